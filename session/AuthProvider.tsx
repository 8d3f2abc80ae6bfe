import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';

import {
  auth,
  db,
  doc,
  onSnapshot,
  signInWithEmailAndPassword,
  signOut as signOutOfAuth,
  updateProfile,
  type DocumentData,
} from '@/backend';
import { getAppLocalStore, LocalStoreProvider } from '@/localstore';
import { showAlert } from '@/platform/alert';

import { displayNameOf, findUserByDocument, toSessionUser, updateUserToken } from './accountLookup';
import { isClosingOnThisDevice } from './closingAccount';
import { SessionContext } from './SessionContext';
import { readStoredUser, sameUser } from './storedUser';
import type { Language, LoginForm, SessionUser, SessionValue } from './types';
import { useStorageState } from './useStorageState';

const USER_KEY = 'user';

const UNREACHABLE_MESSAGE = 'No se pudo conectar con el servidor. Inténtalo de nuevo.';

function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'auth/network-request-failed' || code === 'unavailable';
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [busy, setBusy] = useState(true);
  const [language, setLanguage] = useState<Language | undefined>(undefined);
  const [[storageLoading, storedUser], setStoredUser] = useStorageState(USER_KEY);

  const signOut = useCallback(() => {
    signOutOfAuth(auth).catch((error: unknown) => console.error('error', error));
    setUser(null);
    setStoredUser(null);
    router.replace('/');
  }, [setStoredUser]);

  // loadStoredUser: a stored session is signed in again at once, online or not. It runs on every
  // change of the stored pair: secure storage fills it asynchronously, and on the web another tab
  // changes it by signing in or out. An entry without what the session needs signs out.
  const loadStoredUser = useEffectEvent((text: string | null) => {
    if (text === null) {
      // Gone under a signed-in session: another tab signed out (or the site's data was cleared).
      if (user) signOut();
      return;
    }
    const stored = readStoredUser(text);
    if (stored.kind === 'user') {
      if (!sameUser(stored.user, user)) setUser(stored.user);
      return;
    }
    if (stored.kind === 'unreadable') console.error('Error parsing stored user:', stored.error);
    else console.error('Stored user rejected:', stored.reason);
    signOut();
  });

  /* eslint-disable react-hooks/set-state-in-effect */
  useEffect(() => {
    if (storageLoading) return;
    loadStoredUser(storedUser);
    setBusy(false);
  }, [storageLoading, storedUser]);
  /* eslint-enable react-hooks/set-state-in-effect */

  const signIn = useCallback(
    async ({ document, password }: LoginForm) => {
      setBusy(true);
      try {
        const found = await findUserByDocument(document);
        if (!found) {
          showAlert('Error', 'El documento no está registrado.');
          return;
        }
        if (!found.email) {
          showAlert('Error', 'El documento no tiene un correo asociado.');
          return;
        }
        if (found.isEnabled === false) {
          showAlert('Error', 'El usuario está deshabilitado.');
          return;
        }
        const credential = await signInWithEmailAndPassword(auth, found.email, password);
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
    [user, busy, storageLoading, language, signIn, signOut],
  );

  return (
    <LocalStoreProvider database={getAppLocalStore()}>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </LocalStoreProvider>
  );
}
