import { createContext } from 'react';

import type { SessionValue } from './types';

export const SessionContext = createContext<SessionValue>({
  user: null,
  isLoading: false,
  language: undefined,
  setLanguage: () => undefined,
  signIn: async () => undefined,
  signOut: () => undefined,
});
