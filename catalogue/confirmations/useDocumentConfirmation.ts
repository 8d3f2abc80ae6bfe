import { useCallback, useEffect, useRef, useState } from 'react';

import { getIsConnected } from '@/platform/connectivity';
import { useSession } from '@/session';

import {
  listenDocumentConfirmations,
  listenDocumentVersion,
  saveConfirmation,
  type Confirmation,
  type DocumentVersion,
} from './records';

export interface DocumentConfirmation {
  /** The document's current version and what changed in it; undefined until read. */
  revision: DocumentVersion | undefined;
  /** The user's confirmation of that version, or null; undefined until read. */
  current: Confirmation | null | undefined;
  /** The user's latest confirmation of an earlier version, when the current one has none. */
  earlier: Confirmation | null;
  isBusy: boolean;
  confirm: () => Promise<void>;
}

/**
 * The signed-in user's confirmation of a document's current version, followed live (one made
 * offline shows at once, waiting), and the confirming. One press at a time: a second while the
 * first is under way is ignored.
 */
export function useDocumentConfirmation(collectionName: string, collectionId: string): DocumentConfirmation {
  const { user, language } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const [mine, setMine] = useState<{ key: string; list: Confirmation[] } | null>(null);
  const [stored, setStored] = useState<{ key: string; document: DocumentVersion | null } | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const busyRef = useRef(false);
  const sentRef = useRef<string | null>(null);
  const key = `${collectionName}/${collectionId}/${userDocument}/`;

  useEffect(() => {
    if (!userDocument) return;
    return listenDocumentConfirmations(collectionName, collectionId, userDocument, (list) =>
      setMine({ key, list }),
    );
  }, [collectionName, collectionId, userDocument, key]);

  useEffect(
    () => listenDocumentVersion(collectionName, collectionId, (found) => setStored({ key, document: found })),
    [collectionName, collectionId, key],
  );

  const revision = stored?.key === key ? (stored.document ?? undefined) : undefined;
  const version = revision?.version ?? 0;
  const list = mine?.key === key && revision ? mine.list : undefined;
  const current = list === undefined ? undefined : (list.find((c) => c.version === version) ?? null);
  const earlier =
    list
      ?.filter((c) => c.version < version)
      .reduce<Confirmation | null>((best, c) => (best && best.version > c.version ? best : c), null) ?? null;

  const confirm = useCallback(async () => {
    // The version sent stays taken while its write waits offline: a second press would queue
    // a second write of the same record.
    if (!user || !revision || busyRef.current || sentRef.current === key + version) return;
    busyRef.current = true;
    sentRef.current = key + version;
    setIsBusy(true);
    const failed = (failure: unknown) => {
      console.log('Error saving the confirmation:', failure);
      if (sentRef.current === key + version) sentRef.current = null;
    };
    try {
      const offline = !getIsConnected();
      const written = saveConfirmation(collectionName, collectionId, {
        user,
        version,
        language: language ?? 'ES',
        offline,
      });
      // Offline the write waits for the connection; the record shows meanwhile, marked waiting.
      if (!offline) await written;
      else written.catch(failed);
    } catch (failure) {
      failed(failure);
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
  }, [user, revision, key, collectionName, collectionId, version, language]);

  return { revision, current, earlier, isBusy, confirm };
}
