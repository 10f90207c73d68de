import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { prepared } from '../menu/db';

/** How long a card page link stays usable. */
export const SESSION_TTL_MS = 30 * 60_000;

export interface PaymentSession {
  orderId: string;
  amountMilli: number;
  currency: 'jd' | 'sr';
  status: 'OPEN' | 'PAID' | 'CANCELED';
  paymentId: string | null;
  transId: string | null;
  expiresAt: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export const SESSION_TOKEN_PATTERN = '^[A-Za-z0-9_-]{43}$';

/** Opens a card payment for an order; returns the token the card page link carries. */
export function createPaymentSession(
  db: Db,
  order: { id: string; amountMilli: number; currency: 'jd' | 'sr' },
  now: number,
): string {
  const token = randomBytes(32).toString('base64url');
  prepared(
    db,
    `INSERT INTO payment_sessions (token_hash, order_id, amount_milli, currency, status, created_at, expires_at)
     VALUES (?, ?, ?, ?, 'OPEN', ?, ?)`,
  ).run(hashOf(token), order.id, order.amountMilli, order.currency, now, now + SESSION_TTL_MS);
  return token;
}

export function findPaymentSession(db: Db, token: string): PaymentSession | null {
  const row = prepared(
    db,
    `SELECT order_id, amount_milli, currency, status, payment_id, trans_id, expires_at
       FROM payment_sessions WHERE token_hash = ?`,
  ).get(hashOf(token)) as
    | {
        order_id: string;
        amount_milli: number;
        currency: 'jd' | 'sr';
        status: PaymentSession['status'];
        payment_id: string | null;
        trans_id: string | null;
        expires_at: number;
      }
    | undefined;
  if (!row) return null;
  return {
    orderId: row.order_id,
    amountMilli: row.amount_milli,
    currency: row.currency,
    status: row.status,
    paymentId: row.payment_id,
    transId: row.trans_id,
    expiresAt: row.expires_at,
  };
}

/** Marks an open session paid; false when it was no longer open. */
export function markSessionPaid(
  db: Db,
  token: string,
  paymentId: string,
  transId: string,
): boolean {
  return (
    prepared(
      db,
      `UPDATE payment_sessions SET status = 'PAID', payment_id = ?, trans_id = ?
       WHERE token_hash = ? AND status = 'OPEN'`,
    ).run(paymentId, transId, hashOf(token)).changes === 1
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

/** Closes every open card page of an order (it was paid another way or cancelled). */
export function closeSessionsOf(db: Db, orderId: string): void {
  prepared(
    db,
    `UPDATE payment_sessions SET status = 'CANCELED' WHERE order_id = ? AND status = 'OPEN'`,
  ).run(orderId);
}
