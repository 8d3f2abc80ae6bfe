import {
  addDoc,
  auth,
  collection,
  db,
  doc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  updateDoc,
  where,
} from '@/backend';

import { announceDownload } from './events';
import { createUserMarks } from './marks';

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
  // After a reload the access rules refuse reads until the backend has restored its sign-in.
  await auth.authStateReady();
  const snapshot = await getDocs(
    query(downloadsOf(collectionName, documentId), where('document', '==', userDocument)),
  );
  downloadMarks.note(userDocument, collectionName, documentId, !snapshot.empty);
  return !snapshot.empty;
}

/** Adds the user's download record; the units showing the document then check again. */
export async function saveDownload(
  collectionName: string,
  documentId: string,
  user: DownloadUser | null,
): Promise<void> {
  try {
    if (!user) throw new Error('Sin usuario no se registra la descarga.');
    await addDoc(downloadsOf(collectionName, documentId), {
      // The server's time: the access rules take no device clock.
      createdAt: serverTimestamp(),
      document: user.document,
      user: `${user.name ?? ''} ${user.lastname ?? ''}`,
    });
    downloadMarks.note(user.document, collectionName, documentId, true);
    announceDownload(collectionName, documentId);
  } catch (error) {
    console.error('Error al guardar la descarga:', error);
  }
}

/** Counts one download of the document, then adds the download record; no count, no record. */
export async function incrementDownloads(
  collectionName: string,
  documentId: string,
  user: DownloadUser | null,
): Promise<void> {
  try {
    await updateDoc(doc(db, collectionName, documentId), { downloads: increment(1) });
  } catch (error) {
    console.error('Error al contar la descarga:', error);
    return;
  }
  await saveDownload(collectionName, documentId, user);
}
