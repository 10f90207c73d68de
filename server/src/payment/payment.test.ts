/*
 * Runs a shop service and a card payment provider on one harness and drives card orders through
 * both over HTTP. A test usually places an order, takes the session token from its link, charges
 * or cancels at the provider, and then chooses how the service learns of it: by the held notice,
 * the relay of the final address, a sweep or a new request. The provider's events collect in one
 * shared array, so they are looked up by order id. The settings and the clock are shared as well,
 * so a test that alters a setting has to restore it.
 */
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import {
  call,
  chocolate,
  customer,
  glazed,
  line,
  order,
  orderBody,
  putCart,
  startShop,
} from '../../test/orders';
import { prepared } from '../db/prepared';
import { findOrder } from '../orders/orderRepo';
import {
  confirmCardPayment,
  expireUnpaidOrders,
  MESSAGES,
  SETTLE_AFTER_MS,
  settleWaitingCardOrders,
} from '../orders/orderService';
import type { NoticeEvent } from '../provider/notify';
import { signedNotice } from '../provider/notify';
import { buildProvider } from '../provider/provider';
import { NOTICE_PATH, noticeSignature, SIGNATURE_HEADER } from './notices';
import { paymentHash } from './paymentHash';
import { findPaymentSession } from './paymentRepo';

const OK_CARD = '4242 4242 4242 4242';
const MINUTE = 60_000;

describe('card payment', () => {
  let h: Harness;
  let provider: FastifyInstance;
  let providerOrigin: string;
  let stranger: LoggedInUser;
  // The provider's notices to the service, held back so that each test delivers them itself.
  const held: NoticeEvent[] = [];

  beforeAll(async () => {
    // Tokens outlive the payment time, which the tests move the clock past.
    h = await startShop({ settings: { accessTokenTtlSeconds: 24 * 3600 } });
    // Handing in `notify` stands in for sending: an event is only appended to `held`, so a charge
    // here leaves the service uninformed until a test calls `deliver`, sends the relay or runs a
    // sweep.
    provider = buildProvider(h, { notify: (event) => held.push(event) });
    // Port 0 lets the system pick a free port, so the origin can be read only after listening. The
    // settings below must be filled in before the first order, because its link is expected to
    // start with the provider's origin.
    await provider.listen({ port: 0, host: '127.0.0.1' });
    providerOrigin = `http://127.0.0.1:${(provider.server.address() as AddressInfo).port}`;
    h.ctx.settings.providerOrigin = providerOrigin;
    h.ctx.settings.publicOrigin = h.origin;
    stranger = await customer(h);
  });
  afterAll(async () => {
    // The provider was built on the harness, so it stops taking requests before the harness under
    // it is closed.
    await provider.close();
    await h.close();
  });

  // Gives back the body without checking the HTTP status. A refused read shows up as a missing
  // `status` field in the assertion that follows, not as an error here.
  const readOrder = async (who: LoggedInUser, id: string) =>
    (await call(h, 'GET', `/api/v2/orders/${id}`, { token: who.accessToken })).body;
  const readCart = async (who: LoggedInUser) =>
    (await call(h, 'GET', `/api/v2/carts/user/${who.user.id}`, { token: who.accessToken })).body;

  /** A new customer's card order of two glazed donuts, with its provider session token. */
  const cardOrder = async () => {
    // A new customer per order means a new cart too, which keeps the one-open-order-per-cart rule
    // from linking one test's order to another's. The session token exists only in the link's
    // `session` parameter, so it is cut out here for the calls that go straight to the provider.
    const who = await customer(h);
    const res = await order(h, who, { items: [line(glazed(), 2)] }, { paymentOptions: 'VISA' });
    expect(res.status).toBe(201);
    const url = new URL(res.body.redirect_url);
    return { who, order: res.body, url, token: url.searchParams.get('session')! };
  };
  // Returns the raw fetch response, so callers parse the JSON themselves, unlike `call`, whose
  // result already has a `body`. The content type is sent only along with a body; a POST that has
  // no fields passes `{}`.
  const providerCall = (method: string, path: string, body?: unknown) =>
    fetch(`${providerOrigin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const pay = (token: string, cardNumber = OK_CARD, expiry = '12/30', cvc = '123') =>
    providerCall('POST', `/session/${token}/pay`, { cardNumber, expiry, cvc });
  /** Pays with the test card at another provider instance, one that sends its own notices. */
  const payThrough = (other: FastifyInstance, token: string) =>
    fetch(`http://127.0.0.1:${(other.server.address() as AddressInfo).port}/session/${token}/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cardNumber: OK_CARD, expiry: '12/30', cvc: '123' }),
    });
  const sessionStatus = async (token: string) =>
    (await (await providerCall('GET', `/session/${token}`)).json()).status;

  /** Pays at the provider; answers the relay's query and the notice the provider made. */
  const payAtProvider = async (token: string, orderId: string) => {
    // Leaves the order in the in-between state many tests start from: the provider has charged the
    // card, the service still shows AWAITING_PAYMENT. The notice is looked up as soon as the
    // answer is in, so this relies on the provider calling `notify` before it replies. The `!`
    // only satisfies the compiler; the `toBeDefined` check is what catches a missing event.
    const res = await pay(token);
    expect(res.status).toBe(200);
    const final = new URL((await res.json()).redirect);
    const notice = held.find((e) => e.orderId === orderId && e.type === 'payment.succeeded')!;
    expect(notice).toBeDefined();
    return { final, query: final.search, notice };
  };
  // `query` carries its own leading question mark, as `URL.search` gives it, so none is added
  // here.
  const relay = (query: string) => call(h, 'GET', `/api/v2/payment/success${query}`);
  const postNotice = (body: string, headers: Record<string, string>) =>
    call(h, 'POST', NOTICE_PATH, { body, headers });
  // Signs at the moment of the call, so each delivery of one held event is a fresh attempt. A test
  // that needs the very same bytes twice has to keep the result of `signedNotice` and post that.
  const deliver = (event: NoticeEvent) => {
    const { body, headers } = signedNotice(h.ctx, event);
    return postNotice(body, headers);
  };
  // The two ways a customer's cancel can arrive. They agree on an unpaid order but not on a
  // confirmed one, where GET is refused and PATCH cancels with a refund, so tests name the one
  // they mean.
  const cancelVia = (how: 'GET' | 'PATCH', orderId: string, token?: string) =>
    how === 'GET'
      ? call(h, 'GET', `/api/v2/payment/cancel?orderId=${orderId}`, { token })
      : call(h, 'PATCH', `/api/v2/orders/status/${orderId}`, {
          token,
          body: { status: 'CANCELED' },
        });
  // Reads the table directly, since an unpaid card order is left out of the customer's order list
  // and a surplus one would go unnoticed there.
  const ordersOfCart = (cartId: string) =>
    prepared(h.ctx.db, 'SELECT id, status FROM orders WHERE cart_id = ?').all(cartId) as {
      id: string;
      status: string;
    }[];

  it('waits unpaid and hidden, with a link to the provider, keeping the cart', async () => {
    const { who, order: placed, url } = await cardOrder();
    expect(placed.status).toBe('AWAITING_PAYMENT');
    expect(`${url.origin}${url.pathname}`).toBe(`${providerOrigin}/pay`);
    const cart = await readCart(who);
    // Placing a card order does not use up the cart: the id stays the same until the payment is
    // confirmed. Two glazed donuts are one line with quantity 2, hence the length of 1 below.
    expect(cart.id).toBe(placed.cartId);
    expect(cart.details.itemCartResponses).toHaveLength(1);
    const list = await call(h, 'GET', `/api/v2/orders/user/Status/${who.user.id}`, {
      token: who.accessToken,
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
    // The part of an address after `#` is never sent to a server, so a browser sent to `/#/card`
    // requests plain `/`, and that is the page to fetch for the form.
    const form = await providerCall('GET', '/');
    expect(form.headers.get('content-type')).toContain('text/html');
    expect(form.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await form.text();
    expect(html).toContain('id="card"');
    expect(html).toContain('Cancel');
    const session = await (await providerCall('GET', `/session/${token}`)).json();
    // Compares the whole object, so a field added to this answer, which needs nothing but the
    // token, fails the test.
    expect(session).toEqual({
      orderId: placed.id,
      amount: placed.amount,
      currency: 'jd',
      status: 'OPEN',
    });
  });

  // An explicit `lang` beats the header, and a region is ignored: `ar-JO` with `en-US` gives
  // Arabic. Without `lang` the best supported entry of the header wins: in
  // `fr-FR,en;q=0.5,ar;q=0.4` French is not offered, and 0.5 for English beats 0.4 for Arabic.
  // With no supported language at all, as in the last row, the page is English.
  it.each([
    // lang, Accept-Language, the page's language
    ['ar', undefined, 'ar'],
    ['ar-JO', 'en-US', 'ar'],
    [undefined, 'ar-JO,ar;q=0.9,en;q=0.8', 'ar'],
    [undefined, 'fr-FR,en;q=0.5,ar;q=0.4', 'en'],
    ['fr', 'fr', 'en'],
  ])(
    'writes the card pages in the language asked for (lang %s, Accept-Language %s)',
    async (lang, accept, language) => {
      const { url } = await cardOrder();
      if (lang) url.searchParams.set('lang', lang);
      const headers = accept ? { 'accept-language': accept } : undefined;
      const dir = language === 'ar' ? 'rtl' : 'ltr';
      expect(await (await fetch(url, { headers })).text()).toContain(
        `<html lang="${language}" dir="${dir}">`,
      );
      // The two pages can differ within one row: `ar-JO` in the link with an `en-US` browser gives
      // an Arabic link page but an English form.
      const form = await (await fetch(`${providerOrigin}/`, { headers })).text();
      // The form's own address carries no lang: only the browser's language reaches it.
      const formLanguage = accept?.startsWith('ar') ? 'ar' : 'en';
      expect(form).toContain(`<html lang="${formLanguage}"`);
      expect(form).toContain(formLanguage === 'ar' ? 'جرّب بطاقة أخرى' : 'Try another card');
    },
  );

  // The columns after the name are card number, expiry, security code, HTTP status, a piece of the
  // message and the exact code. A decline by the card is 402, while input the customer can correct
  // is 400. The wrong number differs from OK_CARD in its last digit only. In every row the session
  // stays OPEN, so the same link can be tried again.
  it.each([
    ['the declined test card', '4000 0000 0000 0002', '12/30', '123', 402, 'declined', 'declined'],
    ['a wrong card number', '4242 4242 4242 4241', '12/30', '123', 400, 'not valid', 'number'],
    ['an expired card', OK_CARD, '12/25', '123', 400, 'expired', 'expired'],
    ['a short security code', OK_CARD, '12/30', '12', 400, '3 digits', 'cvc'],
  ])(
    'refuses %s with a message and leaves the order unpaid',
    async (_n, number, expiry, cvc, status, text, code) => {
      const { who, order: placed, token } = await cardOrder();
      const res = await pay(token, number, expiry, cvc);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ message: expect.stringContaining(text), code });
      expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
      expect(await sessionStatus(token)).toBe('OPEN');
      expect(held.filter((e) => e.orderId === placed.id)).toEqual([]);
    },
  );

  it('lands on the success page with the signed values, which alone change nothing', async () => {
    const { who, order: placed, token } = await cardOrder();
    const { final } = await payAtProvider(token, placed.id);
    expect(`${final.origin}${final.pathname}`).toBe(`${h.origin}/payment/success`);
    const q = Object.fromEntries(final.searchParams);
    expect(q.order_id).toBe(placed.id);
    // The hash covers the order, payment and transaction ids together, so changing one of them in
    // the address breaks it. Recomputing it here with the shared secret pins both the formula and
    // the parameter names.
    expect(q.hash).toBe(
      paymentHash(h.ctx.settings.providerSecret, q.order_id, q.payment_id, q.trans_id),
    );
    const landing = await fetch(final);
    expect(await landing.text()).toContain('Payment received');
    // Opening the landing page is not a confirmation, even with a genuine hash in its address:
    // only the relay call or the notice moves the order on. The session itself is already spent,
    // so a second charge gets 409.
    expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
    expect((await pay(token)).status).toBe(409);
  });

  // The second of the two, or a repeat of either, finds the payment recorded and changes nothing.
  type Step = 'notice' | 'relay';
  it.each<[string, Step[]]>([
    ['the notice first, then the relay', ['notice', 'relay']],
    ['the relay first, then the notice', ['relay', 'notice']],
    ['the relay, sent twice', ['relay', 'relay']],
  ])('confirms once: %s', async (_name, steps) => {
    const { who, order: placed, token } = await cardOrder();
    const { query, notice } = await payAtProvider(token, placed.id);
    // Each step is wrapped in a function so that it runs only when called. Starting both requests
    // in the `map` would leave no moment to read the state between them.
    const [first, second] = steps.map(
      (step) => () => (step === 'notice' ? deliver(notice) : relay(query)),
    );

    expect((await first()).status).toBe(200);
    const afterFirst = await readOrder(who, placed.id);
    expect(afterFirst).toEqual(expect.objectContaining({ status: 'PENDING', paid: true }));
    // The order keeps the provider's transaction, the one a refund or a dispute names.
    const charged = findPaymentSession(h.ctx.db, token)!;
    expect(findOrder(h.ctx.db, placed.id)).toEqual(
      expect.objectContaining({ payment_id: charged.paymentId, trans_id: charged.transId }),
    );
    expect(charged.transId).toBe(new URLSearchParams(query).get('trans_id'));
    const freshCart = await readCart(who);
    // Confirmation retires the ordered cart and gives the customer a new, empty one. The id is
    // compared again after the second step, because a repeat that swapped the cart once more would
    // drop whatever had been added since.
    expect(freshCart.id).not.toBe(placed.cartId);
    expect(freshCart.details.itemCartResponses).toEqual([]);

    // Moves the clock so that a second step that stamped a time on the order again would differ
    // from `afterFirst` in the full comparison below.
    h.clock.advance(1000);
    expect((await second()).status).toBe(200);
    expect(await readOrder(who, placed.id)).toEqual(afterFirst);
    expect((await readCart(who)).id).toBe(freshCart.id);
    expect(await sessionStatus(token)).toBe('PAID');
  });

  it('confirms the order from the provider’s own notice when the app never comes back', async () => {
    // Built without `notify`, this instance sends its notices over HTTP by itself. It sits on the
    // same harness, so it accepts a token whose session was opened for the other provider
    // instance.
    const sending = buildProvider(h);
    await sending.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { who, order: placed, token } = await cardOrder();
      expect((await payThrough(sending, token)).status).toBe(200);
      // Uses real time, not the harness clock: the notice travels over the network after the
      // payment was answered, so the order is polled every 50 ms for up to five seconds.
      const until = Date.now() + 5000;
      while ((await readOrder(who, placed.id)).status === 'AWAITING_PAYMENT') {
        if (Date.now() > until) throw new Error('no notice reached the service');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await readOrder(who, placed.id)).toEqual(
        expect.objectContaining({ status: 'PENDING', paid: true }),
      );
      expect((await readCart(who)).id).not.toBe(placed.cartId);
    } finally {
      await sending.close();
    }
  });

  /** The notice with `change` applied (`sentAt` as an offset from now), signed again. */
  const resigned = (
    body: string,
    change: { sentAt?: number; transId?: string },
  ): [string, Record<string, string>] => {
    const notice = JSON.parse(body);
    // The order of the keys matters. `change.sentAt` is an offset, and the last `sentAt` replaces
    // it with an absolute time: an offset of -360000 becomes six minutes before now, and a missing
    // one becomes now. The signature must be made over this exact string, because the check runs
    // on the raw body and not on the parsed fields.
    const changed = JSON.stringify({
      ...notice,
      ...change,
      sentAt: h.clock.now() + (change.sentAt ?? 0),
    });
    return [
      changed,
      { [SIGNATURE_HEADER]: noticeSignature(h.ctx.settings.providerSecret, changed) },
    ];
  };

  // Each forge gets the genuine body and signature and returns what to post. A signature that does
  // not fit gives 401; a genuine one outside the five-minute window gives 400, as six minutes is
  // 360000 ms against a limit of 300000 either way. The changed signature swaps only its first hex
  // digit, so it still has 64 digits, passes the format test and fails in the comparison itself.
  it.each<[string, (body: string, signature: string) => [string, Record<string, string>], number]>([
    ['no signature', (body) => [body, {}], 401],
    [
      'a changed signature',
      (body, sig) => [
        body,
        { [SIGNATURE_HEADER]: sig.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) },
      ],
      401,
    ],
    [
      'one signed with another secret',
      (body) => [body, { [SIGNATURE_HEADER]: noticeSignature('guess'.repeat(8), body) }],
      401,
    ],
    [
      'a body changed after signing',
      (body, sig) => [
        body.replace('"payment.succeeded"', '"payment.canceled"'),
        { [SIGNATURE_HEADER]: sig },
      ],
      401,
    ],
    ['a stale one, signed six minutes ago', (body) => resigned(body, { sentAt: -6 * MINUTE }), 400],
    ['one signed six minutes ahead', (body) => resigned(body, { sentAt: 6 * MINUTE }), 400],
    // Signed by the provider, but naming a transaction it did not make: taken, and ignored.
    ['another trans id', (body) => resigned(body, { transId: 'c'.repeat(16) }), 200],
  ])('refuses a notice with %s and changes nothing', async (_name, forge, status) => {
    const { who, order: placed, token } = await cardOrder();
    const { notice } = await payAtProvider(token, placed.id);
    const genuine = signedNotice(h.ctx, notice);
    const [body, headers] = forge(genuine.body, genuine.headers[SIGNATURE_HEADER]);
    const res = await postNotice(body, { 'content-type': 'application/json', ...headers });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // The card really was charged in each row, so an order still unpaid shows that the posted
    // notice had no effect, also in the row answered with 200.
    expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
  });

  it('acts on a replayed notice once: the same event later changes nothing', async () => {
    const { who, order: placed, token } = await cardOrder();
    const { notice } = await payAtProvider(token, placed.id);
    // Signed once and posted twice, byte for byte. The clock does not move in between, so the
    // replay is still within the age limit, and it is the event already being known that stops it.
    const delivery = signedNotice(h.ctx, notice);
    expect((await postNotice(delivery.body, delivery.headers)).body.message).toBe(
      'Notice received',
    );
    // The customer cancels the paid order (a refund), then the old delivery comes again.
    expect((await cancelVia('PATCH', placed.id, who.accessToken)).status).toBe(200);
    const cancelled = await readOrder(who, placed.id);
    const replay = await postNotice(delivery.body, delivery.headers);
    expect(replay.status).toBe(200);
    expect(replay.body.message).toBe('Notice already received');
    // The danger of a replay at this point is that it revives a refunded order as paid, so the
    // whole order is compared and not just its status.
    expect(await readOrder(who, placed.id)).toEqual(cancelled);
    expect(await sessionStatus(token)).toBe('REFUNDED');
  });

  // Two checks follow one another. When the hash does not match the values the answer is 400; when
  // it does match but the provider has no such payment on record the answer is 409. A correct hash
  // is therefore needed but not enough.
  it.each([
    [
      'a changed hash',
      (q: Record<string, string>) => ({
        ...q,
        hash: q.hash.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')),
      }),
      400,
    ],
    [
      'another payment id',
      (q: Record<string, string>) => ({ ...q, payment_id: 'f'.repeat(24) }),
      400,
    ],
    [
      'a hash signed with another secret',
      (q: Record<string, string>) => ({
        ...q,
        hash: paymentHash('guess', q.order_id, q.payment_id, q.trans_id),
      }),
      400,
    ],
    [
      'a valid hash over a trans id the provider never gave',
      (q: Record<string, string>) => {
        // The hash is recomputed with the real secret over the invented id, so the first check
        // passes and only the comparison with the provider's record can refuse it. The payment id
        // stays genuine, which shows that the transaction id is compared as well.
        const trans_id = 'c'.repeat(16);
        return {
          ...q,
          trans_id,
          hash: paymentHash(h.ctx.settings.providerSecret, q.order_id, q.payment_id, trans_id),
        };
      },
      409,
    ],
    [
      'a valid hash of a payment the provider never took',
      (q: Record<string, string>) => {
        // Here both ids are invented and only the order is real, so a valid hash must not be taken
        // as proof that any money was charged.
        const payment = {
          order_id: q.order_id,
          payment_id: 'a'.repeat(24),
          trans_id: 'b'.repeat(16),
        };
        return {
          ...payment,
          hash: paymentHash(
            h.ctx.settings.providerSecret,
            payment.order_id,
            payment.payment_id,
            payment.trans_id,
          ),
        };
      },
      409,
    ],
  ])('refuses a relay with %s and changes nothing', async (_name, forge, status) => {
    const { who, order: placed, token } = await cardOrder();
    const { final } = await payAtProvider(token, placed.id);
    const res = await relay(
      `?${new URLSearchParams(forge(Object.fromEntries(final.searchParams)))}`,
    );
    expect(res.status).toBe(status);
    expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
  });

  // unpaid: nothing charged yet; charged: the provider took the money, no notice or relay yet;
  // confirmed: the order is paid and PENDING.
  type Stage = 'unpaid' | 'charged' | 'confirmed';
  // The columns are stage, route, caller, HTTP status, then the order's and the provider session's
  // status afterwards. The last two must agree in every row: CANCELED with CANCELED or REFUNDED,
  // PENDING with PAID, AWAITING_PAYMENT with OPEN.
  it.each<[Stage, 'GET' | 'PATCH', 'owner' | 'nobody' | 'stranger', number, string, string]>([
    ['unpaid', 'GET', 'owner', 200, 'CANCELED', 'CANCELED'],
    ['unpaid', 'PATCH', 'owner', 200, 'CANCELED', 'CANCELED'],
    ['unpaid', 'GET', 'nobody', 401, 'AWAITING_PAYMENT', 'OPEN'],
    ['unpaid', 'GET', 'stranger', 403, 'AWAITING_PAYMENT', 'OPEN'],
    // The provider holds the money and its word has not come: the refusal confirms the order.
    ['charged', 'GET', 'owner', 409, 'PENDING', 'PAID'],
    ['charged', 'PATCH', 'owner', 409, 'PENDING', 'PAID'],
    ['confirmed', 'GET', 'owner', 409, 'PENDING', 'PAID'],
    ['confirmed', 'PATCH', 'owner', 200, 'CANCELED', 'REFUNDED'],
  ])(
    'cancelling an order %s, by %s from %s, answers %i: order %s, provider %s',
    async (stage, how, who, status, orderStatus, providerStatus) => {
      const placed = await cardOrder();
      if (stage !== 'unpaid') {
        // The stages build on each other: paying at the provider gives "charged", and sending the
        // relay on top of that gives "confirmed".
        const { query } = await payAtProvider(placed.token, placed.order.id);
        if (stage === 'confirmed') expect((await relay(query)).status).toBe(200);
      }
      const caller = {
        owner: placed.who.accessToken,
        nobody: undefined,
        stranger: stranger.accessToken,
      }[who];
      const res = await cancelVia(how, placed.order.id, caller);
      expect(res.status).toBe(status);
      if (status !== 200) expect(res.body.message).toEqual(expect.any(String));
      expect((await readOrder(placed.who, placed.order.id)).status).toBe(orderStatus);
      expect(await sessionStatus(placed.token)).toBe(providerStatus);
      // A voided session can no longer be charged; an unpaid order keeps the cart.
      if (stage === 'unpaid') {
        // A cancel that went through voids the link, so paying gives 409. One refused with 401 or
        // 403 must leave the link working, so the same payment gives 200.
        expect((await pay(placed.token)).status).toBe(status === 200 ? 409 : 200);
        // The cart is unchanged even where the line above has just charged the card: the notice of
        // that charge is only held, and the cart is replaced on confirmation, not on the charge.
        expect((await readCart(placed.who)).id).toBe(placed.order.cartId);
      }
    },
  );

  it('cancels at the provider, lands on "failed", and the notice ends the order, cart kept', async () => {
    const { who, order: placed, token } = await cardOrder();
    const cartBefore = await readCart(who);
    const cancelled = await providerCall('POST', `/session/${token}/cancel`, {});
    const final = new URL((await cancelled.json()).redirect);
    expect(`${final.origin}${final.pathname}`).toBe(`${h.origin}/payment/failed`);
    // The failed address names the order in `orderId`, while the success address uses `order_id`.
    expect(final.searchParams.get('orderId')).toBe(placed.id);
    expect(await (await fetch(final)).text()).toContain('Payment cancelled');

    const notice = held.find((e) => e.orderId === placed.id && e.type === 'payment.canceled')!;
    expect((await deliver(notice)).status).toBe(200);
    expect((await readOrder(who, placed.id)).status).toBe('CANCELED');
    // The app's own cancel comes after: the same outcome, nothing changes.
    const res = await cancelVia('GET', placed.id, who.accessToken);
    // Cancelling an order that is already cancelled answers 200 like the first time, so an app
    // that comes back late need not know that the notice was faster.
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('CANCELED');
    const cart = await readCart(who);
    expect(cart.id).toBe(cartBefore.id);
    expect(cart.details).toEqual(cartBefore.details);
    expect((await pay(token)).status).toBe(409);
  });

  // No request order reaches this through the API (a charge needs the order unpaid, a cancel
  // needs it uncharged), so the order is cancelled under the charge by hand.
  it('refunds a charge that a late confirmation finds on an order already cancelled', async () => {
    const { who, order: placed, token } = await cardOrder();
    const { final, notice } = await payAtProvider(token, placed.id);
    // Changes the order row only. The payment session still says the money was taken, which is the
    // mismatch the confirmation has to find. The count of 1 proves that the order was still unpaid
    // when the update hit it.
    const cancelled = prepared(
      h.ctx.db,
      `UPDATE orders SET status = 'CANCELED' WHERE id = ? AND status = 'AWAITING_PAYMENT'`,
    ).run(placed.id).changes;
    expect(cancelled).toBe(1);
    const paymentId = final.searchParams.get('payment_id')!;
    const transId = final.searchParams.get('trans_id')!;

    expect(confirmCardPayment(h.ctx, placed.id, paymentId, transId)).toEqual({
      ok: false,
      status: 409,
      message: MESSAGES.refundedLate,
    });
    // The service's record keeps the status PAID and marks the refund in a separate flag, while
    // the provider's session answer reports the same state as REFUNDED. Code that looks only at
    // the stored status would take this payment for a kept one.
    expect(findPaymentSession(h.ctx.db, token)).toEqual(
      expect.objectContaining({ status: 'PAID', refunded: true }),
    );
    expect(await sessionStatus(token)).toBe('REFUNDED');
    // `paid` stays false because this order was never confirmed. An order cancelled after its
    // confirmation keeps `paid: true` next to its refund, as the race test further down expects.
    expect(await readOrder(who, placed.id)).toEqual(
      expect.objectContaining({ status: 'CANCELED', paid: false }),
    );
    // The notice and the relay come after: the money went back once, in full.
    expect((await deliver(notice)).body.message).toBe(MESSAGES.refundedLate);
    expect((await relay(final.search)).status).toBe(409);
    const refunds = prepared(
      h.ctx.db,
      'SELECT amount_milli FROM payment_refunds WHERE order_id = ?',
    ).all(placed.id);
    // One row with the full amount, after three confirmations of the same charge: the direct call,
    // the notice and the relay. The later two report the refund but must not make another.
    expect(refunds).toEqual([{ amount_milli: findPaymentSession(h.ctx.db, token)!.amountMilli }]);
    expect((await readCart(who)).id).toBe(placed.cartId);
  });

  describe('one open card order per cart', () => {
    it('answers a retried placement with the same order and link', async () => {
      const { who, order: placed } = await cardOrder();
      const again = await call(h, 'POST', '/api/v2/orders', {
        token: who.accessToken,
        body: orderBody(who, placed.cartId, { paymentOptions: 'VISA' }),
      });
      // A retry is answered just like a first placement, with 201 and the same link, so a client
      // that lost the first answer can simply send the request again.
      expect(again.status).toBe(201);
      expect(again.body.id).toBe(placed.id);
      expect(again.body.redirect_url).toBe(placed.redirect_url);
    });

    it('makes exactly one order of 50 parallel placements from one cart', async () => {
      const who = await customer(h);
      const cart = await putCart(h, who, { items: [line(glazed(), 2)] });
      const answers = await Promise.all(
        Array.from({ length: 50 }, () =>
          call(h, 'POST', '/api/v2/orders', {
            token: who.accessToken,
            body: orderBody(who, cart.body.id, { paymentOptions: 'VISA' }),
          }),
        ),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(50).fill(201));
      // The requests that lose the race get the winner's order, not an error. The answers alone
      // could not reveal an extra row that nobody was told about, so the table is counted as well.
      expect(new Set(answers.map((a) => a.body.id)).size).toBe(1);
      expect(new Set(answers.map((a) => a.body.redirect_url)).size).toBe(1);
      expect(ordersOfCart(cart.body.id)).toHaveLength(1);
    });

    it.each<[string, (who: LoggedInUser, cartId: string) => Promise<unknown>]>([
      ['the cart changed', async (who) => putCart(h, who, { items: [line(chocolate(), 1)] })],
      ['the payment time ran out', async () => h.clock.advance(31 * MINUTE)],
    ])('replaces the open order when %s, voiding its link', async (_name, change) => {
      const { who, order: placed, token } = await cardOrder();
      await change(who, placed.cartId);
      const again = await call(h, 'POST', '/api/v2/orders', {
        token: who.accessToken,
        body: orderBody(who, placed.cartId, { paymentOptions: 'VISA' }),
      });
      expect(again.status).toBe(201);
      expect(again.body.id).not.toBe(placed.id);
      expect((await readOrder(who, placed.id)).status).toBe('CANCELED');
      expect((await pay(token)).status).toBe(409);
      expect(ordersOfCart(placed.cartId).filter((o) => o.status === 'AWAITING_PAYMENT')).toEqual([
        { id: again.body.id, status: 'AWAITING_PAYMENT' },
      ]);
    });

    it.each(['VISA', 'CASH'])(
      'cannot pay the contents twice: a %s placement of a cart being charged is refused, and the charge confirmed, leaving the later edit in the cart',
      async (paymentOptions) => {
        const { who, order: placed, token } = await cardOrder();
        await payAtProvider(token, placed.id);
        // The charged order took 2 glazed donuts from this cart; the edit now asks for 3 glazed
        // and 1 chocolate. Placing it must not charge for those 2 again.
        await putCart(h, who, { items: [line(glazed(), 3), line(chocolate(), 1)] });
        const again = await call(h, 'POST', '/api/v2/orders', {
          token: who.accessToken,
          body: orderBody(who, placed.cartId, { paymentOptions }),
        });
        expect(again.status).toBe(409);
        expect(again.body).toEqual({
          message: 'This order is already paid or its payment is under way',
        });
        // The refused placement still had an effect: it found the charge at the provider and
        // confirmed the first order, although no notice or relay was delivered.
        expect(ordersOfCart(placed.cartId)).toEqual([{ id: placed.id, status: 'PENDING' }]);
        const cart = await readCart(who);
        expect(cart.id).not.toBe(placed.cartId);
        // What was paid for is subtracted line by line: 3 - 2 leaves 1 glazed, and the chocolate,
        // which was not in the order, stays at 1. The rest sits in a new cart, so the next
        // placement has to use the new id.
        expect(cart.details.itemCartResponses.map((l: any) => [l.itemId, l.quantity])).toEqual([
          [glazed().id, 1],
          [chocolate().id, 1],
        ]);
        // What is left is ordered as it stands.
        const rest = await call(h, 'POST', '/api/v2/orders', {
          token: who.accessToken,
          body: orderBody(who, cart.id, { paymentOptions }),
        });
        expect(rest.status).toBe(201);
      },
    );

    it('ends the open card order when the same cart is ordered for cash', async () => {
      const { who, order: placed, token } = await cardOrder();
      const cash = await call(h, 'POST', '/api/v2/orders', {
        token: who.accessToken,
        body: orderBody(who, placed.cartId),
      });
      expect(cash.status).toBe(201);
      // Unlike a charged order, an open one gives way to the new placement. Its link must die with
      // it, or the customer could still pay by card for goods already ordered for cash.
      expect((await readOrder(who, placed.id)).status).toBe('CANCELED');
      expect((await pay(token)).status).toBe(409);
    });
  });

  // In three of four pairs the card is charged first, then the app's relay (with the provider's
  // notice) and the cancel are sent together, one or the other first, or the cancel lands in
  // between; in the fourth the cancel races the charge itself. Each group of four cancels by PATCH
  // or by GET in turn.
  it('ends each of 20 parallel success-against-cancel races in one consistent state', async () => {
    const placed = await Promise.all(Array.from({ length: 20 }, () => cardOrder()));
    const races = await Promise.all(
      placed.map(async ({ who, order: o, token }, i) => {
        // Null means that the cancel got in first and the provider refused the charge. `confirm`
        // passes that on as "not charged" and sends nothing, since there is no relay address or
        // notice to send.
        const charge = async () => {
          const res = await pay(token);
          return res.status === 200 ? new URL((await res.json()).redirect).search : null;
        };
        const confirm = async (search: string | null) => {
          if (search === null) return { charged: false, answers: [] as number[] };
          const notice = held.find((e) => e.orderId === o.id && e.type === 'payment.succeeded')!;
          const answers = await Promise.all([relay(search), deliver(notice)]);
          return { charged: true, answers: answers.map((a) => a.status) };
        };
        // The route changes with each group of four: indexes 0 to 3 use PATCH, 4 to 7 GET, 8 to 11
        // PATCH, so every kind of race below meets both routes.
        const cancel = () =>
          cancelVia(Math.floor(i / 4) % 2 ? 'GET' : 'PATCH', o.id, who.accessToken);
        let paid: Awaited<ReturnType<typeof confirm>>;
        let cancelled: Awaited<ReturnType<typeof cancel>>;
        if (i % 4 === 3) {
          [paid, cancelled] = await Promise.all([charge().then(confirm), cancel()]);
        } else if (i % 4 === 0) {
          const search = await charge();
          // The calls in the array start from left to right, so the position decides which request
          // leaves first, while both are under way together. The next branch is the same race with
          // the cancel sent first.
          [paid, cancelled] = await Promise.all([confirm(search), cancel()]);
        } else if (i % 4 === 1) {
          const search = await charge();
          [cancelled, paid] = await Promise.all([cancel(), confirm(search)]);
        } else {
          const search = await charge();
          // Awaited on its own, the cancel always meets a charge the service has not heard of. It
          // is refused and confirms the order itself, so the relay and the notice that follow find
          // the work done.
          cancelled = await cancel();
          paid = await confirm(search);
        }
        return { who, order: o, token, paid, cancel: cancelled };
      }),
    );

    const states = await Promise.all(
      races.map(async ({ who, order: o, token, paid, cancel }) => {
        const now = await readOrder(who, o.id);
        const session = findPaymentSession(h.ctx.db, token)!;
        // A charge is always confirmed by both its relay and its notice.
        if (paid.charged) expect(paid.answers).toEqual([200, 200]);
        expect([200, 409]).toContain(cancel.status);
        // The answer must match the outcome in both directions: 200 exactly when the order ended
        // as cancelled. A 409 on a cancelled order, or a 200 on a live one, would mislead the
        // customer.
        expect(cancel.status === 200).toBe(now.status === 'CANCELED');
        // Only three combinations of order, paid flag and payment session count as sound. Anything
        // else, such as a cancelled order whose money was kept, falls through to "inconsistent".
        if (now.paid && now.status === 'PENDING' && session.status === 'PAID' && !session.refunded)
          return 'paid and confirmed';
        if (!now.paid && now.status === 'CANCELED' && session.status === 'CANCELED')
          return 'cancelled, no charge';
        if (now.paid && now.status === 'CANCELED' && session.refunded) return 'cancelled, refunded';
        return 'inconsistent';
      }),
    );
    const count = (state: string) => states.filter((s) => s === state).length;
    expect(count('inconsistent')).toBe(0);
    expect(
      count('paid and confirmed') + count('cancelled, no charge') + count('cancelled, refunded'),
    ).toBe(20);
    const refunds = prepared(
      h.ctx.db,
      `SELECT COUNT(*) AS n FROM payment_refunds WHERE order_id IN (${races.map(() => '?').join(',')})`,
    ).get(...races.map((r) => r.order.id)) as { n: number };
    // Summed over all the orders, the refund rows equal the orders cancelled after a charge. As
    // only those may have one, a double refund or one for a confirmed order makes the numbers
    // differ.
    expect(refunds.n).toBe(count('cancelled, refunded'));
    expect(races.filter((r) => r.paid.charged)).toHaveLength(20 - count('cancelled, no charge'));
  });

  describe('a notice that never comes', () => {
    const itemsOf = async (who: LoggedInUser) =>
      (await readCart(who)).details.itemCartResponses.map((l: any) => [l.itemId, l.quantity]);
    it('keeps a cart edit made before the late confirmation, less what was ordered', async () => {
      const { who, order: placed, token } = await cardOrder();
      const { query } = await payAtProvider(token, placed.id);
      const edit = await putCart(h, who, { items: [line(glazed(), 3), line(chocolate(), 1)] });
      expect(edit.status).toBe(200);
      // The relay of the final address comes long after; the notice never.
      h.clock.advance(20 * MINUTE);
      // Twenty minutes is far beyond the age limit of a notice but within the 30-minute payment
      // time. The relay carries no signing time, so it still counts. The result is the edit less
      // the order: 3 - 2 = 1 glazed, plus the chocolate.
      expect((await relay(query)).status).toBe(200);
      expect(await itemsOf(who)).toEqual([
        [glazed().id, 1],
        [chocolate().id, 1],
      ]);
    });

    it.each<[string, boolean, string, string]>([
      ['paid at the provider', true, 'PENDING', 'PAID'],
      ['given up at the provider', false, 'CANCELED', 'CANCELED'],
    ])(
      'is asked for after a minute: an order %s is settled by the sweep',
      async (_name, paid, status, session) => {
        const { who, order: placed, token } = await cardOrder();
        // Either way the event stays in `held` and is never delivered, so the sweep can learn the
        // outcome only from the provider's side.
        if (paid) await payAtProvider(token, placed.id);
        else expect((await providerCall('POST', `/session/${token}/cancel`, {})).status).toBe(200);
        const cartBefore = await itemsOf(who);
        // Checks both sides of the limit: one second short of SETTLE_AFTER_MS the sweep leaves the
        // order alone, and once exactly that much time has passed it acts, so the limit itself
        // counts as due.
        h.clock.advance(SETTLE_AFTER_MS - 1000);
        settleWaitingCardOrders(h.ctx);
        expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
        h.clock.advance(1000);
        settleWaitingCardOrders(h.ctx);
        expect((await readOrder(who, placed.id)).status).toBe(status);
        expect(await sessionStatus(token)).toBe(session);
        // Only a confirmed payment empties the cart; giving up leaves it as it was.
        expect(await itemsOf(who)).toEqual(paid ? [] : cartBefore);
      },
    );

    it('is sent again by a provider started after the one that made it went down', async () => {
      const origin = h.ctx.settings.publicOrigin;
      // Reads the provider's stored record of the notice, which is undefined until the payment has
      // produced one. This record is what outlives the first instance.
      const notice = (orderId: string) =>
        prepared(h.ctx.db, 'SELECT tries, outcome FROM provider_notices WHERE order_id = ?').get(
          orderId,
        ) as { tries: number; outcome: string | null } | undefined;
      const waitFor = async (what: string, done: () => Promise<boolean> | boolean) => {
        const until = Date.now() + 5000;
        while (!(await done())) {
          if (Date.now() > until) throw new Error(`${what} did not happen`);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      };
      const { who, order: placed, token } = await cardOrder();
      // The service cannot be reached: the first provider's tries fail, then it goes down.
      h.ctx.settings.publicOrigin = 'http://127.0.0.1:1';
      const first = buildProvider(h);
      try {
        await first.listen({ port: 0, host: '127.0.0.1' });
        expect((await payThrough(first, token)).status).toBe(200);
        // The first provider may be closed only after a failed try has been counted. Otherwise the
        // test could pass without showing that a notice is taken up again after a failure.
        await waitFor('a first try', () => (notice(placed.id)?.tries ?? 0) > 0);
      } finally {
        await first.close();
        // Restored in `finally` because the settings are shared: a failure above would otherwise
        // leave the later tests with an address nobody answers.
        h.ctx.settings.publicOrigin = origin;
      }
      expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');

      // Nothing is paid or requested through this instance. Starting it is enough, so it must find
      // the unfinished notice in the database and send it to the restored address.
      const second = buildProvider(h);
      try {
        await second.listen({ port: 0, host: '127.0.0.1' });
        await waitFor(
          'the second try',
          async () => (await readOrder(who, placed.id)).status !== 'AWAITING_PAYMENT',
        );
        expect(await readOrder(who, placed.id)).toEqual(
          expect.objectContaining({ status: 'PENDING', paid: true }),
        );
        expect(notice(placed.id)?.outcome).toBe('TAKEN');
      } finally {
        await second.close();
      }
    });
  });

  describe('expiry', () => {
    afterEach(() => {
      h.ctx.settings.paymentTimeoutSeconds = 30 * 60;
    });

    it.each([
      ['the default 30 minutes', 30 * 60],
      ['a PAYMENT_TIMEOUT of 2 minutes', 2 * 60],
    ])(
      'cancels an unpaid order after %s, voiding the link and keeping the cart',
      async (_n, seconds) => {
        // Set before the order is placed, and put back by the `afterEach` above, since later tests
        // count on 30 minutes.
        h.ctx.settings.paymentTimeoutSeconds = seconds;
        const { who, order: placed, token } = await cardOrder();
        // Stops one millisecond short: 1799999 ms for 30 minutes, or 119999 ms for 2. The sweep
        // must do nothing yet, and the single millisecond added below reaches the limit, where the
        // order does expire.
        h.clock.advance(seconds * 1000 - 1);
        expireUnpaidOrders(h.ctx);
        expect((await readOrder(who, placed.id)).status).toBe('AWAITING_PAYMENT');
        h.clock.advance(1);
        expireUnpaidOrders(h.ctx);
        expect((await readOrder(who, placed.id)).status).toBe('CANCELED');
        expect(await sessionStatus(token)).toBe('CANCELED');
        expect((await pay(token)).status).toBe(409);
        const cart = await readCart(who);
        expect(cart.id).toBe(placed.cartId);
        expect(cart.details.itemCartResponses).toHaveLength(1);
      },
    );

    it('confirms instead a charged order whose notice and relay never came', async () => {
      const { who, order: placed, token } = await cardOrder();
      await payAtProvider(token, placed.id);
      h.clock.advance(30 * MINUTE);
      // The time is up, but the sweep has to look at the provider's session before cancelling. The
      // card was charged, so the order is confirmed; cancelling it here would leave the customer
      // charged for nothing.
      expireUnpaidOrders(h.ctx);
      expect(await readOrder(who, placed.id)).toEqual(
        expect.objectContaining({ status: 'PENDING', paid: true }),
      );
      expect(await sessionStatus(token)).toBe('PAID');
    });
  });

  it('logs the provider’s requests without the session token', async () => {
    const lines: string[] = [];
    const logged = buildProvider(h, {
      logger: true,
      notify: () => {},
      logStream: new Writable({
        // Collects every chunk the logger writes. `done` must be called each time, or the stream
        // would hold back the chunks after it.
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
      // The three requests carry the token in the three places it can appear in an address here:
      // the query, the end of a path and the middle of a path.
      await fetch(`${origin}${url.pathname}${url.search}`);
      await fetch(`${origin}/session/${token}`);
      await fetch(`${origin}/session/${token}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cardNumber: '4242424242424242', expiry: '12/30', cvc: '123' }),
      });
    } finally {
      // Closed before the lines are joined, so that the log is read once the requests are over.
      await logged.close();
    }
    const log = lines.join('');
    expect(log).toContain('/pay?session=[session]');
    expect(log).toContain('/session/[session]/pay');
    // Looks for any unbroken run of 43 token characters and not just for this token, so another
    // one leaking into the log would be caught too. The check for `4242` does the same for the
    // card number, with or without spaces.
    expect(log).not.toMatch(/[A-Za-z0-9_-]{43}/);
    expect(log).not.toContain('4242');
  });

  it('refuses an unknown or expired payment link', async () => {
    // A made-up token of the usual length, so the 404 comes from the session being unknown and not
    // from a malformed address.
    const unknown = await providerCall('GET', `/session/${'x'.repeat(43)}`);
    expect(unknown.status).toBe(404);
    const { token } = await cardOrder();
    h.clock.advance(31 * MINUTE);
    // No sweep has run, so the provider works out EXPIRED from the clock alone, and a late payment
    // is refused even before the order is cancelled. After a sweep the same link would report
    // CANCELED.
    expect(await sessionStatus(token)).toBe('EXPIRED');
    expect((await pay(token)).status).toBe(409);
  });
});
