// `npm run bench`: the benchmarks side by side in one run, each figure the median of its runs.
// Exports the app for free ports and the floor app, starts the stand-in service (demo data, fresh
// database) and a static server for the floor, measures in Chromium at 390×844, then the cart model
// and the service. Prints a table, writes bench/results.json and the README's table.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { launch } from '../e2e/browser';
import { buildWebFor, choosePorts, root, startService } from '../e2e/harness';
import {
  appStartup,
  floorStartup,
  type IdleCounts,
  idleOnBranches,
  menuOpening,
} from './browserBench';
import { bundleSize, exportFloor } from './bundle';
import { CART_LINES, type CartRates, cartRates } from './cartBench';
import { measuredCommit, renderTable, writeReadmeTable } from './readmeTable';
import { runServerBench, type ServerBenchResult } from './server';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const IDLE_SECONDS = 60;
const ORDER_POLL_MS = 4000;
const LANDING_WAIT_MS = 1000;
const SERVICE_SECONDS = 5;
const MENU_SIZES = [20, 400] as const;
// The seeded verified customer in Jordan, as typed in the app.
const CUSTOMER_TYPED_PHONE = '0790000001';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, places = 0) => Math.round(n * 10 ** places) / 10 ** places;
const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const perSecond = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`;

function log(message: string) {
  console.log(`[bench] ${message}`);
}

function machine(chromium: string): string {
  const cpus = os.cpus();
  return (
    `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ` +
    `${Math.round(os.totalmem() / 2 ** 30)} GB RAM, ${os.type()} ${os.release()}, ` +
    `Node ${process.version}, Chromium ${chromium}`
  );
}

async function serveFloor(dir: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

async function repeat<T>(label: string, runs: number, once: (run: number) => Promise<T>) {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    results.push(await once(run));
  }
  log(`${label}: ${JSON.stringify(results)}`);
  return results;
}

interface Goal {
  name: string;
  measured: string;
  goal: string;
  met: boolean;
  /** How far from the bound: measured ratio over the allowed one (≤ 1 is met). */
  ofBound: number | null;
}

async function main(): Promise<void> {
  const started = Date.now();
  const [port, providerPort] = await choosePorts(process.env.BENCH_PORT, 18280, 'BENCH_PORT');

  log('exporting the app and the floor app');
  const webDir = buildWebFor(port, providerPort);
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-floor-'));
  const floorExportMs = exportFloor(floorDir);
  const appBundle = bundleSize(webDir);
  const floorBundle = bundleSize(floorDir);
  log(`bundles: app ${JSON.stringify(appBundle)}, floor ${JSON.stringify(floorBundle)}`);

  const password = `Bench@${randomBytes(6).toString('hex')}`;
  const service = await startService({
    port,
    providerPort,
    webDir,
    env: { DEMO_PASSWORD: password },
  });
  const floor = await serveFloor(floorDir);
  const browser = await launch();
  const chromium = browser.version();

  let startup: { app: number[]; floor: number[] };
  let menus: Record<number, number[]>;
  let idle: IdleCounts[];
  try {
    // Side by side: each run times the app and then the floor.
    startup = { app: [], floor: [] };
    for (let run = 0; run < RUNS; run++) {
      startup.app.push(await appStartup(browser, service.origin));
      startup.floor.push(await floorStartup(browser, floor.url));
    }
    log(`start-up: ${JSON.stringify(startup)}`);

    menus = {};
    const stores: Record<number, { storeId: string; firstItemId: string }> = {};
    for (const items of MENU_SIZES) {
      const res = await fetch(`${service.origin}/dev/bench-menu`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ items }),
      });
      if (!res.ok) throw new Error(`/dev/bench-menu answered ${res.status}`);
      stores[items] = (await res.json()) as { storeId: string; firstItemId: string };
      menus[items] = [];
    }
    for (let run = 0; run < RUNS; run++) {
      for (const items of MENU_SIZES) {
        const { storeId, firstItemId } = stores[items];
        menus[items].push(await menuOpening(browser, service.origin, storeId, firstItemId));
      }
    }
    log(`menu: ${JSON.stringify(menus)}`);

    // 60 s each would not fit in the time the bench may take: the runs are parallel tabs.
    log(`idle: ${RUNS} logged-in tabs on the branches screen for ${IDLE_SECONDS} s`);
    idle = await Promise.all(
      Array.from({ length: RUNS }, () =>
        idleOnBranches(
          browser,
          service.origin,
          { typedPhone: CUSTOMER_TYPED_PHONE, password },
          IDLE_SECONDS,
        ),
      ),
    );
    log(`idle: ${JSON.stringify(idle)}`);
  } finally {
    await browser.close();
    await floor.close();
    service.stop();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }

  log(`cart: ${RUNS} runs on a ${CART_LINES}-line cart`);
  const carts: CartRates[] = [];
  for (let run = 0; run < RUNS; run++) carts.push(cartRates());

  log(`service: ${RUNS} runs of ${SERVICE_SECONDS} s a route`);
  const serviceRuns = await repeat('service', RUNS, () =>
    runServerBench({ durationSeconds: SERVICE_SECONDS }),
  );

  const appStart = median(startup.app);
  const floorStart = median(startup.floor);
  const appAfterWait = median(startup.app.map((t) => t - LANDING_WAIT_MS));
  const menu20 = median(menus[20]);
  const menu400 = median(menus[400]);
  const idleMedian = {
    apiRequests: median(idle.map((c) => c.apiRequests)),
    otherRequests: median(idle.map((c) => c.otherRequests)),
    commits: median(idle.map((c) => c.commits)),
    screenRenders: median(idle.map((c) => c.screenRenders)),
  };
  const cart = {
    add: median(carts.map((c) => c.add)),
    remove: median(carts.map((c) => c.remove)),
    total: median(carts.map((c) => c.total)),
  };
  const serviceNames = serviceRuns[0].map((r) => r.name);
  const serviceMedian = serviceNames.map((name) => {
    const of = (pick: (r: ServerBenchResult) => number) =>
      median(serviceRuns.map((runs) => pick(runs.find((r) => r.name === name)!)));
    return {
      name,
      requestsPerSecond: of((r) => r.requestsPerSecond),
      p50Ms: of((r) => r.p50Ms),
      p99Ms: of((r) => r.p99Ms),
      non2xx: serviceRuns.reduce((n, runs) => n + runs.find((r) => r.name === name)!.non2xx, 0),
      errors: serviceRuns.reduce((n, runs) => n + runs.find((r) => r.name === name)!.errors, 0),
    };
  });

  const bundleRatio = appBundle.gzipBytes / floorBundle.gzipBytes;
  const startRatio = appAfterWait / floorStart;
  const menuRatio = menu400 / menu20;
  const goals: Goal[] = [
    {
      name: 'Web bundle: app ≤ 1.35 × floor',
      measured: `${round(bundleRatio, 2)} ×`,
      goal: '≤ 1.35 ×',
      met: bundleRatio <= 1.35,
      ofBound: round(bundleRatio / 1.35, 2),
    },
    {
      name: 'Start-up after the 1000 ms wait ≤ 1.3 × floor',
      measured: `${round(startRatio, 2)} ×`,
      goal: '≤ 1.3 ×',
      met: startRatio <= 1.3,
      ofBound: round(startRatio / 1.3, 2),
    },
    {
      name: 'Menu: 400 items ≤ 1.5 × 20 items',
      measured: `${round(menuRatio, 2)} ×`,
      goal: '≤ 1.5 ×',
      met: menuRatio <= 1.5,
      ofBound: round(menuRatio / 1.5, 2),
    },
    {
      name: 'Idle: an unchanged poll re-renders nothing of the screen',
      measured: `${Math.max(...idle.map((c) => c.screenRenders))} screen renders (most of any run)`,
      goal: '0',
      met: idle.every((c) => c.screenRenders === 0),
      ofBound: null,
    },
  ];

  const rows: [string, string, string, string][] = [
    [
      'Web bundle, JavaScript minified + gzip -9',
      kb(appBundle.gzipBytes),
      kb(floorBundle.gzipBytes),
      `${round(bundleRatio, 2)} × (goal ≤ 1.35)`,
    ],
    [
      'Web bundle, minified (not gzipped)',
      kb(appBundle.minifiedBytes),
      kb(floorBundle.minifiedBytes),
      `${round(appBundle.minifiedBytes / floorBundle.minifiedBytes, 2)} ×`,
    ],
    [
      'Start-up, navigation start to Amman store cards / floor first text',
      ms(appStart),
      ms(floorStart),
      `${round(appStart / floorStart, 2)} ×`,
    ],
    [
      'Start-up after the 1000 ms landing wait',
      ms(appAfterWait),
      ms(floorStart),
      `${round(startRatio, 2)} × (goal ≤ 1.3)`,
    ],
    ['Menu: tap on a store card to the first item card, 20 items', ms(menu20), '', ''],
    [
      'Menu: the same, 400 items',
      ms(menu400),
      ms(menu20),
      `${round(menuRatio, 2)} × of 20 items (goal ≤ 1.5)`,
    ],
    [
      `Idle ${IDLE_SECONDS} s logged in on the branches screen: API requests`,
      String(idleMedian.apiRequests),
      `${IDLE_SECONDS * (1000 / ORDER_POLL_MS)} polls expected`,
      '',
    ],
    ['Idle: other requests (pictures, scripts)', String(idleMedian.otherRequests), '', ''],
    ['Idle: React commits', String(idleMedian.commits), '', ''],
    ['Idle: renders of the branches screen', String(idleMedian.screenRenders), '', 'goal 0'],
    [`Cart of ${CART_LINES} lines: add a unit`, perSecond(cart.add), '', ''],
    [`Cart of ${CART_LINES} lines: remove a unit`, perSecond(cart.remove), '', ''],
    [`Cart of ${CART_LINES} lines: total`, perSecond(cart.total), '', ''],
    ...serviceMedian.flatMap((s): [string, string, string, string][] => [
      [
        `Service, ${s.name}: requests/s (50 connections)`,
        Math.round(s.requestsPerSecond).toLocaleString('en-US'),
        '',
        '',
      ],
      [`Service, ${s.name}: p50 / p99`, `${s.p50Ms} ms / ${s.p99Ms} ms`, '', ''],
    ]),
  ];

  const seconds = Math.round((Date.now() - started) / 1000);
  const results = {
    date: new Date().toISOString(),
    machine: machine(chromium),
    commit: measuredCommit(root),
    runs: RUNS,
    seconds,
    rows,
    bundle: { app: appBundle, floor: floorBundle, ratio: bundleRatio, floorExportMs },
    startup: {
      appMs: startup.app,
      floorMs: startup.floor,
      medianAppMs: appStart,
      medianAppAfterWaitMs: appAfterWait,
      medianFloorMs: floorStart,
      ratioAfterWait: startRatio,
    },
    menu: { ms: menus, median20Ms: menu20, median400Ms: menu400, ratio: menuRatio },
    idle: { seconds: IDLE_SECONDS, runs: idle, median: idleMedian },
    cart: { lines: CART_LINES, runs: carts, median: cart },
    service: { secondsPerRoute: SERVICE_SECONDS, runs: serviceRuns, median: serviceMedian },
    goals,
  };
  fs.writeFileSync(
    path.join(root, 'bench', 'results.json'),
    `${JSON.stringify(results, null, 2)}\n`,
  );

  console.log(`\n${renderTable(results)}\n`);
  writeReadmeTable(path.join(root, 'README.md'), results);
  console.log('Written to bench/results.json and the README');
  if (serviceMedian.some((s) => s.non2xx > 0 || s.errors > 0)) {
    console.error('The service benchmark saw failed requests');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
