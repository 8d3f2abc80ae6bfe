import { createContext, useContext, type ReactNode } from 'react';

import { getAppLocalStore } from './app';
import type { LocalStore } from './store';

const LocalStoreContext = createContext<LocalStore | null>(null);

interface LocalStoreProviderProps {
  /** The app's store unless given; it opens on first use, so rendering never waits for it. */
  database?: LocalStore;
  children?: ReactNode;
}

export function LocalStoreProvider({ database, children }: LocalStoreProviderProps) {
  return (
    <LocalStoreContext.Provider value={database ?? getAppLocalStore()}>{children}</LocalStoreContext.Provider>
  );
}

export function useLocalStore(): LocalStore {
  return useContext(LocalStoreContext) ?? getAppLocalStore();
}
