// Placing, cancelling and paying orders. Every rule that decides money or status lives here.
import { isEmptyCart, itemIdsOf, orderCart, priceCart } from '../carts/cartModel';
import { findCartById, renewCart } from '../carts/cartRepo';
import type { AuthUser, ServerContext } from '../context';
import { getCatalog, sells } from '../menu/catalog';
import { prepared } from '../menu/db';
import { newId } from '../menu/ids';
import { toMilli } from '../menu/money';
import { closeSessionsOf, createPaymentSession } from '../payment/paymentRepo';
import { travelMsFor } from '../simulation/simulation';
import { deliveryCostFor, getStoreById, haversineKm, isStoreOpen } from '../stores/storeRepo';
import { findOrder, insertOrder, moveStatus, type OrderRow } from './orderRepo';
import { AWAITING_PAYMENT } from './status';

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

const refuse = (
  status: number,
  message: string,
): { ok: false; status: number; message: string } => ({
  ok: false,
  status,
  message,
});

export interface LocationRequest {
  latitude: number;
  longitude: number;
  locationName?: string;
  buildingNumber?: string;
  street?: string;
  floor?: string;
}

export interface OrderRequest {
  userId: string;
  userName: string;
  userPhone: string;
  storeId: string;
  cartId: string;
  orderType: 'DELIVERY' | 'PICKUP';
  paymentOptions: 'CASH' | 'VISA';
  currency: 'jd' | 'sr';
  location: LocationRequest | null;
  specialOrderType: string;
}

export const MESSAGES = {
  notYourOrder: 'This order belongs to another user',
  orderNotFound: 'Order not found',
  storeNotFound: 'Store not found',
  cartNotFound: 'Cart not found',
  notYourCart: 'This cart belongs to another user',
  emptyCart: 'Your cart is empty',
  storeClosed: 'The store is closed at the moment',
  needsLocation: 'A delivery order needs a location',
  onlyPendingCancel: 'Only a pending order can be cancelled',
} as const;

/** Turns the caller's cart into an order at a store, priced by the service. */
export function placeOrder(
  ctx: ServerContext,
  caller: AuthUser,
  request: OrderRequest,
): Outcome<{ order: OrderRow; redirectUrl?: string }> {
  const { db } = ctx;
  const now = ctx.clock.now();
  if (request.userId !== caller.id) return refuse(403, 'You may only place your own orders');
  const cartRow = findCartById(db, request.cartId);
  if (!cartRow) return refuse(404, MESSAGES.cartNotFound);
  if (cartRow.userId !== caller.id) return refuse(403, MESSAGES.notYourCart);
  const store = getStoreById(db, request.storeId);
  if (!store) return refuse(404, MESSAGES.storeNotFound);

  const catalog = getCatalog(db);
  const priced = priceCart(catalog, cartRow.content, 'strict');
  if (!priced.ok) {
    return refuse(400, `Your cart no longer matches the menu: ${priced.problems.join('; ')}`);
  }
  const cart = priced.cart;
  if (isEmptyCart(cart)) return refuse(400, MESSAGES.emptyCart);
  const unsold = [...itemIdsOf(cart)].filter((id) => !sells(catalog, store.id, id));
  if (unsold.length) {
    const names = unsold.map((id) => catalog.itemsById.get(id)?.name.en ?? id);
    return refuse(400, `Not sold at this store: ${names.join(', ')}`);
  }
  if (request.currency !== store.currency) {
    return refuse(400, `This store takes payment in ${store.currency}, not ${request.currency}`);
  }
  if (!isStoreOpen(store, now)) return refuse(409, MESSAGES.storeClosed);

  let deliveryCostMilli = 0;
  let travelMs = 0;
  if (request.orderType === 'DELIVERY') {
    if (!request.location) return refuse(400, MESSAGES.needsLocation);
    const cost = deliveryCostFor(store, request.location.latitude, request.location.longitude);
    if (!cost.ok) return refuse(400, cost.message);
    deliveryCostMilli = toMilli(cost.cost);
    travelMs = travelMsFor(
      haversineKm(
        store.latitude,
        store.longitude,
        request.location.latitude,
        request.location.longitude,
      ),
    );
  }

  const card = request.paymentOptions === 'VISA';
  const totalMilli = cart.total[store.currency];
  const order: OrderRow = {
    id: newId(),
    user_id: caller.id,
    store_id: store.id,
    cart_id: cartRow.id,
    user_name: request.userName,
    user_phone: request.userPhone,
    order_type: request.orderType,
    payment_option: request.paymentOptions,
    currency: store.currency,
    location: request.location ? JSON.stringify(request.location) : null,
    special_order_type: request.specialOrderType,
    status: card ? AWAITING_PAYMENT : 'PENDING',
    paid: 0,
    payment_id: null,
    trans_id: null,
    cart: JSON.stringify(orderCart(catalog, cart)),
    total_milli: totalMilli,
    delivery_cost_milli: deliveryCostMilli,
    store_lat: store.latitude,
    store_lng: store.longitude,
    dest_lat: request.orderType === 'DELIVERY' ? request.location!.latitude : null,
    dest_lng: request.orderType === 'DELIVERY' ? request.location!.longitude : null,
    travel_ms: travelMs,
    driver_id: null,
    driver_from_lat: null,
    driver_from_lng: null,
    created_at: now,
    updated_at: now,
    status_at: now,
    confirmed_at: null,
  };

  return db.transaction(() => {
    insertOrder(db, order);
    if (!card) {
      renewCart(db, caller.id, now);
      return { ok: true as const, value: { order } };
    }
    // A card order keeps the cart until the payment is confirmed, so a cancelled payment
    // leaves the customer's cart as it was.
    const token = createPaymentSession(
      db,
      { id: order.id, amountMilli: totalMilli + deliveryCostMilli, currency: store.currency },
      now,
    );
    const redirectUrl = `${ctx.settings.providerOrigin}/pay?session=${encodeURIComponent(token)}`;
    return { ok: true as const, value: { order, redirectUrl } };
  })();
}

/** A customer's cancellation: only their own order, only before the store confirmed it. */
export function cancelByCustomer(
  ctx: ServerContext,
  caller: AuthUser,
  orderId: string,
): Outcome<OrderRow> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return refuse(404, MESSAGES.orderNotFound);
  if (order.user_id !== caller.id) return refuse(403, MESSAGES.notYourOrder);
  if (order.status !== 'PENDING' && order.status !== AWAITING_PAYMENT) {
    return refuse(409, MESSAGES.onlyPendingCancel);
  }
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    if (moveStatus(ctx.db, order.id, order.status, 'CANCELED', now, now)) {
      closeSessionsOf(ctx.db, order.id);
    }
  })();
  return { ok: true, value: findOrder(ctx.db, order.id)! };
}

/**
 * A confirmed card payment (its hash already checked): the unpaid order becomes PENDING and
 * the customer gets a fresh cart. A replay, or an order no longer waiting, changes nothing.
 */
export function confirmCardPayment(
  ctx: ServerContext,
  orderId: string,
  paymentId: string,
  transId: string,
): Outcome<OrderRow> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return refuse(404, MESSAGES.orderNotFound);
  if (order.paid === 1) return { ok: true, value: order };
  if (order.status !== AWAITING_PAYMENT) {
    return refuse(409, 'This order is not waiting for a payment');
  }
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    if (!moveStatus(ctx.db, order.id, AWAITING_PAYMENT, 'PENDING', now, now)) return;
    prepared(ctx.db, 'UPDATE orders SET paid = 1, payment_id = ?, trans_id = ? WHERE id = ?').run(
      paymentId,
      transId,
      order.id,
    );
    closeSessionsOf(ctx.db, order.id);
    // The paid cart is spent, unless the customer has already moved on to another one.
    const current = prepared(ctx.db, 'SELECT id FROM carts WHERE user_id = ?').get(
      order.user_id,
    ) as { id: string } | undefined;
    if (current?.id === order.cart_id) renewCart(ctx.db, order.user_id, now);
  })();
  return { ok: true, value: findOrder(ctx.db, order.id)! };
}

/** A payment the customer gave up: an unpaid card order is cancelled, nothing else changes. */
export function cancelCardPayment(
  ctx: ServerContext,
  orderId: string,
  caller: AuthUser | null,
): Outcome<OrderRow> {
  const order = findOrder(ctx.db, orderId);
  if (!order) return refuse(404, MESSAGES.orderNotFound);
  if (caller && order.user_id !== caller.id) return refuse(403, MESSAGES.notYourOrder);
  if (order.status !== AWAITING_PAYMENT) {
    return refuse(409, 'This order is not waiting for a payment');
  }
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    if (moveStatus(ctx.db, order.id, AWAITING_PAYMENT, 'CANCELED', now, now)) {
      closeSessionsOf(ctx.db, order.id);
    }
  })();
  return { ok: true, value: findOrder(ctx.db, order.id)! };
}
