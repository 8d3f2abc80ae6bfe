import { useEffect, useState, useSyncExternalStore } from 'react';

import { db, doc, onSnapshot, type ContentDocument } from '@/backend';
import { toOfflineDocument, useLocalStore } from '@/localstore';
import { getConnectivityReport, subscribeConnectivity } from '@/platform/connectivity';
import { errorMessage } from '@/platform/errors';


interface Shown {
  /** The collection and id the document belongs to. */
  path: string;
  document: ContentDocument | null;
}

/**
 * One content document: live from the backend while connected, the downloaded copy otherwise
 * (also before the connectivity monitor's first report). A document that the backend doesn't
 * hold gives null.
 */
export function useGetDocument(collectionName: string, documentId: string) {
  const store = useLocalStore();
  const report = useSyncExternalStore(subscribeConnectivity, getConnectivityReport, getConnectivityReport);
  const path = `${collectionName}/${documentId}`;
  const source = `${path}|${report}`;
  const [shown, setShown] = useState<Shown>({ path, document: null });
  const [error, setError] = useState<string | null>(null);
  // The source whose answer has come: until then, with nothing to show, the screen waits.
  const [answered, setAnswered] = useState<string | null>(null);

  useEffect(() => {
    let isCurrent = true;
    if (report === true) {
      // Opened once the backend has restored its sign-in (the access rules need it after a reload).
      const end = onSnapshot(
        doc(db, collectionName, documentId),
        (snapshot) => {
          if (!isCurrent) return;
          const document = snapshot.exists()
            ? { ...(snapshot.data() as Omit<ContentDocument, 'id'>), id: snapshot.id }
            : null;
          setShown({ path, document });
          setAnswered(source);
        },
        (failure) => {
          if (!isCurrent) return;
          setError(failure.message);
          setAnswered(source);
        },
      );
      return () => {
        isCurrent = false;
        end();
      };
    }
    store
      .getLocalDocument({ collectionName, searchCriteria: { key: 'documentId', value: documentId } })
      .then((record) => {
        if (!isCurrent) return;
        if (record) setShown({ path, document: toOfflineDocument(record) });
        // Without a copy, "no report yet" is not an answer: the report follows within moments.
        if (record || report === false) setAnswered(source);
      })
      .catch((failure: unknown) => {
        console.log('Error reading the downloaded document:', errorMessage(failure));
        if (isCurrent && report === false) setAnswered(source);
      });
    return () => {
      isCurrent = false;
    };
  }, [collectionName, documentId, path, source, report, store]);

  const data = shown.path === path ? shown.document : null;
  // A document already shown stays while a new source answers (a local copy until the live one).
  // Offline, nothing shown means no copy on this device, not a document that doesn't exist.
  return { data, isLoading: answered !== source && data === null, error, isOffline: report !== true };
}
