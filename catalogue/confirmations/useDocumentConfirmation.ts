import { useCallback, useRef, useState } from 'react';

import { getIsConnected } from '@/platform/connectivity';
import { useSession } from '@/session';
import { useLiveQuery } from '@/session/signed-in';

import {
  confirmationKeys,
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
 * first is under way, or while its write waits offline, is ignored.
 */
export function useDocumentConfirmation(collectionName: string, collectionId: string): DocumentConfirmation {
  const { user, language } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const [isBusy, setIsBusy] = useState(false);
  const busyRef = useRef(false);
  const sentRef = useRef<string | null>(null);

  const stored = useLiveQuery<DocumentVersion | null>({
    queryKey: confirmationKeys.version(collectionName, collectionId),
    listen: (deliver, fail) => listenDocumentVersion(collectionName, collectionId, deliver, fail),
  });
  const mine = useLiveQuery<Confirmation[]>({
    queryKey: confirmationKeys.ofDocument(collectionName, collectionId, userDocument),
    listen: (deliver, fail) =>
      listenDocumentConfirmations(collectionName, collectionId, userDocument ?? '', deliver, fail),
    enabled: userDocument !== undefined,
  });

  const revision = stored.data ?? undefined;
  const version = revision?.version ?? 0;
  const list = revision ? mine.data : undefined;
  const current = list === undefined ? undefined : (list.find((c) => c.version === version) ?? null);
  const earlier =
    list
      ?.filter((c) => c.version < version)
      .reduce<Confirmation | null>((best, c) => (best && best.version > c.version ? best : c), null) ?? null;

  const sent = `${collectionName}/${collectionId}/${userDocument}/${version}`;
  const confirm = useCallback(async () => {
    // The version sent stays taken while its write waits offline: a second press would queue
    // a second write of the same record.
    if (!user || !revision || busyRef.current || sentRef.current === sent) return;
    busyRef.current = true;
    sentRef.current = sent;
    setIsBusy(true);
    const failed = (failure: unknown) => {
      console.log('Error saving the confirmation:', failure);
      if (sentRef.current === sent) sentRef.current = null;
    };
    try {
      const offline = !getIsConnected();
      const written = saveConfirmation(collectionName, collectionId, {
        user,
        version: revision.version,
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
  }, [user, revision, sent, collectionName, collectionId, language]);

  return { revision, current, earlier, isBusy, confirm };
}
