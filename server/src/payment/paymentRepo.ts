// The stand-in provider's ledger of card payment sessions, shared by its pages and by the service,
// which calls the provider's operations (void, refund, look up) in its own transactions.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { newId } from '../ids';

export type SessionStatus = 'OPEN' | 'PAID' | 'CANCELED';

export interface PaymentSession {
  orderId: string;
  amountMilli: number;
  currency: 'jd' | 'sr';
  status: SessionStatus;
  /** A paid session whose money went back. */
  refunded: boolean;
  paymentId: string | null;
  transId: string | null;
  expiresAt: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export const SESSION_TOKEN_PATTERN = '^[A-Za-z0-9_-]{43}$';

// Only a hash of each token is stored; the token itself is derived from a stored nonce with the
// provider secret, so an order's link can be answered again without keeping it in the clear.
const tokenOf = (secret: string, nonce: string) =>
  createHmac('sha256', secret).update(`payment-session|${nonce}`).digest('base64url');

/** Opens a card payment for an order; returns the token the card page link carries. */
export function createPaymentSession(
  db: Db,
  secret: string,
  order: { id: string; amountMilli: number; currency: 'jd' | 'sr' },
  now: number,
  ttlMs: number,
): string {
  const nonce = randomBytes(24).toString('base64url');
  const token = tokenOf(secret, nonce);
  prepared(
    db,
    `INSERT INTO payment_sessions (token_hash, order_id, amount_milli, currency, status, created_at,
       expires_at, nonce)
     VALUES (?, ?, ?, ?, 'OPEN', ?, ?, ?)`,
  ).run(hashOf(token), order.id, order.amountMilli, order.currency, now, now + ttlMs, nonce);
  return token;
}

/** The token of an order's newest session, when it can be derived (sessions made since nonces). */
export function sessionTokenOf(db: Db, secret: string, orderId: string): string | null {
  const row = prepared(
    db,
    `SELECT nonce FROM payment_sessions WHERE order_id = ? AND nonce IS NOT NULL
     ORDER BY created_at DESC, rowid DESC LIMIT 1`,
  ).get(orderId) as { nonce: string } | undefined;
  return row ? tokenOf(secret, row.nonce) : null;
}

interface SessionRow {
  token_hash: string;
  order_id: string;
  amount_milli: number;
  currency: 'jd' | 'sr';
  status: SessionStatus;
  payment_id: string | null;
  trans_id: string | null;
  expires_at: number;
  refunded: number;
}

const SESSION_COLUMNS = `s.token_hash, s.order_id, s.amount_milli, s.currency, s.status, s.payment_id,
  s.trans_id, s.expires_at,
  EXISTS (SELECT 1 FROM payment_refunds r WHERE r.token_hash = s.token_hash) AS refunded`;

const toSession = (row: SessionRow): PaymentSession => ({
  orderId: row.order_id,
  amountMilli: row.amount_milli,
  currency: row.currency,
  status: row.status,
  refunded: row.refunded === 1,
  paymentId: row.payment_id,
  transId: row.trans_id,
  expiresAt: row.expires_at,
});

export function findPaymentSession(db: Db, token: string): PaymentSession | null {
  const row = prepared(
    db,
    `SELECT ${SESSION_COLUMNS} FROM payment_sessions s WHERE s.token_hash = ?`,
  ).get(hashOf(token)) as SessionRow | undefined;
  return row ? toSession(row) : null;
}

/** The order's charged session (refunded or not); an order is charged at most once. */
export function paidSessionOf(db: Db, orderId: string): PaymentSession | null {
  const row = prepared(
    db,
    `SELECT ${SESSION_COLUMNS} FROM payment_sessions s WHERE s.order_id = ? AND s.status = 'PAID'
     LIMIT 1`,
  ).get(orderId) as SessionRow | undefined;
  return row ? toSession(row) : null;
}

/** How many sessions the provider holds for the order, and how many are still open. */
export function sessionsOf(db: Db, orderId: string): { all: number; open: number } {
  return prepared(
    db,
    `SELECT COUNT(*) AS "all", COUNT(*) FILTER (WHERE status = 'OPEN') AS open
       FROM payment_sessions WHERE order_id = ?`,
  ).get(orderId) as { all: number; open: number };
}

/**
 * Charges an open, unexpired session of an order still awaiting its payment; false when any of
 * that no longer holds, so a void or an expiry that came first wins.
 */
export function markSessionPaid(
  db: Db,
  token: string,
  paymentId: string,
  transId: string,
  now: number,
): boolean {
  return (
    prepared(
      db,
      `UPDATE payment_sessions SET status = 'PAID', payment_id = ?, trans_id = ?
       WHERE token_hash = ? AND status = 'OPEN' AND expires_at > ?
         AND NOT EXISTS (SELECT 1 FROM payment_sessions p
                         WHERE p.order_id = payment_sessions.order_id AND p.status = 'PAID')
         AND EXISTS (SELECT 1 FROM orders o WHERE o.id = payment_sessions.order_id
                     AND o.status = 'AWAITING_PAYMENT')`,
    ).run(paymentId, transId, hashOf(token), now).changes === 1
  );
}

export function cancelSession(db: Db, token: string): boolean {
  return (
    prepared(
      db,
      `UPDATE payment_sessions SET status = 'CANCELED' WHERE token_hash = ? AND status = 'OPEN'`,
    ).run(hashOf(token)).changes === 1
  );
}

/** Voids every open session of an order, so its card can no longer be charged on any of them. */
export function voidOpenSessions(db: Db, orderId: string): void {
  prepared(
    db,
    `UPDATE payment_sessions SET status = 'CANCELED' WHERE order_id = ? AND status = 'OPEN'`,
  ).run(orderId);
}

/** Refunds the order's charge in full, once; false when nothing was charged. */
export function refundPayment(db: Db, orderId: string, now: number): boolean {
  const paid = prepared(
    db,
    `SELECT token_hash, amount_milli FROM payment_sessions WHERE order_id = ? AND status = 'PAID'`,
  ).get(orderId) as { token_hash: string; amount_milli: number } | undefined;
  if (!paid) return false;
  prepared(
    db,
    `INSERT OR IGNORE INTO payment_refunds (refund_id, token_hash, order_id, amount_milli, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(newId(), paid.token_hash, orderId, paid.amount_milli, now);
  return true;
}
