// Past orders: the customer's completed, delivered and cancelled orders, newest first, a page at a
// time. The service searches one status at a time, newest first within it; the pages of the three
// are merged by the moment each order was placed, reading further pages of a status only as its
// orders are used up.
import { OrderStatus } from '@/core/constants';
import type { Order, OrderPage } from '@/services/orders';
import type { Page } from '@/services/reads';

export const PAST_STATUSES = [
  OrderStatus.COMPLETED,
  OrderStatus.DELIVERED,
  OrderStatus.CANCELED,
] as const;

export const PAST_PAGE_SIZE = 10;

/** One search of the service: a page of the customer's orders in one status. */
export type StatusSearch = (status: string, page: number, size: number) => Promise<OrderPage>;

interface Stream {
  status: string;
  /** Read, not yet shown. */
  waiting: Order[];
  /** The next page to read. */
  next: number;
  done: boolean;
}

/** When the order was placed, in ms; one that does not say comes after every dated one. */
function placedAt(order: Order): number {
  const at = typeof order.createdAt === 'string' ? Date.parse(order.createdAt) : NaN;
  return Number.isFinite(at) ? at : -Infinity;
}

/** Whether `a` is shown before `b`: placed later, or at the same moment with the larger id. */
function newer(a: Order, b: Order): boolean {
  const at = placedAt(a) - placedAt(b);
  if (at !== 0) return at > 0;
  return String(a.id) > String(b.id);
}

/**
 * The reader of the merged pages: page 0 starts afresh, each later call gives the next page.
 * A failed search fails the page (the list is then read again from its first page).
 */
export function pastOrdersPager(
  search: StatusSearch,
  size = PAST_PAGE_SIZE,
): (pageNo: number) => Promise<Page<Order>> {
  let streams: Stream[] = [];
  // An order seen once is not shown again, should pages shift while they are read.
  let shown = new Set<string>();
  const start = () => {
    streams = PAST_STATUSES.map((status) => ({ status, waiting: [], next: 0, done: false }));
    shown = new Set();
  };
  start();

  async function fill(stream: Stream): Promise<void> {
    const answer = await search(stream.status, stream.next, size);
    stream.next += 1;
    stream.waiting.push(...answer.content);
    if (answer.content.length === 0 || answer.totalPages <= stream.next) stream.done = true;
  }

  return async (pageNo) => {
    if (pageNo === 0) start();
    const entries: Order[] = [];
    while (entries.length < size) {
      // Every status that may still have orders has one at hand, so the newest can be chosen.
      await Promise.all(streams.filter((s) => s.waiting.length === 0 && !s.done).map(fill));
      let pick: Stream | null = null;
      for (const stream of streams) {
        const head = stream.waiting[0];
        if (head && (pick === null || newer(head, pick.waiting[0]))) pick = stream;
      }
      if (pick === null) break;
      const order = pick.waiting.shift() as Order;
      const id = String(order.id);
      if (shown.has(id)) continue;
      shown.add(id);
      entries.push(order);
    }
    const more = streams.some((s) => s.waiting.length > 0 || !s.done);
    return { entries, more };
  };
}
