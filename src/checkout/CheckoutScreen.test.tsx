// The checkout with the real providers and navigator; the service is faked at the transport, the
// device position service at expo-location, and the screens it leads to are probes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import PlaceholderScreen from '../../test/PlaceholderScreen';
import { setStoredUser } from '@/core/storage';
import { setLanguage } from '@/i18n/i18n';
import { type CartStore, useCart } from '@/menu/CartContext';
import {
  type FakeCartService,
  fakeCartService,
  serviceCartFor,
  userRecord,
} from '../../test/fakeCartService';
import type { CartRequest } from '@/services/cart';
import type { SavedLocation } from '@/services/records';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';

// Jest lifts this call above the imports, so the screen and this file get the same two fake
// functions. The enums are plain values because the real module is never loaded here.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3 },
}));

/**
 * The very functions the screen calls, typed as mocks so that a test can queue answers on them.
 */
const askPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const readPosition = Location.getCurrentPositionAsync as jest.Mock;

// The store's card passes its longitude as branchLat and its latitude as branchLong.
const STORE = { id: 'store/1', latitude: 31.9537, longitude: 35.8797 };
/**
 * The crossing is deliberate: branchLat is 35.8797 and branchLong 31.9537, and CheckoutMap swaps
 * them back. Passing them straight here would put the store marker in the wrong place.
 */
const PARAMS = { branchId: STORE.id, branchLat: STORE.longitude, branchLong: STORE.latitude };
const USER = userRecord();
/**
 * Latitude 31.95 lies below the 31.96 at which the default cost changes, so a delivery here costs
 * 1.25.
 */
const HOME: SavedLocation = {
  id: 'loc-1',
  name: 'Home office',
  buildingNumber: '12',
  floor: '3',
  street: 'Rainbow Street',
  latitude: 31.95,
  longitude: 35.93,
};
/**
 * Latitude 31.99 lies above 31.96, so this one costs 2.5 and a test can tell from the price which
 * place is held.
 */
const GYM: SavedLocation = { ...HOME, id: 'loc-2', name: 'Gym', latitude: 31.99, longitude: 35.87 };

/**
 * Carries the cart store out of the React tree, so tests can read it without going through the
 * screen.
 */
const cartProbe: { store?: CartStore } = {};
/**
 * Stands in for the landing screen, at the bottom of the stack, where it stays mounted while the
 * checkout is open. The effect has no dependency list, so it hands out the store again after each
 * render and the probe does not go stale.
 */
function CartProbe() {
  const store = useCart();
  useEffect(() => {
    cartProbe.store = store;
  });
  return <View testID="cart-probe" />;
}

/**
 * Made afresh before each test. The answer functions below give a status and a body, and the
 * overrides look them up at the time of the call, so a test may replace one halfway through.
 */
let service: FakeCartService;
let saved: SavedLocation[];
/** The delivery cost the service gives for a point. */
let costOf: (latitude: number, longitude: number) => [number, unknown];
let orderAnswer: () => [number, unknown];
let locationsAnswer: () => [number, unknown];

/**
 * Used inside the delivery cost override, so it relies on the service having logged a request
 * before it asks the override for the answer.
 */
const lastBody = () => service.requests[service.requests.length - 1].body as unknown as any;

// Puts every answer back to a plain success before each test, except the device position, which is
// refused. Tests then change only what they are about.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Without this, the wait in openCheckout could be met by the cart the previous test left in the
  // probe.
  cartProbe.store = undefined;
  // mockReset also drops unused once-only answers, which would otherwise be served to the next
  // test.
  askPermission.mockReset();
  readPosition.mockReset();
  // No position unless a test gives one.
  askPermission.mockResolvedValue({ status: 'denied' });
  saved = [];
  locationsAnswer = () => [200, saved];
  // The price depends on the latitude so that it shows which point was costed: 31.95 gives 1.25
  // and 31.99 gives 2.5.
  costOf = (latitude) => [200, { deliveryCost: latitude > 31.96 ? 2.5 : 1.25 }];
  orderAnswer = () => [200, { id: 'order-9', status: 'PENDING' }];
  await setLanguage('en');
  await AsyncStorage.setItem('country', 'JOR');
  service = fakeCartService();
  // The service answers the user without tokens; only the stored record holds them.
  const { access_token: _a, refresh_token: _r, ...held } = USER;
  service.override(`GET /v1/users/${USER.id}`, [200, held]);
  // Wrapped in a function rather than passed directly, so that a later assignment to
  // locationsAnswer takes effect. The cost and order overrides are wrapped for the same reason.
  service.override(`GET /v1/locations/user/${USER.id}`, () => locationsAnswer());
  // The key stops at the slash because the store's id follows it in the real call, as in
  // store%2F1.
  service.override('POST /v2/stores/coordinates/delivery-cost/', () => {
    const { latitude, longitude } = lastBody();
    return costOf(latitude, longitude);
  });
  service.override('POST /v2/orders', () => orderAnswer());
  service.override('GET /v2/stores/country/JOR', [
    200,
    [{ id: STORE.id, name: { en: 'Velmora Abdoun', ar: 'فلمورا عبدون' } }],
  ]);
});
afterEach(() => service.restore());

/** Two glazed donuts and a latte in the service's cart, priced 1 JD a unit. */
const LINES: CartRequest['items'] = [
  { itemId: 'glazed', priceId: 'g', quantity: 2 },
  { itemId: 'latte', priceId: 'l', quantity: 1 },
];

/** A verified customer with a cart on the service, on the checkout above home and the store. */
async function openCheckout(lines = LINES, params: object = PARAMS) {
  // The user and the cart have to be in place before the app renders, because the providers load
  // them as they start.
  await setStoredUser(USER);
  service.carts.set(
    USER.id,
    serviceCartFor(USER.id, { userId: USER.id, items: lines, packages: [], itemsRange: [] }),
  );
  renderApp({
    LandingScreen: CartProbe,
    BranchesScreen: PlaceholderScreen,
    ItemsScreen: PlaceholderScreen,
    OrderStatusScreen: PlaceholderScreen,
    PaymentScreen: PlaceholderScreen,
    ProfileScreen: PlaceholderScreen,
  });
  // The checkout sends a customer with an empty cart home, so it must not be opened until the cart
  // has arrived.
  await waitFor(() => expect(cartProbe.store?.cart?.id).toBe(`cart-${USER.id}`));
  // Each screen is pushed in its own act to build the real stack. The tests that go home expect
  // BranchesScreen to be there beneath the checkout.
  act(() => navigationRef.navigate('BranchesScreen'));
  act(() => navigationRef.navigate('ItemsScreen', PARAMS));
  act(() => navigationRef.navigate('CheckoutScreen', params as typeof PARAMS));
  // A total that ends in the currency means the lines are priced; a dash would not match. Both
  // spellings are accepted because the store tests open the page in Arabic too.
  await waitFor(() =>
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(/(JD|دينار)$/),
  );
}

const orderCalls = () => service.requests.filter((r) => r.call === 'POST /v2/orders');
/**
 * Matched by prefix, as the store's id ends the path. The saved call and body show which point was
 * costed and in what order.
 */
const costCalls = () =>
  service.requests.filter((r) => r.call.startsWith('POST /v2/stores/coordinates/delivery-cost/'));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * The async act lets the promises started by the press move on, but an order may need more rounds
 * than that, so callers wait for its outcome themselves.
 */
async function placeOrder() {
  await act(async () => {
    press('place-order');
  });
}

/** Opens the map, lays it out, taps it at the point and closes it with `close`. */
async function tapMapAt(
  latitude: number,
  longitude: number,
  open = 'choose-on-map',
  close = 'confirm-location',
) {
  // The first choice is made with choose-on-map; once a point is held, the page offers
  // edit-location instead, so callers pass the button that is showing.
  press(open);
  const area = await screen.findByTestId('checkout-map-view');
  // Nothing is laid out in the test renderer, so the size is sent by hand before the inner map
  // view is looked up.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  await act(async () => {
    // The tap alone hands the point to the page. The async act also gives the cost request it
    // starts a chance to be answered.
    fireEvent(screen.getByTestId('checkout-map-view-view'), 'press', {
      nativeEvent: { coordinate: { latitude, longitude } },
    });
  });
  // Either button keeps the point. A refused point needs close-map, since the confirm button is
  // disabled for it.
  press(close);
}

/**
 * Waits for the address line, so that on return the page is back and holds the point.
 */
async function pickOnMap(latitude = 31.95, longitude = 35.91) {
  await tapMapAt(latitude, longitude);
  await screen.findByTestId('location-address');
}

describe('the checkout page', () => {
  it('lists the cart, costs a delivery at 0 before a location, and totals in the currency', async () => {
    await openCheckout();
    const items = screen.getByTestId('cart-items');
    expect(
      within(items)
        .getAllByTestId('line-name')
        .map((n) => n.props.children),
    ).toEqual(['glazed', 'latte']);
    // Three units at 1 JD make the total of 3. With no point chosen the cost is a plain 0, not a
    // dash, and no request may go out for it.
    expect(text('delivery-cost')).toBe('0 JD');
    expect(text('checkout-total')).toBe('3 JD');
    expect(costCalls()).toEqual([]);
  });

  it('asks for a location before a delivery and sends nothing; a choice removes the text', async () => {
    await openCheckout();
    await placeOrder();
    expect(screen.getByTestId('location-error')).toHaveTextContent('Please select a location');
    expect(orderCalls()).toEqual([]);

    await pickOnMap(31.95, 35.91);
    expect(screen.queryByTestId('location-error')).toBeNull();
    expect(text('location-address')).toBe('Location is set');
    // The point at 31.95 costs 1.25, so the total is 3 + 1.25 = 4.25, and the button repeats it.
    await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));
    expect(text('checkout-total')).toBe('4.25 JD');
    expect(screen.getByText('Place Order for 4.25 JD')).toBeTruthy();
    // Compares the whole list, so a second request for the same point would fail. The slash in the
    // store's id has to arrive encoded, or it would split the path.
    expect(costCalls().map((r) => [r.call, r.body])).toEqual([
      [
        'POST /v2/stores/coordinates/delivery-cost/store%2F1',
        { latitude: 31.95, longitude: 35.91 },
      ],
    ]);
  });

  it.each`
    chooseFirst | location
    ${false}    | ${null}
    ${true}     | ${{ latitude: 31.95, longitude: 35.91 }}
  `(
    'for pickup shows no cost row and no picker and sends location $location',
    async ({ chooseFirst, location }) => {
      // The second row picks a point first. Switching to pickup then takes its 1.25 off the total,
      // 4.25 back to 3, yet the point stays held and still goes out with the order.
      await openCheckout();
      if (chooseFirst) {
        await pickOnMap(31.95, 35.91);
        await waitFor(() => expect(text('checkout-total')).toBe('4.25 JD'));
      }
      press('order-type-PICKUP');
      expect(screen.getByTestId('order-type-PICKUP')).toBeChecked();
      expect(screen.queryByTestId('delivery-cost-row')).toBeNull();
      expect(screen.queryByTestId('location-picker')).toBeNull();
      expect(text('checkout-total')).toBe('3 JD');

      await placeOrder();
      await waitFor(() => expect(orderCalls()).toHaveLength(1));
      expect(orderCalls()[0].body).toMatchObject({ orderType: 'PICKUP', location });
    },
  );

  it('places a cash order for the cart, opens its status and removes the cart', async () => {
    await openCheckout();
    await pickOnMap(31.95, 35.91);
    await waitFor(() => expect(text('checkout-total')).toBe('4.25 JD'));
    // Counted before the order so that the check below can ask for exactly one more read, whatever
    // the opening of the page needed.
    const cartReadsBefore = service.calls().filter((c) => c.startsWith('GET /v2/carts/')).length;
    await placeOrder();

    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
    expect(currentRoute()?.params).toEqual({ orderId: 'order-9' });
    // Compared in full, so a missing or an extra field fails. The currency goes out in lower case
    // although the page shows JD.
    expect(orderCalls().map((r) => r.body)).toEqual([
      {
        userId: USER.id,
        userName: 'Rana Saleh',
        userPhone: USER.phone,
        storeId: STORE.id,
        cartId: `cart-${USER.id}`,
        orderType: 'DELIVERY',
        paymentOptions: 'CASH',
        currency: 'jd',
        location: { latitude: 31.95, longitude: 35.91 },
        specialOrderType: 'NORMAL',
      },
    ]);
    // Dropped, then read afresh from the service; the emptied cart does not send anyone home.
    await waitFor(() =>
      expect(service.calls().filter((c) => c.startsWith('GET /v2/carts/')).length).toBe(
        cartReadsBefore + 1,
      ),
    );
    // The checkout remains under the status screen. Had the emptied cart triggered its way home,
    // the stack would have been cut back to BranchesScreen.
    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'ItemsScreen',
      'CheckoutScreen',
      'OrderStatusScreen',
    ]);
  });

  it('sends one order for a double tap on the place-order button', async () => {
    await openCheckout();
    press('order-type-PICKUP');
    // Both presses fall inside one act, before the button is drawn again as disabled, so the
    // disabled state alone cannot stop the second one.
    await act(async () => {
      press('place-order');
      press('place-order');
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
    expect(orderCalls()).toHaveLength(1);
  });

  it('opens the card page for a card order and keeps the cart', async () => {
    // A redirect_url in the answer is what sends a card order to the payment page, which receives
    // it as its link.
    orderAnswer = () => [200, { id: 'order-10', redirect_url: 'https://pay.example/pay?s=1' }];
    await openCheckout();
    press('order-type-PICKUP');
    press('payment-option-VISA');
    expect(screen.getByTestId('payment-option-VISA')).toBeChecked();
    expect(screen.getByTestId('payment-option-CASH')).not.toBeChecked();
    await placeOrder();

    await waitFor(() => expect(currentRoute()?.name).toBe('PaymentScreen'));
    expect(currentRoute()?.params).toEqual({ link: 'https://pay.example/pay?s=1' });
    expect(orderCalls()[0].body).toMatchObject({ paymentOptions: 'VISA' });
    // Unlike a cash order, a card order is not paid yet at this point, so the cart has to survive
    // the move to the payment page.
    expect(cartProbe.store?.cart?.id).toBe(`cart-${USER.id}`);
    expect(cartProbe.store?.isEmptyCart).toBe(false);
  });

  // A refusal, a server failure, a success without an order id and a success that is no order at
  // all. The last two show that status 200 is not enough to count as placed.
  it.each`
    answer
    ${[400, { message: 'Not sold at this store: Latte' }]}
    ${[500, 'down']}
    ${[200, { status: 'PENDING' }]}
    ${[200, 'not an order']}
  `('shows the order error and keeps the cart for the answer $answer', async ({ answer }) => {
    orderAnswer = () => answer;
    await openCheckout();
    press('order-type-PICKUP');
    await placeOrder();
    expect(await screen.findByTestId('order-error')).toHaveTextContent(
      'Some items in your cart are not available at the moment',
    );
    expect(currentRoute()?.name).toBe('CheckoutScreen');
    // The button has to come back after a failure, or the customer could not try again.
    expect(screen.getByTestId('place-order')).not.toBeDisabled();
    expect(cartProbe.store?.cart?.details.itemCartResponses).toHaveLength(2);
  });

  it('opens the phone verification when the service holds the phone as not verified, and keeps the cart', async () => {
    // Status 403 with this message is told apart from the other refusals: it opens the
    // verification instead of the text about missing items.
    orderAnswer = () => [403, { message: 'The phone number is not verified' }];
    await openCheckout();
    press('order-type-PICKUP');
    await placeOrder();
    await waitFor(() => expect(currentRoute()?.name).toBe('PhoneVerificationScreen'));
    expect(cartProbe.store?.cart?.details.itemCartResponses).toHaveLength(2);
  });

  it('says the connection is lost, not that items are missing, when the order gets no answer', async () => {
    orderAnswer = () => {
      // The kind of error fetch throws when no response comes back, as opposed to an answer with
      // an error status.
      throw new TypeError('Failed to fetch');
    };
    await openCheckout();
    press('order-type-PICKUP');
    await placeOrder();
    expect(await screen.findByTestId('order-error')).toHaveTextContent(
      'No connection. Please try again.',
    );
    expect(screen.getByTestId('place-order')).not.toBeDisabled();
    expect(cartProbe.store?.cart?.details.itemCartResponses).toHaveLength(2);
  });

  it('says the connection is lost when the cart shown never reached the service', async () => {
    await openCheckout();
    press('order-type-PICKUP');
    // Set only after the page is open, so the cart loads normally and just the push of the changed
    // line fails.
    service.override(`PUT /v2/carts/${USER.id}`, () => {
      throw new TypeError('Failed to fetch');
    });
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-plus'));
    await placeOrder();
    expect(await screen.findByTestId('order-error')).toHaveTextContent(
      'No connection. Please try again.',
    );
    // The service never learned of the added donut, so an order now would be for a different cart
    // than the one shown.
    expect(orderCalls()).toEqual([]);
  });

  it('waits until the service holds the cart shown before sending the order', async () => {
    await openCheckout();
    press('order-type-PICKUP');
    // From here the service keeps its answers back, which leaves the push of the changed cart
    // unanswered while the order button is pressed.
    service.holdAnswers(true);
    // One more glazed donut: the service learns of it by a push that is still on its way.
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-plus'));
    await placeOrder();
    expect(screen.getByTestId('place-order')).toBeDisabled();
    expect(screen.getByTestId('place-order-busy')).toBeTruthy();
    // The button is already busy, but the order itself may not leave before the push is answered.
    expect(orderCalls()).toEqual([]);

    // The first release answers the push. Holding is then switched off and a second release frees
    // whatever was held in between, so the order can finish.
    await service.release();
    service.holdAnswers(false);
    await service.release();
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
    // The glazed line went from 2 to 3, which marks the push. Were there none, the index of -1
    // would break the next line rather than slip through the comparison after it.
    const push = service.requests.findIndex((r) => r.body?.items?.[0]?.quantity === 3);
    expect(service.requests[push].call).toBe(`PUT /v2/carts/${USER.id}`);
    expect(push).toBeLessThan(service.calls().indexOf('POST /v2/orders'));
  });

  it('sends nothing and shows the order error when the service did not take the cart', async () => {
    await openCheckout();
    press('order-type-PICKUP');
    // The service answers here, with an error, so the text is the one about unavailable items and
    // not the one about the connection.
    service.override(`PUT /v2/carts/${USER.id}`, [500, { message: 'down' }]);
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-plus'));
    await placeOrder();
    expect(await screen.findByTestId('order-error')).toHaveTextContent(
      'Some items in your cart are not available at the moment',
    );
    expect(orderCalls()).toEqual([]);
    expect(screen.getByTestId('place-order')).not.toBeDisabled();
  });

  it('goes home when its last line is removed, and when opened with an empty cart', async () => {
    // A single line of one unit, so that one press on its remove button empties the cart.
    await openCheckout([{ itemId: 'glazed', priceId: 'g', quantity: 1 }]);
    fireEvent.press(within(screen.getByTestId('cart-item-0')).getByTestId('line-remove'));
    await waitFor(() => expect(currentRoute()?.name).toBe('BranchesScreen'));
    expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);

    // The cart is still empty from the first half, so opening the page again must lead straight
    // back.
    act(() => navigationRef.navigate('CheckoutScreen', PARAMS));
    await waitFor(() => expect(currentRoute()?.name).toBe('BranchesScreen'));
  });
});

describe('the delivery cost', () => {
  it('shows the answer for the point held now, whatever order the answers come in', async () => {
    await openCheckout();
    await pickOnMap(31.95, 35.91);
    await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));

    // Each answer waits until the test lets it go.
    const waiting = new Map<number, (answer: [number, unknown]) => void>();
    // Returns a promise that stays open, filed under the latitude asked for, so the test decides
    // which answer comes first. The cast only satisfies the type of costOf.
    costOf = (latitude) =>
      new Promise((resolve) => waiting.set(latitude, resolve)) as unknown as [number, unknown];
    await tapMapAt(31.99, 35.91, 'edit-location');
    await tapMapAt(31.9, 35.91, 'edit-location');
    // Both requests must be on their way before either is answered, or there would be no race to
    // test.
    await waitFor(() => expect(waiting.size).toBe(2));
    // The answer for the point held now comes back first, the earlier point's after it.
    await act(async () => waiting.get(31.9)!([200, { deliveryCost: 1.75 }]));
    await waitFor(() => expect(text('delivery-cost')).toBe('1.75 JD'));
    // The older request, for 31.99, is answered last. Its 2.5 belongs to a point no longer held
    // and must be dropped; the total stays 3 + 1.75 = 4.75.
    await act(async () => waiting.get(31.99)!([200, { deliveryCost: 2.5 }]));
    // Another empty turn, so that a late update would have reached the screen before it is
    // checked.
    await act(async () => {});
    expect(text('delivery-cost')).toBe('1.75 JD');
    expect(text('checkout-total')).toBe('4.75 JD');
  });

  // A failed request, a cost that is not a number and an empty body: none of them gives a price to
  // show.
  it.each`
    answer
    ${[500, { message: 'down' }]}
    ${[200, { deliveryCost: 'free' }]}
    ${[200, null]}
  `(
    "shows no cost (not 0, not the last point's) when it cannot be read: $answer",
    async ({ answer }) => {
      await openCheckout();
      await pickOnMap(31.95, 35.91);
      // A real price is shown first, so a leftover 1.25 would be noticed after the next tap.
      await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));
      costOf = () => answer;
      await tapMapAt(31.99, 35.91, 'edit-location');
      await waitFor(() => expect(text('delivery-cost')).toBe('—'));
      // An unknown cost makes the total unknown too; showing 3 JD would promise a free delivery.
      expect(text('checkout-total')).toBe('—');
    },
  );

  it('refuses a point outside the area on the map and the page, and never places it', async () => {
    await openCheckout();
    costOf = () => [400, { message: 'The delivery point is too far from the store' }];
    // Closed with close-map because the answer to the tap disables the confirm button.
    await tapMapAt(34.5, 38.1, 'choose-on-map', 'close-map');
    expect(text('location-error')).toBe('This address is outside our delivery area');
    expect(text('delivery-cost')).toBe('—');

    press('edit-location');
    fireEvent(await screen.findByTestId('checkout-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    // The refusal belongs to the held point, so it shows as soon as the map opens again, without
    // another tap.
    expect(text('map-outside-area')).toBe('This address is outside our delivery area');
    // The disabled button ignores the press, which the map still being there confirms.
    press('confirm-location');
    expect(screen.getByTestId('checkout-map')).toBeTruthy();
    press('close-map');
    await placeOrder();
    // Gives an order sent by mistake time to reach the log before the check that there is none.
    await act(async () => {});
    expect(orderCalls()).toEqual([]);

    // A point inside the area takes the refusal away.
    costOf = () => [200, { deliveryCost: 1.25 }];
    await tapMapAt(31.95, 35.91, 'edit-location');
    await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));
    expect(screen.queryByTestId('location-error')).toBeNull();
  });
});

describe('the checkout map', () => {
  it('opens over the store at its true position, and puts the marker at the held point', async () => {
    await openCheckout();
    press('choose-on-map');
    // Looked up anew at each use, and among hidden elements as well, because the page stays
    // mounted under the map with display none.
    const page = () => screen.getByTestId('checkout-page', { includeHiddenElements: true });
    expect(page()).toHaveStyle({ display: 'none' });
    const area = await screen.findByTestId('checkout-map-view');
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    const map = screen.getByTestId('checkout-map-view-view');
    // No device position is known here, so the map opens on the store, with latitude and longitude
    // the right way round although the route carries them crossed.
    expect(map.props.initialRegion).toEqual({
      latitude: STORE.latitude,
      longitude: STORE.longitude,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    expect(map.props.showsUserLocation).toBe(true);
    const branch = screen.getByTestId('branch-marker');
    expect(branch.props).toMatchObject({
      coordinate: { latitude: STORE.latitude, longitude: STORE.longitude },
      title: 'Branch',
      description: 'Branch Location',
    });
    // The order marker appears only after a tap; the opening position is not taken as a choice.
    expect(screen.queryByTestId('order-marker')).toBeNull();

    await act(async () => {
      fireEvent(map, 'press', {
        nativeEvent: { coordinate: { latitude: 31.97, longitude: 35.9 } },
      });
    });
    expect(screen.getByTestId('order-marker').props.coordinate).toEqual({
      latitude: 31.97,
      longitude: 35.9,
    });
    press('close-map');
    expect(screen.queryByTestId('checkout-map')).toBeNull();
    expect(page()).not.toHaveStyle({ display: 'none' });

    // Opened again, the marker stands at the chosen point.
    press('edit-location');
    fireEvent(await screen.findByTestId('checkout-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    expect(screen.getByTestId('order-marker').props.coordinate).toEqual({
      latitude: 31.97,
      longitude: 35.9,
    });
  });

  it('opens on the device position when it is known, and shows no store without one', async () => {
    askPermission.mockResolvedValue({ status: 'granted' });
    readPosition.mockResolvedValue({ coords: { latitude: 32.01, longitude: 35.85 }, timestamp: 0 });
    // A coordinate of 0 counts as absent, so the store as a whole is unknown: it gets no marker
    // and cannot be the centre.
    await openCheckout(LINES, { ...PARAMS, branchLat: 0 });
    // The reading must have reached the page before the map is opened, since the map fixes its
    // opening region when it is made and does not follow a later position.
    await waitFor(() => expect(readPosition).toHaveBeenCalled());
    await act(async () => {});
    press('choose-on-map');
    fireEvent(await screen.findByTestId('checkout-map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    expect(screen.getByTestId('checkout-map-view-view').props.initialRegion).toMatchObject({
      latitude: 32.01,
      longitude: 35.85,
    });
    expect(screen.queryByTestId('branch-marker')).toBeNull();
  });
});

describe('the location picker', () => {
  it('offers the profile to a user without saved locations', async () => {
    await openCheckout();
    // The offer of the profile is only meaningful once the list has been asked for, so the test
    // waits for that call.
    await waitFor(() => expect(service.calls()).toContain(`GET /v1/locations/user/${USER.id}`));
    expect(screen.queryByTestId('saved-locations-heading')).toBeNull();
    press('want-to-save-locations');
    expect(currentRoute()?.name).toBe('ProfileScreen');
  });

  it('shows a location added on the profile on coming back', async () => {
    await openCheckout();
    await screen.findByTestId('want-to-save-locations');
    press('want-to-save-locations');
    // Changed while the profile is in front. Coming back makes the page read the list again, and
    // locationsAnswer returns whatever saved holds by then.
    saved = [HOME];
    act(() => navigationRef.goBack());
    expect(await screen.findByTestId('saved-locations-heading')).toHaveTextContent(
      'or saved locations',
    );
    expect(screen.getByTestId('saved-location-choice-0')).toHaveProp(
      'accessibilityLabel',
      'Home office',
    );
    expect(screen.queryByTestId('want-to-save-locations')).toBeNull();
  });

  it('keeps the list it has when a later read fails or answers no list', async () => {
    saved = [HOME];
    await openCheckout();
    await screen.findByTestId('saved-location-choice-0');
    // A failed read, and a success whose body wraps the list in an object. Neither may replace the
    // list on the page.
    for (const next of [
      [500, { message: 'down' }],
      [200, { content: [GYM] }],
    ] as [number, unknown][]) {
      locationsAnswer = () => next;
      // The old list would pass the check even if nothing had been read, so the loop first waits
      // for the number of calls to grow.
      const reads = service.calls().length;
      act(() => navigationRef.navigate('ProfileScreen'));
      act(() => navigationRef.goBack());
      await waitFor(() => expect(service.calls().length).toBeGreaterThan(reads));
      await act(async () => {});
      expect(screen.getByTestId('saved-location-choice-0')).toHaveProp(
        'accessibilityLabel',
        'Home office',
      );
    }
    // A list read again replaces it.
    locationsAnswer = () => [200, [GYM]];
    act(() => navigationRef.navigate('ProfileScreen'));
    act(() => navigationRef.goBack());
    // A proper list replaces the old one instead of being added to it: Gym now stands at index 0.
    await waitFor(() =>
      expect(screen.getByTestId('saved-location-choice-0')).toHaveProp('accessibilityLabel', 'Gym'),
    );
  });

  it('sends a saved location in full, keeps its name through an edit on the map until Cancel', async () => {
    saved = [HOME, GYM];
    await openCheckout();
    const buttons = await screen.findAllByTestId(/^saved-location-choice-/);
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Home office', 'Gym']);
    press('saved-location-choice-1');
    expect(await screen.findByTestId('selected-location-name')).toHaveTextContent('Gym');
    // The gym lies at 31.99, above the price step, hence 2.5. The tap at 31.95 below brings it
    // down to 1.25, which shows that the point moved although the name stayed.
    await waitFor(() => expect(text('delivery-cost')).toBe('2.5 JD'));
    expect(costCalls()[0].body).toEqual({ latitude: GYM.latitude, longitude: GYM.longitude });

    await tapMapAt(31.95, 35.91, 'edit-location', 'close-map');
    expect(screen.getByTestId('edit-location')).toBeSelected();
    expect(screen.getByTestId('selected-location-name')).toHaveTextContent('Gym');
    await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));

    press('location-cancel');
    expect(screen.queryByTestId('selected-location-name')).toBeNull();
    expect(screen.queryByTestId('location-address')).toBeNull();
    // Cancel drops the point as well as the name, so the cost returns to the plain 0 of a page
    // without a choice.
    expect(text('delivery-cost')).toBe('0 JD');

    press('saved-location-choice-0');
    await screen.findByTestId('location-address');
    await placeOrder();
    await waitFor(() => expect(orderCalls()).toHaveLength(1));
    // The saved name travels as locationName, next to the address details; a point tapped on the
    // map has only its two coordinates.
    expect(orderCalls()[0].body).toMatchObject({
      location: {
        locationName: 'Home office',
        latitude: HOME.latitude,
        longitude: HOME.longitude,
        floor: '3',
        buildingNumber: '12',
        street: 'Rainbow Street',
      },
    });
  });

  it('keeps the held location through pickup and back, but forgets the marks and the name', async () => {
    saved = [HOME];
    await openCheckout();
    fireEvent.press(await screen.findByTestId('saved-location-choice-0'));
    await screen.findByTestId('selected-location-name');
    // Pickup takes the picker off the page. On return the point is still held, while the selected
    // mark and the name start over.
    press('order-type-PICKUP');
    press('order-type-DELIVERY');
    expect(text('location-address')).toBe('Location is set');
    expect(screen.getByTestId('edit-location')).not.toBeSelected();
    expect(screen.queryByTestId('selected-location-name')).toBeNull();
  });

  it('asks for the device position on "Use Current Location" and takes it when it arrives', async () => {
    // Assigned inside the promise below, whose function runs at once, so it is set before the test
    // calls it; the exclamation mark tells TypeScript so.
    let grant!: (answer: { status: string }) => void;
    askPermission
      .mockResolvedValueOnce({ status: 'denied' })
      .mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    readPosition.mockResolvedValue({ coords: { latitude: 31.99, longitude: 35.88 }, timestamp: 0 });
    await openCheckout();
    // The page asks for the position by itself when it opens and must use up the first, refused
    // answer. Only then does the press get the open one.
    await waitFor(() => expect(askPermission).toHaveBeenCalledTimes(1));
    press('use-current-location');
    expect(screen.getByTestId('current-location-busy')).toBeTruthy();
    // Still usable meanwhile.
    expect(screen.getByTestId('choose-on-map')).toBeTruthy();

    await act(async () => grant({ status: 'granted' }));
    expect(await screen.findByTestId('location-address')).toHaveTextContent('Location is set');
    // Latitude 31.99 lies above the step at 31.96, so 2.5 shows that the device's own point was
    // costed.
    await waitFor(() => expect(text('delivery-cost')).toBe('2.5 JD'));
    expect(costCalls()[0].body).toEqual({ latitude: 31.99, longitude: 35.88 });
  });

  // The first row changes nothing, as a refused permission is the default. The second grants it
  // and lets the reading itself fail.
  it.each`
    case                   | setup                                                                                                                | reason
    ${'a refused request'} | ${() => {}}                                                                                                          | ${'Permission to access location was denied'}
    ${'no reading'}        | ${() => (askPermission.mockResolvedValue({ status: 'granted' }), readPosition.mockRejectedValue(new Error('none')))} | ${'Error getting location'}
  `(
    'ends its wait and says why on $case, while the map stays usable',
    async ({ setup, reason }) => {
      // Runs before the page opens, so the request made at opening and the one made by the button
      // get the same answer.
      setup();
      await openCheckout();
      press('use-current-location');
      await waitFor(() => expect(text('current-location-error')).toBe(reason));
      expect(screen.queryByTestId('current-location-busy')).toBeNull();
      expect(screen.getByTestId('use-current-location')).toBeTruthy();
      expect(screen.queryByTestId('location-address')).toBeNull();
      // A tap still sets a location after the failure, so the error does not block the other way
      // of choosing.
      await pickOnMap();
      expect(text('location-address')).toBe('Location is set');
    },
  );

  it('lets a later choice stand when the device position arrives after it', async () => {
    let grant!: (answer: { status: string }) => void;
    askPermission
      .mockResolvedValueOnce({ status: 'denied' })
      .mockReturnValueOnce(new Promise((resolve) => (grant = resolve)));
    readPosition.mockResolvedValue({ coords: { latitude: 31.99, longitude: 35.88 }, timestamp: 0 });
    await openCheckout();
    await waitFor(() => expect(askPermission).toHaveBeenCalledTimes(1));
    press('use-current-location');
    // Made while the permission is still open, so it is the newer choice and the position that
    // arrives later has to give way.
    await pickOnMap(31.95, 35.91);
    await act(async () => grant({ status: 'granted' }));
    await act(async () => {});
    // A pickup sends the held point too, so the body of the order tells which of the two won.
    press('order-type-PICKUP');
    await placeOrder();
    await waitFor(() => expect(orderCalls()).toHaveLength(1));
    expect(orderCalls()[0].body).toMatchObject({ location: { latitude: 31.95, longitude: 35.91 } });
  });
});

describe('an Android build without a Maps key', () => {
  // Jest's config has no `extra`, as a build without a key.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Without a map, the buttons that open it are missing both before and after a choice, and the
  // two remaining ways must be enough to place a delivery.
  it('offers no map, and takes a saved location or the device position', async () => {
    saved = [HOME];
    // The first answer goes to the request made as the page opens, the second to the button
    // pressed further down.
    askPermission.mockResolvedValueOnce({ status: 'denied' });
    askPermission.mockResolvedValueOnce({ status: 'granted' });
    readPosition.mockResolvedValue({ coords: { latitude: 31.99, longitude: 35.88 }, timestamp: 0 });
    await openCheckout();
    await screen.findByTestId('saved-location-choice-0');
    expect(screen.queryByTestId('choose-on-map')).toBeNull();

    press('saved-location-choice-0');
    expect(await screen.findByTestId('location-address')).toHaveTextContent('Location is set');
    expect(screen.queryByTestId('edit-location')).toBeNull();
    await waitFor(() => expect(text('delivery-cost')).toBe('1.25 JD'));

    press('location-cancel');
    // The page has to give up the saved place first; the price then moves from 1.25 to 2.5 with
    // the device's point at 31.99.
    press('use-current-location');
    await screen.findByTestId('location-address');
    await waitFor(() => expect(text('delivery-cost')).toBe('2.5 JD'));
    await placeOrder();
    await waitFor(() => expect(orderCalls()).toHaveLength(1));
    expect(orderCalls()[0].body).toMatchObject({ location: { latitude: 31.99, longitude: 35.88 } });
    expect(screen.queryByTestId('checkout-map')).toBeNull();
  });
});

describe('the store in the checkout', () => {
  // Both languages read the store's name from the same list answered for the country, each taking
  // its own entry.
  it.each`
    language | pickup                         | distance
    ${'en'}  | ${'Pick up at Velmora Abdoun'} | ${'1.2 km from Velmora Abdoun'}
    ${'ar'}  | ${'الاستلام من فلمورا عبدون'}  | ${'على بعد 1.2 كم من فلمورا عبدون'}
  `(
    "names the store of a pickup, and a delivery point's distance from it ($language)",
    async ({ language, pickup, distance }) => {
      await setLanguage(language);
      await openCheckout();
      expect(screen.queryByTestId('location-distance')).toBeNull();
      // Same longitude as the store and 0.0108 degrees further north. At about 111 km to a degree
      // that makes the 1.2 km expected.
      await pickOnMap(31.9645, 35.8797);
      expect(await screen.findByTestId('location-distance')).toHaveTextContent(distance);
      press('order-type-PICKUP');
      expect(await screen.findByTestId('pickup-store')).toHaveTextContent(pickup);
      // The distance describes a delivery, so it has to go when the order is picked up, even
      // though the point is still held.
      expect(screen.queryByTestId('location-distance')).toBeNull();
    },
  );
});
