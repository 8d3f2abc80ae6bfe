import localBackend, { createTestConnectivity } from '../local/testing';
import { LocalFirestore } from '../local/client';
import type { LocalApp } from '../local/device';
import { MemoryStore } from '../local/kv/memory';
import { cursorFromDocument, normalizedOrders, runQuery, type QuerySpec } from '../local/query';
import { LocalServer } from '../local/server';
import { Timestamp } from '../local/timestamp';
import type { Value, ValueMap } from '../local/values';
import type { Write } from '../local/writes';
import type { BackendModule, DocumentSnapshot, Query } from '../types';

// Page queries answered from the collection's sorted index must give what sorting the whole
// collection gives, as documents move, tie, lose their ordered field or go.
const api: BackendModule = localBackend;
const app: LocalApp = { name: 'paging', options: {}, automaticDataCollectionEnabled: false };

/** Small deterministic generator, so that a failing case is the same on every run. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

type Gen = ReturnType<typeof generator>;

// Few distinct values, so that ties are common; mixed types, which order by type first.
const RANKS: readonly Value[] = [1, 2, 2, 3, 'b', 'a', null, new Timestamp(5, 0), new Timestamp(5, 1), 2.5];

function randomDoc(gen: Gen): ValueMap {
  const doc: ValueMap = { tag: gen.pick(['x', 'y', 'z']) };
  if (gen.next() < 0.85) doc.rank = gen.pick(RANKS);
  if (gen.next() < 0.85) doc.group = gen.pick([1, 2, 3]);
  if (gen.next() < 0.5) doc.tags = [gen.pick(['p', 'q']), gen.pick(['q', 'r'])];
  return doc;
}

const COLLECTION = 'items';

function spec(fields: Partial<QuerySpec>): QuerySpec {
  return {
    collectionPath: COLLECTION,
    collectionGroup: null,
    filters: [],
    orders: [],
    limit: null,
    startAfter: null,
    ...fields,
  };
}

const order = (field: string, dir: 'asc' | 'desc' = 'asc') => ({ field: [field], fieldText: field, dir });
const where = (field: string, op: '==' | '>=' | '<' | 'array-contains' | '!=', value: Value) => ({
  kind: 'field' as const,
  field: [field],
  fieldText: field,
  op,
  value,
});

// The orderings and filters the app's lists and look-ups use, and harder ones around them.
const SHAPES: { name: string; spec: Partial<QuerySpec> }[] = [
  { name: 'rank desc', spec: { orders: [order('rank', 'desc')] } },
  { name: 'rank asc', spec: { orders: [order('rank')] } },
  { name: 'group asc, rank desc', spec: { orders: [order('group'), order('rank', 'desc')] } },
  { name: 'by name', spec: {} },
  { name: 'tag == y, by name', spec: { filters: [where('tag', '==', 'y')] } },
  {
    name: 'rank desc where group >= 2',
    spec: { orders: [order('rank', 'desc')], filters: [where('group', '>=', 2)] },
  },
  { name: 'inequality alone orders by its field', spec: { filters: [where('rank', '<', 3)] } },
  {
    name: 'rank desc, tags contain q',
    spec: { orders: [order('rank', 'desc')], filters: [where('tags', 'array-contains', 'q')] },
  },
  { name: 'rank != 2', spec: { filters: [where('rank', '!=', 2)] } },
];

describe('page queries on the embedded server', () => {
  test.each(SHAPES)(
    '$name: every page, cursor and limit as a full sort gives, while documents change',
    async (shape) => {
      const server = new LocalServer(new MemoryStore(), null);
      const gen = generator(SHAPES.indexOf(shape) + 1);
      const commit = (writes: Write[]) => server.documents.commit({ writes, caller: 'trusted' });
      await commit(
        Array.from({ length: 60 }, (_, i) => ({
          kind: 'set' as const,
          path: `${COLLECTION}/d${String(i).padStart(2, '0')}`,
          data: randomDoc(gen),
          merge: false,
        })),
      );
      const everything = () =>
        [...server.documents.entries()].map(([path, doc]) => ({ path, data: doc.data }));

      for (let round = 0; round < 12; round += 1) {
        const base = spec(shape.spec);
        const whole = runQuery(base, everything());
        const cursors = [
          null,
          // From documents of the result: first, one in the middle, last.
          ...[whole[0], whole[Math.floor(whole.length / 2)], whole.at(-1)]
            .filter((row) => row !== undefined)
            .map((row) => cursorFromDocument(base, row.path, row.data)),
          // Values without a document: everything equal to them is passed over.
          ...(normalizedOrders(base).length > 1 ? [{ values: [gen.pick(RANKS)], path: null }] : []),
        ];
        for (const startAfter of cursors) {
          for (const limit of [null, 0, 1, 7, 100]) {
            const asked = { ...base, startAfter, limit };
            const expected = runQuery(asked, everything()).map((r) => r.path);
            const got = server.documents.runQuery(asked).map((r) => r.path);
            expect({ round, startAfter, limit, got }).toEqual({ round, startAfter, limit, got: expected });
          }
        }

        // Documents move, lose or gain the ordered field, appear and go.
        const changes: Write[] = [];
        const exists = new Set(everything().map((row) => row.path));
        for (let i = 0; i < 8; i += 1) {
          const path = `${COLLECTION}/d${String(Math.floor(gen.next() * 70)).padStart(2, '0')}`;
          const kind = gen.pick(['set', 'update', 'delete', 'drop-rank'] as const);
          if (kind === 'delete') changes.push({ kind: 'delete', path });
          else if (kind === 'drop-rank')
            changes.push({ kind: 'set', path, data: { tag: 'x', group: 1 }, merge: false });
          else if (kind === 'set' || !exists.has(path))
            changes.push({ kind: 'set', path, data: randomDoc(gen), merge: false });
          else changes.push({ kind: 'update', path, fields: [{ path: ['rank'], value: gen.pick(RANKS) }] });
          if (kind === 'delete') exists.delete(path);
          else exists.add(path);
        }
        // A document written again with the content it holds.
        const again = everything()[0];
        if (again) changes.push({ kind: 'set', path: again.path, data: again.data, merge: false });
        await commit(changes);
      }
    },
  );

  test('another collection, or a subcollection with the same name, is never mixed in', async () => {
    const server = new LocalServer(new MemoryStore(), null);
    await server.documents.commit({
      caller: 'trusted',
      writes: [
        { kind: 'set', path: 'items/a', data: { rank: 1 }, merge: false },
        { kind: 'set', path: 'other/items/b', data: { rank: 2 }, merge: false },
        { kind: 'set', path: 'items/a/items/c', data: { rank: 3 }, merge: false },
        { kind: 'set', path: 'others/d', data: { rank: 4 }, merge: false },
      ],
    });
    const ranked = { orders: [order('rank', 'desc')] };
    expect(server.documents.runQuery(spec(ranked)).map((r) => r.path)).toEqual(['items/a']);
    expect(
      server.documents
        .runQuery(spec({ ...ranked, collectionPath: null, collectionGroup: 'items' }))
        .map((r) => r.path),
    ).toEqual(['items/a/items/c', 'other/items/b', 'items/a']);
    // A collection emptied and filled again after its index was made.
    await server.reset(false);
    expect(server.documents.runQuery(spec(ranked))).toEqual([]);
    await server.documents.commit({
      caller: 'trusted',
      writes: [{ kind: 'set', path: 'items/e', data: { rank: 0 }, merge: false }],
    });
    expect(server.documents.runQuery(spec(ranked)).map((r) => r.path)).toEqual(['items/e']);
  });
});

/** A device store whose steps wait while it is held: the device's writes stay pending meanwhile. */
class HeldStore extends MemoryStore {
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open();
  }

  override async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    await this.gate;
    return super.exclusive(fn);
  }
}

describe('a page seen with writes still pending', () => {
  const at = (minutes: number) => Timestamp.fromMillis(Date.UTC(2025, 0, 1) + minutes * 60_000);
  const page = (db: LocalFirestore, after?: DocumentSnapshot): Query =>
    after === undefined
      ? api.query(api.collection(db, 'news'), api.orderBy('createdAt', 'desc'), api.limit(5))
      : api.query(
          api.collection(db, 'news'),
          api.orderBy('createdAt', 'desc'),
          api.startAfter(after),
          api.limit(5),
        );
  const ids = async (q: Query) => (await api.getDocs(q)).docs.map((d) => d.id);

  // Each case's writes, held while the page is read: the page must show what it shows once they land.
  const CASES: { name: string; writes: (db: LocalFirestore) => Promise<void>[] }[] = [
    {
      name: 'a document of the page deleted: the next one fills it',
      writes: (db) => [api.deleteDoc(api.doc(db, 'news', 'n11'))],
    },
    {
      name: 'two of the page moved below it',
      writes: (db) => [
        api.updateDoc(api.doc(db, 'news', 'n12'), { createdAt: at(-5) }),
        api.updateDoc(api.doc(db, 'news', 'n10'), { createdAt: at(-6) }),
      ],
    },
    {
      name: 'one from below moved to the top, one made new in the middle',
      writes: (db) => [
        api.updateDoc(api.doc(db, 'news', 'n01'), { createdAt: at(100) }),
        api.setDoc(api.doc(db, 'news', 'fresh'), { createdAt: at(9.5) }),
      ],
    },
    {
      name: 'one of the page loses its ordered field',
      writes: (db) => [api.setDoc(api.doc(db, 'news', 'n13'), { title: 'sin fecha' })],
    },
  ];

  test.each(CASES)('$name', async ({ writes }) => {
    const store = new HeldStore();
    const server = new LocalServer(store, null);
    const db = new LocalFirestore(app, server, createTestConnectivity(true));
    await Promise.all(
      Array.from({ length: 15 }, (_, i) =>
        api.setDoc(api.doc(db, 'news', `n${String(i).padStart(2, '0')}`), { createdAt: at(i) }),
      ),
    );
    const firstBefore = (await api.getDocs(page(db))).docs;
    store.hold();
    const landed = Promise.all(writes(db));
    const shownFirst = await ids(page(db));
    const shownSecond = await ids(page(db, firstBefore[4]));
    expect(db.pendingWriteCount).toBeGreaterThan(0);
    store.release();
    await landed;
    expect(db.pendingWriteCount).toBe(0);
    expect(shownFirst).toEqual(await ids(page(db)));
    expect(shownSecond).toEqual(await ids(page(db, firstBefore[4])));
    // A second device, with nothing pending, agrees.
    const other = new LocalFirestore(app, server, createTestConnectivity(true));
    expect(shownFirst).toEqual(await ids(page(other)));
    db.terminate();
    other.terminate();
  });
});
