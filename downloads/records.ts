import {
  collection,
  db,
  doc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  where,
  writeBatch,
} from '@/backend';

import { announceDownload } from './events';
import { createUserMarks } from './marks';
import { noteRecorded, noteUnrecorded, unrecordedKey } from './unrecorded';

/** Who downloads: the session user's number and names. */
export type DownloadUser = { document: string; name?: string; lastname?: string };

/** The documents that the session's user has downloaded (on any device), for the list cards. */
export const downloadMarks = createUserMarks('downloads');

function downloadsOf(collectionName: string, documentId: string) {
  return collection(db, collectionName, documentId, 'downloads');
}

/** Whether the user has a download record of the document, made on any device. */
export async function getIsDownloaded(
  collectionName: string,
  documentId: string,
  userDocument: string,
): Promise<boolean> {
  const snapshot = await getDocs(
    query(downloadsOf(collectionName, documentId), where('document', '==', userDocument)),
  );
  downloadMarks.note(userDocument, collectionName, documentId, !snapshot.empty);
  return !snapshot.empty;
}

/**
 * Adds the user's download record and counts it, in one batch that names the record: the access
 * rules let the counter move only with its record, and offline the two wait as one write. The
 * units showing the document then check again.
 */
// The records being written, by user and document: a second call meanwhile (a card and the detail
// screen, a press during the write) would add a second record.
const recording = new Set<string>();

export async function saveDownload(
  collectionName: string,
  documentId: string,
  user: DownloadUser | null,
): Promise<void> {
  const key = `${user?.document}\n${collectionName}/${documentId}`;
  if (recording.has(key)) return;
  recording.add(key);
  try {
    if (!user) throw new Error('Sin usuario no se registra la descarga.');
    const note = unrecordedKey(user.document, collectionName, documentId);
    // Noted and cleared in turn, off the write's path.
    void noteUnrecorded(note);
    const record = doc(downloadsOf(collectionName, documentId));
    const batch = writeBatch(db);
    batch.set(record, {
      // The server's time: the access rules take no device clock.
      createdAt: serverTimestamp(),
      document: user.document,
      user: `${user.name ?? ''} ${user.lastname ?? ''}`,
    });
    batch.update(doc(db, collectionName, documentId), { downloads: increment(1), lastDownload: record.id });
    await batch.commit();
    void noteRecorded(note);
    downloadMarks.note(user.document, collectionName, documentId, true);
    announceDownload(collectionName, documentId);
  } catch (error) {
    console.error('Error al guardar la descarga:', error);
  } finally {
    recording.delete(key);
  }
}
