// The pieces the browser tests and the benchmarks share: free ports, the web export for them, and
// the stand-in service started on them with a fresh database.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';

export const root = path.resolve(__dirname, '..');

export function portFree(p: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function waitForService(url: string, ms: number): Promise<void> {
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

/** The port in `fixed` and the one after it, or the first free pair from `from` (runs may overlap). */
export async function choosePorts(
  fixed: string | undefined,
  from: number,
  variable: string,
): Promise<[number, number]> {
  if (fixed) {
    const p = Number(fixed);
    for (const q of [p, p + 1]) if (!(await portFree(q))) throw new Error(`port ${q} is taken`);
    return [p, p + 1];
  }
  for (let p = from; p < from + 100; p += 2) {
    if ((await portFree(p)) && (await portFree(p + 1))) return [p, p + 1];
  }
  throw new Error(`no free pair of ports from ${from} to ${from + 100}; set ${variable}`);
}

/** The web app exported for these ports (the bundle inlines the service's address). */
export function buildWebFor(port: number, providerPort: number): string {
  const origin = `http://localhost:${port}`;
  const webDir = path.join(root, 'dist-e2e', String(port));
  buildWeb({
    outDir: webDir,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
      EXPO_PUBLIC_IMAGES_BASE_URL: `${origin}/images/`,
      EXPO_PUBLIC_PAYMENT_CARD_PAGE_URL: `http://localhost:${providerPort}/#/card`,
      // The runs stay offline: no street map tiles.
      EXPO_PUBLIC_MAP_TILE_URL: 'none',
    },
  });
  return webDir;
}

export interface StartedService {
  origin: string;
  logFile: string;
  process: ChildProcess;
  stop(): void;
}

/**
 * The service on the ports, in demo mode with a fresh database, a fast order simulation, cheap
 * password hashes and no rate limits (one address registers many customers in a run; the limits
 * have their own service tests). `env` adds to or overrides that.
 */
export async function startService(options: {
  port: number;
  providerPort: number;
  webDir: string;
  env?: Record<string, string>;
}): Promise<StartedService> {
  const { port, providerPort, webDir } = options;
  const origin = `http://localhost:${port}`;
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
        RATE_LIMITS: '0',
        MAP_TILE_ORIGIN: 'none',
        ...options.env,
      },
    },
  );
  const stop = () => {
    service.kill('SIGTERM');
    fs.closeSync(log);
  };
  try {
    await waitForService(`${origin}/api/v2/stores/country/JOR`, 30000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, logFile, process: service, stop };
}
