/*
 * Checks which address the server takes as the client's when requests come through a proxy. Each
 * test starts its own server with a trusted-proxy list and injects requests whose socket address
 * and x-forwarded-for header are chosen freely. The result is read from outside: from when the
 * login limit answers 429, from who may see the outbox, and from the log. Started servers collect
 * in one array and are closed together at the end.
 */
import { PassThrough } from 'node:stream';

import { uniquePhone } from '../test/accounts';
import { startTestServer, type Harness } from '../test/harness';

const PROXY = '10.0.0.1';

describe('the client address behind a trusted proxy', () => {
  const servers: Harness[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));
  const start = async (trustProxy: string[], extra: Parameters<typeof startTestServer>[0] = {}) => {
    // The settings merge last, so a test can override a default such as demo without losing the
    // others.
    const h = await startTestServer({
      ...extra,
      settings: { rateLimits: true, demo: true, trustProxy, ...extra.settings },
    });
    servers.push(h);
    return h;
  };

  // Each login uses a new phone, so tries do not pile up on one phone and a 429 points to the
  // address.
  const login = (h: Harness, forwardedFor?: string, remoteAddress = PROXY) =>
    h.app.inject({
      method: 'POST',
      url: '/api/v1/auth/authenticate',
      remoteAddress,
      headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      payload: { phone: uniquePhone(), password: 'Wrong@2026' },
    });

  /** Tries logins until the address limit answers; how many went through before it. */
  const triesBeforeLimit = async (h: Harness, forwardedFor?: string, remoteAddress?: string) => {
    for (let i = 0; i < 100; i++) {
      // The index equals the logins let through: a 429 on the 31st try returns 30.
      if ((await login(h, forwardedFor, remoteAddress)).statusCode === 429) return i;
    }
    return Infinity;
  };

  it('counts each forwarded client on its own when the proxy is trusted', async () => {
    const h = await start([PROXY]);
    expect(await triesBeforeLimit(h, '203.0.113.7')).toBe(30);
    // Another customer behind the same proxy is not held up by the first.
    expect((await login(h, '203.0.113.8')).statusCode).toBe(401);
    // What a client writes in front of the proxy's own entry counts for nothing.
    expect((await login(h, '198.51.100.1, 203.0.113.7')).statusCode).toBe(429);
  });

  it.each<[string, string[], string]>([
    ['no proxy is trusted', [], PROXY],
    ['the header comes from elsewhere', [PROXY], '10.0.0.2'],
  ])('ignores a forwarded address when %s', async (_name, trustProxy, remoteAddress) => {
    const h = await start(trustProxy);
    // For i below 40 these addresses all differ, so if the header were believed no address would
    // reach 30 and the loop would end at 40.
    const forwarded = (i: number) => `203.0.113.${i % 250}`;
    let i = 0;
    for (; i < 40; i++) {
      if ((await login(h, forwarded(i), remoteAddress)).statusCode === 429) break;
    }
    expect(i).toBe(30);
  });

  it('keeps the demo outbox to clients on this machine, even through a proxy on it', async () => {
    const h = await start(['loopback']);
    const outbox = (forwardedFor?: string) =>
      h.app.inject({
        method: 'GET',
        url: '/dev/outbox.json',
        remoteAddress: '127.0.0.1',
        headers: forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
      });
    expect((await outbox()).statusCode).toBe(200);
    // The socket is still loopback here; only the forwarded address makes the client a remote one.
    expect((await outbox('203.0.113.7')).statusCode).toBe(404);
  });

  it('writes the forwarded client address in the log', async () => {
    const lines: string[] = [];
    const logStream = new PassThrough();
    // A chunk may hold several log lines and end in a newline, so the empty pieces are filtered
    // out before parsing.
    logStream.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n')));
    const h = await start([PROXY], { logger: true, logStream });
    await login(h, '203.0.113.9');
    const logged = lines.filter(Boolean).map((line) => JSON.parse(line));
    const request = logged.find((entry) => entry.req?.url === '/api/v1/auth/authenticate');
    expect(request.req.remoteAddress).toBe('203.0.113.9');
  });
});
