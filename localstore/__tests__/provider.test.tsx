import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LocalStore,
  LocalStoreProvider,
  getAppLocalStore,
  getLocalDocuments,
  setAppLocalStore,
  upsertRecord,
  useLocalStore,
} from '@/localstore';
import { openBetterSqliteDriver } from '@/localstore/driver/node';

afterEach(() => {
  setAppLocalStore(null);
  jest.restoreAllMocks();
});

describe('one store for the app', () => {
  it('renders its children without opening the database', () => {
    const open = jest.fn(async () => openBetterSqliteDriver(':memory:'));
    render(
      <LocalStoreProvider database={new LocalStore(open)}>
        <Text>Inicio</Text>
      </LocalStoreProvider>,
    );
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('hands the given store down, and the app store by default', () => {
    const given = new LocalStore(async () => openBetterSqliteDriver(':memory:'));
    const withGiven = renderHook(() => useLocalStore(), {
      wrapper: ({ children }) => <LocalStoreProvider database={given}>{children}</LocalStoreProvider>,
    });
    expect(withGiven.result.current).toBe(given);

    const byDefault = renderHook(() => useLocalStore(), { wrapper: LocalStoreProvider });
    expect(byDefault.result.current).toBe(getAppLocalStore());
    expect(renderHook(() => useLocalStore()).result.current).toBe(getAppLocalStore());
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
