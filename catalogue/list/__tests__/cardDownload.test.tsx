/*
 * Runs a list against the local backend, a device store and test files, for one release whose
 * download is on record for the user while this device holds no copy. Showing the card is enough
 * to store the copy and raise the release's counter; pressing the download button afterwards
 * neither opens the detail nor fetches again.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addDoc, collection, db, doc, getDoc, setDoc, Timestamp } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { notesWritten } from '@/downloads/testing';
import type { LocalStore } from '@/localstore';
import { installTestLocalStore } from '@/localstore/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { documentDirectory, joinFileUri } from '@/platform/files';
import { resetTestFiles, testDownloadRequests } from '@/platform/files/testing';
import { TEST_USER, testWrapper } from '@/testing';

import { RenderList } from '../RenderList';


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
  // Awaited before the store closes, so that notes still being written don't meet a closed store.
  await notesWritten();
  jest.restoreAllMocks();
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

describe('list card: a downloaded document', () => {
  it('keeps its copy fresh from the card, without a download action of its own', async () => {
    await seedRelease();
    // The session user's document on the record is what ties this download to the person looking
    // at the card.
    await addDoc(collection(db, 'releases', 'r-1', 'downloads'), {
      createdAt: Timestamp.now(),
      document: TEST_USER.document,
      user: 'Ana Pérez',
    });
    await renderRouter(
      {
        'releases/index': () => <RenderList collectionName="releases" entity="releases" />,
        'releases/[id]': () => <Text>detalle</Text>,
      },
      { initialUrl: '/releases', wrapper: testWrapper({ store }) },
    );
    await screen.findByTestId('card-r-1');
    // Another device's download: the card stores the copy here and counts it.
    await waitFor(async () =>
      expect((await localRecord())?.image).toBe(joinFileUri(documentDirectory, 'r-1', 'comunicado-es.jpg')),
    );
    // The seed starts the counter at 3, so one new copy gives 4; counting it twice would give 5.
    await waitFor(async () => expect((await getDoc(doc(db, 'releases', 'r-1'))).data()?.downloads).toBe(4));
    // Taken after the copy and the count have arrived, as the baseline for the press below.
    const fetched = testDownloadRequests().length;

    fireEvent.press(await screen.findByRole('button', { name: /^Descargas: \d+$/ }));
    // Lets work started by the press run first; the checks below expect that nothing happened and
    // could otherwise pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('detalle')).toBeNull();
    expect(testDownloadRequests()).toHaveLength(fetched);
  });
});
