// The card payment page inside the app, with the web view replaced by a stand-in that reports the
// addresses a test gives it; the service is faked at the transport.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useEffect } from 'react';
import { View } from 'react-native';

import { PAYMENT_CARD_PAGE_URL } from '@/core/config';
import PlaceholderScreen from '../../test/PlaceholderScreen';
import { setStoredUser } from '@/core/storage';
import { setLanguage } from '@/i18n/i18n';
import { type CartStore, useCart } from '@/menu/CartContext';
import {
  emptyServiceCart,
  type FakeCartService,
  fakeCartService,
  serviceCartFor,
  userRecord,
} from '../../test/fakeCartService';
import type { WebViewLayerProps } from './WebViewLayer.types';
import { currentRoute, navigationRef, renderApp, stackNames } from '../../test/renderWithProviders';
import PaymentScreen from './PaymentScreen';

// The page the payment screen shows, as the stand-in web view was last given it.
const mockPage: { props?: WebViewLayerProps; renders: number } = { renders: 0 };
jest.mock('./WebViewLayer', () => ({
  __esModule: true,
  // Drawing nothing is enough: tests read `uri` from the kept props and call `onAddressChange` as
  // the web view would. The count lets a test prove that the view was never rendered.
  default: (props: WebViewLayerProps): ReactElement | null => {
    mockPage.props = props;
    mockPage.renders += 1;
    return null;
  },
}));

/**
 * Already has a query, so the language is added with `&`. The session value is searched for in the
 * logs by the last test.
 */
const LINK = 'https://pay.example.com/pay?session=s3cret';
const APP = 'https://shop.example.com';
/**
 * The encoded characters show whether values are decoded properly: `ord%2F7` is 'ord/7', `pay%201`
 * is 'pay 1' and `t%2Bx` is 't+x'.
 */
const SUCCESS =
  `${APP}/payment/success?order_id=ord%2F7&payment_id=pay%201&trans_id=t%2Bx` + '&hash=ab12cd34';
/**
 * The order is named `orderId` here but `order_id` in the success address, so both spellings are
 * exercised.
 */
const FAILED = `${APP}/payment/failed?orderId=ord%2F7`;

// What the cart store holds, read from the screen at the bottom of the stack.
const cartProbe: { store?: CartStore } = {};
function CartProbe() {
  const store = useCart();
  // Without a dependency list the effect runs after every render of the probe, so the kept store
  // is the one from its latest render.
  useEffect(() => {
    cartProbe.store = store;
  });
  return <View testID="cart-probe" />;
}
/**
 * Null covers two cases: the probe has not mounted yet, or the store holds no cart.
 */
const heldCart = () => cartProbe.store?.cart ?? null;

let service: FakeCartService;
let errors: jest.SpyInstance;

beforeEach(async () => {
  // Silenced, but the calls are still recorded, which the logging test relies on.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockPage.props = undefined;
  mockPage.renders = 0;
  cartProbe.store = undefined;
  // One test switches to Arabic, so the language is set back before each test rather than left to
  // their order.
  await setLanguage('en');
  service = fakeCartService();
});
afterEach(() => service.restore());

/** A verified customer whose service cart holds a glazed donut, on the payment page. */
async function openPayment(params: object = { link: LINK }) {
  const user = userRecord();
  await setStoredUser(user);
  // Takes the two tokens out, so the user record the service answers with carries none.
  const { access_token: _a, refresh_token: _r, ...held } = user;
  service.override(`GET /v1/users/${user.id}`, [200, held]);
  service.carts.set(
    user.id,
    serviceCartFor(user.id, {
      userId: user.id,
      items: [{ itemId: 'glazed', priceId: 'g', quantity: 2 }],
      packages: [],
      itemsRange: [],
    } as never),
  );
  // The fake service and the stored user must be ready before this, since the app reads both once
  // it is drawn. The probe takes the place of the landing screen, so it stays mounted under
  // everything opened later.
  renderApp({
    LandingScreen: CartProbe,
    PaymentScreen,
    BranchesScreen: PlaceholderScreen,
    OrderStatusScreen: PlaceholderScreen,
  });
  // The cart must have arrived before moving on; otherwise later checks that it was kept or
  // dropped would prove nothing.
  await waitFor(() => expect(heldCart()?.id).toBe('cart-u1'));
  // The home screen lies below, as it does after the store, menu and checkout.
  act(() => navigationRef.navigate('BranchesScreen'));
  // The cast lets tests pass parameters the route's type forbids, such as a missing link.
  act(() => navigationRef.navigate('PaymentScreen', params as never));
}

/** The stand-in web view reports that its page now shows `address`. */
function pageShows(address: string) {
  // Throws if the web view was never drawn, so a test can't pass by reporting to nothing. `act`
  // applies the state changes before the next check.
  act(() => mockPage.props!.onAddressChange(address));
}

/**
 * Matches confirmations and cancellations alike, so an exact list also proves that the other kind
 * was not sent.
 */
const paymentCalls = () => service.calls().filter((c) => c.includes('/v2/payment/'));
const cartReads = () => service.calls().filter((c) => c.startsWith('GET /v2/carts/user/'));

describe('the card page', () => {
  it("asks the provider for its page in the app's language", async () => {
    // Set before the page opens, because the address is put together while the payment page
    // renders.
    await setLanguage('ar');
    await openPayment();
    expect(mockPage.props?.uri).toBe(`${LINK}&lang=ar`);
  });

  it('opens the link in the web view, with the indicator over every page but the card form', async () => {
    await openPayment();
    expect(mockPage.props?.uri).toBe(`${LINK}&lang=en`);
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();

    pageShows('https://pay.example.com/pay?session=s3cret');
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    pageShows(PAYMENT_CARD_PAGE_URL);
    expect(screen.queryByTestId('payment-waiting')).toBeNull();
    // The card form's address with a query added counts as another page, so the indicator returns:
    // only the plain address hides it here.
    pageShows(`${PAYMENT_CARD_PAGE_URL}?step=3ds`);
    expect(screen.getByTestId('payment-waiting')).toBeTruthy();
    pageShows(PAYMENT_CARD_PAGE_URL);
    expect(screen.queryByTestId('payment-waiting')).toBeNull();

    expect(paymentCalls()).toEqual([]);
    expect(currentRoute()?.name).toBe('PaymentScreen');
  });

  // Empty, blank, absent and script links must all be turned away before a web view exists.
  it.each`
    params
    ${{ link: '' }}
    ${{ link: '   ' }}
    ${{}}
    ${{ link: 'javascript:alert(document.cookie)' }}
  `('with $params goes home and opens nothing', async ({ params }) => {
    await openPayment(params);
    // The whole stack is compared, so the payment screen must be gone and not merely covered.
    await waitFor(() => expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']));
    expect(mockPage.renders).toBe(0);
  });
});

describe('the end of a successful payment', () => {
  // All three answers lead to the same end, because `confirmPayment` logs a failed confirmation
  // and carries on.
  it.each`
    confirmation     | answer
    ${'accepted'}    | ${[200, { message: 'Payment confirmed' }]}
    ${'refused'}     | ${[400, { message: 'The payment signature is not valid' }]}
    ${'unreachable'} | ${[0, undefined]}
  `(
    'confirms with the decoded values, then shows the order and drops the cart (confirmation $confirmation)',
    async ({ answer }) => {
      await openPayment();
      pageShows(PAYMENT_CARD_PAGE_URL);
      service.override('GET /v2/payment/success', answer);
      // The service starts the user's next cart once the order is paid.
      service.carts.set('u1', { ...emptyServiceCart('u1'), id: 'next-cart' });

      pageShows(SUCCESS);
      expect(screen.getByTestId('payment-waiting')).toBeTruthy();
      await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));

      // The values are decoded from the address and encoded again for the request, so the query
      // must come out the same. The route gets the decoded 'ord/7'.
      expect(paymentCalls()).toEqual([
        'GET /v2/payment/success?order_id=ord%2F7&payment_id=pay%201&trans_id=t%2Bx&hash=ab12cd34',
      ]);
      expect(currentRoute()?.params).toEqual({ orderId: 'ord/7' });
      // Seeing the new id shows that the old cart was dropped and the next one read from the
      // service.
      await waitFor(() => expect(heldCart()?.id).toBe('next-cart'));
    },
  );

  it('moves on only once the confirmation has ended', async () => {
    await openPayment();
    // With answers held back, the confirmation has been sent but not finished, which makes the
    // moment in between visible: still on the payment page, still with the old cart.
    service.holdAnswers(true);
    pageShows(SUCCESS);
    await service.arrived(service.requests.length);
    expect(currentRoute()?.name).toBe('PaymentScreen');
    expect(heldCart()?.id).toBe('cart-u1');
    await act(() => service.release());
    service.holdAnswers(false);
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
  });

  it('acts on a final address once, however often the web view reports it', async () => {
    await openPayment();
    pageShows(SUCCESS);
    // Reported again while the first confirmation is still running, so the guard must be set
    // before the request and not after it.
    pageShows(SUCCESS);
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
    pageShows(SUCCESS);
    // A failed address after a successful one must not cancel the paid order; the single payment
    // call below proves it.
    pageShows(FAILED);
    // Lets pending promise work run, so a wrongly sent second request would show up in the count.
    await act(async () => {});
    expect(paymentCalls()).toHaveLength(1);
    expect(stackNames()).toEqual([
      'LandingScreen',
      'BranchesScreen',
      'PaymentScreen',
      'OrderStatusScreen',
    ]);
  });
});

describe('the end of a failed payment', () => {
  it.each`
    cancellation       | answer
    ${'accepted'}      | ${[200, { message: 'Payment cancelled' }]}
    ${'not reachable'} | ${[0, undefined]}
  `(
    'goes home at once, cancels the order ($cancellation) and leaves the cart',
    async ({ answer }) => {
      await openPayment();
      service.override('GET /v2/payment/cancel', answer);
      // Counted beforehand so the last check can show that cancelling causes no new read of the
      // cart.
      const readsBefore = cartReads().length;
      service.holdAnswers(true);

      pageShows(FAILED);
      // Home before the service has answered the cancellation.
      expect(currentRoute()?.name).toBe('BranchesScreen');
      // Going home returns to the existing entry instead of adding a second one, and takes the
      // payment page off the stack.
      expect(stackNames()).toEqual(['LandingScreen', 'BranchesScreen']);
      await act(() => service.release());
      service.holdAnswers(false);

      expect(paymentCalls()).toEqual(['GET /v2/payment/cancel?orderId=ord%2F7']);
      expect(screen.getByTestId('notice-text')).toHaveTextContent('Payment cancelled');
      expect(heldCart()?.id).toBe('cart-u1');
      expect(heldCart()?.details.itemCartResponses).toEqual([
        expect.objectContaining({ itemId: 'glazed', quantity: 2 }),
      ]);
      expect(cartReads()).toHaveLength(readsBefore);
    },
  );

  it('shows the order and drops the cart when the service says the card was charged (409)', async () => {
    await openPayment();
    service.override('GET /v2/payment/cancel', [
      409,
      { message: 'This order is already paid or its payment is under way' },
    ]);
    service.carts.set('u1', { ...emptyServiceCart('u1'), id: 'next-cart' });
    pageShows(FAILED);
    // Home comes first even here, since the 409 is known only once the service answers; the order
    // screen follows.
    expect(currentRoute()?.name).toBe('BranchesScreen');
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderStatusScreen'));
    expect(currentRoute()?.params).toEqual({ orderId: 'ord/7' });
    // Paid after all: nothing says it was cancelled.
    expect(screen.queryByTestId('notice')).toBeNull();
    await waitFor(() => expect(heldCart()?.id).toBe('next-cart'));
  });

  it('logs a failed cancellation without the link or its session', async () => {
    await openPayment();
    service.override('GET /v2/payment/cancel', [500, { message: 'down' }]);
    pageShows(FAILED);
    // The logged object must match exactly: the status and the answer's data, with no request
    // address beside them.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Payment cancellation failed:', {
        status: 500,
        data: { message: 'down' },
      }),
    );
    // Searches everything logged as an error during the test, not just the one expected call.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('s3cret');
  });
});
