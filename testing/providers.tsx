import { render, renderAsync, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { setAppLocalStore, type LocalStore } from '@/localstore';
import { AuthProvider, SessionContext, type Language, type SessionUser, type SessionValue } from '@/session';
import { accountConnection, SessionQueries } from '@/session/signed-in';

/** The user a test session signs in unless told otherwise. */
export const TEST_USER: SessionUser = { id: 'uid-1', document: '12345678', name: 'Ana', lastname: 'Pérez' };

export type TestSetup = {
  /** "ES" unless given; given as undefined, no language is set yet. */
  language?: Language;
  /** `TEST_USER` unless given; null: nobody signed in. */
  user?: SessionUser | null;
  isLoading?: boolean;
  signIn?: SessionValue['signIn'];
  signOut?: SessionValue['signOut'];
  /** The app's own session provider (stored session, real sign-in) instead of a test session. */
  appSession?: boolean;
  /** Made the app's local store, which the screens read and write; the app's store when not given. */
  store?: LocalStore;
};

/** A session whose language switches like the real one; everything else as the setup gives it. */
function TestSession({ setup, children }: { setup: TestSetup; children: ReactNode }) {
  const [language, setLanguage] = useState<Language | undefined>('language' in setup ? setup.language : 'ES');
  const value: SessionValue = {
    user: 'user' in setup ? (setup.user ?? null) : TEST_USER,
    isLoading: setup.isLoading ?? false,
    language,
    setLanguage,
    signIn: setup.signIn ?? (async () => undefined),
    signOut: setup.signOut ?? (() => undefined),
  };
  return (
    <SessionContext.Provider value={value}>
      <SessionQueries>{children}</SessionQueries>
    </SessionContext.Provider>
  );
}

/** The account operations at once, as the app has them once the screens' code is in. */
export const testAccountConnection = () => Promise.resolve(accountConnection);

/**
 * The app's providers: the session, with the queries that the app gives the tab area (here
 * around everything).
 */
export function TestProviders({ setup = {}, children }: { setup?: TestSetup; children?: ReactNode }) {
  return setup.appSession ? (
    <AuthProvider connection={testAccountConnection}>
      <SessionQueries>{children}</SessionQueries>
    </AuthProvider>
  ) : (
    <TestSession setup={setup}>{children}</TestSession>
  );
}

/** The providers as a `wrapper` for `renderRouter` and `renderHook`. */
export function testWrapper(setup: TestSetup = {}) {
  if (setup.store) setAppLocalStore(setup.store);
  return function TestWrapper({ children }: { children?: ReactNode }) {
    return <TestProviders setup={setup}>{children}</TestProviders>;
  };
}

type Options = Omit<RenderOptions, 'wrapper'>;

/** Renders inside the app's providers. */
export function renderWithProviders(ui: ReactElement, setup?: TestSetup, options?: Options) {
  return render(ui, { ...options, wrapper: testWrapper(setup) });
}

/**
 * The same for trees with icon-font glyphs: they load their font after mounting, and this lets
 * that update settle inside act().
 */
export function renderWithProvidersAsync(ui: ReactElement, setup?: TestSetup, options?: Options) {
  return renderAsync(ui, { ...options, wrapper: testWrapper(setup) });
}
