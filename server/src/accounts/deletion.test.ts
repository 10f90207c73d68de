/*
 * Checks when an account may be deleted and what stays behind, against a shop started once and
 * driven over its API. The tests place cash or card orders, move the shared clock and the
 * simulation to the wanted stage, ask for the deletion, and then read the database directly. While
 * an order is under way the answer must be 409 with nothing lost; once orders are finished, the
 * account goes and the money records stay. The clock only moves forward and is never reset, so
 * each test makes customers of its own.
 */
import { login, type LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import {
  call,
  chargeAtProvider,
  customer,
  driver,
  glazed,
  line,
  order,
  startShop,
} from '../../test/orders';
import { prepared } from '../db/prepared';
import { markSessionPaid } from '../payment/paymentRepo';
import { advanceOrders } from '../simulation/simulation';

const MINUTE = 60_000;
const UNDER_WAY = { message: 'The account cannot be deleted while an order is under way' };

describe('accounts: deleting an account that has ordered', () => {
  let h: Harness;
  beforeAll(async () => {
    // The tests move the clock by hours in all and go on using tokens issued earlier. A long token
    // life keeps a refusal from being caused by an expired token.
    h = await startShop({ settings: { accessTokenTtlSeconds: 24 * 3600 } });
  });
  afterAll(() => h.close());

  const remove = (u: LoggedInUser) =>
    call(h, 'DELETE', '/api/v1/users/by-phone-and-pass', {
      token: u.accessToken,
      body: { phone: u.user.phone, password: u.password },
    });
  const row = (sql: string, ...params: unknown[]) =>
    prepared(h.ctx.db, sql).get(...params) as Record<string, unknown> | undefined;
  const statusOf = (orderId: string) =>
    row('SELECT status FROM orders WHERE id = ?', orderId)?.status;

  /** A card order of the customer, charged at the provider and, unless told, confirmed. */
  const paidCardOrder = async (who: LoggedInUser, confirm = true) => {
    const placed = await order(h, who, { items: [line(glazed(), 2)] }, { paymentOptions: 'VISA' });
    const paid = chargeAtProvider(h, placed.body.id, placed.body.redirect_url);
    // Without this step the provider has the charge but the service has not been told, which
    // leaves the order in AWAITING_PAYMENT.
    if (confirm) {
      const query = new URLSearchParams({
        order_id: placed.body.id,
        payment_id: paid.paymentId,
        trans_id: paid.transId,
        hash: paid.hash,
      });
      expect((await call(h, 'GET', `/api/v2/payment/success?${query}`)).status).toBe(200);
    }
    return placed.body.id as string;
  };
  /** Lets the simulation run the orders on for this long. */
  const runFor = (ms: number) => {
    // Both steps are needed: the clock gives the new time, and advanceOrders moves the orders on
    // to the stage that this time calls for.
    h.clock.advance(ms);
    advanceOrders(h.ctx);
  };

  const cash = async (who: LoggedInUser) => (await order(h, who)).body.id as string;
  // The third value is the time to let pass and the fourth the status it must lead to: 2.5 minutes
  // after a cash order, for instance, it is PROCESSING. The test checks that status first, so a
  // change in the simulation's pace shows up there and not as a wrong refusal.
  it.each<[string, (who: LoggedInUser) => Promise<string>, number, string]>([
    ['pending (cash)', cash, 0, 'PENDING'],
    ['pending (card, paid)', (who) => paidCardOrder(who), 0, 'PENDING'],
    ['confirmed by the store', cash, 1.5 * MINUTE, 'CONFIRMED'],
    ['being prepared', cash, 2.5 * MINUTE, 'PROCESSING'],
    ['on the way', cash, 8 * MINUTE, 'ON_THE_WAY'],
  ])('refuses while an order is %s, and changes nothing', async (_name, place, wait, status) => {
    const who = await customer(h);
    const orderId = await place(who);
    runFor(wait);
    expect(statusOf(orderId)).toBe(status);
    // The whole row is compared, so a refused deletion that had already blanked the name or phone
    // would be caught.
    const before = row('SELECT * FROM orders WHERE id = ?', orderId);
    const res = await remove(who);
    expect(res.status).toBe(409);
    expect(res.body).toEqual(UNDER_WAY);
    expect(row('SELECT * FROM orders WHERE id = ?', orderId)).toEqual(before);
    await expect(login(h, who.user.phone, who.password)).resolves.toBeDefined();
  });

  it('refuses while a card order is charged and unconfirmed, and confirms it as the provider says', async () => {
    const who = await customer(h);
    const orderId = await paidCardOrder(who, false);
    expect(statusOf(orderId)).toBe('AWAITING_PAYMENT');
    expect((await remove(who)).body).toEqual(UNDER_WAY);
    // Neither a relay nor a simulation step ran after the charge, so it is the deletion request
    // itself that led to the confirmation.
    expect(row('SELECT status, paid FROM orders WHERE id = ?', orderId)).toEqual({
      status: 'PENDING',
      paid: 1,
    });
    await expect(login(h, who.user.phone, who.password)).resolves.toBeDefined();
  });

  it('refuses a driver while an order they carry is on the way', async () => {
    const who = await customer(h);
    const placed = await order(h, who);
    runFor(8 * MINUTE);
    const carrier = row('SELECT driver_id FROM orders WHERE id = ?', placed.body.id)?.driver_id;
    // The simulation chooses the carrier, so both drivers are signed in and the one whose id is on
    // the order makes the request.
    const drivers = [await driver(h, 0), await driver(h, 1)];
    const theDriver = drivers.find((d) => d.user.id === carrier)!;
    expect((await remove(theDriver)).body).toEqual(UNDER_WAY);
  });

  it('keeps the orders, charges and refunds once they are done, without the person', async () => {
    const who = await customer(h);
    const delivered = await paidCardOrder(who);
    const refunded = await paidCardOrder(who);
    const cancel = await call(h, 'PATCH', `/api/v2/orders/status/${refunded}`, {
      token: who.accessToken,
      body: { status: 'CANCELED' },
    });
    expect(cancel.status).toBe(200);
    runFor(2 * 3600_000);
    expect(statusOf(delivered)).toBe('DELIVERED');
    // The left join keeps charges that have no refund, with refunded as null, so the delivered
    // order's payment is compared too.
    const money = (orderId: string) =>
      prepared(
        h.ctx.db,
        `SELECT s.amount_milli, s.status, s.payment_id, r.amount_milli AS refunded
           FROM payment_sessions s LEFT JOIN payment_refunds r ON r.token_hash = s.token_hash
          WHERE s.order_id = ? ORDER BY s.rowid`,
      ).all(orderId);
    const before = { delivered: money(delivered), refunded: money(refunded) };

    const res = await remove(who);
    expect(res.status).toBe(200);
    expect({ delivered: money(delivered), refunded: money(refunded) }).toEqual(before);
    const [charge] = before.refunded as { amount_milli: number; refunded: number }[];
    expect(charge.refunded).toBe(charge.amount_milli);
    for (const orderId of [delivered, refunded]) {
      // The order still points to the user's id, but name, phone and place are gone. The amount
      // stays, 1300 for two glazed donuts, and paid stays 1 even on the refunded order.
      expect(
        row(
          `SELECT user_id, user_name, user_phone, location, dest_lat, dest_lng, paid,
             total_milli FROM orders WHERE id = ?`,
          orderId,
        ),
      ).toEqual({
        user_id: who.user.id,
        user_name: '',
        user_phone: '',
        location: null,
        dest_lat: null,
        dest_lng: null,
        paid: 1,
        total_milli: 1300,
      });
    }
    expect(row('SELECT 1 AS n FROM users WHERE id = ?', who.user.id)).toBeUndefined();
    expect(row('SELECT 1 AS n FROM carts WHERE user_id = ?', who.user.id)).toBeUndefined();
  });

  it('voids an unpaid card order, so its card page can no longer be paid', async () => {
    const who = await customer(h);
    const placed = await order(h, who, undefined, { paymentOptions: 'VISA' });
    expect((await remove(who)).status).toBe(200);
    expect(statusOf(placed.body.id)).toBe('CANCELED');
    const token = new URL(placed.body.redirect_url).searchParams.get('session')!;
    // The order was cancelled by the deletion, so marking its session as paid must report false;
    // otherwise money could be taken for an account that no longer exists.
    expect(markSessionPaid(h.ctx.db, token, 'p'.repeat(24), 't'.repeat(16), h.clock.now())).toBe(
      false,
    );
  });
});
