// Past orders' reading: the merged pages of the finished statuses, from the top again at a pull
// or "Try again".
import { useCallback, useMemo, useState } from 'react';

import { getOrdersByUserIdAndStatusPaginated } from '@/services/orders';
import { usePagedRead } from '@/services/reads';
import { pastOrdersPager } from './pastOrders';

export function usePastOrders(userId: string | null | undefined) {
  const [round, setRound] = useState(0);
  // One pager a round: it holds what each status has read so far.
  const readPage = useMemo(
    () =>
      pastOrdersPager((status, page, size) =>
        getOrdersByUserIdAndStatusPaginated(String(userId), status, page, size),
      ),
    // A new round reads afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userId, round],
  );
  const pages = usePagedRead({
    key: ['past-orders', userId, round],
    readPage,
    failureLine: 'Failed to load the past orders',
    enabled: userId != null,
  });
  const readFromTop = useCallback(() => setRound((n) => n + 1), []);
  return {
    list: pages.failedFirst ? null : (pages.entries ?? null),
    refreshing: pages.first && pages.reading,
    reading: pages.reading,
    failed: pages.failedFirst,
    readFromTop,
    loadMoreOrders: pages.readMore,
  };
}
