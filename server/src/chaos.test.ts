/*
 * Checks fault injection at three depths. The first group runs a test server with a probe module,
 * sends it real HTTP requests and sorts what the client saw into outcomes, which are tallied
 * against the configured shares. The second drives a bare Fastify app on fake timers, so that slow
 * answers are measured without waiting. The last calls the draw, the generator and the body cutter
 * directly. The probe's write counter is shared with the test, which can so compare what the
 * service did with what the client was told.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { ChaosKind, ChaosSettings } from './chaos';
import { CHAOS_OFF, faultFor, registerChaos, seededRandom, unreadable } from './chaos';
import { accountsModule } from './accounts/module';
import type { ServerModule } from './context';
import { devModule } from './dev/module';
import { startTestServer, type Harness } from '../test/harness';

// A read and a counted write under /api, and a page beside them at the root.
function probeModule() {
  const state = { writes: 0 };
  const module: ServerModule = {
    name: 'probe',
    migrations: [],
    routes(api) {
      api.get('/probe/read', async () => ({ items: [1, 2, 3], note: 'plain answer' }));
      api.post('/probe/write', async () => {
        state.writes += 1;
        return { writes: state.writes };
      });
    },
    rootRoutes(app) {
      app.get('/images/probe.svg', async (_request, reply) =>
        reply.type('image/svg+xml').send('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      );
    },
  };
  return { module, state };
}

const SLOW_MS: [number, number] = [150, 200];

type Outcome = ChaosKind | 'ok';

/**
 * The order of the checks decides the outcome. A faulty 500 or cut body carries x-chaos too, so
 * the header is read last, only to tell slow from ok.
 */
async function call(origin: string, path: string, method = 'GET'): Promise<Outcome> {
  const started = Date.now();
  let res: Response;
  let text: string;
  try {
    res = await fetch(`${origin}${path}`, { method });
    // Read inside the try, since a connection can also close after the headers have come; either
    // failure counts as a drop.
    text = await res.text();
  } catch {
    return 'drop';
  }
  if (res.status === 500) {
    expect(JSON.parse(text)).toEqual({ message: 'Internal server error' });
    return 'error500';
  }
  // A cut body arrives with status 200, so only parsing reveals it. Any other status fails the
  // test instead of being counted.
  expect(res.status).toBe(200);
  try {
    JSON.parse(text);
  } catch {
    return 'badJson';
  }
  if (res.headers.get('x-chaos') !== 'slow') return 'ok';
  // A little slack: timers may fire a millisecond early against Date.now(). The upper bound is
  // checked on fake time ('slow answers' below): a round trip also carries whatever else the
  // machine is doing.
  expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS[0] - 5);
  return 'slow';
}

/** `count` calls, `parallel` at a time; the outcomes counted by kind. */
async function tally(origin: string, path: string, method: string, count: number, parallel = 25) {
  const counts: Record<Outcome, number> = { ok: 0, error500: 0, slow: 0, drop: 0, badJson: 0 };
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        // The lanes share this counter. Nothing is awaited between the test and the increment, so
        // exactly `count` calls are made.
        next += 1;
        // The await sits in the key, so the old count is read after the call has ended and no lane
        // overwrites another's increment.
        counts[await call(origin, path, method)] += 1;
      }
    }),
  );
  return counts;
}

/**
 * With undefined, the chaos setting is left out altogether and the harness's own default applies.
 * The spread over CHAOS_OFF is shallow: a given `shares` must name all four kinds.
 */
async function start(chaos: Partial<ChaosSettings> | undefined) {
  const probe = probeModule();
  const h = await startTestServer({
    modules: [accountsModule, probe.module, devModule],
    settings: {
      demo: true,
      ...(chaos ? { chaos: { ...CHAOS_OFF, slowMs: SLOW_MS, ...chaos } } : {}),
    },
  });
  return { h, probe };
}

describe('fault injection', () => {
  let h: Harness | undefined;
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  it('is off by default: every answer is whole and prompt', async () => {
    const started = await start(undefined);
    h = started.h;
    expect(await tally(h.origin, '/api/probe/read', 'GET', 200)).toEqual({
      ok: 200,
      error500: 0,
      slow: 0,
      drop: 0,
      badJson: 0,
    });
  });

  it('gives each kind of fault at about its share, and every write happens exactly once', async () => {
    const shares = { error500: 0.08, slow: 0.05, drop: 0.07, badJson: 0.1 };
    // Draws are taken as requests arrive, so with a fixed seed the counts don't depend on how the
    // 25 lanes interleave.
    const started = await start({ shares, seed: 7 });
    h = started.h;
    const count = 1000;
    const reads = await tally(h.origin, '/api/probe/read', 'GET', count);
    const writes = await tally(h.origin, '/api/probe/write', 'POST', count);
    for (const counts of [reads, writes]) {
      for (const [kind, share] of Object.entries(shares)) {
        // Binomial spread at n=1000 is under 10 for these shares; 35 is over three of it.
        expect(Math.abs(counts[kind as ChaosKind] - share * count)).toBeLessThan(35);
      }
    }
    // The client saw some writes fail, but the service made every one of them once.
    expect(writes.error500 + writes.drop + writes.badJson).toBeGreaterThan(150);
    // Fewer would mean that a fault kept the handler from running, more that a write was repeated.
    expect(started.probe.state.writes).toBe(count);
  }, 30000);

  it('repeats the same faults for the same seed, and others for another', async () => {
    // Calls go one at a time, so the i-th call gets the i-th fault, and a new server per run
    // starts the generator from its seed again.
    const sequence = async (seed: number) => {
      const started = await start({
        shares: { error500: 0.2, slow: 0, drop: 0.2, badJson: 0.2 },
        seed,
      });
      const outcomes: Outcome[] = [];
      for (let i = 0; i < 40; i++) outcomes.push(await call(started.h.origin, '/api/probe/read'));
      await started.h.close();
      return outcomes;
    };
    const first = await sequence(11);
    expect(await sequence(11)).toEqual(first);
    expect(await sequence(12)).not.toEqual(first);
    // Without this, a run of nothing but ok would also equal its repeat. At these shares 40 calls
    // give about 8 of each fault and 16 ok.
    expect(new Set(first)).toEqual(new Set(['ok', 'error500', 'drop', 'badJson']));
  });

  it('leaves /dev and pictures alone even when every answer is faulty', async () => {
    // The shares add up to 1, so no draw is left without a fault: below 0.5 gives error500, the
    // rest badJson.
    const started = await start({ shares: { error500: 0.5, slow: 0, drop: 0, badJson: 0.5 } });
    h = started.h;
    expect((await tally(h.origin, '/api/probe/read', 'GET', 20)).ok).toBe(0);
    for (let i = 0; i < 20; i++) {
      const outbox = await fetch(`${h.origin}/dev/outbox.json`);
      expect(outbox.status).toBe(200);
      expect(await outbox.json()).toEqual([]);
      const picture = await fetch(`${h.origin}/images/probe.svg`);
      expect(picture.status).toBe(200);
      expect(await picture.text()).toContain('<svg');
    }
  });
});

describe('slow answers', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // The spy first: it sits on the fake timer, which must be gone before the real one is back.
    jest.restoreAllMocks();
    jest.useRealTimers();
    await app?.close();
    app = undefined;
  });

  /** Fakes the timers and notes the delay of each one armed; `next` waits for the next one. */
  function watchTimers() {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Taken after the faking and before the spy, so the mock below reaches the fake timer and does
    // not call itself.
    const fakeSetTimeout = globalThis.setTimeout;
    const armed: number[] = [];
    let wake = () => {};
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
      callback: () => void,
      ms?: number,
    ) => {
      armed.push(ms ?? 0);
      wake();
      return fakeSetTimeout(callback, ms);
    }) as unknown as typeof setTimeout);
    return {
      armed,
      async next(): Promise<number> {
        // The request reaches its delay some ticks after it is sent. Until then this sleeps on a
        // promise that the next armed timer resolves.
        while (armed.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        return armed.shift()!;
      },
    };
  }

  it.each<[number, [number, number]]>([
    [1, SLOW_MS],
    [2, CHAOS_OFF.slowMs],
    [3, [0, 50]],
    [4, [300, 300]],
  ])('wait a delay drawn within their bounds (seed %p, %p ms)', async (seed, slowMs) => {
    app = Fastify();
    await app.register(
      async (api) => {
        // A share of 1 makes every answer slow. Each request takes two draws, one for the kind and
        // one for the delay.
        registerChaos(api, { shares: { ...CHAOS_OFF.shares, slow: 1 }, seed, slowMs });
        api.get('/probe', async () => ({ items: [1, 2, 3] }));
      },
      { prefix: '/api' },
    );
    app.get('/ready', async () => ({}));
    // The first request ends the start-up, which arms a timer of its own: past that, the only
    // timers are the faults'.
    expect((await app.inject({ url: '/ready' })).statusCode).toBe(200);
    const timers = watchTimers();
    const delays: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Not awaited yet: the answer cannot finish until the fake clock has moved by its delay.
      const answer = app.inject({ url: '/api/probe' });
      const delay = await timers.next();
      expect(timers.armed).toEqual([]);
      jest.advanceTimersByTime(delay);
      const res = await answer;
      expect(res.headers['x-chaos']).toBe('slow');
      expect(res.json()).toEqual({ items: [1, 2, 3] });
      delays.push(delay);
    }
    const [low, high] = slowMs;
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(low);
    expect(Math.max(...delays)).toBeLessThanOrEqual(high);
    // Spread over the whole range, not stuck at one end of it.
    const quarter = (high - low) / 4;
    // For 0 to 50 ms the quarter is 12.5, so one delay must be at most 12.5 and another at least
    // 37.5. For 300 to 300 it is 0 and both checks hold.
    expect(delays.some((d) => d <= low + quarter)).toBe(true);
    expect(delays.some((d) => d >= high - quarter)).toBe(true);
  });
});

describe('fault draw', () => {
  // The slices end at 0.1, 0.3, 0.6 and 0.7. The rows avoid 0.3 itself, because 0.1 + 0.2 is
  // slightly more in floating point and that draw would still be slow.
  const shares = { error500: 0.1, slow: 0.2, drop: 0.3, badJson: 0.1 };

  it.each([
    [0, 'error500'],
    [0.0999, 'error500'],
    [0.1, 'slow'],
    [0.2999, 'slow'],
    [0.3001, 'drop'],
    [0.6001, 'badJson'],
    [0.6999, 'badJson'],
    [0.7001, null],
    [0.9999, null],
  ])('gives draw %p the fault %p', (draw, kind) => {
    expect(faultFor(draw, shares)).toBe(kind);
  });

  // Seed 0 must count as given, not as unset; 4294967295 is the largest seed that fits the
  // generator's 32-bit state.
  it.each([0, 1, 4294967295])('runs on the seed %p when one is given', async (seed) => {
    const api = Fastify();
    expect(registerChaos(api, { ...CHAOS_OFF, seed })).toBe(seed);
    await api.close();
  });

  it('draws numbers in [0, 1) spread evenly from a seed', () => {
    const random = seededRandom(123);
    const draws = Array.from({ length: 10000 }, random);
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...draws)).toBeLessThan(1);
    const lowQuarter = draws.filter((d) => d < 0.25).length;
    // The standard deviation here is about 43, so 200 is over four of them.
    expect(Math.abs(lowQuarter - 2500)).toBeLessThan(200);
  });

  it.each([
    ['an object', '{"items":[1,2,3]}'],
    ['a number', '12345'],
    ['true', 'true'],
    ['nothing', ''],
    ['a buffer', Buffer.from('{"a":"b"}')],
    ['no body', undefined],
  ])('makes an unreadable body of %s', (_name, payload) => {
    const body = unreadable(payload);
    // Checked apart from the parse, since JSON.parse throws on an empty string too. "12345" is cut
    // to "12", which still parses, so it becomes a lone brace.
    expect(body).not.toBe('');
    expect(() => JSON.parse(body)).toThrow();
  });
});
