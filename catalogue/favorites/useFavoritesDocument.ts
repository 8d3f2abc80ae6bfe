import { useCallback, useEffect, useRef, useState } from 'react';

import { useUserMark } from '@/downloads';
import { getIsConnected } from '@/platform/connectivity';
import { errorMessage } from '@/platform/errors';
import { useSession } from '@/session';

import { favoriteMarks, useIsSessionFavoritesScope } from './marks';
import { deleteFavorite, findUserFavorites, saveFavorite } from './records';

/**
 * Whether the signed-in user has marked one document as a favorite, and the mark and unmark.
 * One change at a time: a call while another is under way is ignored, so quick taps can't add
 * two records or move the counter twice. Offline the change shows at once, marked as waiting
 * (`isWaiting`), and settles once the write reaches the server. Inside a list's cards the first
 * check is the session's one read of all the user's marks; a detail screen checks its document
 * itself.
 */
export function useFavoritesDocument(collectionName: string, documentId: string) {
  const { user } = useSession();
  const bySession = useIsSessionFavoritesScope();
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isBusy, setIsBusy] = useState(false);
  // The guard itself: state alone would let two taps of one frame both through.
  const busyRef = useRef(false);
  // Only the latest check writes its answer.
  const checkRef = useRef(0);
  const userDocument = user ? String(user.document) : undefined;
  const sessionMark = useUserMark(
    favoriteMarks,
    bySession ? userDocument : undefined,
    collectionName,
    documentId,
  );
  const shown = bySession ? sessionMark === true : checked;
  // While a change is under way a card's star keeps what it showed: the session's marks may
  // answer meanwhile, and the star follows the change's own check.
  const [held, setHeld] = useState<boolean | null>(null);
  const [isWaiting, setIsWaiting] = useState(false);
  const isFavorite = held ?? shown;

  const checkIsFavorite = useCallback(async () => {
    if (!userDocument) return;
    const token = ++checkRef.current;
    try {
      const found = await findUserFavorites(collectionName, documentId, userDocument);
      if (token !== checkRef.current) return;
      setChecked(!found.empty);
      // The cards of this document show the answer too.
      favoriteMarks.note(userDocument, collectionName, documentId, !found.empty);
    } catch (failure) {
      console.log('Error checking the favorite:', failure);
      setError(errorMessage(failure));
    }
  }, [collectionName, documentId, userDocument]);

  useEffect(() => {
    if (bySession) return;
    // The first check is what this effect is for; its answer sets the star.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkIsFavorite();
  }, [bySession, checkIsFavorite]);

  const change = useCallback(
    async (mark: boolean) => {
      if (!user || busyRef.current) return;
      busyRef.current = true;
      setIsBusy(true);
      if (bySession) setHeld(shown);
      // A check begun before the change may answer while it runs, even with the change's own
      // unsent write, and would show the new state while taps are still ignored: the star
      // follows the change's own check instead.
      checkRef.current += 1;
      try {
        try {
          let written: Promise<void> | null = null;
          if (mark) written = saveFavorite(collectionName, documentId, user);
          else {
            // Without a mark of the user's (another device removed it) there is nothing to write.
            const found = await findUserFavorites(collectionName, documentId, String(user.document));
            if (found.docs[0]) written = deleteFavorite(collectionName, documentId, found.docs[0].ref);
          }
          if (written && !getIsConnected()) {
            // Queued with the counter as one write, sent when the connection returns.
            setHeld(mark);
            setIsWaiting(true);
          }
          await written;
        } catch (failure) {
          console.log(mark ? 'Error saving the favorite:' : 'Error removing the favorite:', failure);
          setError(errorMessage(failure));
        }
        await checkIsFavorite();
      } finally {
        busyRef.current = false;
        setIsBusy(false);
        setIsWaiting(false);
        setHeld(null);
      }
    },
    [user, bySession, shown, collectionName, documentId, checkIsFavorite],
  );

  const addFavorite = useCallback(() => change(true), [change]);
  const removeFavorite = useCallback(() => change(false), [change]);

  return { isFavorite, isBusy, isWaiting, addFavorite, removeFavorite, error };
}
