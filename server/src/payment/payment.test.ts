import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import { call, customer, glazed, line, order, startShop } from '../../test/orders';
import { buildProvider } from '../provider/provider';
import { paymentHash } from './paymentHash';

describe('card payment', () => {
  let h: Harness;
  let provider: FastifyInstance;
  let providerOrigin: string;
  let a: LoggedInUser;
  let b: LoggedInUser;

  beforeAll(async () => {
    h = await startShop();
    provider = buildProvider(h);
    await provider.listen({ port: 0, host: '127.0.0.1' });
    providerOrigin = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
    h.ctx.settings.providerOrigin = providerOrigin;
    h.ctx.settings.publicOrigin = h.origin;
    a = await customer(h);
    b = await customer(h);
  });
  afterAll(async () => {
    await provider.close();
    await h.close();
  });

  const readOrder = async (id: string) =>
    (await call(h, 'GET', `/api/v2/orders/${id}`, { token: a.accessToken })).body;
  const readCart = async () =>
    (await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, { token: a.accessToken })).body;

  /** Places a card order and answers it with its provider session token. */
  const cardOrder = async () => {
    const res = await order(h, a, { items: [line(glazed(), 2)] }, { paymentOptions: 'VISA' });
    expect(res.status).toBe(201);
    const url = new URL(res.body.redirect_url);
    return { order: res.body, url, token: url.searchParams.get('session')! };
  };
  const providerCall = (method: string, path: string, body?: unknown) =>
    fetch(`${providerOrigin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const pay = (token: string, cardNumber: string, expiry = '12/30', cvc = '123') =>
    providerCall('POST', `/session/${token}/pay`, { cardNumber, expiry, cvc });

  it('waits unpaid and hidden, with a link to the provider, keeping the cart', async () => {
    const { order: placed, url } = await cardOrder();
    expect(placed.status).toBe('AWAITING_PAYMENT');
    expect(`${url.origin}${url.pathname}`).toBe(`${providerOrigin}/pay`);
    const cart = await readCart();
    expect(cart.id).toBe(placed.cartId);
    expect(cart.details.itemCartResponses).toHaveLength(1);
    const list = await call(h, 'GET', `/api/v2/orders/user/Status/${a.user.id}`, {
      token: a.accessToken,
    });
    expect(list.body.content.map((o: any) => o.id)).not.toContain(placed.id);
  });

  it('leads from the link to the card form at "/#/card" with the order and amount', async () => {
    const { order: placed, url, token } = await cardOrder();
    const payPage = await fetch(url);
    expect(payPage.status).toBe(200);
    expect(await payPage.text()).toContain('<script src="/pay.js"></script>');
    const script = await (await providerCall('GET', '/pay.js')).text();
    expect(script).toContain("location.replace('/#/card')");
    const form = await providerCall('GET', '/');
    expect(form.headers.get('content-type')).toContain('text/html');
    expect(form.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await form.text();
    expect(html).toContain('id="card"');
    expect(html).toContain('Cancel');
    const session = await (await providerCall('GET', `/session/${token}`)).json();
    expect(session).toEqual({
      orderId: placed.id,
      amount: placed.amount,
      currency: 'jd',
      status: 'OPEN',
    });
  });

  it.each([
    ['the declined test card', '4000 0000 0000 0002', '12/30', '123', 402, 'declined'],
    ['a wrong card number', '4242 4242 4242 4241', '12/30', '123', 400, 'not valid'],
    ['an expired card', '4242 4242 4242 4242', '12/25', '123', 400, 'expired'],
    ['a short security code', '4242 4242 4242 4242', '12/30', '12', 400, '3 digits'],
  ])(
    'refuses %s with a message and leaves the order unpaid',
    async (_n, number, expiry, cvc, status, text) => {
      const { order: placed, token } = await cardOrder();
      const res = await pay(token, number, expiry, cvc);
      expect(res.status).toBe(status);
      expect((await res.json()).message).toContain(text);
      expect((await readOrder(placed.id)).status).toBe('AWAITING_PAYMENT');
      expect((await (await providerCall('GET', `/session/${token}`)).json()).status).toBe('OPEN');
    },
  );

  it('pays with the test card, confirms once, and ignores a replay', async () => {
    const { order: placed, token } = await cardOrder();
    const paid = await pay(token, '4242 4242 4242 4242');
    expect(paid.status).toBe(200);
    const final = new URL((await paid.json()).redirect);
    expect(`${final.origin}${final.pathname}`).toBe(`${h.origin}/payment/success`);
    const q = Object.fromEntries(final.searchParams);
    expect(q.order_id).toBe(placed.id);
    expect(q.hash).toBe(
      paymentHash(h.ctx.settings.providerSecret, q.order_id, q.payment_id, q.trans_id),
    );

    const landing = await fetch(final);
    expect(landing.status).toBe(200);
    expect(await landing.text()).toContain('Payment received');
    expect((await readOrder(placed.id)).status).toBe('AWAITING_PAYMENT');

    const query = `order_id=${q.order_id}&payment_id=${q.payment_id}&trans_id=${q.trans_id}&hash=${q.hash}`;
    const confirmed = await call(h, 'GET', `/api/v2/payment/success?${query}`);
    expect(confirmed.status).toBe(200);
    const afterPay = await readOrder(placed.id);
    expect(afterPay).toEqual(expect.objectContaining({ status: 'PENDING', paid: true }));
    const freshCart = await readCart();
    expect(freshCart.id).not.toBe(placed.cartId);
    expect(freshCart.details.itemCartResponses).toEqual([]);

    h.clock.advance(1000);
    const replay = await call(h, 'GET', `/api/v2/payment/success?${query}`);
    expect(replay.status).toBe(200);
    expect(await readOrder(placed.id)).toEqual(afterPay);
    expect((await readCart()).id).toBe(freshCart.id);
    expect((await pay(token, '4242 4242 4242 4242')).status).toBe(409);
  });

  it.each([
    [
      'a changed hash',
      (q: Record<string, string>) => ({
        ...q,
        hash: q.hash.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
    ],
    ['another payment id', (q: Record<string, string>) => ({ ...q, payment_id: 'f'.repeat(24) })],
    [
      'a hash signed with another secret',
      (q: Record<string, string>) => ({
        ...q,
        hash: paymentHash('guess', q.order_id, q.payment_id, q.trans_id),
      }),
    ],
  ])('refuses %s with 400 and changes nothing', async (_name, forge) => {
    const { order: placed } = await cardOrder();
    const payment = { order_id: placed.id, payment_id: 'a'.repeat(24), trans_id: 'b'.repeat(16) };
    const genuine = {
      ...payment,
      hash: paymentHash(
        h.ctx.settings.providerSecret,
        payment.order_id,
        payment.payment_id,
        payment.trans_id,
      ),
    };
    const res = await call(
      h,
      'GET',
      `/api/v2/payment/success?${new URLSearchParams(forge(genuine))}`,
    );
    expect(res.status).toBe(400);
    expect((await readOrder(placed.id)).status).toBe('AWAITING_PAYMENT');
  });

  it('cancels at the provider, lands on "failed", and the app’s cancel ends the order', async () => {
    const { order: placed, token } = await cardOrder();
    const cartBefore = await readCart();
    expect(cartBefore.id).toBe(placed.cartId);
    const cancelled = await providerCall('POST', `/session/${token}/cancel`, {});
    const final = new URL((await cancelled.json()).redirect);
    expect(`${final.origin}${final.pathname}`).toBe(`${h.origin}/payment/failed`);
    expect(final.searchParams.get('orderId')).toBe(placed.id);
    const landing = await fetch(final);
    expect(await landing.text()).toContain('Payment cancelled');
    expect((await readOrder(placed.id)).status).toBe('AWAITING_PAYMENT');

    const res = await call(h, 'GET', `/api/v2/payment/cancel?orderId=${placed.id}`);
    expect(res.status).toBe(200);
    expect((await readOrder(placed.id)).status).toBe('CANCELED');
    const cart = await readCart();
    expect(cart.id).toBe(cartBefore.id);
    expect(cart.details).toEqual(cartBefore.details);
    expect((await pay(token, '4242 4242 4242 4242')).status).toBe(409);
  });

  it('lets only the owner’s token cancel, and never a paid order', async () => {
    const { order: placed, token } = await cardOrder();
    const path = `/api/v2/payment/cancel?orderId=${placed.id}`;
    expect((await call(h, 'GET', path, { token: b.accessToken })).status).toBe(403);
    expect((await call(h, 'GET', path, { token: 'forged.token.here' })).status).toBe(401);
    expect((await readOrder(placed.id)).status).toBe('AWAITING_PAYMENT');

    const final = new URL((await (await pay(token, '4242424242424242')).json()).redirect);
    await call(h, 'GET', `/api/v2/payment/success${final.search}`);
    const paidCancel = await call(h, 'GET', path, { token: a.accessToken });
    expect(paidCancel.status).toBe(409);
    expect((await readOrder(placed.id)).status).toBe('PENDING');
  });

  it('logs the provider’s requests without the session token', async () => {
    const lines: string[] = [];
    const logged = buildProvider(h, {
      logger: true,
      logStream: new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      }),
    });
    await logged.listen({ port: 0, host: '127.0.0.1' });
    try {
      const origin = `http://127.0.0.1:${(logged.server.address() as AddressInfo).port}`;
      const { token, url } = await cardOrder();
      await fetch(`${origin}${url.pathname}${url.search}`);
      await fetch(`${origin}/session/${token}`);
      await fetch(`${origin}/session/${token}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cardNumber: '4242424242424242', expiry: '12/30', cvc: '123' }),
      });
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    expect(log).toContain('/pay?session=[session]');
    expect(log).toContain('/session/[session]/pay');
    expect(log).not.toMatch(/[A-Za-z0-9_-]{43}/);
    expect(log).not.toContain('4242');
  });

  it('refuses an unknown or expired payment link', async () => {
    const unknown = await providerCall('GET', `/session/${'x'.repeat(43)}`);
    expect(unknown.status).toBe(404);
    const { token } = await cardOrder();
    h.clock.advance(31 * 60_000);
    expect((await (await providerCall('GET', `/session/${token}`)).json()).status).toBe('EXPIRED');
    expect((await pay(token, '4242 4242 4242 4242')).status).toBe(409);
  });
});
