import { addDoc, auth, collection, db, doc, getDocs, increment, serverTimestamp, updateDoc } from '@/backend';
import { randomUUID } from '@/platform/random';
import type { SessionUser } from '@/session';

/**
 * One comment as stored; `createdAt` is null until the server has set it. Every signed-in user
 * reads comments, so the author is named by account (`uid`), not by identity-document number.
 */
export interface CommentRecord {
  uuid: string;
  uid: string;
  name?: string;
  comment: string;
  createdAt?: unknown;
}

function commentsOf(collectionName: string, collectionId: string) {
  return collection(db, collectionName, collectionId, 'comments');
}

/** Every comment of one document, in the order the database gives them. */
export async function getComments(collectionName: string, collectionId: string): Promise<CommentRecord[]> {
  // The backend's sign-in is restored first: the access rules refuse a read before it.
  await auth.authStateReady();
  const snapshot = await getDocs(commentsOf(collectionName, collectionId));
  return snapshot.docs.map((record) => record.data() as CommentRecord);
}

export async function saveComment(
  collectionName: string,
  collectionId: string,
  { comment, user }: { comment: string; user: SessionUser },
): Promise<void> {
  await addDoc(commentsOf(collectionName, collectionId), {
    uuid: randomUUID(),
    uid: user.id,
    // Empty text where the user's record has no name, as the access rules compare them.
    name: typeof user.name === 'string' ? user.name : '',
    comment,
    createdAt: serverTimestamp(),
  });
}

export function incrementComments(collectionName: string, collectionId: string): Promise<void> {
  return updateDoc(doc(db, collectionName, collectionId), { comments: increment(1) });
}
