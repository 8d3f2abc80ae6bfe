import { router } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';

import type { DocumentData } from '@/backend';
import { showAlert } from '@/platform/alert';
import { getTabItem, loadedInsideVisit, setTabItem } from '@/platform/tab-memory';

import { isClosingOnThisDevice } from './closingAccount';
import { UNREACHABLE_MESSAGE } from './messages';
import { SessionContext } from './SessionContext';
import { toSessionUser } from './sessionUser';
import { readStoredUser, sameUser } from './storedUser';
import type { AccountConnection, Language, LoginForm, SessionUser, SessionValue } from './types';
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

type AuthProviderProps = {
  /** Loads the account's backend operations (once; again after a failed load). */
  connection: () => Promise<AccountConnection>;
  children: ReactNode;
};

export function AuthProvider({ connection, children }: AuthProviderProps) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [busy, setBusy] = useState(true);
  const [language, setShownLanguage] = useState<Language | undefined>(keptLanguage);
  const setLanguage = useCallback((next: Language) => {
    setTabItem(LANGUAGE_KEY, next);
    setShownLanguage(next);
  }, []);
  const [[storageLoading, storedUser], setStoredUser] = useStorageState(USER_KEY);

  const signOut = useCallback(() => {
    connection()
      .then((account) => account.signOut())
      .catch((error: unknown) => console.error('error', error));
    setUser(null);
    setStoredUser(null);
    router.replace('/');
  }, [connection, setStoredUser]);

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
      let account: AccountConnection;
      try {
        account = await connection();
      } catch (error) {
        // The stored entry stays for the next start: nothing says the sign-in is gone.
        console.error('The account code could not be loaded:', error);
        return;
      }
      if (await account.holdsSignIn(stored.user.id)) {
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
    async (form: LoginForm) => {
      setBusy(true);
      try {
        const outcome = await (await connection()).signIn(form, language);
        if ('refusal' in outcome) {
          showAlert('Error', outcome.refusal);
          return;
        }
        setUser(outcome.user);
        setStoredUser(JSON.stringify(outcome.user));
        router.replace('/');
      } catch (error) {
        console.error('error', error);
        showAlert('Error', UNREACHABLE_MESSAGE);
      } finally {
        setBusy(false);
      }
    },
    [connection, setStoredUser, language],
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
    connection()
      .then((account) => {
        if (ended) return;
        unsubscribe = account.watchRecord(userId, ({ record, fromCache }) => {
          if (ended) return;
          const disabled = record?.isEnabled === false;
          // A cached "does not exist" only means the record was never read on this device.
          const missing = !record && !fromCache;
          // This device's own account deletion ends the session when it is done.
          if (missing && isClosingOnThisDevice(userId)) return;
          if (disabled || missing) {
            ended = true;
            signOut();
          } else if (record) {
            followRecord(userId, record);
          }
        });
      })
      .catch((error: unknown) => console.error('error', error));
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }, [userId, connection, signOut]);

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

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
