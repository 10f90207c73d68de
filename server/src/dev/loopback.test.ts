/*
 * Injects requests with a chosen client address into each /dev helper and checks who gets an
 * answer. Loopback addresses must get 200, and others a 404 whose body is that of an unknown
 * route, so the reply does not reveal that the helper exists.
 */
import { startShop } from '../../test/orders';
import type { Harness } from '../../test/harness';

const HELPERS = [
  ['GET', '/dev/outbox'],
  ['GET', '/dev/outbox.json'],
  ['POST', '/dev/bench-menu'],
] as const;

/**
 * The bench route validates its body before its handler runs, so the POST carries a valid item
 * count; the GET requests send none.
 */
const inject = (h: Harness, method: string, url: string, remoteAddress: string) =>
  h.app.inject({
    method: method as 'GET' | 'POST',
    url,
    remoteAddress,
    ...(method === 'POST' ? { payload: { items: 20 } } : {}),
  });

describe('the /dev helpers in demo mode', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startShop();
  });
  afterAll(() => h.close());

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1', '::FFFF:127.1.2.3'])(
    'answer a client on the loopback address %s',
    async (address) => {
      for (const [method, url] of HELPERS) {
        expect({ url, status: (await inject(h, method, url, address)).statusCode }).toEqual({
          url,
          status: 200,
        });
      }
    },
  );

  it.each(['10.0.0.5', '192.168.1.20', '128.0.0.1', '::ffff:10.0.0.5', '2001:db8::1', '::2'])(
    'answer %s like an unknown route',
    async (address) => {
      for (const [method, url] of HELPERS) {
        const res = await inject(h, method, url, address);
        expect({ url, status: res.statusCode, body: res.json() }).toEqual({
          url,
          status: 404,
          body: { message: `No route ${method} ${url}` },
        });
      }
    },
  );

  it('takes the address from the connection, not from a forwarded header', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/dev/outbox.json',
      remoteAddress: '10.0.0.5',
      headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' },
    });
    expect(res.statusCode).toBe(404);
  });
});
