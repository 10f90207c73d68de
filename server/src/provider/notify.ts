// How the stand-in provider tells the service that a payment ended: a signed POST to the
// service's notice address, tried again a few times when the service does not take it.
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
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

/**
 * Sends each notice to `${publicOrigin}/api/v2/payment/notify` until the service answers 2xx or a
 * 4xx that a retry cannot change. `stopped()` ends the retries (the provider was closed).
 */
export function httpNotifier(ctx: ServerContext, stopped: () => boolean): Notifier {
  const attempt = async (event: NoticeEvent, tries: number): Promise<void> => {
    if (stopped()) return;
    let retry = true;
    try {
      const { body, headers } = signedNotice(ctx, event);
      const res = await fetch(`${ctx.settings.publicOrigin}${NOTICE_PATH}`, {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(10_000),
      });
      await res.arrayBuffer().catch(() => undefined);
      retry = res.status >= 500 || res.status === 408 || res.status === 429;
    } catch {
      // not reached, or the connection dropped: try again
    }
    if (!retry || tries >= RETRY_DELAYS_MS.length) return;
    setTimeout(() => void attempt(event, tries + 1), RETRY_DELAYS_MS[tries]).unref();
  };
  return (event) => void attempt(event, 0);
}
