// `npm run test:e2e`: export the web app for the test ports, start the stand-in service on them with a
// fresh database and a fast order simulation, run the browser tests, stop the service.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';

const root = path.resolve(__dirname, '..');

function portFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitForService(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the service did not answer at ${url} within ${ms} ms`);
}

/** E2E_PORT and the port after it, or the first free pair from 18080 (runs may overlap). */
async function choosePorts(): Promise<[number, number]> {
  if (process.env.E2E_PORT) {
    const p = Number(process.env.E2E_PORT);
    for (const q of [p, p + 1]) if (!(await portFree(q))) throw new Error(`port ${q} is taken`);
    return [p, p + 1];
  }
  for (let p = 18080; p < 18180; p += 2) {
    if ((await portFree(p)) && (await portFree(p + 1))) return [p, p + 1];
  }
  throw new Error('no free pair of ports from 18080 to 18180; set E2E_PORT');
}

async function main(): Promise<number> {
  const [port, providerPort] = await choosePorts();
  const origin = `http://localhost:${port}`;
  // The bundle inlines the service's address, so each port pair has its own export.
  const webDir = path.join(root, 'dist-e2e', String(port));
  buildWeb({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_IMAGES_BASE_URL: `${origin}/images/`,
      EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: `http://localhost:${providerPort}/#/card`,
    },
  });

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  const logFile = path.join(dataDir, 'service.log');
  const log = fs.openSync(logFile, 'w');
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      stdio: ['ignore', log, log],
      env: {
        ...process.env,
        PORT: String(port),
        PROVIDER_PORT: String(providerPort),
        PUBLIC_ORIGIN: origin,
        PROVIDER_ORIGIN: `http://localhost:${providerPort}`,
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        DEMO: '1',
        SIMULATION_SPEED: process.env.SIMULATION_SPEED ?? '30',
        SCRYPT_COST: '16384',
        // One address registers many customers in a run; the limits have their own service tests.
        RATE_LIMITS: '0',
      },
    },
  );
  try {
    await waitForService(`${origin}/api/v2/stores/country/JOR`, 30000);
    const jest = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '-c', 'e2e/jest.config.js', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: origin, E2E_SERVICE_LOG: logFile },
      },
    );
    return jest.status ?? 1;
  } finally {
    service.kill('SIGTERM');
    fs.closeSync(log);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
