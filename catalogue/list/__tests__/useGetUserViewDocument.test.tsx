import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { useViewWrites } from '@/catalogue/views';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { TEST_USER, testWrapper, type TestSetup } from '@/testing';

import { addHistory, recordQueries, seedDocuments } from '../testing';
import { useGetUserViewDocument } from '../useGetUserViewDocument';

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  await addHistory('12345678', 'policies', 'doc-01');
  await addHistory('12345678', 'policies', 'doc-01');
  await addHistory('12345678', 'policies', 'doc-01');
  await addHistory('12345678', 'newsletters', 'doc-02');
  await addHistory('87654321', 'policies', 'doc-02');
});

afterEach(() => jest.restoreAllMocks());

function renderMark(collectionId: string, session: TestSetup = {}) {
  return renderHook(() => useGetUserViewDocument({ collectionName: 'policies', collectionId }), {
    wrapper: testWrapper(session),
  });
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('useGetUserViewDocument', () => {
  it("counts the user's views of the document", async () => {
    const { result } = renderMark('doc-01');
    await waitFor(() => expect(result.current).toEqual({ isViewed: true, countUsersViewed: 3 }));
  });

  it.each([
    ['viewed only by another user, or in another collection', 'doc-02', { user: TEST_USER }, 1],
    ['without a session user', 'doc-01', { user: null }, 0],
  ])('is not viewed when %s', async (_case, id, session, asked) => {
    const queries = recordQueries();
    const { result } = renderMark(id, session);
    await waitFor(() => expect(queries()).toHaveLength(asked));
    await settle();
    expect(result.current).toEqual({ isViewed: false, countUsersViewed: 0 });
  });

  it("offline, the device's cache is no count: the mark stays off", async () => {
    setTestConnectivity(false);
    const queries = recordQueries();
    const { result } = renderMark('doc-01');
    await waitFor(() => expect(queries()).toEqual(['historical']));
    await settle();
    expect(result.current).toEqual({ isViewed: false, countUsersViewed: 0 });
  });

  it('counts once per card, however often it draws again, and again after a view of the user', async () => {
    await seedDocuments('policies', 1);
    const queries = recordQueries();
    // The card and a detail screen of the same session, which records the view.
    const { result, rerender } = renderHook(
      () => ({
        card: useGetUserViewDocument({ collectionName: 'policies', collectionId: 'doc-01' }),
        writes: useViewWrites(TEST_USER),
      }),
      { wrapper: testWrapper() },
    );
    await waitFor(() => expect(result.current.card.countUsersViewed).toBe(3));
    rerender({});
    rerender({});
    await settle();
    expect(queries()).toEqual(['historical']);

    await act(() => result.current.writes.saveViewer({ collectionName: 'policies', collectionId: 'doc-01' }));
    await waitFor(() => expect(result.current.card.countUsersViewed).toBe(4));
    expect(queries().filter((target) => target === 'historical')).toHaveLength(2);
  });

  it('a view shows in the count at once, and goes back when its history record is refused', async () => {
    await seedDocuments('policies', 1);
    let refuse!: () => void;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest
      .spyOn(backend, 'addDoc')
      .mockImplementationOnce(
        () => new Promise((_resolve, reject) => (refuse = () => reject(new Error('refused')))),
      );
    const { result } = renderHook(
      () => ({
        card: useGetUserViewDocument({ collectionName: 'policies', collectionId: 'doc-01' }),
        writes: useViewWrites(TEST_USER),
      }),
      { wrapper: testWrapper() },
    );
    await waitFor(() => expect(result.current.card.countUsersViewed).toBe(3));
    let written!: Promise<void>;
    act(() => {
      written = result.current.writes.saveViewer({ collectionName: 'policies', collectionId: 'doc-01' });
    });
    await waitFor(() => expect(result.current.card.countUsersViewed).toBe(4));
    await waitFor(() => expect(refuse).toBeDefined());
    await act(async () => {
      refuse();
      await written;
    });
    // Put back, not counted again: the history didn't grow.
    await waitFor(() => expect(result.current.card.countUsersViewed).toBe(3));
  });
});
