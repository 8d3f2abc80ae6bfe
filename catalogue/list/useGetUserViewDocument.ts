import { useEffect, useState } from 'react';

import { collection, db, DOCUMENTS_DB, getCountFromServer, query, where } from '@/backend';
import { useSession } from '@/session';

export interface UserViewDocumentArgs {
  collectionName: string;
  collectionId: string;
}

export interface UserViewDocument {
  isViewed: boolean;
  countUsersViewed: number;
}

/**
 * Whether the signed-in user has viewed one document, and how often: counted by the server once,
 * when the component is first shown. A failed count (always, offline) leaves "not viewed".
 */
export function useGetUserViewDocument({
  collectionName,
  collectionId,
}: UserViewDocumentArgs): UserViewDocument {
  const { user } = useSession();
  const [state, setState] = useState<UserViewDocument>({ isViewed: false, countUsersViewed: 0 });
  const userDocument = user?.document;

  useEffect(() => {
    if (!userDocument) return;
    let isCurrent = true;
    getCountFromServer(
      query(
        collection(db, DOCUMENTS_DB.HISTORICAL),
        where('collectionName', '==', collectionName),
        where('collectionId', '==', collectionId),
        where('document', '==', userDocument),
      ),
    )
      .then((result) => {
        const count = result.data().count;
        if (isCurrent && count > 0) setState({ isViewed: true, countUsersViewed: count });
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
    // Once per card: a view recorded meanwhile shows when the card is made again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
