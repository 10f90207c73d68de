// The provider's server-to-server notice of how a payment ended. The body is signed with
// HMAC-SHA256 under the provider secret; the signature travels in a header.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const NOTICE_PATH = '/api/v2/payment/notify';
export const SIGNATURE_HEADER = 'x-payment-signature';
/** A notice signed longer ago than this (or this far ahead) is refused, so it cannot be replayed later. */
export const NOTICE_MAX_AGE_MS = 5 * 60_000;

export type NoticeType = 'payment.succeeded' | 'payment.canceled';

export interface PaymentNotice {
  /** The same for every delivery attempt of one event. */
  eventId: string;
  type: NoticeType;
  orderId: string;
  /** Only for a success. */
  paymentId?: string;
  transId?: string;
  /** When this attempt was signed (epoch ms). */
  sentAt: number;
}

export function noticeSignature(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

/** Constant-time check of a hex signature over the raw body. */
export function isValidNoticeSignature(secret: string, body: string, signature: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = Buffer.from(noticeSignature(secret, body), 'hex');
  const given = Buffer.from(signature.toLowerCase(), 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
