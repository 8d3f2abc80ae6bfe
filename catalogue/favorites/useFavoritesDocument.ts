import { hashKey, useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { noteUserMark, useUserMark } from '@/downloads';
import { getIsConnected } from '@/platform/connectivity';
import { useSession } from '@/session';

import { useIsSessionFavoritesScope } from './marks';
import { deleteFavorite, favoriteKeys, favoriteQuery, findUserFavorites, saveFavorite } from './records';

/**
 * Whether the signed-in user has marked one document as a favorite, and the mark and unmark.
 * The star shows the change at once and goes back if the backend refuses it. The changes of one
 * star run one after the other, and a tap asking for what is already on its way is ignored, so
 * quick taps can't add two records or move the counter twice, while a tap that undoes a change
 * still under way is kept. Offline the change is marked as waiting (`isWaiting`) until the write
 * reaches the server. Inside a list's cards the mark comes from the session's one read of all
 * the user's marks; a detail screen checks its document itself.
 */
export function useFavoritesDocument(collectionName: string, documentId: string) {
  const { user } = useSession();
  const client = useQueryClient();
  const bySession = useIsSessionFavoritesScope();
  const userDocument = user ? String(user.document) : undefined;
  const sessionMark = useUserMark(
    'favorites',
    bySession ? userDocument : undefined,
    collectionName,
    documentId,
  );
  const checked = useQuery({
    ...favoriteQuery(collectionName, documentId, userDocument ?? ''),
    enabled: !bySession && userDocument !== undefined,
    // A card's own entry holds no read (the marks do): dropped with the card, not kept for minutes
    // beside thousands of others in a long list.
    gcTime: bySession ? 0 : undefined,
  });
  const key = useMemo(
    () => favoriteKeys.of(collectionName, documentId, userDocument ?? ''),
    [collectionName, documentId, userDocument],
  );
  const [isWaiting, setIsWaiting] = useState(false);

  const note = (marked: boolean) => {
    if (userDocument) noteUserMark(client, 'favorites', userDocument, collectionName, documentId, marked);
  };

  const change = useMutation({
    mutationKey: key,
    scope: { id: hashKey(key) },
    mutationFn: async (mark: boolean) => {
      if (!user) return;
      let written: Promise<void> | null = null;
      if (mark) written = saveFavorite(collectionName, documentId, user);
      else {
        // Without a mark of the user's (another device removed it) there is nothing to write.
        const found = await findUserFavorites(collectionName, documentId, String(user.document));
        if (found.docs[0]) written = deleteFavorite(collectionName, documentId, found.docs[0].ref);
      }
      if (!written) return;
      // The cards of this document show the change too.
      note(mark);
      // Queued with the counter as one write, sent when the connection returns.
      if (!getIsConnected()) setIsWaiting(true);
      try {
        await written;
      } finally {
        setIsWaiting(false);
      }
    },
    onMutate: async (mark) => {
      // A check under way began before the change and would answer without it.
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<boolean>(key);
      client.setQueryData(key, mark);
      return { before };
    },
    onError: (failure, mark, context) => {
      console.log(mark ? 'Error saving the favorite:' : 'Error removing the favorite:', failure);
      client.setQueryData(key, context?.before);
      note(!mark);
    },
    // The star then shows what the backend holds.
    onSettled: () => client.invalidateQueries({ queryKey: key }),
  });

  const shown = bySession ? sessionMark === true : checked.data === true;
  // The changes asked for and not settled yet, oldest first: the star shows the latest.
  const requested = useMutationState({
    filters: { mutationKey: key, status: 'pending' },
    select: (mutation) => mutation.state.variables as boolean,
  });
  const isFavorite = requested.length > 0 ? requested[requested.length - 1] : shown;

  const { mutateAsync } = change;
  const press = useCallback(
    async (mark: boolean) => {
      if (!user) return;
      const pending = client.getMutationCache().findAll({ mutationKey: key, status: 'pending' });
      if (pending.at(-1)?.state.variables === mark) return;
      await mutateAsync(mark).catch(() => undefined);
    },
    [user, client, mutateAsync, key],
  );
  const addFavorite = useCallback(() => press(true), [press]);
  const removeFavorite = useCallback(() => press(false), [press]);
  const failure = change.error ?? checked.error;

  return {
    isFavorite,
    isBusy: requested.length > 0,
    isWaiting,
    addFavorite,
    removeFavorite,
    error: failure ? failure.message : undefined,
  };
}
