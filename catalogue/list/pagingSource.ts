import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useLiveQuery } from '@/session/signed-in';

import { getOlderPage, listenNewestPage, listKeys, PAGE_SIZE, type Page } from './records';
import type { ListRecord } from './types';

/** Pages in order; a record that moved into a later page shows once, where it is seen first. */
function flattenPages(pages: readonly Page[]): ListRecord[] {
  const seen = new Set<string>();
  const records: ListRecord[] = [];
  for (const page of pages) {
    for (const record of page.records) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
      records.push(record);
    }
  }
  return records;
}

export interface PagingSource {
  records: ListRecord[] | undefined;
  isLoading: boolean;
  error: Error | null;
  hasMore: boolean;
  loadMore: () => Promise<void>;
  /** Drops the older pages and opens the newest page again. */
  reload: () => Promise<void>;
}

/**
 * A list from the backend, newest first: its newest page of 10 (or the whole window of the last
 * `lastDays` days) live, and the older pages read once each as the list reaches its end, so that
 * one live query serves however far the list is scrolled. The records of the pages already shown
 * keep their objects as pages are added, so their cards don't draw again.
 */
export function usePagingSource(
  collectionName: string,
  lastDays: number | undefined,
  enabled: boolean,
): PagingSource {
  const client = useQueryClient();
  const windowed = lastDays !== undefined;
  const newest = useLiveQuery<Page>({
    queryKey: listKeys.newest(collectionName, lastDays),
    listen: (deliver, fail) => listenNewestPage(collectionName, lastDays, deliver, fail),
    enabled,
  });
  const older = useInfiniteQuery({
    queryKey: listKeys.older(collectionName),
    // Asked for by loadMore only; the first older page starts after the newest page of the moment.
    enabled: false,
    initialPageParam: newest.data?.last ?? null,
    queryFn: ({ pageParam }) =>
      pageParam
        ? getOlderPage(collectionName, pageParam)
        : Promise.resolve<Page>({ records: [], size: 0, last: null }),
    getNextPageParam: (page) => (page.size === PAGE_SIZE ? page.last : undefined),
  });

  const newestPage = newest.data;
  const olderPages = older.data?.pages;
  const records = useMemo(
    () => (newestPage ? flattenPages(olderPages ? [newestPage, ...olderPages] : [newestPage]) : undefined),
    [newestPage, olderPages],
  );

  const lastSize = olderPages?.at(-1)?.size ?? newestPage?.size ?? PAGE_SIZE;
  const hasMore = !windowed && lastSize === PAGE_SIZE;
  const canLoadMore = enabled && !windowed && newestPage !== undefined && newestPage.last !== null;

  const { fetchNextPage } = older;
  const loadMore = useCallback(async () => {
    if (!canLoadMore || lastSize < PAGE_SIZE) return;
    // One page at a time: a call while a page is on its way joins it.
    await fetchNextPage({ cancelRefetch: false });
  }, [canLoadMore, lastSize, fetchNextPage]);

  const reload = useCallback(async () => {
    await client.resetQueries({ queryKey: listKeys.older(collectionName), exact: true });
    await client.refetchQueries({ queryKey: listKeys.newest(collectionName, lastDays), exact: true });
  }, [client, collectionName, lastDays]);

  return {
    records,
    isLoading: enabled && (newest.isFetching || older.isFetching),
    error: newest.error ?? older.error,
    hasMore,
    loadMore,
    reload,
  };
}
