import { createHmac, timingSafeEqual } from 'node:crypto';

// The provider signs the three values of a successful payment's final address; the service
// checks that signature before it believes the payment.

export function paymentHash(
  secret: string,
  orderId: string,
  paymentId: string,
  transId: string,
): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}|${transId}`).digest('hex');
}

/** Constant-time check of a hex hash against the one these values should carry. */
export function isValidPaymentHash(
  secret: string,
  orderId: string,
  paymentId: string,
  transId: string,
  hash: string,
): boolean {
  const expected = Buffer.from(paymentHash(secret, orderId, paymentId, transId), 'hex');
  const given = Buffer.from(hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
