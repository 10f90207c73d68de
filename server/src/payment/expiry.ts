import { every } from '../clock';
import type { ServerContext } from '../context';
import { expireUnpaidOrders } from '../orders/orderService';

/** Ends card orders whose payment time is up, every `everyMs`; returns the stop function. */
export function startPaymentExpiry(ctx: ServerContext, everyMs = 5000): () => void {
  return every(everyMs, 'payment expiry step', () => expireUnpaidOrders(ctx));
}
