/*
 * Drives useGetDocuments through pages of ten, a days window, offline copies, filters and the
 * closing of live queries. The setup wraps onSnapshot to count queries opened and ended; the
 * difference is what is still live. The hook shows local copies until the device is known to be
 * connected, then reads the database, keeping the newest page live and reading older pages once. A
 * filter replaces the shown records with matches from the whole collection and holds until the
 * list reloads. Each test starts connected, with a reset backend and its own store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { db, doc, increment, updateDoc } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { upsertRecord, type LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { testWrapper, type TestSetup } from '@/testing';

import { addFavorite, addHistory, seedDocuments } from '../testing';
import { useGetDocuments, windowStart } from '../useGetDocuments';

/**
 * The activity below is written under this document, so it has to be the session user's for the
 * filters to find it.
 */
const USER = '12345678';

let store: LocalStore;
let openQueries: number;
let endedQueries: number;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  openQueries = 0;
  endedQueries = 0;
  // Kept before the spy is installed: calling backend.onSnapshot inside the mock would call the
  // mock itself without end.
  const realOnSnapshot = backend.onSnapshot;
  jest.spyOn(backend, 'onSnapshot').mockImplementation(((...args: Parameters<typeof realOnSnapshot>) => {
    openQueries += 1;
    const end = (realOnSnapshot as (...a: unknown[]) => () => void)(...args);
    // Counts the end and then passes it on, so the real subscription closes too.
    return () => {
      endedQueries += 1;
      end();
    };
  }) as typeof realOnSnapshot);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await store.close();
});

/**
 * The store is read when this runs, so a test that replaces it must do so before calling
 * renderList.
 */
function renderList(collectionName: string, lastDays?: number, session: TestSetup = {}) {
  return renderHook(() => useGetDocuments(collectionName, lastDays), {
    wrapper: testWrapper({ ...session, store }),
  });
}

const ids = (records: { id: string }[] | undefined) => records?.map((record) => record.id);
/**
 * Both ends are included: range(1, 3) is doc-01, doc-02 and doc-03, with doc-01 the newest.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `doc-${String(from + i).padStart(2, '0')}`);

describe('pages without a window', () => {
  // Nine documents are a short page, so the end is known at once. Ten fill the page, so a second
  // request is needed to learn that nothing follows. Twenty-five load as 10, 20 and 25, and the
  // short third page ends the list.
  it.each([
    [9, [range(1, 9)], false],
    [10, [range(1, 10), range(1, 10)], false],
    [25, [range(1, 10), range(1, 20), range(1, 25)], false],
  ])('%i documents load page by page, newest first', async (count, pages, finalHasMore) => {
    await seedDocuments('newsletters', count);
    const { result } = renderList('newsletters');
    await waitFor(() => expect(ids(result.current.data)).toEqual(pages[0]));
    // A full first page counts as a sign of more, even when exactly ten documents exist.
    expect(result.current.hasMore).toBe(count >= 10);
    expect(result.current.isLoading).toBe(false);

    for (const page of pages.slice(1)) {
      await act(() => result.current.loadMore());
      await waitFor(() => expect(ids(result.current.data)).toEqual(page));
      expect(result.current.isLoading).toBe(false);
    }
    // A last page that adds nothing leaves the cards as they were: its end comes with the answer.
    await waitFor(() => expect(result.current.hasMore).toBe(finalHasMore));

    // After the end, no further page is asked for.
    const opened = openQueries;
    await act(() => result.current.loadMore());
    expect(openQueries).toBe(opened);
    expect(ids(result.current.data)).toEqual(pages.at(-1));
  });

  it('only the newest page stays live: older pages are read once, each record drawn once', async () => {
    await seedDocuments('newsletters', 25);
    const { result } = renderList('newsletters');
    await waitFor(() => expect(result.current.data).toHaveLength(10));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.data).toHaveLength(20));
    const untouched = result.current.data![0];
    // Index 14 is doc-15, on the second page, which is no longer live.
    const older = result.current.data![14];
    // Two pages are loaded but one query is open: the second page's has already ended.
    expect(openQueries - endedQueries).toBe(1);

    // A view on the newest page shows at once; a star on an older page waits for a reload.
    await act(() => updateDoc(doc(db, 'newsletters', 'doc-03'), { views: increment(1) }));
    await act(() => updateDoc(doc(db, 'newsletters', 'doc-15'), { favorites: increment(1) }));
    await waitFor(() => expect(result.current.data!.find((r) => r.id === 'doc-03')?.views).toBe(1));
    expect(ids(result.current.data)).toEqual(range(1, 20));
    // The database holds the star by now; the list still shows the record as it was read.
    expect(result.current.data!.find((r) => r.id === 'doc-15')?.favorites).toBeUndefined();
    // Unchanged records keep their object, so their cards don't draw again.
    expect(result.current.data![0]).toBe(untouched);
    expect(result.current.data![14]).toBe(older);
    expect(result.current.hasMore).toBe(true);

    // Appending a page keeps the objects of the records already shown.
    await act(() => result.current.loadMore());
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 25)));
    // toBe compares identity, so an equal copy of the record would fail.
    expect(result.current.data![0]).toBe(untouched);
    expect(result.current.data![14]).toBe(older);
    expect(result.current.hasMore).toBe(false);

    await act(() => result.current.onRefreshData());
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 10)));
    // A reload drops back to the first page, so the second has to be read again; that new read
    // brings the star of doc-15.
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.data!.find((r) => r.id === 'doc-15')?.favorites).toBe(1));
  });

  it('keeps one page request at a time', async () => {
    await seedDocuments('newsletters', 25);
    const { result } = renderList('newsletters');
    await waitFor(() => expect(result.current.data).toHaveLength(10));
    await act(async () => {
      // Three calls in a row before the first has finished load one page: the list ends at 20
      // records, not 25.
      await Promise.all([result.current.loadMore(), result.current.loadMore(), result.current.loadMore()]);
    });
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 20)));
    expect(result.current.isLoading).toBe(false);
  });

  it('a failed fetch leaves the list empty, lowers isLoading and keeps hasMore', async () => {
    // Replaces the counting spy of the setup with one that fails at once, calling onError before
    // it has returned its unsubscribe function.
    jest.spyOn(backend, 'onSnapshot').mockImplementation(((
      _query: unknown,
      _next: unknown,
      onError: (e: Error) => void,
    ) => {
      onError(new Error('permission-denied'));
      return () => undefined;
    }) as unknown as typeof backend.onSnapshot);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderList('newsletters');
    await waitFor(() => expect(result.current.error).toBe('permission-denied'));
    // Undefined, not an empty list: a failure stays distinct from a collection without documents.
    expect(result.current.data).toBeUndefined();
    expect(result.current.isLoading).toBe(false);
    // The failure says nothing about the end of the collection, so hasMore isn't lowered.
    expect(result.current.hasMore).toBe(true);
    expect(log).toHaveBeenCalled();
  });
});

describe('days window', () => {
  it('starts the given calendar days before now, at the same time of day', () => {
    // Months count from 0, so this is 31 March and the window starts on 24 March at 9:30:15. Going
    // back by calendar days keeps the time of day even where the clocks change in between, which
    // subtracting 7 × 24 hours would not.
    const now = new Date(2026, 2, 31, 9, 30, 15);
    expect(windowStart(7, now)).toEqual(new Date(2026, 2, 24, 9, 30, 15));
  });

  it('delivers the whole window at once, with no further page', async () => {
    // Ages in days. With a window of 7, the document of 6.9 days is the last one in and that of
    // 7.1 the first one out.
    const days = [0.2, 3, 6.9, 7.1, 10, 30];
    await seedDocuments(
      'releases',
      days.length,
      () => ({}),
      (i) => days[i],
    );
    const { result } = renderList('releases', 7);
    await waitFor(() => expect(ids(result.current.data)).toEqual(['doc-01', 'doc-02', 'doc-03']));
    // Three records would end a paged list as well; the test with 12 shows that a window isn't cut
    // into pages.
    expect(result.current.hasMore).toBe(false);
    const opened = openQueries;
    await act(() => result.current.loadMore());
    expect(openQueries).toBe(opened);
    expect(result.current.isLoading).toBe(false);
    expect(ids(result.current.data)).toEqual(['doc-01', 'doc-02', 'doc-03']);
  });

  it('a window of 12 documents is one delivery, hasMore false', async () => {
    // The oldest is 11 × 0.4 = 4.4 days old, so all twelve fall inside the window, and they arrive
    // together although a page holds ten.
    await seedDocuments(
      'releases',
      12,
      () => ({}),
      (i) => i * 0.4,
    );
    const { result } = renderList('releases', 7);
    await waitFor(() => expect(result.current.data).toHaveLength(12));
    expect(result.current.hasMore).toBe(false);
  });
});

describe('offline and before the first report', () => {
  // Puts a copy in the local store under its documentId. The store keeps the tags as one
  // comma-separated text and the date as seconds, which the list turns back into an array and an
  // object with seconds.
  async function download(documentId: string, collectionName: string) {
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: documentId },
      newData: {
        documentId,
        title: `Copia ${documentId}`,
        description: 'Guardado',
        collectionName,
        createdAt: 1_700_000_000,
        tags: 'EPP,Altura',
      },
    });
  }

  it('offline, with no download: an empty list and no further page', async () => {
    await seedDocuments('policies', 3);
    setTestConnectivity(false);
    const { result } = renderList('policies');
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(result.current.hasMore).toBe(false);
    expect(result.current.isLoading).toBe(false);
    // Offline the answer comes from the local store alone, without opening a database query.
    expect(openQueries).toBe(0);
  });

  it('before the first report, with no download: loading, not empty, until the report says offline', async () => {
    await seedDocuments('policies', 3);
    // null stands for connectivity not yet reported, which is neither online nor offline.
    setTestConnectivity(null);
    const { result } = renderList('policies');
    // Lets the local store answer, so the checks below see that its empty result isn't taken for
    // an empty list yet.
    await act(async () => undefined);
    expect(result.current.data).toBeUndefined();
    expect(result.current.isLoading).toBe(true);
    expect(result.current.hasMore).toBe(false);

    act(() => setTestConnectivity(false));
    await waitFor(() => expect(result.current.data).toEqual([]));
    expect(result.current.isLoading).toBe(false);
    expect(openQueries).toBe(0);
  });

  it('offline, shows the downloads of the collection in the store order, in their offline form', async () => {
    await download('p-2', 'policies');
    await download('v-1', 'videos');
    await download('p-1', 'policies');
    setTestConnectivity(false);
    const { result } = renderList('policies');
    // p-2 was saved first and so comes first; v-1 belongs to videos and is left out.
    await waitFor(() => expect(ids(result.current.data)).toEqual(['p-2', 'p-1']));
    expect(result.current.data![0]).toMatchObject({
      id: 'p-2',
      title: 'Copia p-2',
      createdAt: { seconds: 1_700_000_000 },
      tags: ['EPP', 'Altura'],
    });
    expect(result.current.hasMore).toBe(false);
  });

  it('shows the copies first, then the database once connected; offline again ends the live query', async () => {
    await seedDocuments('policies', 3);
    await download('p-1', 'policies');
    // The copies don't wait for the report: they show while connectivity is still unknown.
    setTestConnectivity(null);
    const { result } = renderList('policies');
    await waitFor(() => expect(ids(result.current.data)).toEqual(['p-1']));

    act(() => setTestConnectivity(true));
    // The database's records take the place of the copies and aren't merged with them: p-1 is
    // gone.
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 3)));
    expect(result.current.hasMore).toBe(false);

    act(() => setTestConnectivity(false));
    await waitFor(() => expect(ids(result.current.data)).toEqual(['p-1']));
    // Equal counts mean no subscription outlives the loss of the connection.
    expect(endedQueries).toBe(openQueries);
  });

  it('falls back to the database when the local store cannot open', async () => {
    await seedDocuments('policies', 2);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The folder doesn't exist, so the database file can't be opened. This has to come before
    // renderList, which hands the store to the wrapper.
    store = installTestLocalStore('/nonexistent-dir/no.db');
    setTestConnectivity(false);
    const { result } = renderList('policies');
    // Offline the database answers from what this device read before: nothing yet.
    await waitFor(() => expect(result.current.error).toBeDefined());
    // One query is opened although the device is offline, unlike in the other offline cases,
    // because the local copies can't be read.
    await waitFor(() => expect(openQueries).toBe(1));
    expect(log).toHaveBeenCalledWith('Error reading the downloaded documents:', expect.anything());
  });
});

describe('filters', () => {
  // Spreads the activity over both sides of the first page: doc-02 and doc-04 are in it, doc-22
  // and doc-24 lie beyond. The entries of the other user and of policies must not show up in any
  // filter.
  async function listWithActivity(lastDays?: number) {
    await seedDocuments('newsletters', 25);
    await seedDocuments('policies', 10);
    await addHistory(USER, 'newsletters', 'doc-02');
    // Viewed twice, yet the read filter must list doc-02 once.
    await addHistory(USER, 'newsletters', 'doc-02');
    await addHistory(USER, 'newsletters', 'doc-22');
    await addHistory(USER, 'policies', 'doc-05');
    await addHistory('87654321', 'newsletters', 'doc-07');
    await addFavorite(USER, 'newsletters', 'doc-04');
    await addFavorite(USER, 'newsletters', 'doc-24');
    // Same id in another collection: not a favorite of this list.
    await addFavorite(USER, 'policies', 'doc-06');
    await addFavorite('87654321', 'newsletters', 'doc-08');
    const rendered = renderList('newsletters', lastDays);
    await waitFor(() => expect(rendered.result.current.data?.length).toBeGreaterThan(0));
    return rendered;
  }

  it.each([
    ['read', (r: ReturnType<typeof useGetDocuments>) => r.getDocumentsViewed(true), ['doc-02', 'doc-22']],
    [
      'unread',
      (r: ReturnType<typeof useGetDocuments>) => r.getDocumentsViewed(false),
      range(1, 25).filter((id) => id !== 'doc-02' && id !== 'doc-22'),
    ],
    [
      'favorites',
      (r: ReturnType<typeof useGetDocuments>) => r.getFavoritesByDocument(),
      ['doc-04', 'doc-24'],
    ],
  ])('%s reads the whole collection, beyond the loaded page', async (_name, choose, expected) => {
    const { result } = await listWithActivity();
    let given: { id: string }[] = [];
    await act(async () => {
      // The filter both returns the records and puts them in data; the two are checked separately
      // below.
      given = await choose(result.current);
    });
    // The order isn't part of this check. ids builds a new array, so sorting it leaves the hook's
    // data untouched.
    expect(ids(result.current.data)?.sort()).toEqual(expected);
    expect(ids(given)?.sort()).toEqual(expected);
    // The whole collection has been read, so there is no next page.
    expect(result.current.hasMore).toBe(false);
  });

  it.each([
    ['read', (r: ReturnType<typeof useGetDocuments>) => r.getDocumentsViewed(true), ['doc-22']],
    ['unread', (r: ReturnType<typeof useGetDocuments>) => r.getDocumentsViewed(false), ['doc-04', 'doc-09']],
    ['favorites', (r: ReturnType<typeof useGetDocuments>) => r.getFavoritesByDocument(), ['doc-04']],
  ])('offline, %s keeps only what was downloaded, in its offline form', async (_name, choose, expected) => {
    const { result } = await listWithActivity();
    // Of the two read documents just doc-22 has a copy; of the two favorites, just doc-04. With
    // doc-09 added, the unread ones with a copy are doc-04 and doc-09.
    for (const id of ['doc-22', 'doc-09', 'doc-04']) {
      await upsertRecord({
        searchCriteria: { key: 'documentId', value: id },
        newData: { documentId: id, title: `Copia ${id}`, description: '', collectionName: 'newsletters' },
      });
    }
    // A copy of another collection's document with the same id is no copy of this one.
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: 'doc-02' },
      newData: { documentId: 'doc-02', title: 'Otra', description: '', collectionName: 'policies' },
    });
    // Read online first, as the person did before losing the connection: the database's cache
    // then answers the same filter offline with documents that have no copy.
    await act(async () => {
      await choose(result.current);
    });
    act(() => setTestConnectivity(false));
    // Waits until the copies have replaced the online list, so that the second filter runs in the
    // offline state.
    await waitFor(() => expect(ids(result.current.data)).toEqual(['doc-22', 'doc-09', 'doc-04']));
    await act(async () => {
      await choose(result.current);
    });
    expect(ids(result.current.data)?.sort()).toEqual(expected);
    // The ids would match the database's records too; the "Copia" titles prove that the stored
    // copies are shown.
    expect(result.current.data!.map((record) => record.title).sort()).toEqual(
      expected.map((id) => `Copia ${id}`),
    );
  });

  // The ages are 0, 3, 6, 9, 12 and 15 days, so the window of 7 shows three documents while the
  // filter brings all six.
  it('the unread filter goes beyond a days window', async () => {
    await seedDocuments(
      'releases',
      6,
      () => ({}),
      (i) => i * 3,
    );
    const { result } = renderList('releases', 7);
    await waitFor(() => expect(result.current.data).toHaveLength(3));
    await act(async () => {
      await result.current.getDocumentsViewed(false);
    });
    expect(ids(result.current.data)?.sort()).toEqual(range(1, 6));
  });

  it('without any record: read and favorites are empty, unread is everything', async () => {
    await seedDocuments('policies', 4);
    const { result } = renderList('policies');
    await waitFor(() => expect(result.current.data).toHaveLength(4));
    await act(async () => {
      await result.current.getDocumentsViewed(true);
    });
    expect(result.current.data).toEqual([]);
    await act(async () => {
      await result.current.getFavoritesByDocument();
    });
    expect(result.current.data).toEqual([]);
    await act(async () => {
      // This follows two empty results and still finds all four: each filter starts from the
      // collection, not from what is on screen.
      await result.current.getDocumentsViewed(false);
    });
    expect(ids(result.current.data)?.sort()).toEqual(range(1, 4));
  });

  it('a filter stays over live deliveries and loadMore until the list reloads', async () => {
    const { result } = await listWithActivity();
    await act(async () => {
      await result.current.getFavoritesByDocument();
    });
    // doc-01 is on the live page, so this triggers a delivery, which must not push the filtered
    // records off the screen.
    await act(() => updateDoc(doc(db, 'newsletters', 'doc-01'), { views: increment(1) }));
    await act(() => result.current.loadMore());
    expect(ids(result.current.data)?.sort()).toEqual(['doc-04', 'doc-24']);

    await act(() => result.current.onRefreshData());
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 10)));
    // The view added while the filter was on wasn't lost: the reload shows it.
    expect(result.current.data![0].views).toBe(1);
    expect(result.current.hasMore).toBe(true);
  });

  it('a reload while a filter is on its way wins over it', async () => {
    const { result } = await listWithActivity();
    await act(async () => {
      // Started but not awaited, so the reload begins while the filter is still working. The
      // filter's late result must then be dropped, or the list would end with the two favorites.
      const filtering = result.current.getFavoritesByDocument();
      await result.current.onRefreshData();
      await filtering;
    });
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 10)));
  });

  it('without a user, or before any data, gives an empty list and changes nothing', async () => {
    await seedDocuments('policies', 3);
    // A null user has no history or favorites to look up, so the filters return an empty array.
    const { result } = renderList('policies', undefined, { user: null });
    await waitFor(() => expect(result.current.data).toHaveLength(3));
    await act(async () => {
      expect(await result.current.getFavoritesByDocument()).toEqual([]);
      expect(await result.current.getDocumentsViewed(true)).toEqual([]);
    });
    // The empty results are returned but not put in data, so the three records stay on screen.
    expect(result.current.data).toHaveLength(3);
  });
});

describe('live queries', () => {
  it('end when the list closes, when it reloads and when the collection changes', async () => {
    await seedDocuments('newsletters', 25);
    await seedDocuments('policies', 3);
    // The name comes in as a prop, which lets rerender change the collection of a mounted hook;
    // renderList fixes it for its whole life.
    const { result, rerender, unmount } = renderHook(({ name }: { name: string }) => useGetDocuments(name), {
      initialProps: { name: 'newsletters' },
      wrapper: testWrapper({ store }),
    });
    await waitFor(() => expect(result.current.data).toHaveLength(10));
    await act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.data).toHaveLength(20));
    // The older page was read once: only the newest stays live.
    expect(openQueries - endedQueries).toBe(1);

    await act(() => result.current.onRefreshData());
    await waitFor(() => expect(result.current.data).toHaveLength(10));
    // The reload opens a new query, and the difference stays at one because the former live query
    // has ended.
    expect(openQueries - endedQueries).toBe(1);

    rerender({ name: 'policies' });
    await waitFor(() => expect(ids(result.current.data)).toEqual(range(1, 3)));
    // The same holds for a change of collection: the query on newsletters ends and the one on
    // policies is left.
    expect(openQueries - endedQueries).toBe(1);

    unmount();
    // Checked right after unmount without waiting, so the last query has to end in the unmount
    // itself.
    expect(endedQueries).toBe(openQueries);
  });
});
