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
  writeBatch,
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

/**
 * The user's number and the fields of their record that activity records copy, as text (empty
 * where the record has none, as the access rules compare them).
 */
export function viewerFields(user: SessionUser): Record<string, string> {
  const fields: Record<string, string> = { document: String(user.document) };
  for (const field of VIEWER_FIELDS) fields[field] = textOf(user[field]);
  return fields;
}

/** The user's view summary of one document: historical-views / number / collection / id. */
export function viewSummaryRef(userDocument: string, { collectionName, collectionId }: ViewedDocument) {
  return doc(db, 'historical-views', userDocument, collectionName, collectionId);
}

/**
 * The history record of one view, for a document that exists, or null. Users made by registration
 * carry no organisational fields: the record then holds them as empty text (what the access rules
 * compare with the user's record) rather than failing on absent values.
 */
async function historyRecordOf(
  user: SessionUser,
  viewed: ViewedDocument,
): Promise<Record<string, unknown> | null> {
  const content = await getDoc(doc(db, viewed.collectionName, viewed.collectionId));
  if (!content.exists()) return null;
  const record: Record<string, unknown> = viewerFields(user);
  record.collectionName = viewed.collectionName;
  record.collectionId = viewed.collectionId;
  record.title = textOf(content.data().title);
  record.date = serverTimestamp();
  return record;
}

/** Adds one history record, for a document that exists, and tells whether it did. */
async function addHistoryRecord(user: SessionUser, viewed: ViewedDocument): Promise<boolean> {
  try {
    const record = await historyRecordOf(user, viewed);
    if (!record) return false;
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
 * Records one view: the document's counter, and for a signed-in user the history record and the
 * summary, in one batch, so that offline (and after the app closes) they wait and land together.
 * A missing document fails at the counter and records nothing. When the document can't be read
 * for its title (offline, never read here), the counter goes alone.
 */
export async function recordView(user: SessionUser | null, viewed: ViewedDocument): Promise<void> {
  if (!viewed.collectionId) return;
  try {
    const batch = writeBatch(db);
    batch.update(doc(db, viewed.collectionName, viewed.collectionId), { views: increment(1) });
    let history: Record<string, unknown> | null = null;
    if (user) {
      history = await historyRecordOf(user, viewed).catch((failure: unknown) => {
        console.log('Error reading the viewed document:', failure);
        return null;
      });
    }
    if (user && history) {
      batch.set(doc(collection(db, DOCUMENTS_DB.HISTORICAL)), history);
      batch.set(
        viewSummaryRef(String(user.document), viewed),
        { count: increment(1), lastViewed: serverTimestamp() },
        { merge: true },
      );
    }
    await batch.commit();
    // The lists count again only once the summary is written (see saveViewer).
    if (user && history) announce(user, viewed);
  } catch (failure) {
    console.log('Error recording the view:', failure);
  }
}
