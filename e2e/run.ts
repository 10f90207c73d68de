// `npm run test:e2e`: export the web app for the test ports, start the stand-in service on them with a
// fresh database and a fast order simulation, run the browser tests, stop the service.
import { spawnSync } from 'node:child_process';

import { buildWebFor, choosePorts, root, startService } from './harness';

async function main(): Promise<number> {
  const [port, providerPort] = await choosePorts(process.env.E2E_PORT, 18080, 'E2E_PORT');
  const webDir = buildWebFor(port, providerPort);
  const service = await startService({ port, providerPort, webDir });
  try {
    const jest = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '-c', 'e2e/jest.config.js', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: service.origin, E2E_SERVICE_LOG: service.logFile },
      },
    );
    return jest.status ?? 1;
  } finally {
    service.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
