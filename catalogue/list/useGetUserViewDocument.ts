import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useSession } from '@/session';

import { useOwnViewCounts, useViewCounts, viewKey } from './viewCounts';

export interface UserViewDocumentArgs {
  collectionName: string;
  collectionId: string;
}

export interface UserViewDocument {
  isViewed: boolean;
  countUsersViewed: number;
}

/**
 * Whether the signed-in user has viewed one document, and how often: counted by the server with
 * the other documents its list shows, once while the list lives (once per card without a list)
 * and again after the user views it, not at every redraw. A failed count (always, offline)
 * leaves what was shown.
 */
export function useGetUserViewDocument({
  collectionName,
  collectionId,
}: UserViewDocumentArgs): UserViewDocument {
  const { user } = useSession();
  const shared = useViewCounts();
  const own = useOwnViewCounts(shared === null);
  const counts = shared ?? own;
  const userDocument = user ? String(user.document) : undefined;
  const key = userDocument ? viewKey(userDocument, collectionName, collectionId) : null;

  const subscribe = useCallback(
    (listener: () => void) => (key ? counts.watch(key, listener) : () => undefined),
    [counts, key],
  );
  const snapshot = () => (key ? counts.get(key) : undefined);
  const count = useSyncExternalStore(subscribe, snapshot, snapshot) ?? 0;

  useEffect(() => {
    if (userDocument) counts.ask(userDocument, collectionName, [collectionId]);
  }, [counts, userDocument, collectionName, collectionId]);

  return { isViewed: count > 0, countUsersViewed: count };
}
