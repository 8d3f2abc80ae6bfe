import {
  collection,
  collectionGroup,
  confirmationsKey,
  db,
  doc,
  increment,
  onSnapshot,
  query,
  serverTimestamp,
  Timestamp,
  where,
  writeBatch,
  orderBy,
  versionOf,
  type ContentDocument,
  type QueryDocumentSnapshot,
  type Unsubscribe,
} from '@/backend';
import { viewerFields } from '@/catalogue/views';
import type { Language, SessionUser } from '@/session';

/** One of the user's confirmations as the screens show it. */
export interface Confirmation {
  collectionName: string;
  collectionId: string;
  version: number;
  language?: string;
  /** The server's time; null until the server has the record. */
  createdAt: Timestamp | null;
  /** The device's time of the press. */
  madeAt: Timestamp | null;
  offline: boolean;
  /** Made here and not yet on the server. */
  waiting: boolean;
}

/** One record per user and version: a second confirmation of a version is refused as an update. */
export function confirmationId(userDocument: string, version: number): string {
  return `${userDocument}-v${version}`;
}

function confirmationsOf(collectionName: string, documentId: string) {
  return collection(db, collectionName, documentId, 'confirmations');
}

const timestampOf = (value: unknown) => (value instanceof Timestamp ? value : null);

function toConfirmation(record: QueryDocumentSnapshot): Confirmation {
  const data = record.data();
  return {
    collectionName: String(data.collectionName),
    collectionId: String(data.collectionId),
    version: typeof data.version === 'number' ? data.version : 1,
    language: typeof data.language === 'string' ? data.language : undefined,
    createdAt: timestampOf(data.createdAt),
    madeAt: timestampOf(data.madeAt),
    offline: data.offline === true,
    waiting: record.metadata.hasPendingWrites,
  };
}

/** When the confirmation was made: a confirmation sent later keeps the moment of its press. */
export function confirmedAt(confirmation: Confirmation): Date | null {
  const at = confirmation.offline ? confirmation.madeAt : (confirmation.createdAt ?? confirmation.madeAt);
  return at ? at.toDate() : null;
}

/**
 * Records that the user read and understood `version` of the document, and raises that version's
 * count, in one batch that names the record: the access rules let the count move only with it,
 * and offline the two wait as one write, keeping the version and the moment they were made for.
 */
export function saveConfirmation(
  collectionName: string,
  collectionId: string,
  {
    user,
    version,
    language,
    offline,
  }: { user: SessionUser; version: number; language: Language; offline: boolean },
): Promise<void> {
  const fields = viewerFields(user);
  const id = confirmationId(fields.document, version);
  const batch = writeBatch(db);
  batch.set(doc(confirmationsOf(collectionName, collectionId), id), {
    ...fields,
    collectionName,
    collectionId,
    version,
    language,
    createdAt: serverTimestamp(),
    madeAt: Timestamp.now(),
    offline,
  });
  batch.update(doc(db, collectionName, collectionId), {
    [`confirmations.${confirmationsKey(version)}`]: increment(1),
    lastConfirmation: id,
  });
  return batch.commit();
}

/** A document's version and what changed in it, as the database has them. */
export interface DocumentVersion {
  version: number;
  changes?: string;
  changesEN?: string;
}

export const confirmationKeys = {
  version: (collectionName: string, collectionId: string) =>
    ['confirmations', 'version', collectionName, collectionId] as const,
  ofDocument: (collectionName: string, collectionId: string, userDocument: string | undefined) =>
    ['confirmations', 'document', collectionName, collectionId, userDocument] as const,
  ofUser: (userDocument: string | undefined) => ['confirmations', 'user', userDocument] as const,
  documents: (collectionName: string) => ['confirmations', 'documents', collectionName] as const,
};

type Deliver<T> = (next: () => T) => void;
type Fail = (failure: unknown) => void;

/**
 * Follows the version of one document in the database, from its cache while offline: a
 * downloaded copy carries no version, and a confirmation must name the one it was made for.
 */
export function listenDocumentVersion(
  collectionName: string,
  collectionId: string,
  deliver: Deliver<DocumentVersion | null>,
  fail: Fail,
): Unsubscribe {
  return onSnapshot(
    doc(db, collectionName, collectionId),
    (snapshot) => {
      const data = snapshot.exists() ? snapshot.data() : null;
      const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
      deliver(() =>
        data
          ? { version: versionOf(data), changes: text(data.changes), changesEN: text(data.changesEN) }
          : null,
      );
    },
    fail,
  );
}

/** Follows the user's confirmations of one document, those still waiting to be sent included. */
export function listenDocumentConfirmations(
  collectionName: string,
  collectionId: string,
  userDocument: string,
  deliver: Deliver<Confirmation[]>,
  fail: Fail,
): Unsubscribe {
  return onSnapshot(
    query(confirmationsOf(collectionName, collectionId), where('document', '==', userDocument)),
    { includeMetadataChanges: true },
    (snapshot) => deliver(() => snapshot.docs.map(toConfirmation)),
    fail,
  );
}

/** Follows every confirmation of the user, in every collection. */
export function listenUserConfirmations(
  userDocument: string,
  deliver: Deliver<Confirmation[]>,
  fail: Fail,
): Unsubscribe {
  return onSnapshot(
    query(collectionGroup(db, 'confirmations'), where('document', '==', userDocument)),
    (snapshot) => deliver(() => snapshot.docs.map(toConfirmation)),
    fail,
  );
}

/** Follows every document of a confirmed collection, newest first. */
export function listenConfirmedDocuments(
  collectionName: string,
  deliver: Deliver<ContentDocument[]>,
  fail: Fail,
): Unsubscribe {
  return onSnapshot(
    query(collection(db, collectionName), orderBy('createdAt', 'desc')),
    (snapshot) => deliver(() => snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as ContentDocument)),
    fail,
  );
}
