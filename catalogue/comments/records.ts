import { queryOptions } from '@tanstack/react-query';

import {
  collection,
  db,
  doc,
  getDocs,
  increment,
  onSnapshot,
  serverTimestamp,
  writeBatch,
  type DocumentData,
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

/** A stored comment as the app reads it: text where the record holds none. */
export function toCommentRecord(data: DocumentData): CommentRecord {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const record: CommentRecord = { uuid: text(data.uuid), uid: text(data.uid), comment: text(data.comment) };
  if (typeof data.name === 'string') record.name = data.name;
  if (data.createdAt !== undefined) record.createdAt = data.createdAt;
  return record;
}

function shownComments(snapshot: QuerySnapshot): ShownComment[] {
  return snapshot.docs.map((record) => {
    const data = toCommentRecord(record.data());
    return record.metadata.hasPendingWrites ? { ...data, waiting: true } : data;
  });
}

/** Every comment of one document, in the order the database gives them. */
export async function getComments(collectionName: string, collectionId: string): Promise<ShownComment[]> {
  return shownComments(await getDocs(commentsOf(collectionName, collectionId)));
}

export const commentKeys = {
  of: (collectionName: string, collectionId: string) => ['comments', collectionName, collectionId] as const,
};

/** The comments of one document as a query: read when first shown and after each write here. */
export function commentsQuery(collectionName: string, collectionId: string) {
  return queryOptions({
    queryKey: commentKeys.of(collectionName, collectionId),
    queryFn: () =>
      getComments(collectionName, collectionId).catch((failure: unknown) => {
        console.log('Error getting the comments:', failure);
        throw failure;
      }),
  });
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
