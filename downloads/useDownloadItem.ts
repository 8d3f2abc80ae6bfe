import { useCallback, useEffect, useRef, useState } from 'react';

import { db, doc, getDoc, type ContentDocument } from '@/backend';
import { upsertRecord } from '@/localstore';
import { errorMessage } from '@/platform/errors';
import { getIsConnected } from '@/platform/connectivity';
import { isUnexpectedContent } from '@/platform/files';
import { preloadPdfRenderer } from '@/platform/pdf';

import { listenDownloads } from './events';
import { mapLocalDocument } from './mapLocalDocument';
import { useUserMark } from './marks';
import { downloadMarks, getIsDownloaded, saveDownload, type DownloadUser } from './records';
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
  const [checked, setChecked] = useState(false);
  const [isDownloading, setIsDownloading] = useState(false);
  const [checks, setChecks] = useState(0);
  // The download action reads the user when it counts, so a new user object restarts no refresh.
  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const userDocument = user?.document;
  const bySession = check === 'session';
  const sessionMark = useUserMark(downloadMarks, bySession ? userDocument : undefined, document, documentId);
  const isDownloaded = bySession ? sessionMark === true : checked;
  const isDownloadedRef = useRef(isDownloaded);
  useEffect(() => {
    isDownloadedRef.current = isDownloaded;
  }, [isDownloaded]);

  // The check runs for each document, user and new download record, not for every redraw.
  useEffect(() => {
    if (bySession) return;
    return listenDownloads(document, documentId, () => setChecks((n) => n + 1));
  }, [bySession, document, documentId]);

  useEffect(() => {
    if (bySession || !userDocument) return;
    let current = true;
    async function checkIsDownloaded(userNumber: string) {
      try {
        const downloaded = await getIsDownloaded(document, documentId, userNumber);
        if (!current) return;
        setChecked(downloaded);
        // A copy that this user saved here without its record (the record's write was lost) gets
        // the record now; one that has it needs the note no more.
        const note = unrecordedKey(userNumber, document, documentId);
        if (!(await isUnrecorded(note))) return;
        if (downloaded) void noteRecorded(note);
        else if (current && getIsConnected() && userRef.current)
          void saveDownload(document, documentId, userRef.current);
      } catch (error) {
        // The state stays as it was.
        console.log('Error al comprobar la descarga:', error);
      }
    }
    void checkIsDownloaded(userDocument);
    return () => {
      current = false;
    };
  }, [bySession, document, documentId, userDocument, checks]);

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
          if (unrecorded) void saveDownload(document, documentId, user);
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
    [document, documentId],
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
