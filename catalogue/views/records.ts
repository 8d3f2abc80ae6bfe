import {
  addDoc,
  collection,
  db,
  doc,
  DOCUMENTS_DB,
  getDoc,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '@/backend';
import type { SessionUser } from '@/session';

import { announceViewRecorded } from './events';

export interface ViewedDocument {
  collectionName: string;
  collectionId: string;
}

/** The viewer's fields that a history record copies. */
const VIEWER_FIELDS = ['name', 'lastname', 'department', 'position', 'area', 'unit'] as const;

/** A copied field as text: empty where the record has none. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The user's view summary of one document: historical-views / number / collection / id. */
export function viewSummaryRef(userDocument: string, { collectionName, collectionId }: ViewedDocument) {
  return doc(db, 'historical-views', userDocument, collectionName, collectionId);
}

/** One more view in the document's own counter; fails when the document doesn't exist. */
export function incrementViews({ collectionName, collectionId }: ViewedDocument): Promise<void> {
  return updateDoc(doc(db, collectionName, collectionId), { views: increment(1) });
}

/**
 * Adds one history record, for a document that exists, and tells whether it did. Users made by
 * registration carry no organisational fields: the record then holds them as empty text (what the
 * access rules compare with the user's record) rather than failing on absent values.
 */
async function addHistoryRecord(user: SessionUser, viewed: ViewedDocument): Promise<boolean> {
  try {
    const content = await getDoc(doc(db, viewed.collectionName, viewed.collectionId));
    if (!content.exists()) return false;
    const record: Record<string, unknown> = { document: String(user.document) };
    for (const field of VIEWER_FIELDS) record[field] = textOf(user[field]);
    record.collectionName = viewed.collectionName;
    record.collectionId = viewed.collectionId;
    record.title = textOf(content.data().title);
    record.date = serverTimestamp();
    await addDoc(collection(db, DOCUMENTS_DB.HISTORICAL), record);
    return true;
  } catch (failure) {
    console.log('Error saving the history record:', failure);
    return false;
  }
}

/** The lists showing the document count the user's views again. */
function announce(user: SessionUser, viewed: ViewedDocument): void {
  announceViewRecorded(String(user.document), {
    collectionName: viewed.collectionName,
    collectionId: viewed.collectionId,
  });
}

/** Adds one history record, for a document that exists. */
export async function saveHistoricalView(user: SessionUser | null, viewed: ViewedDocument): Promise<void> {
  if (!user) return;
  if (await addHistoryRecord(user, viewed)) announce(user, viewed);
}

/**
 * The history record and the view summary of one view. The summary is created or raised in one
 * merged write, so that two first views at the same moment count two.
 */
export async function saveViewer(user: SessionUser | null, viewed: ViewedDocument): Promise<void> {
  if (!user) return;
  const added = await addHistoryRecord(user, viewed);
  try {
    await setDoc(
      viewSummaryRef(String(user.document), viewed),
      { count: increment(1), lastViewed: serverTimestamp() },
      { merge: true },
    );
  } catch (failure) {
    console.log('Error saving the view summary:', failure);
  }
  // The lists count again only once the summary is written: with the web SDK's persistent cache,
  // a query sent while the summary's write was under way made the detail screen's live read of
  // the summary report it missing, and the last view stayed blank.
  if (added) announce(user, viewed);
}

/**
 * Records one view: the document's counter first; once the server took it, the history record and
 * the summary follow without being waited for. A missing document fails at the counter.
 */
export async function recordView(user: SessionUser | null, viewed: ViewedDocument): Promise<void> {
  if (!viewed.collectionId) return;
  try {
    await incrementViews(viewed);
    void saveViewer(user, viewed);
  } catch (failure) {
    console.log('Error recording the view:', failure);
  }
}
