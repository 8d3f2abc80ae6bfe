import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';

import {
  auth,
  db,
  doc,
  getDoc,
  onSnapshot,
  signInWithCustomToken,
  signInWithDocument,
  signOut as signOutOfAuth,
  updateProfile,
  type DocumentData,
  type SignInAnswer,
} from '@/backend';
import { useLocalStoreWarmUp } from '@/localstore';
import { showAlert } from '@/platform/alert';
import { getIsConnected } from '@/platform/connectivity';
import { getTabItem, loadedInsideVisit, setTabItem } from '@/platform/tab-memory';

import { displayNameOf, toSessionUser, updateUserToken } from './accountLookup';
import { isClosingOnThisDevice } from './closingAccount';
import { SessionQueries } from './queries';
import { SessionContext } from './SessionContext';
import { readStoredUser, sameUser } from './storedUser';
import type { Language, LoginForm, SessionUser, SessionValue } from './types';
import { useStorageState } from './useStorageState';

const USER_KEY = 'user';
const LANGUAGE_KEY = 'language';

/**
 * The language chosen in this browser tab before a reload at a screen's address. The language is
 * asked at every start and stored nowhere; such a reload is the same visit going on, where it
 * was. A load at the start page is a start and asks again, as a new tab does; phones keep nothing.
 */
function keptLanguage(): Language | undefined {
  if (!loadedInsideVisit()) return undefined;
  const kept = getTabItem(LANGUAGE_KEY);
  return kept === 'ES' || kept === 'EN' ? kept : undefined;
}

const UNREACHABLE_MESSAGE = 'No se pudo conectar con el servidor. Inténtalo de nuevo.';

// The server answers a wrong number, a record without e-mail and a wrong password alike.
const REFUSALS: Record<Exclude<SignInAnswer['outcome'], 'signed-in'>, string> = {
  'invalid-credentials': 'Credenciales inválidas.',
  disabled: 'El usuario está deshabilitado.',
  'too-many-tries': 'Demasiados intentos. Inténtalo de nuevo más tarde.',
};

function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/network-request-failed' || code === 'unavailable' || code === 'functions/unavailable')
    return true;
  // The SDK's callables report a request that never got an answer as "internal".
  return code === 'functions/internal' && getIsConnected() === false;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [busy, setBusy] = useState(true);
  const [language, setShownLanguage] = useState<Language | undefined>(keptLanguage);
  const setLanguage = useCallback((next: Language) => {
    setTabItem(LANGUAGE_KEY, next);
    setShownLanguage(next);
  }, []);
  const [[storageLoading, storedUser], setStoredUser] = useStorageState(USER_KEY);

  const signOut = useCallback(() => {
    signOutOfAuth(auth).catch((error: unknown) => console.error('error', error));
    setUser(null);
    setStoredUser(null);
    router.replace('/');
  }, [setStoredUser]);

  // loadStoredUser: a stored session is signed in again, online or not, once the backend has
  // restored its own sign-in from the device and it is the same account; otherwise (its sign-in
  // gone, another account's) every read would be refused, so the session ends. It runs on every
  // change of the stored pair: secure storage fills it asynchronously, and on the web another tab
  // changes it by signing in or out. An entry without what the session needs signs out.
  const loadStoredUser = useEffectEvent(async (text: string | null) => {
    if (text === null) {
      // Gone under a signed-in session: another tab signed out (or the site's data was cleared).
      if (user) signOut();
      return;
    }
    const stored = readStoredUser(text);
    if (stored.kind === 'user') {
      if (sameUser(stored.user, user)) return;
      await auth.authStateReady();
      if (auth.currentUser?.uid === stored.user.id) {
        setUser(stored.user);
        return;
      }
      console.error('Stored user rejected:', 'the backend holds no sign-in of this account');
    } else if (stored.kind === 'unreadable') console.error('Error parsing stored user:', stored.error);
    else console.error('Stored user rejected:', stored.reason);
    signOut();
  });

  useEffect(() => {
    if (storageLoading) return;
    let current = true;
    // Taking in the stored entry is what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadStoredUser(storedUser).finally(() => {
      if (current) setBusy(false);
    });
    return () => {
      current = false;
    };
  }, [storageLoading, storedUser]);

  const signIn = useCallback(
    async ({ document, password }: LoginForm) => {
      setBusy(true);
      try {
        // The server finds the number's account and checks the password: nobody signed out
        // may read `users`.
        const answer = await signInWithDocument({ document, password });
        if (answer.outcome !== 'signed-in') {
          showAlert('Error', REFUSALS[answer.outcome]);
          return;
        }
        const credential = await signInWithCustomToken(auth, answer.token);
        const record = await getDoc(doc(db, 'users', credential.user.uid));
        if (!record.exists()) throw new Error('The account has no users record');
        const found = toSessionUser(record.id, record.data());
        await updateProfile(credential.user, { displayName: displayNameOf(found) });
        await updateUserToken(found, language);
        setUser(found);
        setStoredUser(JSON.stringify(found));
        router.replace('/');
      } catch (error) {
        console.error('error', error);
        // A backend that can't be reached is no wrong password: saying so would send the user
        // to recover a password that works.
        showAlert('Error', isUnreachable(error) ? UNREACHABLE_MESSAGE : 'Credenciales inválidas.');
      } finally {
        setBusy(false);
      }
    },
    [setStoredUser, language],
  );

  // Activity records copy the user's names and organisational data, which must match the record
  // as it stands now: a change made to the record meanwhile is taken into the session.
  const followRecord = useEffectEvent((id: string, record: DocumentData) => {
    if (user?.id !== id) return;
    const next = toSessionUser(id, record);
    if (sameUser(next, user)) return;
    setUser(next);
    setStoredUser(JSON.stringify(next));
  });

  const userId = user?.id;
  useEffect(() => {
    if (!userId) return;
    let ended = false;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = onSnapshot(
        doc(db, 'users', userId),
        { includeMetadataChanges: true },
        (snapshot) => {
          if (ended) return;
          const record = snapshot.exists() ? snapshot.data() : undefined;
          const disabled = record?.isEnabled === false;
          // A cached "does not exist" only means the record was never read on this device.
          const missing = !record && !snapshot.metadata.fromCache;
          // This device's own account deletion ends the session when it is done.
          if (missing && isClosingOnThisDevice(userId)) return;
          if (disabled || missing) {
            ended = true;
            signOut();
          } else if (record) {
            followRecord(userId, record);
          }
        },
        (error) => console.error('Firestore sync error (possibly offline):', error),
      );
    } catch (error) {
      console.error('error', error);
    }
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }, [userId, signOut]);

  const value = useMemo<SessionValue>(
    () => ({
      user,
      isLoading: busy || storageLoading,
      language,
      setLanguage,
      signIn,
      signOut,
    }),
    [user, busy, storageLoading, language, setLanguage, signIn, signOut],
  );

  useLocalStoreWarmUp();

  return (
    <SessionContext.Provider value={value}>
      <SessionQueries account={user?.id ?? null}>{children}</SessionQueries>
    </SessionContext.Provider>
  );
}
