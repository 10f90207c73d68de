// Waiting on what the page and the service show, never on the clock: `eventually` for a condition
// read again and again, `settled` for a page that has stopped changing (before a screenshot, an
// audit, or a check that something did not happen), and the requests each page has sent.
import type { Locator, Page, Request } from 'playwright-core';

/**
 * Retries `check` until it passes, or throws its last failure once `ms` have gone by: service state
 * the app changes in the background is waited for, never given a fixed time.
 */
export async function eventually<T>(check: () => Promise<T>, ms = 5000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Every request a page has sent, and those still waiting for their answer. */
export class RequestLog {
  readonly sent: Request[] = [];

  private readonly open = new Set<Request>();

  private readonly waiting = new Set<() => void>();

  constructor(page: Page) {
    page.on('request', (request) => {
      this.sent.push(request);
      this.open.add(request);
    });
    // A redirect finishes its request and sends a new one; a failed or aborted one ends too.
    page.on('requestfinished', (request) => this.close(request));
    page.on('requestfailed', (request) => this.close(request));
  }

  pending(): Request[] {
    return [...this.open];
  }

  /** Resolves once no request is waiting for its answer; fails after `ms`, naming those that are. */
  idle(ms: number): Promise<void> {
    if (this.open.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(
        () => {
          this.waiting.delete(done);
          const urls = this.pending().map((r) => `${r.method()} ${r.url()}`);
          reject(new Error(`requests still unanswered after ${ms} ms: ${urls.join(', ')}`));
        },
        Math.max(ms, 0),
      );
      this.waiting.add(done);
    });
  }

  private close(request: Request) {
    this.open.delete(request);
    if (this.open.size === 0) for (const done of [...this.waiting]) done();
  }
}

const logs = new WeakMap<Page, RequestLog>();

/** Starts the page's request log (`openPhone` does, before the page loads anything). */
export function watchRequests(page: Page): RequestLog {
  let log = logs.get(page);
  if (!log) {
    log = new RequestLog(page);
    logs.set(page, log);
  }
  return log;
}

/** The page's request log. */
export const requestsOf = (page: Page): RequestLog => watchRequests(page);

/** How many frames in a row the page must be drawn the same to count as still. */
const STILL_FRAMES = 10;

/** What the page last did that kept it from counting as still. */
interface StillState {
  token: string;
  boxes: string[];
  text: string;
  count: number;
  change: string;
}

/**
 * Runs in the page once a frame: true once every box and the text have stayed the same for
 * `frames` frames in a row, and no animation runs, no picture on the screen is loading and the
 * fonts are in. A loop that never ends (a spinner) is left out, with what it turns. What changed
 * last is kept, for the failure's message. Plain code: it is sent to the page as written.
 */
function stillInPage(arg: { frames: number; token: string }): boolean {
  const w = window as unknown as { __e2eStill?: StillState };
  const describe = (element: Element) => {
    const holder = element.closest('[data-testid]');
    const id = holder ? holder.getAttribute('data-testid') : 'no test id';
    return `<${element.tagName.toLowerCase()}> in ${id}`;
  };
  const loops: Element[] = [];
  const moving: string[] = [];
  const animations = document.getAnimations();
  for (let i = 0; i < animations.length; i++) {
    if (animations[i].playState !== 'running') continue;
    const effect = animations[i].effect as KeyframeEffect | null;
    if (effect && effect.getComputedTiming().iterations === Infinity) {
      if (effect.target) loops.push(effect.target);
    } else {
      moving.push(effect && effect.target ? describe(effect.target) : 'an animation');
    }
  }
  const boxes: string[] = [];
  const owners: Element[] = [];
  const elements = document.body.querySelectorAll('*');
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    let turning = false;
    for (let j = 0; j < loops.length && !turning; j++) turning = loops[j].contains(element);
    if (turning) continue;
    const r = element.getBoundingClientRect();
    boxes.push(
      `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`,
    );
    owners.push(element);
  }
  const text = document.body.innerText;
  const state = w.__e2eStill;
  let change = '';
  if (!state || state.token !== arg.token) change = 'nothing seen yet';
  else if (state.boxes.length !== boxes.length) {
    change = `${state.boxes.length} elements became ${boxes.length}`;
  } else if (state.text !== text) change = 'the text';
  else {
    for (let i = 0; i < boxes.length && !change; i++) {
      if (boxes[i] !== state.boxes[i]) {
        change = `${describe(owners[i])} went from ${state.boxes[i]} to ${boxes[i]}`;
      }
    }
  }
  if (change) {
    w.__e2eStill = { token: arg.token, boxes, text, count: 1, change };
    return false;
  }
  const now = state!;
  now.count += 1;
  const loading: string[] = [];
  for (let i = 0; i < document.images.length; i++) {
    const image = document.images[i];
    if (image.complete) continue;
    // Only what is on the screen: a lazy picture elsewhere (a hidden screen) never loads.
    const r = image.getBoundingClientRect();
    const onScreen =
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth;
    if (onScreen) loading.push(image.src);
  }
  if (moving.length > 0) now.change = `animations running: ${moving.join(', ')}`;
  else if (loading.length > 0) now.change = `pictures loading: ${loading.join(', ')}`;
  else if (document.fonts.status !== 'loaded') now.change = 'fonts loading';
  else return now.count >= arg.frames;
  return false;
}

let settleCount = 0;

/**
 * Waits until the page is still: every request it sent has its answer, and the layout, the text,
 * the animations, the pictures and the fonts have stopped changing; then no new request has begun.
 * Fails after `ms` saying what was still going on.
 */
export async function settled(page: Page, ms = 15_000): Promise<void> {
  const log = requestsOf(page);
  const until = Date.now() + ms;
  for (;;) {
    await log.idle(until - Date.now());
    settleCount += 1;
    await page
      .waitForFunction(
        stillInPage,
        { frames: STILL_FRAMES, token: `${process.pid}-${settleCount}` },
        { polling: 'raf', timeout: Math.max(until - Date.now(), 1) },
      )
      .catch(async (error: Error) => {
        const last = await page
          .evaluate(() => (window as unknown as { __e2eStill?: StillState }).__e2eStill?.change)
          .catch(() => undefined);
        throw new Error(
          `the page did not stand still within ${ms} ms (last: ${last ?? 'unknown'}): ${error.message}`,
        );
      });
    if (log.pending().length === 0) return;
  }
}

/**
 * Waits up to `ms` for the text of the visible element with `testId` (or of `locator`) to be
 * `text` (or to match it), then checks it.
 */
export async function expectText(
  page: Page,
  testId: string,
  text: string | RegExp,
  ms?: number,
): Promise<void>;
export async function expectText(
  locator: Locator,
  text: string | RegExp,
  ms?: number,
): Promise<void>;
export async function expectText(
  target: Page | Locator,
  ...rest: [string, string | RegExp, number?] | [string | RegExp, number?]
): Promise<void> {
  const isPage = 'goto' in target;
  const locator = isPage
    ? target.locator(`[data-testid="${rest[0] as string}"]:visible`).first()
    : target;
  const [text, ms = 5000] = (isPage ? rest.slice(1) : rest) as [string | RegExp, number?];
  await eventually(async () => {
    const seen = (await locator.textContent({ timeout: 1000 })) ?? '';
    expect(seen).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
  }, ms);
}
