// Stands in for the order endpoint until src/services/orders.ts provides it.
import { ServiceClient } from '@/services/client';

export interface UnreadyOrder {
  id: string;
  status: string;
}

async function search(userId: string, status: string): Promise<UnreadyOrder[]> {
  const response = await ServiceClient.post('/v2/orders/search?page=0&size=10', { userId, status });
  const content = (response.data as { content?: unknown } | null)?.content;
  return Array.isArray(content) ? content : [];
}

/** CONFIRMED, then PROCESSING, then PENDING orders; asked one after the other, in reverse. */
export async function getUnReadyOrdersByUserId(userId: string): Promise<UnreadyOrder[]> {
  const pending = await search(userId, 'PENDING');
  const processing = await search(userId, 'PROCESSING');
  const confirmed = await search(userId, 'CONFIRMED');
  return [...confirmed, ...processing, ...pending];
}
