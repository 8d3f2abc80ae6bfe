import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { collectionGroup, db, getDocs, query, where } from '@/backend';

/** The sub-collections whose records mark a content document for a user. */
export type MarkKind = 'favorites' | 'downloads';

/**
 * Which content documents the user holds a record of in a sub-collection (favorites,
 * downloads): read once per session with one query across every sub-collection of that name,
 * instead of one query per list card, and kept up to date by the checks and writes of this app.
 */
export interface UserMarks {
  /** `collection/id` of every marked document. */
  marked: ReadonlySet<string>;
  /** Read from the device's cache (offline): read again once connected. */
  fromCache: boolean;
}

const markOf = (collectionName: string, documentId: string) => `${collectionName}/${documentId}`;

export const marksKey = (kind: MarkKind, userDocument: string) => ['marks', kind, userDocument] as const;

async function getUserMarks(kind: MarkKind, userDocument: string): Promise<UserMarks> {
  try {
    const snapshot = await getDocs(query(collectionGroup(db, kind), where('document', '==', userDocument)));
    const marked = new Set<string>();
    for (const record of snapshot.docs) {
      // collection / document id / sub-collection / record id
      const segments = record.ref.path.split('/');
      if (segments.length === 4) marked.add(markOf(segments[0], segments[1]));
    }
    return { marked, fromCache: snapshot.metadata.fromCache };
  } catch (failure) {
    console.log(`Error reading the user's ${kind}:`, failure);
    throw failure;
  }
}

/** The user's marks of one kind as a query; an answer from the cache is out of date at once. */
export function userMarksQuery(kind: MarkKind, userDocument: string) {
  return queryOptions({
    queryKey: marksKey(kind, userDocument),
    queryFn: () => getUserMarks(kind, userDocument),
    staleTime: (held) => (held.state.data?.fromCache === false ? Infinity : 0),
  });
}

/** The user's mark of one document; undefined without a user or until the marks are known. */
export function useUserMark(
  kind: MarkKind,
  userDocument: string | undefined,
  collectionName: string,
  documentId: string,
): boolean | undefined {
  const mark = markOf(collectionName, documentId);
  const select = useCallback((marks: UserMarks) => marks.marked.has(mark), [mark]);
  const { data } = useQuery({
    ...userMarksQuery(kind, userDocument ?? ''),
    enabled: userDocument !== undefined,
    select,
  });
  return userDocument === undefined ? undefined : data;
}

/**
 * Starts the read of the user's marks before any card asks (a list that is still loading), so
 * that the cards find them known.
 */
export function usePreloadUserMarks(kind: MarkKind, userDocument: string | undefined): void {
  useQuery({
    ...userMarksQuery(kind, userDocument ?? ''),
    enabled: userDocument !== undefined,
    // Only started here: the cards follow the marks.
    notifyOnChangeProps: [],
  });
}

/**
 * What a check of one document found, or what a write made of it. A read under way began before
 * it and would answer without it: that read starts again, and sees the write.
 */
export function noteUserMark(
  client: QueryClient,
  kind: MarkKind,
  userDocument: string,
  collectionName: string,
  documentId: string,
  marked: boolean,
): void {
  const key = marksKey(kind, userDocument);
  const mark = markOf(collectionName, documentId);
  client.setQueryData<UserMarks>(key, (marks) => {
    if (!marks || marks.marked.has(mark) === marked) return marks;
    const next = new Set(marks.marked);
    if (marked) next.add(mark);
    else next.delete(mark);
    return { ...marks, marked: next };
  });
  if (client.isFetching({ queryKey: key, exact: true }) > 0) {
    void client
      .cancelQueries({ queryKey: key, exact: true })
      .then(() => client.refetchQueries({ queryKey: key, exact: true }));
  }
}

/** Reads the user's marks again (a list pulled to refresh). */
export function refreshUserMarks(client: QueryClient, userDocument: string): Promise<void> {
  return client.invalidateQueries({
    predicate: ({ queryKey }) => queryKey[0] === 'marks' && queryKey[2] === userDocument,
  });
}
