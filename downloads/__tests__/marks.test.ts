import { act, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { addDoc, collection, db, doc, setDoc, Timestamp } from '@/backend';
import { createLocalDevice, resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';

import { createUserMarks, type UserMarks } from '../marks';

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

/** Watches one document until its mark is known; resolves with it. */
function known(marks: UserMarks, id: string, userDocument = ME): Promise<boolean> {
  return new Promise((resolve) => {
    const now = marks.get(userDocument, 'newsletters', id);
    if (now !== undefined) return resolve(now);
    const stop = marks.watch(userDocument, 'newsletters', id, () => {
      const value = marks.get(userDocument, 'newsletters', id);
      if (value === undefined) return;
      stop();
      resolve(value);
    });
  });
}

/** Resolves once the document's mark is `value`. */
function until(marks: UserMarks, id: string, value: boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = marks.watch(ME, 'newsletters', id, () => {
      if (marks.get(ME, 'newsletters', id) === value) resolve(stop());
    });
    if (marks.get(ME, 'newsletters', id) === value) resolve(stop());
  });
}

describe("the session's marks", () => {
  it("are the user's own records across collections, read once for every document", async () => {
    await mark('d-1');
    await mark('d-2', '87654321');
    await mark('d-3', ME, 'policies');
    const reads = jest.spyOn(backend, 'getDocs');
    const marks = createUserMarks('favorites');
    expect(await Promise.all(['d-1', 'd-2', 'd-3'].map((id) => known(marks, id)))).toEqual([
      true,
      false,
      false,
    ]);
    expect(marks.get(ME, 'policies', 'd-3')).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a mark noted while the read is under way outlasts its answer; one noted before does not', async () => {
    await mark('d-1');
    const getDocs = backend.getDocs;
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(backend, 'getDocs').mockImplementationOnce(async (...args) => {
      const snapshot = await getDocs(...args);
      await held;
      return snapshot;
    });
    const marks = createUserMarks('favorites');
    // Before the read: what a check found then, which the read answers again.
    marks.note(ME, 'newsletters', 'd-1', false);
    marks.preload(ME);
    // While it runs: a mark made after the read took its records.
    marks.note(ME, 'newsletters', 'd-2', true);
    expect(marks.get(ME, 'newsletters', 'd-2')).toBe(true);
    answer();
    await until(marks, 'd-1', true);
    expect(marks.get(ME, 'newsletters', 'd-2')).toBe(true);
  });

  it("offline, the device's cache answers, and the marks are read again once connected", async () => {
    setTestConnectivity(false);
    const reads = jest.spyOn(backend, 'getDocs');
    const marks = createUserMarks('favorites');
    expect(await known(marks, 'd-1')).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);
    // Meanwhile another device marks it.
    const other = createLocalDevice();
    await addDoc(collection(other.db, 'newsletters', 'd-1', 'favorites'), { document: ME, name: 'Ana' });
    other.terminate();
    setTestConnectivity(true);
    await until(marks, 'd-1', true);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("a failed read leaves the marks unknown, and the next watcher asks again; another user's are apart", async () => {
    const marks = createUserMarks('favorites');
    await mark('d-1');
    const reads = jest.spyOn(backend, 'getDocs').mockRejectedValueOnce(new Error('unavailable'));
    const stop = marks.watch(ME, 'newsletters', 'd-1', () => undefined);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    await expect(reads.mock.results[0].value).rejects.toThrow('unavailable');
    await act(async () => undefined);
    expect(marks.get(ME, 'newsletters', 'd-1')).toBeUndefined();
    stop();
    expect(await known(marks, 'd-1')).toBe(true);
    expect(await known(marks, 'd-1', '87654321')).toBe(false);
    expect(marks.get(ME, 'newsletters', 'd-1')).toBeUndefined();
  });
});
