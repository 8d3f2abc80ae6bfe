/*
 * Opens detail routes on a local backend and follows a confirmation from the button to its stored
 * record and the document's per-version counter. `openStandard` shows the standard `s-1`,
 * `confirmButton` waits until a press can count, and `stored` and `records` read back the document
 * and its confirmations. Those two go through the app's own `db`, so the offline tests restore the
 * connection and wait before they use them. The backend and the local store are set up anew for
 * each test.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { collection, db, doc, getDoc, getDocs, setDoc, Timestamp, updateDoc } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { renderRoutes } from '@/detail/testing';
import { upsertRecord } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import CriticalStandarsDetailPage from '@/routes/(tabs)/policies-standars/critical-standars/[critical-standar-id]';
import ReleaseDetailPage from '@/routes/(tabs)/press-releases/releases/[id]';
import type { Language } from '@/session';

import { shortDate } from '../texts';

/**
 * Version 2 with five confirmations of version 1: the old five must neither show in the current
 * count nor be lost when `v2` is added.
 */
const STANDARD = {
  title: 'Estándar: altura',
  titleEN: 'Standard: height',
  description: 'Texto',
  descriptionEN: 'Text',
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 11, 1)),
  version: 2,
  changes: 'Doble anclaje.',
  changesEN: 'Double anchoring.',
  confirmations: { v1: 5 },
};

let store: ReturnType<typeof installTestLocalStore>;

// The standard is written after the reset, online, so every test finds it at version 2.
beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  await setDoc(doc(db, 'critical_standars', 's-1'), STANDARD);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await store.close();
});

/**
 * The key is the route's file path with its parameter in brackets, and the address fills that
 * parameter with `s-1`. `store` is read at the call, so this belongs inside a test, after the
 * setup has assigned it.
 */
function openStandard(language: Language = 'ES') {
  return renderRoutes(
    { '(tabs)/policies-standars/critical-standars/[critical-standar-id]': CriticalStandarsDetailPage },
    '/policies-standars/critical-standars/s-1',
    { language, store },
  );
}

/**
 * Read afresh at each call, so an assertion sees the counters as they stand at that point.
 */
const stored = async () => (await getDoc(doc(db, 'critical_standars', 's-1'))).data();
/**
 * The id is put beside the data because it carries meaning of its own: the user's document number
 * and the version.
 */
const records = async () =>
  (await getDocs(collection(db, 'critical_standars', 's-1', 'confirmations'))).docs.map((r) => ({
    id: r.id,
    ...r.data(),
  }));
const today = (language: Language) => shortDate(new Date(), language);

/** The button, once the version and the user's confirmations are read. */
async function confirmButton(name: string) {
  // Finding the button is not enough: it is rendered disabled while the confirmations are being
  // read, and a press on it then would do nothing.
  const button = await screen.findByRole('button', { name });
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

describe('read and understood', () => {
  it.each([
    ['ES', 'Leído y entendido', 'Confirmado el {date} (versión 2)', 'Confirmaciones de esta versión'],
    ['EN', 'Read and understood', 'Confirmed on {date} (version 2)', 'Confirmations of this version'],
  ] as const)(
    'in %s: the press records the version once and the screen says when',
    async (language, button, said, count) => {
      openStandard(language);
      // Only the current version's confirmations count: none yet.
      expect(await screen.findByLabelText(`${count}: 0`)).toBeOnTheScreen();
      fireEvent.press(await confirmButton(button));
      expect(await screen.findByText(said.replace('{date}', today(language)))).toBeOnTheScreen();
      // The panel shows either the confirmation or the button, so once the version is confirmed it
      // cannot be pressed again.
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      expect(await screen.findByLabelText(`${count}: 1`)).toBeOnTheScreen();
      // `v2` did not exist before the press and starts at 1, while `v1` keeps its 5.
      expect((await stored())?.confirmations).toEqual({ v1: 5, v2: 1 });
      // The array must hold exactly one record, though that record may have more fields than those
      // named. Its id joins the user '12345678' and version 2.
      expect(await records()).toEqual([
        expect.objectContaining({
          id: '12345678-v2',
          document: '12345678',
          name: 'Ana',
          lastname: 'Pérez',
          department: '',
          collectionName: 'critical_standars',
          collectionId: 's-1',
          version: 2,
          language,
          offline: false,
          createdAt: expect.any(Timestamp),
          madeAt: expect.any(Timestamp),
        }),
      ]);
    },
  );

  it('a new version asks again, saying what changed since the version confirmed', async () => {
    openStandard('EN');
    fireEvent.press(await confirmButton('Read and understood'));
    await screen.findByText(`Confirmed on ${today('EN')} (version 2)`);
    // Changes the version and the English text alone, while the page is open. The user's record
    // still names version 2, so it becomes the earlier confirmation and the button returns.
    await act(() =>
      updateDoc(doc(db, 'critical_standars', 's-1'), {
        version: 3,
        changesEN: 'Inspection before each shift.',
      }),
    );
    expect(await screen.findByText('You confirmed version 2. What changed in version 3:')).toBeOnTheScreen();
    expect(screen.getByText('Inspection before each shift.')).toBeOnTheScreen();
    // Looked up again because the first button left the screen when version 2 was confirmed.
    fireEvent.press(screen.getByRole('button', { name: 'Read and understood' }));
    expect(await screen.findByText(`Confirmed on ${today('EN')} (version 3)`)).toBeOnTheScreen();
    expect(screen.queryByText(/What changed/)).toBeNull();
    // Each version keeps its own counter: confirming version 3 adds `v3` and leaves `v2` at 1.
    expect((await stored())?.confirmations).toEqual({ v1: 5, v2: 1, v3: 1 });
  });

  // The five confirmations of version 1 are just a number on the document. This user has no record
  // among them, so the panel has no earlier version to name.
  it('a first confirmation of a later version shows no changes: there is nothing to compare with', async () => {
    openStandard();
    expect(await screen.findByRole('button', { name: 'Leído y entendido' })).toBeOnTheScreen();
    expect(screen.queryByText('Doble anclaje.')).toBeNull();
  });

  it('offline the confirmation shows at once as waiting, and lands once with its time and version', async () => {
    openStandard();
    // Waited for while still online, so the version and the user's confirmations are known before
    // the connection drops.
    const button = await confirmButton('Leído y entendido');
    setTestConnectivity(false);
    fireEvent.press(button);
    // The second press must not count: further down `v2` is 1, not 2, and there is a single
    // record.
    fireEvent.press(button);
    expect(await screen.findByText(`Confirmado el ${today('ES')} (versión 2)`)).toBeOnTheScreen();
    expect(screen.getByText('Se enviará al volver la conexión')).toBeOnTheScreen();
    await act(async () => setTestConnectivity(true));
    await waitFor(() => expect(screen.queryByTestId('waiting-note')).toBeNull());
    expect((await stored())?.confirmations).toEqual({ v1: 5, v2: 1 });
    // `offline` describes how the confirmation was made, so it stays true after the record has
    // been sent.
    expect(await records()).toEqual([expect.objectContaining({ version: 2, offline: true })]);
  });

  it("offline, a downloaded copy (which keeps no version) is confirmed at the cached document's version", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The copy has no `version` field, so the 2 expected on screen has to come from the document
    // in the database's cache.
    await upsertRecord({
      searchCriteria: { key: 'documentId', value: 's-1' },
      newData: {
        documentId: 's-1',
        title: 'Copia',
        description: 'Texto',
        collectionName: 'critical_standars',
      },
    });
    // Read online once: the database keeps it in its cache.
    openStandard();
    // Each title marks a stage: 'Estándar: altura' shows that the online document has been read,
    // and 'Copia' that the page has moved to the downloaded copy. Going offline before the first
    // would leave no cached version to confirm.
    await screen.findByText('Estándar: altura');
    await act(async () => setTestConnectivity(false));
    await screen.findByText('Copia');
    fireEvent.press(await confirmButton('Leído y entendido'));
    expect(await screen.findByText(`Confirmado el ${today('ES')} (versión 2)`)).toBeOnTheScreen();
    await act(async () => setTestConnectivity(true));
    // The read is repeated inside `waitFor` because the queued write lands some time after the
    // connection returns.
    await waitFor(async () => expect((await stored())?.confirmations).toEqual({ v1: 5, v2: 1 }));
  });

  it('a document of another collection has no confirmation and no count', async () => {
    // The release carries the same version and counters as the standard, so their absence cannot
    // explain a missing panel; the collection is what differs.
    await setDoc(doc(db, 'releases', 'r-1'), { ...STANDARD, title: 'Comunicado' });
    renderRoutes(
      { '(tabs)/press-releases/releases/[id]': ReleaseDetailPage },
      '/press-releases/releases/r-1',
      {
        store,
      },
    );
    // Waits for the title first, since on a page still loading the two absences below would hold
    // for any document.
    await screen.findByText('Comunicado');
    expect(screen.queryByTestId('confirmation')).toBeNull();
    expect(screen.queryByTestId('confirmations-count')).toBeNull();
  });
});
