import { renderHook } from '@testing-library/react-native';

import {
  LocalStore,
  getLocalDocuments,
  setAppLocalStore,
  upsertRecord,
  useLocalStoreWarmUp,
} from '@/localstore';
import { openBetterSqliteDriver } from '@/localstore/driver/node';

afterEach(() => {
  setAppLocalStore(null);
  jest.restoreAllMocks();
});

describe('one store for the app', () => {
  it('warming up at start does not open the database where this device never stored anything', () => {
    const open = jest.fn(async () => openBetterSqliteDriver(':memory:'));
    setAppLocalStore(new LocalStore(open));
    renderHook(() => useLocalStoreWarmUp());
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the app store once, on first use, and the operations share it', async () => {
    const open = jest.fn(async () => openBetterSqliteDriver(':memory:'));
    setAppLocalStore(new LocalStore(open));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const [first, second] = await Promise.all([
      upsertRecord({
        searchCriteria: { key: 'documentId', value: 'pod-1' },
        newData: { documentId: 'pod-1', title: 'Audio', description: '', collectionName: 'podcasts' },
      }),
      upsertRecord({
        searchCriteria: { key: 'documentId', value: 'pod-2' },
        newData: { documentId: 'pod-2', title: 'Audio 2', description: '', collectionName: 'podcasts' },
      }),
    ]);
    expect([first.status, second.status]).toEqual(['created', 'created']);
    const podcasts = await getLocalDocuments({ collectionName: 'podcasts' });
    expect(podcasts.map((record) => record.documentId)).toEqual(['pod-1', 'pod-2']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
