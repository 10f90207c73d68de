// My orders' reading: one tab at a time, page by page as the list's end is reached, from the top
// again at a pull or a tab change. Each new question supersedes the ones before it (the read
// cache drops their answers), so a tab's rows never land under another tab. A failed first page
// says so, with the tabs, until a read succeeds.
import { useCallback, useState } from 'react';

import { OrderStatus } from '@/core/constants';
import {
  getOrdersByUserIdAndStatusPaginated,
  getUnReadyOrdersByUserId,
  type Order,
} from '@/services/orders';
import { type Page, usePagedRead } from '@/services/reads';
import type { OrdersTab } from './orderTabs';

export const ORDERS_PAGE_SIZE = 10;

/** A page of a tab: the unfinished orders come whole, the others page by page. */
export async function readOrdersPage(
  userId: string,
  status: OrdersTab,
  pageNo: number,
): Promise<Page<Order>> {
  if (status === OrderStatus.PROCESSING) {
    return { entries: await getUnReadyOrdersByUserId(userId), more: false };
  }
  const answer = await getOrdersByUserIdAndStatusPaginated(
    userId,
    status,
    pageNo,
    ORDERS_PAGE_SIZE,
  );
  return { entries: answer.content, more: answer.totalPages > pageNo + 1 };
}

export function useOrderPages(userId: string | null | undefined) {
  const [selectedTab, setSelectedTab] = useState<OrdersTab>(OrderStatus.PROCESSING);
  // A pull or "Try again" starts a new round: the list is read afresh from its first page.
  const [round, setRound] = useState(0);
  const pages = usePagedRead({
    key: ['orders', userId, selectedTab, round],
    readPage: (page) => readOrdersPage(String(userId), selectedTab, page),
    failureLine: 'Failed to load the orders',
    enabled: userId != null,
  });

  const readFromTop = useCallback(() => setRound((n) => n + 1), []);

  const selectTab = (next: OrdersTab) => {
    if (next !== selectedTab) setSelectedTab(next);
  };

  return {
    /** The rows shown: the latest answer's (an older tab's or round's until the new one comes). */
    list: pages.failedFirst ? null : (pages.entries ?? null),
    selectedTab,
    /** The first page of the tab is being read (at the opening, a tab change or a pull). */
    refreshing: pages.first && pages.reading,
    /** A read is on its way (the spinner at the list's end). */
    reading: pages.reading,
    /** The latest read of the first page failed: the screen offers to read it again. */
    failed: pages.failedFirst,
    selectTab,
    readFromTop,
    loadMoreOrders: pages.readMore,
  };
}
