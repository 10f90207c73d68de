// Process entry of the stand-in ordering service: `tsx server/src/main.ts`.
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { buildProvider } from './provider/provider';
import { settingsFromEnv, SettingsError, withSecrets } from './settings';
import { smsSenderOf } from './verification/sms';

/**
 * Start-up runs in a fixed order: settings, API server, card provider on the same context, signal
 * handlers, then both listeners.
 */
async function main(): Promise<void> {
  const settings = withSecrets(settingsFromEnv(process.env));
  const webReady = fs.existsSync(path.join(settings.webDir, 'index.html'));

  const built = await buildServer({
    dbFile: settings.dbFile,
    settings: settings.server,
    webDir: webReady ? settings.webDir : undefined,
    logger: true,
    logLevel: settings.logLevel,
  });
  const log = built.app.log;
  if (!webReady) {
    log.warn(`no web app in ${settings.webDir} (run "npm run build:web"); serving the API only`);
  }

  // Takes the context made by buildServer, so it can only be built afterwards.
  const provider = buildProvider({ ctx: built.ctx, logger: true, logLevel: settings.logLevel });

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown skips the orderly close and ends the process with code 1.
    if (stopping) {
      log.warn(`${signal} again: exiting at once`);
      process.exit(1);
    }
    stopping = true;
    log.info(`${signal}: shutting down`);
    // Open connections may hold the close up; do not wait for ever.
    setTimeout(() => process.exit(1), 10_000).unref();
    try {
      // The provider closes first because it works on the context that belongs to the main server.
      await provider.close();
      await built.close();
      process.exit(0);
    } catch (error) {
      log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  // Registered before listening starts, so a signal that arrives during start-up also goes through
  // the orderly close.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  if (!smsSenderOf(settings.server)) {
    log.warn('no SMS sender is set: requests for a verification code answer 503');
  }

  await built.app.listen({ port: settings.port, host: settings.host });
  await provider.listen({ port: settings.providerPort, host: settings.host });
  log.info(
    `web app and API on ${settings.server.publicOrigin}, card provider on ` +
      settings.server.providerOrigin +
      (settings.server.demo
        ? `; demo mode, codes at ${settings.server.publicOrigin}/dev/outbox`
        : ''),
  );
}

main().catch((error: unknown) => {
  // A settings problem prints just its message; other errors are printed whole, with their stack.
  if (error instanceof SettingsError) {
    console.error(`Settings: ${error.message}`);
  } else {
    console.error(error);
  }
  // Exits explicitly: if the second listen fails, the first server is already open and would keep
  // the process running.
  process.exit(1);
});
