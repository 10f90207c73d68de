// Malformed input of every shape over the menu, cart, order, payment and provider routes:
// each answer is a 4xx with a JSON message (or a success), never a 5xx.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import {
  cartBody,
  customer,
  glazed,
  line,
  menuOffer,
  OPEN_STORE,
  order,
  orderBody,
  putCart,
  startShop,
} from '../../test/orders';
import { DONUTS_CATEGORY_ID } from '../menu/menuData';
import { buildProvider } from '../provider/provider';

/**
 * These go into the URL as written, so the escapes reach the server still encoded: `%2F` is a
 * slash inside one segment, not a separator.
 */
const ODD_SEGMENTS = [
  'x',
  '%00',
  '..%2F..%2Fetc%2Fpasswd',
  '%E2%80%AE',
  "'%20OR%201=1--",
  'A'.repeat(3000),
  '0'.repeat(24),
  'F'.repeat(24),
  '%7B%7D',
];

/**
 * MAX_SAFE_INTEGER + 2 has no exact double and rounds to 9007199254740992; the 1e308 pair lies
 * near the limits of the number range.
 */
const ODD_VALUES: unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  'x',
  'A'.repeat(5000),
  '0'.repeat(24),
  [],
  [null],
  {},
  { __proto__: { admin: true } },
  { constructor: { prototype: { admin: true } } },
];

/**
 * Some are broken JSON, others valid JSON of the wrong type, such as 123 where an object belongs.
 * As strings they are sent unchanged.
 */
const RAW_BODIES = [
  '{',
  '[]',
  'null',
  '"text"',
  '123',
  '{"a":',
  '\u0000',
  '{"__proto__":{"x":1}}',
  '['.repeat(2000),
];

/** A small deterministic generator, so a failure can be reproduced. */
function random(seed: number): () => number {
  return () => {
    // The mask keeps the seed between 0 and 0x7fffffff. From seed 1 the next is 1103527590, which
    // gives about 0.514. Large products lose low bits, but in the same way on each run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

/** Copies `value` with one field somewhere deleted, replaced by an odd value, or added. */
function mutate(value: unknown, rnd: () => number): unknown {
  // The round trip through JSON makes a deep copy, so the caller's valid body stays intact for
  // later rounds.
  const copy = JSON.parse(JSON.stringify(value));
  // Collects every object and array, the root included, so a change can land at any depth: `{
  // items: [{}] }` gives three holders.
  const holders: any[] = [];
  const walk = (node: any) => {
    if (node && typeof node === 'object') {
      holders.push(node);
      for (const child of Object.values(node)) walk(child);
    }
  };
  walk(copy);
  // The root must be an object or array, or there is nothing to pick. Odd values are only put
  // inside it, so that still holds after several rounds.
  const holder = holders[Math.floor(rnd() * holders.length)];
  const keys = Object.keys(holder);
  // An empty holder has no key to hit; with 'extra', a deletion does nothing and a replacement
  // adds a field.
  const key = keys.length ? keys[Math.floor(rnd() * keys.length)] : 'extra';
  const odd = ODD_VALUES[Math.floor(rnd() * ODD_VALUES.length)];
  const choice = rnd();
  // About 30% delete, 55% replace and 15% add. Deleting from an array leaves a hole, which
  // JSON.stringify writes as null.
  if (choice < 0.3) delete holder[key];
  else if (choice < 0.85) holder[key] = odd;
  else holder[`extra${Math.floor(rnd() * 10)}`] = odd;
  return copy;
}

describe('malformed input', () => {
  let h: Harness;
  let provider: FastifyInstance;
  let providerOrigin: string;
  let a: LoggedInUser;
  let orderId: string;
  let cartId: string;
  let session: string;
  // Filled by `send` and emptied by `expectNoServerErrors`, so one run lists all failing requests
  // instead of stopping at the first.
  const answers: { what: string; status: number; message: boolean; body: string }[] = [];

  beforeAll(async () => {
    h = await startShop();
    provider = buildProvider(h);
    // Port 0 lets the system choose a free port, so the origin can be read only after listening
    // has begun.
    await provider.listen({ port: 0, host: '127.0.0.1' });
    providerOrigin = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
    h.ctx.settings.providerOrigin = providerOrigin;
    a = await customer(h);
    orderId = (await order(h, a)).body.id;
    // This order is placed for the session id in its `redirect_url`, which the provider's pay and
    // cancel routes take.
    const card = await order(h, a, undefined, { paymentOptions: 'VISA' });
    session = new URL(card.body.redirect_url).searchParams.get('session')!;
    cartId = (await putCart(h, a, { items: [line(glazed())] })).body.id;
  });
  afterAll(async () => {
    await provider.close();
    await h.close();
  });

  // Records the answer without judging it, so each test must end with `expectNoServerErrors`. The
  // token is sent unless `options.token` is false.
  async function send(
    origin: string,
    method: string,
    path: string,
    body?: unknown,
    options: { token?: boolean; type?: string } = {},
  ) {
    const headers: Record<string, string> = {};
    if (options.token !== false) headers.authorization = `Bearer ${a.accessToken}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['content-type'] = options.type ?? 'application/json';
      // A string is passed on raw so that malformed JSON reaches the server; leaving the body
      // undefined sends neither payload nor content type.
      payload = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(`${origin}${path}`, { method, headers, body: payload });
    const text = await res.text();
    let message = false;
    try {
      // A body of `null` parses but throws on `.message`, and ends up as no message just like text
      // that isn't JSON.
      message = typeof JSON.parse(text).message === 'string';
    } catch {
      // not JSON
    }
    answers.push({
      what: `${method} ${path.slice(0, 120)} ${String(payload).slice(0, 120)}`,
      status: res.status,
      message,
      body: text.slice(0, 200),
    });
    return { status: res.status, text };
  }

  const expectNoServerErrors = () => {
    // A 5xx fails whatever its body, a 4xx only without a string `message`: a 404 saying 'Store
    // not found' passes.
    const failures = answers.filter((r) => r.status >= 500 || (r.status >= 400 && !r.message));
    // Emptied before the assertion, which throws on failure and would otherwise leave these
    // answers to the next test.
    answers.length = 0;
    expect(failures).toEqual([]);
  };

  // The driver route is listed twice to put the odd segment in each of its two places. 11 routes
  // with 9 segments, with and without a token, make 198 requests.
  const pathRoutes: [string, (segment: string) => string][] = [
    ['GET', (s) => `/api/v2/store-items/${s}`],
    ['GET', (s) => `/api/v1/categories/${s}`],
    ['GET', (s) => `/api/v2/itemSections/category/${s}`],
    ['GET', (s) => `/api/v2/carts/user/${s}`],
    ['POST', (s) => `/api/v2/carts/empty-cart/${s}`],
    ['GET', (s) => `/api/v2/orders/${s}`],
    ['GET', (s) => `/api/v2/orders/user/Status/${s}`],
    ['GET', (s) => `/api/v2/orders/trackOrder/${s}`],
    ['GET', (s) => `/api/v2/orders/driver/${s}/PENDING`],
    ['GET', (s) => `/api/v2/orders/driver/${'0'.repeat(24)}/${s}`],
    ['GET', (s) => `/images/${s}`],
  ];

  it('survives odd path segments, with and without a token', async () => {
    for (const [method, path] of pathRoutes) {
      for (const segment of ODD_SEGMENTS) {
        await send(h.origin, method, path(segment));
        await send(h.origin, method, path(segment), undefined, { token: false });
      }
    }
    for (const segment of ODD_SEGMENTS) {
      await send(providerOrigin, 'GET', `/session/${segment}`);
      // The card fields are well formed, which leaves the session id as the odd part.
      await send(providerOrigin, 'POST', `/session/${segment}/pay`, {
        cardNumber: '4242424242424242',
        expiry: '12/30',
        cvc: '123',
      });
      await send(providerOrigin, 'POST', `/session/${segment}/cancel`, {});
    }
    expectNoServerErrors();
  });

  it('survives odd query strings', async () => {
    // A repeated `page` parses to an array, 400 nines overflow to Infinity as a number, and `%zz`
    // is no valid escape.
    const queries = [
      '',
      '?',
      '?page=-1&size=10',
      '?page=0&size=0',
      '?page=0&size=100000',
      '?page=abc&size=1',
      '?page=1&page=2',
      '?size=1e3',
      `?page=${'9'.repeat(400)}`,
      '?extra=1',
      '?%zz=1',
    ];
    for (const q of queries) {
      await send(h.origin, 'GET', `/api/v2/orders/user/Status/${a.user.id}${q}`);
      await send(h.origin, 'POST', `/api/v2/orders/search${q}`, {
        userId: a.user.id,
        status: 'PENDING',
      });
      await send(h.origin, 'GET', `/api/v2/store-items/byCategory${q}`);
      await send(h.origin, 'GET', `/api/v2/payment/success${q}`, undefined, { token: false });
      await send(h.origin, 'GET', `/api/v2/payment/cancel${q}`, undefined, { token: false });
      await send(h.origin, 'GET', `/payment/success${q}`, undefined, { token: false });
      await send(h.origin, 'GET', `/payment/failed${q}`, undefined, { token: false });
      await send(providerOrigin, 'GET', `/pay${q}`, undefined, { token: false });
    }
    await send(
      h.origin,
      'GET',
      `/api/v2/store-items/byCategory?categoryId=${DONUTS_CATEGORY_ID}&storeId=${OPEN_STORE}&storeId=${OPEN_STORE}`,
    );
    // Both of these callbacks name a real order. This hash is made of letters that aren't hex
    // digits; the next has the same length in valid ones.
    await send(
      h.origin,
      'GET',
      `/api/v2/payment/success?order_id=${orderId}&payment_id=${'%00'.repeat(3)}&trans_id=x&hash=${'g'.repeat(64)}`,
      undefined,
      { token: false },
    );
    await send(
      h.origin,
      'GET',
      `/api/v2/payment/success?order_id=${orderId}&payment_id=p&trans_id=t&hash=${'a'.repeat(64)}`,
      undefined,
      { token: false },
    );
    expectNoServerErrors();
  });

  it('survives raw, wrongly typed and mutated bodies on every route that takes one', async () => {
    // Each entry starts from a body meant to be valid, so that a single mutation can get past the
    // outer checks and reach deeper code.
    const validBodies: [string, string, string, unknown][] = [
      [
        h.origin,
        'POST',
        '/api/v2/carts',
        cartBody(a.user.id, {
          items: [line(glazed(), 2)],
          packages: [
            {
              offerId: menuOffer('donuts', 'buy-2-get-1'),
              items: [{ itemId: glazed().id, priceId: glazed().sizes.regular, quantity: 3 }],
              quantity: 1,
            },
          ],
          itemsRange: [],
        }),
      ],
      [
        h.origin,
        'PUT',
        `/api/v2/carts/${a.user.id}`,
        cartBody(a.user.id, { items: [line(glazed(), 2)] }),
      ],
      [
        h.origin,
        'POST',
        '/api/v2/orders',
        orderBody(a, cartId, { orderType: 'PICKUP', location: null }),
      ],
      [
        h.origin,
        'POST',
        '/api/v2/orders/search?page=0&size=10',
        { userId: a.user.id, status: 'PENDING' },
      ],
      [h.origin, 'PATCH', `/api/v2/orders/status/${orderId}`, { status: 'CANCELED' }],
      [
        providerOrigin,
        'POST',
        `/session/${session}/pay`,
        { cardNumber: '4000000000000002', expiry: '12/30', cvc: '123' },
      ],
      [providerOrigin, 'POST', `/session/${session}/cancel`, {}],
    ];
    // All routes draw from this one sequence, so adding a route or changing the rounds alters the
    // bodies of those after it.
    const rnd = random(20260101);
    for (const [origin, method, path, valid] of validBodies) {
      for (const raw of RAW_BODIES) await send(origin, method, path, raw);
      await send(origin, method, path, JSON.stringify(valid), { type: 'text/plain' });
      await send(origin, method, path, undefined);
      // An otherwise valid body with one unknown key, 101 characters long.
      await send(origin, method, path, { ...(valid as object), [`k${'x'.repeat(100)}`]: 1 });
      for (let i = 0; i < 60; i++) {
        let body = valid;
        // One to three mutations pile up in a body: a draw of 0.5 gives 1 + floor(1.5) = 2.
        const rounds = 1 + Math.floor(rnd() * 3);
        for (let r = 0; r < rounds; r++) body = mutate(body, rnd);
        await send(origin, method, path, body);
      }
    }
    // Here each line is well formed and only the number of them is extreme.
    const huge = cartBody(a.user.id, { items: Array.from({ length: 5000 }, () => line(glazed())) });
    await send(h.origin, 'PUT', `/api/v2/carts/${a.user.id}`, huge);
    expectNoServerErrors();
  });
});
