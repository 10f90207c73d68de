// My orders' reading: one tab at a time, page by page as the list's end is reached, from the top
// again at a pull or a tab change. Each read supersedes the ones before it, so a tab's rows never
// land under another tab. A failed first page says so, with the tabs, until a read succeeds.
import { useCallback, useEffect, useRef, useState } from 'react';

import { OrderStatus } from '@/core/constants';
import { useLatest } from '@/core/useLatest';
import { logFailure } from '@/services/failure';
import {
  getOrdersByUserIdAndStatusPaginated,
  getUnReadyOrdersByUserId,
  type Order,
} from '@/services/orders';
import { orderEntries } from './orderEntries';
import type { OrdersTab } from './orderTabs';

export const ORDERS_PAGE_SIZE = 10;

/** A page of a tab: the unfinished orders come whole, the others page by page. */
export async function readOrdersPage(
  userId: string,
  status: OrdersTab,
  pageNo: number,
): Promise<{ orders: Order[]; more: boolean }> {
  if (status === OrderStatus.PROCESSING) {
    return { orders: orderEntries(await getUnReadyOrdersByUserId(userId)), more: false };
  }
  const answer = await getOrdersByUserIdAndStatusPaginated(
    userId,
    status,
    pageNo,
    ORDERS_PAGE_SIZE,
  );
  return {
    orders: orderEntries(answer?.content),
    more: typeof answer?.totalPages === 'number' && answer.totalPages > pageNo + 1,
  };
}

export function useOrderPages(userId: string | null | undefined) {
  const [list, setList] = useState<Order[] | null>(null);
  const [selectedTab, setSelectedTab] = useState<OrdersTab>(OrderStatus.PROCESSING);
  // The screen opens reading page 0, as a pull would.
  const [refreshing, setRefreshing] = useState(true);
  // Whether the latest read is still on its way (the spinner at the list's end).
  const [reading, setReading] = useState(true);
  /** The latest read of page 0 failed: the screen offers to read it again. */
  const [failed, setFailed] = useState(false);

  // The handlers read these synchronously: state set in this tick is not visible to them yet.
  const tab = useRef<OrdersTab>(selectedTab);
  const page = useRef(0);
  const morePages = useRef(true);
  /** Set while a read is under way, and left set by a failed one: the list's end then reads no more. */
  const loading = useRef(false);
  const latest = useLatest();

  /** Reads a page of a tab; the caller has shown that a read is on its way. */
  const readPage = useCallback(
    (pageNo: number, status: OrdersTab) => {
      if (userId == null) return;
      const current = latest.begin();
      loading.current = true;
      readOrdersPage(userId, status, pageNo).then(
        ({ orders, more }) => {
          if (!current()) return;
          setList((shown) => (pageNo === 0 ? orders : [...(shown ?? []), ...orders]));
          morePages.current = more;
          loading.current = false;
          setReading(false);
          setRefreshing(false);
          if (pageNo === 0) setFailed(false);
        },
        (error: unknown) => {
          logFailure('Failed to load the orders', error);
          if (!current()) return;
          // Loading stays set; only a tab change, a pull or "Try again" reads again.
          setReading(false);
          setRefreshing(false);
          if (pageNo === 0) {
            setList(null);
            setFailed(true);
          }
        },
      );
    },
    [latest, userId],
  );

  /** Page 0 of the selected tab, even while another read is under way. */
  const readFromTop = useCallback(() => {
    page.current = 0;
    morePages.current = true;
    setRefreshing(true);
    setReading(true);
    readPage(0, tab.current);
  }, [readPage]);

  useEffect(() => {
    if (userId == null) return;
    page.current = 0;
    morePages.current = true;
    readPage(0, tab.current);
  }, [userId, readPage]);

  const selectTab = (next: OrdersTab) => {
    if (next === tab.current) return;
    tab.current = next;
    setSelectedTab(next);
    readFromTop();
  };

  const loadMoreOrders = () => {
    if (!morePages.current || loading.current || list === null) return;
    page.current += 1;
    setReading(true);
    readPage(page.current, tab.current);
  };

  return {
    list,
    selectedTab,
    refreshing,
    reading,
    failed,
    selectTab,
    readFromTop,
    loadMoreOrders,
  };
}
