// What the app sends to the callable functions and gets back, and how many tries each allows.
// The app takes these from here too (backend/callables.ts, backend/local/server/operations.ts),
// so both backends answer in one shape, read numbers one way and allow the same tries. No
// imports, so that the app's bundle can hold it.

export const CALLABLES = {
  signIn: 'signInWithDocument',
  passwordReset: 'sendPasswordResetForDocument',
  documentFree: 'checkDocumentFree',
} as const;

export interface SignInRequest {
  document: string;
  password: string;
}

/**
 * A wrong number, a record without e-mail and a wrong password are one answer, so that nobody
 * learns from it which numbers belong to employees. Only a caller who gave the right password
 * hears that the user is disabled. The token signs in with signInWithCustomToken.
 */
export type SignInAnswer =
  | { outcome: 'signed-in'; token: string }
  | { outcome: 'invalid-credentials' }
  | { outcome: 'disabled' }
  | { outcome: 'too-many-tries' };

export interface DocumentRequest {
  document: string;
}

/** "sent" whether or not the number has a record with an e-mail: the caller never learns which. */
export type PasswordResetAnswer = { outcome: 'sent' } | { outcome: 'too-many-tries' };

/** "closed" while the `config` record `auth` has registration off. */
export type DocumentFreeAnswer =
  { outcome: 'free' } | { outcome: 'taken' } | { outcome: 'closed' } | { outcome: 'too-many-tries' };

export interface TryLimit {
  /** Which tries: the limit's own counters. */
  name: string;
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

/**
 * A guesser gets a few tries per number and some more per caller: enough for a person who
 * mistypes, too few to step through numbers or passwords.
 */
export const TRY_LIMITS = {
  signInPerNumber: { name: 'sign-in-number', max: 5, windowMs: 15 * MINUTE },
  signInPerCaller: { name: 'sign-in-caller', max: 20, windowMs: 15 * MINUTE },
  resetPerNumber: { name: 'reset-number', max: 3, windowMs: 60 * MINUTE },
  resetPerCaller: { name: 'reset-caller', max: 10, windowMs: 60 * MINUTE },
  documentFreePerCaller: { name: 'document-free-caller', max: 20, windowMs: 60 * MINUTE },
} satisfies Record<string, TryLimit>;

/** Generous bounds of the inputs: the forms bound them closer; these keep out what is no input. */
export const INPUT_BOUNDS = { document: 100, password: 4096 };

/** The integer of the text's leading decimal digits, or null when it starts with none. */
export function leadingInteger(text: string): number | null {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

/**
 * What the tries of a typed number count against: the typed forms that find one record (as text,
 * or as its integer) count as one number, so "0012345678" is no fresh start for "12345678".
 */
export function numberKey(typed: string): string {
  const asNumber = leadingInteger(typed);
  return asNumber === null ? `text:${typed}` : `int:${asNumber}`;
}

/** Text that can name a document: the claims `document-numbers/{number}` are keyed by it. */
export function isNumberText(number: string): boolean {
  return /^[^/]{1,20}$/u.test(number) && number !== '.' && number !== '..';
}

/** The claims that would hold a typed number: as typed, and as its integer's digits. */
export function claimIdsOf(typed: string): string[] {
  return [...new Set([typed, String(leadingInteger(typed) ?? typed)])].filter(isNumberText);
}
