/*
 * Checks how a cart is turned into the body sent to the service, and how the four cart calls
 * address and send their requests. Small builders supply lines and carts with fixed ids and
 * prices, so a test states little more than the part it varies. The mapping tests are pure and
 * also compare which keys are present and their order. The endpoint tests lay FakeFetch over the
 * shared ServiceClient, give one canned reply and read method, address and body from its history;
 * the fake is restored after each of them because other code uses the same client.
 */
import { FakeFetch } from '../../test/fakeFetch';

import {
  type Cart,
  type CartRequest,
  createCart,
  getCartByUserId,
  type ItemCartResponse,
  locationToLocationRequest,
  mapCartToRequest,
  postCart,
  updateCartByUserId,
} from './cart';
import { ServiceClient } from './client';

/**
 * The second amount is derived from the first: `size('pbox', 0.5)` gives jd 0.5 and sr 2.
 */
const size = (id: string, jd = 1) => ({ id, name: { en: id }, value: { jd, sr: jd * 4 } });
const option = (optionId: string) => ({
  optionId,
  optionPrice: { jd: 0.25, sr: 1 },
  optionName: { en: optionId },
});
/**
 * Without an argument the `options` key is absent, while null is kept as null, so both forms a
 * cart line may take can be built.
 */
const line = (options?: ItemCartResponse['options']): ItemCartResponse => ({
  itemId: 'i1',
  id: 'i1',
  name: { en: 'Glazed' },
  price: size('p1'),
  ...(options !== undefined ? { options } : {}),
  quantity: 2,
});
const emptyDetails = {
  itemCartResponses: [],
  packageCartResponses: [],
  itemRangeResponses: [],
  totalPrice: { jd: 0, sr: 0 },
};
/**
 * `details` is written after `extra`, so lists are changed through the first argument only; an
 * `id` in `extra` does replace 'cart-9'.
 */
const cartWith = (details: Partial<Cart['details']>, extra: Partial<Cart> = {}): Cart => ({
  id: 'cart-9',
  ...extra,
  details: { ...emptyDetails, ...details },
});

describe('mapCartToRequest', () => {
  // A missing, null or empty list must all give the same entry without `optionsId`; two options
  // keep the order in which they were chosen.
  it.each`
    what                       | options                         | entry
    ${'no options list'}       | ${undefined}                    | ${{ itemId: 'i1', priceId: 'p1', quantity: 2 }}
    ${'a null options list'}   | ${null}                         | ${{ itemId: 'i1', priceId: 'p1', quantity: 2 }}
    ${'an empty options list'} | ${[]}                           | ${{ itemId: 'i1', priceId: 'p1', quantity: 2 }}
    ${'two options, in order'} | ${[option('oB'), option('oA')]} | ${{ itemId: 'i1', priceId: 'p1', optionsId: ['oB', 'oA'], quantity: 2 }}
  `('maps an item line with $what', ({ options, entry }) => {
    const body = mapCartToRequest('u1', cartWith({ itemCartResponses: [line(options)] }));
    expect(body.items).toEqual([entry]);
    // `toEqual` overlooks key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(body.items[0])).toEqual(Object.keys(entry));
  });

  // False and null part ways here: false is a real value and travels, while null counts as no flag
  // and is left out.
  it.each`
    what                                   | isSpecial    | expected
    ${'a device cart, never special'}      | ${undefined} | ${{}}
    ${'a cart whose last box was removed'} | ${false}     | ${{ isSpecial: false }}
    ${'a special cart'}                    | ${true}      | ${{ isSpecial: true }}
    ${'a service cart with null'}          | ${null}      | ${{}}
  `('gives $what the flag $expected', ({ isSpecial, expected }) => {
    const cart = cartWith({}, isSpecial === undefined ? {} : { isSpecial });
    const body = mapCartToRequest('u1', cart);
    expect(body).toEqual({ userId: 'u1', items: [], packages: [], itemsRange: [], ...expected });
    expect('isSpecial' in body).toBe('isSpecial' in expected);
  });

  it('maps a full cart, in order, with no amount, name, total or cart id', () => {
    // The total of 99 and the foreign `userId` are bait: neither may reach the body, whose user
    // comes from the first argument. The cast is needed because a Cart has no `userId`.
    const cart = cartWith(
      {
        itemCartResponses: [line(), { ...line([option('o1')]), itemId: 'i2', quantity: 1 }],
        packageCartResponses: [
          {
            offerId: 'of1',
            name: { en: 'Buy 2 get 1' },
            items: [
              { itemId: 'd1', id: 'd1', name: { en: 'd1' }, price: size('pd1'), quantity: 2 },
              { itemId: 'd2', id: 'd2', name: { en: 'd2' }, price: size('pd2'), quantity: 1 },
            ],
            quantity: 3,
            price: { jd: 5, sr: 20 },
          },
        ],
        itemRangeResponses: [
          {
            itemId: 'box1',
            price: size('pbox', 0.5),
            isTower: false,
            itemCartList: [
              { id: 'D1', quantity: 4, price: size('pD1'), name: { en: 'D1' } },
              { id: 'D2', quantity: 2, price: size('pD2'), name: { en: 'D2' } },
            ],
            totalPrice: { jd: 0.5, sr: 2 },
          },
        ],
        totalPrice: { jd: 99, sr: 99 },
      },
      { isSpecial: true, userId: 'someone else' } as Partial<Cart>,
    );
    const expected: CartRequest = {
      userId: 'u1',
      items: [
        { itemId: 'i1', priceId: 'p1', quantity: 2 },
        { itemId: 'i2', priceId: 'p1', optionsId: ['o1'], quantity: 1 },
      ],
      packages: [
        {
          offerId: 'of1',
          items: [
            { itemId: 'd1', priceId: 'pd1', quantity: 2 },
            { itemId: 'd2', priceId: 'pd2', quantity: 1 },
          ],
          quantity: 3,
        },
      ],
      itemsRange: [
        {
          itemId: 'box1',
          priceId: 'pbox',
          isTower: false,
          items: [
            { itemId: 'D1', quantity: 4, priceId: 'pD1' },
            { itemId: 'D2', quantity: 2, priceId: 'pD2' },
          ],
        },
      ],
      isSpecial: true,
    };
    const body = mapCartToRequest('u1', cart);
    expect(body).toEqual(expected);
    // The field order is part of the body's shape.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });

  it('reads a cart whose lists are missing as empty', () => {
    expect(mapCartToRequest('u1', { details: {} } as Cart)).toEqual({
      userId: 'u1',
      items: [],
      packages: [],
      itemsRange: [],
    });
  });
});

// The exact comparison also shows that the location's `id` and `userId` are dropped.
it('locationToLocationRequest keeps the six fields, the name as locationName', () => {
  expect(
    locationToLocationRequest({
      id: 'l1',
      userId: 'u1',
      name: 'Home',
      buildingNumber: '12',
      floor: '3',
      street: 'Rainbow St',
      latitude: 31.95,
      longitude: 35.91,
    }),
  ).toEqual({
    locationName: 'Home',
    longitude: 35.91,
    latitude: 31.95,
    floor: '3',
    buildingNumber: '12',
    street: 'Rainbow St',
  });
});

describe('cart endpoints', () => {
  let mock: FakeFetch;
  beforeEach(() => {
    mock = new FakeFetch(ServiceClient);
  });
  afterEach(() => mock.restore());

  const base = ServiceClient.defaults.baseURL;
  // The slash in the user id shows the encoding: it becomes %2F in the paths below but stays as it
  // is inside the body.
  const body = mapCartToRequest('U/1', cartWith({ itemCartResponses: [line()] }));
  const answer = cartWith({}, { id: 'service-cart' });

  // The calls are wrapped in arrows because the table is evaluated while tests are collected,
  // before beforeEach installs the fake.
  it.each`
    name                    | call                                     | method    | path                            | sent
    ${'getCartByUserId'}    | ${() => getCartByUserId('U/1')}          | ${'get'}  | ${'/v2/carts/user/U%2F1'}       | ${undefined}
    ${'createCart'}         | ${() => createCart('U/1')}               | ${'post'} | ${'/v2/carts/empty-cart/U%2F1'} | ${undefined}
    ${'postCart'}           | ${() => postCart(body)}                  | ${'post'} | ${'/v2/carts'}                  | ${body}
    ${'updateCartByUserId'} | ${() => updateCartByUserId('U/1', body)} | ${'put'}  | ${'/v2/carts/U%2F1'}            | ${body}
  `('$name sends $method $path', async ({ call, method, path, sent }) => {
    mock.onAny().reply(200, answer);
    await expect(call()).resolves.toEqual(answer);
    expect(mock.history).toHaveLength(1);
    const request = mock.history[0];
    expect(request.method).toBe(method);
    expect(request.address).toBe(`${base}${path}`);
    // `createCart` and the read send no body, and JSON.parse would throw on undefined, so that
    // case is passed through unparsed.
    expect(request.data === undefined ? undefined : JSON.parse(request.data)).toEqual(sent);
  });

  it('puts to the user, whatever the cart id, and lets a failure through', async () => {
    mock.onAny().reply(409, { message: 'no' });
    // The cart id 'C' and the user id 'U' differ, so the address checked below tells which of them
    // the path was built from.
    await expect(
      updateCartByUserId('U', mapCartToRequest('U', cartWith({}, { id: 'C' }))),
    ).rejects.toMatchObject({ response: { status: 409, data: { message: 'no' } } });
    expect(mock.history.put[0].address).toBe(`${base}/v2/carts/U`);
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would resolve ".." to the parent path,
  // so such an id is refused before sending. The endpoint is async, hence a rejection and not a
  // direct throw.
  it('refuses a dot segment as user id without sending', async () => {
    await expect(getCartByUserId('..')).rejects.toThrow('Invalid identifier');
    expect(mock.history.get).toHaveLength(0);
  });
});
