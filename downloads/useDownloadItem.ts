import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { db, doc, getDoc, type ContentDocument } from '@/backend';
import { upsertRecord } from '@/localstore';
import { errorMessage } from '@/platform/errors';
import { getIsConnected } from '@/platform/connectivity';
import { isUnexpectedContent } from '@/platform/files';
import { preloadPdfRenderer } from '@/platform/pdf';

import { mapLocalDocument } from './mapLocalDocument';
import { noteUserMark, useUserMark } from './marks';
import { downloadKeys, getIsDownloaded, saveDownload, type DownloadUser } from './records';
import { isUnrecorded, noteRecorded, unrecordedKey } from './unrecorded';

export type DownloadItemArgs = {
  /** The document's collection. */
  document: string;
  documentId: string;
  /** The signed-in user, or null. */
  user: DownloadUser | null;
  /**
   * How the user's download record is looked for: "document", a query of this document's
   * records (a detail screen); "session", the user's records of every document, read once per
   * session and kept by this app's downloads (list cards, many documents at once).
   */
  check?: 'document' | 'session';
};

/**
 * How a download ended: "damaged" when a file arrived that is not what it should be (it was not
 * kept), the one failure that the screen reports.
 */
export type DownloadOutcome = 'saved' | 'failed' | 'damaged';

export type DownloadItem = {
  isDownloaded: boolean;
  isDownloading: boolean;
  downloadItem: (data: ContentDocument) => Promise<DownloadOutcome>;
};

/**
 * The download state and action of one document, for a list card or a detail screen. Once the
 * user has downloaded it (on any device), showing it keeps the local copy up to date.
 */
export function useDownloadItem({
  document,
  documentId,
  user,
  check = 'document',
}: DownloadItemArgs): DownloadItem {
  const client = useQueryClient();
  const [isDownloading, setIsDownloading] = useState(false);
  // The download action reads the user when it counts, so a new user object restarts no refresh.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const userDocument = user?.document;
  const bySession = check === 'session';
  const sessionMark = useUserMark('downloads', bySession ? userDocument : undefined, document, documentId);

  /** Records the user's download; every unit showing the document, and the cards, show it. */
  const record = useCallback(
    async (who: DownloadUser) => {
      if (!(await saveDownload(document, documentId, who))) return;
      const key = downloadKeys.of(document, documentId, who.document);
      // A check under way read before the record and would answer without it.
      await client.cancelQueries({ queryKey: key, exact: true });
      client.setQueryData(key, true);
      noteUserMark(client, 'downloads', who.document, document, documentId, true);
    },
    [client, document, documentId],
  );

  // The check runs once for each document and user, not for every redraw.
  const checked = useQuery({
    queryKey: downloadKeys.of(document, documentId, userDocument ?? ''),
    enabled: !bySession && userDocument !== undefined,
    // A card's own entry holds no read (the marks do): dropped with the card.
    gcTime: bySession ? 0 : undefined,
    queryFn: async ({ signal }) => {
      const userNumber = userDocument ?? '';
      try {
        const downloaded = await getIsDownloaded(document, documentId, userNumber);
        // A download recorded meanwhile ended this check: its answer is older than the record.
        if (signal.aborted) return downloaded;
        noteUserMark(client, 'downloads', userNumber, document, documentId, downloaded);
        // A copy that this user saved here without its record (the record's write was lost) gets
        // the record now; one that has it needs the note no more.
        const note = unrecordedKey(userNumber, document, documentId);
        if ((await isUnrecorded(note)) && !signal.aborted) {
          if (downloaded) void noteRecorded(note);
          else if (getIsConnected() && userRef.current) void record(userRef.current);
        }
        return downloaded;
      } catch (error) {
        // The state stays as it was.
        console.log('Error al comprobar la descarga:', error);
        throw error;
      }
    },
  });
  const isDownloaded = bySession ? sessionMark === true : checked.data === true;
  const isDownloadedRef = useRef(isDownloaded);
  useEffect(() => {
    isDownloadedRef.current = isDownloaded;
  }, [isDownloaded]);

  const downloadItem = useCallback(
    async (data: ContentDocument): Promise<DownloadOutcome> => {
      setIsDownloading(true);
      try {
        // Files first, the local record next, the download record last: an attempt cut short
        // leaves the copy as it was and records nothing.
        const values = await mapLocalDocument(data);
        const { status } = await upsertRecord({
          searchCriteria: { key: 'documentId', value: documentId },
          newData: { ...values, collectionName: document },
        });
        const user = userRef.current;
        // A new copy is recorded; so is one already here that has no record of the user's (only
        // online, where the check asks the server).
        if (user) {
          const unrecorded =
            status === 'created' ||
            (!isDownloadedRef.current &&
              getIsConnected() &&
              // A check that fails counts as recorded: better one record too few than one too many.
              !(await getIsDownloaded(document, documentId, user.document).catch(() => true)));
          if (unrecorded) void record(user);
        }
        // A copy made to be read offline: its PDF viewer must not need the network either.
        if (values.documentUrl) preloadPdfRenderer();
        return 'saved';
      } catch (error) {
        console.log('Error al descargar el documento: ' + errorMessage(error));
        return isUnexpectedContent(error) ? 'damaged' : 'failed';
      } finally {
        setIsDownloading(false);
      }
    },
    [document, documentId, record],
  );

  // The refresh: a downloaded document takes the backend's current fields, and any file whose
  // reference changed. On a device without the copy yet, this makes it (and counts it).
  useEffect(() => {
    if (!isDownloaded) return;
    let current = true;
    getDoc(doc(db, document, documentId))
      .then((snapshot) => {
        if (current && snapshot.exists()) return downloadItem({ ...snapshot.data(), id: snapshot.id });
      })
      .catch((error) => console.log('Error al actualizar la descarga:', error));
    return () => {
      current = false;
    };
  }, [isDownloaded, document, documentId, downloadItem]);

  return { isDownloaded, isDownloading, downloadItem };
}
