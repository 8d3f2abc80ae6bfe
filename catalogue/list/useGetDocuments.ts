import { useCallback, useEffect, useRef, useState } from 'react';

import {
  collection,
  collectionGroup,
  db,
  DOCUMENTS_DB,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '@/backend';
import { toOfflineDocument, useLocalStore } from '@/localstore';
import { getIsConnected, useIsConnected } from '@/platform/connectivity';
import { errorMessage } from '@/platform/errors';
import { useSession } from '@/session';

import { keepUnchanged, toListRecord } from './records';
import type { ListRecord } from './types';

export const PAGE_SIZE = 10;

/** The moment `days` calendar days before `now`, at the same time of day. */
export function windowStart(days: number, now: Date = new Date()): Date {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - days);
  return start;
}

interface Page {
  records: ListRecord[];
  /** How many records the page's query delivered. */
  size: number;
  /** The last delivered record: where the next page starts. */
  last: QueryDocumentSnapshot | null;
}

/** One load of a list from the database: its pages and the live queries that fill them. */
interface LiveLoad {
  windowed: boolean;
  pages: Page[];
  /** A load-more whose first delivery is awaited. */
  pendingPage: number | null;
  ends: (() => void)[];
}


/** Pages in order; a record that moved into a later page shows once, where it is seen first. */
function flattenPages(pages: Page[]): ListRecord[] {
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

function lastPage(load: LiveLoad): Page | undefined {
  return load.pages[load.pages.length - 1];
}

export interface GetDocumentsResult {
  data: ListRecord[] | undefined;
  isLoading: boolean;
  error: string | undefined;
  hasMore: boolean;
  onRefreshData: () => Promise<void>;
  loadMore: () => Promise<void>;
  getDocumentsViewed: (read: boolean) => Promise<ListRecord[]>;
  getFavoritesByDocument: () => Promise<ListRecord[]>;
}

/**
 * A collection's documents, newest first: live pages of 10 (or the whole window of the last
 * `lastDays` days) while connected, the downloaded copies otherwise, and the user's read, unread
 * and favorite documents on demand.
 */
export function useGetDocuments(collectionName: string, lastDays?: number): GetDocumentsResult {
  const { user } = useSession();
  const store = useLocalStore();
  const isConnected = useIsConnected();

  const [data, setData] = useState<ListRecord[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);

  const dataRef = useRef<ListRecord[] | undefined>(undefined);
  const liveRef = useRef<LiveLoad | null>(null);
  // Bumped by every reload and by closing: a read that finishes after it is dropped.
  const loadTokenRef = useRef(0);
  // Bumped by every filter choice and reload: only the latest filter writes its result.
  const filterTokenRef = useRef(0);
  // While a filter's result is shown, the live pages keep their state but don't replace it.
  const showsFilterRef = useRef(false);

  const showData = useCallback((records: ListRecord[]) => {
    dataRef.current = records;
    setData(records);
  }, []);

  const endLiveQueries = useCallback(() => {
    loadTokenRef.current += 1;
    const live = liveRef.current;
    liveRef.current = null;
    live?.ends.splice(0).forEach((end) => end());
  }, []);

  const publish = useCallback(
    (live: LiveLoad) => {
      if (liveRef.current !== live) return;
      setIsLoading(live.pendingPage !== null);
      if (showsFilterRef.current) return;
      const page = lastPage(live);
      showData(flattenPages(live.pages));
      setHasMore(!live.windowed && page !== undefined && page.size === PAGE_SIZE);
    },
    [showData],
  );

  const fail = useCallback((live: LiveLoad, failure: unknown, pageIndex?: number) => {
    if (liveRef.current !== live) return;
    console.log('Error getting the documents:', failure);
    if (pageIndex !== undefined && live.pendingPage === pageIndex) live.pendingPage = null;
    setError(errorMessage(failure));
    setIsLoading(live.pendingPage !== null);
  }, []);

  /** Opens a live query that keeps page `index` of `live` up to date. */
  const openPage = useCallback(
    (live: LiveLoad, index: number, pageQuery: Query) => {
      const end = onSnapshot(
        pageQuery,
        (snapshot: QuerySnapshot) => {
          if (liveRef.current !== live) return;
          const previous = new Map((live.pages[index]?.records ?? []).map((r) => [r.id, r]));
          const records = keepUnchanged(snapshot.docs.map(toListRecord), previous);
          live.pages[index] = { records, size: snapshot.docs.length, last: snapshot.docs.at(-1) ?? null };
          if (live.pendingPage === index) live.pendingPage = null;
          publish(live);
        },
        (failure: unknown) => fail(live, failure, index),
      );
      live.ends.push(end);
      // A query that delivered or failed after the list moved on ends at once.
      if (liveRef.current !== live) end();
    },
    [publish, fail],
  );

  const fetchFirstPage = useCallback(() => {
    endLiveQueries();
    const live: LiveLoad = { windowed: lastDays !== undefined, pages: [], pendingPage: 0, ends: [] };
    liveRef.current = live;
    setIsLoading(true);
    try {
      const base = collection(db, collectionName);
      const firstQuery =
        lastDays !== undefined
          ? query(
              base,
              where('createdAt', '>=', Timestamp.fromDate(windowStart(lastDays))),
              orderBy('createdAt', 'desc'),
            )
          : query(base, orderBy('createdAt', 'desc'), limit(PAGE_SIZE));
      openPage(live, 0, firstQuery);
    } catch (failure) {
      fail(live, failure, 0);
    }
  }, [collectionName, lastDays, endLiveQueries, openPage, fail]);

  const readLocal = useCallback(async () => {
    endLiveQueries();
    const token = loadTokenRef.current;
    try {
      const records = await store.getLocalDocuments({ collectionName });
      if (token !== loadTokenRef.current) return;
      if (!showsFilterRef.current) {
        showData(records.map(toOfflineDocument) as ListRecord[]);
        setHasMore(false);
      }
      setIsLoading(false);
    } catch (failure) {
      if (token !== loadTokenRef.current) return;
      console.log('Error reading the downloaded documents:', failure);
      setError(errorMessage(failure));
      setIsLoading(false);
      // Without a usable local store the database (its own cache, offline) still answers.
      fetchFirstPage();
    }
  }, [collectionName, store, endLiveQueries, showData, fetchFirstPage]);

  const onRefreshData = useCallback(async () => {
    filterTokenRef.current += 1;
    showsFilterRef.current = false;
    if (isConnected) {
      fetchFirstPage();
    } else {
      await readLocal();
    }
  }, [isConnected, fetchFirstPage, readLocal]);

  const loadMore = useCallback(async () => {
    const live = liveRef.current;
    // Windowed lists come whole; a filter's result has no further pages; one page at a time.
    if (!live || live.windowed || showsFilterRef.current || live.pendingPage !== null) return;
    const page = lastPage(live);
    const cursor = page?.last;
    if (!cursor || page.size < PAGE_SIZE) return;
    const index = live.pages.length;
    live.pendingPage = index;
    setIsLoading(true);
    try {
      openPage(
        live,
        index,
        query(
          collection(db, collectionName),
          orderBy('createdAt', 'desc'),
          startAfter(cursor),
          limit(PAGE_SIZE),
        ),
      );
    } catch (failure) {
      fail(live, failure, index);
    }
  }, [collectionName, openPage, fail]);

  /** Shows a filter's result unless a later filter or a reload came first. */
  const showFilter = useCallback(
    (token: number, records: ListRecord[]) => {
      if (token !== filterTokenRef.current) return;
      showsFilterRef.current = true;
      showData(records);
      setHasMore(false);
    },
    [showData],
  );

  /**
   * Offline only downloaded documents open: a filter's result keeps those, in their offline form,
   * so that no card leads to a screen with nothing to show.
   */
  const openableNow = useCallback(
    async (records: ListRecord[]): Promise<ListRecord[]> => {
      if (getIsConnected()) return records;
      const copies = await store.getLocalDocuments({ collectionName });
      const byId = new Map(copies.map((copy) => [copy.documentId, copy]));
      return records.flatMap((record) => {
        const copy = byId.get(record.id);
        return copy ? [toOfflineDocument(copy) as ListRecord] : [];
      });
    },
    [store, collectionName],
  );

  const getDocumentsViewed = useCallback(
    async (read: boolean): Promise<ListRecord[]> => {
      if (!user || dataRef.current === undefined) return [];
      const token = ++filterTokenRef.current;
      try {
        const [history, all] = await Promise.all([
          getDocs(
            query(
              collection(db, DOCUMENTS_DB.HISTORICAL),
              where('document', '==', user.document),
              where('collectionName', '==', collectionName),
            ),
          ),
          getDocs(collection(db, collectionName)),
        ]);
        const viewed = new Set(history.docs.map((record) => String(record.data().collectionId)));
        const records = await openableNow(
          all.docs.map(toListRecord).filter((record) => viewed.has(record.id) === read),
        );
        showFilter(token, records);
        return records;
      } catch (failure) {
        console.log('Error filtering the viewed documents:', failure);
        return [];
      }
    },
    [user, collectionName, showFilter, openableNow],
  );

  const getFavoritesByDocument = useCallback(async (): Promise<ListRecord[]> => {
    if (!user || dataRef.current === undefined) return [];
    const token = ++filterTokenRef.current;
    try {
      const [favorites, all] = await Promise.all([
        getDocs(query(collectionGroup(db, 'favorites'), where('document', '==', user.document))),
        getDocs(collection(db, collectionName)),
      ]);
      // Path: collection / document id / favorites / record id. The collection must be this one,
      // or a favorite elsewhere would select a document that shares its id.
      const ids = new Set<string>();
      for (const favorite of favorites.docs) {
        const [favoriteCollection, documentId] = favorite.ref.path.split('/');
        if (favoriteCollection === collectionName && documentId) ids.add(documentId);
      }
      const records = await openableNow(all.docs.map(toListRecord).filter((record) => ids.has(record.id)));
      showFilter(token, records);
      return records;
    } catch (failure) {
      console.log('Error getting the favorites:', failure);
      return [];
    }
  }, [user, collectionName, showFilter, openableNow]);

  useEffect(() => {
    // Opening the live queries is the point of this effect; raising isLoading comes with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onRefreshData();
    return () => {
      filterTokenRef.current += 1;
      endLiveQueries();
    };
  }, [onRefreshData, endLiveQueries]);

  return {
    data,
    isLoading,
    error,
    hasMore,
    onRefreshData,
    loadMore,
    getDocumentsViewed,
    getFavoritesByDocument,
  };
}
