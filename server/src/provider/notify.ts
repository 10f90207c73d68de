// How the stand-in provider tells the service that a payment ended: a signed POST to the
// service's notice address, tried again a few times when the service does not take it, from an
// outbox in the database.
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { prepared } from '../db/prepared';
import {
  NOTICE_PATH,
  noticeSignature,
  type NoticeType,
  type PaymentNotice,
  SIGNATURE_HEADER,
} from '../payment/notices';

/** What the provider hands to the sender: a notice without its signing time. */
export type NoticeEvent = Omit<PaymentNotice, 'sentAt'>;

export type Notifier = (event: NoticeEvent) => void;

/** Milliseconds before each further attempt. */
export const RETRY_DELAYS_MS = [500, 2000, 5000, 15_000, 60_000];

export function noticeEvent(
  type: NoticeType,
  orderId: string,
  payment?: { paymentId: string; transId: string },
): NoticeEvent {
  return { eventId: randomBytes(16).toString('base64url'), type, orderId, ...payment };
}

/** The request one attempt sends: signed afresh, so a retry is never refused as stale. */
export function signedNotice(
  ctx: ServerContext,
  event: NoticeEvent,
): { body: string; headers: Record<string, string> } {
  const body = JSON.stringify({ ...event, sentAt: ctx.clock.now() });
  return {
    body,
    headers: {
      'content-type': 'application/json',
      [SIGNATURE_HEADER]: noticeSignature(ctx.settings.providerSecret, body),
    },
  };
}

interface PendingRow {
  event_id: string;
  type: NoticeType;
  order_id: string;
  payment_id: string | null;
  trans_id: string | null;
  tries: number;
  next_at: number;
}

/** A notifier that keeps its notices in the database until the service has taken them. */
export interface HttpNotifier extends Notifier {
  /** Takes up the notices an earlier run left unsent (at start). */
  resume(): void;
}

/** Sent notices are kept this long for whoever reads the outbox, then dropped. */
const KEEP_SENT_MS = 7 * 24 * 3600_000;

/**
 * Sends each notice to `${publicOrigin}/api/v2/payment/notify` until the service answers 2xx or a
 * 4xx that a retry cannot change, trying again after each of RETRY_DELAYS_MS. Every notice and
 * when it is next due are kept in the provider's outbox (provider_notices) from the moment it is
 * made, in the transaction that made it, so a provider killed in between takes its notices up
 * again at `resume`. `stopped()` ends the retries (the provider was closed).
 */
export function httpNotifier(ctx: ServerContext, stopped: () => boolean): HttpNotifier {
  const { db } = ctx;
  const live = () => !stopped() && db.open;

  const attempt = async (event: NoticeEvent, tries: number): Promise<void> => {
    if (!live()) return;
    let outcome: 'TAKEN' | 'REFUSED' | null = null;
    try {
      const { body, headers } = signedNotice(ctx, event);
      const res = await fetch(`${ctx.settings.publicOrigin}${NOTICE_PATH}`, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(10_000),
      });
      await res.arrayBuffer().catch(() => undefined);
      const retry = res.status >= 500 || res.status === 408 || res.status === 429;
      if (!retry) outcome = res.ok ? 'TAKEN' : 'REFUSED';
    } catch {
      // not reached, or the connection dropped: try again
    }
    if (!live()) return;
    const now = ctx.clock.now();
    if (outcome || tries >= RETRY_DELAYS_MS.length) {
      prepared(
        db,
        'UPDATE provider_notices SET tries = ?, done_at = ?, outcome = ? WHERE event_id = ?',
      ).run(tries + 1, now, outcome ?? 'GAVE_UP', event.eventId);
      return;
    }
    const delay = RETRY_DELAYS_MS[tries];
    prepared(db, 'UPDATE provider_notices SET tries = ?, next_at = ? WHERE event_id = ?').run(
      tries + 1,
      now + delay,
      event.eventId,
    );
    setTimeout(() => void attempt(event, tries + 1), delay).unref();
  };

  const notifier = ((event: NoticeEvent) => {
    const now = ctx.clock.now();
    prepared(
      db,
      `INSERT OR IGNORE INTO provider_notices (event_id, type, order_id, payment_id, trans_id,
         next_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      event.eventId,
      event.type,
      event.orderId,
      event.paymentId ?? null,
      event.transId ?? null,
      now,
      now,
    );
    void attempt(event, 0);
  }) as HttpNotifier;

  notifier.resume = () => {
    const now = ctx.clock.now();
    prepared(db, 'DELETE FROM provider_notices WHERE done_at <= ?').run(now - KEEP_SENT_MS);
    const pending = prepared(
      db,
      'SELECT * FROM provider_notices WHERE done_at IS NULL ORDER BY next_at',
    ).all() as PendingRow[];
    for (const row of pending) {
      const event: NoticeEvent = {
        eventId: row.event_id,
        type: row.type,
        orderId: row.order_id,
        ...(row.payment_id && row.trans_id
          ? { paymentId: row.payment_id, transId: row.trans_id }
          : {}),
      };
      const wait = Math.max(0, row.next_at - now);
      setTimeout(() => void attempt(event, row.tries), wait).unref();
    }
  };
  return notifier;
}
