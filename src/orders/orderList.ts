// Plain functions over a list of orders as the service sends them.
import { OrderStatus } from '@/core/constants';
import type { Order } from '@/services/orders';

const ACTIVE: ReadonlySet<string> = new Set([
  OrderStatus.PENDING,
  OrderStatus.CONFIRMED,
  OrderStatus.ON_THE_WAY,
  OrderStatus.PROCESSING,
]);

/** Orders still under way; any other status (delivered, cancelled, completed, unknown) is not. */
export function countActive(orders: readonly (Order | null | undefined)[]): number {
  let count = 0;
  for (const order of orders) {
    if (typeof order?.status === 'string' && ACTIVE.has(order.status)) count += 1;
  }
  return count;
}

/** Structural equality of JSON values (as parsed from an answer): same keys, same values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((entry, i) => sameJson(entry, other[i]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.hasOwn(right, key) && sameJson(left[key], right[key]));
}

export function sameOrders(a: readonly Order[], b: readonly Order[]): boolean {
  return sameJson(a, b);
}
