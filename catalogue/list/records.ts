import {
  collection,
  collectionGroup,
  db,
  doc,
  DOCUMENTS_DB,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  SEARCH_FIELD,
  startAfter,
  Timestamp,
  where,
  type DocumentData,
  type Query,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '@/backend';
import { getLocalDocuments, toOfflineDocument, type BaseModel } from '@/localstore';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import type { ListRecord } from './types';

export const PAGE_SIZE = 10;

/** The moment `days` calendar days before `now`, at the same time of day. */
export function windowStart(days: number, now: Date = new Date()): Date {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - days);
  return start;
}

/** What a list needs of a delivered backend record. */
export interface DeliveredRecord {
  id: string;
  data(): DocumentData;
}

export function toListRecord(snapshot: DeliveredRecord): ListRecord {
  // The search words serve the database's queries only; as a hundred strings per card they
  // would weigh more in memory than everything the card shows.
  const { [SEARCH_FIELD]: _searchWords, ...fields } = snapshot.data();
  return { ...fields, id: snapshot.id };
}

/** A downloaded copy as a list shows it: in the shape of a backend document. */
export function fromCopy(copy: BaseModel): ListRecord {
  return { ...toOfflineDocument(copy) };
}

// Every query of a list lies under its collection's key, so that a reload reaches them all.
export const listKeys = {
  all: (collectionName: string) => ['list', collectionName] as const,
  newest: (collectionName: string, lastDays: number | undefined) =>
    ['list', collectionName, 'newest', lastDays ?? null] as const,
  older: (collectionName: string) => ['list', collectionName, 'older'] as const,
  copies: (collectionName: string) => ['list', collectionName, 'copies'] as const,
  search: (request: SearchRequest) =>
    [
      'list',
      request.collectionName,
      'search',
      request.key,
      request.before?.seconds ?? null,
      request.before?.nanoseconds ?? null,
    ] as const,
  filter: (collectionName: string, filter: ListFilter, userDocument: string, online: boolean) =>
    ['list', collectionName, 'filter', filter, userDocument, online] as const,
};

/** The filters that ask the backend: the user's read, unread and favorite documents. */
export type ListFilter = 'read' | 'unread' | 'favorites';

/** One page of a list as delivered. */
export interface Page {
  records: ListRecord[];
  /** How many records the page's query delivered. */
  size: number;
  /** The last delivered record: where the next page starts. */
  last: QueryDocumentSnapshot | null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const equal = (a as { isEqual?: unknown }).isEqual;
    if (typeof equal === 'function') return Boolean(equal.call(a, b));
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every((key) =>
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
}

/**
 * Keeps the earlier object of every record that a re-delivery left unchanged, so that only the
 * cards whose record changed draw again.
 */
export function keepUnchanged(
  records: ListRecord[],
  previous: ReadonlyMap<string, ListRecord>,
): ListRecord[] {
  return records.map((record) => {
    const before = previous.get(record.id);
    return before && sameValue(before, record) ? before : record;
  });
}

function newestQuery(collectionName: string, lastDays: number | undefined): Query {
  const base = collection(db, collectionName);
  return lastDays !== undefined
    ? query(
        base,
        where('createdAt', '>=', Timestamp.fromDate(windowStart(lastDays))),
        orderBy('createdAt', 'desc'),
      )
    : query(base, orderBy('createdAt', 'desc'), limit(PAGE_SIZE));
}

/**
 * Follows a list's newest page (or its whole window of `lastDays` days): each delivery keeps the
 * objects of the records it left unchanged.
 */
export function listenNewestPage(
  collectionName: string,
  lastDays: number | undefined,
  deliver: (next: (previous: Page | undefined) => Page) => void,
  fail: (failure: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    newestQuery(collectionName, lastDays),
    (snapshot) =>
      deliver((previous) => {
        const before = new Map((previous?.records ?? []).map((record) => [record.id, record]));
        const records = keepUnchanged(snapshot.docs.map(toListRecord), before);
        const last = snapshot.docs.at(-1) ?? null;
        // A delivery that changed nothing (a reload, news of the server's copy) changes no page.
        const same =
          previous !== undefined &&
          previous.records.length === records.length &&
          previous.records.every((record, index) => record === records[index]) &&
          previous.last?.id === last?.id;
        return same ? previous : { records, size: snapshot.docs.length, last };
      }),
    (failure) => {
      console.log('Error getting the documents:', failure);
      fail(failure);
    },
  );
}

/** The page after `cursor`, read once: only a list's newest page stays live. */
export async function getOlderPage(collectionName: string, cursor: QueryDocumentSnapshot): Promise<Page> {
  const snapshot = await getDocs(
    query(collection(db, collectionName), orderBy('createdAt', 'desc'), startAfter(cursor), limit(PAGE_SIZE)),
  );
  return {
    records: snapshot.docs.map(toListRecord),
    size: snapshot.docs.length,
    last: snapshot.docs.at(-1) ?? null,
  };
}

/** The downloaded copies of a collection's documents, in the store's order. */
export async function getCopies(collectionName: string): Promise<ListRecord[]> {
  return (await getLocalDocuments({ collectionName })).map(fromCopy);
}

/** The ids of this collection's documents that the user has viewed. */
async function getViewedIds(collectionName: string, userDocument: string): Promise<Set<string>> {
  const history = await getDocs(
    query(
      collection(db, DOCUMENTS_DB.HISTORICAL),
      where('document', '==', userDocument),
      where('collectionName', '==', collectionName),
    ),
  );
  return new Set(history.docs.map((record) => String(record.data().collectionId)));
}

/** The ids of this collection's documents that the user has marked as favorites. */
async function getFavoriteIds(collectionName: string, userDocument: string): Promise<Set<string>> {
  const favorites = await getDocs(
    query(collectionGroup(db, 'favorites'), where('document', '==', userDocument)),
  );
  // Path: collection / document id / favorites / record id. The collection must be this one, or
  // a favorite elsewhere would select a document that shares its id.
  const ids = new Set<string>();
  for (const favorite of favorites.docs) {
    const [favoriteCollection, documentId] = favorite.ref.path.split('/');
    if (favoriteCollection === collectionName && documentId) ids.add(documentId);
  }
  return ids;
}

const newestFirst = (a: ListRecord, b: ListRecord) =>
  (b.createdAt?.seconds ?? 0) - (a.createdAt?.seconds ?? 0);

/** The documents of these ids that exist, newest first: one read each, nothing else. */
async function getByIds(collectionName: string, ids: Iterable<string>): Promise<ListRecord[]> {
  const found = await Promise.all([...ids].map((id) => getDoc(doc(db, collectionName, id))));
  return found.flatMap((snapshot) => (snapshot.exists() ? [toListRecord(snapshot)] : [])).sort(newestFirst);
}

/** The downloaded copies among these ids: offline only they open. */
async function getCopiesOf(collectionName: string, keep: (id: string) => boolean): Promise<ListRecord[]> {
  return (await getCopies(collectionName)).filter((record) => keep(record.id));
}

/**
 * A filter's documents, over the whole collection. Read and favorites read the user's records,
 * then only the documents they name. Unread can't be asked for by what it shows (the database
 * has no "not among these ids" for a set that grows with the history), so it reads the
 * collection and leaves out the viewed. Offline only downloaded documents open, so a filter keeps
 * those, in their offline form, and reads no document.
 */
export async function getFiltered(
  collectionName: string,
  filter: ListFilter,
  userDocument: string,
  online: boolean,
): Promise<ListRecord[]> {
  if (filter === 'favorites' || filter === 'read') {
    const ids =
      filter === 'favorites'
        ? await getFavoriteIds(collectionName, userDocument)
        : await getViewedIds(collectionName, userDocument);
    return online ? getByIds(collectionName, ids) : getCopiesOf(collectionName, (id) => ids.has(id));
  }
  const viewed = await getViewedIds(collectionName, userDocument);
  if (!online) return getCopiesOf(collectionName, (id) => !viewed.has(id));
  const all = await getDocs(collection(db, collectionName));
  return all.docs.map(toListRecord).filter((record) => !viewed.has(record.id));
}

/** The query of one filter's documents for one user, online or not. */
export function filterQuery(
  collectionName: string,
  filter: ListFilter,
  userDocument: string,
  online: boolean,
) {
  return queryOptions({
    queryKey: listKeys.filter(collectionName, filter, userDocument, online),
    queryFn: () => getFiltered(collectionName, filter, userDocument, online),
  });
}

export const SEARCH_PAGE_SIZE = 10;

/** A search past a list's loaded pages. */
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

/**
 * The search as a query of pages: the first with the total, then ten at a time. A search's answer
 * changes only when content is published, so it is kept for a few minutes (a pull asks again).
 */
export function searchQuery(request: SearchRequest) {
  return infiniteQueryOptions({
    queryKey: listKeys.search(request),
    initialPageParam: null as QueryDocumentSnapshot | null,
    queryFn: async ({ pageParam, signal }): Promise<SearchPage & { total?: number }> => {
      const page = pageParam ? await getSearchPage(request, pageParam) : await getFirstSearchPage(request);
      // An answer to a text typed over meanwhile is dropped, not kept under its key. (Not
      // throwIfAborted: the phones' AbortSignal lacks it.)
      if (signal.aborted) throw new Error('The search was cancelled.');
      return page;
    },
    getNextPageParam: (page) => page.next ?? undefined,
    staleTime: 5 * 60_000,
  });
}
