// Test support: the session user of a number, read past the rules as the test client reads (the
// app itself never reads `users` but its own record; the server looks numbers up).
import { collection, db, getDocs, limit, or, query, where } from '@/backend';

import { toSessionUser } from './sessionUser';
import type { SessionUser } from './types';

/** The first `users` record whose document number is the text or its integer value. */
export async function findUserByDocument(typed: string): Promise<SessionUser | null> {
  const users = collection(db, 'users');
  const asNumber = /^\d+$/.test(typed) ? Number(typed) : null;
  const byDocument =
    asNumber === null
      ? query(users, where('document', '==', typed), limit(1))
      : query(users, or(where('document', '==', typed), where('document', '==', asNumber)), limit(1));
  const first = (await getDocs(byDocument)).docs[0];
  return first ? toSessionUser(first.id, first.data()) : null;
}
