import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { fromMilli } from '../menu/money';
import { AWAITING_PAYMENT, type OrderStatus, type OrderType, type PaymentOption } from './status';

export interface OrderRow {
  id: string;
  user_id: string;
  store_id: string;
  cart_id: string;
  user_name: string;
  user_phone: string;
  order_type: OrderType;
  payment_option: PaymentOption;
  currency: 'jd' | 'sr';
  location: string | null;
  special_order_type: string;
  status: OrderStatus;
  paid: number;
  payment_id: string | null;
  trans_id: string | null;
  cart: string;
  total_milli: number;
  delivery_cost_milli: number;
  store_lat: number;
  store_lng: number;
  dest_lat: number | null;
  dest_lng: number | null;
  travel_ms: number;
  driver_id: string | null;
  driver_from_lat: number | null;
  driver_from_lng: number | null;
  created_at: number;
  updated_at: number;
  status_at: number;
  confirmed_at: number | null;
  /** What was ordered, as the cart holds it (JSON of CartContent); none on older orders. */
  content?: string | null;
}

const COLUMNS = `id, user_id, store_id, cart_id, user_name, user_phone, order_type, payment_option,
  currency, location, special_order_type, status, paid, payment_id, trans_id, cart, total_milli,
  delivery_cost_milli, store_lat, store_lng, dest_lat, dest_lng, travel_ms, driver_id,
  driver_from_lat, driver_from_lng, created_at, updated_at, status_at, confirmed_at, content`;

const COLUMN_NAMES = COLUMNS.split(/,\s*/);
const OF_O = COLUMN_NAMES.map((column) => `o.${column}`).join(', ');

/** Inserts the order with the columns the row gives (`content` may be left out). */
export function insertOrder(db: Db, row: OrderRow): void {
  const given = COLUMN_NAMES.filter((column) => column in row);
  prepared(
    db,
    `INSERT INTO orders (${given.join(', ')}) VALUES (${given.map((c) => `@${c}`).join(', ')})`,
  ).run(row);
}

export function findOrder(db: Db, id: string): OrderRow | null {
  return (
    (prepared(db, `SELECT ${COLUMNS} FROM orders WHERE id = ?`).get(id) as OrderRow | undefined) ??
    null
  );
}

/** Moves an order from one status to another; false when it was no longer in `from`. */
export function moveStatus(
  db: Db,
  id: string,
  from: OrderStatus,
  to: OrderStatus,
  at: number,
  now: number,
): boolean {
  // Testing the old status inside the update makes check and change one step: of two callers
  // moving the same order out of one status, the second changes no row and gets false.
  const result = prepared(
    db,
    `UPDATE orders SET status = ?, status_at = ?, updated_at = ?,
       confirmed_at = CASE WHEN ? = 'CONFIRMED' THEN ? ELSE confirmed_at END
     WHERE id = ? AND status = ?`,
  ).run(to, at, now, to, at, id, from);
  return result.changes === 1;
}

/** The user's orders that any list shows (never an unpaid card order), newest first. */
export function listUserOrders(
  db: Db,
  userId: string,
  status: OrderStatus | null,
  page: number,
  size: number,
): { rows: OrderRow[]; total: number } {
  const where = status
    ? 'user_id = @userId AND status = @status'
    : `user_id = @userId AND status != '${AWAITING_PAYMENT}'`;
  // Counts are kept per scope, and LISTED covers the orders of every status but AWAITING_PAYMENT.
  const scope = status ?? 'LISTED';
  const offset = page * size;
  // The counts run upwards from the oldest block, so the highest seq holds the total; a user
  // without a row has none.
  const total =
    (
      prepared(
        db,
        'SELECT cum FROM order_counts WHERE user_id = ? AND scope = ? ORDER BY seq DESC LIMIT 1',
      ).get(userId, scope) as { cum: number } | undefined
    )?.cum ?? 0;
  // Past this point the newest block's count exceeds total - 1 - offset, so the lookup below finds
  // a row, provided page is not negative.
  if (offset >= total) return { rows: [], total };
  // The page's first order is this many orders above the oldest: it lies in the first block whose
  // running count passes that, and the orders above that block are counted off whole.
  const start = prepared(
    db,
    `SELECT c.cum, b.first_at AS beforeAt, b.first_id AS beforeId FROM order_counts c
     LEFT JOIN order_blocks b ON b.user_id = c.user_id AND b.seq = c.seq + 1
     WHERE c.user_id = ? AND c.scope = ? AND c.cum > ? ORDER BY c.cum, c.seq LIMIT 1`,
  ).get(userId, scope, total - 1 - offset) as {
    cum: number;
    /**
     * Both edges are null when the join finds no block above, which means the page starts in the
     * newest one.
     */
    beforeAt: number | null;
    beforeId: string | null;
  };
  // With running counts 10, 20 and 25, page 1 of size 7 has offset 7 and needs a count over 17.
  // That picks 20, so 5 orders lie above and the query skips only 7 - 5 = 2. The page may run on
  // into older blocks, as only its upper edge is bounded.
  const above = total - start.cum;
  // The page's ids come from the index alone; only the rows of the page itself are read.
  const rows = prepared(
    db,
    `WITH page AS (
       SELECT id, created_at FROM orders
       WHERE ${where} AND (created_at, id) < (@beforeAt, @beforeId)
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset
     )
     SELECT ${OF_O} FROM page JOIN orders o ON o.id = page.id
     ORDER BY page.created_at DESC, page.id DESC`,
  ).all({
    userId,
    status,
    // The newest block has nothing above it.
    beforeAt: start.beforeAt ?? Infinity,
    beforeId: start.beforeId ?? '',
    limit: size,
    offset: offset - above,
  }) as OrderRow[];
  return { rows, total };
}

export function listDriverOrders(db: Db, driverId: string, status: OrderStatus): OrderRow[] {
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM orders WHERE driver_id = ? AND status = ?
     ORDER BY created_at DESC, id DESC`,
  ).all(driverId, status) as OrderRow[];
}

/**
 * Leaves out unpaid, delivered and cancelled orders; those longest in their status come first.
 */
export function activeOrders(db: Db): OrderRow[] {
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM orders
     WHERE status IN ('PENDING', 'CONFIRMED', 'PROCESSING', 'ON_THE_WAY')
     ORDER BY status_at, id`,
  ).all() as OrderRow[];
}

/** The Order record the app reads. */
export function orderRecord(row: OrderRow) {
  let location: unknown = null;
  if (row.location) {
    try {
      location = JSON.parse(row.location);
    } catch {
      // An unreadable location becomes null, so the rest of the order can still be shown.
      location = null;
    }
  }
  return {
    id: row.id,
    userId: row.user_id,
    userName: row.user_name,
    userPhone: row.user_phone,
    storeId: row.store_id,
    cartId: row.cart_id,
    orderType: row.order_type,
    paymentOptions: row.payment_option,
    currency: row.currency,
    location,
    specialOrderType: row.special_order_type,
    status: row.status,
    paid: row.paid === 1,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    deliveryCost: fromMilli(row.delivery_cost_milli),
    // What the customer pays in the order's currency: the contents plus the delivery.
    amount: fromMilli(row.total_milli + row.delivery_cost_milli),
    driverId: row.driver_id,
    cart: JSON.parse(row.cart) as unknown,
  };
}

export type OrderRecord = ReturnType<typeof orderRecord>;
