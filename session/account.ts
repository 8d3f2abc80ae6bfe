import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { auth } from '@/backend';

/** What the screens show of the signed-in account itself (not of its `users` record). */
export interface AccountFace {
  photoURL: string | null;
  displayName: string | null;
}

// One per query client, so per signed-in user.
const accountKey = ['account'] as const;

/**
 * The backend account's photo and name as a query, so that a screen draws again when they
 * change here (the profile picture) rather than reading the account while it draws.
 */
export function useAccountFace(): AccountFace {
  return useQuery({
    queryKey: accountKey,
    queryFn: readAccountFace,
    // Known at once: the session gives a user only once the backend's sign-in is restored.
    initialData: readAccountFace,
    staleTime: Infinity,
  }).data;
}

function readAccountFace(): AccountFace {
  return {
    photoURL: auth.currentUser?.photoURL ?? null,
    displayName: auth.currentUser?.displayName ?? null,
  };
}

/** Reads the account's photo and name again, after a change made to them here. */
export function useRefreshAccountFace(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: accountKey }), [client]);
}
