/*
 * Drives the favorites star through presses against the local test backend, and checks three
 * things together: the star's label, the user's records under the document, and the document's
 * counter. Each test starts from one seeded document, renders a star for it and compares the
 * backend with what the screen shows. Where order matters, a spy holds back a read or a batch's
 * commit until the test releases it, so a press can land between two exact moments. The spies on
 * the backend module reach the component because its code calls the same exports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as backend from '@/backend';
import { collection, db, deleteDoc, doc, getDoc, getDocs } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { addFavorite, seedDocuments } from '@/catalogue/list/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { renderWithProvidersAsync, type TestSetup } from '@/testing';

import { FavoriteButton } from '../FavoriteButton';

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  // The counter starts at 4 although no favorites record exists, so a test can tell a moved
  // counter from a count of records: one mark gives 5 beside a single record.
  await seedDocuments('policies', 1, () => ({ favorites: 4 }));
});

// Puts the real `getDocs`, `writeBatch` and `console.log` back, so that held calls and call counts
// don't carry into the next test.
afterEach(() => jest.restoreAllMocks());

async function counter(): Promise<number> {
  return (await getDoc(doc(db, 'policies', 'doc-01'))).data()?.favorites;
}

/**
 * Returns the marks of every user on the document, not only the signed-in one's.
 */
async function records() {
  return (await getDocs(collection(db, 'policies', 'doc-01', 'favorites'))).docs.map((r) => r.data());
}

/**
 * Returns without waiting for the star's state, so tests await `marked` or `unmarked` next. The
 * element stays usable after the label changes, and tests press it again.
 */
async function renderStar(setup: TestSetup = {}) {
  await renderWithProvidersAsync(<FavoriteButton document="policies" documentId="doc-01" />, setup);
  return screen.getByTestId('favorite-button');
}

/**
 * The label names what a tap would do, so "Quitar" means the star is filled now. `findByRole`
 * retries, which lets it wait for a change.
 */
const marked = () => screen.findByRole('button', { name: 'Quitar de favoritos' });
const unmarked = () => screen.findByRole('button', { name: 'Añadir a favoritos' });

describe('favorites', () => {
  it('marking adds one record with the user, raises the counter and fills the star', async () => {
    const star = await renderStar();
    await unmarked();
    fireEvent.press(star);
    await marked();
    expect(await records()).toEqual([{ document: '12345678', name: 'Ana' }]);
    expect(await counter()).toBe(5);
  });

  it('unmarking deletes the record, lowers the counter and empties the star', async () => {
    await addFavorite('12345678', 'policies', 'doc-01');
    const star = await renderStar();
    await marked();
    fireEvent.press(star);
    await unmarked();
    expect(await records()).toEqual([]);
    // The seeding helper adds a record without raising the counter, so the unmark goes from 4 to
    // 3, not from 5 to 4.
    expect(await counter()).toBe(3);
  });

  it('marking and unmarking leaves the counter where it was and no record', async () => {
    const star = await renderStar();
    await unmarked();
    fireEvent.press(star);
    await marked();
    fireEvent.press(star);
    await unmarked();
    expect(await records()).toEqual([]);
    expect(await counter()).toBe(4);
  });

  it('a second tap while the first is under way is ignored', async () => {
    const add = jest.spyOn(backend, 'writeBatch');
    const star = await renderStar();
    await unmarked();
    // A single `act` keeps the star from redrawing between presses, so all three ask for the mark
    // and the last two match the change already pending. With a redraw in between, the second
    // press would ask for the unmark.
    await act(async () => {
      fireEvent.press(star);
      fireEvent.press(star);
      fireEvent.press(star);
    });
    await marked();
    expect(add).toHaveBeenCalledTimes(1);
    expect(await records()).toHaveLength(1);
    expect(await counter()).toBe(5);
    // Once settled, the star takes taps again.
    fireEvent.press(star);
    await unmarked();
    expect(await counter()).toBe(4);
  });

  it('the star fills at once; a first check that answers during the mark leaves it filled, and it takes the next tap', async () => {
    // The first check is held until the mark is under way, and the mark's write until that
    // check has answered.
    const getDocs = backend.getDocs;
    const writeBatch = backend.writeBatch;
    let answerCheck!: () => void;
    let writeMark!: () => void;
    const checkHeld = new Promise<void>((resolve) => (answerCheck = resolve));
    const markHeld = new Promise<void>((resolve) => (writeMark = resolve));
    let firstCheck: Promise<unknown> | undefined;
    jest.spyOn(backend, 'getDocs').mockImplementationOnce((...args) => {
      // The real read starts only at the release, while the mark's commit is still held, so it
      // finds no record.
      firstCheck = checkHeld.then(() => getDocs(...args));
      return firstCheck as ReturnType<typeof getDocs>;
    });
    jest.spyOn(backend, 'writeBatch').mockImplementationOnce((...args) => {
      const batch = writeBatch(...args);
      // Bound because the method is replaced on the next line and later called by `then`, without
      // its batch.
      const commit = batch.commit.bind(batch);
      batch.commit = () => markHeld.then(commit);
      return batch;
    });
    const star = await renderStar();
    await unmarked();
    // An unanswered check also shows as unmarked, so the label alone doesn't prove that the read
    // has begun. Pressing earlier would miss the overlap tested here.
    await waitFor(() => expect(firstCheck).toBeDefined());
    fireEvent.press(star);
    await marked();
    await act(async () => {
      answerCheck();
      await firstCheck;
    });
    // The check read before the mark: its "not marked" doesn't undo the star.
    expect(screen.getByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
    // Once the mark is written, the star's query is read again and now finds the record, so the
    // star stays filled.
    await act(async () => writeMark());
    await marked();
    fireEvent.press(star);
    await unmarked();
    expect(await records()).toEqual([]);
    expect(await counter()).toBe(4);
  });

  it('a tap that undoes a mark still on its way is kept: the two land in turn, and nothing is counted', async () => {
    // Taken before the spy is set: calling the spied export from inside the mock would add a
    // second call to `writes`.
    const writeBatch = backend.writeBatch;
    let writeMark!: () => void;
    const markHeld = new Promise<void>((resolve) => (writeMark = resolve));
    const writes = jest.spyOn(backend, 'writeBatch').mockImplementationOnce((...args) => {
      const batch = writeBatch(...args);
      const commit = batch.commit.bind(batch);
      batch.commit = () => markHeld.then(commit);
      return batch;
    });
    const star = await renderStar();
    await unmarked();
    fireEvent.press(star);
    await marked();
    fireEvent.press(star);
    // The star follows the latest pending change, so it empties although the mark hasn't been
    // written yet.
    await unmarked();
    // The unmark waits for the mark.
    expect(writes).toHaveBeenCalledTimes(1);
    await act(async () => writeMark());
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(2));
    // `writeBatch` is called before its commit lands, so the records and the counter are polled: 4
    // + 1 - 1 gives 4 again.
    await waitFor(async () => expect(await records()).toEqual([]));
    await waitFor(async () => expect(await counter()).toBe(4));
    await unmarked();
  });

  it('a refused mark is undone: the star empties again and nothing is counted', async () => {
    const writeBatch = backend.writeBatch;
    let refuse!: () => void;
    const refused = new Promise<void>(
      (_resolve, reject) => (refuse = () => reject(new Error('permission-denied'))),
    );
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(backend, 'writeBatch').mockImplementationOnce((...args) => {
      const batch = writeBatch(...args);
      // The real commit is never called, so neither the record nor the counter reaches the
      // backend.
      batch.commit = () => refused;
      return batch;
    });
    const star = await renderStar();
    await unmarked();
    fireEvent.press(star);
    await marked();
    await act(async () => refuse());
    // The failed change restores the value cached before the press, then the query is read again.
    await unmarked();
    expect(await records()).toEqual([]);
    expect(await counter()).toBe(4);
  });

  it('with two records of the user, unmarking deletes one, lowers by one, and the star stays filled', async () => {
    await addFavorite('12345678', 'policies', 'doc-01');
    await addFavorite('12345678', 'policies', 'doc-01');
    await addFavorite('87654321', 'policies', 'doc-01');
    const star = await renderStar();
    await marked();
    const write = jest.spyOn(backend, 'writeBatch');
    fireEvent.press(star);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // The star ends filled as it began, so its label can't show that the unmark has landed; the
    // counter's move from 4 to 3 does.
    await waitFor(async () => expect(await counter()).toBe(3));
    expect((await records()).map((r) => r.document).sort()).toEqual(['12345678', '87654321']);
    await marked();
  });

  it('without a signed-in user the star is empty and a tap changes nothing', async () => {
    // A record exists, so the empty star comes from having no user and not from an absence of
    // marks.
    await addFavorite('12345678', 'policies', 'doc-01');
    const query = jest.spyOn(backend, 'getDocs');
    const update = jest.spyOn(backend, 'writeBatch');
    const star = await renderStar({ user: null });
    await unmarked();
    fireEvent.press(star);
    await unmarked();
    expect(query).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(await counter()).toBe(4);
  });

  it('unmarking a mark that another device removed already writes nothing and leaves the counter', async () => {
    await addFavorite('12345678', 'policies', 'doc-01');
    const star = await renderStar();
    await marked();
    const [mark] = (await getDocs(collection(db, 'policies', 'doc-01', 'favorites'))).docs;
    // Removes the record behind the star's back and leaves the counter at 4. The star stays filled
    // until the press, whose lookup finds nothing to delete and so builds no batch.
    await deleteDoc(mark.ref);
    const write = jest.spyOn(backend, 'writeBatch');
    fireEvent.press(star);
    await unmarked();
    expect(write).not.toHaveBeenCalled();
    expect(await counter()).toBe(4);
  });

  it('offline, the mark shows at once as waiting, and lands with its counter when the connection returns', async () => {
    const star = await renderStar();
    await unmarked();
    setTestConnectivity(false);
    fireEvent.press(star);
    await marked();
    expect(screen.getByText('Se enviará al volver la conexión')).toBeOnTheScreen();
    await act(async () => setTestConnectivity(true));
    // `queryByTestId` gives null instead of throwing, which lets the wait end when the note is
    // gone. The note goes once the queued write settles.
    await waitFor(() => expect(screen.queryByTestId('waiting-note')).toBeNull());
    await marked();
    expect(await records()).toEqual([{ document: '12345678', name: 'Ana' }]);
    expect(await counter()).toBe(5);
  });

  it.each([
    ['ES', 'Se enviará al volver la conexión'],
    ['EN', "Will be sent when you're back online"],
  ] as const)('the waiting mark reads, in %s, "%s"', async (language, note) => {
    const star = await renderStar({ language });
    await screen.findByRole('button', {
      name: language === 'ES' ? 'Añadir a favoritos' : 'Add to favorites',
    });
    setTestConnectivity(false);
    fireEvent.press(star);
    expect(await screen.findByText(note)).toBeOnTheScreen();
    // Reconnects so that the queued mark isn't left waiting for a connection when the test ends.
    await act(async () => setTestConnectivity(true));
  });

  it.each([
    ['ES', 'Añadir a favoritos'],
    ['EN', 'Add to favorites'],
  ] as const)('labels the star in %s', async (language, label) => {
    await renderStar({ language });
    expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
  });
});
