import {
  collection,
  db,
  doc,
  getDocs,
  increment,
  onSnapshot,
  serverTimestamp,
  writeBatch,
  type QuerySnapshot,
} from '@/backend';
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

/** A comment as the section shows it: `waiting` while it was written offline and not yet sent. */
export type ShownComment = CommentRecord & { waiting?: boolean };

function shownComments(snapshot: QuerySnapshot): ShownComment[] {
  return snapshot.docs.map((record) => {
    const data = record.data() as CommentRecord;
    return record.metadata.hasPendingWrites ? { ...data, waiting: true } : data;
  });
}

/** Every comment of one document, in the order the database gives them. */
export async function getComments(collectionName: string, collectionId: string): Promise<ShownComment[]> {
  return shownComments(await getDocs(commentsOf(collectionName, collectionId)));
}

/**
 * Follows the comments while some are still waiting to be sent (written offline, here or in a
 * page closed since), and gives them once the server has every one; then it stops listening.
 */
export function listenUntilSent(
  collectionName: string,
  collectionId: string,
  onSent: (comments: ShownComment[]) => void,
): () => void {
  let stop: (() => void) | null = null;
  let done = false;
  stop = onSnapshot(
    commentsOf(collectionName, collectionId),
    { includeMetadataChanges: true },
    (snapshot) => {
      if (done || snapshot.metadata.hasPendingWrites || snapshot.metadata.fromCache) return;
      done = true;
      onSent(shownComments(snapshot));
      stop?.();
    },
    (error) => console.log('Error following the comments:', error),
  );
  if (done) stop();
  return () => {
    done = true;
    stop?.();
  };
}

/**
 * Adds the comment and raises the document's counter in one batch, naming the comment: the access
 * rules let the counter move only with its record, and offline the two wait as one write. Gives
 * the record as it will stand, and the write.
 */
export function saveComment(
  collectionName: string,
  collectionId: string,
  { comment, user }: { comment: string; user: SessionUser },
): { record: CommentRecord; written: Promise<void> } {
  const ref = doc(commentsOf(collectionName, collectionId));
  const record: CommentRecord = {
    uuid: randomUUID(),
    uid: user.id,
    // Empty text where the user's record has no name, as the access rules compare them.
    name: typeof user.name === 'string' ? user.name : '',
    comment,
  };
  const batch = writeBatch(db);
  batch.set(ref, { ...record, createdAt: serverTimestamp() });
  batch.update(doc(db, collectionName, collectionId), { comments: increment(1), lastComment: ref.id });
  return { record, written: batch.commit() };
}
