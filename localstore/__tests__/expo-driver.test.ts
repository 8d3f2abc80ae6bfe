/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins (hoisted above the imports) */
// The phones' store: the real expo-sqlite driver (over a stand-in of expo-sqlite on real SQLite)
// under the local store, as the app opens it.
import { LocalStore } from '@/localstore';
import { phoneDatabases } from '@/testing/expo-standins';

jest.mock('expo-sqlite', () => require('@/testing/expo-standins').expoSqlite());

const { openAppDriver, APP_DATABASE_NAME } =
  jest.requireActual<typeof import('@/localstore/driver/app')>('@/localstore/driver/app');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('the app store opens its database through expo-sqlite, sets its schema up and keeps records', async () => {
  const store = new LocalStore(openAppDriver, () => 'file:///data/files/');
  const first = await store.upsertRecord({
    searchCriteria: { key: 'documentId', value: 'd1' },
    newData: {
      title: 'Uno',
      collectionName: 'releases',
      image: 'file:///data/files/d1/a.jpg',
      isFavorite: true,
    },
  });
  const again = await store.upsertRecord({
    searchCriteria: { key: 'documentId', value: 'd1' },
    newData: { title: 'Uno (2)' },
  });
  expect([first.status, again.status]).toEqual(['created', 'updated']);
  expect(phoneDatabases.opened).toEqual([APP_DATABASE_NAME]);
  const [record] = await store.getLocalDocuments({ collectionName: 'releases' });
  expect(record).toMatchObject({
    documentId: 'd1',
    title: 'Uno (2)',
    image: 'file:///data/files/d1/a.jpg',
    isFavorite: true,
  });
  await store.close();
});
