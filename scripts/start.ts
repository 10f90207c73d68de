// `npm start`: build the web app when stale, then run the stand-in service that serves it, saying
// in one line per step what it does.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { settingsFromEnv, SettingsError } from '../server/src/settings';
import { buildWeb } from './build-web';

const root = path.resolve(__dirname, '..');
const DEFAULT_CARD_PAGE = 'http://localhost:8081/#/card';

function portFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<void> {
  const env: NodeJS.ProcessEnv = { DEMO: '1', ...process.env };
  const settings = settingsFromEnv(env);
  if (!fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
    throw new Error('The packages are not installed: run "npm ci" first');
  }
  console.log('Packages: installed already, nothing to install');
  for (const port of [settings.port, settings.providerPort]) {
    if (!(await portFree(port, settings.host))) {
      throw new Error(`Port ${port} is in use: set PORT and PROVIDER_PORT to free ones`);
    }
  }

  // The web app calls the service that serves it; only the card page's address is built in, and
  // it is the one this service sends customers to. The default needs no setting (it is dist/).
  const cardPage = `${settings.server.providerOrigin}/#/card`;
  const webDir = buildWeb({
    outDir: env.WEB_DIR?.trim() ? settings.webDir : undefined,
    env:
      env.EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL?.trim() || cardPage === DEFAULT_CARD_PAGE
        ? {}
        : { EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: cardPage },
  });

  console.log(
    `Starting the service: the app at ${settings.server.publicOrigin}, ` +
      `the card provider at ${settings.server.providerOrigin}`,
  );
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, WEB_DIR: webDir },
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  const message = (error as Error).message;
  console.error(error instanceof SettingsError ? `Settings: ${message}` : message);
  process.exit(1);
});
