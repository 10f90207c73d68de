/*
 * Follows "order again" from the button on a past order to the cart kept by the fake service. A
 * test seeds the order, the cart, the stores and the menu, opens the "Delivered" tab and presses
 * the button. It then checks three things together: the dialog, if one is due, the screen the app
 * ends on and the lines the service's cart holds. When the order cannot be repeated, both the
 * screen and the cart must be as before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { setLanguage } from '@/i18n/i18n';
import type { CartRequest } from '@/services/cart';
import type { Order } from '@/services/orders';
import { type FakeCartService, fakeCartService, serviceCartFor } from '../../test/fakeCartService';
import { noAnswer, person, store, storeSession } from '../../test/fakeService';
import { category, item, menuAnswer, size } from '../../test/menuFixtures';
import { currentRoute, navigationRef, renderApp } from '../../test/renderWithProviders';
import OrdersScreen from './OrdersScreen';

const USER = person({ id: 'u-7' });
/**
 * Latitude and longitude differ clearly, so the test of the route params can tell which is which.
 */
const STORE = store('S1', 'AMMAN', '00:00', '23:59', {
  location: { latitude: 31.9, longitude: 35.8, governorate: 'AMMAN' },
});
/**
 * Two sizes of one item, so a line that kept the item but took the wrong size is noticed.
 */
const LATTE = item('latte', { price: [size('latte-small', 1, 4), size('latte-large', 2, 8)] });
const MENU = menuAnswer([
  category('c-drinks', 'Drinks', [{ id: 's', name: 'Hot', items: [LATTE] }]),
]);

/**
 * The amounts are the same whatever size is asked for, so the tests tell lines apart by item id,
 * size id and quantity. The `en` name is what the "No longer available" message shows, as in
 * "latte en".
 */
const ordered = (itemId: string, priceId: string, quantity: number) => ({
  itemId,
  iconId: `${itemId}.png`,
  quantity,
  name: { en: `${itemId} en`, ar: `${itemId} ar` },
  price: size(priceId, 2, 8),
  options: [],
});

/**
 * `over` replaces whole fields: a case that brings its own cart discards `lines` altogether.
 */
const delivered = (lines: object[], over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'DELIVERED',
  createdAt: new Date(2026, 0, 21, 21, 5).toISOString(),
  deliveryCost: 1,
  storeId: STORE.id,
  cart: { totalPrice: { jd: 4, sr: 16 }, itemCategoryResponses: [{ items: lines as never }] },
  ...over,
});

let service: FakeCartService;

/** My orders with `order` under "Delivered", the store and its menu served, and the cart loaded. */
async function openDelivered(
  order: Order,
  {
    cart = [] as CartRequest['items'],
    menu = [200, MENU] as [number, unknown?] | typeof noAnswer,
    stores = [200, [STORE]] as [number, unknown?] | typeof noAnswer,
  } = {},
) {
  // The cart is in place before the session is stored and the app rendered, so the app's first
  // cart read already finds these lines.
  service.carts.set(
    USER.id,
    serviceCartFor(USER.id, { userId: USER.id, items: cart, packages: [], itemsRange: [] }),
  );
  // The order is listed only under its own status; a search for another status comes back empty.
  service.route('POST /v2/orders/search', (body) => [
    200,
    { content: body.status === order.status ? [order] : [], totalPages: 1 },
  ]);
  // An answer is either a fixed tuple, wrapped here into a handler, or already a handler, as
  // `noAnswer` is.
  service.route('GET /v2/stores/country/JOR', typeof stores === 'function' ? stores : () => stores);
  service.route(`GET /v2/store-items/${STORE.id}`, typeof menu === 'function' ? menu : () => menu);
  await AsyncStorage.setItem('country', 'JOR');
  await storeSession(service, USER);
  renderApp({ LandingScreen: View, BranchesScreen: View, ItemsScreen: View, OrdersScreen });
  act(() => navigationRef.navigate('BranchesScreen'));
  act(() => navigationRef.navigate('OrdersScreen'));
  // Whether the app asks before replacing depends on the lines in the cart, so the button must not
  // be pressed before the cart has been requested.
  await waitFor(() => expect(service.calls()).toContain(`GET /v2/carts/user/${USER.id}`));
  fireEvent.press(await screen.findByTestId('orders-tab-DELIVERED'));
  // Hands back the button unpressed, so a test can press it when ready, or twice.
  return screen.findByTestId(`order-again-${order.id}`);
}

/** The item lines of the service's cart: item/size×quantity. */
const serviceLines = () =>
  service.carts
    .get(USER.id)!
    .details.itemCartResponses.map((l) => `${l.itemId}/${l.price.id}×${l.quantity}`);

beforeEach(async () => {
  // Some cases make reads fail on purpose; this keeps their logging out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service = fakeCartService();
  await setLanguage('en');
});

afterEach(() => service.restore());

describe('order again', () => {
  it('fills an empty cart at once and opens the store’s items with the cart up', async () => {
    fireEvent.press(await openDelivered(delivered([ordered('latte', 'latte-large', 2)])));
    await waitFor(() => expect(currentRoute()?.name).toBe('ItemsScreen'));
    // branchLat carries the longitude, branchLong the latitude.
    expect(currentRoute()?.params).toEqual({
      branchId: STORE.id,
      branchLat: 35.8,
      branchLong: 31.9,
      openCart: true,
    });
    expect(screen.queryByTestId('order-again-dialog')).toBeNull();
    // The screen can change before the service has the new lines, so the cart is waited for
    // separately.
    await waitFor(() => expect(serviceLines()).toEqual(['latte/latte-large×2']));
  });

  it('asks before replacing a cart that holds lines: Cancel keeps it, Replace replaces it', async () => {
    const press = await openDelivered(delivered([ordered('latte', 'latte-small', 1)]), {
      cart: [{ itemId: 'latte', priceId: 'latte-large', quantity: 3 }],
    });
    fireEvent.press(press);
    expect(await screen.findByText('Replace your cart?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('order-again-cancel'));
    expect(screen.queryByTestId('order-again-dialog')).toBeNull();
    expect(currentRoute()?.name).toBe('OrdersScreen');
    // The order would bring latte-small×1, so the untouched latte-large×3 shows that nothing was
    // written before the answer.
    expect(serviceLines()).toEqual(['latte/latte-large×3']);

    // Cancelling left the orders screen up, so the same button serves again.
    fireEvent.press(press);
    fireEvent.press(await screen.findByTestId('order-again-confirm'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ItemsScreen'));
    // Exactly one line: the three large ones are gone, not merged with the new one.
    await waitFor(() => expect(serviceLines()).toEqual(['latte/latte-small×1']));
  });

  it('names what is no longer on the menu before going on with the rest', async () => {
    // The first line names an item the menu has in a size it lacks, the second an item it lacks
    // entirely. Both count as unavailable, while the third line, the same latte in a known size,
    // still goes through.
    fireEvent.press(
      await openDelivered(
        delivered([
          ordered('latte', 'latte-huge', 1),
          ordered('gone', 'gone-one', 1),
          ordered('latte', 'latte-small', 1),
        ]),
      ),
    );
    expect(await screen.findByTestId('order-again-message')).toHaveTextContent(
      'No longer available: latte en, gone en',
    );
    // The cart is empty, so the notice is the only question asked.
    expect(screen.queryByText('Replace your cart?')).toBeNull();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ItemsScreen'));
    await waitFor(() => expect(serviceLines()).toEqual(['latte/latte-small×1']));
  });

  // Each row gives the changes to the order, the answers that differ from the defaults, and the
  // message expected. Where the answers are undefined, the store and menu load normally and the
  // order itself is the obstacle.
  it.each([
    ['the menu does not load', {}, { menu: [500] as [number] }, 'Could not load the menu'],
    ['the menu gets no answer', {}, { menu: noAnswer }, 'No connection. Please try again.'],
    ['the stores get no answer', {}, { stores: noAnswer }, 'No connection. Please try again.'],
    ['the store is not listed', { storeId: 'S9' }, undefined, 'This store is not available'],
    [
      'nothing ordered is on the menu',
      {
        cart: {
          totalPrice: { jd: 0, sr: 0 },
          itemCategoryResponses: [{ items: [ordered('gone', 'g', 1)] }],
        },
      },
      undefined,
      'No longer available: gone en',
    ],
  ])('leaves the cart and the screen when %s', async (_case, over, reads, message) => {
    // One large latte in the cart against one small in the order: a replaced or an added line
    // would both show.
    const cart = [{ itemId: 'latte', priceId: 'latte-large', quantity: 1 }];
    fireEvent.press(
      await openDelivered(delivered([ordered('latte', 'latte-small', 1)], over as Partial<Order>), {
        cart,
        ...reads,
      }),
    );
    expect(await screen.findByTestId('order-again-message')).toHaveTextContent(message);
    // With nothing that can be ordered there is nothing to confirm, only a message to close.
    expect(screen.queryByTestId('order-again-confirm')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(currentRoute()?.name).toBe('OrdersScreen');
    expect(serviceLines()).toEqual(['latte/latte-large×1']);
  });

  it.each([
    ['DELIVERED', true],
    ['COMPLETED', true],
    ['PROCESSING', false],
    ['ON_THE_WAY', false],
    ['CANCELED', false],
  ])('is offered for a %s order: %s', async (status, offered) => {
    // Unlike the helper above, this answers every search with the order whatever status was asked
    // for. That puts, say, a PROCESSING order under the "Delivered" tab, so the button is seen to
    // depend on the order's own status and not on the tab.
    service.route('POST /v2/orders/search', () => [
      200,
      { content: [delivered([], { status })], totalPages: 1 },
    ]);
    await AsyncStorage.setItem('country', 'JOR');
    await storeSession(service, USER);
    renderApp({ LandingScreen: View, BranchesScreen: View, OrdersScreen });
    act(() => navigationRef.navigate('BranchesScreen'));
    act(() => navigationRef.navigate('OrdersScreen'));
    fireEvent.press(await screen.findByTestId('orders-tab-DELIVERED'));
    // The row has to be there first; otherwise a missing button might only mean that the list was
    // not drawn yet.
    await screen.findByTestId('order-row-o1');
    expect(screen.queryByTestId('order-again-o1') !== null).toBe(offered);
  });
});
