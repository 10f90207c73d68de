// `npm run bench`: the benchmarks side by side in one run, each figure the median of its runs.
// Exports the app for free ports, the floor app and Expo's tabs template, starts the stand-in
// service (demo data, fresh database) and static servers for the two references, measures in
// Chromium at 390×844, then the cart model and the service. Prints a table, writes
// bench/results.json and the README's table.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { launch } from '../e2e/browser';
import { buildWebFor, choosePorts, root, startService } from '../e2e/harness';
import { precompress } from '../scripts/build-web';
import {
  type AppStartup,
  appStartup,
  floorStartup,
  type IdleCounts,
  idleOnBranches,
  type MenuOpening,
  menuOpening,
  type MenuScroll,
  SCROLL_STEP_PX,
  THROTTLE_RATE,
  type SearchKey,
  searchTyping,
  type Throttle,
  typingCommits,
  type WireLoad,
  wireToSettled,
} from './browserBench';
import { type BundleSize, bundleSize, exportFloor } from './bundle';
import type { CartRates } from './cartBench';
import { measuredCommit, renderTable, writeReadmeTable } from './readmeTable';
import { runServerBench, type ServerBenchResult } from './server';
import { exportTemplate, TEMPLATE_PACKAGE, TEMPLATE_VERSION } from './template';

// BENCH_ONLY=startup,menu (any of GROUPS) runs only those while working on them; such a partial
// run may use fewer runs (BENCH_RUNS) and writes neither results.json nor the README.
const GROUPS = ['wire', 'startup', 'menu', 'search', 'typing', 'idle', 'cart', 'service'] as const;
/**
 * The union of the names in GROUPS, so a misspelt group in a call such as runs('menus') fails to
 * compile.
 */
type Group = (typeof GROUPS)[number];
/**
 * An unset or blank BENCH_ONLY splits into one empty string, which the filter drops, so the list
 * is empty and the run is a full one. " startup, menu," gives ['startup', 'menu'].
 */
const ONLY: string[] = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((g: string) => g.trim())
  .filter(Boolean);
// An unknown name stops the run here, before the slow exports. Without this check a typo would
// still count as a partial run and could measure no group at all.
for (const g of ONLY) {
  if (!(GROUPS as readonly string[]).includes(g)) {
    throw new Error(`BENCH_ONLY: unknown group ${g} (groups: ${GROUPS.join(', ')})`);
  }
}
/**
 * Decides three things together: which groups run, how few runs are allowed and whether the
 * results are written at the end.
 */
const PARTIAL = ONLY.length > 0;
/**
 * Each group's block in main asks this first; in a full run the answer is yes for every group.
 */
const runs = (group: Group) => !PARTIAL || ONLY.includes(group);
/**
 * A missing, non-numeric or zero BENCH_RUNS falls back to 5. BENCH_RUNS=2 gives 2 runs in a
 * partial run but 5 in a full one, so published medians rest on at least five values; BENCH_RUNS=9
 * gives 9 in both.
 */
const RUNS = PARTIAL
  ? Math.max(1, Number(process.env.BENCH_RUNS) || 5)
  : Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const IDLE_SECONDS = 60;
/**
 * Used just to work out how many polls the idle row should expect; it does not set the app's own
 * interval, so the two have to be kept equal by hand.
 */
const ORDER_POLL_MS = 4000;
/**
 * Taken off the app's LCP and start-up times before they are compared with a reference that has no
 * such wait. The goal and row names spell out 1000 ms as text, so a change here needs those
 * strings changed too.
 */
const LANDING_WAIT_MS = 1000;
const SERVICE_SECONDS = 5;
/**
 * The menu block reads its results by the literal keys 20 and 400 and names both in its goals, so
 * these sizes cannot be changed here alone.
 */
const MENU_SIZES = [20, 400] as const;
// Typed into the search of the 400-item menu: the first key starts the search, the others narrow it.
const SEARCH_KEYS = '190';
// The search's bounds: the key's own handling (its INP), and the key to its results drawn.
const SEARCH_INP_MS = 50;
const SEARCH_RESULTS_MS = 100;
// Every byte to the settled store list.
const WIRE_BOUND_BYTES = 400 * 1024;
const TEMPLATE = `${TEMPLATE_PACKAGE} ${TEMPLATE_VERSION}`;
// The seeded verified customer in Jordan, as typed in the app.
const CUSTOMER_TYPED_PHONE = '0790000001';

/**
 * Sorts a copy, because sort works in place and callers go on to use their arrays in run order.
 * [3, 1, 2] gives 2 and [1, 2, 3, 4] gives 2.5, the mean of the middle two. An empty list gives
 * NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A noisy figure's runs: the median and, beside it, the least and the most. */
function spread(values: number[], unit = ' ms'): string {
  const shown = (n: number) => Math.round(n).toLocaleString('en-US');
  // With a single run the least and the most would just repeat the median, so the range is left
  // out. Runs of 980, 1010 and 1200 show as "1,010 ms (980–1,200)".
  if (values.length < 2) return `${shown(median(values))}${unit}`;
  return `${shown(median(values))}${unit} (${shown(Math.min(...values))}–${shown(Math.max(...values))})`;
}

/**
 * Returns a number, not a padded string, so trailing zeros disappear: round(1.304, 2) shows as 1.3
 * and round(2, 2) as 2.
 */
const round = (n: number, places = 0) => Math.round(n * 10 ** places) / 10 ** places;
/**
 * Counts 1024 bytes to the KB, the same unit as WIRE_BOUND_BYTES, so a page exactly on that bound
 * shows as 400 KB.
 */
const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
const perSecond = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`;

function log(message: string) {
  console.log(`[bench] ${message}`);
}

function machine(chromium: string): string {
  // The list can be empty where the platform does not report its processors; the model then reads
  // "unknown CPU" instead of failing at the end of a long run.
  const cpus = os.cpus();
  return (
    `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ` +
    `${Math.round(os.totalmem() / 2 ** 30)} GB RAM, ${os.type()} ${os.release()}, ` +
    `Node ${process.version}, Chromium ${chromium}`
  );
}

/** A static server for a reference app's export; with `preCompressed`, its brotli files as built. */
async function serveStatic(dir: string, preCompressed = false) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir, preCompressed });
  // Port 0 lets the system pick a free port, so the reference servers cannot collide with the
  // app's service or with each other. The number is known once listen has resolved, which is why
  // the address is read after it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // The caller owns the server and must call close; main does so in its finally block.
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

interface BenchStore {
  storeId: string;
  firstItemId: string;
  items: number;
}

/** The service's bench store of `items` items, made on first use. */
async function benchStore(origin: string, items: number): Promise<BenchStore> {
  const res = await fetch(`${origin}/dev/bench-menu`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ items }),
  });
  // fetch resolves on an HTTP error too, so the status is checked here; otherwise an error body
  // would be taken for a store and fail later, inside a measurement.
  if (!res.ok) throw new Error(`/dev/bench-menu answered ${res.status}`);
  return (await res.json()) as BenchStore;
}

/**
 * Runs one after another, each awaited before the next starts, so that runs do not compete for the
 * machine. Results keep run order, and a run that rejects ends the whole repetition without a
 * partial list. The parameter named runs hides the module's function of that name.
 */
async function repeat<T>(label: string, runs: number, once: (run: number) => Promise<T>) {
  const results: T[] = [];
  for (let run = 0; run < runs; run++) {
    results.push(await once(run));
  }
  log(`${label}: ${JSON.stringify(results)}`);
  return results;
}

/**
 * One line of the goals table. The shape matches the goals of TableResults, and ofBound is what
 * renderTable turns into "% over" for a goal that is not met; null leaves that note out.
 */
interface Goal {
  name: string;
  measured: string;
  goal: string;
  met: boolean;
  /** How far from the bound: measured ratio over the allowed one (≤ 1 is met). */
  ofBound: number | null;
}

/**
 * The four cells are, in order, the table's Benchmark, Measured, Beside and Ratio columns; an
 * empty string leaves a cell blank.
 */
type Row = [string, string, string, string];

/** A ratio goal: `measured` over `beside` at most `bound`. */
function ratioGoal(name: string, measured: number, beside: number, bound: number): Goal {
  // With 1300 measured beside 1000 and a bound of 1.2, the ratio is 1.3, the goal is not met and
  // ofBound is 1.08, shown as 8 % over. The verdict uses the unrounded ratio, so 1.204 fails
  // although it is displayed as 1.2. A reference of 0 gives Infinity or NaN, and both count as not
  // met.
  const ratio = measured / beside;
  return {
    name,
    measured: `${round(ratio, 2)} ×`,
    goal: `≤ ${bound} ×`,
    met: ratio <= bound,
    ofBound: round(ratio / bound, 2),
  };
}

/**
 * Formats the same ratio for a row's last cell. The goal text is for display and is compared with
 * nothing here, so it has to be kept equal to the bound given to ratioGoal.
 */
const ratioCell = (measured: number, beside: number, goal?: number) =>
  `${round(measured / beside, 2)} ×${goal != null ? ` (goal ≤ ${goal})` : ''}`;

/**
 * Collects three things as the groups run: rows for the table, goals with their verdicts, and
 * results with the raw runs for the JSON. The browser groups share one browser and the servers
 * started here. The cart and service groups come after all of those are closed, so that they are
 * not measured beside them.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // Read before the exports begin, since these load the machine themselves; the figure is printed
  // beside the load at the end, so a reader can judge how busy the machine was.
  const loadAtStart = os.loadavg()[0];
  // The ports are chosen before anything is built because the web export is made for them, and the
  // service is later started on the same pair.
  const [port, providerPort] = await choosePorts(process.env.BENCH_PORT, 18280, 'BENCH_PORT');
  if (PARTIAL) log(`only ${ONLY.join(', ')}, ${RUNS} runs; nothing is written`);

  log('exporting the app and the floor app');
  const webDir = buildWebFor(port, providerPort);
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-floor-'));
  // The export fills the folder and returns how long it took, so it has to come before the folder
  // is weighed and served.
  const floorExportMs = exportFloor(floorDir);
  const appBundle = bundleSize(webDir);
  const floorBundle = bundleSize(floorDir);
  // Keeps the log line short: the list of chunks is replaced by its first entry, while
  // results.bundle still stores the full list.
  const weighed = ({ chunks, ...sum }: BundleSize) =>
    JSON.stringify({ ...sum, largest: chunks[0] });
  log(`bundles: app ${weighed(appBundle)}, floor ${weighed(floorBundle)}`);

  const rows: Row[] = [];
  const goals: Goal[] = [];
  const results: Record<string, unknown> = {};
  // Made anew for each run and handed to the service as DEMO_PASSWORD. The idle group logs in with
  // this same value, so the two uses must stay tied to one variable.
  const password = `Bench@${randomBytes(6).toString('hex')}`;
  const service = await startService({
    port,
    providerPort,
    webDir,
    env: { DEMO_PASSWORD: password },
  });
  const floor = await serveStatic(floorDir);
  // The template as the service sends the app: its build's brotli files.
  const templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-template-'));
  // Stays null unless the wire group runs, as no other group uses the template and its export
  // would cost time for nothing. Both the wire block and the cleanup allow for null.
  let template: Awaited<ReturnType<typeof serveStatic>> | null = null;
  if (runs('wire')) {
    log(`exporting ${TEMPLATE}`);
    // Order matters: the export creates the files, precompress works on them, and the server
    // started next is told to send precompressed files. Without the middle step the template would
    // not be sent in brotli, and its bytes would not compare with the app's.
    results.templateExportMs = exportTemplate(templateDir);
    precompress(templateDir);
    template = await serveStatic(templateDir, true);
  }
  const browser = await launch();
  // Read while the browser is open; the machine description that needs it is put together long
  // after the browser has been closed.
  const chromium = browser.version();
  const throttled: Throttle = { rate: THROTTLE_RATE };

  // The export's whole JavaScript, every chunk of it, beside the floor's.
  const bundleRows: Row[] = [
    [
      `Web bundle, the export's whole JavaScript (${files(appBundle.files)}), minified + gzip -9`,
      kb(appBundle.gzipBytes),
      kb(floorBundle.gzipBytes),
      ratioCell(appBundle.gzipBytes, floorBundle.gzipBytes),
    ],
    [
      'Web bundle, minified (not gzipped)',
      kb(appBundle.minifiedBytes),
      kb(floorBundle.minifiedBytes),
      ratioCell(appBundle.minifiedBytes, floorBundle.minifiedBytes),
    ],
  ];
  // Stored whichever groups run, because both bundles are weighed in each case.
  results.bundle = { app: appBundle, floor: floorBundle, floorExportMs };

  try {
    if (runs('wire') && template) {
      // Each run loads the app and then the template, with the CPU slowed (LCP and blocking time
      // are a mid-range phone's); the bytes do not depend on it.
      const app: WireLoad[] = [];
      const tabs: WireLoad[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(
          await wireToSettled(
            browser,
            service.origin,
            '[data-testid^="branch-card-"]',
            throttled,
            /laterScreens/,
          ),
        );
        tabs.push(await wireToSettled(browser, template.url, 'text=Tab One', throttled));
      }
      log(`wire: ${JSON.stringify({ app, template: tabs })}`);
      // The union of the kinds seen on either side, so a kind that one page never loads still gets
      // its row, with 0 KB for that page. Sorting keeps the row order the same from run to run.
      const kinds = [...new Set([...app, ...tabs].flatMap((w) => Object.keys(w.byKind)))].sort();
      // Takes the median of one figure at a time. The medians by kind may therefore come from
      // different runs and need not add up to the median total.
      const of = (loads: WireLoad[], pick: (w: WireLoad) => number) => median(loads.map(pick));
      const appTotal = of(app, (w) => w.total);
      const tabsTotal = of(tabs, (w) => w.total);
      // The wait is taken off each run and not just off the median, so the spread in the table
      // shows corrected values too: an LCP of 2600 ms counts as 1600 ms. The template's times are
      // used as measured.
      const appLcp = app.map((w) => w.lcpMs - LANDING_WAIT_MS);
      const tabsLcp = tabs.map((w) => w.lcpMs);
      const appTbt = app.map((w) => w.tbtMs);
      const tabsTbt = tabs.map((w) => w.tbtMs);
      // The verdict on bytes compares the raw count: 409,600 bytes meet the goal and 409,601 do
      // not, though both show as 400 KB.
      goals.push(
        {
          name: 'Every byte to the store list, from a fresh start until it is drawn and the network settles ≤ 400 KB',
          measured: kb(appTotal),
          goal: '≤ 400 KB',
          met: appTotal <= WIRE_BOUND_BYTES,
          ofBound: round(appTotal / WIRE_BOUND_BYTES, 2),
        },
        ratioGoal(
          `LCP less the 1000 ms landing wait ≤ 1.0 × the tabs template's, CPU ${THROTTLE_RATE} × slower`,
          median(appLcp),
          median(tabsLcp),
          1.0,
        ),
        ratioGoal(
          `Blocking time from navigation start ≤ 0.9 × the tabs template's, CPU ${THROTTLE_RATE} × slower`,
          median(appTbt),
          median(tabsTbt),
          0.9,
        ),
      );
      rows.push(
        [
          'Bytes on the wire from a fresh start until the store list is drawn and the network is quiet for 1 s (compressed as sent, with headers; no service worker: bench/webAppBytes.ts counts its precache)',
          kb(appTotal),
          `${kb(tabsTotal)} (${TEMPLATE}, its first tab)`,
          `${round(appTotal / tabsTotal, 2)} × (goal ≤ 400 KB)`,
        ],
        ...kinds.map((kind): Row => [
          `Bytes on the wire: ${kind}`,
          kb(of(app, (w) => w.byKind[kind] ?? 0)),
          kb(of(tabs, (w) => w.byKind[kind] ?? 0)),
          '',
        ]),
        [
          'Bytes on the wire: of the scripts, the later screens’ chunk (fetched once the list is drawn and the page idle)',
          kb(of(app, (w) => w.apart)),
          '',
          '',
        ],
        [
          `LCP, CPU ${THROTTLE_RATE} × slower: the app less the 1000 ms landing wait / the template`,
          spread(appLcp),
          spread(tabsLcp),
          ratioCell(median(appLcp), median(tabsLcp), 1.0),
        ],
        [
          `Total blocking time from navigation start, CPU ${THROTTLE_RATE} × slower`,
          spread(appTbt),
          spread(tabsTbt),
          ratioCell(median(appTbt), median(tabsTbt), 0.9),
        ],
      );
      results.wire = {
        throttleRate: THROTTLE_RATE,
        template: TEMPLATE,
        app,
        templateRuns: tabs,
        median: {
          appBytes: appTotal,
          templateBytes: tabsTotal,
          appLcpLessWaitMs: median(appLcp),
          templateLcpMs: median(tabsLcp),
          appTbtMs: median(appTbt),
          templateTbtMs: median(tabsTbt),
        },
      };
    }

    if (runs('startup')) {
      // Side by side: each run times the app and then the floor, unthrottled and throttled.
      const startup = {
        app: [] as AppStartup[],
        floor: [] as number[],
        appThrottled: [] as number[],
        floorThrottled: [] as number[],
      };
      // The four measurements alternate inside each run, so a slow spell of the machine tends to
      // touch the app and the floor alike instead of just one of them. The unthrottled app run
      // keeps its whole result, since its list of scripts is needed below; the others keep only
      // their time.
      for (let run = 0; run < RUNS; run++) {
        startup.app.push(await appStartup(browser, service.origin));
        startup.floor.push(await floorStartup(browser, floor.url));
        startup.appThrottled.push((await appStartup(browser, service.origin, throttled)).ms);
        startup.floorThrottled.push(await floorStartup(browser, floor.url, throttled));
      }
      const appMs = startup.app.map((s) => s.ms);
      log(`start-up: ${JSON.stringify({ ...startup, app: appMs })}`);
      const loads = startup.app.map((s) => s.scripts);
      // The sizes and the file count are medians over the runs, but the list of scripts is the
      // first run's. Its addresses are cut to their paths, so the stored result does not depend on
      // the port used.
      const firstLoad = {
        gzipBytes: median(loads.map((l) => l.reduce((n, f) => n + f.gzipBytes, 0))),
        bytes: median(loads.map((l) => l.reduce((n, f) => n + f.bytes, 0))),
        files: median(loads.map((l) => l.length)),
        scripts: loads[0].map((f) => ({ ...f, url: new URL(f.url).pathname })),
      };
      log(`first load: ${JSON.stringify(firstLoad)}`);
      const appStart = median(appMs);
      const floorStart = median(startup.floor);
      // This is the figure the start-up goal judges. The uncorrected median, appStart, goes into a
      // table row without a goal.
      const appAfterWait = median(appMs.map((t) => t - LANDING_WAIT_MS));
      const appThrottledAfterWait = median(startup.appThrottled.map((t) => t - LANDING_WAIT_MS));
      const floorThrottled = median(startup.floorThrottled);
      goals.push(
        ratioGoal(
          'JavaScript to the store list: the scripts loaded until the store cards show ≤ 1.0 × the floor bundle',
          firstLoad.gzipBytes,
          floorBundle.gzipBytes,
          1.0,
        ),
        ratioGoal('Start-up after the 1000 ms wait ≤ 1.2 × floor', appAfterWait, floorStart, 1.2),
        ratioGoal(
          `Start-up after the 1000 ms wait ≤ 1.2 × floor, CPU ${THROTTLE_RATE} × slower`,
          appThrottledAfterWait,
          floorThrottled,
          1.2,
        ),
      );
      rows.push(
        [
          `First load: JavaScript loaded until the store cards show (${files(firstLoad.files)}), gzip -9`,
          kb(firstLoad.gzipBytes),
          `${kb(floorBundle.gzipBytes)} (floor bundle)`,
          ratioCell(firstLoad.gzipBytes, floorBundle.gzipBytes, 1.0),
        ],
        [
          'First load, not gzipped',
          kb(firstLoad.bytes),
          kb(floorBundle.minifiedBytes),
          ratioCell(firstLoad.bytes, floorBundle.minifiedBytes),
        ],
        ...bundleRows,
        [
          'Start-up, navigation start to Amman store cards / floor first text',
          ms(appStart),
          ms(floorStart),
          ratioCell(appStart, floorStart),
        ],
        [
          'Start-up after the 1000 ms landing wait',
          spread(appMs.map((t) => t - LANDING_WAIT_MS)),
          spread(startup.floor),
          ratioCell(appAfterWait, floorStart, 1.2),
        ],
        [
          `Start-up after the 1000 ms landing wait, CPU ${THROTTLE_RATE} × slower (both)`,
          spread(startup.appThrottled.map((t) => t - LANDING_WAIT_MS)),
          spread(startup.floorThrottled),
          ratioCell(appThrottledAfterWait, floorThrottled, 1.2),
        ],
      );
      results.firstLoad = firstLoad;
      results.startup = {
        appMs,
        floorMs: startup.floor,
        appThrottledMs: startup.appThrottled,
        floorThrottledMs: startup.floorThrottled,
        throttleRate: THROTTLE_RATE,
        medianAppMs: appStart,
        medianAppAfterWaitMs: appAfterWait,
        medianFloorMs: floorStart,
        medianAppThrottledAfterWaitMs: appThrottledAfterWait,
        medianFloorThrottledMs: floorThrottled,
      };
    } else {
      // Without the start-up group the bundle rows still have to appear. In the other branch they
      // sit between the first-load and start-up rows, so just one of the two branches adds them.
      rows.push(...bundleRows);
    }

    if (runs('menu')) {
      const stores: Record<number, BenchStore> = {};
      const plain: Record<number, MenuOpening[]> = {};
      const slow: Record<number, MenuOpening[]> = {};
      // Both stores are made before the timed loop, so creating one never falls inside a
      // measurement.
      for (const items of MENU_SIZES) {
        stores[items] = await benchStore(service.origin, items);
        plain[items] = [];
        slow[items] = [];
      }
      for (let run = 0; run < RUNS; run++) {
        for (const items of MENU_SIZES) {
          plain[items].push(await menuOpening(browser, service.origin, stores[items]));
          // The throttled opening also scrolls the menu to its end; the unthrottled one above does
          // not ask for it. Scroll figures are therefore read from slow and not from plain.
          slow[items].push(
            await menuOpening(browser, service.origin, stores[items], {
              cpu: throttled,
              scroll: true,
            }),
          );
        }
      }
      log(`menu: ${JSON.stringify({ unthrottled: plain, throttled: slow })}`);
      const of = (runs: MenuOpening[], pick: (m: MenuOpening) => number) => median(runs.map(pick));
      // The non-null assertion rests on slow holding just openings made with scroll: true. Using
      // this on plain would break that.
      const scrollOf = (items: number, pick: (s: MenuScroll) => number) =>
        median(slow[items].map((m) => pick(m.scroll!)));
      const first20 = of(plain[20], (m) => m.firstCardMs);
      const first400 = of(plain[400], (m) => m.firstCardMs);
      const screen20 = of(slow[20], (m) => m.screenfulMs);
      const screen400 = of(slow[400], (m) => m.screenfulMs);
      const long20 = scrollOf(20, (s) => s.longFrames);
      const long400 = scrollOf(400, (s) => s.longFrames);
      // A single run without this figure makes the cell read "not reported", because a median over
      // the remaining runs would pass for one over all of them.
      const loafs = (items: number) =>
        slow[items].every((m) => m.scroll!.longAnimationFrames != null)
          ? String(scrollOf(items, (s) => s.longAnimationFrames!))
          : 'not reported';
      // The frame goal allows a difference and not a ratio, since the 20-item menu may drop no
      // frames at all: with 0 there, up to 2 are allowed for 400 items. It has no ratio to a
      // bound, so ofBound is null.
      goals.push(
        ratioGoal(
          `Menu: tap to the first screenful of cards, 400 items ≤ 1.3 × 20 items, CPU ${THROTTLE_RATE} × slower`,
          screen400,
          screen20,
          1.3,
        ),
        {
          name: `Menu: scrolling 400 items to the end drops no more frames (> 50 ms) than 20 items + 2, CPU ${THROTTLE_RATE} × slower`,
          measured: `${long400} against ${long20}`,
          goal: `≤ ${long20 + 2}`,
          met: long400 <= long20 + 2,
          ofBound: null,
        },
      );
      rows.push(
        ['Menu: tap on a store card to the first item card, 20 items', ms(first20), '', ''],
        [
          'Menu: the same, 400 items',
          ms(first400),
          ms(first20),
          `${round(first400 / first20, 2)} × of 20 items`,
        ],
        [
          `Menu, CPU ${THROTTLE_RATE} × slower: tap to the first screenful of item cards, 20 items`,
          ms(screen20),
          '',
          '',
        ],
        [
          `Menu, CPU ${THROTTLE_RATE} × slower: the same, 400 items`,
          ms(screen400),
          ms(screen20),
          `${round(screen400 / screen20, 2)} × of 20 items (goal ≤ 1.3)`,
        ],
        [
          `Menu, CPU ${THROTTLE_RATE} × slower: tap to the first item card, 400 / 20 items`,
          `${ms(of(slow[400], (m) => m.firstCardMs))} / ${ms(of(slow[20], (m) => m.firstCardMs))}`,
          '',
          '',
        ],
        ...MENU_SIZES.map((items): Row => [
          `Menu, CPU ${THROTTLE_RATE} × slower: scroll ${items} items to the end (${SCROLL_STEP_PX} px a frame): frames over 50 ms / frames`,
          `${spread(
            slow[items].map((m) => m.scroll!.longFrames),
            '',
          )} / ${scrollOf(items, (s) => s.frames)}`,
          items === 400 ? `${long20} (20 items)` : '',
          items === 400 ? 'goal ≤ 20 items + 2' : '',
        ]),
        ...MENU_SIZES.map((items): Row => [
          `Menu, CPU ${THROTTLE_RATE} × slower: the scroll of ${items} items, first frame to the end`,
          spread(slow[items].map((m) => m.scroll!.ms)),
          '',
          '',
        ]),
        ...MENU_SIZES.map((items): Row => [
          `Menu scroll, ${items} items: worst frame / long animation frames`,
          `${ms(scrollOf(items, (s) => s.worstFrameMs))} / ${loafs(items)}`,
          '',
          '',
        ]),
      );
      results.menu = {
        throttleRate: THROTTLE_RATE,
        scrollStepPx: SCROLL_STEP_PX,
        unthrottled: plain,
        throttled: slow,
        median: { first20, first400, screen20, screen400, long20, long400 },
      };
    }

    if (runs('search')) {
      // Asks for the store itself and does not rely on the menu group, so that BENCH_ONLY=search
      // works alone.
      const store = await benchStore(service.origin, 400);
      const typed: SearchKey[][] = await repeat('search', RUNS, () =>
        searchTyping(browser, service.origin, store, SEARCH_KEYS, throttled),
      );
      // The first key and the later ones are kept apart because they do different work. With the
      // three keys of SEARCH_KEYS and five runs there are 5 values here and 10 in narrowing.
      const starting = typed.map((run) => run[0]);
      const narrowing = typed.flatMap((run) => run.slice(1));
      const search = {
        startMs: median(starting.map((k) => k.ms)),
        startFrames: median(starting.map((k) => k.frames)),
        startInpMs: median(starting.map((k) => k.inpMs)),
        narrowMs: median(narrowing.map((k) => k.ms)),
        narrowFrames: median(narrowing.map((k) => k.frames)),
        narrowInpMs: median(narrowing.map((k) => k.inpMs)),
        worstMs: Math.max(...typed.flat().map((k) => k.ms)),
        worstInpMs: Math.max(...typed.flat().map((k) => k.inpMs)),
      };
      // A measured 0 is the timing's floor and not a true zero, so it is put into words.
      const inp = (n: number) => (n === 0 ? 'under 16 ms' : ms(n));
      // Takes the slower of the two medians, so the first letter and the further letters both have
      // to meet the bound. Medians of 40 and 60 ms give 60 / 50 = 1.2, shown as 20 % over.
      const slowestInp = Math.max(search.startInpMs, search.narrowInpMs);
      const slowest = Math.max(search.startMs, search.narrowMs);
      goals.push(
        {
          name: `Search: a keystroke's INP ≤ ${SEARCH_INP_MS} ms, 400 items, CPU ${THROTTLE_RATE} × slower`,
          measured: `${inp(search.startInpMs)} first letter, ${inp(search.narrowInpMs)} further letter (medians)`,
          goal: `≤ ${SEARCH_INP_MS} ms`,
          met: slowestInp <= SEARCH_INP_MS,
          ofBound: round(slowestInp / SEARCH_INP_MS, 2),
        },
        {
          name: `Search: keydown to the results drawn ≤ ${SEARCH_RESULTS_MS} ms, 400 items, CPU ${THROTTLE_RATE} × slower`,
          measured: `${ms(search.startMs)} first letter, ${ms(search.narrowMs)} further letter (medians)`,
          goal: `≤ ${SEARCH_RESULTS_MS} ms`,
          met: slowest <= SEARCH_RESULTS_MS,
          ofBound: round(slowest / SEARCH_RESULTS_MS, 2),
        },
      );
      const frames = (n: number) => `${n} frame${n === 1 ? '' : 's'}`;
      rows.push(
        [
          `Search, 400 items, CPU ${THROTTLE_RATE} × slower: the first letter, keydown to the frame showing the results`,
          `${spread(starting.map((k) => k.ms))}, ${frames(search.startFrames)}`,
          '',
          `goal ≤ ${SEARCH_RESULTS_MS} ms`,
        ],
        [
          `Search, 400 items, CPU ${THROTTLE_RATE} × slower: a further letter, the same`,
          `${spread(narrowing.map((k) => k.ms))}, ${frames(search.narrowFrames)}`,
          '',
          `goal ≤ ${SEARCH_RESULTS_MS} ms`,
        ],
        [
          `Search: INP of the first letter / a further letter (Event Timing, 0 = under 16 ms)`,
          `${spread(starting.map((k) => k.inpMs))} / ${spread(narrowing.map((k) => k.inpMs))}`,
          '',
          `goal ≤ ${SEARCH_INP_MS} ms`,
        ],
      );
      results.search = {
        throttleRate: THROTTLE_RATE,
        keys: SEARCH_KEYS,
        runs: typed,
        median: search,
      };
    }

    if (runs('typing')) {
      const typing = await repeat('typing', RUNS, () =>
        typingCommits(browser, service.origin, {
          phone: CUSTOMER_TYPED_PHONE,
          password: 'Typed@Pass1',
        }),
      );
      // Matches the forms of different runs by their position, so each run must report the same
      // forms in the same order. Names and key counts are taken from the first run.
      const forms = typing[0].map((f, i) => ({
        form: f.form,
        keys: f.keys,
        commits: median(typing.map((run) => run[i].commits)),
      }));
      // The form with the most commits a key decides the goal, so a good form cannot hide a bad
      // one: 12 commits for 10 keys give 1.2. As the bound is 1, that ratio also serves as
      // ofBound.
      const worst = Math.max(...forms.map((f) => f.commits / f.keys));
      goals.push({
        name: 'Typing: React commits a keystroke in the account forms ≤ 1',
        measured: `${round(worst, 2)} a keystroke (the most of any form)`,
        goal: '≤ 1',
        met: worst <= 1,
        ofBound: round(worst, 2),
      });
      rows.push(
        ...forms.map((f): Row => [
          `Typing in the ${f.form}: React commits / keystrokes`,
          `${f.commits} / ${f.keys}`,
          '',
          `${round(f.commits / f.keys, 2)} a keystroke (goal ≤ 1)`,
        ]),
      );
      results.typing = { runs: typing, median: forms };
    }

    if (runs('idle')) {
      // 60 s each would not fit in the time the bench may take: the runs are parallel tabs.
      log(`idle: ${RUNS} logged-in tabs on the branches screen for ${IDLE_SECONDS} s`);
      // Five runs take about 60 s this way instead of 300 s. The first tab to fail rejects the
      // whole group, and the finally block then closes the browser with the other tabs in it.
      const idle: IdleCounts[] = await Promise.all(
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
      const idleMedian = {
        apiRequests: median(idle.map((c) => c.apiRequests)),
        otherRequests: median(idle.map((c) => c.otherRequests)),
        commits: median(idle.map((c) => c.commits)),
        screenRenders: median(idle.map((c) => c.screenRenders)),
      };
      // Judged on every run and not on the median: renders of 0, 0, 0, 0 and 1 have a median of 0
      // but still miss the goal.
      goals.push({
        name: 'Idle: an unchanged poll re-renders nothing of the screen',
        measured: `${Math.max(...idle.map((c) => c.screenRenders))} screen renders (most of any run)`,
        goal: '0',
        met: idle.every((c) => c.screenRenders === 0),
        ofBound: null,
      });
      // The expected count is 60 × (1000 / 4000) = 15 polls; it is printed for comparison and
      // decides no goal.
      rows.push(
        [
          `Idle ${IDLE_SECONDS} s logged in on the branches screen: API requests`,
          String(idleMedian.apiRequests),
          `${IDLE_SECONDS * (1000 / ORDER_POLL_MS)} polls expected`,
          '',
        ],
        ['Idle: other requests (pictures, scripts)', String(idleMedian.otherRequests), '', ''],
        ['Idle: React commits', String(idleMedian.commits), '', ''],
        ['Idle: renders of the branches screen', String(idleMedian.screenRenders), '', 'goal 0'],
      );
      results.idle = { seconds: IDLE_SECONDS, runs: idle, median: idleMedian };
    }
  } finally {
    // Runs after a failed measurement too, and the error still goes on to the caller. The browser
    // closes before the servers its pages talk to, and the export folders are deleted once nothing
    // serves them.
    await browser.close();
    await floor.close();
    await template?.close();
    service.stop();
    fs.rmSync(floorDir, { recursive: true, force: true });
    fs.rmSync(templateDir, { recursive: true, force: true });
  }

  // Loaded here, so that a cart model Node cannot load costs only the cart's figures.
  let cartBench: typeof import('./cartBench') | null = null;
  if (runs('cart')) {
    try {
      cartBench = await import('./cartBench');
    } catch (error) {
      // Keeps the first line of the message for the log and the JSON, as load errors can run to
      // many lines. The table row carries a fixed text instead.
      const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
      log(`cart: not measured, the cart model does not load in Node: ${why}`);
      rows.push([
        'Cart of 200 lines',
        'not measured: the cart model does not load in Node',
        '',
        '',
      ]);
      results.cart = { notMeasured: why };
    }
  }
  // Measuring stays outside the try above, so an error in the cart model's own work ends the bench
  // and is not reported as a failure to load.
  if (cartBench) {
    const { CART_LINES, cartRates } = cartBench;
    log(`cart: ${RUNS} runs on a ${CART_LINES}-line cart`);
    const carts: CartRates[] = [];
    for (let run = 0; run < RUNS; run++) carts.push(cartRates());
    const cart = {
      add: median(carts.map((c) => c.add)),
      remove: median(carts.map((c) => c.remove)),
      total: median(carts.map((c) => c.total)),
    };
    rows.push(
      [`Cart of ${CART_LINES} lines: add a unit`, perSecond(cart.add), '', ''],
      [`Cart of ${CART_LINES} lines: remove a unit`, perSecond(cart.remove), '', ''],
      [`Cart of ${CART_LINES} lines: total`, perSecond(cart.total), '', ''],
    );
    results.cart = { lines: CART_LINES, runs: carts, median: cart };
  }

  // Remembered here and acted on at the very end, so failed requests do not keep the figures from
  // being printed and written. It stays false when the service group does not run.
  let serviceFailed = false;
  if (runs('service')) {
    log(`service: ${RUNS} runs of ${SERVICE_SECONDS} s a route`);
    const serviceRuns = await repeat('service', RUNS, () =>
      runServerBench({ durationSeconds: SERVICE_SECONDS }),
    );
    // Whatever cases the service bench has, in its order; a case missing from a run is left out.
    const serviceNames = serviceRuns[0].map((r) => r.name);
    // Speeds and latencies are medians, but failures are added up over the runs: one failed
    // request in one run of five would vanish in a median of 0.
    const serviceMedian = serviceNames.map((name) => {
      const found = serviceRuns.flatMap((runs) => runs.filter((r) => r.name === name));
      const of = (pick: (r: ServerBenchResult) => number) => median(found.map(pick));
      return {
        name,
        requestsPerSecond: of((r) => r.requestsPerSecond),
        p50Ms: of((r) => r.p50Ms),
        p99Ms: of((r) => r.p99Ms),
        non2xx: found.reduce((n, r) => n + r.non2xx, 0),
        errors: found.reduce((n, r) => n + r.errors, 0),
      };
    });
    rows.push(
      ...serviceMedian.flatMap((s): Row[] => [
        [
          `Service, ${s.name}: requests/s (50 connections)`,
          Math.round(s.requestsPerSecond).toLocaleString('en-US'),
          '',
          '',
        ],
        [`Service, ${s.name}: p50 / p99`, `${s.p50Ms} ms / ${s.p99Ms} ms`, '', ''],
      ]),
    );
    results.service = {
      secondsPerRoute: SERVICE_SECONDS,
      runs: serviceRuns,
      median: serviceMedian,
    };
    serviceFailed = serviceMedian.some((s) => s.non2xx > 0 || s.errors > 0);
    // Looks a case up by its exact name, so the strings below must match those the service bench
    // reports. A name that is not found adds no goal and raises no error.
    const named = (name: string) => serviceMedian.find((s) => s.name === name);
    const menuRoute = named('menu of a store');
    if (menuRoute) {
      // Two bounds must hold at once, the rate and the p99, so there is no single ratio to report
      // and ofBound is null.
      goals.push({
        name: 'Service: the menu of a store ≥ 5,000 requests/s with p99 < 20 ms (50 connections)',
        measured: `${Math.round(menuRoute.requestsPerSecond).toLocaleString('en-US')}/s, p99 ${menuRoute.p99Ms} ms`,
        goal: '≥ 5,000/s, < 20 ms',
        met: menuRoute.requestsPerSecond >= 5000 && menuRoute.p99Ms < 20,
        ofBound: null,
      });
    }
    // Each My orders page at 10,000 orders against the same page at 10, by requests/s.
    const orderPages = ['My orders page 0', 'My orders last page'].flatMap((page) => {
      const few = named(`${page} (10 orders)`);
      const many = named(`${page} (10,000 orders)`);
      // A page without both of its cases yields an empty list, which flatMap drops. With 6,000
      // requests/s at 10 orders and 4,000 at 10,000 the ratio is 1.5, so a higher number is worse.
      return few && many ? [few.requestsPerSecond / many.requestsPerSecond] : [];
    });
    // Math.max of an empty list is -Infinity, which would pass as a met goal; with no pages
    // measured the goal is left out instead.
    if (orderPages.length > 0) {
      const worst = Math.max(...orderPages);
      goals.push({
        name: 'Service: My orders at 10,000 orders within 2 × of 10 orders (requests/s, page 0 and the last)',
        measured: `${round(worst, 2)} × (the slower page)`,
        goal: '≤ 2 ×',
        met: worst <= 2,
        ofBound: round(worst / 2, 2),
      });
    }
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  // Has the fields renderTable needs plus one key for each group that ran. The results are spread
  // after rows, so a group's key must not reuse a name such as rows or load. The commit is read
  // before the files below are written, so this run's own output does not mark the tree as
  // changed.
  const written = {
    date: new Date().toISOString(),
    machine: machine(chromium),
    commit: measuredCommit(root),
    runs: RUNS,
    load: `load average ${round(loadAtStart, 1)} at the start, ${round(os.loadavg()[0], 1)} at the end (1 min, ${os.cpus().length} cores)`,
    seconds,
    rows,
    ...results,
    goals,
  };
  // Printed before anything is written, for partial runs too, so the figures are on screen even if
  // writing the files fails.
  console.log(`\n${renderTable(written)}\n`);
  log(`took ${seconds} s`);
  if (!PARTIAL) {
    fs.writeFileSync(
      path.join(root, 'bench', 'results.json'),
      `${JSON.stringify(written, null, 2)}\n`,
    );
    // Comes second because it throws when the README lacks its markers; results.json is already on
    // disk by then.
    writeReadmeTable(path.join(root, 'README.md'), written);
    console.log('Written to bench/results.json and the README');
  }
  if (serviceFailed) {
    console.error('The service benchmark saw failed requests');
    // Sets the code without leaving at once, so pending output can still be flushed. Goals that
    // are not met leave the exit code alone; they show just in the table.
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Ends the process explicitly, since a server or browser still open after a failure could
  // otherwise keep it running.
  process.exit(1);
});
