import {
  collection,
  db,
  getCountFromServer,
  getDocs,
  limit,
  orderBy,
  query,
  SEARCH_FIELD,
  startAfter,
  Timestamp,
  where,
  type QueryDocumentSnapshot,
} from '@/backend';

import { toListRecord } from './records';
import type { ListRecord } from './types';

export const SEARCH_PAGE_SIZE = 10;

export interface SearchRequest {
  collectionName: string;
  /** The folded word looked up (`searchKeyOf`). */
  key: string;
  /**
   * The publication time of the last record the list has loaded: the results are the records
   * published before it. Null when the list has loaded none.
   */
  before: { seconds: number; nanoseconds?: number } | null;
}

export interface SearchPage {
  records: ListRecord[];
  /** Where the next page starts; null after the last one. */
  next: QueryDocumentSnapshot | null;
}

function holding({ collectionName, key, before }: SearchRequest) {
  const filters = [where(SEARCH_FIELD, 'array-contains', key)];
  // A list's pages are its newest records, so the records past them are the older ones. Two
  // records share a time only when written in one batch, which no publisher does.
  if (before) filters.push(where('createdAt', '<', new Timestamp(before.seconds, before.nanoseconds ?? 0)));
  return query(collection(db, collectionName), ...filters);
}

/** One page of the records holding the word, newest first, starting after `after`. */
export async function getSearchPage(
  request: SearchRequest,
  after: QueryDocumentSnapshot | null,
): Promise<SearchPage> {
  const base = holding(request);
  const snapshot = await getDocs(
    after
      ? query(base, orderBy('createdAt', 'desc'), startAfter(after), limit(SEARCH_PAGE_SIZE))
      : query(base, orderBy('createdAt', 'desc'), limit(SEARCH_PAGE_SIZE)),
  );
  return {
    records: snapshot.docs.map(toListRecord),
    next: snapshot.docs.length === SEARCH_PAGE_SIZE ? snapshot.docs[SEARCH_PAGE_SIZE - 1] : null,
  };
}

/** How many records hold the word: counted by the server, one read per thousand. */
export async function getSearchCount(request: SearchRequest): Promise<number> {
  return (await getCountFromServer(holding(request))).data().count;
}

/** The first page and the total, asked for together. */
export async function getFirstSearchPage(request: SearchRequest): Promise<SearchPage & { total: number }> {
  const [page, total] = await Promise.all([getSearchPage(request, null), getSearchCount(request)]);
  return { ...page, total };
}
