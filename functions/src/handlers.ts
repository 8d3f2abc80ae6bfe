// The operations that run before anybody is signed in, as plain functions of their services:
// nobody but the server reads `users`, and each operation answers only what its caller may know.
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { HttpsError } from 'firebase-functions/v2/https';

import {
  claimIdsOf,
  INPUT_BOUNDS,
  numberKey,
  type DocumentFreeAnswer,
  type DocumentRequest,
  type PasswordResetAnswer,
  type SignInAnswer,
  type SignInRequest,
} from './contract';
import type { IdentityService } from './identity';
import { LIMITS, TryCounters } from './limits';
import { findUserByDocument } from './numbers';

export interface Services {
  db: Firestore;
  auth: Auth;
  identity: IdentityService;
  tries: TryCounters;
}

function text(data: unknown, field: string, max: number): string {
  const value = (data as Record<string, unknown> | null)?.[field];
  if (typeof value !== 'string' || value === '' || value.length > max)
    throw new HttpsError('invalid-argument', `${field} must be a text of 1 to ${max} characters`);
  return value;
}

// Where nobody holds the number, the password is still checked (against an address nobody has),
// so that the answer takes as long as for a wrong password.
const NOBODY = 'nobody@invalid.invalid';

/**
 * Number and password to a custom token of the number's account. A wrong number, a record without
 * e-mail and a wrong password get one answer; a disabled user is told so only after the right
 * password. Failed tries count per number and per caller.
 */
export async function signInWithDocument(
  services: Services,
  data: unknown,
  caller: string,
): Promise<SignInAnswer> {
  const request: SignInRequest = {
    document: text(data, 'document', INPUT_BOUNDS.document),
    password: text(data, 'password', INPUT_BOUNDS.password),
  };
  const { tries } = services;
  const number = numberKey(request.document);
  if (!(await tries.take(LIMITS.signInPerCaller, caller))) return { outcome: 'too-many-tries' };
  if (!(await tries.take(LIMITS.signInPerNumber, number))) return { outcome: 'too-many-tries' };

  const found = await findUserByDocument(services.db, request.document);
  const record = found?.data();
  const email = typeof record?.email === 'string' && record.email !== '' ? record.email : null;
  const check = await services.identity.checkPassword(email ?? NOBODY, request.password);
  if (check.kind === 'throttled') return { outcome: 'too-many-tries' };
  // The account whose password matched must be the record's own: the record's id is its uid.
  if (!found || !email || check.kind !== 'valid' || check.uid !== found.id) {
    if (check.kind === 'valid') console.error('A users record whose id is not its account:', found?.id);
    return { outcome: 'invalid-credentials' };
  }

  await Promise.all([
    tries.clear(LIMITS.signInPerNumber, number),
    tries.giveBack(LIMITS.signInPerCaller, caller),
  ]);
  if (record?.isEnabled === false) return { outcome: 'disabled' };
  return { outcome: 'signed-in', token: await services.auth.createCustomToken(found.id) };
}

/**
 * Has the reset mail sent to the e-mail of the number's record. The answer is the same whether
 * the number has a record with an e-mail or not; a failure of the mail is logged, not told.
 */
export async function sendPasswordResetForDocument(
  services: Services,
  data: unknown,
  caller: string,
): Promise<PasswordResetAnswer> {
  const request: DocumentRequest = { document: text(data, 'document', INPUT_BOUNDS.document) };
  const { tries } = services;
  if (!(await tries.take(LIMITS.resetPerCaller, caller))) return { outcome: 'too-many-tries' };
  if (!(await tries.take(LIMITS.resetPerNumber, numberKey(request.document))))
    return { outcome: 'too-many-tries' };

  const email = (await findUserByDocument(services.db, request.document))?.get('email');
  if (typeof email === 'string' && email !== '') {
    try {
      await services.identity.sendPasswordResetMail(email);
    } catch (error) {
      console.error('Error sending the password-reset mail:', error);
    }
  }
  return { outcome: 'sent' };
}

/**
 * Whether registration may take the number: no users record holds it (as text or as its
 * integer) and no account claims it. Only while registration is on.
 */
export async function checkDocumentFree(
  services: Services,
  data: unknown,
  caller: string,
): Promise<DocumentFreeAnswer> {
  const request: DocumentRequest = { document: text(data, 'document', INPUT_BOUNDS.document) };
  const { db, tries } = services;
  const config = await db.doc('config/auth').get();
  if (config.get('show_register') !== true) return { outcome: 'closed' };
  if (!(await tries.take(LIMITS.documentFreePerCaller, caller))) return { outcome: 'too-many-tries' };

  const [record, ...claimed] = await Promise.all([
    findUserByDocument(db, request.document),
    ...claimIdsOf(request.document).map((number) => db.doc(`document-numbers/${number}`).get()),
  ]);
  return record || claimed.some((claim) => claim.exists) ? { outcome: 'taken' } : { outcome: 'free' };
}
