/*
 * Runs the pager over an in-memory service that pages each status separately and records its
 * searches as "status#page". The cases check the merged rows and also which searches they cost,
 * since reading too early or too often would not show in the rows.
 */
import type { Order } from '@/services/orders';
import { pastOrdersPager, type StatusSearch } from './pastOrders';

/** An order placed on the given day of January 2026 at noon. */
const on = (id: string, status: string, day: number): Order => ({
  id,
  status,
  createdAt: new Date(Date.UTC(2026, 0, day, 12)).toISOString(),
  deliveryCost: 0,
  cart: { totalPrice: { jd: 1, sr: 4 } },
});

/** The service: each status's orders newest first, in pages; every search is recorded. */
function serviceOf(orders: Order[], failOn?: string) {
  const searches: string[] = [];
  const search: StatusSearch = async (status, page, size) => {
    searches.push(`${status}#${page}`);
    // Recorded before it throws, so a failed search counts too.
    if (`${status}#${page}` === failOn) throw new TypeError('Failed to fetch');
    const all = orders.filter((o) => o.status === status);
    // Four delivered orders at size 3 make two pages; a status without orders has zero pages and
    // an empty first one.
    return {
      content: all.slice(page * size, page * size + size),
      totalPages: Math.ceil(all.length / size),
    };
  };
  return { search, searches };
}

const ids = (page: { entries: Order[] }) => page.entries.map((o) => o.id);

describe('the merged pages', () => {
  const orders = [
    on('d9', 'DELIVERED', 9),
    on('c8', 'CANCELED', 8),
    on('d7', 'DELIVERED', 7),
    on('k6', 'COMPLETED', 6),
    on('c5', 'CANCELED', 5),
    on('d4', 'DELIVERED', 4),
    on('d3', 'DELIVERED', 3),
    on('k2', 'COMPLETED', 2),
  ];

  it.each`
    size  | pages
    ${3}  | ${[['d9', 'c8', 'd7'], ['k6', 'c5', 'd4'], ['d3', 'k2']]}
    ${2}  | ${[['d9', 'c8'], ['d7', 'k6'], ['c5', 'd4'], ['d3', 'k2']]}
    ${10} | ${[['d9', 'c8', 'd7', 'k6', 'c5', 'd4', 'd3', 'k2']]}
  `('gives the three statuses newest first in pages of $size', async ({ size, pages }) => {
    const { search } = serviceOf(orders);
    const read = pastOrdersPager(search, size);
    const got: string[][] = [];
    // Only a false `more` ends this loop. At size 2 the eight orders fill four pages exactly, so
    // the fourth must already say there is no more.
    for (let n = 0; ; n += 1) {
      const page = await read(n);
      got.push(ids(page));
      if (!page.more) break;
    }
    expect(got).toEqual(pages);
  });

  it('reads a further page of a status only once its orders are used up', async () => {
    const { search, searches } = serviceOf(orders);
    const read = pastOrdersPager(search, 2);
    await read(0);
    // Sorted because the three searches start together and their order is not the point.
    expect(searches.sort()).toEqual(['CANCELED#0', 'COMPLETED#0', 'DELIVERED#0']);
    // Emptied in place: the service keeps pushing into this same array.
    searches.length = 0;
    // d9 and d7 were the first delivered page: the next is wanted for the third row.
    await read(1);
    // Taking d7 empties the delivered stream, so its next page must arrive before k6 can be
    // chosen. The other two statuses fit in one page each and are not searched again.
    expect(searches).toEqual(['DELIVERED#1']);
  });

  it('says there are none for a customer without past orders, in one round of searches', async () => {
    const { search, searches } = serviceOf([on('p1', 'PENDING', 1)]);
    expect(await pastOrdersPager(search)(0)).toEqual({ entries: [], more: false });
    expect(searches).toHaveLength(3);
  });

  it('starts afresh at page 0, and puts an undated order last', async () => {
    // This date parses to NaN, which the pager ranks below every real moment.
    const undated = { ...on('x', 'CANCELED', 1), createdAt: 'yesterday' };
    const { search } = serviceOf([undated, on('d2', 'DELIVERED', 2)]);
    const read = pastOrdersPager(search, 1);
    expect(ids(await read(0))).toEqual(['d2']);
    expect(ids(await read(1))).toEqual(['x']);
    // d2 comes back although already shown, because page 0 also clears the set of shown ids.
    expect(ids(await read(0))).toEqual(['d2']);
  });

  it('fails the page when a search fails', async () => {
    const { search } = serviceOf(orders, 'CANCELED#0');
    await expect(pastOrdersPager(search)(0)).rejects.toThrow('Failed to fetch');
  });
});
