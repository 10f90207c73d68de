// Placing, cancelling and paying orders. Every rule that decides money or status lives here.
import { spendOrderAllowance } from '../auth/rateLimits';
import {
  type CartContent,
  contentOf,
  isEmptyCart,
  itemIdsOf,
  orderCart,
  priceCart,
  subtractContent,
} from '../carts/cartModel';
import { findCartById, findCartByUser, renewCart } from '../carts/cartRepo';
import type { AuthUser, ServerContext } from '../context';
import { getCatalog, sells } from '../menu/catalog';
import { prepared } from '../db/prepared';
import { newId } from '../ids';
import { toMilli } from '../menu/money';
import {
  createPaymentSession,
  paidSessionOf,
  refundPayment,
  sessionsOf,
  sessionTokenOf,
  voidOpenSessions,
} from '../payment/paymentRepo';
import { travelMsFor } from '../simulation/simulation';
import { deliveryCostFor, getStoreById, haversineKm, isStoreOpen } from '../stores/storeRepo';
import { findUserById } from '../accounts/userRepo';
import { findOrder, insertOrder, moveStatus, type OrderRow } from './orderRepo';
import { AWAITING_PAYMENT } from './status';

export type Refusal = { ok: false; status: number; message: string; retryAfterMs?: number };
export type Outcome<T> = { ok: true; value: T } | Refusal;

const refuse = (status: number, message: string, retryAfterMs?: number): Refusal => ({
  ok: false,
  status,
  message,
  ...(retryAfterMs ? { retryAfterMs } : {}),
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
  paymentUnderWay: 'This order is already paid or its payment is under way',
  notAwaitingPayment: 'This order is not waiting for a payment',
  noSuchPayment: 'The provider holds no such payment for this order',
  refundedLate: 'This order was cancelled; the payment has been refunded',
  phoneNotVerified: 'The phone number is not verified',
  tooManyOrders: 'Too many orders from this account, please try again later',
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
  const account = findUserById(db, caller.id);
  if (!account) return refuse(403, 'You may only place your own orders');
  // The driver calls this phone, and the card is charged to its owner: it must be proven.
  if (!account.phoneVerified) return refuse(403, MESSAGES.phoneNotVerified);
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
    // The driver calls the account's phone, whatever the body says.
    user_name: `${account.firstname} ${account.lastname}`.trim(),
    user_phone: account.phone,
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
    content: JSON.stringify(contentOf(cart)),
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
  const linkOf = (token: string) =>
    `${ctx.settings.providerOrigin}/pay?session=${encodeURIComponent(token)}`;

  return db.transaction((): Outcome<{ order: OrderRow; redirectUrl?: string }> => {
    // One open card order per cart: a retry or a double tap gets the same order and link; a
    // changed placement replaces it, unless its payment is already under way.
    const open = openCardOrderOf(db, cartRow.id);
    if (open) {
      const paidAtProvider = paidSessionOf(db, open.id) !== null;
      const token = card ? sessionTokenOf(db, ctx.settings.providerSecret, open.id) : null;
      const unexpired = now < open.created_at + ctx.settings.paymentTimeoutSeconds * 1000;
      if (token && samePlacement(open, order) && (unexpired || paidAtProvider)) {
        return { ok: true, value: { order: open, redirectUrl: linkOf(token) } };
      }
      if (paidAtProvider) {
        // The provider holds the money and its word has not come: act on it now, so the order is
        // made and only what it took leaves the cart.
        settleWithProvider(ctx, open.id);
        return refuse(409, MESSAGES.paymentUnderWay);
      }
    }
    // Only a new order counts against the account's allowance; a retry answered above does not.
    const wait = spendOrderAllowance(ctx, caller.id, now);
    if (wait > 0) return refuse(429, MESSAGES.tooManyOrders, wait);
    if (open) cancelUnpaid(ctx, open.id, now);
    insertOrder(db, order);
    if (!card) {
      renewCart(db, caller.id, now);
      return { ok: true, value: { order } };
    }
    // A card order keeps the cart until the payment is confirmed, so a cancelled payment
    // leaves the customer's cart as it was.
    const token = createPaymentSession(
      db,
      ctx.settings.providerSecret,
      { id: order.id, amountMilli: totalMilli + deliveryCostMilli, currency: store.currency },
      now,
      ctx.settings.paymentTimeoutSeconds * 1000,
    );
    return { ok: true, value: { order, redirectUrl: linkOf(token) } };
  })();
}

function openCardOrderOf(db: ServerContext['db'], cartId: string): OrderRow | null {
  const row = prepared(db, 'SELECT id FROM orders WHERE cart_id = ? AND status = ?').get(
    cartId,
    AWAITING_PAYMENT,
  ) as { id: string } | undefined;
  return row ? findOrder(db, row.id) : null;
}

/** The same contents, store, way and place, at the same price. */
function samePlacement(a: OrderRow, b: OrderRow): boolean {
  return (
    a.store_id === b.store_id &&
    a.order_type === b.order_type &&
    a.location === b.location &&
    a.currency === b.currency &&
    a.cart === b.cart &&
    a.total_milli === b.total_milli &&
    a.delivery_cost_milli === b.delivery_cost_milli
  );
}

/**
 * Ends an unpaid card order: its sessions are voided first, so the card can no longer be charged,
 * then the order is cancelled; the cart stays. Call inside a transaction. False when the provider
 * has already charged it (the payment is under way) or the order no longer awaits a payment.
 */
function cancelUnpaid(ctx: ServerContext, orderId: string, now: number): boolean {
  voidOpenSessions(ctx.db, orderId);
  if (paidSessionOf(ctx.db, orderId)) return false;
  return moveStatus(ctx.db, orderId, AWAITING_PAYMENT, 'CANCELED', now, now);
}

/**
 * Readies a leaving account's orders: false while one is under way, as the customer's or as the
 * driver's, or a card order of theirs has been charged (which is then confirmed, as the provider
 * says). Otherwise an unpaid card order is voided and cancelled, and every order of the customer keeps
 * its money records but loses who it was for and where it went. Call inside the deletion's
 * transaction.
 */
export function releaseOrdersOf(ctx: ServerContext, userId: string): boolean {
  const { db } = ctx;
  const now = ctx.clock.now();
  const underWay = prepared(
    db,
    `SELECT 1 FROM orders WHERE (user_id = @id OR driver_id = @id)
       AND status IN ('PENDING', 'CONFIRMED', 'PROCESSING', 'ON_THE_WAY') LIMIT 1`,
  ).get({ id: userId });
  if (underWay) return false;
  const unpaid = prepared(db, 'SELECT id FROM orders WHERE user_id = ? AND status = ?').all(
    userId,
    AWAITING_PAYMENT,
  ) as { id: string }[];
  const charged = unpaid.filter(({ id }) => paidSessionOf(db, id));
  if (charged.length) {
    // The money is taken: the order is made, so it is under way.
    for (const { id } of charged) settleWithProvider(ctx, id);
    return false;
  }
  for (const { id } of unpaid) cancelUnpaid(ctx, id, now);
  prepared(
    db,
    `UPDATE orders SET user_name = '', user_phone = '', location = NULL, dest_lat = NULL,
       dest_lng = NULL, updated_at = ?
     WHERE user_id = ?`,
  ).run(now, userId);
  return true;
}

/**
 * A customer's cancellation, only before the store confirmed the order. An unpaid card order is
 * voided at the provider first; a paid one is refunded; one being charged right now is refused.
 */
export function cancelByCustomer(
  ctx: ServerContext,
  caller: AuthUser,
  orderId: string,
): Outcome<OrderRow> {
  const { db } = ctx;
  const now = ctx.clock.now();
  return db.transaction((): Outcome<OrderRow> => {
    const order = findOrder(db, orderId);
    if (!order) return refuse(404, MESSAGES.orderNotFound);
    if (order.user_id !== caller.id) return refuse(403, MESSAGES.notYourOrder);
    if (order.status === AWAITING_PAYMENT) {
      if (!cancelUnpaid(ctx, order.id, now)) {
        settleWithProvider(ctx, order.id);
        return refuse(409, MESSAGES.paymentUnderWay);
      }
    } else if (order.status === 'PENDING') {
      if (!moveStatus(db, order.id, 'PENDING', 'CANCELED', now, now)) {
        return refuse(409, MESSAGES.onlyPendingCancel);
      }
      if (order.paid === 1) refundPayment(db, order.id, now);
    } else {
      return refuse(409, MESSAGES.onlyPendingCancel);
    }
    return { ok: true, value: findOrder(db, order.id)! };
  })();
}

/**
 * A card payment the provider reports (its notice or the app's relay, signature already
 * checked). Whichever comes first makes the unpaid order PENDING and gives the customer a fresh
 * cart; the second finds this payment recorded, changes nothing and answers the order. Only a
 * charge the provider holds for this order counts.
 */
export function confirmCardPayment(
  ctx: ServerContext,
  orderId: string,
  paymentId: string,
  transId: string,
): Outcome<OrderRow> {
  const { db } = ctx;
  const now = ctx.clock.now();
  return db.transaction((): Outcome<OrderRow> => {
    const order = findOrder(db, orderId);
    if (!order) return refuse(404, MESSAGES.orderNotFound);
    if (order.paid === 1 && order.payment_id === paymentId) return { ok: true, value: order };
    const charge = paidSessionOf(db, order.id);
    if (!charge || charge.paymentId !== paymentId || charge.transId !== transId) {
      return refuse(409, MESSAGES.noSuchPayment);
    }
    const confirmed = prepared(
      db,
      `UPDATE orders SET status = 'PENDING', paid = 1, payment_id = ?, trans_id = ?,
         status_at = ?, updated_at = ?
       WHERE id = ? AND status = ? AND paid = 0`,
    ).run(paymentId, transId, now, now, order.id, AWAITING_PAYMENT).changes;
    if (confirmed !== 1) {
      // Never a cancelled order with a charge kept: give the money back.
      refundPayment(db, order.id, now);
      return refuse(409, MESSAGES.refundedLate);
    }
    voidOpenSessions(db, order.id);
    // The paid cart is spent, unless the customer has already moved on to another one: what the
    // order took leaves it, whatever the customer put in or changed since stays.
    const current = findCartByUser(db, order.user_id);
    if (current?.id === order.cart_id) {
      const ordered = orderedContentOf(order);
      renewCart(db, order.user_id, now, ordered && subtractContent(current.content, ordered));
    }
    return { ok: true, value: findOrder(db, order.id)! };
  })();
}

/** What an order took from the cart; undefined for an order from before it was kept. */
function orderedContentOf(order: OrderRow): CartContent | undefined {
  if (!order.content) return undefined;
  try {
    const parsed = JSON.parse(order.content) as Partial<CartContent>;
    return {
      items: Array.isArray(parsed.items) ? parsed.items : [],
      packages: Array.isArray(parsed.packages) ? parsed.packages : [],
      itemsRange: Array.isArray(parsed.itemsRange) ? parsed.itemsRange : [],
    };
  } catch {
    return undefined;
  }
}

/**
 * Asks the provider how an unpaid card order's payment stands, and acts on what it says when its
 * notice and the app's relay never came: a charge it holds confirms the order, a payment given up
 * there (no session left open) cancels it, keeping the cart. True when the order was settled.
 */
export function settleWithProvider(ctx: ServerContext, orderId: string): boolean {
  const charge = paidSessionOf(ctx.db, orderId);
  if (charge) return confirmCardPayment(ctx, orderId, charge.paymentId!, charge.transId!).ok;
  // Nothing to go by without a session; one still open may yet be paid.
  const sessions = sessionsOf(ctx.db, orderId);
  if (sessions.all === 0 || sessions.open > 0) return false;
  return cancelCardPayment(ctx, orderId, null).ok;
}

/** How long a card order waits before the sweep asks the provider about it. */
export const SETTLE_AFTER_MS = 60_000;

/** Asks the provider about every card order waiting longer than a minute; how many it settled. */
export function settleWaitingCardOrders(ctx: ServerContext): number {
  const due = prepared(
    ctx.db,
    'SELECT id FROM orders WHERE status = ? AND created_at <= ? ORDER BY created_at, id',
  ).all(AWAITING_PAYMENT, ctx.clock.now() - SETTLE_AFTER_MS) as { id: string }[];
  return due.filter(({ id }) => settleWithProvider(ctx, id)).length;
}

/**
 * A payment given up on the provider's page (the app's cancel, with the owner's token, or the
 * provider's notice, with no caller). An unpaid card order is cancelled and the cart kept; one
 * already cancelled stays so; a charged one is refused.
 */
export function cancelCardPayment(
  ctx: ServerContext,
  orderId: string,
  caller: AuthUser | null,
): Outcome<OrderRow> {
  const { db } = ctx;
  const now = ctx.clock.now();
  return db.transaction((): Outcome<OrderRow> => {
    const order = findOrder(db, orderId);
    if (!order) return refuse(404, MESSAGES.orderNotFound);
    if (caller && order.user_id !== caller.id) return refuse(403, MESSAGES.notYourOrder);
    if (order.paid === 1) return refuse(409, MESSAGES.paymentUnderWay);
    if (paidSessionOf(db, order.id)) {
      settleWithProvider(ctx, order.id);
      return refuse(409, MESSAGES.paymentUnderWay);
    }
    if (order.status === 'CANCELED' && order.payment_option === 'VISA') {
      return { ok: true, value: order };
    }
    if (order.status !== AWAITING_PAYMENT || !cancelUnpaid(ctx, order.id, now)) {
      return refuse(409, MESSAGES.notAwaitingPayment);
    }
    return { ok: true, value: findOrder(db, order.id)! };
  })();
}

/**
 * Ends the card orders whose payment time is up: a charge the provider holds is confirmed (its
 * notice was lost and the app never came back), anything else is voided and cancelled, keeping
 * the cart. Returns how many orders it ended.
 */
export function expireUnpaidOrders(ctx: ServerContext): number {
  const now = ctx.clock.now();
  const due = prepared(
    ctx.db,
    `SELECT id FROM orders WHERE status = ? AND created_at + ? <= ? ORDER BY created_at, id`,
  ).all(AWAITING_PAYMENT, ctx.settings.paymentTimeoutSeconds * 1000, now) as { id: string }[];
  let ended = 0;
  for (const { id } of due) {
    const charge = paidSessionOf(ctx.db, id);
    const done = charge
      ? confirmCardPayment(ctx, id, charge.paymentId!, charge.transId!).ok
      : ctx.db.transaction(() => cancelUnpaid(ctx, id, now))();
    if (done) ended++;
  }
  return ended;
}
