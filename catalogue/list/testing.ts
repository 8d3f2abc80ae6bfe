import * as backend from '@/backend';
import {
  addDoc,
  collection,
  db,
  doc,
  DOCUMENTS_DB,
  SEARCH_FIELD,
  searchWordsOf,
  serverTimestamp,
  setDoc,
  Timestamp,
} from '@/backend';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Content documents for tests, written to the embedded backend with their search words, as
 * publishers write them: `doc-01` is the newest.
 */
export async function seedDocuments(
  collectionName: string,
  count: number,
  fields: (index: number) => Record<string, unknown> = () => ({}),
  daysAgo: (index: number) => number = (index) => index * 0.5 + 0.1,
): Promise<string[]> {
  const ids: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const id = `doc-${String(index + 1).padStart(2, '0')}`;
    ids.push(id);
    const data: Record<string, unknown> = {
      title: `Documento ${index + 1}`,
      titleEN: `Document ${index + 1}`,
      description: `Descripción ${index + 1}`,
      descriptionEN: `Description ${index + 1}`,
      createdAt: Timestamp.fromMillis(Date.now() - daysAgo(index) * DAY_MS),
      views: 0,
      ...fields(index),
    };
    await setDoc(doc(db, collectionName, id), { [SEARCH_FIELD]: searchWordsOf(data), ...data });
  }
  return ids;
}

/** A view of the user's, as the view recorder writes it. */
export async function addHistory(userDocument: string, collectionName: string, collectionId: string) {
  await addDoc(collection(db, DOCUMENTS_DB.HISTORICAL), {
    document: userDocument,
    name: 'Ana',
    lastname: 'Pérez',
    department: 'Operaciones',
    position: 'Supervisora',
    area: 'Planta',
    unit: 'Mantenimiento',
    collectionName,
    collectionId,
    title: collectionId,
    date: serverTimestamp(),
  });
}

export async function addFavorite(userDocument: string, collectionName: string, collectionId: string) {
  await addDoc(collection(db, collectionName, collectionId, 'favorites'), {
    document: userDocument,
    name: 'Ana',
  });
}

export async function addDownload(userDocument: string, collectionName: string, collectionId: string) {
  await addDoc(collection(db, collectionName, collectionId, 'downloads'), {
    createdAt: serverTimestamp(),
    document: userDocument,
    user: 'Ana Pérez',
  });
}

/** What a query of the embedded backend asks for: a collection's path, or "name (group)". */
function targetOf(target: unknown): string {
  const spec = (target as { _spec?: { collectionPath: string | null; collectionGroup: string | null } })
    ._spec;
  if (!spec) return 'unknown';
  return spec.collectionPath ?? `${spec.collectionGroup} (group)`;
}

/**
 * Records the one-off queries and counts made from now on; the result lists them by target,
 * such as "historical", "favorites (group)", "newsletters/doc-01/downloads" or "count historical".
 */
export function recordQueries(): () => string[] {
  const queries = jest.spyOn(backend, 'getDocs');
  const counts = jest.spyOn(backend, 'getCountFromServer');
  return () => [
    ...queries.mock.calls.map(([target]) => targetOf(target)),
    ...counts.mock.calls.map(([target]) => `count ${targetOf(target)}`),
  ];
}
