// What the benchmarks measure in Chromium at a phone's size. Times are taken inside the page
// (performance.now(), whose zero is the navigation start), at the first animation frame in which
// the awaited element is laid out on screen, so Playwright's own polling adds nothing.
import type { Browser, Page } from 'playwright-core';

import { openPhone } from '../e2e/browser';

const GUEST_IN_JORDAN = { country: 'JOR', userlanguageVelmora: 'en' };

// Page scripts are plain strings: a transpiled function could carry helpers the page lacks.

/** window.__benchSeen(selector) resolves with performance.now() of the frame that shows it. */
const SEEN_SCRIPT = `(() => {
  window.__benchSeen = (selector) => new Promise((resolve) => {
    const shown = () => {
      const el = document.querySelector(selector);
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

async function phone(browser: Browser, storage: Record<string, string> = GUEST_IN_JORDAN) {
  const opened = await openPhone(browser, { storage });
  await opened.context.addInitScript({ content: SEEN_SCRIPT });
  return opened;
}

const seen = (page: Page, selector: string) =>
  page.evaluate((s) => (window as any).__benchSeen(s) as Promise<number>, selector);

/** Navigation start to the first store card on screen (the default city, Amman). */
export async function appStartup(browser: Browser, appUrl: string): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(appUrl);
    return await seen(page, '[data-testid^="branch-card-"]');
  } finally {
    await context.close();
  }
}

/** Navigation start to the floor app's first text. */
export async function floorStartup(browser: Browser, floorUrl: string): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(floorUrl);
    return await seen(page, '[data-testid="floor-first-text"]');
  } finally {
    await context.close();
  }
}

/** A tap on the store's card to its first item card on screen. */
export async function menuOpening(
  browser: Browser,
  appUrl: string,
  storeId: string,
  firstItemId: string,
): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(appUrl);
    const card = page.getByTestId(`branch-card-${storeId}`);
    await card.scrollIntoViewIfNeeded();
    // Let the list settle, so the tap lands on a still card.
    await page.waitForTimeout(300);
    await card.click();
    const shownAt = await seen(page, `[data-testid="donut-card-${firstItemId}"]`);
    const pressedAt = await page.evaluate(() => (window as any).__benchPressedAt as number | null);
    if (pressedAt == null) throw new Error('the tap on the store card was not seen');
    return shownAt - pressedAt;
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
