import { db, doc, updateDoc, type DocumentData } from '@/backend';
import { registerForPushNotificationsAsync } from '@/platform/notifications';

import type { Language, SessionUser } from './types';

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
