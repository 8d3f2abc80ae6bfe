import { Filter, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { leadingInteger } from './contract';

/**
 * The first `users` record whose number is the typed text or its integer value: records made
 * outside the app may hold the number as a number.
 */
export async function findUserByDocument(
  db: Firestore,
  typed: string,
): Promise<QueryDocumentSnapshot | null> {
  const users = db.collection('users');
  const asNumber = leadingInteger(typed);
  const byDocument =
    asNumber === null
      ? users.where('document', '==', typed)
      : users.where(
          Filter.or(Filter.where('document', '==', typed), Filter.where('document', '==', asNumber)),
        );
  const found = await byDocument.limit(1).get();
  return found.docs[0] ?? null;
}
