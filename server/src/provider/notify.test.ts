import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ManualClock } from '../clock';
import type { ServerContext } from '../context';
import { type Db, openDatabase } from '../db/database';
import { modules } from '../modules';
import { isValidNoticeSignature, NOTICE_PATH, SIGNATURE_HEADER } from '../payment/notices';
import { httpNotifier, noticeEvent, RETRY_DELAYS_MS } from './notify';

const SECRET = 'notify-test-secret-0123456789abcdef';

/** What the receiver does with one request: answer with this status, or drop the connection. */
type Answer = number | 'drop';

interface Received {
  path: string;
  signature: string | undefined;
  body: string;
}

/** A loopback stand-in for the service's notice address, answering from `script` in turn. */
async function receiver(script: Answer[]) {
  const received: Received[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const signature = request.headers[SIGNATURE_HEADER];
      received.push({
        path: request.url ?? '',
        signature: typeof signature === 'string' ? signature : undefined,
        body,
      });
      const answer = script[received.length - 1] ?? script.at(-1)!;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer, { 'content-type': 'application/json' });
      response.end('{"message":"from the receiver"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// Only the retry timers are faked: the network, and the timers of Node's own fetch, run for real.
// Each of the notifier's requests is followed to the moment it has read the answer and decided
// whether to try again, so the test never waits on a clock.
let decided: Promise<void>[] = [];

beforeEach(() => {
  decided = [];
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    let settle!: () => void;
    decided.push(new Promise<void>((resolve) => (settle = resolve)));
    // Microtasks run before setImmediate: by then the notifier has armed its retry or stopped.
    const later = () => setImmediate(settle);
    return realFetch(input, init).then(
      (res) => {
        const read = res.arrayBuffer.bind(res);
        res.arrayBuffer = () => read().finally(later);
        return res;
      },
      (error: unknown) => {
        later();
        throw error;
      },
    );
  });
});

const databases: Db[] = [];

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  for (const db of databases.splice(0)) db.close();
});

/**
 * Hands one notice to a notifier aimed at `origin` and follows it to its end, running each retry
 * timer as it comes. Answers the delays waited before each further try.
 */
async function deliver(origin: string, stopAfter = Infinity) {
  const clock = new ManualClock();
  // The notifier reads only the clock, these two settings, and its outbox in the database.
  const db = openDatabase(
    ':memory:',
    modules.flatMap((m) => m.migrations),
  );
  databases.push(db);
  const ctx = {
    clock,
    db,
    settings: { providerSecret: SECRET, publicOrigin: origin },
  } as unknown as ServerContext;
  const notify = httpNotifier(ctx, () => decided.length >= stopAfter);
  const event = noticeEvent('payment.succeeded', 'a'.repeat(24), {
    paymentId: 'p'.repeat(24),
    transId: 't'.repeat(16),
  });
  notify(event);
  const delays: number[] = [];
  for (let tries = 1; ; tries++) {
    expect(decided).toHaveLength(tries);
    await decided[tries - 1];
    if (jest.getTimerCount() === 0) break;
    expect(jest.getTimerCount()).toBe(1);
    const before = jest.now();
    clock.advance(1000);
    jest.advanceTimersToNextTimer();
    delays.push(jest.now() - before);
    if (decided.length === tries) break; // the timer ran but sent nothing: stopped
  }
  return { event, delays };
}

const retries = RETRY_DELAYS_MS.length;

describe('the provider’s notice sender', () => {
  it.each<[string, number, Answer[]]>([
    ['408, 429 and 503, then 200', 4, [408, 429, 503, 200]],
    ['500, a dropped connection, then 204', 3, [500, 'drop', 204]],
    ['503 every time', retries + 1, [503]],
    ['429 every time', retries + 1, [429]],
    ['200', 1, [200]],
    ['400, which a retry cannot change', 1, [400, 200]],
    ['401', 1, [401, 200]],
    ['404', 1, [404, 200]],
    ['409', 1, [409, 200]],
  ])('answered %s, sends the notice %i time(s)', async (_name, tries, script) => {
    const service = await receiver(script);
    try {
      const { event, delays } = await deliver(service.origin);
      expect(service.received).toHaveLength(tries);
      expect(delays).toEqual(RETRY_DELAYS_MS.slice(0, tries - 1));
      // Every try is the same event, signed afresh at its own time.
      const sentAt = new Set<number>();
      for (const { path, signature, body } of service.received) {
        expect(path).toBe(NOTICE_PATH);
        expect(isValidNoticeSignature(SECRET, body, signature ?? '')).toBe(true);
        const { sentAt: at, ...rest } = JSON.parse(body);
        expect(rest).toEqual(event);
        sentAt.add(at);
      }
      expect(sentAt.size).toBe(tries);
    } finally {
      await service.close();
    }
  });

  it('keeps trying while the service cannot be reached at all', async () => {
    const service = await receiver([200]);
    await service.close();
    const { delays } = await deliver(service.origin);
    expect(decided).toHaveLength(retries + 1);
    expect(delays).toEqual(RETRY_DELAYS_MS);
  });

  it('stops trying once the provider is closed', async () => {
    const service = await receiver([503]);
    try {
      await deliver(service.origin, 2);
      expect(service.received).toHaveLength(2);
    } finally {
      await service.close();
    }
  });
});
