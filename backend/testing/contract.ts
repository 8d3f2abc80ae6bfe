/*
 * Registers a suite of tests that drive one document database and account API through a target, so
 * that more than one backend can be held to the same expectations. A test fetches its target when
 * it runs, stores its data under names from `uniqueName`, and then checks reads, errors or live
 * deliveries. `api.db` plays the device under test, while `otherDb` is a second connection that
 * shows what the server really holds. Tests that cut the connection rely on an `afterEach` to
 * restore it, and the account tests rely on one to sign both sessions out. The two options decide
 * whether the account group and the offline count test run or are skipped.
 */
import type { DocumentSnapshot, Query, QuerySnapshot } from '@/backend/types';

import { Recorder, settle, uniqueName } from './recorder';
import type { ContractTarget } from './target';

/**
 * Milliseconds in a day, multiplied by fractional ages in the `createdAt` window test.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Behaviour that app code relies on, the same for the hosted services and the embedded backend. */
export function describeContract(
  getTarget: () => ContractTarget,
  options: { realOffline: boolean; accounts: boolean },
): void {
  // Looks the target up at the moment of use. The bodies of the `describe` blocks run while tests
  // are being registered, when a target prepared in a setup hook would not be there yet, so
  // nothing may call this outside a test, a hook or a deferred function.
  const t = () => getTarget();

  // Index 0 is the newest record and each next one is a minute older, so `createdAt` descending
  // gives doc-00, doc-01, doc-02 and so on. The times come from the index and not from the moment
  // of writing, which is why the writes can run in parallel and land in any order.
  async function fillCollection(name: string, count: number, now = Date.now()): Promise<void> {
    const { api } = t();
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        api.setDoc(api.doc(api.db, name, `doc-${String(i).padStart(2, '0')}`), {
          title: `Documento ${i}`,
          titleEN: `Document ${i}`,
          createdAt: api.Timestamp.fromMillis(now - i * 60_000),
        }),
      ),
    );
  }

  describe('records', () => {
    test('a record written is read back with its types; server time becomes a Timestamp near now', async () => {
      const { api } = t();
      const ref = api.doc(api.db, uniqueName('records'), 'one');
      const created = api.Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
      // Taken from the local clock before the write, as the reference for the server's time below.
      const before = Date.now();
      await api.setDoc(ref, {
        title: 'Título',
        n: 3,
        ok: true,
        tags: ['a', 'b'],
        nested: { x: null },
        createdAt: created,
        at: api.serverTimestamp(),
      });
      const snap = await api.getDoc(ref);
      expect(snap.exists()).toBe(true);
      expect(snap.id).toBe('one');
      const data = snap.data()!;
      // A partial match, because the two time fields are checked on their own below.
      expect(data).toMatchObject({ title: 'Título', n: 3, ok: true, tags: ['a', 'b'], nested: { x: null } });
      expect(data.createdAt.seconds).toBe(created.seconds);
      expect(data.createdAt.toDate().toISOString()).toBe('2024-05-01T10:00:00.000Z');
      // The server's clock may run behind the local one as well as ahead, so the distance is
      // compared without its sign, with a minute of tolerance.
      expect(Math.abs(data.at.toMillis() - before)).toBeLessThan(60_000);
      // The dotted path walks into the nested map. A stored null has to come back as null,
      // distinct from the undefined of an absent field.
      expect(snap.get('nested.x')).toBeNull();
    });

    test('a missing record reads as not existing; update and increment of it fail with not-found and create nothing', async () => {
      const { api } = t();
      const ref = api.doc(api.db, uniqueName('records'), 'missing');
      const snap = await api.getDoc(ref);
      expect(snap.exists()).toBe(false);
      expect(snap.data()).toBeUndefined();
      await expect(api.updateDoc(ref, { title: 'x' })).rejects.toMatchObject({ code: 'not-found' });
      // An increment does not treat a missing record as zero: going through update, it needs the
      // record to be there, just as a plain value does.
      await expect(api.updateDoc(ref, { views: api.increment(1) })).rejects.toMatchObject({
        code: 'not-found',
      });
      // Reads once more, since a refused update could still have left an empty record behind.
      expect((await api.getDoc(ref)).exists()).toBe(false);
    });

    test('set with merge keeps the other fields and may increment; set without merge replaces', async () => {
      const { api } = t();
      const ref = api.doc(api.db, uniqueName('views'), 'summary');
      await api.setDoc(ref, { count: 1, lastViewed: api.serverTimestamp(), keep: 'yes' });
      // The increment works on the stored value even inside a merging set: 1 + 1 gives 2, and
      // `keep`, which is not named here, survives.
      await api.setDoc(ref, { count: api.increment(1), lastViewed: api.serverTimestamp() }, { merge: true });
      expect((await api.getDoc(ref)).data()).toMatchObject({ count: 2, keep: 'yes' });
      await api.setDoc(ref, { count: 9 });
      // The exact comparison matters: a `keep` or `lastViewed` left over from the earlier writes
      // would fail it, where `toMatchObject` would let it pass.
      expect((await api.getDoc(ref)).data()).toEqual({ count: 9 });
    });

    test('update changes only the named fields; delete removes the record', async () => {
      const { api } = t();
      const ref = api.doc(api.db, uniqueName('users'), 'u1');
      await api.setDoc(ref, { document: '1', isNew: true, name: 'Ana' });
      await api.updateDoc(ref, { isNew: false, expoPushToken: 'token' });
      // Compares the whole record, so it proves both that `document` and `name` were left alone
      // and that a field new to the record was added.
      expect((await api.getDoc(ref)).data()).toEqual({
        document: '1',
        isNew: false,
        name: 'Ana',
        expoPushToken: 'token',
      });
      await api.deleteDoc(ref);
      expect((await api.getDoc(ref)).exists()).toBe(false);
    });

    test('a record under a middle record that does not exist is kept; the middle stays absent', async () => {
      const { api } = t();
      const root = uniqueName('historical-views');
      // Four segments: collection, record, sub-collection, record. The record at the second
      // segment, `12345678`, is never written itself.
      const summary = api.doc(api.db, root, '12345678', 'releases', 'r1');
      await api.setDoc(summary, { count: 1, lastViewed: api.serverTimestamp() });
      expect((await api.getDoc(summary)).data()).toMatchObject({ count: 1 });
      expect((await api.getDocs(api.collection(api.db, root, '12345678', 'releases'))).size).toBe(1);
      expect((await api.getDoc(api.doc(api.db, root, '12345678'))).exists()).toBe(false);
      // Listing the root collection must not turn the bare path segment into a record, even though
      // something is stored beneath it.
      expect((await api.getDocs(api.collection(api.db, root))).empty).toBe(true);
    });

    test('addDoc makes a record under a generated id', async () => {
      const { api } = t();
      const col = api.collection(api.db, uniqueName('releases'), 'r1', 'comments');
      const ref = await api.addDoc(col, { comment: 'hola', createdAt: api.serverTimestamp() });
      expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      // The new record's path is its collection's path plus the generated id, so the reference can
      // be used directly without a query to find it.
      expect(ref.path).toBe(`${col.path}/${ref.id}`);
      const all = await api.getDocs(col);
      expect(all.docs.map((d) => d.data().comment)).toEqual(['hola']);
    });

    // The rows hold functions because the table is built while tests are registered; calling the
    // API there would ask for the target too early. On path lengths, a record needs an even number
    // of segments and a collection an odd one, so `releases` alone is no record and `releases/x`
    // is no collection.
    test.each([
      ['a document path with an odd number of segments', () => t().api.doc(t().api.db, 'releases')],
      [
        'a collection path with an even number of segments',
        () => t().api.collection(t().api.db, 'releases', 'x'),
      ],
      [
        'an undefined field value',
        () => t().api.setDoc(t().api.doc(t().api.db, 'bad', 'x'), { a: undefined }),
      ],
      ['a function as a value', () => t().api.setDoc(t().api.doc(t().api.db, 'bad', 'x'), { a: () => 1 })],
      ['a limit of 0', () => t().api.limit(0)],
      [
        'an unknown operator',
        () =>
          t().api.getDocs(
            t().api.query(t().api.collection(t().api.db, 'bad'), t().api.where('a', '~=' as never, 1)),
          ),
      ],
    ])('refuses %s with invalid-argument', async (_label, call) => {
      // The async wrapper turns an error thrown on the spot into a rejection, so a backend may
      // refuse either synchronously or through its promise and meet the same expectation.
      await expect((async () => call())()).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('queries', () => {
    test('a live query delivers a write made by another device', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('releases');
      await fillCollection(name, 2);
      const deliveries = new Recorder<QuerySnapshot>();
      const stop = api.onSnapshot(
        api.query(api.collection(api.db, name), api.orderBy('createdAt', 'desc'), api.limit(10)),
        deliveries.push,
      );
      try {
        // Waits for the starting pair first, so that the record written next arrives as a change
        // to a known result and not as part of the first delivery.
        await deliveries.until((s) => s.size === 2);
        // Goes through the other connection, so the listener can learn of it only by way of the
        // server. The time a second ahead puts it later than doc-00, and so first in the
        // descending order.
        await api.setDoc(api.doc(otherDb, name, 'newest'), {
          title: 'Nuevo',
          createdAt: api.Timestamp.fromMillis(Date.now() + 1000),
        });
        const seen = await deliveries.until((s) => s.size === 3);
        expect(seen.docs[0].id).toBe('newest');
        expect(seen.docChanges().map((c) => [c.type, c.doc.id])).toContainEqual(['added', 'newest']);
      } finally {
        // Runs when an expectation fails too; otherwise the listener would stay open into the
        // following tests.
        stop();
      }
    });

    test('25 records page newest first as 10, 10 and 5 with startAfter, then nothing', async () => {
      const { api } = t();
      const name = uniqueName('newsletters');
      await fillCollection(name, 25);
      const base = api.query(api.collection(api.db, name), api.orderBy('createdAt', 'desc'), api.limit(10));
      const pages: string[][] = [];
      let last: DocumentSnapshot | null = null;
      // Four rounds for three pages of data. The cursor goes from none to doc-09, doc-19 and
      // doc-24, and the last round asks for what follows doc-24 and must get nothing.
      for (let i = 0; i < 4; i++) {
        const q: Query = last
          ? api.query(
              api.collection(api.db, name),
              api.orderBy('createdAt', 'desc'),
              api.startAfter(last),
              api.limit(10),
            )
          : base;
        const snap: QuerySnapshot = await api.getDocs(q);
        pages.push(snap.docs.map((d) => d.id));
        // An empty page has no last record: index -1 gives undefined, and the fallback keeps the
        // previous cursor instead of starting again from the first page.
        last = snap.docs[snap.docs.length - 1] ?? last;
      }
      expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
      // Joined together, the pages must give every id once and in order, which catches a cursor
      // record that is repeated or skipped at a page border.
      expect(pages.flat()).toEqual(Array.from({ length: 25 }, (_, i) => `doc-${String(i).padStart(2, '0')}`));
    });

    // A full page alone can't tell a reader whether more follows. With exactly 10 records, the end
    // shows only when the second page comes back empty.
    test('exactly 10 records: a full first page, then an empty second one', async () => {
      const { api } = t();
      const name = uniqueName('policies');
      await fillCollection(name, 10);
      const first = await api.getDocs(
        api.query(api.collection(api.db, name), api.orderBy('createdAt', 'desc'), api.limit(10)),
      );
      expect(first.size).toBe(10);
      const next = await api.getDocs(
        api.query(
          api.collection(api.db, name),
          api.orderBy('createdAt', 'desc'),
          api.startAfter(first.docs[9]),
          api.limit(10),
        ),
      );
      expect(next.size).toBe(0);
    });

    test('a window on createdAt gives the records at or after its start, newest first', async () => {
      const { api } = t();
      const name = uniqueName('reports');
      const now = Date.now();
      // Ages in days, around a window of seven: 6.9 falls just inside and 7.1 just outside. Both
      // the records and the window's start are computed from the same `now`, so time spent writing
      // cannot move a record over the border.
      const days = [0.5, 3, 6.9, 7.1, 10, 40];
      await Promise.all(
        days.map((d, i) =>
          api.setDoc(api.doc(api.db, name, `r${i}`), { createdAt: api.Timestamp.fromMillis(now - d * DAY) }),
        ),
      );
      // Without a `createdAt`, this record can match neither the range filter nor the ordering, so
      // it must stay out of the result and not sort to one end.
      await api.setDoc(api.doc(api.db, name, 'undated'), { title: 'sin fecha' });
      const since = api.Timestamp.fromMillis(now - 7 * DAY);
      const snap = await api.getDocs(
        api.query(
          api.collection(api.db, name),
          api.where('createdAt', '>=', since),
          api.orderBy('createdAt', 'desc'),
        ),
      );
      expect(snap.docs.map((d) => d.id)).toEqual(['r0', 'r1', 'r2']);
    });

    test('one "or" query finds a document number stored as a number or as text', async () => {
      const { api } = t();
      const users = uniqueName('users');
      await api.setDoc(api.doc(api.db, users, 'a'), { document: 12345678, email: 'a@example.com' });
      await api.setDoc(api.doc(api.db, users, 'b'), { document: '87654321', email: 'b@example.com' });
      // One digit longer than the number looked up, so a backend that matched by prefix would
      // wrongly find it.
      await api.setDoc(api.doc(api.db, users, 'c'), { document: '123456780', email: 'c@example.com' });
      // Equality respects types: the text "12345678" does not equal the number 12345678. The typed
      // text is therefore tried as it stands and again after `parseInt`; record a is found through
      // the number and record b through the text.
      const lookup = async (typed: string) => {
        const q = api.query(
          api.collection(api.db, users),
          api.or(api.where('document', '==', typed), api.where('document', '==', parseInt(typed, 10))),
          api.limit(1),
        );
        return (await api.getDocs(q)).docs.map((d) => d.id);
      };
      expect(await lookup('12345678')).toEqual(['a']);
      expect(await lookup('87654321')).toEqual(['b']);
      expect(await lookup('11111111')).toEqual([]);
    });

    test('a collection-group query reaches every sub-collection of that name', async () => {
      const { api } = t();
      // A collection-group query spans the whole database, so the sub-collection's name has to be
      // unique itself; a fixed name would also pick up records left by other runs.
      const group = uniqueName('favorites');
      const a = uniqueName('releases');
      const b = uniqueName('podcasts');
      await api.addDoc(api.collection(api.db, a, 'r1', group), { document: '12345678', name: 'Ana' });
      await api.addDoc(api.collection(api.db, b, 'p7', group), { document: '12345678', name: 'Ana' });
      await api.addDoc(api.collection(api.db, b, 'p8', group), { document: '87654321', name: 'Luis' });
      // Same parent and same document number but another sub-collection name, so only the group's
      // name keeps it out.
      await api.addDoc(api.collection(api.db, a, 'r1', 'other'), { document: '12345678' });
      const snap = await api.getDocs(
        api.query(api.collectionGroup(api.db, group), api.where('document', '==', '12345678')),
      );
      // Segment 1 of a path such as `<a>/r1/<group>/<id>` is the parent record's id. The ids are
      // sorted because the query asks for no order.
      expect(snap.docs.map((d) => d.ref.path.split('/')[1]).sort()).toEqual(['p7', 'r1']);
    });

    test('the server counts the records that match equality filters', async () => {
      const { api } = t();
      const historical = uniqueName('historical');
      // The first three rows are identical yet count as three, since `addDoc` gives each its own
      // id. Each of the other three misses exactly one of the filters: the fourth on `document`,
      // the fifth on `collectionId`, the sixth on `collectionName`.
      const rows = [
        ['releases', 'r1', '1'],
        ['releases', 'r1', '1'],
        ['releases', 'r1', '1'],
        ['releases', 'r1', '2'],
        ['releases', 'r2', '1'],
        ['reports', 'r1', '1'],
      ];
      await Promise.all(
        rows.map(([collectionName, collectionId, document]) =>
          api.addDoc(api.collection(api.db, historical), {
            collectionName,
            collectionId,
            document,
            date: api.serverTimestamp(),
          }),
        ),
      );
      const count = await api.getCountFromServer(
        api.query(
          api.collection(api.db, historical),
          api.where('collectionName', '==', 'releases'),
          api.where('collectionId', '==', 'r1'),
          api.where('document', '==', '1'),
        ),
      );
      expect(count.data().count).toBe(3);
    });
  });

  describe('word search', () => {
    test('an array query finds the records holding a word before a moment, newest first, a page at a time, and is counted', async () => {
      const { api } = t();
      const name = uniqueName('newsletters');
      const now = Date.now();
      // 16 records; every third holds "sismo", among other words.
      await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          api.setDoc(api.doc(api.db, name, `doc-${String(i).padStart(2, '0')}`), {
            createdAt: api.Timestamp.fromMillis(now - i * 60_000),
            searchWords: i % 3 === 0 ? ['ante', 'si', 'sis', 'sism', 'sismo'] : ['altura', 'si'],
          }),
        ),
      );
      // The word is in records 0, 3, 6, 9, 12 and 15. The cut-off at one and a half minutes
      // removes doc-00 and doc-01, which leaves five matches: 3, 6, 9, 12 and 15.
      const holding = [
        api.where('searchWords', 'array-contains', 'sismo'),
        // The newest two are on the device already.
        api.where('createdAt', '<', api.Timestamp.fromMillis(now - 1.5 * 60_000)),
      ];
      // Extra constraints go in after the ordering and before the limit, because a `startAfter`
      // cursor is read against the order that precedes it.
      const page = (...more: Parameters<typeof api.query>[1][]) =>
        api.getDocs(
          api.query(
            api.collection(api.db, name),
            ...holding,
            api.orderBy('createdAt', 'desc'),
            ...more,
            api.limit(3),
          ),
        );
      const first = await page();
      const second = await page(api.startAfter(first.docs[first.docs.length - 1]));
      expect([first.docs.map((d) => d.id), second.docs.map((d) => d.id)]).toEqual([
        ['doc-03', 'doc-06', 'doc-09'],
        ['doc-12', 'doc-15'],
      ]);
      // Reuses the filters without order, cursor or limit, so it gives the total of five and not
      // the size of a page.
      const count = await api.getCountFromServer(api.query(api.collection(api.db, name), ...holding));
      expect(count.data().count).toBe(5);
      // The last character is a zero. `array-contains` compares whole elements, so sharing the
      // beginning "sism" with stored words is not enough.
      const none = await api.getDocs(
        api.query(api.collection(api.db, name), api.where('searchWords', 'array-contains', 'sism0')),
      );
      expect(none.size).toBe(0);
    });
  });

  describe('concurrency and metadata', () => {
    test('100 increments at once from two devices all count', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('releases');
      await api.setDoc(api.doc(api.db, name, 'r1'), { views: 0 });
      // Odd indexes write through one connection and even ones through the other, 50 each. The
      // total holds only if the additions are applied where the record is stored; a device that
      // read the value and wrote back value + 1 would overwrite the other's additions.
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          api.updateDoc(api.doc(i % 2 ? api.db : otherDb, name, 'r1'), { views: api.increment(1) }),
        ),
      );
      expect((await api.getDoc(api.doc(otherDb, name, 'r1'))).data()).toEqual({ views: 100 });
    });

    test('a live read with metadata changes sees a local write pending, then confirmed', async () => {
      const { api } = t();
      const ref = api.doc(api.db, uniqueName('users'), 'u1');
      await api.setDoc(ref, { isNew: true });
      const deliveries = new Recorder<DocumentSnapshot>();
      // The confirmation changes only the metadata and not the data, so without this option the
      // listener would not be told of it.
      const stop = api.onSnapshot(ref, { includeMetadataChanges: true }, deliveries.push);
      try {
        // Starts from a state the server has confirmed, so a pending write seen afterwards can
        // only be the update made next.
        await deliveries.until((s) => s.exists() && !s.metadata.fromCache && !s.metadata.hasPendingWrites);
        // The promise is kept and awaited further down: it settles on confirmation, and the
        // pending state has to be observed before that.
        const write = api.updateDoc(ref, { isNew: false });
        await deliveries.until(
          (s) => s.data()?.isNew === false && s.metadata.hasPendingWrites,
          5000,
          'the pending write',
        );
        await write;
        await deliveries.until(
          (s) => s.data()?.isNew === false && !s.metadata.hasPendingWrites,
          5000,
          'the confirmed write',
        );
      } finally {
        stop();
      }
    });
  });

  describe('write batches', () => {
    // Restores the connection even when a test fails while cut off, so later tests don't start
    // offline.
    afterEach(async () => {
      await t().setOnline(true);
    });

    test('the writes of a batch land together: the writer never sees part of them, the other device sees all', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('users');
      await api.setDoc(api.doc(api.db, name, 'old'), { document: '1' });
      await api.setDoc(api.doc(api.db, name, 'kept'), { document: '2', isNew: true });
      // Flattens a snapshot to one string, such as `kept:{"document":"2","isNew":true}
      // old:{"document":"1"}`, so whole states can be compared with `===`. Records are sorted by
      // id, but the fields inside keep the order in which they come back, and the expected text
      // depends on that order.
      const describeDocs = (s: QuerySnapshot) =>
        s.docs
          .map((d) => `${d.id}:${JSON.stringify(d.data())}`)
          .sort()
          .join(' ');
      const seen = new Recorder<string>();
      const stop = api.onSnapshot(api.collection(api.db, name), (s) => seen.push(describeDocs(s)));
      try {
        const before = await seen.until((v) => v.includes('old:'));
        // One batch covers a delete, a plain set, a merging set on a record that does not exist
        // yet, and an update.
        const batch = api.writeBatch(api.db);
        batch.delete(api.doc(api.db, name, 'old'));
        batch.set(api.doc(api.db, name, 'a'), { document: '3' });
        batch.set(api.doc(api.db, name, 'b'), { document: '4' }, { merge: true });
        batch.update(api.doc(api.db, name, 'kept'), { isNew: false });
        await batch.commit();
        const after = 'a:{"document":"3"} b:{"document":"4"} kept:{"document":"2","isNew":false}';
        await seen.until((v) => v === after, 5000, 'the whole batch');
        // Whatever is neither the starting state nor the final one would be a batch shown half
        // applied, so the leftover list has to be empty.
        expect(seen.items.filter((v) => v !== before && v !== after)).toEqual([]);
        expect(describeDocs(await api.getDocs(api.collection(otherDb, name)))).toBe(after);
      } finally {
        stop();
      }
    });

    test('a batch with an update of a missing record fails with not-found and writes nothing', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('users');
      const batch = api.writeBatch(api.db);
      // The valid write comes first on purpose: a backend that applied writes one after another
      // would have stored it before reaching the update that fails.
      batch.set(api.doc(api.db, name, 'made'), { document: '1' });
      batch.update(api.doc(api.db, name, 'missing'), { isNew: false });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await api.getDoc(api.doc(otherDb, name, 'made'))).exists()).toBe(false);
      // Checks the writer's own side as well, where a set shown locally ahead of the answer has to
      // be taken back after the refusal.
      expect((await api.getDoc(api.doc(api.db, name, 'made'))).exists()).toBe(false);
    });

    test('a batch made offline shows at once and reaches the server whole when the connection returns', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('users');
      const ref = api.doc(api.db, name, 'u1');
      await api.setDoc(ref, { document: '1' });
      await api.getDoc(ref);
      await t().setOnline(false);
      const batch = api.writeBatch(api.db);
      batch.delete(ref);
      batch.set(api.doc(api.db, name, 'u2'), { document: '2' });
      let confirmed = false;
      // Not awaited here, because the commit settles only once the server has it and would block
      // the test while offline. The flag shows whether it settled too soon.
      const commit = batch.commit().then(() => (confirmed = true));
      const made = await api.getDoc(api.doc(api.db, name, 'u2'));
      expect(made.data()).toEqual({ document: '2' });
      expect(made.metadata.hasPendingWrites).toBe(true);
      // Offline, a record that doesn't exist here can't be told from one never read.
      await expect(api.getDoc(ref)).rejects.toMatchObject({ code: 'unavailable' });
      await settle(100);
      expect(confirmed).toBe(false);
      // The other connection is still online and still finds the deleted record, so nothing of the
      // batch has left the device.
      expect((await api.getDoc(api.doc(otherDb, name, 'u1'))).exists()).toBe(true);
      await t().setOnline(true);
      // Waits for the server's confirmation before looking through the other connection, which
      // could otherwise still see the old state.
      await commit;
      expect((await api.getDoc(api.doc(otherDb, name, 'u1'))).exists()).toBe(false);
      expect((await api.getDoc(api.doc(otherDb, name, 'u2'))).data()).toEqual({ document: '2' });
    });

    test('a committed batch takes no more writes; an empty batch commits', async () => {
      const { api } = t();
      const batch = api.writeBatch(api.db);
      batch.set(api.doc(api.db, uniqueName('users'), 'u1'), { document: '1' });
      await batch.commit();
      // Refused when the write is added, not at a later commit; the wrapper accepts a thrown error
      // as well as a rejection.
      await expect(
        (async () => batch.set(api.doc(api.db, uniqueName('users'), 'u2'), { document: '2' }))(),
      ).rejects.toMatchObject({ code: 'failed-precondition' });
      await expect((async () => batch.commit())()).rejects.toMatchObject({ code: 'failed-precondition' });
      await expect(api.writeBatch(api.db).commit()).resolves.toBeUndefined();
    });

    test('a batch takes only references of its own connection', async () => {
      const { api, otherDb } = t();
      const batch = api.writeBatch(api.db);
      // The reference belongs to `otherDb` and the batch to `api.db`. The refusal comes from `set`
      // itself, so no commit is needed to find the mix-up.
      await expect(
        (async () => batch.set(api.doc(otherDb, uniqueName('users'), 'u1'), { document: '1' }))(),
      ).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  (options.accounts ? describe : describe.skip)('accounts', () => {
    // Turns a mismatch between the `accounts` option and the target into a clear error, and spares
    // the callers a check for an absent value.
    const accounts = () => {
      const target = t().accounts;
      if (!target) throw new Error('this target has no account support');
      return target;
    };
    const newAddress = (who: string) => `${uniqueName(who)}@example.com`;

    // Both sessions are ended after each test, since later ones expect `currentUser` to be null or
    // the first reported state to be signed out. Some tests finish signed out already, so signing
    // out with nobody signed in has to succeed.
    afterEach(async () => {
      const { api } = t();
      await api.signOut(api.auth);
      await api.signOut(accounts().otherAuth);
    });

    test('an account signs in with its password only, its address in any case; the state changes reach the listeners', async () => {
      const { api } = t();
      const email = newAddress('ana');
      const states = new Recorder<string | null>();
      const stop = api.onAuthStateChanged(api.auth, (user) => states.push(user?.email ?? null));
      try {
        // The address goes in upper-cased, has to come back as `email`, and the sign-in below with
        // `email` must reach the same account.
        const created = await api.createUserWithEmailAndPassword(api.auth, email.toUpperCase(), 'secreto1');
        expect(created.user.uid).toBeTruthy();
        expect(created.user.email).toBe(email);
        expect(api.auth.currentUser?.uid).toBe(created.user.uid);
        await api.signOut(api.auth);
        expect(api.auth.currentUser).toBeNull();
        await expect(api.signInWithEmailAndPassword(api.auth, email, 'otra-clave')).rejects.toMatchObject({
          code: 'auth/invalid-credential',
        });
        const signedIn = await api.signInWithEmailAndPassword(api.auth, email, 'secreto1');
        expect(signedIn.user.uid).toBe(created.user.uid);
        // Ignores the delivered value and counts the states, since the listener may be told
        // slightly later than the sign-in promise settles.
        await states.until(() => states.items.length >= 4, 5000, 'four sign-in states');
        // The states are the signed-out start, the sign-in that creation brings with it, the
        // sign-out and the final sign-in. The attempt with the wrong password must add none.
        expect(states.items).toEqual([null, email, null, email]);
      } finally {
        stop();
      }
    });

    test.each([
      ['an address already in use', 'taken', 'secreto1', 'auth/email-already-in-use'],
      ['a short password', 'new', '12345', 'auth/weak-password'],
      ['an empty password', 'new', '', 'auth/missing-password'],
      ['a malformed address', 'not-an-address', 'secreto1', 'auth/invalid-email'],
    ])('account creation refuses %s', async (_label, who, password, code) => {
      const { api } = t();
      const taken = newAddress('taken');
      await api.createUserWithEmailAndPassword(api.auth, taken, 'secreto1');
      // Creating the account also signed it in; without this the closing check for no current user
      // would fail for every row.
      await api.signOut(api.auth);
      // The second column is a keyword or a literal: `taken` picks the address just registered,
      // `new` makes a fresh one, and anything else, such as `not-an-address`, is passed on as it
      // is.
      const email = who === 'taken' ? taken : who === 'new' ? newAddress('new') : who;
      await expect(api.createUserWithEmailAndPassword(api.auth, email, password)).rejects.toMatchObject({
        code,
      });
      expect(api.auth.currentUser).toBeNull();
    });

    test('an unknown address gets the same refusal as a wrong password', async () => {
      const { api } = t();
      const email = newAddress('ana');
      await api.createUserWithEmailAndPassword(api.auth, email, 'secreto1');
      await api.signOut(api.auth);
      // One address has no account and the other has one with a different password; both must give
      // the same code, so a caller can't learn from it which of them exists.
      for (const address of [newAddress('nobody'), email]) {
        await expect(api.signInWithEmailAndPassword(api.auth, address, 'otra-clave')).rejects.toMatchObject({
          code: 'auth/invalid-credential',
        });
      }
      expect(api.auth.currentUser).toBeNull();
    });

    test('display name and photo URL are kept with the account and seen at the next sign-in elsewhere', async () => {
      const { api } = t();
      const email = newAddress('luis');
      const { user } = await api.createUserWithEmailAndPassword(api.auth, email, 'secreto1');
      await api.updateProfile(user, { displayName: 'Luis Méndez', photoURL: 'https://example.com/p.jpg' });
      // The signed-in session has to show the new profile at once, without another sign-in.
      expect(api.auth.currentUser).toMatchObject({
        displayName: 'Luis Méndez',
        photoURL: 'https://example.com/p.jpg',
      });
      // A separate session starts without the local user object, so what it shows must come from
      // the stored account.
      const again = await api.signInWithEmailAndPassword(accounts().otherAuth, email, 'secreto1');
      expect(again.user).toMatchObject({
        uid: user.uid,
        displayName: 'Luis Méndez',
        photoURL: 'https://example.com/p.jpg',
      });
    });

    test('a changed password replaces the old one; a weak one is refused', async () => {
      const { api } = t();
      const email = newAddress('carla');
      const { user } = await api.createUserWithEmailAndPassword(api.auth, email, 'secreto1');
      // Five characters, too short. The refusal must leave the session usable, because the same
      // `user` changes the password on the next line.
      await expect(api.updatePassword(user, 'corta')).rejects.toMatchObject({ code: 'auth/weak-password' });
      await api.updatePassword(user, 'nueva-clave');
      await api.signOut(api.auth);
      await expect(api.signInWithEmailAndPassword(api.auth, email, 'secreto1')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      await api.signInWithEmailAndPassword(api.auth, email, 'nueva-clave');
    });

    test('a deleted account is signed out and can no longer sign in', async () => {
      const { api } = t();
      const email = newAddress('jorge');
      const { user } = await api.createUserWithEmailAndPassword(api.auth, email, 'secreto1');
      await api.deleteUser(user);
      // Deletion ends the session by itself; no `signOut` is called in between.
      expect(api.auth.currentUser).toBeNull();
      await expect(api.signInWithEmailAndPassword(api.auth, email, 'secreto1')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
    });

    test('a reset mail goes only to a known address; its code sets a new password once', async () => {
      const { api } = t();
      const email = newAddress('ana');
      const nobody = newAddress('nobody');
      const { user } = await api.createUserWithEmailAndPassword(api.auth, email, 'secreto1');
      await api.signOut(api.auth);
      // No refusal for an unknown address: the answer tells nobody which addresses have accounts.
      await api.sendPasswordResetEmail(api.auth, nobody);
      // A null code shows that no mail was made for this address, although the call above
      // succeeded.
      expect(await accounts().lastResetCode(nobody)).toBeNull();
      await api.sendPasswordResetEmail(api.auth, email);
      const code = await accounts().lastResetCode(email);
      expect(code).toEqual(expect.any(String));
      await accounts().confirmPasswordReset(code!, 'recuperada');
      // The code is spent by its first use. The sign-in with `recuperada` at the end also shows
      // that this second attempt did not change the password.
      await expect(accounts().confirmPasswordReset(code!, 'otra-vez')).rejects.toMatchObject({
        code: 'auth/invalid-action-code',
      });
      await expect(api.signInWithEmailAndPassword(api.auth, email, 'secreto1')).rejects.toMatchObject({
        code: 'auth/invalid-credential',
      });
      const signedIn = await api.signInWithEmailAndPassword(api.auth, email, 'recuperada');
      // The reset keeps the account: same `uid`, new password.
      expect(signedIn.user.uid).toBe(user.uid);
    });
  });

  describe('offline', () => {
    afterEach(async () => {
      await t().setOnline(true);
    });

    test('a live read of a record never read before delivers "does not exist" from the cache', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('releases');
      // Written through the other connection, so the record exists on the server while this device
      // has never seen it.
      await api.setDoc(api.doc(otherDb, name, 'r1'), { title: 'en el servidor' });
      await t().setOnline(false);
      const deliveries = new Recorder<DocumentSnapshot>();
      const stop = api.onSnapshot(
        api.doc(api.db, name, 'r1'),
        { includeMetadataChanges: true },
        deliveries.push,
      );
      try {
        // Takes the very first delivery, whatever it holds, because that is the one under test.
        const first = await deliveries.until(() => true);
        expect(first.exists()).toBe(false);
        // This flag is what tells "not known here" from an absence the server has confirmed; the
        // record does exist on the server. A one-time `getDoc` in the same position fails with
        // `unavailable` instead, as the next test shows.
        expect(first.metadata.fromCache).toBe(true);
      } finally {
        stop();
      }
    });

    test('offline reads answer from what was read before; a record never read fails to get', async () => {
      const { api } = t();
      const name = uniqueName('config');
      await api.setDoc(api.doc(api.db, name, 'auth'), { show_register: true });
      await api.setDoc(api.doc(api.db, name, 'welcome'), { welcomeImageES: 'x' });
      // This read, made while online, is what the offline read below is answered from.
      await api.getDoc(api.doc(api.db, name, 'auth'));
      await t().setOnline(false);
      const cached = await api.getDoc(api.doc(api.db, name, 'auth'));
      expect(cached.data()).toEqual({ show_register: true });
      expect(cached.metadata.fromCache).toBe(true);
      await expect(api.getDoc(api.doc(api.db, name, 'never-read'))).rejects.toMatchObject({
        code: 'unavailable',
      });
    });

    test('writes made offline show locally at once and reach the server when the connection returns', async () => {
      const { api, otherDb } = t();
      const name = uniqueName('releases');
      const ref = api.doc(api.db, name, 'r1');
      await api.setDoc(ref, { favorites: 1 });
      // Brings the value 1 onto the device before the cut, so the offline increment has a base and
      // can show 2 locally.
      await api.getDoc(ref);
      await t().setOnline(false);
      const local = new Recorder<DocumentSnapshot>();
      const stop = api.onSnapshot(ref, { includeMetadataChanges: true }, local.push);
      let confirmed = false;
      const write = api.updateDoc(ref, { favorites: api.increment(1) }).then(() => (confirmed = true));
      try {
        const seen = await local.until((s) => s.data()?.favorites === 2, 5000, 'the local change');
        expect(seen.metadata.hasPendingWrites).toBe(true);
        // Leaves a pause in which a write wrongly reported as confirmed would have time to set the
        // flag.
        await settle(100);
        expect(confirmed).toBe(false);
        expect((await api.getDoc(api.doc(otherDb, name, 'r1'))).data()).toEqual({ favorites: 1 });
        // Has to come before awaiting the write, which cannot settle while the connection is down.
        await t().setOnline(true);
        await write;
        // Exactly 2: the queued increment reached the server once, and was neither lost nor sent
        // twice.
        expect((await api.getDoc(api.doc(otherDb, name, 'r1'))).data()).toEqual({ favorites: 2 });
      } finally {
        stop();
      }
    });

    // The SDK's disableNetwork() still lets a count reach the emulator, so only a real cut tells.
    (options.realOffline ? test : test.skip)('a count needs the server and fails offline', async () => {
      const { api } = t();
      const name = uniqueName('historical');
      // The matching record was written by this very device, yet the count must still fail: unlike
      // `getDoc`, it is not answered from what is held locally.
      await api.addDoc(api.collection(api.db, name), { document: '1' });
      await t().setOnline(false);
      await expect(
        api.getCountFromServer(api.query(api.collection(api.db, name), api.where('document', '==', '1'))),
      ).rejects.toMatchObject({
        code: 'unavailable',
      });
    });
  });
}
