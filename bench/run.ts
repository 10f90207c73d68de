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
} from './browserBench';
import { type BundleSize, bundleSize, exportFloor } from './bundle';
import { CART_LINES, type CartRates, cartRates } from './cartBench';
import { measuredCommit, renderTable, writeReadmeTable } from './readmeTable';
import { runServerBench, type ServerBenchResult } from './server';

// BENCH_ONLY=startup,menu (any of GROUPS) runs only those while working on them; such a partial
// run may use fewer runs (BENCH_RUNS) and writes neither results.json nor the README.
const GROUPS = ['startup', 'menu', 'search', 'typing', 'idle', 'cart', 'service'] as const;
type Group = (typeof GROUPS)[number];
/**
 * An unset variable splits into one empty string, which the filter drops, so the list is empty and
 * the run is a full one. "startup, menu" gives both names without the space.
 */
const ONLY: string[] = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((g: string) => g.trim())
  .filter(Boolean);
// A misspelt group stops the run here, before the exports, which take time, and before any server
// or browser is started.
for (const g of ONLY) {
  if (!(GROUPS as readonly string[]).includes(g)) {
    throw new Error(`BENCH_ONLY: unknown group ${g} (groups: ${GROUPS.join(', ')})`);
  }
}
const PARTIAL = ONLY.length > 0;
/**
 * Tells whether a group takes part: all of them in a full run, only the named ones in a partial
 * run.
 */
const runs = (group: Group) => !PARTIAL || ONLY.includes(group);
/**
 * Unset, zero or unreadable BENCH_RUNS counts as 5. A full run raises smaller values to 5, while a
 * partial one goes down to 1: BENCH_RUNS=2 gives 2 runs with BENCH_ONLY set and 5 without it.
 */
const RUNS = PARTIAL
  ? Math.max(1, Number(process.env.BENCH_RUNS) || 5)
  : Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const IDLE_SECONDS = 60;
/**
 * Used only to print how many polls to expect beside the idle count. It does not set the app's
 * interval, so the two must be kept equal by hand.
 */
const ORDER_POLL_MS = 4000;
/**
 * Taken off the app's start-up times before they are compared with the floor. The goal names and
 * row labels spell out 1000 ms themselves, so a change here must be made there too.
 */
const LANDING_WAIT_MS = 1000;
const SERVICE_SECONDS = 5;
const MENU_SIZES = [20, 400] as const;
// Typed into the search of the 400-item menu: the first key starts the search, the others narrow it.
const SEARCH_KEYS = '190';
// One frame at 60 Hz.
const FRAME_MS = 1000 / 60;
// The seeded verified customer in Jordan, as typed in the app.
const CUSTOMER_TYPED_PHONE = '0790000001';

/**
 * Sorts a copy, since callers use their arrays again for the results, and compares as numbers
 * because the default sort compares text. An even count gives the mean of the middle two: 4, 1, 3,
 * 2 gives 2.5. An empty list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, places = 0) => Math.round(n * 10 ** places) / 10 ** places;
const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
const perSecond = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`;

function log(message: string) {
  console.log(`[bench] ${message}`);
}

/**
 * Describes the machine for the line above the table. Chromium's version is passed in because the
 * browser is already closed when this is called.
 */
function machine(chromium: string): string {
  const cpus = os.cpus();
  return (
    `${cpus.length} × ${cpus[0]?.model ?? 'unknown CPU'}, ` +
    `${Math.round(os.totalmem() / 2 ** 30)} GB RAM, ${os.type()} ${os.release()}, ` +
    `Node ${process.version}, Chromium ${chromium}`
  );
}

/**
 * Port 0 lets the system choose a free port, so the address can be read only after listen has
 * resolved. The caller must call close, or the server stays open.
 */
async function serveFloor(dir: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/**
 * The service's answer to /dev/bench-menu, handed on to the browser measurements as it is. The
 * cast in benchStore checks nothing at run time, so this shape has to follow the endpoint.
 */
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
  // fetch does not reject on an error status, so without this check an error body would be passed
  // on as a store.
  if (!res.ok) throw new Error(`/dev/bench-menu answered ${res.status}`);
  return (await res.json()) as BenchStore;
}

/**
 * Awaits each run before starting the next, so the runs don't compete with each other for the CPU.
 * The raw results are logged once all are done; a run that throws ends the whole series.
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
 * One line of the goals table. For a missed goal, ofBound gives the share printed beside "no": 1.2
 * becomes "20 % over". It is null where the goal is a count with no ratio to show.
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
 * Cells in the order of the table's header: benchmark, measured, beside, ratio. An empty string
 * leaves a cell blank.
 */
type Row = [string, string, string, string];

/** A ratio goal: `measured` over `beside` at most `bound`. */
function ratioGoal(name: string, measured: number, beside: number, bound: number): Goal {
  // The unrounded ratio decides whether the goal is met; rounding is only for display. With 1500
  // measured beside 1000 and a bound of 1.3, the ratio is 1.5, the goal is missed and ofBound is
  // 1.15, printed as 15 % over.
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
 * The goal here is only text in the cell. Whether it is met is decided in ratioGoal, so a bound
 * that appears in both calls must be changed in both.
 */
const ratioCell = (measured: number, beside: number, goal?: number) =>
  `${round(measured / beside, 2)} ×${goal != null ? ` (goal ≤ ${goal})` : ''}`;

/**
 * Sets up the exports, servers and browser, lets each chosen group add to rows, goals and results,
 * then closes the browser side before the cart and service groups run. Writing comes last, so a
 * group that throws leaves results.json and the README as they were.
 */
async function main(): Promise<void> {
  const started = Date.now();
  // The ports are settled before the export because the web build is made for them; the service
  // below must then start on the same two.
  const [port, providerPort] = await choosePorts(process.env.BENCH_PORT, 18280, 'BENCH_PORT');
  if (PARTIAL) log(`only ${ONLY.join(', ')}, ${RUNS} runs; nothing is written`);

  log('exporting the app and the floor app');
  const webDir = buildWebFor(port, providerPort);
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-floor-'));
  const floorExportMs = exportFloor(floorDir);
  const appBundle = bundleSize(webDir);
  const floorBundle = bundleSize(floorDir);
  // Keeps the log line short by showing only the first chunk. The full chunk list goes into
  // results.json with the bundle figures.
  const weighed = ({ chunks, ...sum }: BundleSize) =>
    JSON.stringify({ ...sum, largest: chunks[0] });
  log(`bundles: app ${weighed(appBundle)}, floor ${weighed(floorBundle)}`);

  // Made anew for each run and given to the service as its demo password; the idle tabs log in
  // with the same value.
  const password = `Bench@${randomBytes(6).toString('hex')}`;
  const service = await startService({
    port,
    providerPort,
    webDir,
    env: { DEMO_PASSWORD: password },
  });
  const floor = await serveFloor(floorDir);
  const browser = await launch();
  // Read now because the machine line is built after the browser has been closed.
  const chromium = browser.version();
  const throttled: Throttle = { rate: THROTTLE_RATE };

  // The groups share these three: rows and goals fill the printed tables in the order they are
  // pushed, and results holds the raw runs and medians, one key a group, for results.json.
  const rows: Row[] = [];
  const goals: Goal[] = [];
  const results: Record<string, unknown> = {};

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
  // The bundles are weighed and recorded in partial runs too, since the exports are needed anyway
  // and the floor's size serves as the bound for the first load.
  results.bundle = { app: appBundle, floor: floorBundle, floorExportMs };

  try {
    if (runs('startup')) {
      // Side by side: each run times the app and then the floor, unthrottled and throttled.
      const startup = {
        app: [] as AppStartup[],
        floor: [] as number[],
        appThrottled: [] as number[],
        floorThrottled: [] as number[],
      };
      // Taking app and floor by turns within a run spreads a slow spell of the machine over both
      // sides; timing all of one and then all of the other could put it on one side alone.
      for (let run = 0; run < RUNS; run++) {
        startup.app.push(await appStartup(browser, service.origin));
        startup.floor.push(await floorStartup(browser, floor.url));
        // Only the time is kept from the throttled start. The scripts counted as the first load
        // come from the unthrottled runs.
        startup.appThrottled.push((await appStartup(browser, service.origin, throttled)).ms);
        startup.floorThrottled.push(await floorStartup(browser, floor.url, throttled));
      }
      const appMs = startup.app.map((s) => s.ms);
      log(`start-up: ${JSON.stringify({ ...startup, app: appMs })}`);
      const loads = startup.app.map((s) => s.scripts);
      // Sizes are summed within each run before the median is taken. The list of scripts is the
      // first run's, with the origin cut from each URL because its port can differ between
      // benchmark runs.
      const firstLoad = {
        gzipBytes: median(loads.map((l) => l.reduce((n, f) => n + f.gzipBytes, 0))),
        bytes: median(loads.map((l) => l.reduce((n, f) => n + f.bytes, 0))),
        files: median(loads.map((l) => l.length)),
        scripts: loads[0].map((f) => ({ ...f, url: new URL(f.url).pathname })),
      };
      log(`first load: ${JSON.stringify(firstLoad)}`);
      const appStart = median(appMs);
      const floorStart = median(startup.floor);
      // The wait comes off the app only, as the floor has none. An app start of 1800 ms counts as
      // 800 ms, which beside a floor of 500 ms is a ratio of 1.6 and misses the 1.3 goal.
      const appAfterWait = median(appMs.map((t) => t - LANDING_WAIT_MS));
      const appThrottledAfterWait = median(startup.appThrottled.map((t) => t - LANDING_WAIT_MS));
      const floorThrottled = median(startup.floorThrottled);
      // The first load is held against the floor's whole bundle, not against what the floor loads
      // until its first text. Both sides of that ratio are gzipped bytes.
      goals.push(
        ratioGoal(
          'First load: the JavaScript loaded until the store cards show ≤ 1.25 × the floor bundle',
          firstLoad.gzipBytes,
          floorBundle.gzipBytes,
          1.25,
        ),
        ratioGoal('Start-up after the 1000 ms wait ≤ 1.3 × floor', appAfterWait, floorStart, 1.3),
        ratioGoal(
          `Start-up after the 1000 ms wait ≤ 1.3 × floor, CPU ${THROTTLE_RATE} × slower`,
          appThrottledAfterWait,
          floorThrottled,
          1.3,
        ),
      );
      // The whole-bundle rows go in between the first-load rows and the start-up times, so this
      // branch pushes them itself.
      rows.push(
        [
          `First load: JavaScript loaded until the store cards show (${files(firstLoad.files)}), gzip -9`,
          kb(firstLoad.gzipBytes),
          `${kb(floorBundle.gzipBytes)} (floor bundle)`,
          ratioCell(firstLoad.gzipBytes, floorBundle.gzipBytes, 1.25),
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
          ms(appAfterWait),
          ms(floorStart),
          ratioCell(appAfterWait, floorStart, 1.3),
        ],
        [
          `Start-up after the 1000 ms landing wait, CPU ${THROTTLE_RATE} × slower (both)`,
          ms(appThrottledAfterWait),
          ms(floorThrottled),
          ratioCell(appThrottledAfterWait, floorThrottled, 1.3),
        ],
      );
      // The times of each run are kept beside the medians, so a spread or an outlier can still be
      // seen in results.json.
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
      // Without the start-up group the bundle rows are added here, so the table has them once in
      // either case.
      rows.push(...bundleRows);
    }

    if (runs('menu')) {
      // All three are keyed by item count. Both stores exist before the first timing, so making
      // them is not part of any measured opening.
      const stores: Record<number, BenchStore> = {};
      const plain: Record<number, MenuOpening[]> = {};
      const slow: Record<number, MenuOpening[]> = {};
      for (const items of MENU_SIZES) {
        stores[items] = await benchStore(service.origin, items);
        plain[items] = [];
        slow[items] = [];
      }
      // Both sizes are opened in each run, plain and then throttled, so the 400-item figure is
      // compared with 20-item openings taken close to it in time.
      for (let run = 0; run < RUNS; run++) {
        for (const items of MENU_SIZES) {
          plain[items].push(await menuOpening(browser, service.origin, stores[items]));
          // Scrolling is asked for only in the throttled opening. The scroll figures must
          // therefore be read from slow, as scrollOf does; an entry of plain was not asked for
          // any.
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
      // Each figure is the median over the runs of one property, so the long frames and the total
      // frames shown in one cell may come from different runs.
      const scrollOf = (items: number, pick: (s: MenuScroll) => number) =>
        median(slow[items].map((m) => pick(m.scroll!)));
      const first20 = of(plain[20], (m) => m.firstCardMs);
      const first400 = of(plain[400], (m) => m.firstCardMs);
      const screen20 = of(slow[20], (m) => m.screenfulMs);
      const screen400 = of(slow[400], (m) => m.screenfulMs);
      const long20 = scrollOf(20, (s) => s.longFrames);
      const long400 = scrollOf(400, (s) => s.longFrames);
      // One run without a long animation frame count turns the cell into "not reported", because a
      // median over the remaining runs would rest on fewer runs than the table states. The check
      // also makes the non-null assertion below it hold.
      const loafs = (items: number) =>
        slow[items].every((m) => m.scroll!.longAnimationFrames != null)
          ? String(scrollOf(items, (s) => s.longAnimationFrames!))
          : 'not reported';
      // The scroll goal compares counts, and the 20-item count can be 0, so no ratio is formed and
      // ofBound stays null. With 2 long frames against 3 the goal is met; with equal counts it is
      // met as well.
      goals.push(
        ratioGoal(
          `Menu: tap to the first screenful of cards, 400 items ≤ 1.3 × 20 items, CPU ${THROTTLE_RATE} × slower`,
          screen400,
          screen20,
          1.3,
        ),
        {
          name: `Menu: scrolling 400 items to the end drops no more frames (> 50 ms) than 20 items, CPU ${THROTTLE_RATE} × slower`,
          measured: `${long400} against ${long20}`,
          goal: `≤ ${long20}`,
          met: long400 <= long20,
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
          `${scrollOf(items, (s) => s.longFrames)} / ${scrollOf(items, (s) => s.frames)}`,
          items === 400 ? `${long20} (20 items)` : '',
          items === 400 ? 'goal ≤ 20 items' : '',
        ]),
        ...MENU_SIZES.map((items): Row => [
          `Menu scroll, ${items} items: worst frame / long animation frames`,
          `${ms(scrollOf(items, (s) => s.worstFrameMs))} / ${loafs(items)}`,
          '',
          '',
        ]),
      );
      // Plain and slow become objects keyed "20" and "400" in the JSON, each holding the full list
      // of openings.
      results.menu = {
        throttleRate: THROTTLE_RATE,
        scrollStepPx: SCROLL_STEP_PX,
        unthrottled: plain,
        throttled: slow,
        median: { first20, first400, screen20, screen400, long20, long400 },
      };
    }

    if (runs('search')) {
      // The group asks for its own store, so it also works when the menu group is not chosen.
      const store = await benchStore(service.origin, 400);
      const typed: SearchKey[][] = await repeat('search', RUNS, () =>
        searchTyping(browser, service.origin, store, SEARCH_KEYS, throttled),
      );
      // Each run holds one entry a key, in typing order. With three keys and five runs that makes
      // 5 samples for the first letter and 10 for the further ones, pooled across the runs.
      const starting = typed.map((run) => run[0]);
      const narrowing = typed.flatMap((run) => run.slice(1));
      // The worst values are recorded in the results only; the goal and the rows use the medians.
      const search = {
        startMs: median(starting.map((k) => k.ms)),
        startFrames: median(starting.map((k) => k.frames)),
        narrowMs: median(narrowing.map((k) => k.ms)),
        narrowFrames: median(narrowing.map((k) => k.frames)),
        worstMs: Math.max(...typed.flat().map((k) => k.ms)),
        worstFrames: Math.max(...typed.flat().map((k) => k.frames)),
      };
      // The customer's view of "within one frame": the key's results on screen no later than a
      // 60 Hz frame after it, for the first letter and for a further one alike.
      const slowest = Math.max(search.startMs, search.narrowMs);
      // The slower of the two medians decides, so a quick further letter cannot make up for a slow
      // first one. The comparison uses the unrounded 16.67 ms: a slowest median of 20 ms misses it
      // with ofBound 1.2.
      goals.push({
        name: `Search: keydown to the results on screen within one frame (${round(FRAME_MS, 1)} ms), 400 items, CPU ${THROTTLE_RATE} × slower`,
        measured: `${ms(search.startMs)} first letter, ${ms(search.narrowMs)} further letter (medians)`,
        goal: `≤ ${round(FRAME_MS, 1)} ms`,
        met: slowest <= FRAME_MS,
        ofBound: round(slowest / FRAME_MS, 2),
      });
      rows.push(
        [
          `Search, 400 items, CPU ${THROTTLE_RATE} × slower: the first letter, keydown to the frame showing the results`,
          `${ms(search.startMs)} (${search.startFrames} frame${search.startFrames === 1 ? '' : 's'})`,
          `${ms(FRAME_MS)} (one frame)`,
          `${round(search.startMs / FRAME_MS, 2)} × a frame`,
        ],
        [
          `Search, 400 items, CPU ${THROTTLE_RATE} × slower: a further letter, the same`,
          `${ms(search.narrowMs)} (${search.narrowFrames} frame${search.narrowFrames === 1 ? '' : 's'})`,
          `${ms(FRAME_MS)} (one frame)`,
          `${round(search.narrowMs / FRAME_MS, 2)} × a frame`,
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
      // Forms are matched across runs by position, so typingCommits must report the same forms in
      // the same order each time. The name and key count are taken from the first run.
      const forms = typing[0].map((f, i) => ({
        form: f.form,
        keys: f.keys,
        commits: median(typing.map((run) => run[i].commits)),
      }));
      // The goal looks at the worst form, not at an average over all of them: 12 commits for 10
      // keys give 1.2 and miss it even if the other forms stay below 1.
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
      // All tabs log in as the same customer, in the same browser. If one of them fails,
      // Promise.all rejects and the run ends without writing anything.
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
      // These medians feed the rows; the goal below looks at each run by itself.
      const idleMedian = {
        apiRequests: median(idle.map((c) => c.apiRequests)),
        otherRequests: median(idle.map((c) => c.otherRequests)),
        commits: median(idle.map((c) => c.commits)),
        screenRenders: median(idle.map((c) => c.screenRenders)),
      };
      // A single render in one tab misses the goal, although the median could still be 0. The
      // largest count is shown for that reason.
      goals.push({
        name: 'Idle: an unchanged poll re-renders nothing of the screen',
        measured: `${Math.max(...idle.map((c) => c.screenRenders))} screen renders (most of any run)`,
        goal: '0',
        met: idle.every((c) => c.screenRenders === 0),
        ofBound: null,
      });
      // Expected polls are the idle time over the interval: 60 × (1000 / 4000) = 15. The number is
      // printed for comparison and no goal depends on it.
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
    // Runs after a failed group too, and the error still reaches the handler at the end. The cart
    // and service groups come after this point, so the browser and its servers are not taking CPU
    // time from them.
    await browser.close();
    await floor.close();
    service.stop();
    fs.rmSync(floorDir, { recursive: true, force: true });
  }

  // Runs the cart model in this Node process, not in the browser. Each cartRates call builds a
  // fresh cart and warms up again before it measures.
  if (runs('cart')) {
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

  // Kept outside the group so that failed requests are reported at the end, after the table has
  // been printed and the files written.
  let serviceFailed = false;
  if (runs('service')) {
    log(`service: ${RUNS} runs of ${SERVICE_SECONDS} s a route`);
    const serviceRuns = await repeat('service', RUNS, () =>
      runServerBench({ durationSeconds: SERVICE_SECONDS }),
    );
    // Whatever cases the service bench has, in its order; a case missing from a run is left out.
    const serviceNames = serviceRuns[0].map((r) => r.name);
    // Looks up each case of the first run by name in all runs. Timings are medians, but failures
    // are added up: counts of 0, 0, 3, 0, 0 give 3, where a median of 0 would hide them.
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
    // One failed request in one run is enough to set this.
    serviceFailed = serviceMedian.some((s) => s.non2xx > 0 || s.errors > 0);
  }

  // Counts from the start of main, so the exports and the server start are included.
  const seconds = Math.round((Date.now() - started) / 1000);
  // The commit is read before either file is written, so this run's own results.json cannot mark
  // the tree as changed. The group results are spread in at the top level; a group key named like
  // one of the fields above it would replace that field.
  const written = {
    date: new Date().toISOString(),
    machine: machine(chromium),
    commit: measuredCommit(root),
    runs: RUNS,
    seconds,
    rows,
    ...results,
    goals,
  };
  console.log(`\n${renderTable(written)}\n`);
  log(`took ${seconds} s`);
  // A partial run would otherwise overwrite the full set of figures with a few groups, perhaps
  // from fewer runs.
  if (!PARTIAL) {
    fs.writeFileSync(
      path.join(root, 'bench', 'results.json'),
      `${JSON.stringify(written, null, 2)}\n`,
    );
    // Comes after results.json, so the figures are already saved if this throws because the README
    // lacks its table markers.
    writeReadmeTable(path.join(root, 'README.md'), written);
    console.log('Written to bench/results.json and the README');
  }
  // Sets the exit code instead of exiting at once: the figures stay written, yet the command still
  // ends as failed for whoever called it.
  if (serviceFailed) {
    console.error('The service benchmark saw failed requests');
    process.exitCode = 1;
  }
}

// Prints the stack where there is one. The explicit exit ends the process even when a server or
// browser left open by the failure would keep it alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
