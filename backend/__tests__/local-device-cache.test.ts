import localBackend, { createTestConnectivity } from '../local/testing';
import { LocalFirestore } from '../local/client';
import type { LocalApp } from '../local/device';
import { MemoryStore } from '../local/kv/memory';
import { LocalServer, type Seeder } from '../local/server';
import { encodeValue } from '../local/values';
import { settle } from '../testing/recorder';
import type { BackendModule, DocumentSnapshot, Query } from '../types';

// The device's cache of what it read, as it lies in the device store: one entry per document.
const api: BackendModule = localBackend;
const app: LocalApp = { name: 'cache', options: {}, automaticDataCollectionEnabled: false };
const CACHE = 'client:device:cache:';
const SAVED = 400; // the cache is saved a moment after reads

/** Records the keys of every write; fails the next one when asked. */
class RecordingStore extends MemoryStore {
  readonly written: string[][] = [];
  failNext = false;

  override async write(changes: Map<string, string | null>): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('write failed');
    }
    this.written.push([...changes.keys()]);
    return super.write(changes);
  }

  /** Cache keys written since the mark, by write. */
  cacheWritesSince(mark: number): string[][] {
    return this.written
      .slice(mark)
      .map((keys) => keys.filter((key) => key.startsWith('client:device:cache')))
      .filter((keys) => keys.length > 0);
  }

  async stored(key: string): Promise<string | null> {
    return (await this.read([key])).get(key) ?? null;
  }
}

/** A store whose contents the browser can take away under the app (site data cleared). */
class ClearableStore extends RecordingStore {
  private readonly lossListeners = new Set<() => void>();

  // The memory store's own takes no listener: it never loses anything.
  override onConnectionLost(listener?: () => void): () => void {
    if (!listener) return () => undefined;
    this.lossListeners.add(listener);
    return () => this.lossListeners.delete(listener);
  }

  async clearSiteData(): Promise<void> {
    for (const [key] of await this.loadAll()) await super.write(new Map([[key, null]]));
    for (const listener of [...this.lossListeners]) listener();
  }
}

const ids = (n: number[]) => n.map((i) => `news/n${String(i).padStart(2, '0')}`);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => to - 1 - i);

function device(store: RecordingStore, online = true, seeder: Seeder | null = null) {
  const server = new LocalServer(store, seeder);
  const connectivity = createTestConnectivity(online);
  const db = new LocalFirestore(app, server, connectivity, { store, id: 'device' });
  return { server, db, connectivity };
}

function page(db: LocalFirestore, after?: DocumentSnapshot): Query {
  const base = api.collection(db, 'news');
  return after === undefined
    ? api.query(base, api.orderBy('n', 'desc'), api.limit(10))
    : api.query(base, api.orderBy('n', 'desc'), api.startAfter(after), api.limit(10));
}

const paths = async (q: Query) => (await api.getDocs(q)).docs.map((d) => d.ref.path);

const NEWS = Array.from({ length: 30 }, (_, i) => ({
  path: ids([i])[0],
  data: { n: i, title: `Boletín ${i}` },
}));

/** A device store holding 30 news documents n00..n29, the server's only. */
async function seeded(): Promise<RecordingStore> {
  const store = new RecordingStore();
  const server = new LocalServer(store, null);
  await server.documents.commit({
    caller: 'trusted',
    writes: NEWS.map(({ path, data }) => ({ kind: 'set' as const, path, data, merge: false })),
  });
  return store;
}

describe('the device cache, one entry per document', () => {
  afterEach(() => jest.restoreAllMocks());

  test('each save writes what was read or changed since the one before, and a restart offline reads it back', async () => {
    const store = await seeded();
    const first = device(store);
    let mark = store.written.length;
    const firstPage = (await api.getDocs(page(first.db))).docs;
    await settle(SAVED);
    expect(store.cacheWritesSince(mark).flat().sort()).toEqual(
      ids(range(20, 30))
        .map((p) => CACHE + p)
        .sort(),
    );

    mark = store.written.length;
    expect(await paths(page(first.db, firstPage[9]))).toEqual(ids(range(10, 20)));
    await paths(page(first.db)); // read again, unchanged
    await settle(SAVED);
    expect(store.cacheWritesSince(mark)).toEqual([ids(range(10, 20)).map((p) => CACHE + p)]);

    // One of them changes on the server, another goes: only those two are written again, and the
    // one that moves into the second page in its place.
    mark = store.written.length;
    await first.server.documents.commit({
      caller: 'trusted',
      writes: [
        { kind: 'update', path: 'news/n25', fields: [{ path: ['title'], value: 'Cambiado' }] },
        { kind: 'delete', path: 'news/n15' },
      ],
    });
    await paths(page(first.db));
    await paths(page(first.db, firstPage[9]));
    await settle(SAVED);
    expect(store.cacheWritesSince(mark).flat().sort()).toEqual(
      ['news/n09', 'news/n15', 'news/n25'].map((p) => CACHE + p),
    );
    expect(await store.stored(CACHE + 'news/n15')).toBe('null');
    first.db.terminate();

    // Restart offline: both pages come from the cache as they were last read, without n15.
    const second = device(store, false);
    const again = await api.getDocs(page(second.db));
    expect(again.metadata.fromCache).toBe(true);
    expect(again.docs.map((d) => d.ref.path)).toEqual(ids(range(20, 30)));
    expect(again.docs.find((d) => d.id === 'n25')?.data().title).toBe('Cambiado');
    expect(await paths(page(second.db, again.docs[9]))).toEqual(ids([...range(16, 20), ...range(9, 15)]));
    expect(await paths(api.query(api.collection(second.db, 'news')))).toHaveLength(20);
    second.db.terminate();

    // Restart online: what the cache holds already as the server does is not written again.
    const third = device(store);
    mark = store.written.length;
    await paths(page(third.db));
    await api.getDoc(api.doc(third.db, 'news', 'n00'));
    await settle(SAVED);
    expect(store.cacheWritesSince(mark)).toEqual([[CACHE + 'news/n00']]);
    third.db.terminate();
  });

  test('site data cleared under a running app: the next save writes the cache again', async () => {
    const store = new ClearableStore();
    const { server, db } = device(store, true, () => ({ documents: NEWS, accounts: [] }));
    await db.ready;
    expect(await paths(page(db))).toEqual(ids(range(20, 30)));
    await settle(SAVED);
    expect(await store.loadPrefix(CACHE)).toHaveLength(10);

    await store.clearSiteData();
    // Seeded again with the same content: what the cache holds equals it, and must be kept anew.
    await settle(50);
    expect(server.documents.get('news/n29')).toBeDefined();
    await api.getDoc(api.doc(db, 'news', 'n00'));
    await settle(SAVED);
    const cached = (await store.loadPrefix(CACHE)).map(([key]) => key.slice(CACHE.length)).sort();
    expect(cached).toEqual(ids([0, ...range(20, 30)]).sort());
    db.terminate();
  });

  test('a save that fails is made with the next one', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = await seeded();
    const { db } = device(store);
    await db.ready;
    store.failNext = true;
    const firstPage = (await api.getDocs(page(db))).docs;
    await settle(SAVED);
    expect(await store.stored(CACHE + 'news/n29')).toBeNull();
    await api.getDocs(page(db, firstPage[9]));
    await settle(SAVED);
    const cached = (await store.loadPrefix(CACHE)).map(([key]) => key.slice(CACHE.length)).sort();
    expect(cached).toEqual(ids(range(10, 30)).sort());
    db.terminate();
  });

  test('a cache kept as one value by an earlier version is dropped; the writes it held still land, once', async () => {
    const store = await seeded();
    // An earlier run: it read n29 and, offline, held an increment when it ended.
    const earlier = device(store);
    await api.getDoc(api.doc(earlier.db, 'news', 'n29'));
    earlier.connectivity.set(false);
    void api.updateDoc(api.doc(earlier.db, 'news', 'n29'), { n: api.increment(100) }).catch(() => undefined);
    await settle(20);
    earlier.db.terminate();
    // ...and kept its cache as the earlier versions did.
    await store.write(
      new Map([
        ['client:device:cache', JSON.stringify({ 'news/n00': encodeValue({ n: 0, title: 'viejo' }) })],
      ]),
    );
    expect((await store.loadAll()).filter(([key]) => key.startsWith('held:'))).toHaveLength(1);

    const next = device(store);
    await next.db.ready;
    await settle(SAVED);
    expect(next.server.documents.get('news/n29')?.data.n).toBe(129);
    expect((await api.getDoc(api.doc(next.db, 'news', 'n29'))).data()?.n).toBe(129);
    expect((await store.loadAll()).filter(([key]) => key.startsWith('held:'))).toEqual([]);
    await settle(SAVED);
    expect(await store.stored('client:device:cache')).toBeNull();
    next.db.terminate();

    // Offline, the old value's document is not known any more; the one read per document is.
    const offline = device(store, false);
    await expect(api.getDoc(api.doc(offline.db, 'news', 'n00'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect((await api.getDoc(api.doc(offline.db, 'news', 'n29'))).data()?.n).toBe(129);
    offline.db.terminate();
  });
});
