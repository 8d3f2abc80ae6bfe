import localBackend, { createTestConnectivity } from '../local/testing';
import { LocalFirestore } from '../local/client';
import type { CallerSource, LocalApp } from '../local/device';
import { deleteField } from '../local/firestore';
import { MemoryStore } from '../local/kv/memory';
import { LocalServer } from '../local/server';
import type { RulesAuth } from '../local/server/rules';
import { describeRules, TOKENS, type Who } from '../testing/rules-cases';
import type { BackendModule, DocumentSnapshot } from '../types';

// The rules' table of firestore-rules.test.ts, on the embedded backend: each account a device of
// its own on one server, judged as that account.
const server = new LocalServer(new MemoryStore(), null);
const online = createTestConnectivity(true);

function connection(name: string, auth: RulesAuth | null | 'trusted'): BackendModule {
  const app: LocalApp = { name: `rules-${name}`, options: {}, automaticDataCollectionEnabled: false };
  const callers: CallerSource | null =
    auth === 'trusted' ? null : { current: () => auth, subscribe: () => () => undefined };
  const db = new LocalFirestore(app, server, online, null, callers);
  return { ...localBackend, db };
}

const clients = new Map<Who, BackendModule>([['anonymous', connection('anonymous', null)]]);
for (const [who, token] of Object.entries(TOKENS)) {
  clients.set(who as Who, connection(who, { uid: token.sub, email: token.email }));
}
const owner = connection('owner', 'trusted');

describe('the embedded backend applies firestore.rules', () => {
  describeRules(() => ({
    as: (who) => clients.get(who)!,
    owner,
    clear: () => server.reset(false),
    deleteField,
  }));
});

describe('refusals on the embedded backend, as Firestore gives them', () => {
  const ana = () => clients.get('ana')!;
  const anaDb = () => ana().db as LocalFirestore;

  beforeEach(async () => {
    await server.reset(false);
    const o = owner;
    await o.setDoc(o.doc(o.db, 'users', 'uid-ana'), {
      document: '12345678',
      name: 'Ana',
      lastname: 'Rivera',
    });
    await o.setDoc(o.doc(o.db, 'document-numbers', '12345678'), { uid: 'uid-ana' });
    await o.setDoc(o.doc(o.db, 'releases', 'r1'), { title: 'x', views: 0 });
  });

  afterEach(() => online.set(true));

  test('a refused write made offline shows until the server refuses it, then goes and is not sent again', async () => {
    const a = ana();
    const ref = a.doc(a.db, 'releases', 'r1');
    await a.getDoc(ref);
    online.set(false);
    const refused = a.updateDoc(ref, { views: a.increment(-1) });
    const allowed = a.updateDoc(ref, { views: a.increment(1) });
    const shown = await a.getDoc(ref);
    expect(shown.data()).toMatchObject({ views: 0 });
    expect(shown.metadata.hasPendingWrites).toBe(true);
    online.set(true);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    // The second write was judged after the first one was dropped: 0 + 1.
    await expect(allowed).resolves.toBeUndefined();
    expect(anaDb().pendingWriteCount).toBe(0);
    const after = await a.getDoc(ref);
    expect(after.data()).toMatchObject({ views: 1 });
    expect(after.metadata.hasPendingWrites).toBe(false);
    expect(server.documents.get('releases/r1')?.data).toMatchObject({ views: 1 });
  });

  test('a live read that the rules refuse ends with permission-denied', async () => {
    const a = ana();
    const errors: unknown[] = [];
    const next = jest.fn();
    a.onSnapshot(a.doc(a.db, 'document-numbers', '12345678'), next, (error) => errors.push(error));
    a.onSnapshot(
      a.query(a.collection(a.db, 'historical'), a.where('document', '==', '87654321')),
      next,
      (error) => errors.push(error),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(next).not.toHaveBeenCalled();
    expect(errors).toEqual([
      expect.objectContaining({ code: 'permission-denied' }),
      expect.objectContaining({ code: 'permission-denied' }),
    ]);
  });

  test('a listener is judged again when the account changes: signed out, it ends', async () => {
    let auth: RulesAuth | null = { uid: 'uid-ana', email: 'ana@example.com' };
    const listeners = new Set<() => void>();
    const callers: CallerSource = {
      current: () => auth,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const app: LocalApp = { name: 'switching', options: {}, automaticDataCollectionEnabled: false };
    const db = new LocalFirestore(app, server, online, null, callers);
    const seen: unknown[] = [];
    const failed = new Promise((resolve) =>
      localBackend.onSnapshot(
        localBackend.doc(db, 'users', 'uid-ana'),
        (s: DocumentSnapshot) => seen.push(s.data()),
        resolve,
      ),
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([expect.objectContaining({ name: 'Ana' })]);
    auth = null;
    for (const listener of listeners) listener();
    await expect(failed).resolves.toMatchObject({ code: 'permission-denied' });
    db.terminate();
  });
});
