/*
 * Drives the order routes over HTTP against a running test shop and checks status codes, messages
 * and record fields, reading the database directly where the routes would hide something. The
 * first block covers placing, reading and cancelling with rate limits left at the harness's
 * setting; the second starts its own shop with a small hourly allowance. Within a block all tests
 * share one shop and one clock, so orders pile up and time moves on from test to test. A test that
 * counts exact orders therefore makes its own customer first.
 */
import { registerUser, verifyPhone, type LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import { HIDDEN_TEXTS, SHOWN_TEXTS } from '../../test/hiddenText';
import {
  AMMAN_POINT,
  americano,
  call,
  chocolate,
  customer,
  driver,
  glazed,
  insertStore,
  KSA_STORE,
  line,
  menuItem,
  menuOffer,
  OPEN_STORE,
  order,
  orderBody,
  putCart,
  startShop,
} from '../../test/orders';
import { prepared } from '../db/prepared';
import { advanceOrders } from '../simulation/simulation';
import { deliveryCostFor, getStoreById } from '../stores/storeRepo';

/**
 * Fits what `toISOString` gives, such as 2024-01-02T03:04:05.678Z: the fraction may be missing,
 * but the closing Z is required, so a time with a local offset fails.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

const donutBox = menuItem('special', 'box-6-12');
/** A pickup's box line: six glazed donuts. */
const boxOfSixGlazed = () => ({
  itemId: donutBox.id,
  priceId: donutBox.sizes['per-donut'],
  isTower: false,
  items: [{ itemId: glazed().id, priceId: glazed().sizes.regular, quantity: 6 }],
});

describe('orders', () => {
  let h: Harness;
  let a: LoggedInUser;
  let b: LoggedInUser;
  // One shop serves every test below. `a` and `b` gather orders as the tests run, so tests using
  // them check the order they placed, not how many there are.
  beforeAll(async () => {
    h = await startShop();
    a = await customer(h);
    b = await customer(h);
  });
  afterAll(() => h.close());

  // Three glazed donuts at 0.65 make 1.95 jd, and at 3 make 9 sr. The request carries no prices,
  // so these figures can come only from the service's own pricing.
  it('places a cash delivery order with the service’s prices and the delivery cost', async () => {
    const cart = await putCart(h, a, { items: [line(glazed(), 3)] });
    const res = await call(h, 'POST', '/api/v2/orders', {
      token: a.accessToken,
      body: orderBody(a, cart.body.id),
    });
    expect(res.status).toBe(201);
    // The expected cost comes from the same function `placeOrder` calls. This checks that the cost
    // reaches the record and the amount; it doesn't pin the tariff itself.
    const cost = deliveryCostFor(
      getStoreById(h.ctx.db, OPEN_STORE)!,
      AMMAN_POINT.latitude,
      AMMAN_POINT.longitude,
    );
    // Besides failing with the real reason, the throw narrows the union type, so `cost.cost` can
    // be read below.
    if (!cost.ok) throw new Error(cost.message);
    // The service adds whole milli units and converts once, while this sum is in floating point.
    // Rounding to three decimals removes the binary residue that would make an exact comparison
    // fail.
    expect(res.body).toEqual(
      expect.objectContaining({
        id: expect.stringMatching(/^[0-9a-f]{24}$/),
        status: 'PENDING',
        userId: a.user.id,
        storeId: OPEN_STORE,
        orderType: 'DELIVERY',
        paymentOptions: 'CASH',
        currency: 'jd',
        createdAt: expect.stringMatching(ISO),
        deliveryCost: cost.cost,
        amount: Math.round((1.95 + cost.cost) * 1000) / 1000,
        location: AMMAN_POINT,
      }),
    );
    // Only a card order has a payment page to go to; a cash order's answer must lack the key
    // altogether.
    expect(res.body).not.toHaveProperty('redirect_url');
    // The cart is compared whole: groups with nothing in them must still come as empty arrays, and
    // the total is given in both currencies although the order is paid in one.
    expect(res.body.cart).toEqual({
      itemCategoryResponses: [
        {
          categoryId: '65c0f62bbe948b289a1079fa',
          name: { en: 'Donuts', ar: 'دونات' },
          items: [
            expect.objectContaining({
              itemId: glazed().id,
              iconId: 'donuts-original-glazed.svg',
              quantity: 3,
              name: { en: 'Original Glazed', ar: 'المزجج الأصلي' },
            }),
          ],
        },
      ],
      packageCartResponses: [],
      offerCategoryResponses: [],
      totalPrice: { jd: 1.95, sr: 9 },
    });
  });

  // A cash placement renews the cart in the same transaction that inserts the order. A card order
  // would keep its cart until the payment is confirmed, so this holds for cash alone.
  it('gives the user a fresh empty cart, so the same cart cannot be ordered twice', async () => {
    const cart = await putCart(h, a, { items: [line(glazed())] });
    const placed = await call(h, 'POST', '/api/v2/orders', {
      token: a.accessToken,
      body: orderBody(a, cart.body.id),
    });
    expect(placed.status).toBe(201);
    const fresh = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, { token: a.accessToken });
    expect(fresh.body.id).not.toBe(cart.body.id);
    expect(fresh.body.details.itemCartResponses).toEqual([]);
    const again = await call(h, 'POST', '/api/v2/orders', {
      token: a.accessToken,
      body: orderBody(a, cart.body.id),
    });
    // The old id no longer leads to a cart, so the second attempt stops at the cart lookup with
    // 404, before the check for an empty cart could answer 400.
    expect(again.status).toBe(404);
  });

  // The names cross over between request and answer: `packages` holds offers and returns as
  // `offerCategoryResponses`, while `itemsRange` holds boxes and returns as
  // `packageCartResponses`. Lines in `items` go to `itemCategoryResponses`.
  it('groups boxes and offers for display', async () => {
    const res = await order(
      h,
      a,
      {
        items: [line(menuItem('drinks', 'americano'), 1)],
        packages: [
          {
            offerId: menuOffer('donuts', 'buy-2-get-1'),
            items: [{ itemId: glazed().id, priceId: glazed().sizes.regular, quantity: 3 }],
            quantity: 1,
          },
        ],
        itemsRange: [boxOfSixGlazed()],
      },
      { orderType: 'PICKUP', location: null },
    );
    expect(res.status).toBe(201);
    const { cart } = res.body;
    // The donuts inside the offer and the box must not open a Donuts group here; this list is for
    // lines ordered singly.
    expect(cart.itemCategoryResponses.map((c: any) => c.name.en)).toEqual(['Drinks']);
    expect(cart.offerCategoryResponses).toEqual([
      expect.objectContaining({
        name: expect.objectContaining({ en: 'Donuts' }),
        offers: [
          expect.objectContaining({
            offerId: expect.any(String),
            name: expect.objectContaining({ en: 'Buy 2 and get 1 for free' }),
            items: [
              expect.objectContaining({
                itemId: glazed().id,
                quantity: 3,
                iconId: expect.any(String),
              }),
            ],
          }),
        ],
      }),
    ]);
    expect(cart.packageCartResponses).toEqual([
      expect.objectContaining({
        name: expect.objectContaining({ en: 'Box 6 to 12' }),
        items: [expect.objectContaining({ itemId: glazed().id, quantity: 6 })],
      }),
    ]);
    expect(cart.totalPrice).toEqual({ jd: 6.35, sr: 28.5 }); // 1.25 + 1.5 + 6 × 0.6; 5 + 7 + 6 × 2.75
    // A pickup skips the distance and cost step in `placeOrder`, so the delivery cost keeps its
    // starting value of 0.
    expect(res.body.deliveryCost).toBe(0);
  });

  it('names the size and flavours of every ordered line, beside the fields a row shows', async () => {
    const coffee = americano();
    // The third size is picked by position. `Object.values` here and `Object.keys` in the line
    // below walk the object in the same order, so this id and that key belong to one size.
    const large = Object.values(coffee.sizes)[2];
    const res = await order(
      h,
      a,
      {
        items: [line(coffee, 2, ['oat-milk', 'vanilla'], Object.keys(coffee.sizes)[2])],
        packages: [
          {
            offerId: menuOffer('donuts', 'buy-2-get-1'),
            items: [
              { itemId: glazed().id, priceId: glazed().sizes.regular, quantity: 2 },
              { itemId: chocolate().id, priceId: chocolate().sizes.regular, quantity: 1 },
            ],
            quantity: 2,
          },
        ],
        itemsRange: [boxOfSixGlazed()],
      },
      { orderType: 'PICKUP', location: null },
    );
    expect(res.status).toBe(201);
    const { cart } = res.body;
    // Matchers for the fields every displayed row needs. Spread it first: a specific `itemId`
    // written after the spread replaces the loose one, while the reverse order would lose the
    // exact check.
    const shown = {
      itemId: expect.any(String),
      iconId: expect.any(String),
      name: expect.any(Object),
    };
    // Arrays are compared by position and length, so the options must come back in the order they
    // were sent, oat milk before vanilla, with none added.
    expect(cart.itemCategoryResponses[0].items).toEqual([
      expect.objectContaining({
        ...shown,
        itemId: coffee.id,
        quantity: 2,
        price: expect.objectContaining({ id: large }),
        options: [
          expect.objectContaining({ optionId: coffee.options['oat-milk'] }),
          expect.objectContaining({ optionId: coffee.options.vanilla }),
        ],
      }),
    ]);
    // The inner quantities are those of a single offer. With the offer ordered twice, they stay 2
    // and 1 and aren't multiplied to 4 and 2; the outer `quantity` carries the factor.
    expect(cart.offerCategoryResponses[0].offers).toEqual([
      expect.objectContaining({
        offerId: menuOffer('donuts', 'buy-2-get-1'),
        quantity: 2,
        items: [
          expect.objectContaining({
            ...shown,
            itemId: glazed().id,
            quantity: 2,
            price: expect.objectContaining({ id: glazed().sizes.regular }),
          }),
          expect.objectContaining({
            ...shown,
            itemId: chocolate().id,
            quantity: 1,
            price: expect.objectContaining({ id: chocolate().sizes.regular }),
          }),
        ],
      }),
    ]);
    // The box itself may carry more fields, but the donut inside is a plain object and must match
    // exactly, so a field added to box contents fails here.
    expect(cart.packageCartResponses).toEqual([
      expect.objectContaining({
        itemId: donutBox.id,
        name: expect.objectContaining({ en: 'Box 6 to 12' }),
        price: expect.objectContaining({ id: donutBox.sizes['per-donut'] }),
        items: [
          {
            itemId: glazed().id,
            iconId: expect.any(String),
            name: { en: 'Original Glazed', ar: 'المزجج الأصلي' },
            quantity: 6,
            price: expect.objectContaining({ id: glazed().sizes.regular }),
          },
        ],
      }),
    ]);
  });

  // Each row gives contents, body overrides, status and a piece of the message. `undefined` leaves
  // the contents to the `order` helper, whereas `{}` really sends an empty cart. The currency row
  // looks for "jd" because the refusal names what the store accepts.
  it.each([
    ['an empty cart', {}, {}, 400, 'empty'],
    [
      'an item the store does not sell',
      { items: [line(menuItem('drinks', 'karak-tea'))] },
      {},
      400,
      'Karak Tea',
    ],
    ['another country’s currency', undefined, { currency: 'sr' }, 400, 'jd'],
    ['a delivery without a location', undefined, { location: null }, 400, 'location'],
    [
      'a point too far away',
      undefined,
      { location: { latitude: 29.53, longitude: 35.0 } },
      400,
      'too far',
    ],
    ['an unknown store', undefined, { storeId: '0'.repeat(24) }, 404, 'Store'],
  ])('refuses %s with a message', async (_name, content, overrides, status, text) => {
    // The rows mix empty, filled and missing contents, which share no single type; the cast lets
    // them all through to the helper.
    const res = await order(h, a, content as never, overrides);
    expect(res.status).toBe(status);
    expect(res.body.message).toContain(text);
  });

  // Puts one text in all four address fields while keeping a point the store delivers to, so the
  // outcome depends on the text and not on the distance.
  const address = (text: string) => ({
    location: {
      ...AMMAN_POINT,
      locationName: text,
      buildingNumber: text,
      floor: text,
      street: text,
    },
  });

  it.each(HIDDEN_TEXTS)('refuses a delivery address with %s', async (_name, text) => {
    // One field at a time gets the text and the others hold a plain "1". The message must then
    // name that very field, which shows each is checked by itself.
    for (const field of ['locationName', 'buildingNumber', 'floor', 'street']) {
      const res = await order(h, a, undefined, {
        location: { ...address('1').location, [field]: text },
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(
        `Invalid body: location.${field} must not hold control, invisible or direction characters`,
      );
    }
  });

  it.each(SHOWN_TEXTS)('takes a delivery address in %s', async (_name, text) => {
    const res = await order(h, a, undefined, address(text));
    expect(res.status).toBe(201);
    // The address is stored as JSON and parsed again for the record, so equality here shows the
    // text survives that round trip unaltered.
    expect(res.body.location).toEqual(address(text).location);
  });

  it.each(['CASH', 'VISA'])(
    'refuses a %s placement from an account whose phone is not verified, until it is',
    async (paymentOptions) => {
      const unproven = await registerUser(h);
      const res = await order(h, unproven, undefined, { paymentOptions });
      expect(res.status).toBe(403);
      expect(res.body).toEqual({ message: 'The phone number is not verified' });
      // Counts rows in the table because the user's order list leaves out unpaid card orders; a
      // VISA order wrongly inserted would not show up there.
      const placed = prepared(h.ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?');
      expect(placed.get(unproven.user.id)).toEqual({ n: 0 });
      await verifyPhone(h, unproven);
      // The same account and the same kind of request now succeed, so the phone check alone caused
      // the refusal above.
      expect((await order(h, unproven, undefined, { paymentOptions })).status).toBe(201);
    },
  );

  it('refuses a closed store', async () => {
    // The store opens for one minute after midnight, so the test relies on the shop's clock
    // standing outside that minute. The closing check comes after those of cart and currency, so
    // everything else in the order must be valid.
    const closed = insertStore(h, { openAt: '00:00', closeAt: '00:01' });
    const res = await order(h, a, undefined, { storeId: closed });
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('The store is closed at the moment');
  });

  it('takes riyals in Saudi Arabia', async () => {
    const res = await order(h, a, undefined, {
      storeId: KSA_STORE,
      currency: 'sr',
      orderType: 'PICKUP',
      location: null,
    });
    expect(res.status).toBe(201);
    expect(res.body.currency).toBe('sr');
    // With a pickup there is no delivery to add, so 6 is the price of the contents alone, in
    // riyals.
    expect(res.body.amount).toBe(6);
  });

  // The driver calls the order's phone: it is always the account's.
  it.each([
    ['another person’s phone', { userPhone: '962790000001' }],
    ['another name', { userName: 'Someone Else' }],
    ['both, on a card order', { userPhone: '962790000001', userName: 'X', paymentOptions: 'VISA' }],
  ])('takes the name and phone from the account, ignoring %s in the body', async (_n, body) => {
    const res = await order(h, b, undefined, body);
    expect(res.status).toBe(201);
    expect(res.body).toEqual(
      expect.objectContaining({
        userName: `${b.user.firstname} ${b.user.lastname}`,
        userPhone: b.user.phone,
      }),
    );
  });

  // Two separate checks are hit. First `b` gives their own id but `a`'s cart, and the cart's owner
  // is compared; then `b` gives `a`'s id, which is refused before any cart is looked up.
  it('refuses another user’s cart and an order in another user’s name', async () => {
    const aCart = await putCart(h, a, { items: [line(glazed())] });
    const theirCart = await call(h, 'POST', '/api/v2/orders', {
      token: b.accessToken,
      body: orderBody(b, aCart.body.id),
    });
    expect(theirCart.status).toBe(403);
    const inTheirName = await call(h, 'POST', '/api/v2/orders', {
      token: b.accessToken,
      body: orderBody(a, aCart.body.id),
    });
    expect(inTheirName.status).toBe(403);
    const still = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, { token: a.accessToken });
    // A placement that went through would have given `a` a new cart id, so the unchanged id shows
    // that neither attempt touched the cart.
    expect(still.body.id).toBe(aCart.body.id);
  });

  describe('reading', () => {
    let reader: LoggedInUser;
    let ids: string[];
    // A customer of its own makes the exact counts below possible: three pending cash orders, then
    // one card order left unpaid, whose id is kept out of `ids`.
    beforeAll(async () => {
      reader = await customer(h);
      ids = [];
      for (let i = 0; i < 3; i++) {
        const res = await order(h, reader);
        ids.push(res.body.id);
        // Lists sort by creation time and then by id. Without this second between placements the
        // times could tie, and the order of the list would hang on the ids.
        h.clock.advance(1000);
      }
      await order(h, reader, undefined, { paymentOptions: 'VISA' });
    });

    it('answers the owner an order by id, and refuses anyone else', async () => {
      const own = await call(h, 'GET', `/api/v2/orders/${ids[0]}`, { token: reader.accessToken });
      expect(own.status).toBe(200);
      expect(own.body.id).toBe(ids[0]);
      expect(own.body.createdAt).toMatch(ISO);
      const other = await call(h, 'GET', `/api/v2/orders/${ids[0]}`, { token: b.accessToken });
      expect(other.status).toBe(403);
      // Being a driver isn't enough to read an order; this one has not been assigned to it.
      const unassignedDriver = await driver(h);
      const asDriver = await call(h, 'GET', `/api/v2/orders/${ids[0]}`, {
        token: unassignedDriver.accessToken,
      });
      expect(asDriver.status).toBe(403);
      const missing = await call(h, 'GET', `/api/v2/orders/${'0'.repeat(24)}`, {
        token: reader.accessToken,
      });
      expect(missing.status).toBe(404);
    });

    it('lists the user’s orders newest first, without the unpaid card order', async () => {
      const res = await call(h, 'GET', `/api/v2/orders/user/Status/${reader.user.id}`, {
        token: reader.accessToken,
      });
      expect(res.status).toBe(200);
      // `reverse` changes an array in place, so a copy is reversed: later tests still expect
      // `ids[0]` to be the oldest order. The card order is the newest and would come first if it
      // were listed.
      expect(res.body.content.map((o: any) => o.id)).toEqual([...ids].reverse());
      expect(res.body.totalPages).toBe(1);
      const other = await call(h, 'GET', `/api/v2/orders/user/Status/${reader.user.id}`, {
        token: b.accessToken,
      });
      expect(other.status).toBe(403);
    });

    // Pages count from 0, and there are three pending orders. At size 2, page 1 starts at offset 2
    // and holds one order; page 2 starts at offset 4, past the total, so it is empty yet still
    // reports ceil(3 / 2) = 2 pages.
    it.each([
      [0, 2, 2, 2],
      [1, 2, 1, 2],
      [2, 2, 0, 2],
      [0, 10, 3, 1],
    ])('searches page %i of size %i: %i orders of %i pages', async (page, size, count, pages) => {
      const res = await call(h, 'POST', `/api/v2/orders/search?page=${page}&size=${size}`, {
        token: reader.accessToken,
        body: { userId: reader.user.id, status: 'PENDING' },
      });
      expect(res.status).toBe(200);
      expect(res.body.content).toHaveLength(count);
      expect(res.body.totalPages).toBe(pages);
    });

    it('searches by status, and only the caller’s own orders', async () => {
      const none = await call(h, 'POST', '/api/v2/orders/search?page=0&size=10', {
        token: reader.accessToken,
        body: { userId: reader.user.id, status: 'DELIVERED' },
      });
      expect(none.body).toEqual(expect.objectContaining({ content: [], totalPages: 0 }));
      // The reader does own an order in this status. Asking for it is refused as a bad request
      // instead of giving an empty list.
      const hidden = await call(h, 'POST', '/api/v2/orders/search?page=0&size=10', {
        token: reader.accessToken,
        body: { userId: reader.user.id, status: 'AWAITING_PAYMENT' },
      });
      expect(hidden.status).toBe(400);
      const other = await call(h, 'POST', '/api/v2/orders/search?page=0&size=10', {
        token: b.accessToken,
        body: { userId: reader.user.id, status: 'PENDING' },
      });
      expect(other.status).toBe(403);
    });

    it('tracks a pending order without a driver, for its owner only', async () => {
      const res = await call(h, 'GET', `/api/v2/orders/trackOrder/${ids[0]}`, {
        token: reader.accessToken,
      });
      expect(res.status).toBe(200);
      expect(res.body.status).toBe('ToRestaurant');
      expect(res.body).not.toHaveProperty('driverInformation');
      const other = await call(h, 'GET', `/api/v2/orders/trackOrder/${ids[0]}`, {
        token: b.accessToken,
      });
      expect(other.status).toBe(403);
    });

    it('keeps the driver list to that driver', async () => {
      // The id in the path is the caller's own, so the refusal rests on the caller not being a
      // driver.
      const asCustomer = await call(h, 'GET', `/api/v2/orders/driver/${reader.user.id}/PENDING`, {
        token: reader.accessToken,
      });
      expect(asCustomer.status).toBe(403);
      const [first, second] = [await driver(h, 0), await driver(h, 1)];
      const othersList = await call(
        h,
        'GET',
        `/api/v2/orders/driver/${second.user.id}/ON_THE_WAY`,
        {
          token: first.accessToken,
        },
      );
      expect(othersList.status).toBe(403);
      const own = await call(h, 'GET', `/api/v2/orders/driver/${first.user.id}/ON_THE_WAY`, {
        token: first.accessToken,
      });
      expect(own.status).toBe(200);
      expect(Array.isArray(own.body)).toBe(true);
    });
  });

  describe('cancelling', () => {
    // The status can be overridden so that a test can ask for a change customers may not make.
    const cancel = (who: LoggedInUser, id: string, status = 'CANCELED') =>
      call(h, 'PATCH', `/api/v2/orders/status/${id}`, { token: who.accessToken, body: { status } });

    it('lets the owner cancel a pending order once', async () => {
      const placed = await order(h, a);
      const res = await cancel(a, placed.body.id);
      expect(res.status).toBe(200);
      expect(res.body.status).toBe('CANCELED');
      const track = await call(h, 'GET', `/api/v2/orders/trackOrder/${placed.body.id}`, {
        token: a.accessToken,
      });
      expect(track.body.status).toBe('Canceled');
      // Once cancelled, the order is neither awaiting payment nor pending, so `cancelByCustomer`
      // falls to its last branch and answers 409; repeating a cancellation isn't treated as
      // success.
      expect((await cancel(a, placed.body.id)).status).toBe(409);
    });

    it('refuses another user, another status, and an order the store has confirmed', async () => {
      const placed = await order(h, a);
      expect((await cancel(b, placed.body.id)).status).toBe(403);
      expect((await cancel(a, placed.body.id, 'DELIVERED')).status).toBe(403);
      // Ten minutes pass and the simulation is then run by hand, which takes the order beyond
      // PENDING. The stage it reaches doesn't matter, so the last check asks only that it isn't
      // cancelled.
      h.clock.advance(10 * 60_000);
      advanceOrders(h.ctx);
      const late = await cancel(a, placed.body.id);
      expect(late.status).toBe(409);
      const read = await call(h, 'GET', `/api/v2/orders/${placed.body.id}`, {
        token: a.accessToken,
      });
      expect(read.body.status).not.toBe('CANCELED');
    });
  });
});

describe('orders: placements an account may make in an hour', () => {
  let h: Harness;
  beforeAll(async () => {
    // The allowance is cut to three to reach it quickly. Tokens last a day because the tests move
    // the clock up to an hour ahead and must not be refused for an expired login.
    h = await startShop({
      settings: { rateLimits: true, ordersPerHour: 3, accessTokenTtlSeconds: 24 * 3600 },
    });
  });
  afterAll(() => h.close());

  // Counts every row of the account whatever its status, so an order that the lists would hide is
  // included.
  const countOrders = (who: LoggedInUser) =>
    (
      prepared(h.ctx.db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(who.user.id) as {
        n: number;
      }
    ).n;

  it('refuses the next new order with 429 until the hour is over, for that account only', async () => {
    const who = await customer(h);
    for (let i = 0; i < 3; i++) expect((await order(h, who)).status).toBe(201);
    const refused = await order(h, who);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      message: 'Too many orders from this account, please try again later',
    });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The allowance is spent before the insert, so a refused placement leaves no row behind.
    expect(countOrders(who)).toBe(3);
    expect((await order(h, await customer(h))).status).toBe(201);
    // Waiting exactly as long as the header says must be enough; a wait in seconds rounded down
    // from milliseconds would leave this next placement refused.
    h.clock.advance(Number(refused.headers.get('retry-after')) * 1000);
    expect((await order(h, who)).status).toBe(201);
  });

  it('counts a retried card placement once, and a refusal leaves the open card order be', async () => {
    const who = await customer(h);
    // One cart serves all the placements below, since a card order doesn't renew it before
    // payment.
    const cart = await putCart(h, who, { items: [line(glazed(), 2)] });
    const place = (overrides: Record<string, unknown>) =>
      call(h, 'POST', '/api/v2/orders', {
        token: who.accessToken,
        body: orderBody(who, cart.body.id, { paymentOptions: 'VISA', ...overrides }),
      });
    const first = await place({});
    // These repeats match the open order in contents, store, way, place and price, so `placeOrder`
    // answers it before the allowance is touched. After six requests, one of three is spent.
    for (let i = 0; i < 5; i++) expect((await place({})).body.id).toBe(first.body.id);
    // A different way and place make this a new order: it spends the second of three and cancels
    // the first. Going back to delivery below spends the third and creates another order, not the
    // first one again.
    expect((await place({ orderType: 'PICKUP', location: null })).status).toBe(201);
    const open = await place({});
    expect(open.status).toBe(201);
    // The allowance is spent: a changed placement is refused and the open one stays payable.
    const refused = await place({ orderType: 'PICKUP', location: null });
    expect(refused.status).toBe(429);
    // Read by id, as the list leaves out unpaid card orders. The status holds because the
    // allowance is checked before the open order is cancelled; in the reverse order, the customer
    // would end up with neither.
    const kept = await call(h, 'GET', `/api/v2/orders/${open.body.id}`, { token: who.accessToken });
    expect(kept.body.status).toBe('AWAITING_PAYMENT');
  });
});
