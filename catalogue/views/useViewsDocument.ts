import { useCallback, useEffect, useEffectEvent } from 'react';

import { db, doc, getDoc } from '@/backend';
import { useSession } from '@/session';

import { useViewWrites } from './useViewWrites';

export interface ViewsDocumentArgs {
  /** The content collection's name. */
  document: string;
  documentId: string;
}

/**
 * Counts the views of one document: one at opening when it has no PDF (a PDF counts when it is
 * opened), and one for every `handleView`.
 */
export function useViewsDocument({ document, documentId }: ViewsDocumentArgs) {
  const { user } = useSession();
  const writes = useViewWrites(user);

  const handleView = useCallback(
    () => writes.recordView({ collectionName: document, collectionId: documentId }),
    [writes, document, documentId],
  );

  // The user of the moment, without counting the opening again when the session changes.
  const recordOpening = useEffectEvent(() =>
    writes.recordView({ collectionName: document, collectionId: documentId }),
  );

  useEffect(() => {
    if (!documentId) return;
    let isCurrent = true;
    getDoc(doc(db, document, documentId))
      .then((snapshot) => {
        if (!isCurrent || !snapshot.exists() || snapshot.data().documentUrl) return;
        return recordOpening();
      })
      .catch((failure: unknown) => console.log('Error reading the viewed document:', failure));
    return () => {
      isCurrent = false;
    };
  }, [document, documentId]);

  return { handleView };
}
