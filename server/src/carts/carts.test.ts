/*
 * Tests the cart endpoints over HTTP against one started shop, with customers created for the
 * purpose. Most cases replace a customer's cart, then check the status and either the priced
 * details or the refusal message. Refusals are often followed by a second read, to prove that the
 * stored cart did not change. The tests share the database and the customers a and b, so those
 * that need a known cart put one first, and those that alter the menu must refresh the catalog.
 */
import type { LoggedInUser } from '../../test/accounts';
import type { Harness } from '../../test/harness';
import {
  americano,
  call,
  cartBody,
  chocolate,
  customer,
  glazed,
  line,
  menuItem,
  menuOffer,
  putCart,
  startShop,
} from '../../test/orders';
import { invalidateCatalog } from '../menu/catalog';
import { prepared } from '../db/prepared';
import { newId } from '../ids';

const box = () => menuItem('special', 'box-6-12');
/**
 * Builds a request for one box, with each donut at its first listed size, the only one a box
 * accepts. The counts are not checked, so tests can also build boxes that are too small or too
 * full.
 */
const boxOf = (counts: [ReturnType<typeof glazed>, number][]) => ({
  itemId: box().id,
  priceId: box().sizes['per-donut'],
  isTower: false,
  items: counts.map(([donut, quantity]) => ({
    itemId: donut.id,
    quantity,
    priceId: Object.values(donut.sizes)[0],
  })),
});
/**
 * A package pick at the item's first size and without options, which is the form that priceCart
 * accepts.
 */
const pick = (item: ReturnType<typeof glazed>, quantity: number) => ({
  itemId: item.id,
  priceId: Object.values(item.sizes)[0],
  quantity,
});
const buy2get1 = () => menuOffer('donuts', 'buy-2-get-1');

// One shop and two customers serve the whole block. Tests that need a user without a cart, or that
// delete the user, create their own.
describe('carts', () => {
  let h: Harness;
  let a: LoggedInUser;
  let b: LoggedInUser;
  beforeAll(async () => {
    h = await startShop();
    a = await customer(h);
    b = await customer(h);
  });
  afterAll(() => h.close());

  // Uses a new customer, because a and b may already have a cart from another test.
  it('answers 404 until the user has a cart, then the new empty cart', async () => {
    const who = await customer(h);
    const none = await call(h, 'GET', `/api/v2/carts/user/${who.user.id}`, {
      token: who.accessToken,
    });
    expect(none.status).toBe(404);
    expect(typeof none.body.message).toBe('string');
    const made = await call(h, 'POST', `/api/v2/carts/empty-cart/${who.user.id}`, {
      token: who.accessToken,
    });
    expect(made.status).toBe(200);
    expect(made.body).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{24}$/),
      userId: who.user.id,
      isSpecial: false,
      details: {
        itemCartResponses: [],
        packageCartResponses: [],
        itemRangeResponses: [],
        totalPrice: { jd: 0, sr: 0 },
      },
    });
    // Reading again must give the same id, which shows that the empty cart was stored and not just
    // composed for the answer.
    const read = await call(h, 'GET', `/api/v2/carts/user/${who.user.id}`, {
      token: who.accessToken,
    });
    expect(read.body).toEqual(made.body);
  });

  // Asking for an empty cart only ensures that one exists; it must not clear the 2 donuts already
  // there.
  it('keeps an existing cart when asked for an empty one', async () => {
    const stored = await putCart(h, a, { items: [line(glazed(), 2)] });
    const again = await call(h, 'POST', `/api/v2/carts/empty-cart/${a.user.id}`, {
      token: a.accessToken,
    });
    expect(again.body).toEqual(stored.body);
  });

  // Puts an item with options, a package and a box into one request, so that the three kinds of
  // line and their sum are checked together. The request carries identifiers and quantities, so
  // every name and amount in the answer must come from the menu.
  it('builds every line from its own menu, with names, sizes and option records', async () => {
    const res = await call(h, 'POST', '/api/v2/carts', {
      token: a.accessToken,
      body: cartBody(a.user.id, {
        items: [line(americano(), 2, ['extra-shot', 'oat-milk'], 'large')],
        packages: [
          { offerId: buy2get1(), items: [pick(glazed(), 2), pick(chocolate(), 1)], quantity: 1 },
        ],
        itemsRange: [
          boxOf([
            [glazed(), 4],
            [chocolate(), 2],
          ]),
        ],
      }),
    });
    expect(res.status).toBe(200);
    const { details } = res.body;
    const [item] = details.itemCartResponses;
    expect(item).toEqual({
      itemId: americano().id,
      name: { en: 'Americano', ar: 'أمريكانو' },
      description: expect.any(Object),
      iconId: 'drinks-americano.svg',
      price: {
        id: americano().sizes.large,
        name: { en: 'Large', ar: 'كبير' },
        value: { jd: 1.75, sr: 7 },
      },
      options: [
        {
          optionId: americano().options['extra-shot'],
          optionName: expect.any(Object),
          optionPrice: { jd: 0.3, sr: 1.5 },
        },
        {
          optionId: americano().options['oat-milk'],
          optionName: expect.any(Object),
          optionPrice: { jd: 0.25, sr: 1 },
        },
      ],
      quantity: 2,
    });
    // An item line carries no id of its own, so the app matches it by itemId.
    expect(item).not.toHaveProperty('id');
    const [pkg] = details.packageCartResponses;
    expect(pkg).toEqual(
      expect.objectContaining({
        offerId: buy2get1(),
        name: expect.objectContaining({ en: 'Buy 2 and get 1 for free' }),
        quantity: 1,
        price: { jd: 1.5, sr: 7 },
      }),
    );
    // The picks keep the order and quantities in which they were sent.
    expect(pkg.items.map((i: any) => [i.itemId, i.quantity])).toEqual([
      [glazed().id, 2],
      [chocolate().id, 1],
    ]);
    // The box holds 4 + 2 = 6 donuts, yet its totalPrice is the 0.6 jd of a single donut. Only the
    // cart total multiplies it by 6.
    const [range] = details.itemRangeResponses;
    expect(range).toEqual(
      expect.objectContaining({
        itemId: box().id,
        isTower: false,
        totalPrice: { jd: 0.6, sr: 2.75 },
      }),
    );
    expect(range.itemCartList).toEqual([
      expect.objectContaining({
        id: glazed().id,
        quantity: 4,
        name: expect.objectContaining({ en: 'Original Glazed' }),
      }),
      expect.objectContaining({ id: chocolate().id, quantity: 2 }),
    ]);
    // 2 × (1.75 + 0.3 + 0.25) + 1.5 + 6 × 0.6 = 9.7 jd; 2 × (7 + 1.5 + 1) + 7 + 6 × 2.75 = 42.5 sr
    expect(details.totalPrice).toEqual({ jd: 9.7, sr: 42.5 });
    // The cart is special because it holds a box.
    expect(res.body.isSpecial).toBe(true);
  });

  // Each row isolates one pricing rule. The box is 6 × 2.75 = 16.5 sr, and the two packages are 2
  // × 1.5 = 3 jd and 2 × 7 = 14 sr. The free option must leave the donut's own price unchanged.
  it.each([
    ['3 × 0.65', { items: [line(glazed(), 3)] }, { jd: 1.95, sr: 9 }],
    ['a box of 6 at 0.6 a donut', { itemsRange: [boxOf([[glazed(), 6]])] }, { jd: 3.6, sr: 16.5 }],
    [
      'two packages of one offer',
      { packages: [{ offerId: buy2get1(), items: [pick(glazed(), 3)], quantity: 2 }] },
      { jd: 3, sr: 14 },
    ],
    [
      'a free option',
      { items: [line(menuItem('donuts', 'caramel-crunch'), 1, ['sea-salt'])] },
      { jd: 0.85, sr: 4 },
    ],
  ])('totals %s exactly', async (_name, content, total) => {
    const res = await putCart(h, a, content);
    expect(res.status).toBe(200);
    expect(res.body.details.totalPrice).toEqual(total);
  });

  // Floating-point addition would make 1.1 + 2.2 come out as 3.3000000000000004 or so close to it
  // that equality fails. In thousandths it is 1100 + 2200 = 3300, which converts to exactly 3.3.
  it('sums in thousandths: 1.1 + 2.2 is 3.3', async () => {
    // Borrows the section of an existing donut, so the new item has a valid place in the menu.
    const section = (
      prepared(h.ctx.db, 'SELECT section_id FROM menu_items WHERE id = ?').get(glazed().id) as {
        section_id: string;
      }
    ).section_id;
    const item = newId();
    const size = newId();
    const option = newId();
    prepared(
      h.ctx.db,
      `INSERT INTO menu_items (id, section_id, position, name_en, name_ar, description_en, description_ar, icon_id)
       VALUES (?, ?, 99, 'Test', 'تجربة', '', '', 'donuts-original-glazed.svg')`,
    ).run(item, section);
    prepared(
      h.ctx.db,
      `INSERT INTO menu_item_prices (id, item_id, position, name_en, name_ar, jd_milli, sr_milli) VALUES (?, ?, 0, 'R', 'ع', 1100, 100)`,
    ).run(size, item);
    prepared(
      h.ctx.db,
      `INSERT INTO menu_item_options (id, item_id, position, name_en, name_ar, jd_milli, sr_milli) VALUES (?, ?, 0, 'O', 'خ', 2200, 200)`,
    ).run(option, item);
    // The rows were written straight to the database, so the catalog has to be told to pick them
    // up before the cart is priced.
    invalidateCatalog(h.ctx.db);
    const res = await putCart(h, a, {
      items: [{ itemId: item, priceId: size, optionsId: [option], quantity: 1 }],
    });
    expect(res.body.details.totalPrice).toEqual({ jd: 3.3, sr: 0.3 });
  });

  // Each row spoils one identifier of an otherwise valid line. The size of another item exists in
  // the menu but must still be unknown here, because sizes are looked up within the item itself.
  it.each([
    [
      'item',
      () => ({ items: [{ ...line(glazed()), itemId: 'a'.repeat(24) }] }),
      'aaaaaaaaaaaaaaaaaaaaaaaa',
    ],
    ['size', () => ({ items: [{ ...line(glazed()), priceId: 'b'.repeat(24) }] }), 'b'.repeat(24)],
    [
      'size (of another item)',
      () => ({ items: [{ ...line(glazed()), priceId: chocolate().sizes.regular }] }),
      chocolate().sizes.regular,
    ],
    [
      'option',
      () => ({ items: [{ ...line(glazed()), optionsId: ['c'.repeat(24)] }] }),
      'c'.repeat(24),
    ],
    [
      'offer',
      () => ({ packages: [{ offerId: 'd'.repeat(24), items: [pick(glazed(), 3)], quantity: 1 }] }),
      'd'.repeat(24),
    ],
    [
      'box',
      () => ({ itemsRange: [{ ...boxOf([[glazed(), 6]]), itemId: 'e'.repeat(24) }] }),
      'e'.repeat(24),
    ],
  ])('refuses an unknown %s with 400 naming it', async (_name, content, id) => {
    // Read before the refused request and compared with the cart afterwards, so a partial save
    // would show up.
    const before = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, {
      token: a.accessToken,
    });
    const res = await putCart(h, a, content());
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(id);
    const after = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, { token: a.accessToken });
    expect(after.body).toEqual(before.body);
  });

  // Every identifier in these rows exists; what fails is the combination. The boxes of 5 and 13
  // lie just outside the range of 6 to 12, and the 13 are split as 7 + 6 to show that the count
  // runs over all donuts.
  it.each([
    [
      'an offer with too few picks',
      { packages: [{ offerId: buy2get1(), items: [pick(glazed(), 2)], quantity: 1 }] },
      'exactly 3',
    ],
    [
      'an offer with a drink picked',
      {
        packages: [
          { offerId: buy2get1(), items: [pick(glazed(), 2), pick(americano(), 1)], quantity: 1 },
        ],
      },
      'cannot be picked',
    ],
    ['a box of 5', { itemsRange: [boxOf([[glazed(), 5]])] }, '6 to 12'],
    [
      'a box of 13',
      {
        itemsRange: [
          boxOf([
            [glazed(), 7],
            [chocolate(), 6],
          ]),
        ],
      },
      '6 to 12',
    ],
    ['a box filled with drinks', { itemsRange: [boxOf([[americano(), 6]])] }, 'not a donut'],
    [
      'a box as an item line',
      { items: [{ itemId: box().id, priceId: box().sizes['per-donut'], quantity: 1 }] },
      'donut box',
    ],
  ])('refuses %s', async (_name, content, text) => {
    const res = await putCart(h, a, content);
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(text);
  });

  // What the app offers in an offer or a box: each item at its first size, without options. A
  // larger size or an extra at the offer's fixed price would be a silent upsize.
  const icedLatte = () => menuItem('drinks', 'iced-latte');
  const sprinkles = () => menuItem('donuts', 'strawberry-sprinkles');
  const buy3drinks = () => menuOffer('drinks', 'buy-3-drinks-get-1');
  // Starts from a valid package of 4 iced lattes and lets a row override single fields, so that a
  // refusal can only come from the changed field.
  const drinkPick = (pick: Record<string, unknown>) => ({
    packages: [
      { offerId: buy3drinks(), items: [{ ...line(icedLatte(), 4), ...pick }], quantity: 1 },
    ],
  });
  // Rows give a name, the expected status, the content and the text expected in a refusal. The
  // mini donut rows keep the counts right, 2 + 1 = 3 in the offer and 3 + 3 = 6 in the box, so
  // only the size can be at fault. An empty options list must count as no options.
  it.each<[string, number, () => Record<string, unknown>, string]>([
    ['four at the first size', 200, () => drinkPick({}), ''],
    ['four with an empty options list', 200, () => drinkPick({ optionsId: [] }), ''],
    [
      'four Large',
      400,
      () => drinkPick({ priceId: icedLatte().sizes.large }),
      'is picked at its first size only',
    ],
    [
      'four with vanilla syrup',
      400,
      () => drinkPick({ optionsId: [icedLatte().options.vanilla] }),
      'is picked without options',
    ],
    [
      'four Large with vanilla syrup',
      400,
      () =>
        drinkPick({ priceId: icedLatte().sizes.large, optionsId: [icedLatte().options.vanilla] }),
      'is picked at its first size only',
    ],
    [
      'a mini donut in the donut offer',
      400,
      () => ({
        packages: [
          {
            offerId: buy2get1(),
            items: [pick(glazed(), 2), line(sprinkles(), 1, [], 'mini')],
            quantity: 1,
          },
        ],
      }),
      'is picked at its first size only',
    ],
    [
      'mini donuts in a box',
      400,
      () => ({
        itemsRange: [
          {
            ...boxOf([[glazed(), 3]]),
            items: [...boxOf([[glazed(), 3]]).items, line(sprinkles(), 3, [], 'mini')],
          },
        ],
      }),
      'goes in at its first size only',
    ],
  ])('an offer or box line of %s answers %i', async (_name, status, content, text) => {
    // A known cart to compare with, since a refused request must leave this one donut in place.
    const before = await putCart(h, a, { items: [line(glazed(), 1)] });
    const res = await putCart(h, a, content());
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(res.body.message).toContain(text);
      const after = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, {
        token: a.accessToken,
      });
      expect(after.body).toEqual(before.body);
    } else {
      // Both accepted rows cost the offer's fixed price for one package, with nothing added for
      // the picks.
      expect(res.body.details.totalPrice).toEqual({ jd: 4.5, sr: 18 });
    }
  });

  // Adds a second size to the box, at one thousandth per donut. If it were accepted, the 6 donuts
  // would cost 0.006 jd, because the box's size sets the price of everything in it.
  it('refuses a box sold at a size other than its first', async () => {
    prepared(
      h.ctx.db,
      `INSERT INTO menu_item_prices (id, item_id, position, name_en, name_ar, jd_milli, sr_milli)
       VALUES (?, ?, 9, 'Cheap', 'رخيص', 1, 1)`,
    ).run('f'.repeat(24), box().id);
    invalidateCatalog(h.ctx.db);
    // The extra size is removed in finally, even when an expectation fails, so that later tests
    // see the box with its usual sizes.
    try {
      const res = await putCart(h, a, {
        itemsRange: [{ ...boxOf([[glazed(), 6]]), priceId: 'f'.repeat(24) }],
      });
      expect(res.status).toBe(400);
      expect(res.body.message).toContain('is sold at its first size only');
    } finally {
      prepared(h.ctx.db, 'DELETE FROM menu_item_prices WHERE id = ?').run('f'.repeat(24));
      invalidateCatalog(h.ctx.db);
    }
  });

  // The two ends of the range are themselves allowed, the counterpart to the refusals of 5 and 13.
  it.each([6, 12])('accepts a box of %i', async (count) => {
    const res = await putCart(h, a, { itemsRange: [boxOf([[glazed(), count]])] });
    expect(res.status).toBe(200);
  });

  // A price field anywhere in the body gets the request refused with 400 instead of being silently
  // ignored. The rows try the cart, an item line, a package and a box.
  it.each([
    ['a cart total', { details: { totalPrice: { jd: 0, sr: 0 } } }],
    ['a line price', { items: [{ ...line(glazed()), price: { jd: 0, sr: 0 } }] }],
    [
      'an offer price',
      {
        packages: [
          { offerId: buy2get1(), items: [pick(glazed(), 3)], quantity: 1, price: { jd: 0 } },
        ],
      },
    ],
    ['a box price', { itemsRange: [{ ...boxOf([[glazed(), 6]]), totalPrice: { jd: 0 } }] }],
  ])('never takes %s from the client', async (_name, injected) => {
    // Stores one glazed donut first. Its 0.65 jd and 3 sr must still be the total after the
    // refused request.
    await putCart(h, a, { items: [line(glazed(), 1)] });
    const res = await call(h, 'PUT', `/api/v2/carts/${a.user.id}`, {
      token: a.accessToken,
      body: { ...cartBody(a.user.id, { items: [line(glazed(), 1)] }), ...injected },
    });
    expect(res.status).toBe(400);
    const stored = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, {
      token: a.accessToken,
    });
    expect(stored.body.details.totalPrice).toEqual({ jd: 0.65, sr: 3 });
  });

  // Sends the opposite of the truth both times: false with a box in the cart, then true without
  // one. The answer must follow the content.
  it('keeps the cart special exactly while it holds boxes, whatever the client says', async () => {
    const special = await call(h, 'PUT', `/api/v2/carts/${a.user.id}`, {
      token: a.accessToken,
      body: { ...cartBody(a.user.id, { itemsRange: [boxOf([[glazed(), 6]])] }), isSpecial: false },
    });
    expect(special.body.isSpecial).toBe(true);
    const normal = await call(h, 'PUT', `/api/v2/carts/${a.user.id}`, {
      token: a.accessToken,
      body: { ...cartBody(a.user.id, { items: [line(glazed())] }), isSpecial: true },
    });
    expect(normal.body.isSpecial).toBe(false);
  });

  // The second request replaces the content of the same row, so anything that refers to the cart
  // by its id stays valid.
  it('keeps the cart id across updates', async () => {
    const first = await putCart(h, a, { items: [line(glazed())] });
    const second = await putCart(h, a, { items: [line(chocolate())] });
    expect(second.body.id).toBe(first.body.id);
  });

  // Each row gives a method, a path for a user id and, where the request needs one, a body. The
  // posting row has no user in its path, so there the owner can only be told from the userId in
  // the body.
  it.each([
    ['reading', 'GET', (u: string) => `/api/v2/carts/user/${u}`, undefined],
    ['creating', 'POST', (u: string) => `/api/v2/carts/empty-cart/${u}`, undefined],
    ['replacing', 'PUT', (u: string) => `/api/v2/carts/${u}`, (u: string) => cartBody(u)],
    ['posting', 'POST', () => '/api/v2/carts', (u: string) => cartBody(u)],
  ])(
    'refuses %s another user’s cart with 403, and a guest with 401',
    async (_name, method, path, body) => {
      await putCart(h, a, { items: [line(glazed(), 1)] });
      // Customer b has a valid token but asks for the cart of customer a, so the answer is 403 and
      // not 401.
      const asB = await call(h, method, path(a.user.id), {
        token: b.accessToken,
        body: body?.(a.user.id),
      });
      expect(asB.status).toBe(403);
      expect(typeof asB.body.message).toBe('string');
      // The same request without a token must fail earlier, with 401 and this exact message.
      const guest = await call(h, method, path(a.user.id), { body: body?.(a.user.id) });
      expect(guest.status).toBe(401);
      expect(guest.body).toEqual({
        message: 'Full authentication is required to access this resource',
      });
      // Read with the owner's token, to show that neither attempt replaced the cart put at the
      // start.
      const stored = await call(h, 'GET', `/api/v2/carts/user/${a.user.id}`, {
        token: a.accessToken,
      });
      expect(stored.body.details.totalPrice).toEqual({ jd: 0.65, sr: 3 });
    },
  );

  // The token and the path both belong to customer a and only the body names b, so this is a
  // malformed request (400), not a forbidden one.
  it('refuses a body whose userId is not the one in the path', async () => {
    const res = await call(h, 'PUT', `/api/v2/carts/${a.user.id}`, {
      token: a.accessToken,
      body: cartBody(b.user.id),
    });
    expect(res.status).toBe(400);
  });

  // Deletes only the user row and expects the cart to be gone with it. A customer of its own is
  // used, so a and b remain for the other tests.
  it('goes with the user row', async () => {
    const who = await customer(h);
    await putCart(h, who, { items: [line(glazed())] });
    prepared(h.ctx.db, 'DELETE FROM users WHERE id = ?').run(who.user.id);
    const left = prepared(h.ctx.db, 'SELECT COUNT(*) AS n FROM carts WHERE user_id = ?').get(
      who.user.id,
    );
    expect(left).toEqual({ n: 0 });
    // A token that outlives its user gets a 4xx, never a failure of the database.
    const res = await putCart(h, who, { items: [line(glazed())] });
    // Accepts any status from 400 to 499, since what matters is that the request is refused and
    // does not end as a server error.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
  });
});
