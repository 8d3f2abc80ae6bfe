import { db, doc, updateDoc, type DocumentData } from '@/backend';
import { registerForPushNotificationsAsync } from '@/platform/notifications';

import type { SessionUser } from './types';

export function toSessionUser(id: string, record: DocumentData): SessionUser {
  return { ...record, id, document: String(record.document ?? '') };
}

export function displayNameOf(user: SessionUser): string {
  return [user.name, user.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/** Stores this device's push token on the user's record; without a token the record is left alone. */
export async function updateUserToken(user: SessionUser): Promise<void> {
  const token = await registerForPushNotificationsAsync();
  if (!token) return;
  await updateDoc(doc(db, 'users', user.id), { expoPushToken: token });
}
