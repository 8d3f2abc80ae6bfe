import { db, doc, updateDoc } from '@/backend';
import { registerForPushNotificationsAsync } from '@/platform/notifications';

import type { Language, SessionUser } from './types';

/**
 * Stores this device's push token on the user's record; without a token the record is left alone.
 * Registration's notices are in the session's language.
 */
export async function updateUserToken(user: SessionUser, language: Language | undefined): Promise<void> {
  const token = await registerForPushNotificationsAsync(language);
  if (!token) return;
  await updateDoc(doc(db, 'users', user.id), { expoPushToken: token });
}
