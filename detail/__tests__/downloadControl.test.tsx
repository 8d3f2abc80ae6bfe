import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { collection, db, doc, getDocs, setDoc, Timestamp } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import type { LocalStore } from '@/localstore';
import { notesWritten } from '@/downloads/testing';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, joinFileUri } from '@/platform/files';
import { resetTestFiles, setTestNetwork } from '@/platform/files/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import ReleaseDetailPage from '@/routes/(tabs)/press-releases/releases/[id]';

import { renderRoutes, standIn } from '../testing';


const DEMO = 'http://localhost:8081/demo';

let store: LocalStore;

beforeEach(async () => {
  setTestConnectivity(true);
  await resetLocalBackend();
  store = installTestLocalStore();
  resetTestFiles();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await notesWritten();
  jest.restoreAllMocks();
  setTestConnectivity(true);
  await store.close();
});

async function seedRelease() {
  await setDoc(doc(db, 'releases', 'r-1'), {
    title: 'Comunicado',
    description: 'Texto',
    image: `${DEMO}/covers/comunicado-es.jpg`,
    documentUrl: `${DEMO}/pdf/comunicado-es.pdf`,
    createdAt: Timestamp.now(),
    downloads: 3,
  });
}

const localRecord = () => store.getLocalDocument({ searchCriteria: { key: 'documentId', value: 'r-1' } });

function openRelease(language: 'ES' | 'EN' = 'ES') {
  return renderRoutes(
    {
      '(tabs)/press-releases/releases/[id]': ReleaseDetailPage,
      '(tabs)/press-releases/releases/pdf': standIn('releases-pdf'),
    },
    '/press-releases/releases/r-1',
    { store, language },
  );
}

describe('detail screen: the counters bar downloads the document', () => {
  it('a press saves the copy, the count shown moves by one, and offline the PDF link opens the local file', async () => {
    await seedRelease();
    openRelease();
    fireEvent.press(await screen.findByRole('button', { name: 'Descargas: 3' }));
    await screen.findByRole('button', { name: 'Descargas: 4' });
    await waitFor(async () => expect((await localRecord())?.downloads).toBe(4));
    const records = await getDocs(collection(db, 'releases', 'r-1', 'downloads'));
    expect(records.size).toBe(1);

    await act(async () => setTestConnectivity(false));
    // The copy's read answers the screen at the query's next notification, a (fake) task later.
    await act(() => jest.runOnlyPendingTimersAsync());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Descargas: 4' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('link', { name: 'Ver PDF' }));
    const pdf = joinFileUri(documentDirectory, 'r-1', 'comunicado-es.pdf');
    expect((await screen.findByTestId('stand-in')).props.children).toContain(
      JSON.stringify(pdf).slice(1, -1),
    );
  });
});

describe('detail screen: a download whose file arrives damaged', () => {
  it.each([
    ['ES', 'Descargas: 3', 'No se pudo descargar el documento: un archivo llegó dañado y no se guardó.'],
    ['EN', 'Downloads: 3', 'The document could not be downloaded: a file arrived damaged and was not kept.'],
  ] as const)('is reported in %s, and nothing is saved or counted', async (language, control, message) => {
    clearAlerts();
    await seedRelease();
    setTestNetwork((url) => (url.endsWith('.pdf') ? '<html>Service unavailable</html>' : undefined));
    openRelease(language);
    fireEvent.press(await screen.findByRole('button', { name: control }));
    // The image is fetched and kept before the PDF fails: room for a loaded machine.
    await waitFor(() => expect(getAlerts()).toEqual([{ title: 'Error', message }]), { timeout: 15000 });
    expect(await localRecord()).toBeNull();
    expect((await getDocs(collection(db, 'releases', 'r-1', 'downloads'))).size).toBe(0);
    expect(screen.getByRole('button', { name: control })).toBeOnTheScreen();
  });
});
