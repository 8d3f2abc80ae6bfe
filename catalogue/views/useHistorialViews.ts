import { useCallback, useEffect, useRef, useState } from 'react';

import { onSnapshot, type Unsubscribe } from '@/backend';
import { errorMessage } from '@/platform/errors';
import { useSession } from '@/session';

import { toHistoricalView, viewSummaryRef, type HistoricalView } from './records';
import { useViewWrites } from './useViewWrites';

export type { HistoricalView } from './records';

export interface HistorialViewsArgs {
  collectionName: string;
  collectionId: string;
}

/** The user's history and view summary of one document, the summary kept live once asked for. */
export function useHistorialViews({ collectionName, collectionId }: HistorialViewsArgs) {
  const { user } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const [historicalView, setHistoricalView] = useState<HistoricalView | null>(null);
  const endRef = useRef<Unsubscribe | null>(null);

  const writes = useViewWrites(user);

  const handleViewer = useCallback(
    ({ collection, collectionId: id }: { collection: string; collectionId: string }) =>
      writes.saveViewer({ collectionName: collection, collectionId: id }),
    [writes],
  );

  const saveHistoricalView = useCallback(
    (viewed: HistorialViewsArgs) => writes.saveHistoricalView(viewed),
    [writes],
  );

  const getHistoricalByCollectionId = useCallback(async () => {
    if (!userDocument || !collectionId) return;
    endRef.current?.();
    endRef.current = null;
    try {
      endRef.current = onSnapshot(
        viewSummaryRef(userDocument, { collectionName, collectionId }),
        (snapshot) => {
          if (snapshot.exists()) setHistoricalView(toHistoricalView(snapshot.data()));
        },
        (failure) => console.log('Error getting historical by collection id: ', failure.message),
      );
    } catch (failure) {
      console.log('Error getting historical by collection id: ', errorMessage(failure));
    }
  }, [userDocument, collectionName, collectionId]);

  // The live read ends with the screen, and before a read of another document.
  useEffect(
    () => () => {
      endRef.current?.();
      endRef.current = null;
    },
    [collectionName, collectionId],
  );

  return { handleViewer, saveHistoricalView, getHistoricalByCollectionId, historicalView };
}
