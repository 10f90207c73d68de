import type { Order } from '@/services/orders';

/** The order records of a list the service answered; entries that are not records are left out. */
export function orderEntries(list: unknown): Order[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Order => entry !== null && typeof entry === 'object');
}
