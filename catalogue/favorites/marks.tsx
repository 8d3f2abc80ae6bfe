import { createContext, useContext, type ReactNode } from 'react';

const SessionFavoritesContext = createContext(false);

/**
 * Stars inside take the user's marks from one read of all of them per session (a list's cards)
 * instead of each checking its own document.
 */
export function SessionFavoritesScope({ children }: { children?: ReactNode }) {
  return <SessionFavoritesContext.Provider value>{children}</SessionFavoritesContext.Provider>;
}

export function useIsSessionFavoritesScope(): boolean {
  return useContext(SessionFavoritesContext);
}
