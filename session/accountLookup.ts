import {
  collection,
  db,
  doc,
  getDocs,
  leadingInteger,
  limit,
  or,
  query,
  updateDoc,
  where,
  type DocumentData,
} from '@/backend';
import { registerForPushNotificationsAsync } from '@/platform/notifications';

import type { Language, SessionUser } from './types';

/** The first `users` record whose document number is the typed text or its integer value. */
export async function findUserByDocument(typed: string): Promise<SessionUser | null> {
  const users = collection(db, 'users');
  const asNumber = leadingInteger(typed);
  const byDocument =
    asNumber === null
      ? query(users, where('document', '==', typed), limit(1))
      : query(users, or(where('document', '==', typed), where('document', '==', asNumber)), limit(1));
  const result = await getDocs(byDocument);
  const first = result.docs[0];
  return first ? toSessionUser(first.id, first.data()) : null;
}

export function toSessionUser(id: string, record: DocumentData): SessionUser {
  return { ...record, id, document: String(record.document ?? '') };
}

export function displayNameOf(user: SessionUser): string {
  return [user.name, user.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/**
 * Stores this device's push token on the user's record; without a token the record is left alone.
 * Registration's notices are in the session's language.
 */
export async function updateUserToken(user: SessionUser, language: Language | undefined): Promise<void> {
  const token = await registerForPushNotificationsAsync(language);
  if (!token) return;
  await updateDoc(doc(db, 'users', user.id), { expoPushToken: token });
}
