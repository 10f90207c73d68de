import { every } from '../clock';
import type { ServerContext } from '../context';
import { expireUnpaidOrders, settleWaitingCardOrders } from '../orders/orderService';

/** How often the provider is asked about card orders waiting for their notice. */
export const SETTLE_EVERY_MS = 30_000;

/**
 * Ends card orders whose payment time is up, every `everyMs`, and settles those the provider has
 * decided, every 30 s; returns the stop function.
 */
export function startPaymentExpiry(ctx: ServerContext, everyMs = 5000): () => void {
  const stops = [
    every(everyMs, 'payment expiry step', () => expireUnpaidOrders(ctx)),
    every(SETTLE_EVERY_MS, 'payment settling step', () => settleWaitingCardOrders(ctx)),
  ];
  return () => stops.forEach((stop) => stop());
}
