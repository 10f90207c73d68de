// Every read a screen shows goes through one cache (TanStack Query): it holds each answer by what
// was asked, says while a read runs and when the latest one failed, reads again on a tap or on a
// timer, keeps only the answer to the latest question, and stops once no screen shows it.
import {
  type InfiniteData,
  keepPreviousData,
  notifyManager,
  QueryClient,
  QueryClientProvider,
  type QueryKey,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { type ReactNode, useCallback, useState } from 'react';

import { type Failure, logFailure, readFailure } from './failure';

// An answer reaches the screens in the same turn as it arrives (after the current work, still
// batched), not a timer later: the screens' own timers (the 6000 ms re-read, say) then count from
// what is shown.
notifyManager.setScheduler((callback) => queueMicrotask(callback));

/** A cache with the app's rules; the app and each test make their own. */
export function newReadCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read is shown at once; the customer asks again (or the next poll does).
        retry: false,
        // Reads happen when the screens say so, not when the window regains focus or the network.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A poll goes on while the page is in the background, as the screens' timers always did.
        refetchIntervalInBackground: true,
        // Always sent: the service may be on this machine, and a cached answer may come offline.
        networkMode: 'always',
        // A screen opened again reads afresh and shows its loading view, as it always has.
        gcTime: 0,
        staleTime: 0,
      },
    },
  });
}

export function ReadProvider({ children }: { children: ReactNode }) {
  const [cache] = useState(newReadCache);
  return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
}

export interface Read<T> {
  /** The latest answer read; kept when a later read fails. */
  data: T | undefined;
  /** No answer yet for what is asked (and the read is on). */
  pending: boolean;
  /** A read runs now (the first or a later one). */
  reading: boolean;
  /** The latest read failed; null once one succeeds. */
  failure: Failure | null;
  /** When the answer shown was read (0 before any). */
  readAt: number;
  /**
   * Reads again now (or joins the read under way; with `restart`, drops it for a new one, as after
   * a change the read under way may not hold); resolves when it has ended, whatever its outcome.
   */
  again(options?: { restart?: boolean }): Promise<void>;
}

export interface ReadOptions<T> {
  key: QueryKey;
  read: () => Promise<T>;
  /** The log line of a failed read. */
  failureLine: string;
  /** Off: nothing is read, and `pending` stays false. */
  enabled?: boolean;
  /** Reads again every this many milliseconds while shown (and `enabled`). */
  every?: number | false | ((data: T | undefined) => number | false);
}

function logged<T>({ read, failureLine }: Pick<ReadOptions<T>, 'read' | 'failureLine'>) {
  return async (): Promise<T> => {
    try {
      return await read();
    } catch (error) {
      logFailure(failureLine, error);
      throw error;
    }
  };
}

/** One read through the cache, its failure told by kind. */
export function useRead<T>({
  key,
  read,
  failureLine,
  enabled = true,
  every,
}: ReadOptions<T>): Read<T> {
  const query = useQuery<T, Error, T>({
    queryKey: key,
    queryFn: logged({ read, failureLine }),
    enabled,
    refetchInterval:
      typeof every === 'function' ? (current) => every(current.state.data as T | undefined) : every,
  });
  const { refetch } = query;
  // A read already under way is waited for, not started again.
  const again = useCallback(
    async ({ restart = false }: { restart?: boolean } = {}) => {
      await refetch({ cancelRefetch: restart });
    },
    [refetch],
  );
  // Getters, so that a screen is drawn again only for what it reads: the cache tracks which of its
  // fields each reader touched (a poll that brings the same answer then draws nothing).
  return {
    get data() {
      return query.data;
    },
    get pending() {
      return enabled && query.isPending;
    },
    get reading() {
      return query.isFetching;
    },
    get failure() {
      return query.isError ? readFailure(query.error) : null;
    },
    get readAt() {
      return query.dataUpdatedAt;
    },
    again,
  };
}

export interface Page<T> {
  entries: T[];
  /** Whether the service has a further page. */
  more: boolean;
}

export interface PagedReadOptions<T> {
  /** What is asked; with `round`, each new round reads afresh from the first page. */
  key: QueryKey;
  readPage: (page: number) => Promise<Page<T>>;
  failureLine: string;
  enabled?: boolean;
}

export interface PagedRead<T> {
  /** The entries of the pages read so far; while a new question is read, the last one's. */
  entries: T[] | undefined;
  /** The first page of what is asked has not come yet (the entries shown are an older answer's). */
  first: boolean;
  /** A read runs now. */
  reading: boolean;
  /** The latest read failed: the first page (`failedFirst`) or a later one. */
  failure: Failure | null;
  failedFirst: boolean;
  /** Reads the next page, unless none is left, one is being read, or the last one failed. */
  readMore(): void;
}

/**
 * A list read page by page, each page as the list's end is reached. A new key (another tab, or a
 * new round for a pull) starts again from the first page and shows the old list until it comes;
 * the answers of an old key are dropped.
 */
export function usePagedRead<T>({
  key,
  readPage,
  failureLine,
  enabled = true,
}: PagedReadOptions<T>): PagedRead<T> {
  const query = useInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>({
    queryKey: key,
    queryFn: ({ pageParam }) => logged({ read: () => readPage(pageParam), failureLine })(),
    initialPageParam: 0,
    getNextPageParam: (last, _all, lastPage) => (last.more ? lastPage + 1 : undefined),
    placeholderData: keepPreviousData,
    enabled,
  });
  const { fetchNextPage, hasNextPage, isFetching, isError } = query;
  const readMore = useCallback(() => {
    if (hasNextPage && !isFetching && !isError) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching, isError]);
  return {
    get entries() {
      return query.data?.pages.flatMap((page) => page.entries);
    },
    get first() {
      return query.isPlaceholderData || query.isPending;
    },
    get reading() {
      return query.isFetching;
    },
    get failure() {
      return query.isError ? readFailure(query.error) : null;
    },
    get failedFirst() {
      return query.isError && !query.isFetchNextPageError;
    },
    readMore,
  };
}

/**
 * Reads `options` now, into the cache the screens read from (their readers see the answer or the
 * failure); resolves when the read has ended, whatever its outcome.
 */
export function useReadNow(): (options: ReadOptions<unknown>) => Promise<void> {
  const cache = useQueryClient();
  return useCallback(
    async (options) => {
      await cache
        .fetchQuery({ queryKey: options.key, queryFn: logged(options), staleTime: 0 })
        .catch(() => undefined);
    },
    [cache],
  );
}
