/*
 * Tests the search over documents older than those the list has loaded, on the local backend. A
 * request names the collection, a word in small letters without accents, and the creation time of
 * the oldest loaded document, or null when nothing is loaded. The first page brings up to ten
 * records, the total and a cursor, and getSearchPage goes on from that cursor until it is null.
 */
import { getDoc, doc, db } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';

import { getFirstSearchPage, getSearchPage, type SearchRequest } from '../records';
import { recordQueries, seedDocuments } from '../testing';

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
});

afterEach(() => jest.restoreAllMocks());

const ids = (records: { id: string }[]) => records.map((record) => record.id);
const doc_ = (n: number) => `doc-${String(n).padStart(2, '0')}`;

// 30 bulletins; the even ones are about "Sísmica", one of them says it in capitals.
async function seed() {
  // i starts at 0, so i + 1 is the document's number: the even ones from doc-02 to doc-30 make 15
  // holders, and i = 21 is doc-22, the one in capitals.
  await seedDocuments('newsletters', 30, (i) =>
    (i + 1) % 2 === 0 ? { title: i === 21 ? 'PREVENCIÓN SÍSMICA' : `Guía sísmica ${i + 1}` } : {},
  );
}

async function createdAtOf(n: number) {
  const snapshot = await getDoc(doc(db, 'newsletters', doc_(n)));
  return snapshot.data()!.createdAt as { seconds: number; nanoseconds: number };
}

describe('search records: the documents past the loaded pages that hold a word', () => {
  test('ten at a time, newest first, none of the loaded ones, with the total, in one query and one count', async () => {
    await seed();
    const queries = recordQueries();
    // The list has loaded doc-01 … doc-10.
    const request: SearchRequest = {
      collectionName: 'newsletters',
      key: 'sism',
      before: await createdAtOf(10),
    };
    // Five of the 15 holders, doc-02 to doc-10, are already loaded, which leaves ten from doc-12
    // to doc-30. The key "sism" also shows that the start of a word is enough.
    const first = await getFirstSearchPage(request);
    expect(ids(first.records)).toEqual([12, 14, 16, 18, 20, 22, 24, 26, 28, 30].map(doc_));
    expect(first.total).toBe(10);
    expect(queries()).toEqual(['newsletters', 'count newsletters']);
    // Exactly ten: the next page is asked for once, and is empty.
    const second = await getSearchPage(request, first.next);
    expect([ids(second.records), second.next]).toEqual([[], null]);
  });

  test.each([
    ['nothing loaded yet: every holder counts', null, 15, 10],
    ['twenty loaded', 20, 5, 5],
    ['all loaded', 30, 0, 0],
  ])('%s', async (_case, loaded, total, firstPage) => {
    await seed();
    const before = loaded === null ? null : await createdAtOf(loaded);
    const first = await getFirstSearchPage({ collectionName: 'newsletters', key: 'sismica', before });
    expect([first.total, first.records.length]).toEqual([total, firstPage]);
    // With nothing loaded the 15 holders come as 10 and then 5; a null cursor means there is
    // nothing more to ask for.
    const rest = first.next
      ? (await getSearchPage({ collectionName: 'newsletters', key: 'sismica', before }, first.next)).records
      : [];
    expect(first.records.length + rest.length).toBe(total);
  });

  test('a word of no document, or one of another collection, finds nothing', async () => {
    await seed();
    await seedDocuments('policies', 3, () => ({ title: 'Política de ruido' }));
    // "ruido" is held by policies alone, and "sismicas" is longer than the "sismica" of the
    // titles.
    for (const key of ['ruido', 'sismicas'])
      expect(await getFirstSearchPage({ collectionName: 'newsletters', key, before: null })).toEqual({
        records: [],
        next: null,
        total: 0,
      });
  });
});
