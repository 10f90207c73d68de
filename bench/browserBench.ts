// What the benchmarks measure in Chromium at a phone's size. Times are taken inside the page
// (performance.now(), whose zero is the navigation start), at the first animation frame in which
// the awaited element is laid out on screen, so Playwright's own polling adds nothing.
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import { openPhone } from '../e2e/browser';

const GUEST_IN_JORDAN = { country: 'JOR', userlanguageVelmora: 'en' };

// Page scripts are plain strings: a transpiled function could carry helpers the page lacks.

/**
 * window.__benchSeen(selector) resolves with performance.now() of the frame that shows it; a
 * selector "text=…" waits for an element holding just that text.
 */
const SEEN_SCRIPT = `(() => {
  const find = (selector) => {
    if (!selector.startsWith('text=')) return document.querySelector(selector);
    const text = selector.slice(5);
    return [...document.querySelectorAll('body *')].find(
      (el) => el.childElementCount === 0 && el.textContent === text) || null;
  };
  window.__benchSeen = (selector) => new Promise((resolve) => {
    const shown = () => {
      const el = find(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const frame = () => (shown() ? resolve(performance.now()) : requestAnimationFrame(frame));
    frame();
  });
  window.__benchPressedAt = null;
  window.addEventListener('pointerdown', () => { window.__benchPressedAt = performance.now(); },
    { capture: true });
})();`;

/**
 * A stand-in for the React DevTools hook, in place before React loads: React reports every commit
 * to it, production builds included. It counts commits, and how many of them rendered the screen
 * marked with `window.__benchWatch(testId)`: a function component that renders gets a fresh list
 * of hooks, so a hooks head not seen before on the screen's fiber (or its alternate) is a render.
 */
const COMMITS_SCRIPT = `(() => {
  const renderers = new Map();
  let watched = null;
  const seen = new WeakSet();
  const bench = { commits: 0, screenRenders: 0 };
  window.__benchReact = bench;
  const note = (fiber) => {
    let fresh = false;
    for (const f of [fiber, fiber && fiber.alternate]) {
      const head = f && f.memoizedState;
      if (head && typeof head === 'object' && !seen.has(head)) {
        seen.add(head);
        fresh = true;
      }
    }
    return fresh;
  };
  window.__benchWatch = (testId) => {
    bench.commitsBefore = bench.commits;
    const node = document.querySelector('[data-testid="' + testId + '"]');
    const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? node[key] : null;
    // The screen is the component the navigator renders: it gets navigation and route.
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation &&
        fiber.memoizedProps.route)) {
      fiber = fiber.return;
    }
    watched = fiber;
    if (watched) note(watched);
    bench.commits = 0;
    bench.screenRenders = 0;
    return !!watched;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      bench.commits += 1;
      if (watched && note(watched)) bench.screenRenders += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/** Chromium's CPU slowed this many times: a mid-range phone. */
export const THROTTLE_RATE = 4;

export interface Throttle {
  /** 1 for none. */
  rate: number;
}

const UNTHROTTLED: Throttle = { rate: 1 };

async function phone(browser: Browser, storage: Record<string, string> = GUEST_IN_JORDAN) {
  const opened = await openPhone(browser, { storage });
  await opened.context.addInitScript({ content: SEEN_SCRIPT });
  return opened;
}

async function throttle(context: BrowserContext, page: Page, { rate }: Throttle) {
  if (rate === 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// The same work timed in the page with the rate in force and with none: a throttle that got lost
// (a navigation to another renderer process drops it) would make every throttled figure a lie.
const WORK_SCRIPT = `(() => {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
  return [performance.now() - started, x];
})()`;

async function checkThrottle(context: BrowserContext, page: Page, { rate }: Throttle) {
  if (rate === 1) return;
  const timeWork = async () => {
    let best = Infinity;
    for (let i = 0; i < 3; i++) {
      best = Math.min(best, ((await page.evaluate(WORK_SCRIPT)) as [number, number])[0]);
    }
    return best;
  };
  const throttled = await timeWork();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const plain = await timeWork();
  if (throttled < plain * rate * 0.6) {
    throw new Error(
      `the CPU throttle of ${rate} × was not in force (${throttled.toFixed(1)} ms against ` +
        `${plain.toFixed(1)} ms unthrottled)`,
    );
  }
}

const seen = (page: Page, selector: string) =>
  page.evaluate((s) => (window as any).__benchSeen(s) as Promise<number>, selector);

export interface LoadedScript {
  url: string;
  bytes: number;
  /** gzip -9 of its bytes, as bundleSize weighs the export's files. */
  gzipBytes: number;
}

export interface AppStartup {
  ms: number;
  /** The scripts that had finished loading when the store cards showed. */
  scripts: LoadedScript[];
}

/**
 * Navigation start to the first store card on screen (the default city, Amman), and the scripts
 * the page had loaded by then: those whose response had ended (resource timing) by that frame.
 */
export async function appStartup(
  browser: Browser,
  appUrl: string,
  cpu: Throttle = UNTHROTTLED,
): Promise<AppStartup> {
  const { context, page } = await phone(browser);
  try {
    // Bodies are read once the cards show: reading them while the page loads would slow it.
    const responses = new Map<string, Response>();
    page.on('response', (response) => {
      const script =
        response.request().resourceType() === 'script' ||
        new URL(response.url()).pathname.endsWith('.js');
      if (script) responses.set(response.url(), response);
    });
    await throttle(context, page, cpu);
    await page.goto(appUrl);
    const ms = await seen(page, '[data-testid^="branch-card-"]');
    const loadedUrls = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
          .map((e) => e.name),
      ms,
    );
    const scripts: LoadedScript[] = [];
    for (const url of new Set(loadedUrls)) {
      const response = responses.get(url);
      if (!response) continue; // not a script
      const body = await response.body();
      scripts.push({
        url,
        bytes: body.length,
        gzipBytes: zlib.gzipSync(body, { level: 9 }).length,
      });
    }
    if (scripts.length === 0) throw new Error('no script was seen loading before the store cards');
    await checkThrottle(context, page, cpu);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

/** Navigation start to the floor app's first text. */
export async function floorStartup(
  browser: Browser,
  floorUrl: string,
  cpu: Throttle = UNTHROTTLED,
): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await throttle(context, page, cpu);
    await page.goto(floorUrl);
    const ms = await seen(page, '[data-testid="floor-first-text"]');
    await checkThrottle(context, page, cpu);
    return ms;
  } finally {
    await context.close();
  }
}

/**
 * window.__benchScreenful(cardPrefix, total) resolves with performance.now() of the first frame in
 * which the item list's visible part is covered by laid-out cards: the cards on screen reach the
 * bottom of the list's visible box, or every one of the menu's `total` cards is laid out. The list
 * renders its rows in order from the top, so cards reaching the bottom leave no row undrawn above.
 * The cards' pictures are not awaited: every bench item shows the same, cached, picture.
 */
const SCREENFUL_SCRIPT = `(() => {
  window.__benchScreenful = (cardPrefix, total) => new Promise((resolve) => {
    const covered = () => {
      const list = document.querySelector('[data-testid="category-items"]');
      if (!list) return false;
      const box = list.getBoundingClientRect();
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, window.innerHeight);
      if (bottom <= top) return false;
      let laidOut = 0;
      let lowest = -Infinity;
      for (const card of document.querySelectorAll('[data-testid^="' + cardPrefix + '"]')) {
        const r = card.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0) continue;
        laidOut += 1;
        if (r.bottom > top && r.top < bottom) lowest = Math.max(lowest, r.bottom);
      }
      return laidOut > 0 && (lowest >= bottom - 1 || laidOut >= total);
    };
    const frame = () => (covered() ? resolve(performance.now()) : requestAnimationFrame(frame));
    frame();
  });
})();`;

/**
 * window.__benchScroll(step, lastLabel) scrolls the item list by `step` px a frame until it stays
 * at its end (the virtualised list grows its content as it renders rows), and reports the frames:
 * the gaps between animation frames, those over 50 ms, and the long animation frames Chromium
 * reported meanwhile.
 */
const SCROLL_SCRIPT = `(() => {
  window.__benchScroll = (step, lastLabel) => new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="category-items"]');
    const scrollerOf = (el) => {
      for (let n = el; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight) return n;
      }
      for (const n of el.querySelectorAll('*')) {
        const style = getComputedStyle(n);
        if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight) return n;
      }
      return null;
    };
    const scroller = list && scrollerOf(list);
    if (!scroller) return reject(new Error('no scrolling item list'));
    const loafs = [];
    let observer = null;
    if ((PerformanceObserver.supportedEntryTypes || []).includes('long-animation-frame')) {
      observer = new PerformanceObserver((l) => loafs.push(...l.getEntries()));
      observer.observe({ type: 'long-animation-frame' });
    }
    const gaps = [];
    let last = null;
    let still = 0;
    const started = performance.now();
    const frame = (now) => {
      if (last != null) gaps.push(now - last);
      last = now;
      const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      still = atEnd ? still + 1 : 0;
      if (still >= 10 || now - started > 120000) {
        if (observer) observer.disconnect();
        // The last card is drawn: a card's own text, its name, reads the last item's name.
        const reached = Array.from(document.querySelectorAll('[data-testid^="donut-card-"] *')).some(
          (n) => n.childElementCount === 0 && (n.textContent || '').trim() === lastLabel,
        );
        resolve({
          reached,
          ms: now - started,
          frames: gaps.length,
          longFrames: gaps.filter((g) => g > 50).length,
          worstFrameMs: Math.max(0, ...gaps),
          longAnimationFrames: observer ? loafs.length : null,
        });
        return;
      }
      if (!atEnd) scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
})();`;

/** Pixels the scripted scroll moves the menu each frame: a brisk swipe. */
export const SCROLL_STEP_PX = 80;

export interface MenuScroll {
  ms: number;
  frames: number;
  longFrames: number;
  worstFrameMs: number;
  longAnimationFrames: number | null;
}

export interface MenuOpening {
  /** Tap to the first item card on screen. */
  firstCardMs: number;
  /** Tap to the frame in which the cards fill the list's visible part. */
  screenfulMs: number;
  scroll?: MenuScroll;
}

/**
 * A tap on the store's card to its first item card on screen and to the first screenful of item
 * cards; with `scroll`, then the scripted scroll of the menu to its end.
 */
export async function menuOpening(
  browser: Browser,
  appUrl: string,
  store: { storeId: string; firstItemId: string; items: number },
  options: { cpu?: Throttle; scroll?: boolean } = {},
): Promise<MenuOpening> {
  const cpu = options.cpu ?? UNTHROTTLED;
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: SCREENFUL_SCRIPT });
  await context.addInitScript({ content: SCROLL_SCRIPT });
  try {
    await page.goto(appUrl);
    const card = page.getByTestId(`branch-card-${store.storeId}`);
    await card.scrollIntoViewIfNeeded();
    await throttle(context, page, cpu);
    // Let the list settle, so the tap lands on a still card.
    await page.waitForTimeout(300);
    await card.click();
    const [firstShownAt, screenfulAt] = await Promise.all([
      seen(page, `[data-testid="donut-card-${store.firstItemId}"]`),
      page.evaluate(
        ([prefix, total]) => (window as any).__benchScreenful(prefix, total) as Promise<number>,
        ['donut-card-', store.items] as const,
      ),
    ]);
    const pressedAt = await page.evaluate(() => (window as any).__benchPressedAt as number | null);
    if (pressedAt == null) throw new Error('the tap on the store card was not seen');
    const opening: MenuOpening = {
      firstCardMs: firstShownAt - pressedAt,
      screenfulMs: screenfulAt - pressedAt,
    };
    if (options.scroll) {
      await page.waitForTimeout(500);
      const { reached, ...scroll } = await page.evaluate(
        ([step, label]) =>
          (window as any).__benchScroll(step, label) as Promise<MenuScroll & { reached: boolean }>,
        [SCROLL_STEP_PX, `Donut ${store.items}`] as const,
      );
      if (!reached) throw new Error(`the scroll of ${store.items} items did not reach the last`);
      opening.scroll = scroll;
    }
    await checkThrottle(context, page, cpu);
    return opening;
  } finally {
    await context.close();
  }
}

export interface TypingCommits {
  form: string;
  keys: number;
  commits: number;
}

/**
 * React commits while typing into the account forms: each field is focused and let settle first,
 * so only what the keystrokes cause counts (focus styles would otherwise add their own commits).
 */
export async function typingCommits(
  browser: Browser,
  appUrl: string,
  typed: { phone: string; password: string },
): Promise<TypingCommits[]> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: COMMITS_SCRIPT });
  const commits = () => page.evaluate(() => (window as any).__benchReact.commits as number);
  const typeInto = async (testId: string, text: string) => {
    const field = page.getByTestId(testId);
    const focused = () => field.evaluate((el) => el === document.activeElement);
    // A screen still coming in can take the focus back from its first tap.
    for (let tries = 0; tries < 3 && !(await focused()); tries++) {
      await field.click();
      await page.waitForTimeout(300);
    }
    if (!(await focused())) throw new Error(`${testId} did not take the focus`);
    const before = await commits();
    await page.keyboard.type(text, { delay: 40 });
    await page.waitForTimeout(300);
    if ((await field.inputValue()) !== text) throw new Error(`${testId} did not take the keys`);
    return (await commits()) - before;
  };
  try {
    await page.goto(appUrl);
    await page.getByTestId('branch-grid').waitFor();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-login').click();
    const login = { form: 'login pop-up', keys: 0, commits: 0 };
    for (const [testId, text] of [
      ['login-phone', typed.phone],
      ['login-password', typed.password],
    ] as const) {
      login.commits += await typeInto(testId, text);
      login.keys += text.length;
    }
    if (login.commits === 0) throw new Error('the React hook saw no commit while typing');
    await page.getByTestId('login-register').click();
    await page.getByTestId('screen-RegisterScreen').waitFor();
    await page.waitForTimeout(1000);
    const register = { form: 'registration', keys: 0, commits: 0 };
    for (const [testId, text] of [
      ['register-firstname', 'Bench'],
      ['register-lastname', 'Typist'],
      ['register-phone', typed.phone],
      ['register-password', typed.password],
      ['register-confirm', typed.password],
      ['register-email', 'bench.typist@example.com'],
    ] as const) {
      register.commits += await typeInto(testId, text);
      register.keys += text.length;
    }
    return [login, register];
  } finally {
    await context.close();
  }
}

export interface IdleCounts {
  apiRequests: number;
  otherRequests: number;
  commits: number;
  screenRenders: number;
}

/**
 * A logged-in customer left on the branches screen for `seconds`: the requests the page makes and
 * React's commits in that time, counted once the screen has settled after the login.
 */
export async function idleOnBranches(
  browser: Browser,
  appUrl: string,
  login: { typedPhone: string; password: string },
  seconds: number,
): Promise<IdleCounts> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: COMMITS_SCRIPT });
  try {
    await page.goto(appUrl);
    await page.getByTestId('branch-grid').waitFor();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-entry-login').click();
    await page.getByTestId('login-phone').fill(login.typedPhone);
    await page.getByTestId('login-password').fill(login.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-submit').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForTimeout(3000);

    const counts = { apiRequests: 0, otherRequests: 0 };
    let counting = false;
    page.on('request', (request) => {
      if (!counting) return;
      if (new URL(request.url()).pathname.startsWith('/api/')) counts.apiRequests += 1;
      else counts.otherRequests += 1;
    });
    const watching = await page.evaluate(() =>
      (window as any).__benchWatch('screen-BranchesScreen'),
    );
    if (!watching) throw new Error('the branches screen was not found in the React tree');
    counting = true;
    await page.waitForTimeout(seconds * 1000);
    counting = false;
    const readReact = () =>
      page.evaluate(
        () =>
          (window as any).__benchReact as {
            commits: number;
            screenRenders: number;
            commitsBefore: number;
          },
      );
    const react = await readReact();
    if (react.commitsBefore === 0) throw new Error('the React hook saw no commit of the app');
    // A zero means something only if a render would have counted: another city must count.
    await page.getByTestId('city-picker-button').click();
    await page.getByTestId('city-IRBID').click();
    await page.waitForTimeout(500);
    if ((await readReact()).screenRenders <= react.screenRenders) {
      throw new Error('a change of city did not count as a render of the branches screen');
    }
    return {
      ...counts,
      commits: react.commits,
      screenRenders: react.screenRenders,
    };
  } finally {
    await context.close();
  }
}

/**
 * window.__benchTyped(expected) resolves, after the next key press, with the time from the key's
 * keydown to the first animation frame that shows the search's results (no picture header, and
 * the list's first card the one named `expected`), and how many frames began in between.
 */
const TYPED_SCRIPT = `(() => {
  const events = [];
  window.__benchEvents = events;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId) events.push([e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchTyped = (expected) => new Promise((resolve) => {
    let downAt = null;
    let frames = 0;
    const onKey = () => {
      downAt = performance.now();
      window.removeEventListener('keydown', onKey, true);
      requestAnimationFrame(frame);
    };
    const showing = () => {
      if (document.querySelector('[data-testid="items-header"]')) return false;
      const card = document.querySelector('[data-testid^="donut-card-"]');
      const box = card && card.getBoundingClientRect();
      if (!box || box.height === 0) return false;
      // The first card's own text, its name, reads the expected item's name.
      return Array.from(card.querySelectorAll('*')).some(
        (n) => n.childElementCount === 0 && (n.textContent || '').trim() === expected,
      );
    };
    const frame = () => {
      frames += 1;
      if (showing()) resolve({ ms: performance.now() - downAt, frames, downAt });
      else requestAnimationFrame(frame);
    };
    window.addEventListener('keydown', onKey, true);
  });
})();`;

export interface SearchKey {
  query: string;
  ms: number;
  /** Animation frames that began from the keydown to the one showing the results (1: the next). */
  frames: number;
  /**
   * The key's interaction as Event Timing reports it (input delay, handlers and the next paint):
   * its INP. 0 when it took under the API's 16 ms threshold.
   */
  inpMs: number;
}

/**
 * Typing into the items screen's search on a bench store (items named "Donut 1" to "Donut N"):
 * each key of `keys` pressed in turn into the focused field, timed from its keydown to the frame
 * showing the results. The first key starts the search; the others narrow it.
 */
export async function searchTyping(
  browser: Browser,
  appUrl: string,
  store: { storeId: string; items: number },
  keys: string,
  cpu: Throttle = UNTHROTTLED,
): Promise<SearchKey[]> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: TYPED_SCRIPT });
  try {
    await page.goto(appUrl);
    const card = page.getByTestId(`branch-card-${store.storeId}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.locator('[data-testid^="donut-card-"]').first().waitFor();
    const field = page.getByTestId('menu-search-input');
    await field.click();
    await throttle(context, page, cpu);
    await page.waitForTimeout(1000);
    const typed: SearchKey[] = [];
    let query = '';
    for (const key of keys) {
      query += key;
      const first = Array.from({ length: store.items }, (_, i) => `Donut ${i + 1}`).find((name) =>
        name.toLowerCase().includes(query.toLowerCase()),
      );
      if (!first) throw new Error(`no bench item holds "${query}"`);
      // The listener is in place before the key is pressed; the result is read after.
      await page.evaluate((expected) => {
        (window as any).__benchTypedResult = (window as any).__benchTyped(expected);
      }, first);
      await page.keyboard.press(key);
      const { downAt, ...result } = await page.evaluate(
        () =>
          (window as any).__benchTypedResult as Promise<{
            ms: number;
            frames: number;
            downAt: number;
          }>,
      );
      // Let the list draw its further rows before the next key, as a typist's pause would; the
      // key's event entries arrive meanwhile.
      await page.waitForTimeout(600);
      const inpMs = await page.evaluate(
        (since) =>
          Math.max(
            0,
            ...((window as any).__benchEvents as [number, number][])
              .filter(([start]) => start >= since)
              .map(([, duration]) => duration),
          ),
        downAt - 50,
      );
      typed.push({ query, ...result, inpMs });
    }
    if ((await field.inputValue()) !== query) throw new Error('the search did not take the keys');
    await checkThrottle(context, page, cpu);
    return typed;
  } finally {
    await context.close();
  }
}

/** What each kind of request is called in the wire figures, by Chromium's resource type. */
const WIRE_KINDS: Record<string, string> = {
  Document: 'document',
  Script: 'scripts',
  Stylesheet: 'styles',
  Font: 'fonts',
  Image: 'pictures',
  Fetch: 'API',
  XHR: 'API',
};

/** The network counts as settled once nothing has been in flight for this long. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 30000;

/**
 * The Largest Contentful Paint and the long tasks (for the blocking time), observed from before
 * the page's first script.
 */
const PAINT_SCRIPT = `(() => {
  const perf = { lcp: null, longTasks: [] };
  window.__benchPaint = perf;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

export interface WireLoad {
  /** Bytes received for each kind of request (headers and bodies, as sent), until settled. */
  byKind: Record<string, number>;
  total: number;
  requests: number;
  /** Bytes of requests whose address matches `apart` (the app's later chunk), within the total. */
  apart: number;
  /** Navigation start to the frame that shows `ready`. */
  readyMs: number;
  /** Navigation start to the last request's end before the quiet. */
  settledMs: number;
  lcpMs: number;
  /** Total blocking time from navigation start until settled: each long task's part over 50 ms. */
  tbtMs: number;
}

/**
 * A fresh start of the page at `url` until `ready` shows and the network has then been quiet for
 * a second: every byte received by kind (from Chromium's network events, so compressed as served
 * and with the headers), the LCP and the blocking time.
 */
export async function wireToSettled(
  browser: Browser,
  url: string,
  ready: string,
  cpu: Throttle,
  apart?: RegExp,
): Promise<WireLoad> {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: PAINT_SCRIPT });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const requests = new Map<string, { kind: string; url: string; bytes: number | null }>();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      lastActivity = Date.now();
      if (!requests.has(e.requestId)) {
        requests.set(e.requestId, {
          kind: WIRE_KINDS[e.type ?? ''] ?? 'other',
          url: e.request.url,
          bytes: null,
        });
      }
    });
    const ended = (id: string, bytes: number) => {
      lastActivity = Date.now();
      const request = requests.get(id);
      if (request) request.bytes = bytes;
    };
    cdp.on('Network.loadingFinished', (e) => ended(e.requestId, e.encodedDataLength));
    cdp.on('Network.loadingFailed', (e) => ended(e.requestId, 0));
    await throttle(context, page, cpu);
    await page.goto(url);
    const readyMs = await seen(page, ready);
    const started = Date.now();
    for (;;) {
      const inFlight = [...requests.values()].some(
        (r) => r.bytes == null && !r.url.startsWith('data:'),
      );
      if (!inFlight && Date.now() - lastActivity >= QUIET_MS) break;
      if (Date.now() - started > SETTLE_LIMIT_MS) throw new Error(`${url} did not settle`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const { now, paint } = await page.evaluate(() => ({
      now: performance.now(),
      paint: (window as any).__benchPaint as { lcp: number | null; longTasks: [number, number][] },
    }));
    // The last request's end, on the page's clock.
    const settledMs = now - (Date.now() - lastActivity);
    if (paint.lcp == null) throw new Error(`${url} reported no largest contentful paint`);
    const byKind: Record<string, number> = {};
    let total = 0;
    let apartBytes = 0;
    for (const r of requests.values()) {
      const bytes = r.bytes ?? 0;
      byKind[r.kind] = (byKind[r.kind] ?? 0) + bytes;
      total += bytes;
      if (apart?.test(r.url)) apartBytes += bytes;
    }
    const tbtMs = paint.longTasks
      .filter(([start]) => start < settledMs)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    await checkThrottle(context, page, cpu);
    return {
      byKind,
      total,
      requests: requests.size,
      apart: apartBytes,
      readyMs,
      settledMs,
      lcpMs: paint.lcp,
      tbtMs,
    };
  } finally {
    await context.close();
  }
}
