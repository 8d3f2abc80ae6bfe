import { queryOptions } from '@tanstack/react-query';

import {
  addDoc,
  collection,
  db,
  doc,
  DOCUMENTS_DB,
  getDoc,
  getDocs,
  increment,
  query,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type DocumentData,
  type Timestamp,
} from '@/backend';
import type { SessionUser } from '@/session';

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

/** Adds one history record, for a document that exists, and tells whether it did. */
export async function saveHistoricalView(user: SessionUser | null, viewed: ViewedDocument): Promise<boolean> {
  if (!user) return false;
  return addHistoryRecord(user, viewed);
}

/**
 * The history record and the view summary of one view. The summary is created or raised in one
 * merged write, so that two first views at the same moment count two.
 */
export async function saveViewer(user: SessionUser | null, viewed: ViewedDocument): Promise<boolean> {
  if (!user) return false;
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
  // Told (and the lists count again) only once the summary is written: with the web SDK's
  // persistent cache, a query sent while the summary's write was under way made the detail
  // screen's live read of the summary report it missing, and the last view stayed blank.
  return added;
}

/**
 * Records one view: the document's counter, and for a signed-in user the history record and the
 * summary, in one batch, so that offline (and after the app closes) they wait and land together.
 * A missing document fails at the counter and records nothing. When the document can't be read
 * for its title (offline, never read here), the counter goes alone.
 */
export async function recordView(user: SessionUser | null, viewed: ViewedDocument): Promise<boolean> {
  if (!viewed.collectionId) return false;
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
    return Boolean(user && history);
  } catch (failure) {
    console.log('Error recording the view:', failure);
    return false;
  }
}

export const viewKeys = {
  /** The user's view count of one document, as the list cards show it. */
  count: (userDocument: string, collectionName: string, collectionId: string) =>
    ['views', userDocument, collectionName, collectionId] as const,
  /** Every view count of the user's. */
  counts: (userDocument: string) => ['views', userDocument] as const,
};

/** The user's view summary of one document, as last delivered. */
export interface HistoricalView {
  count?: number;
  /** Null until the server has set the time of a view just recorded. */
  lastViewed?: Timestamp | null;
}

export function toHistoricalView(data: DocumentData): HistoricalView {
  const count: unknown = data.count;
  return {
    count: typeof count === 'number' ? count : undefined,
    lastViewed: data.lastViewed as Timestamp | null | undefined,
  };
}

/** The most values that one `in` filter of the database takes. */
const IN_LIMIT = 30;

interface CountAsk {
  userDocument: string;
  collectionName: string;
  collectionId: string;
  resolve: (count: number) => void;
  reject: (failure: unknown) => void;
}

let asks: CountAsk[] = [];

/**
 * The user's history records of these documents, counted per document: what the server counts
 * one document at a time. Only the server's answer counts, as a count needs the server.
 */
async function countViews(userDocument: string, collectionName: string, ids: string[]) {
  const snapshot = await getDocs(
    query(
      collection(db, DOCUMENTS_DB.HISTORICAL),
      where('collectionName', '==', collectionName),
      where('collectionId', 'in', ids),
      where('document', '==', userDocument),
    ),
  );
  if (snapshot.metadata.fromCache) throw new Error('The view counts need the server.');
  const counts = new Map<string, number>();
  for (const record of snapshot.docs) {
    const id: unknown = record.data().collectionId;
    if (typeof id === 'string') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

function sendAsks(): void {
  const groups = new Map<string, CountAsk[]>();
  for (const ask of asks) {
    const group = `${ask.userDocument}/${ask.collectionName}`;
    groups.set(group, [...(groups.get(group) ?? []), ask]);
  }
  asks = [];
  for (const group of groups.values()) {
    for (let start = 0; start < group.length; start += IN_LIMIT) {
      const part = group.slice(start, start + IN_LIMIT);
      const [{ userDocument, collectionName }] = part;
      const ids = [...new Set(part.map((ask) => ask.collectionId))];
      countViews(userDocument, collectionName, ids).then(
        (counts) => part.forEach((ask) => ask.resolve(counts.get(ask.collectionId) ?? 0)),
        (failure: unknown) => part.forEach((ask) => ask.reject(failure)),
      );
    }
  }
}

/**
 * The user's view count of one document. The counts asked for at one moment (a list's cards)
 * go out together, as one query per collection and 30 documents.
 */
export function getViewCount(
  userDocument: string,
  collectionName: string,
  collectionId: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // The asks of this moment go out once the code running now is done.
    if (asks.length === 0) void Promise.resolve().then(sendAsks);
    asks.push({ userDocument, collectionName, collectionId, resolve, reject });
  });
}

/**
 * The count of one document as a query: asked once, and again only once the user has viewed it
 * since (or the list is pulled); a failed count (always, offline) leaves what was shown.
 */
export function viewCountQuery(userDocument: string, collectionName: string, collectionId: string) {
  return queryOptions({
    queryKey: viewKeys.count(userDocument, collectionName, collectionId),
    queryFn: () => getViewCount(userDocument, collectionName, collectionId),
    staleTime: Infinity,
  });
}
