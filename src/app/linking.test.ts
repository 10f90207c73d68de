/*
 * Checks both directions of the address mapping: stateFromAddress turns a path into a stack of
 * routes, and getPathFromState turns a stack back into a path. The stored country is mocked
 * because it is read first and decides whether the path is looked at at all. The tables send one
 * path at a time through stackOf, which reduces the state to names and parameters, while notices
 * raised on the way are read from the shared notice store.
 */
import { currentNotice, dismissNotice } from '@/core/notices';
import { linking, PAYMENT_NOT_COMPLETED, stateFromAddress } from './linking';
import { getStoredCountryNow } from '@/core/storageEarly';

// Jest hoists this call above the imports, so linking already gets the mocked function when it
// loads.
jest.mock('@/core/storageEarly', () => ({ getStoredCountryNow: jest.fn() }));
const storedCountry = jest.mocked(getStoredCountryNow);

const options = linking.config as Parameters<typeof stateFromAddress>[1];
/**
 * The position is given as numbers because the link config parses both query values with Number
 * before they reach the stack.
 */
const store = { branchId: '65c0f62bbe948b289a107a01', branchLat: 35.87, branchLong: 31.95 };
const storeQuery = `branchLat=${store.branchLat}&branchLong=${store.branchLong}`;
/**
 * A route without parameters becomes its bare name, one with them a pair of name and parameters.
 */
const stackOf = (path: string) =>
  stateFromAddress(path, options)!.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('addresses of a customer with a country', () => {
  beforeEach(() => storedCountry.mockReturnValue('JOR'));

  // "past" would also pass as an order id, so the /orders/past row shows that the literal path
  // wins over orders/:orderId.
  it.each([
    ['/', ['LandingScreen']],
    ['/stores', ['BranchesScreen']],
    [`/stores/${store.branchId}/menu?${storeQuery}`, ['BranchesScreen', ['ItemsScreen', store]]],
    [
      `/stores/${store.branchId}/checkout?${storeQuery}`,
      ['BranchesScreen', ['ItemsScreen', store], ['CheckoutScreen', store]],
    ],
    ['/orders', ['BranchesScreen', 'OrdersScreen']],
    ['/orders/past', ['BranchesScreen', 'PastOrdersScreen']],
    ['/orders/o-17', ['BranchesScreen', ['OrderStatusScreen', { orderId: 'o-17' }]]],
    ['/orders/o-17/tracking', ['BranchesScreen', ['OrderTrackingScreen', { orderId: 'o-17' }]]],
    ['/profile', ['BranchesScreen', 'ProfileScreen']],
    ['/profile/password', ['BranchesScreen', 'ProfileScreen', 'ChangePasswordScreen']],
    ['/settings', ['BranchesScreen', 'SettingsScreen']],
    ['/driver/u1/orders', ['BranchesScreen', ['DriverOrdersScreen', { driverId: 'u1' }]]],
  ])('%s restores its stack', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it.each([
    // Screens that cannot be drawn from an address alone.
    '/payment',
    '/payment?link=https%3A%2F%2Fevil.example%2F',
    '/verify-phone',
    '/reset-password',
    '/reset-password/new',
    '/country',
    // Parameters that are not well formed, or missing.
    `/stores/${store.branchId}/menu`,
    `/stores/${store.branchId}/menu?branchLat=east&branchLong=31.9`,
    `/stores/${store.branchId}/checkout?branchLat=35.9&branchLong=400`,
    `/stores/a%2F..%2Fadmin/menu?${storeQuery}`,
    '/orders/%3Cscript%3E',
  ])('%s opens the home screen', (path) => {
    // Each kind of bad parameter falls to the same check: "east" parses to NaN, 400 exceeds the
    // limit of 90, and the encoded slashes and angle brackets do not fit the id pattern.
    expect(stackOf(path)).toEqual(['BranchesScreen']);
  });

  it.each`
    path                                             | notice
    ${'/payment'}                                    | ${PAYMENT_NOT_COMPLETED}
    ${'/payment?link=https%3A%2F%2Fevil.example%2F'} | ${PAYMENT_NOT_COMPLETED}
    ${'/verify-phone'}                               | ${null}
    ${'/orders'}                                     | ${null}
  `('$path, opened again, says so: $notice', ({ path, notice }) => {
    // The notice store outlives a single case, so the payment notice of an earlier row would
    // otherwise still be there for /verify-phone.
    dismissNotice();
    stateFromAddress(path, options);
    expect(currentNotice()?.key ?? null).toBe(notice);
  });

  it.each(['/nowhere/at/all', '/store', '/menu?branchId=1', '/orders/o-17/tracking/more'])(
    '%s, which no route has, shows the not-found view above the home screen, keeping its address',
    (path) => {
      const state = stateFromAddress(path, options)!;
      expect(state.routes.map((r) => r.name)).toEqual(['BranchesScreen', 'NotFoundScreen']);
      expect(state.index).toBe(1);
      // The way back works because the not-found entry carries its path, which is returned as it
      // stands.
      expect(linking.getPathFromState!(state as never, options)).toBe(path);
    },
  );
});

describe('addresses without a stored country', () => {
  it.each([
    ['no country', () => storedCountry.mockReturnValue(null)],
    [
      'an unreadable store',
      () =>
        storedCountry.mockImplementation(() => {
          // A throwing read counts as no country, so the start does not fail with it.
          throw new Error('denied');
        }),
    ],
  ])('start at the landing screen (%s)', (_, arrange) => {
    arrange();
    // The address itself is well formed, so only the missing country can lead to the landing
    // screen.
    expect(stackOf(`/stores/${store.branchId}/menu?${storeQuery}`)).toEqual(['LandingScreen']);
  });
});

describe('the address of a stack', () => {
  it('shows the store and its position, and never the payment page address', () => {
    const address = linking.getPathFromState!;
    expect(
      address(
        {
          index: 1,
          routes: [{ name: 'BranchesScreen' }, { name: 'CheckoutScreen', params: store }],
        },
        options,
      ),
    ).toBe(`/stores/${store.branchId}/checkout?${storeQuery}`);
    // The link parameter is dropped before the address is built; kept, it would appear in the
    // query.
    expect(
      address(
        {
          index: 1,
          routes: [
            { name: 'BranchesScreen' },
            { name: 'PaymentScreen', params: { link: 'https://pay.example/?session=s3cret' } },
          ],
        },
        options,
      ),
    ).toBe('/payment');
  });
});
