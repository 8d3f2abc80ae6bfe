import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import localBackend, { createTestConnectivity, resetLocalBackend } from '../local/testing';
import { CONTENT_COLLECTIONS } from '../content-schema';
import accounts from '../local/demo-accounts.json';
import { DEMO_FILES } from '../local/demo-files';
import { LocalAuth } from '../local/auth';
import { LocalFirestore } from '../local/client';
import type { LocalApp } from '../local/device';
import { MemoryStore } from '../local/kv/memory';
import { buildSeed } from '../local/seed';
import { LocalServer } from '../local/server';
import { Recorder, settle } from '../testing/recorder';
import type { BackendModule, DocumentData } from '../types';
import { SharedEntries } from '../testing/shared-store';

const api: BackendModule = localBackend;
const app: LocalApp = { name: 'test', options: {}, automaticDataCollectionEnabled: false };
const DAY = 24 * 60 * 60 * 1000;

function device(server: LocalServer, store?: MemoryStore, online = createTestConnectivity(true)) {
  return { db: new LocalFirestore(app, server, online, store ? { store, id: 'device' } : null), online };
}

describe('state kept on the device', () => {
  test('documents, the cache of what was read and writes made offline survive a restart', async () => {
    const store = new MemoryStore();
    const first = device(new LocalServer(store, null), store);
    await api.setDoc(api.doc(first.db, 'releases', 'r1'), { views: 1 });
    await api.setDoc(api.doc(first.db, 'releases', 'r2'), { views: 5 });
    await api.getDoc(api.doc(first.db, 'releases', 'r1'));
    first.online.set(false);
    const offlineWrite = api.updateDoc(api.doc(first.db, 'releases', 'r1'), {
      views: api.increment(1),
    });
    await settle(400); // the cache is written a moment after reads
    first.db.terminate(); // the app ends

    // Restart: new server and client on the same device store, still offline.
    const server = new LocalServer(store, null);
    const second = device(server, store, createTestConnectivity(false));
    const cached = await api.getDoc(api.doc(second.db, 'releases', 'r1'));
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.data()).toEqual({ views: 2 }); // the held write, shown locally
    await expect(api.getDoc(api.doc(second.db, 'releases', 'r2'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(server.documents.get('releases/r1')?.data).toEqual({ views: 1 });

    second.online.set(true);
    await settle(20);
    expect(server.documents.get('releases/r1')?.data).toEqual({ views: 2 });
    void offlineWrite.catch(() => undefined);
  });

  test('passwords are stored only as salted hashes', async () => {
    const store = new MemoryStore();
    const server = new LocalServer(store, null);
    await server.accounts.create('a@example.com', 'Demo1234');
    await server.accounts.create('b@example.com', 'Demo1234');
    await settle(5);
    const stored = (await store.loadAll())
      .filter(([key]) => key.startsWith('acct:'))
      .map(([, value]) => JSON.parse(value));
    expect(stored).toHaveLength(2);
    expect(JSON.stringify(stored)).not.toContain('Demo1234');
    expect(stored[0].password).toMatchObject({ alg: 'pbkdf2-sha256' });
    expect(stored[0].password.iterations).toBeGreaterThanOrEqual(100_000);
    expect(stored[0].password.salt).not.toBe(stored[1].password.salt);
    expect(stored[0].password.hash).not.toBe(stored[1].password.hash);
  });

  test('a failed write in the middle of others changes nothing and the others still apply', async () => {
    const server = new LocalServer(new MemoryStore(), null);
    const { db } = device(server);
    await api.setDoc(api.doc(db, 'c', 'a'), { n: 1 });
    const results = await Promise.allSettled([
      api.updateDoc(api.doc(db, 'c', 'a'), { n: api.increment(1) }),
      api.updateDoc(api.doc(db, 'c', 'missing'), { n: api.increment(1) }),
      api.updateDoc(api.doc(db, 'c', 'a'), { n: api.increment(1) }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(server.documents.get('c/a')?.data).toEqual({ n: 3 });
    expect(server.documents.get('c/missing')).toBeUndefined();
  });
});

// A device store that fails the next `write` or `exclusive` call.
class FailingStore extends MemoryStore {
  failNext: 'write' | 'exclusive' | null = null;

  private trip(call: 'write' | 'exclusive'): void {
    if (this.failNext !== call) return;
    this.failNext = null;
    throw new Error(`${call} failed`);
  }

  override async write(changes: Map<string, string | null>): Promise<void> {
    this.trip('write');
    return super.write(changes);
  }

  override async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    this.trip('exclusive');
    return super.exclusive(fn);
  }
}

describe('a device store that fails', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each(['write', 'exclusive'] as const)(
    'when its %s fails, the step changes nothing and says unavailable; a client write goes again and lands once',
    async (call) => {
      const store = new FailingStore();
      const server = new LocalServer(store, null);
      const { db } = device(server);
      await server.ready;

      store.failNext = call;
      await expect(
        server.documents.commit({
          writes: [
            { kind: 'delete', path: 'c/none' },
            { kind: 'set', path: 'c/r0', data: { n: 0 }, merge: false },
          ],
          caller: 'trusted',
        }),
      ).rejects.toMatchObject({ code: 'unavailable' });
      expect(server.documents.get('c/r0')).toBeUndefined();

      store.failNext = call;
      const write = api.updateDoc(api.doc(db, 'c', 'counter'), { n: api.increment(1) }).catch((e) => e);
      await expect(write).resolves.toMatchObject({ code: 'not-found' });
      await api.setDoc(api.doc(db, 'c', 'counter'), { n: 0 });
      store.failNext = call;
      let done = false;
      const increment = api
        .updateDoc(api.doc(db, 'c', 'counter'), { n: api.increment(1) })
        .then(() => (done = true));
      await settle(50);
      expect(done).toBe(false); // not acknowledged while it hasn't reached the store
      expect(db.pendingWriteCount).toBe(1);
      await increment;
      expect(server.documents.get('c/counter')?.data).toEqual({ n: 1 });
      expect(JSON.parse(new Map(await store.loadAll()).get('doc:c/counter')!).d).toEqual({ n: 1 });
      expect(db.pendingWriteCount).toBe(0);
    },
  );
});

test('a sign-in while the store is out of reach fails as a network failure, and works once it is back', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = new FailingStore();
  const server = new LocalServer(store, null);
  await server.accounts.create('ana@example.com', 'Demo1234');
  const auth = new LocalAuth(app, server, createTestConnectivity(true));
  store.failNext = 'exclusive';
  await expect(api.signInWithEmailAndPassword(auth, 'ana@example.com', 'Demo1234')).rejects.toMatchObject({
    code: 'auth/network-request-failed',
  });
  await expect(api.signInWithEmailAndPassword(auth, 'ana@example.com', 'Demo1234')).resolves.toBeDefined();
  jest.restoreAllMocks();
});

describe('a terminated client', () => {
  test('hears no more changes and no longer follows the server', async () => {
    const server = new LocalServer(new MemoryStore(), null);
    // Counts the clients that follow the server's changes, through its one public subscription.
    let following = 0;
    const subscribe = server.subscribe.bind(server);
    server.subscribe = (listener) => {
      following += 1;
      const stop = subscribe(listener);
      return () => {
        following -= 1;
        stop();
      };
    };
    const followers = () => following;
    const writer = device(server);
    const reader = device(server);
    const ref = (db: LocalFirestore) => api.doc(db, 'releases', 'r1');
    await api.setDoc(ref(writer.db), { views: 1 });
    const heard = new Recorder<number>();
    api.onSnapshot(ref(reader.db), (s) => heard.push(s.data()?.views));
    await heard.until((v) => v === 1);
    expect(followers()).toBe(2);

    reader.db.terminate();
    await api.updateDoc(ref(writer.db), { views: api.increment(1) });
    await settle(20);
    expect(heard.items).toEqual([1]);
    expect(followers()).toBe(1);
  });
});

describe('browser tabs sharing one state', () => {
  test('increments from two tabs at once all count, and each tab hears of the other one', async () => {
    const entries = new SharedEntries();
    const tabA = new LocalServer(entries.tab(), null);
    await tabA.ready;
    const a = device(tabA);
    await api.setDoc(api.doc(a.db, 'releases', 'r1'), { views: 0 });
    const b = device(new LocalServer(entries.tab(), null));
    const heardInA = new Recorder<number>();
    const heardInB = new Recorder<number>();
    const stopA = api.onSnapshot(api.doc(a.db, 'releases', 'r1'), (s) => heardInA.push(s.data()?.views));
    const stopB = api.onSnapshot(api.doc(b.db, 'releases', 'r1'), (s) => heardInB.push(s.data()?.views));
    await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        api.updateDoc(api.doc(i % 2 ? a.db : b.db, 'releases', 'r1'), { views: api.increment(1) }),
      ),
    );
    await heardInA.until((v) => v === 60, 3000, 'all 60 increments in tab A');
    await heardInB.until((v) => v === 60, 3000, 'all 60 increments in tab B');
    stopA();
    stopB();
    expect(tabA.documents.get('releases/r1')?.data).toEqual({ views: 60 });
    expect(JSON.parse(entries.entries.get('doc:releases/r1')!).d).toEqual({ views: 60 });
  });
});

describe('demo content', () => {
  const publicDir = join(__dirname, '..', '..', 'public');

  beforeAll(async () => {
    await resetLocalBackend(true);
  });

  async function all(name: string): Promise<DocumentData[]> {
    return (await api.getDocs(api.collection(api.db, name))).docs.map((d) => ({ id: d.id, ...d.data() }));
  }

  test('every collection has bilingual texts; the list sizes cover paging and the 7-day window', async () => {
    const sizes: Record<string, number> = {};
    for (const name of CONTENT_COLLECTIONS) {
      const docs = await all(name);
      sizes[name] = docs.length;
      for (const d of docs) {
        expect(d).toEqual(
          expect.objectContaining({
            title: expect.any(String),
            titleEN: expect.any(String),
            description: expect.any(String),
            descriptionEN: expect.any(String),
          }),
        );
        expect(d.createdAt.toMillis()).toBeLessThanOrEqual(Date.now());
      }
    }
    expect(sizes.newsletters).toBe(25);
    expect(sizes.policies).toBe(10);
    for (const name of ['releases', 'reports']) {
      const ages = (await all(name)).map((d) => (Date.now() - d.createdAt.toMillis()) / DAY);
      expect(ages.filter((a) => a < 7).length).toBeGreaterThan(2);
      expect(ages.filter((a) => a > 7).length).toBeGreaterThan(0);
    }
  });

  test('the variety the screens need: with and without PDF, image only, English image only, no counters', async () => {
    const docs = (
      await Promise.all(['releases', 'reports', 'newsletters', 'policies', 'critical_standars'].map(all))
    ).flat();
    expect(docs.some((d) => d.documentUrl)).toBe(true);
    expect(docs.some((d) => !d.documentUrl)).toBe(true);
    expect(docs.some((d) => d.image && !d.imageEN)).toBe(true);
    expect(docs.some((d) => !d.image && d.imageEN)).toBe(true);
    expect(
      docs.some(
        (d) =>
          d.views === undefined &&
          d.downloads === undefined &&
          d.favorites === undefined &&
          d.comments === undefined,
      ),
    ).toBe(true);
    expect(docs.some((d) => Array.isArray(d.tags) && d.tags.length > 1 && Array.isArray(d.tagsEN))).toBe(
      true,
    );
    for (const d of await all('podcasts')) expect(d.uri).toContain('.mp3');
    for (const d of await all('videos')) expect(d.uri).toContain('.mp4');
  });

  test('every address in the content names a file that exists, and the media files are real', async () => {
    const seed = buildSeed('http://localhost:8081');
    const urls = new Set<string>();
    const collect = (value: unknown) => {
      if (typeof value === 'string' && value.includes('/demo/')) urls.add(decodeURIComponent(value));
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    seed.documents.forEach((d) => collect(d.data));
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const path = url.replace('http://localhost:8081/', '');
      expect(DEMO_FILES).toContain(path);
      expect(existsSync(join(publicDir, path))).toBe(true);
    }
    const head = (path: string, n: number) => readFileSync(join(publicDir, path)).subarray(0, n);
    for (const path of DEMO_FILES) {
      if (path.endsWith('.pdf')) expect(head(path, 5).toString('latin1')).toBe('%PDF-');
      if (path.endsWith('.mp4')) expect(head(path, 8).subarray(4).toString('latin1')).toBe('ftyp');
      if (path.endsWith('.mp3'))
        expect(head(path, 3).toString('latin1') === 'ID3' || head(path, 1)[0] === 0xff).toBe(true);
      if (path.endsWith('.jpg')) expect([...head(path, 2)]).toEqual([0xff, 0xd8]);
    }
  });

  test('config: welcome images, registration on, both policies percent-encoded', async () => {
    const welcome = (await api.getDoc(api.doc(api.db, 'config', 'welcome'))).data()!;
    expect(welcome.welcomeImageES).toMatch(/\/demo\/welcome\/.+\.jpg$/);
    expect(welcome.welcomeImageEN).toMatch(/\/demo\/welcome\/.+\.jpg$/);
    const authConfig = (await api.getDoc(api.doc(api.db, 'config', 'auth'))).data()!;
    expect(authConfig.show_register).toBe(true);
    for (const field of ['policy_phone_use', 'policy_phone_use_en']) {
      expect(authConfig[field]).not.toContain('/');
      expect(decodeURIComponent(authConfig[field])).toMatch(
        /^http:\/\/localhost:8081\/demo\/pdf\/policy-phone-use-(es|en)\.pdf$/,
      );
    }
  });

  test.each([
    ['12345678', 'number', true],
    ['87654321', 'string', true],
    ['11223344', 'string', true],
    ['99887766', 'string', false],
  ])('demo user %s is found by the sign-in lookup (stored as %s)', async (typed, type, hasEmail) => {
    const users = api.collection(api.db, 'users');
    const found = await api.getDocs(
      api.query(
        users,
        api.or(api.where('document', '==', typed), api.where('document', '==', parseInt(typed, 10))),
        api.limit(1),
      ),
    );
    expect(found.size).toBe(1);
    const record = found.docs[0].data();
    expect(typeof record.document).toBe(type);
    expect(Boolean(record.email)).toBe(hasEmail);
    if (typed === '12345678') {
      expect(record).toMatchObject({
        isNew: false,
        department: expect.any(String),
        position: expect.any(String),
        area: expect.any(String),
        unit: expect.any(String),
      });
    }
    if (typed === '87654321') expect('isNew' in record).toBe(false);
    if (typed === '11223344') expect(record.isEnabled).toBe(false);
    if (hasEmail) {
      const password = accounts.find((a) => a.document === typed)!.password;
      const credential = await api.signInWithEmailAndPassword(api.auth, record.email, password);
      expect(credential.user.uid).toBe(found.docs[0].id);
      await api.signOut(api.auth);
    }
  });
});
