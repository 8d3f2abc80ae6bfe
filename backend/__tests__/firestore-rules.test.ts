import { deleteApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel, terminate, type Firestore as SdkFirestore } from 'firebase/firestore';
import { join } from 'node:path';

import { createFirebaseBackend } from '../firebase/create';
import { emulatorAvailable, startFirestoreEmulator, type RunningEmulator } from '../testing/emulator';
import type { BackendModule } from '../types';

// The SDK logs every refused or failed write as a warning; these tests expect many.
setLogLevel('error');

jest.mock('firebase/firestore', () =>
  jest.requireActual('../../node_modules/@firebase/firestore/dist/index.node.cjs.js'),
);
// Auth keeps its state in AsyncStorage on phones, whose native module Jest lacks.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.setTimeout(30_000);

// firestore.rules on the Firestore emulator, each user with a token the emulator accepts unsigned.
const PROJECT = 'demo-rules';
const available = emulatorAvailable();
if (!available)
  console.log(
    'Firestore rules tests SKIPPED: no Firestore emulator here (google-cloud-cli-firestore-emulator, with Java).',
  );
console.log(
  'Storage rules tests SKIPPED: no Storage emulator on this machine (it comes with firebase-tools).',
);

type Who = 'anonymous' | 'ana' | 'luis' | 'newcomer' | 'capitals' | 'leaving';
const TOKENS: Record<Exclude<Who, 'anonymous'>, { sub: string; email: string }> = {
  ana: { sub: 'uid-ana', email: 'ana@example.com' },
  luis: { sub: 'uid-luis', email: 'luis@example.com' },
  newcomer: { sub: 'uid-new', email: 'new@example.com' },
  capitals: { sub: 'uid-caps', email: 'eva.sol@example.com' },
  leaving: { sub: 'uid-leaving', email: 'leaving@example.com' },
};

(available ? describe : describe.skip)('firestore.rules', () => {
  let emulator: RunningEmulator;
  const clients = new Map<Who | 'owner', BackendModule>();
  const as = (who: Who) => clients.get(who)!;

  beforeAll(async () => {
    const started = await startFirestoreEmulator(PROJECT, join(__dirname, '..', '..', 'firestore.rules'));
    if (!started) throw new Error('the Firestore emulator did not start');
    emulator = started;
    const config = {
      apiKey: 'demo-key',
      projectId: PROJECT,
      appId: 'demo-app',
      authDomain: 'localhost',
      storageBucket: 'demo-bucket',
    };
    const connect = (name: string, mockUserToken?: { sub: string } | string) =>
      createFirebaseBackend(config, {
        name: `rules-${name}`,
        emulators: { firestore: { host: emulator.host, port: emulator.port, mockUserToken } },
      });
    clients.set('owner', connect('owner', 'owner'));
    clients.set('anonymous', connect('anonymous'));
    for (const [who, token] of Object.entries(TOKENS)) clients.set(who as Who, connect(who, token));

    // Data as it stands before the users act, written past the rules.
    const o = clients.get('owner')!;
    const at = o.Timestamp.fromMillis(Date.UTC(2024, 4, 1));
    const writes: [string, Record<string, unknown>][] = [
      [
        'users/uid-ana',
        {
          document: 12345678,
          email: 'ana@example.com',
          name: 'Ana',
          lastname: 'Rivera',
          isEnabled: true,
          isNew: true,
        },
      ],
      [
        'users/uid-luis',
        { document: '87654321', email: 'luis@example.com', name: 'Luis', lastname: 'Méndez' },
      ],
      [
        'users/uid-leaving',
        { document: '55555555', email: 'leaving@example.com', name: 'Eva', lastname: 'Sol' },
      ],
      ['config/auth', { show_register: true, policy_phone_use: 'x', policy_phone_use_en: 'y' }],
      ['config/welcome', { welcomeImageES: 'a', welcomeImageEN: 'b' }],
      ['releases/r1', { title: 'Comunicado', createdAt: at, views: 3, favorites: 1 }],
      ['releases/r1/favorites/fav-ana', { document: '12345678', name: 'Ana' }],
      ['releases/r1/favorites/fav-luis', { document: '87654321', name: 'Luis' }],
      ['releases/r1/downloads/dl-luis', { document: '87654321', user: 'Luis Méndez', createdAt: at }],
      [
        'historical/h-ana',
        { document: '12345678', collectionName: 'releases', collectionId: 'r1', date: at },
      ],
      ['historical-views/12345678/releases/r1', { count: 1, lastViewed: at }],
    ];
    for (const [path, data] of writes) await o.setDoc(o.doc(o.db, path), data);
  }, 90_000);

  afterAll(async () => {
    for (const client of clients.values()) {
      await terminate(client.db as unknown as SdkFirestore);
      await deleteApp(client.app as FirebaseApp);
    }
    await emulator?.stop();
  });

  const lookup = (api: BackendModule, typed: string, withLimit = true) => {
    const filter = api.or(
      api.where('document', '==', typed),
      api.where('document', '==', parseInt(typed, 10)),
    );
    return api.getDocs(
      withLimit
        ? api.query(api.collection(api.db, 'users'), filter, api.limit(1))
        : api.query(api.collection(api.db, 'users'), filter),
    );
  };
  const releases = (a: BackendModule) => a.doc(a.db, 'releases', 'r1');
  const favorites = (a: BackendModule) => a.collection(a.db, 'releases', 'r1', 'favorites');

  const cases: [string, Who, (api: BackendModule) => Promise<unknown>, boolean][] = [
    // config
    ['reads config/auth before sign-in', 'anonymous', (a) => a.getDoc(a.doc(a.db, 'config', 'auth')), true],
    [
      'reads config/welcome before sign-in',
      'anonymous',
      (a) => a.getDoc(a.doc(a.db, 'config', 'welcome')),
      false,
    ],
    ['reads config/welcome when signed in', 'ana', (a) => a.getDoc(a.doc(a.db, 'config', 'welcome')), true],
    [
      'writes config',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'config', 'auth'), { show_register: false }),
      false,
    ],
    // the look-up by document number
    [
      'looks up a number stored as a number, one record, before sign-in',
      'anonymous',
      (a) => lookup(a, '12345678'),
      true,
    ],
    [
      'looks up a number stored as text, one record, before sign-in',
      'anonymous',
      (a) => lookup(a, '87654321'),
      true,
    ],
    ['looks up without the limit of one record', 'anonymous', (a) => lookup(a, '12345678', false), false],
    [
      'lists users in bulk',
      'ana',
      (a) => a.getDocs(a.query(a.collection(a.db, 'users'), a.limit(50))),
      false,
    ],
    // own users record
    ['reads the own record', 'ana', (a) => a.getDoc(a.doc(a.db, 'users', 'uid-ana')), true],
    ["reads another user's record", 'ana', (a) => a.getDoc(a.doc(a.db, 'users', 'uid-luis')), false],
    [
      'writes the own push token',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { expoPushToken: 'ExponentPushToken[x]' }),
      true,
    ],
    [
      'ends the own profile completion',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { isNew: false }),
      true,
    ],
    [
      'changes the own isEnabled',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { isEnabled: false }),
      false,
    ],
    [
      'changes the own name',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { name: 'Otra' }),
      false,
    ],
    [
      "writes another user's push token",
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-luis'), { expoPushToken: 'x' }),
      false,
    ],
    ["deletes another user's record", 'ana', (a) => a.deleteDoc(a.doc(a.db, 'users', 'uid-luis')), false],
    // registration
    ...(
      [
        [
          'with exactly the four fields',
          'uid-new',
          { document: '44444444', name: 'Ada', lastname: 'Paz', email: 'new@example.com' },
          true,
        ],
        [
          'with isEnabled as well',
          'uid-new',
          { document: '44444444', name: 'Ada', lastname: 'Paz', email: 'new@example.com', isEnabled: true },
          false,
        ],
        [
          'with the number as a number',
          'uid-new',
          { document: 44444444, name: 'Ada', lastname: 'Paz', email: 'new@example.com' },
          false,
        ],
        [
          "with another account's e-mail",
          'uid-new',
          { document: '44444444', name: 'Ada', lastname: 'Paz', email: 'ana@example.com' },
          false,
        ],
        [
          "under another account's uid",
          'uid-other',
          { document: '44444444', name: 'Ada', lastname: 'Paz', email: 'new@example.com' },
          false,
        ],
      ] as const
    ).map(
      ([label, uid, data, allowed]) =>
        [
          `registers a record ${label}`,
          'newcomer',
          (a: BackendModule) => a.setDoc(a.doc(a.db, 'users', uid), data),
          allowed,
        ] as [string, Who, (api: BackendModule) => Promise<unknown>, boolean],
    ),
    [
      'registers a record with the e-mail typed in capitals',
      'capitals',
      (a) =>
        a.setDoc(a.doc(a.db, 'users', 'uid-caps'), {
          document: '0012345',
          name: 'Eva',
          lastname: 'Sol',
          email: 'Eva.Sol@Example.com',
        }),
      true,
    ],
    // content and counters
    ['reads content before sign-in', 'anonymous', (a) => a.getDoc(releases(a)), false],
    [
      'reads a page of content',
      'ana',
      (a) => a.getDocs(a.query(a.collection(a.db, 'releases'), a.orderBy('createdAt', 'desc'), a.limit(10))),
      true,
    ],
    ['raises views by one', 'ana', (a) => a.updateDoc(releases(a), { views: a.increment(1) }), true],
    ['raises views by two', 'ana', (a) => a.updateDoc(releases(a), { views: a.increment(2) }), false],
    ['lowers views', 'ana', (a) => a.updateDoc(releases(a), { views: a.increment(-1) }), false],
    ['lowers favorites by one', 'ana', (a) => a.updateDoc(releases(a), { favorites: a.increment(-1) }), true],
    [
      'starts a missing counter at one',
      'ana',
      (a) => a.updateDoc(releases(a), { downloads: a.increment(1) }),
      true,
    ],
    [
      'raises a counter and changes the title',
      'ana',
      (a) => a.updateDoc(releases(a), { views: a.increment(1), title: 'x' }),
      false,
    ],
    ['sets a counter to a chosen value', 'ana', (a) => a.updateDoc(releases(a), { views: 1000 }), false],
    ['creates content', 'ana', (a) => a.setDoc(a.doc(a.db, 'releases', 'new'), { title: 'x' }), false],
    ['deletes content', 'ana', (a) => a.deleteDoc(releases(a)), false],
    [
      'raises a counter of a record outside the content collections',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'config', 'welcome'), { views: a.increment(1) }),
      false,
    ],
    // favorites
    [
      'adds the own favorite (number stored as a number in users)',
      'ana',
      (a) => a.addDoc(favorites(a), { document: '12345678', name: 'Ana' }),
      true,
    ],
    [
      'adds the own favorite (number stored as text in users)',
      'luis',
      (a) => a.addDoc(favorites(a), { document: '87654321', name: 'Luis' }),
      true,
    ],
    [
      "adds a favorite in another user's name",
      'ana',
      (a) => a.addDoc(favorites(a), { document: '87654321', name: 'Luis' }),
      false,
    ],
    [
      'checks the own favorite',
      'ana',
      (a) => a.getDocs(a.query(favorites(a), a.where('document', '==', '12345678'))),
      true,
    ],
    [
      "reads another user's favorites",
      'ana',
      (a) => a.getDocs(a.query(favorites(a), a.where('document', '==', '87654321'))),
      false,
    ],
    [
      'reads the own favorites across collections',
      'ana',
      (a) => a.getDocs(a.query(a.collectionGroup(a.db, 'favorites'), a.where('document', '==', '12345678'))),
      true,
    ],
    [
      "reads another user's favorites across collections",
      'ana',
      (a) => a.getDocs(a.query(a.collectionGroup(a.db, 'favorites'), a.where('document', '==', '87654321'))),
      false,
    ],
    ["deletes another user's favorite", 'ana', (a) => a.deleteDoc(a.doc(favorites(a), 'fav-luis')), false],
    ['deletes the own favorite', 'ana', (a) => a.deleteDoc(a.doc(favorites(a), 'fav-ana')), true],
    // comments and downloads
    [
      'comments in the own name',
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'releases', 'r1', 'comments'), {
          uuid: 'u',
          document: '12345678',
          name: 'Ana',
          comment: 'Bien',
          createdAt: a.serverTimestamp(),
        }),
      true,
    ],
    [
      'comments with 201 characters',
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'releases', 'r1', 'comments'), {
          uuid: 'u',
          document: '12345678',
          name: 'Ana',
          comment: 'x'.repeat(201),
          createdAt: a.serverTimestamp(),
        }),
      false,
    ],
    [
      "comments in another user's name",
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'releases', 'r1', 'comments'), {
          uuid: 'u',
          document: '87654321',
          name: 'Luis',
          comment: 'x',
          createdAt: a.serverTimestamp(),
        }),
      false,
    ],
    [
      'reads every comment of a document',
      'luis',
      (a) => a.getDocs(a.collection(a.db, 'releases', 'r1', 'comments')),
      true,
    ],
    [
      'records the own download',
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'releases', 'r1', 'downloads'), {
          createdAt: a.Timestamp.now(),
          document: '12345678',
          user: 'Ana Rivera',
        }),
      true,
    ],
    [
      "records a download in another user's name",
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'releases', 'r1', 'downloads'), {
          createdAt: a.Timestamp.now(),
          document: '87654321',
          user: 'Luis',
        }),
      false,
    ],
    [
      'checks the own downloads',
      'luis',
      (a) =>
        a.getDocs(
          a.query(a.collection(a.db, 'releases', 'r1', 'downloads'), a.where('document', '==', '87654321')),
        ),
      true,
    ],
    [
      "checks another user's downloads",
      'ana',
      (a) =>
        a.getDocs(
          a.query(a.collection(a.db, 'releases', 'r1', 'downloads'), a.where('document', '==', '87654321')),
        ),
      false,
    ],
    // history and view summaries
    [
      'adds the own history record',
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'historical'), {
          document: '12345678',
          name: 'Ana',
          lastname: 'Rivera',
          department: 'd',
          position: 'p',
          area: 'a',
          unit: 'u',
          collectionName: 'releases',
          collectionId: 'r1',
          title: 'Comunicado',
          date: a.serverTimestamp(),
        }),
      true,
    ],
    [
      "adds a history record in another user's name",
      'ana',
      (a) =>
        a.addDoc(a.collection(a.db, 'historical'), {
          document: '87654321',
          collectionName: 'releases',
          collectionId: 'r1',
          date: a.serverTimestamp(),
        }),
      false,
    ],
    [
      'reads the own history of a collection',
      'ana',
      (a) =>
        a.getDocs(
          a.query(
            a.collection(a.db, 'historical'),
            a.where('document', '==', '12345678'),
            a.where('collectionName', '==', 'releases'),
          ),
        ),
      true,
    ],
    [
      'counts the own views of a document',
      'ana',
      (a) =>
        a.getCountFromServer(
          a.query(
            a.collection(a.db, 'historical'),
            a.where('collectionName', '==', 'releases'),
            a.where('collectionId', '==', 'r1'),
            a.where('document', '==', '12345678'),
          ),
        ),
      true,
    ],
    [
      "counts another user's views",
      'ana',
      (a) =>
        a.getCountFromServer(
          a.query(
            a.collection(a.db, 'historical'),
            a.where('collectionName', '==', 'releases'),
            a.where('collectionId', '==', 'r1'),
            a.where('document', '==', '87654321'),
          ),
        ),
      false,
    ],
    [
      'starts the own view summary',
      'ana',
      (a) =>
        a.setDoc(a.doc(a.db, 'historical-views', '12345678', 'releases', 'r2'), {
          count: 1,
          lastViewed: a.serverTimestamp(),
        }),
      true,
    ],
    [
      'raises the own view summary',
      'ana',
      (a) =>
        a.setDoc(
          a.doc(a.db, 'historical-views', '12345678', 'releases', 'r1'),
          { count: a.increment(1), lastViewed: a.serverTimestamp() },
          { merge: true },
        ),
      true,
    ],
    [
      'raises the own view summary by five',
      'ana',
      (a) =>
        a.setDoc(
          a.doc(a.db, 'historical-views', '12345678', 'releases', 'r1'),
          { count: a.increment(5), lastViewed: a.serverTimestamp() },
          { merge: true },
        ),
      false,
    ],
    [
      "writes another user's view summary",
      'ana',
      (a) =>
        a.setDoc(a.doc(a.db, 'historical-views', '87654321', 'releases', 'r1'), {
          count: 1,
          lastViewed: a.serverTimestamp(),
        }),
      false,
    ],
    [
      'reads the own view summary',
      'ana',
      (a) => a.getDoc(a.doc(a.db, 'historical-views', '12345678', 'releases', 'r1')),
      true,
    ],
    // account deletion, last
    ['deletes the own record', 'leaving', (a) => a.deleteDoc(a.doc(a.db, 'users', 'uid-leaving')), true],
  ];

  const table = cases.map(([label, who, operation, allowed]) => ({
    label,
    who,
    operation,
    allowed,
    verdict: allowed ? 'allowed' : 'denied',
  }));

  test.each(table)('$label ($who): $verdict', async ({ who, operation, allowed }) => {
    const outcome = operation(as(who));
    if (allowed) await expect(outcome).resolves.not.toThrow();
    else await expect(outcome).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
