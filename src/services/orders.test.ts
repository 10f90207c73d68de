/**
 * @jest-environment node
 */
// The order calls against the real stand-in service, in-process over loopback.
import { failureOf, recordEachTest, startLiveService, storeSession } from '../../test/liveService';

import { FakeFetch } from '../../test/fakeFetch';

import { moveStatus } from '../../server/src/orders/orderRepo';
import type { LoggedInUser } from '../../server/test/accounts';
import type { Harness } from '../../server/test/harness';
import {
  chargeAtProvider,
  customer,
  driver,
  glazed,
  line,
  OPEN_STORE,
} from '../../server/test/orders';
import { updateCartByUserId } from './cart';
import { ServiceClient } from './client';
import {
  cancelOrderById,
  getOrderById,
  getOrdersByDriverIdAndStatusPaginated,
  getOrdersByUserId,
  getOrdersByUserIdAndStatusPaginated,
  getUnReadyOrdersByUserId,
  type Order,
  type OrderRequest,
  paymentCancel,
  paymentSuccess,
  placeOrder,
  trackOrder,
} from './orders';

/**
 * One live service serves the whole file, so orders from earlier tests stay in its database. Tests
 * that compare exact id lists therefore rely on `signedInCustomer` giving them a user with no
 * orders of their own yet.
 */
let h: Harness;
beforeAll(async () => {
  h = await startLiveService();
});
afterAll(() => h.close());

/**
 * Collects the requests sent during a test in `sent`, starting empty for each one. Set-up calls
 * are recorded too, so a test either empties the list after its set-up or looks only at the last
 * entry.
 */
const recorder = recordEachTest();

/** A verified customer, logged in on the device. */
async function signedInCustomer(): Promise<LoggedInUser> {
  const who = await customer(h);
  await storeSession(who);
  return who;
}

/** Fills the user's cart on the service and places an order of it. */
async function orderFor(who: LoggedInUser, overrides: Partial<OrderRequest> = {}): Promise<Order> {
  // The cart has to exist on the service first, because the placement names it by id and carries
  // no items itself. It is filled anew on every call, so one user can place several orders in a
  // row.
  const cart = await updateCartByUserId(who.user.id, {
    userId: who.user.id,
    items: [line(glazed(), 2)],
    packages: [],
    itemsRange: [],
  });
  // `overrides` is spread last and so replaces any default: `{ paymentOptions: 'VISA' }` turns the
  // cash pickup into a card order and leaves the other fields alone.
  const placed = await placeOrder({
    userId: who.user.id,
    userName: `${who.user.firstname} ${who.user.lastname}`,
    userPhone: who.user.phone,
    storeId: OPEN_STORE,
    cartId: cart.id!,
    orderType: 'PICKUP',
    paymentOptions: 'CASH',
    currency: 'jd',
    location: null,
    specialOrderType: 'NORMAL',
    ...overrides,
  });
  // The order as the service keeps it, with the card page a card placement answered.
  const order = await getOrderById(placed.orderId ?? '');
  // `placeOrder` answers only an id and perhaps a link, so the full order comes from the second
  // read. The link is put back on for a card placement, because the payment tests need it to make
  // the charge.
  return placed.kind === 'pay' ? { ...order, redirect_url: placed.link } : order;
}

function moveTo(order: Order, status: 'CONFIRMED' | 'PROCESSING') {
  const now = h.clock.now();
  // Writes to the service's database directly, so no request is recorded. The move is made only
  // from PENDING; throwing when it does not happen stops the test here instead of at a confusing
  // assertion on the lists later.
  if (!moveStatus(h.ctx.db, order.id, 'PENDING', status, now, now)) {
    throw new Error(`could not move ${order.id} to ${status}`);
  }
}

describe('placing and reading orders', () => {
  it('places a cash order without a card page and reads it back', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who);
    expect(placed).toMatchObject({
      id: expect.any(String),
      status: 'PENDING',
      createdAt: expect.any(String),
      deliveryCost: expect.any(Number),
      cart: {
        totalPrice: { jd: expect.any(Number), sr: expect.any(Number) },
        itemCategoryResponses: [
          { items: [expect.objectContaining({ itemId: glazed().id, quantity: 2 })] },
        ],
      },
    });
    // `orderFor` adds `redirect_url` only for a card placement, so the field may be absent here;
    // absent and empty both count as no card page.
    expect(placed.redirect_url ?? '').toBe('');

    await expect(getOrderById(placed.id)).resolves.toMatchObject({ id: placed.id });
    const page = await getOrdersByUserId(who.user.id);
    expect(page.content.map((o) => o.id)).toEqual([placed.id]);
    expect(page.totalPages).toBe(1);
  });

  it('answers a card placement with the provider page address', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who, { paymentOptions: 'VISA' });
    expect(placed.redirect_url).toMatch(/^https?:\/\/.+/);
  });

  it('fails a placement with the status and the service message', async () => {
    const who = await signedInCustomer();
    // The cart update does not mention a store, so the unknown store id first reaches the service
    // in the placement, and that is the call expected to fail.
    const failure = await failureOf(orderFor(who, { storeId: 'ffffffffffffffffffffffff' }));
    expect(failure.response?.status).toBeGreaterThanOrEqual(400);
    expect(failure.response?.status).toBeLessThan(500);
    expect(failure.response?.data).toEqual({ message: expect.any(String) });
  });

  it('sends a status search with its page and size in the query', async () => {
    const who = await signedInCustomer();
    await orderFor(who);
    await orderFor(who);
    await orderFor(who);
    // Drops the cart, placement and read requests of the three orders, since the assertion below
    // compares the whole list. Setting the length empties the recorder's own array in place.
    recorder.sent.length = 0;

    // Pages count from 0. Three orders at two a page make two pages: page 0 holds two orders and
    // page 1 the remaining one.
    const page = await getOrdersByUserIdAndStatusPaginated(who.user.id, 'PENDING', 1, 2);
    expect(page.content).toHaveLength(1);
    expect(page.totalPages).toBe(2);
    expect(recorder.sent).toEqual([
      {
        method: 'POST',
        url: '/v2/orders/search?page=1&size=2',
        body: { userId: who.user.id, status: 'PENDING' },
      },
    ]);
  });
});

describe('getUnReadyOrdersByUserId', () => {
  it('is empty for a user without unfinished orders', async () => {
    const who = await signedInCustomer();
    await expect(getUnReadyOrdersByUserId(who.user.id)).resolves.toEqual([]);
  });

  it('asks PENDING, PROCESSING, CONFIRMED one after the other and answers in reverse', async () => {
    const who = await signedInCustomer();
    const pending = await orderFor(who);
    const processing = await orderFor(who);
    const confirmed = await orderFor(who);
    const canceled = await orderFor(who);
    // The four orders now stand in four different statuses. The cancelled one must be missing from
    // the result, because none of the three searches asks for CANCELED.
    moveTo(processing, 'PROCESSING');
    moveTo(confirmed, 'CONFIRMED');
    await cancelOrderById(canceled.id);
    recorder.sent.length = 0;

    const unready = await getUnReadyOrdersByUserId(who.user.id);
    expect(unready.map((o) => [o.id, o.status])).toEqual([
      [confirmed.id, 'CONFIRMED'],
      [processing.id, 'PROCESSING'],
      [pending.id, 'PENDING'],
    ]);
    expect(recorder.sent.map((r) => [r.url, (r.body as { status: string }).status])).toEqual([
      ['/v2/orders/search?page=0&size=10', 'PENDING'],
      ['/v2/orders/search?page=0&size=10', 'PROCESSING'],
      ['/v2/orders/search?page=0&size=10', 'CONFIRMED'],
    ]);
  });

  it('gives overlapping calls each their own three answers', async () => {
    const who = await signedInCustomer();
    const a = await orderFor(who);
    const b = await orderFor(who);
    moveTo(b, 'CONFIRMED');
    // Both calls are under way at once, so their searches may interleave. Each must still return
    // its own full result, with the confirmed `b` ahead of the pending `a`.
    const [first, second] = await Promise.all([
      getUnReadyOrdersByUserId(who.user.id),
      getUnReadyOrdersByUserId(who.user.id),
    ]);
    expect(first.map((o) => o.id)).toEqual([b.id, a.id]);
    expect(second.map((o) => o.id)).toEqual([b.id, a.id]);
  });

  it('fails as a whole when a search fails, and sends no later search', async () => {
    const mock = new FakeFetch(ServiceClient);
    try {
      mock
        .onPost('/v2/orders/search?page=0&size=10', { userId: 'u1', status: 'PENDING' })
        .reply(200, { content: [{ id: 'p1' }], totalPages: 1 })
        .onPost('/v2/orders/search?page=0&size=10', { userId: 'u1', status: 'PROCESSING' })
        .reply(500, { message: 'down' });
      // The first search succeeds with `p1`, yet the caller gets only the 500: no partial list is
      // returned. The history then shows that CONFIRMED was never asked for.
      const failure = await failureOf(getUnReadyOrdersByUserId('u1'));
      expect(failure.response?.status).toBe(500);
      expect(mock.history.post.map((r) => JSON.parse(r.data!).status)).toEqual([
        'PENDING',
        'PROCESSING',
      ]);
    } finally {
      // Runs even when an assertion throws; the later tests reach the live service through the
      // same `ServiceClient` and would otherwise meet the fake.
      mock.restore();
    }
  });
});

describe('drivers, tracking and cancelling', () => {
  it("reads a driver's orders in one status by the driver's id", async () => {
    const who = await driver(h);
    await storeSession(who);
    const orders = await getOrdersByDriverIdAndStatusPaginated(who.user.id, 'ON_THE_WAY');
    // No order was assigned to this driver here, so only the shape of the answer is checked, not
    // its contents.
    expect(Array.isArray(orders)).toBe(true);
    expect(recorder.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/v2/orders/driver/${who.user.id}/ON_THE_WAY`],
    ]);
  });

  it('refuses the driver list to a customer with 403', async () => {
    const who = await signedInCustomer();
    const failure = await failureOf(
      getOrdersByDriverIdAndStatusPaginated(who.user.id, 'DELIVERED'),
    );
    expect(failure.response?.status).toBe(403);
  });

  it('tracks an order by its delivery stage', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who);
    await expect(trackOrder(placed.id)).resolves.toMatchObject({ status: 'ToRestaurant' });
    await cancelOrderById(placed.id);
    // The track uses its own words for stages: 'Canceled' here, while the order's own status reads
    // 'CANCELED'.
    await expect(trackOrder(placed.id)).resolves.toMatchObject({ status: 'Canceled' });
    expect(recorder.sent.at(-1)?.url).toBe(`/v2/orders/trackOrder/${placed.id}`);
  });

  it('cancels a pending order by sending "CANCELED"', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who);
    await cancelOrderById(placed.id);
    // Must come before the read below, which would itself become the last recorded request.
    expect(recorder.sent.at(-1)).toEqual({
      method: 'PATCH',
      url: `/v2/orders/status/${placed.id}`,
      body: { status: 'CANCELED' },
    });
    await expect(getOrderById(placed.id)).resolves.toMatchObject({ status: 'CANCELED' });
  });
});

describe('card payment outcome', () => {
  it('confirms a paid card order with the four values under their keys', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who, { paymentOptions: 'VISA' });
    // Makes the charge on the provider's side for this order and yields the values that the card
    // page would hand back. The link is present because a VISA placement is answered with one.
    const { paymentId, transId, hash } = chargeAtProvider(h, placed.id, placed.redirect_url!);
    await paymentSuccess(placed.id, paymentId, transId, hash);
    // The client percent-encodes each value, so this plain comparison holds only while the values
    // contain no characters that encoding changes.
    expect(recorder.sent.at(-1)?.url).toBe(
      `/v2/payment/success?order_id=${placed.id}&payment_id=${paymentId}&trans_id=${transId}&hash=${hash}`,
    );
    await expect(getOrderById(placed.id)).resolves.toMatchObject({ status: 'PENDING' });
  });

  it('refuses a success with a wrong signature', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who, { paymentOptions: 'VISA' });
    // No charge was made for this order, and the payment id, transaction id and hash are all made
    // up.
    const failure = await failureOf(paymentSuccess(placed.id, 'pay-1', 'trans-1', '0'.repeat(64)));
    expect(failure.response?.status).toBe(400);
  });

  it('cancels an unpaid card order under the key orderId', async () => {
    const who = await signedInCustomer();
    const placed = await orderFor(who, { paymentOptions: 'VISA' });
    await paymentCancel(placed.id);
    expect(recorder.sent.at(-1)?.url).toBe(`/v2/payment/cancel?orderId=${placed.id}`);
    // The payment cancel call alone moves the order to CANCELED; `cancelOrderById` is not
    // involved.
    await expect(getOrderById(placed.id)).resolves.toMatchObject({ status: 'CANCELED' });
  });
});
