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

import { noteRecorded, noteUnrecorded, unrecordedKey } from './unrecorded';

/** Who downloads: the session user's number and names. */
export type DownloadUser = { document: string; name?: string; lastname?: string };

export const downloadKeys = {
  of: (collectionName: string, documentId: string, userDocument: string) =>
    ['download', collectionName, documentId, userDocument] as const,
};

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
  return !snapshot.empty;
}

/**
 * Adds the user's download record and counts it, in one batch that names the record: the access
 * rules let the counter move only with its record, and offline the two wait as one write. Tells
 * whether it did.
 */
// The records being written, by user and document: a second call meanwhile (a card and the detail
// screen, a press during the write) would add a second record.
const recording = new Set<string>();

export async function saveDownload(
  collectionName: string,
  documentId: string,
  user: DownloadUser | null,
): Promise<boolean> {
  const key = `${user?.document}\n${collectionName}/${documentId}`;
  if (recording.has(key)) return false;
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
    return true;
  } catch (error) {
    console.error('Error al guardar la descarga:', error);
    return false;
  } finally {
    recording.delete(key);
  }
}
