/*
 * Runs placeCheckoutOrder against a fake service and a hand-made cart, checking both the placement
 * returned and the requests sent. The first table keeps the choices fixed and varies the service's
 * answer; the second varies the choices or the cart so that the order stops before sending; the
 * last test covers pickups. A new fake service is made before each test and restored after it,
 * since the checks compare the whole list of requests.
 */
import { OrderType, PaymentOption } from '@/core/constants';
import { type FakeService, fakeService, noAnswer } from '../../test/fakeService';
import { userRecord } from '../../test/fakeCartService';
import { NO_CONNECTION } from '@/services/failure';
import {
  type CheckoutChoices,
  ORDER_FAILED,
  TOO_MANY_ORDERS,
  placeCheckoutOrder,
} from './placeOrder';

const AMMAN = { latitude: 31.95, longitude: 35.91 };
/**
 * A complete delivery order that passes the checks made before sending. `over` is spread last, so
 * an explicit null such as { location: null } replaces the default.
 */
const choices = (over: Partial<CheckoutChoices> = {}): CheckoutChoices => ({
  user: userRecord(),
  storeId: 'S1',
  orderType: OrderType.DELIVERY,
  paymentOption: PaymentOption.CASH,
  currency: 'jd',
  location: AMMAN,
  ...over,
});
/**
 * The defaults describe a cart the service holds. `unanswered` counts only when `synced` is false:
 * it then turns ORDER_FAILED into NO_CONNECTION.
 */
const heldCart = (synced = true, cartId: string | null = 'cart-1', unanswered = false) => ({
  whenCartSynced: async () => synced,
  cartId: () => cartId,
  syncUnanswered: () => unanswered,
});

let service: FakeService;
beforeEach(() => {
  service = fakeService();
  // An unsynced cart, a missing id or a missing user is logged with console.error; the mock keeps
  // these expected messages out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => service.restore());

// Only 403, 429 and a missing answer have outcomes of their own; 409 and 503 both end in
// ORDER_FAILED, whatever message the service sent. The id 7 becomes the text '7', and the link
// loses its outer spaces.
it.each`
  what                             | answer                                                     | placement
  ${'a cash order'}                | ${[201, { id: 'o-1', status: 'PENDING' }]}                 | ${{ kind: 'placed', orderId: 'o-1' }}
  ${'a numeric id'}                | ${[201, { id: 7 }]}                                        | ${{ kind: 'placed', orderId: '7' }}
  ${'a card order'}                | ${[201, { id: 'o-2', redirect_url: ' https://pay/x ' }]}   | ${{ kind: 'pay', link: 'https://pay/x' }}
  ${'an answer without an order'}  | ${[201, { status: 'PENDING' }]}                            | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'an answer that is no record'} | ${[201, ['o-1']]}                                          | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'a refusal'}                   | ${[409, { message: 'The store is closed at the moment' }]} | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'an unverified phone'}         | ${[403, { message: 'The phone number is not verified' }]}  | ${{ kind: 'verify' }}
  ${'the hourly limit'}            | ${[429, { message: 'Too many orders' }]}                   | ${{ kind: 'failed', message: TOO_MANY_ORDERS }}
  ${'a service error'}             | ${[503, { message: 'Service Unavailable' }]}               | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'no answer at all'}            | ${noAnswer}                                                | ${{ kind: 'failed', message: NO_CONNECTION }}
`('reads $what', async ({ answer, placement }) => {
  // An answer that is already a function serves as the handler; a status and body pair is wrapped
  // in one.
  service.route('POST /v2/orders', typeof answer === 'function' ? answer : () => answer);
  expect(await placeCheckoutOrder(choices(), heldCart())).toEqual(placement);
  // Comparing the whole list shows that exactly one request goes out, so a failed order is not
  // sent again.
  expect(service.requests).toEqual([
    {
      call: 'POST /v2/orders',
      body: {
        userId: 'u1',
        userName: 'Rana Saleh',
        userPhone: '962791234567',
        storeId: 'S1',
        cartId: 'cart-1',
        orderType: 'DELIVERY',
        paymentOptions: 'CASH',
        currency: 'jd',
        location: AMMAN,
        specialOrderType: 'NORMAL',
      },
    },
  ]);
});

// The first two rows stop in blockedPlacement, before the cart is asked; the others stop after the
// wait for it.
it.each`
  what                                  | over                  | cart                               | placement
  ${'a delivery without a place'}       | ${{ location: null }} | ${heldCart()}                      | ${{ kind: 'needs-location' }}
  ${'no currency yet'}                  | ${{ currency: null }} | ${heldCart()}                      | ${{ kind: 'not-ready' }}
  ${'a cart the service does not hold'} | ${{}}                 | ${heldCart(false)}                 | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'a cart that got no answer'}        | ${{}}                 | ${heldCart(false, 'cart-1', true)} | ${{ kind: 'failed', message: NO_CONNECTION }}
  ${'a cart without a service id'}      | ${{}}                 | ${heldCart(true, null)}            | ${{ kind: 'failed', message: ORDER_FAILED }}
  ${'nobody logged in'}                 | ${{ user: null }}     | ${heldCart()}                      | ${{ kind: 'failed', message: ORDER_FAILED }}
`('sends nothing for $what', async ({ over, cart, placement }) => {
  expect(await placeCheckoutOrder(choices(over), cart)).toEqual(placement);
  // The placement alone would not prove this, as a refused request gives ORDER_FAILED too.
  expect(service.calls()).toEqual([]);
});

it('sends a pickup with the place chosen before switching', async () => {
  // With no redirect_url in the answer, even a card order counts as placed: the outcome follows
  // the answer, not the payment option.
  service.route('POST /v2/orders', () => [201, { id: 'o-3' }]);
  const pickup = choices({ orderType: OrderType.PICKUP, paymentOption: PaymentOption.CREDIT_CARD });
  expect(await placeCheckoutOrder(pickup, heldCart())).toEqual({ kind: 'placed', orderId: 'o-3' });
  expect(service.requests[0].body).toMatchObject({
    orderType: 'PICKUP',
    paymentOptions: 'VISA',
    location: AMMAN,
  });
  // Only a delivery needs a place, so a pickup with a null location is still sent.
  const noPlace = choices({ orderType: OrderType.PICKUP, location: null });
  expect(await placeCheckoutOrder(noPlace, heldCart())).toEqual({ kind: 'placed', orderId: 'o-3' });
});
