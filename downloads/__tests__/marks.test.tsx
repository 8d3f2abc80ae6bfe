import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { addDoc, collection, db, doc, setDoc, Timestamp } from '@/backend';
import { createLocalDevice, resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { testWrapper } from '@/testing';

import { noteUserMark, useUserMark } from '../marks';

const ME = '12345678';

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const id of ['d-1', 'd-2', 'd-3']) {
    await setDoc(doc(db, 'newsletters', id), { title: id, createdAt: Timestamp.now() });
  }
});

afterEach(() => jest.restoreAllMocks());

const mark = (id: string, userDocument = ME, collectionName = 'newsletters') =>
  addDoc(collection(db, collectionName, id, 'favorites'), { document: userDocument, name: 'Ana' });

/** The favorite marks of these newsletters for one user, in one session, with its query client. */
function renderMarks(ids: string[], userDocument = ME) {
  return renderHook(
    () => ({
      client: useQueryClient(),
      marks: ids.map((id) => useUserMark('favorites', userDocument, 'newsletters', id)),
      policy: useUserMark('favorites', userDocument, 'policies', 'd-3'),
    }),
    { wrapper: testWrapper() },
  );
}

describe("the session's marks", () => {
  it("are the user's own records across collections, read once for every document", async () => {
    await mark('d-1');
    await mark('d-2', '87654321');
    await mark('d-3', ME, 'policies');
    const reads = jest.spyOn(backend, 'getDocs');
    const { result } = renderMarks(['d-1', 'd-2', 'd-3']);
    await waitFor(() => expect(result.current.marks).toEqual([true, false, false]));
    expect(result.current.policy).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a mark written while the read is under way outlasts its answer; one noted before does not', async () => {
    await mark('d-1');
    const getDocs = backend.getDocs;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(backend, 'getDocs').mockImplementationOnce(async (...args) => {
      const snapshot = await getDocs(...args);
      await held;
      return snapshot;
    });
    const { result } = renderMarks(['d-1', 'd-2']);
    // Before the marks are known, a note has nothing to change: the read answers for itself.
    act(() => noteUserMark(result.current.client, 'favorites', ME, 'newsletters', 'd-1', false));
    await waitFor(() => expect(backend.getDocs).toHaveBeenCalledTimes(1));
    // While it runs: a mark made after the read took its records.
    await act(async () => {
      await mark('d-2');
      noteUserMark(result.current.client, 'favorites', ME, 'newsletters', 'd-2', true);
    });
    await waitFor(() => expect(result.current.marks).toEqual([true, true]));
    await act(async () => answer());
    expect(result.current.marks).toEqual([true, true]);
  });

  it("offline, the device's cache answers, and the marks are read again once connected", async () => {
    setTestConnectivity(false);
    const reads = jest.spyOn(backend, 'getDocs');
    const { result } = renderMarks(['d-1']);
    await waitFor(() => expect(result.current.marks).toEqual([false]));
    expect(reads).toHaveBeenCalledTimes(1);
    // Meanwhile another device marks it.
    const other = createLocalDevice();
    await addDoc(collection(other.db, 'newsletters', 'd-1', 'favorites'), { document: ME, name: 'Ana' });
    other.terminate();
    act(() => setTestConnectivity(true));
    await waitFor(() => expect(result.current.marks).toEqual([true]));
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("a failed read leaves the marks unknown, and the next to show them asks again; another user's are apart", async () => {
    await mark('d-1');
    const reads = jest.spyOn(backend, 'getDocs').mockRejectedValueOnce(new Error('unavailable'));
    const first = renderMarks(['d-1']);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(first.result.current.marks).toEqual([undefined]);
    first.unmount();

    const again = renderMarks(['d-1']);
    await waitFor(() => expect(again.result.current.marks).toEqual([true]));
    const other = renderMarks(['d-1'], '87654321');
    await waitFor(() => expect(other.result.current.marks).toEqual([false]));
  });
});
