import type { User } from '../types';
import { authError, authUnavailable, OFFLINE_MESSAGE } from './errors';
import type { CallerSource, ClientStore, ConnectivitySource, LocalApp } from './device';
import { EMAIL_PATTERN, type Account, type LocalServer } from './server';

interface StoredSession {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
}

export class LocalUser {
  readonly providerId = 'firebase';
  readonly emailVerified = false;
  readonly isAnonymous = false;
  readonly tenantId = null;
  readonly phoneNumber = null;
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;

  constructor(
    readonly auth: LocalAuth,
    session: StoredSession,
  ) {
    this.uid = session.uid;
    this.email = session.email;
    this.displayName = session.displayName;
    this.photoURL = session.photoURL;
  }

  toJSON(): StoredSession {
    return { uid: this.uid, email: this.email ?? '', displayName: this.displayName, photoURL: this.photoURL };
  }
}

/** Any part of an observer; only `next` is ever called, as sign-in state has no failures here. */
type AuthObserver = {
  next?: (user: User | null) => void;
  error?: (error: Error) => void;
  complete?: () => void;
};

/** The device's signed-in state, kept on the device like the SDK's persistence. */
export class LocalAuth {
  readonly name: string;
  readonly config = { apiKey: 'local', authDomain: 'local' };
  languageCode: string | null = null;
  private user: LocalUser | null = null;
  private readonly listeners = new Set<(user: LocalUser | null) => void>();
  private readonly ready: Promise<void>;

  constructor(
    readonly app: LocalApp,
    readonly server: LocalServer,
    private readonly connectivity: ConnectivitySource,
    private readonly clientStore: ClientStore | null = null,
  ) {
    this.name = app.name;
    this.ready = this.restore();
  }

  get currentUser(): LocalUser | null {
    return this.user;
  }

  /** The signed-in account as the access rules see it, and each change of it. */
  readonly callers: CallerSource = {
    current: () => (this.user ? { uid: this.user.uid, email: this.user.email ?? '' } : null),
    subscribe: (listener) => {
      const wrapped = () => listener();
      this.listeners.add(wrapped);
      return () => {
        this.listeners.delete(wrapped);
      };
    },
  };

  authStateReady(): Promise<void> {
    return this.ready;
  }

  private get sessionKey(): string {
    return `client:${this.clientStore?.id}:auth`;
  }

  private async restore(): Promise<void> {
    await this.server.ready;
    if (!this.clientStore) return;
    try {
      const text = (await this.clientStore.store.read([this.sessionKey])).get(this.sessionKey);
      if (!text) return;
      const session = JSON.parse(text) as StoredSession;
      // An account deleted meanwhile (another tab, a reset) is no longer signed in.
      const account = await this.server.accounts.get(session.uid).catch(() => null);
      if (account) this.user = new LocalUser(this, session);
      else this._persist();
    } catch (error) {
      console.warn('Error reading the stored sign-in:', error);
    }
  }

  _persist(): void {
    if (!this.clientStore) return;
    const value = this.user ? JSON.stringify(this.user.toJSON()) : null;
    void this.clientStore.store.write(new Map([[this.sessionKey, value]])).catch(() => undefined);
  }

  _requireServer(): void {
    if (!this.connectivity.get())
      throw authError('network-request-failed', `A network error occurred: ${OFFLINE_MESSAGE}.`);
  }

  _setUser(account: Account | null): LocalUser | null {
    const previous = this.user;
    this.user = account
      ? new LocalUser(this, {
          uid: account.uid,
          email: account.email,
          displayName: account.displayName,
          photoURL: account.photoURL,
        })
      : null;
    this._persist();
    if (previous?.uid !== this.user?.uid) for (const listener of [...this.listeners]) listener(this.user);
    return this.user;
  }

  onAuthStateChanged(listener: (user: LocalUser | null) => void): () => void {
    let active = true;
    const wrapped = (user: LocalUser | null) => {
      if (active) listener(user);
    };
    void this.ready.then(() => {
      if (!active) return;
      this.listeners.add(wrapped);
      listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }
}

function rethrowAsAuth(error: unknown): never {
  throw authUnavailable(error);
}

function expectAuth(auth: unknown): LocalAuth {
  if (auth instanceof LocalAuth) return auth;
  throw authError('argument-error', 'Expected an Auth instance');
}

function expectUser(user: unknown): LocalUser {
  if (user instanceof LocalUser) return user;
  throw authError('argument-error', 'Expected a User');
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.trim() === '') throw authError('invalid-email');
  if (!EMAIL_PATTERN.test(email.trim())) throw authError('invalid-email');
  return email;
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password === '') throw authError('missing-password');
  if (password.length < 6) throw authError('weak-password', 'Password should be at least 6 characters');
  return password;
}

export interface LocalUserCredential {
  user: LocalUser;
  providerId: string | null;
  operationType: 'signIn';
}

export async function signInWithEmailAndPassword(
  auth: unknown,
  email: string,
  password: string,
): Promise<LocalUserCredential> {
  const a = expectAuth(auth);
  await a.authStateReady();
  checkEmail(email);
  if (typeof password !== 'string' || password === '') throw authError('missing-password');
  a._requireServer();
  const account = await a.server.accounts.checkPassword(email, password).catch(rethrowAsAuth);
  return { user: a._setUser(account)!, providerId: null, operationType: 'signIn' };
}

/** Signs in with a token that the server's sign-in operation gave; each token works once. */
export async function signInWithCustomToken(auth: unknown, token: string): Promise<LocalUserCredential> {
  const a = expectAuth(auth);
  await a.authStateReady();
  if (typeof token !== 'string' || token === '') throw authError('invalid-custom-token');
  a._requireServer();
  const account = await a.server.operations.redeemToken(token).catch(rethrowAsAuth);
  return { user: a._setUser(account)!, providerId: null, operationType: 'signIn' };
}

export async function createUserWithEmailAndPassword(
  auth: unknown,
  email: string,
  password: string,
): Promise<LocalUserCredential> {
  const a = expectAuth(auth);
  await a.authStateReady();
  checkEmail(email);
  checkNewPassword(password);
  a._requireServer();
  const account = await a.server.accounts.create(email, password).catch(rethrowAsAuth);
  return { user: a._setUser(account)!, providerId: null, operationType: 'signIn' };
}

export async function sendPasswordResetEmail(auth: unknown, email: string): Promise<void> {
  const a = expectAuth(auth);
  if (typeof email !== 'string' || email.trim() === '') throw authError('missing-email');
  checkEmail(email);
  a._requireServer();
  await a.server.outbox.sendPasswordReset(email).catch(rethrowAsAuth);
}

export async function updatePassword(user: unknown, newPassword: string): Promise<void> {
  const u = expectUser(user);
  checkNewPassword(newPassword);
  u.auth._requireServer();
  await u.auth.server.accounts.setPassword(u.uid, newPassword).catch((error: { code?: string }) => {
    throw error.code === 'auth/user-not-found' ? authError('user-token-expired') : authUnavailable(error);
  });
}

export async function deleteUser(user: unknown): Promise<void> {
  const u = expectUser(user);
  u.auth._requireServer();
  await u.auth.server.accounts.delete(u.uid).catch((error: { code?: string }) => {
    throw error.code === 'auth/user-not-found' ? authError('user-token-expired') : authUnavailable(error);
  });
  if (u.auth.currentUser?.uid === u.uid) u.auth._setUser(null);
}

export async function signOut(auth: unknown): Promise<void> {
  const a = expectAuth(auth);
  await a.authStateReady();
  a._setUser(null);
}

export async function updateProfile(
  user: unknown,
  profile: { displayName?: string | null; photoURL?: string | null },
): Promise<void> {
  const u = expectUser(user);
  u.auth._requireServer();
  const account = await u.auth.server.accounts
    .updateProfile(u.uid, profile)
    .catch((error: { code?: string }) => {
      throw error.code === 'auth/user-not-found' ? authError('user-token-expired') : authUnavailable(error);
    });
  // The SDK changes the signed-in user object itself.
  u.displayName = account.displayName;
  u.photoURL = account.photoURL;
  if (u.auth.currentUser === u) u.auth._persist();
}

export function onAuthStateChanged(
  auth: unknown,
  nextOrObserver: ((user: User | null) => void) | AuthObserver,
  error?: (error: Error) => void,
): () => void {
  void error;
  const a = expectAuth(auth);
  const next =
    typeof nextOrObserver === 'function'
      ? nextOrObserver
      : (user: User | null) => nextOrObserver.next?.(user);
  return a.onAuthStateChanged(next);
}
