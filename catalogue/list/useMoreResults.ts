import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { searchKeyOf } from '@/backend';

import { searchQuery, type SearchRequest } from './records';
import type { ListRecord } from './types';

/** How long typing must pause before the backend is asked. */
export const SEARCH_PAUSE_MS = 300;

/** The text once it has stayed the same for `ms`. */
function useSettledText(text: string, ms: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, ms]);
  return settled;
}

export interface MoreResultsArgs {
  collectionName: string;
  /** The search text as typed. */
  text: string;
  /** The publication time of the last record the list has loaded. */
  before: SearchRequest['before'];
  /** False where the list holds more than its pages (a filter's result, the local copies). */
  enabled: boolean;
}

export interface MoreResults {
  /** Whether the results are those of the text shown: typing has paused and they came. */
  shown: boolean;
  records: ListRecord[];
  /** How many there are in all; undefined until counted. */
  total: number | undefined;
  isFetching: boolean;
  hasNextPage: boolean;
  fetchNextPage: () => void;
  refetch: () => void;
}

/**
 * The documents of the collection past the list's loaded pages that hold the text's word, ten at
 * a time, newest first, with their total: asked for once typing pauses, keyed by the folded word,
 * so that an answer to an earlier text never shows under a later one.
 */
export function useMoreResults({ collectionName, text, before, enabled }: MoreResultsArgs): MoreResults {
  const settledText = useSettledText(text, SEARCH_PAUSE_MS);
  const key = enabled ? searchKeyOf(settledText) : null;
  const seconds = before?.seconds;
  const nanoseconds = before?.nanoseconds;
  const request = useMemo<SearchRequest>(
    () => ({
      collectionName,
      key: key ?? '',
      before: seconds === undefined ? null : { seconds, nanoseconds },
    }),
    [collectionName, key, seconds, nanoseconds],
  );
  const search = useInfiniteQuery({ ...searchQuery(request), enabled: key !== null });

  const pages = search.data?.pages;
  const records = useMemo(() => pages?.flatMap((page) => page.records) ?? [], [pages]);
  const { fetchNextPage, refetch } = search;
  const active = key !== null;
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  const again = useCallback(() => void (active && refetch()), [active, refetch]);
  return {
    shown: key !== null && pages !== undefined && settledText === text,
    records,
    total: pages?.[0]?.total,
    isFetching: key !== null && search.isFetching,
    hasNextPage: key !== null && search.hasNextPage,
    fetchNextPage: nextPage,
    refetch: again,
  };
}
