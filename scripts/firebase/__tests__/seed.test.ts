/*
 * Seeds real emulators with the demo content and reads it back through the app's own Firebase
 * backend. One set-up starts the emulators and seeds them twice, and the tests then share that
 * data, each through clients it opens with the identity it needs: owner, signed out, a mock user
 * or a real sign-in. Without a Firestore emulator the whole suite is skipped; without the Auth
 * emulator only the sign-in test is. The clients are closed before the emulators stop.
 */
import { deleteApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel, terminate, type Firestore as SdkFirestore } from 'firebase/firestore';
import { join } from 'node:path';

import { createFirebaseBackend } from '@/backend/firebase/create';
import {
  authEmulatorAvailable,
  emulatorAvailable,
  startAuthEmulator,
  startFirestoreEmulator,
  restoreNodeFetch,
  type RunningEmulator,
} from '@/backend/testing/emulator';
import type { BackendModule, DocumentData } from '@/backend/types';

import { demoSeed } from '../demo-content';
import { seedEmulators, type EmulatorTarget } from '../seed';

setLogLevel('error');
// Loads the SDK's Node build by its path, so that Jest's own resolution of the package does not
// choose the build.
jest.mock('firebase/firestore', () =>
  jest.requireActual('../../../node_modules/@firebase/firestore/dist/index.node.cjs.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.setTimeout(30_000);
restoreNodeFetch();

const PROJECT = 'demo-seed';
const DEMO_BASE = 'http://localhost:8081';
/**
 * Months count from zero, so 2 is March. A fixed time lets the tests compute the exact timestamps
 * they expect.
 */
const NOW = Date.UTC(2025, 2, 14, 12);
const DAY = 24 * 60 * 60 * 1000;
const available = emulatorAvailable();
const withAuth = available && authEmulatorAvailable();
if (!available)
  console.log(
    'Emulator seeding tests SKIPPED: no Firestore emulator here (google-cloud-cli-firestore-emulator, with Java).',
  );
else if (!withAuth)
  console.log(
    'Emulator seeding of accounts SKIPPED: firebase-tools is not installed (`node scripts/firebase/cli.mjs install`).',
  );

/** Timestamps as milliseconds, so that the SDK's and the embedded backend's compare equal. */
function plain(value: unknown): unknown {
  // Tested before the plain-object case, since a Timestamp is an object too and would otherwise be
  // compared by its inner fields. Null fails the truth test and comes back as it is.
  if (value && typeof value === 'object' && 'toMillis' in value)
    return (value as { toMillis(): number }).toMillis();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

(available ? describe : describe.skip)('seeding the emulators with the demo content', () => {
  let firestore: RunningEmulator | undefined;
  let auth: RunningEmulator | null = null;
  let target: EmulatorTarget;
  const clients: BackendModule[] = [];

  // Opens a client and records it for afterAll to close. A mock token gives Firestore an identity
  // directly, so the Auth emulator is wired in only without one; the string 'owner' is the token
  // the emulator treats as an administrator, outside the rules.
  const connect = (name: string, mockUserToken?: { sub: string; email?: string } | string) => {
    if (!firestore) throw new Error('no Firestore emulator');
    const client = createFirebaseBackend(
      {
        apiKey: 'demo-key',
        projectId: PROJECT,
        appId: 'demo-app',
        authDomain: 'localhost',
        storageBucket: 'demo',
      },
      {
        name: `seed-${name}`,
        emulators: {
          firestore: { host: firestore.host, port: firestore.port, mockUserToken },
          auth: auth && !mockUserToken ? `http://${auth.host}:${auth.port}` : undefined,
        },
      },
    );
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    // allSettled waits for both, so a failure of one does not lose the handle of the other while
    // it is still starting. Without Auth the plain null counts as fulfilled and `auth` stays null.
    const [started, startedAuth] = await Promise.allSettled([
      startFirestoreEmulator(PROJECT, join(__dirname, '..', '..', '..', 'firestore.rules')),
      withAuth ? startAuthEmulator(PROJECT) : null,
    ]);
    // Kept before anything throws, so that afterAll stops whichever started.
    if (started.status === 'fulfilled' && started.value) firestore = started.value;
    if (startedAuth.status === 'fulfilled') auth = startedAuth.value;
    if (started.status === 'rejected') throw started.reason;
    if (startedAuth.status === 'rejected') throw startedAuth.reason;
    if (!firestore) throw new Error('the Firestore emulator did not start');
    target = {
      projectId: PROJECT,
      host: firestore.host,
      firestorePort: firestore.port,
      authPort: auth?.port,
    };
    // Twice: seeding again replaces what the first run left.
    await seedEmulators(target, { demoBase: DEMO_BASE, now: NOW - DAY });
    // The first run was dated a day earlier, so any record this one failed to replace would show a
    // timestamp 24 hours off.
    await seedEmulators(target, { demoBase: DEMO_BASE, now: NOW });
  }, 90_000);

  afterAll(async () => {
    for (const client of clients) {
      // Firestore is shut down before its app is deleted, and both before the emulators they talk
      // to go away.
      await terminate(client.db as unknown as SdkFirestore);
      await deleteApp(client.app as FirebaseApp);
    }
    await Promise.all([firestore?.stop(), auth?.stop()]);
  });

  test('every record of the seed reads back as the embedded backend holds it, types included', async () => {
    const owner = connect('owner', 'owner');
    const expected = demoSeed(DEMO_BASE, NOW).documents;
    // Reads by the paths in the seed and keeps their order, so the two lists compare index by
    // index. A missing record reads as undefined and fails the comparison.
    const read = await Promise.all(
      expected.map(
        async ({ path }) => (await owner.getDoc(owner.doc(owner.db, path))).data() as DocumentData,
      ),
    );
    expect(read.map(plain)).toEqual(expected.map((d) => plain(d.data)));
    const release = read[expected.findIndex((d) => d.path === 'releases/release-01')];
    // 0.05 of a day is 72 minutes before NOW.
    expect(release.createdAt.toMillis()).toBe(NOW - 0.05 * DAY);
    expect(release.image).toBe(`${DEMO_BASE}/demo/covers/comunicado-es.jpg`);
  });

  // The server's look-up of both stored forms runs on the same seed in the functions' handler tests.
  test('under the rules, nobody signed out reads a users record; the demo user reads its own', async () => {
    const anonymous = connect('anonymous');
    const users = anonymous.collection(anonymous.db, 'users');
    // The rules judge the query as a whole, so it is rejected outright rather than answered with
    // an empty list.
    await expect(
      anonymous.getDocs(
        anonymous.query(users, anonymous.where('document', '==', 12345678), anonymous.limit(1)),
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const ana = connect('ana-own', { sub: 'demo-ana-12345678', email: 'ana.rivera@example.com' });
    const own = await ana.getDoc(ana.doc(ana.db, 'users', 'demo-ana-12345678'));
    expect(own.data()).toMatchObject({ document: 12345678, email: 'ana.rivera@example.com' });
  });

  test('under the rules, the demo user reads the 7-day window and raises a counter by one', async () => {
    const ana = connect('ana', { sub: 'demo-ana-12345678', email: 'ana.rivera@example.com' });
    const since = ana.Timestamp.fromMillis(NOW - 7 * DAY);
    const releases = await ana.getDocs(
      ana.query(
        ana.collection(ana.db, 'releases'),
        ana.where('createdAt', '>=', since),
        ana.orderBy('createdAt', 'desc'),
      ),
    );
    // The order counts as well: newest first, so release-01 is the latest, and anything older than
    // seven days must be absent.
    expect(releases.docs.map((d) => d.id)).toEqual(
      ['01', '02', '03', '04', '05', '06'].map((n) => `release-${n}`),
    );
    const ref = ana.doc(ana.db, 'releases', 'release-01');
    const before = (await ana.getDoc(ref)).data()!.views as number;
    // The rules take only a whole-number counter one step up: the seed wrote integers.
    await ana.updateDoc(ref, { views: ana.increment(1) });
    expect((await ana.getDoc(ref)).data()!.views).toBe(before + 1);
  });

  (withAuth ? test : test.skip)(
    'each demo account signs in with its password under the uid of its users record',
    async () => {
      // Opened without a mock token, so that sign-in goes through the Auth emulator and the later
      // read carries the signed-in user.
      const device = connect('device');
      const accounts = demoSeed(DEMO_BASE, NOW).accounts;
      expect(accounts.map((a) => a.uid).sort()).toEqual([
        'demo-ana-12345678',
        'demo-carla-11223344',
        'demo-luis-87654321',
      ]);
      for (const account of accounts) {
        const { user } = await device.signInWithEmailAndPassword(
          device.auth,
          account.email,
          account.password,
        );
        expect(user).toMatchObject({ uid: account.uid, displayName: account.displayName });
        // Looked up by the uid that sign-in returned, which ties the account to its record; the
        // email then confirms that it is the same person's.
        const record = await device.getDoc(device.doc(device.db, 'users', user.uid));
        expect(record.data()?.email).toBe(account.email);
        // The one client serves all the accounts in turn, so each starts signed out.
        await device.signOut(device.auth);
      }
    },
  );
});
