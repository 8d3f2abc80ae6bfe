import { useState, type ReactNode } from 'react';
import { ThemeProvider } from 'styled-components/native';

import {
  SessionContext,
  type Language,
  type LoginForm,
  type SessionUser,
  type SessionValue,
} from '@/session';
import { themeApp } from '@/ui/theme';

export type TestSessionSetup = {
  language?: Language;
  user?: SessionUser | null;
  isLoading?: boolean;
  signIn?: (form: LoginForm) => Promise<void>;
};

/** Theme plus a session whose language switches like the real one (tests only). */
export function TestProviders({ children, setup = {} }: { children: ReactNode; setup?: TestSessionSetup }) {
  const [language, setLanguage] = useState<Language | undefined>(setup.language);
  const value: SessionValue = {
    user: setup.user ?? null,
    isLoading: setup.isLoading ?? false,
    language,
    setLanguage,
    signIn: setup.signIn ?? (async () => undefined),
    signOut: () => undefined,
  };
  return (
    <ThemeProvider theme={themeApp}>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </ThemeProvider>
  );
}
