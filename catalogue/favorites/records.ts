import { queryOptions } from '@tanstack/react-query';

import {
  collection,
  db,
  doc,
  getDocs,
  increment,
  query,
  where,
  writeBatch,
  type DocumentReference,
} from '@/backend';
import type { SessionUser } from '@/session';

export const favoriteKeys = {
  of: (collectionName: string, documentId: string, userDocument: string) =>
    ['favorite', collectionName, documentId, userDocument] as const,
};

function favoritesOf(collectionName: string, documentId: string) {
  return collection(db, collectionName, documentId, 'favorites');
}

/** The user's favorites records of one document (normally one). */
export async function findUserFavorites(collectionName: string, documentId: string, userDocument: string) {
  return getDocs(query(favoritesOf(collectionName, documentId), where('document', '==', userDocument)));
}

/** Whether the user has marked one document, as a query (a detail screen's star). */
export function favoriteQuery(collectionName: string, documentId: string, userDocument: string) {
  return queryOptions({
    queryKey: favoriteKeys.of(collectionName, documentId, userDocument),
    queryFn: async () => {
      try {
        return !(await findUserFavorites(collectionName, documentId, userDocument)).empty;
      } catch (failure) {
        console.log('Error checking the favorite:', failure);
        throw failure;
      }
    },
  });
}

/**
 * Adds the user's mark and raises the document's counter in one batch, naming the mark: the
 * access rules let the counter move only with its record, and offline the two wait as one write.
 */
export function saveFavorite(collectionName: string, documentId: string, user: SessionUser): Promise<void> {
  const record = doc(favoritesOf(collectionName, documentId));
  const batch = writeBatch(db);
  batch.set(record, {
    document: String(user.document),
    // Empty text where the user's record has no name, as the access rules compare them.
    name: typeof user.name === 'string' ? user.name : '',
  });
  batch.update(doc(db, collectionName, documentId), { favorites: increment(1), lastFavorite: record.id });
  return batch.commit();
}

/** Deletes one of the user's marks and lowers the counter in one batch, naming the mark. */
export function deleteFavorite(
  collectionName: string,
  documentId: string,
  mark: DocumentReference,
): Promise<void> {
  const batch = writeBatch(db);
  batch.delete(mark);
  batch.update(doc(db, collectionName, documentId), { favorites: increment(-1), lastFavorite: mark.id });
  return batch.commit();
}
