import { queryOptions } from '@tanstack/react-query';

import { db, doc, onSnapshot, type ContentDocument, type DocumentData, type Unsubscribe } from '@/backend';
import { getLocalDocument, toOfflineDocument } from '@/localstore';
import { errorMessage } from '@/platform/errors';

/** A delivered content document with its id; null where the backend holds none. */
export function toContentDocument(snapshot: {
  id: string;
  exists(): boolean;
  data(): DocumentData | undefined;
}): ContentDocument | null {
  return snapshot.exists() ? { ...snapshot.data(), id: snapshot.id } : null;
}

export const documentKeys = {
  live: (collectionName: string, documentId: string) => ['document', collectionName, documentId] as const,
  copy: (collectionName: string, documentId: string) =>
    ['document', collectionName, documentId, 'copy'] as const,
};

/** Follows one content document. */
export function listenDocument(
  collectionName: string,
  documentId: string,
  deliver: (next: () => ContentDocument | null) => void,
  fail: (failure: unknown) => void,
): Unsubscribe {
  return onSnapshot(
    doc(db, collectionName, documentId),
    (snapshot) => deliver(() => toContentDocument(snapshot)),
    fail,
  );
}

/** The downloaded copy of one document, in its offline form, or null. */
export function copyQuery(collectionName: string, documentId: string) {
  return queryOptions({
    queryKey: documentKeys.copy(collectionName, documentId),
    queryFn: async (): Promise<ContentDocument | null> => {
      try {
        const record = await getLocalDocument({
          collectionName,
          searchCriteria: { key: 'documentId', value: documentId },
        });
        return record ? toOfflineDocument(record) : null;
      } catch (failure) {
        console.log('Error reading the downloaded document:', errorMessage(failure));
        throw failure;
      }
    },
  });
}
