import { useCallback, useEffect, useRef, useState } from 'react';

import { searchKeyOf, type QueryDocumentSnapshot } from '@/backend';

import { getFirstSearchPage, getSearchPage, type SearchRequest } from './searchRecords';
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
  /** False where the list shows more than its pages (a filter, the local copies). */
  enabled: boolean;
}

export interface MoreResults {
  /** Whether the results are those of the text shown (typing has paused and they came). */
  shown: boolean;
  records: ListRecord[];
  /** How many there are in all; undefined until counted. */
  total: number | undefined;
  isFetching: boolean;
  hasNextPage: boolean;
  fetchNextPage: () => void;
  refetch: () => void;
}

interface Answer {
  /** What the answer is for: the request's key. */
  of: string;
  request: SearchRequest;
  records: ListRecord[];
  total: number;
  next: QueryDocumentSnapshot | null;
}

/**
 * The documents of the collection past the list's loaded pages that hold the text's word, ten at
 * a time, newest first, with their total: asked for once typing pauses, and only the answer to
 * the latest text is kept.
 */
export function useMoreResults({ collectionName, text, before, enabled }: MoreResultsArgs): MoreResults {
  const settledText = useSettledText(text, SEARCH_PAUSE_MS);
  const key = enabled ? searchKeyOf(settledText) : null;
  const seconds = before?.seconds;
  const nanoseconds = before?.nanoseconds;
  const id = key ? JSON.stringify([collectionName, key, seconds, nanoseconds]) : null;

  const [answer, setAnswer] = useState<Answer | null>(null);
  // The request whose first page failed, and the one whose next page is on its way.
  const [failed, setFailed] = useState<string | null>(null);
  const [fetching, setFetching] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The request whose answers are wanted: a later text makes the earlier answers stale.
  const wanted = useRef<string | null>(null);

  useEffect(() => {
    wanted.current = id;
    if (!id || !key) return;
    const request: SearchRequest = {
      collectionName,
      key,
      before: seconds === undefined ? null : { seconds, nanoseconds },
    };
    getFirstSearchPage(request).then(
      (page) => {
        if (wanted.current !== id) return;
        setAnswer({ of: id, request, records: page.records, total: page.total, next: page.next });
        setFailed(null);
      },
      (failure: unknown) => {
        if (wanted.current !== id) return;
        console.log('Error searching the documents:', failure);
        setFailed(id);
      },
    );
  }, [id, key, collectionName, seconds, nanoseconds, attempt]);

  const current = answer && answer.of === id ? answer : null;

  const fetchNextPage = useCallback(() => {
    const from = current;
    if (!from?.next || fetching !== null) return;
    setFetching(from.of);
    getSearchPage(from.request, from.next).then(
      (page) => {
        if (wanted.current !== from.of) return;
        setAnswer({ ...from, records: [...from.records, ...page.records], next: page.next });
        setFetching(null);
      },
      (failure: unknown) => {
        if (wanted.current !== from.of) return;
        console.log('Error searching the documents:', failure);
        setFetching(null);
      },
    );
  }, [current, fetching]);

  const refetch = useCallback(() => {
    setFailed(null);
    setAttempt((n) => n + 1);
  }, []);

  return {
    shown: current !== null && settledText === text,
    records: current?.records ?? [],
    total: current?.total,
    isFetching: id !== null && ((current === null && failed !== id) || fetching === id),
    hasNextPage: current?.next != null,
    fetchNextPage,
    refetch,
  };
}
