// The server operations that run before anybody is signed in, as the callable functions of
// functions/ do them on Firebase: the device's clients may not read `users`, so the number
// look-up happens here, and each operation answers only what its caller may know.
import {
  CALLABLES,
  claimIdsOf,
  INPUT_BOUNDS,
  leadingInteger,
  numberKey,
  TRY_LIMITS,
  type DocumentFreeAnswer,
  type PasswordResetAnswer,
  type SignInAnswer,
  type TryLimit,
} from '../../../functions/src/contract';
import { BackendError } from '../errors';
import { randomBytes } from '../random';
import { toBase64 } from '../password';
import type { QuerySpec } from '../query';
import type { Value } from '../values';
import type { Account, ServerAccounts } from './accounts';
import type { ServerCore } from './core';
import type { ServerDocuments } from './documents';
import type { ServerOutbox } from './outbox';

const TOKEN_VALID_MS = 60 * 60 * 1000;

/** A failure as the SDK's callables report it. */
function callableError(code: string, message: string): BackendError {
  return new BackendError(`functions/${code}`, message);
}

function text(data: unknown, field: string, max: number): string {
  const value = (data as Record<string, unknown> | null)?.[field];
  if (typeof value !== 'string' || value === '' || value.length > max)
    throw callableError('invalid-argument', `${field} must be a text of 1 to ${max} characters`);
  return value;
}

// An unknown number still costs a password check, so that timing doesn't tell it apart.
const NOBODY = 'nobody@invalid.invalid';

export class ServerOperations {
  private readonly tries = new Map<string, { count: number; since: number }>();
  private readonly tokens = new Map<string, { uid: string; expires: number }>();

  constructor(
    private readonly core: ServerCore,
    private readonly documents: ServerDocuments,
    private readonly accounts: ServerAccounts,
    private readonly outbox: ServerOutbox,
    private readonly now: () => number = Date.now,
  ) {}

  /** Forgets the tries and the tokens given out. */
  clear(): void {
    this.tries.clear();
    this.tokens.clear();
  }

  /** Runs an operation by its callable name; `caller` stands for the address of the request. */
  call(name: string, data: unknown, caller: string): Promise<unknown> {
    switch (name) {
      case CALLABLES.signIn:
        return this.signIn(data, caller);
      case CALLABLES.passwordReset:
        return this.sendPasswordReset(data, caller);
      case CALLABLES.documentFree:
        return this.checkDocumentFree(data, caller);
      default:
        return Promise.reject(callableError('not-found', `No operation ${name}`));
    }
  }

  /** The account that a token from signIn stands for; each token works once. */
  async redeemToken(token: string): Promise<Account> {
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    if (!entry || entry.expires < this.now())
      throw new BackendError('auth/invalid-custom-token', 'Firebase: Error (auth/invalid-custom-token).');
    return this.accounts.get(entry.uid);
  }

  private take(limit: TryLimit, value: string): boolean {
    const key = `${limit.name}\n${value}`;
    const stored = this.tries.get(key);
    const now = this.now();
    if (!stored || now - stored.since >= limit.windowMs) {
      this.tries.set(key, { count: 1, since: now });
      return true;
    }
    if (stored.count >= limit.max) return false;
    stored.count += 1;
    return true;
  }

  private giveBack(limit: TryLimit, value: string): void {
    const stored = this.tries.get(`${limit.name}\n${value}`);
    if (stored && stored.count > 0) stored.count -= 1;
  }

  private clearTries(limit: TryLimit, value: string): void {
    this.tries.delete(`${limit.name}\n${value}`);
  }

  /** The first `users` record, in path order, whose number is the typed text or its integer. */
  private findUser(typed: string): Promise<{ id: string; data: Record<string, Value> } | null> {
    const asNumber = leadingInteger(typed);
    return this.core.transact([], () => {
      let first: { path: string; data: Record<string, Value> } | null = null;
      const spec: QuerySpec = {
        collectionPath: 'users',
        collectionGroup: null,
        filters: [],
        orders: [],
        limit: null,
        startAfter: null,
      };
      for (const row of this.documents.candidates(spec)) {
        const held = row.data.document;
        if (held !== typed && !(asNumber !== null && held === asNumber)) continue;
        if (!first || row.path < first.path) first = row;
      }
      return first ? { id: first.path.slice('users/'.length), data: first.data } : null;
    });
  }

  async signIn(data: unknown, caller: string): Promise<SignInAnswer> {
    const document = text(data, 'document', INPUT_BOUNDS.document);
    const password = text(data, 'password', INPUT_BOUNDS.password);
    const number = numberKey(document);
    if (!this.take(TRY_LIMITS.signInPerCaller, caller)) return { outcome: 'too-many-tries' };
    if (!this.take(TRY_LIMITS.signInPerNumber, number)) return { outcome: 'too-many-tries' };

    const found = await this.findUser(document);
    const email = typeof found?.data.email === 'string' && found.data.email !== '' ? found.data.email : null;
    const account = await this.accounts
      .checkPassword(email ?? NOBODY, password)
      .catch((error: { code?: string }) => {
        if (error.code === 'auth/invalid-credential') return null;
        throw error;
      });
    if (!found || !email || !account || account.uid !== found.id) return { outcome: 'invalid-credentials' };

    this.clearTries(TRY_LIMITS.signInPerNumber, number);
    this.giveBack(TRY_LIMITS.signInPerCaller, caller);
    if (found.data.isEnabled === false) return { outcome: 'disabled' };
    const token = toBase64(randomBytes(24)).replace(/[+/=]/g, '');
    this.tokens.set(token, { uid: account.uid, expires: this.now() + TOKEN_VALID_MS });
    return { outcome: 'signed-in', token };
  }

  async sendPasswordReset(data: unknown, caller: string): Promise<PasswordResetAnswer> {
    const document = text(data, 'document', INPUT_BOUNDS.document);
    if (!this.take(TRY_LIMITS.resetPerCaller, caller)) return { outcome: 'too-many-tries' };
    if (!this.take(TRY_LIMITS.resetPerNumber, numberKey(document))) return { outcome: 'too-many-tries' };
    const email = (await this.findUser(document))?.data.email;
    if (typeof email === 'string' && email !== '') {
      await this.outbox
        .sendPasswordReset(email)
        .catch((error: unknown) => console.error('Error sending the password-reset mail:', error));
    }
    return { outcome: 'sent' };
  }

  async checkDocumentFree(data: unknown, caller: string): Promise<DocumentFreeAnswer> {
    const document = text(data, 'document', INPUT_BOUNDS.document);
    const open = await this.core.transact(
      [],
      () => this.documents.get('config/auth')?.data.show_register === true,
    );
    if (!open) return { outcome: 'closed' };
    if (!this.take(TRY_LIMITS.documentFreePerCaller, caller)) return { outcome: 'too-many-tries' };
    const claimed = await this.core.transact([], () =>
      claimIdsOf(document).some((number) => this.documents.get(`document-numbers/${number}`) !== undefined),
    );
    if (claimed || (await this.findUser(document))) return { outcome: 'taken' };
    return { outcome: 'free' };
  }
}
