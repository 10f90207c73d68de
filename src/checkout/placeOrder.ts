// Placing the order from the checkout: wait until the service holds the cart shown, send the
// order, read the answer, and say where the customer goes next (or why nothing was placed).
import {
  type Currency,
  OrderType,
  type OrderTypeValue,
  type PaymentOptionValue,
} from '@/core/constants';
import { logFailure, NO_CONNECTION, readFailure, refusedWith, Status } from '@/services/failure';
import { type OrderRequest, placeOrder } from '@/services/orders';
import type { LocationRequest, User } from '@/services/records';

export const ORDER_FAILED = 'Some items in your cart are not available at the moment';
/** The service takes only so many orders an hour from one account. */
export const TOO_MANY_ORDERS = 'Too many orders from this account, please try again later';

export interface CheckoutChoices {
  user: User | null;
  storeId: string;
  orderType: OrderTypeValue;
  paymentOption: PaymentOptionValue;
  currency: Currency | null;
  /** Sent for a pickup too, when one was chosen before switching. */
  location: LocationRequest | null;
}

export interface CheckoutCart {
  /** Resolves true once the service holds the cart shown (false when it could not). */
  whenCartSynced(): Promise<boolean>;
  /** The service's id of the cart shown, read after the wait. */
  cartId(): string | null | undefined;
  /** Whether the cart's last failed request got no answer (the cart could not reach the service). */
  syncUnanswered(): boolean;
}

export type Placement =
  /** A delivery without a place: the location field says so. */
  | { kind: 'needs-location' }
  /** Nothing to send yet (the currency is still being read). */
  | { kind: 'not-ready' }
  /** `message` is a catalog key: the service's refusal text, the limit's, or the lost connection's. */
  | { kind: 'failed'; message: typeof ORDER_FAILED | typeof TOO_MANY_ORDERS | typeof NO_CONNECTION }
  /** The service holds the phone as not verified (an older session says otherwise). */
  | { kind: 'verify' }
  /** A card order goes to the provider's page, which drops the cart once paid; a cash order is done. */
  | { kind: 'pay'; link: string }
  | { kind: 'placed'; orderId: string };

const failed = { kind: 'failed', message: ORDER_FAILED } as const;
const noConnection = { kind: 'failed', message: NO_CONNECTION } as const;

/** Why the choices cannot be sent as they are, before anything is sent; null when they can. */
export function blockedPlacement(
  choices: CheckoutChoices,
): Extract<Placement, { kind: 'needs-location' | 'not-ready' }> | null {
  if (choices.orderType === OrderType.DELIVERY && !choices.location) {
    return { kind: 'needs-location' };
  }
  return choices.currency ? null : { kind: 'not-ready' };
}

export async function placeCheckoutOrder(
  choices: CheckoutChoices,
  cart: CheckoutCart,
): Promise<Placement> {
  const { user, orderType, currency, location } = choices;
  const blocked = blockedPlacement(choices);
  if (blocked || !currency) return blocked ?? { kind: 'not-ready' };
  try {
    // The order is made of the service's cart: it must hold what the checkout shows.
    const synced = await cart.whenCartSynced();
    const cartId = cart.cartId();
    if (!synced || !user || typeof cartId !== 'string' || cartId === '') {
      console.error('Order not placed: the service does not hold the cart shown');
      // The cart never reached the service: no answer is no word on what is available.
      return !synced && cart.syncUnanswered() ? noConnection : failed;
    }
    const request: OrderRequest = {
      userId: user.id,
      userName: `${user.firstname} ${user.lastname}`,
      userPhone: user.phone,
      storeId: choices.storeId,
      cartId,
      orderType,
      paymentOptions: choices.paymentOption,
      currency,
      location,
      specialOrderType: 'NORMAL',
    };
    const placed = await placeOrder(request);
    return placed.kind === 'pay'
      ? { kind: 'pay', link: placed.link }
      : { kind: 'placed', orderId: placed.orderId };
  } catch (error) {
    logFailure('Error placing order:', error);
    const failure = readFailure(error);
    if (failure.kind === 'no-answer') return noConnection;
    if (refusedWith(failure, Status.FORBIDDEN)) return { kind: 'verify' };
    if (refusedWith(failure, Status.TOO_MANY_REQUESTS)) {
      return { kind: 'failed', message: TOO_MANY_ORDERS };
    }
    return failed;
  }
}
