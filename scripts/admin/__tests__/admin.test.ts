import { deleteApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel, terminate, type Firestore as SdkFirestore } from 'firebase/firestore';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createFirebaseBackend } from '@/backend/firebase/create';
import { authEmulatorAvailable, emulatorAvailable, restoreNodeFetch } from '@/backend/testing/emulator';
import type { BackendModule, DocumentData } from '@/backend/types';

import { startEmulatorSuite, type RunningSuite } from '../../firebase/suite';
import { startFileStore, startPushService, type FileStoreStandIn, type PushServiceStandIn } from '../testing';

setLogLevel('error');
jest.mock('firebase/firestore', () =>
  jest.requireActual('../../../node_modules/@firebase/firestore/dist/index.node.cjs.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.setTimeout(60_000);
restoreNodeFetch();

const root = join(__dirname, '..', '..', '..');
const PROJECT = 'demo-admin';
const BUCKET = 'demo-admin.appspot.com';
const available = emulatorAvailable() && authEmulatorAvailable();
// Said in every run: the uploads meet a stand-in, not Firebase's own emulator.
console.log(
  "Admin uploads run against a stand-in of the file store: firebase-tools 14.27.0's Storage emulator downloads its rules runtime when it starts, which this machine can't.",
);
if (!available)
  console.log(
    'Admin command tests SKIPPED: they need the Auth and Firestore emulators (Java, google-cloud-cli-firestore-emulator, `node scripts/firebase/cli.mjs install`).',
  );

const HEADER = 'document,name,lastname,email,department,position,area,unit,password';
const STAFF = [
  HEADER,
  '40000001,Marta,Quispe Rojas,marta.quispe@example.com,Operaciones,Operadora,Planta norte,Turno A,Inicio2027',
  '40000002,Pedro,Salas,pedro.salas@example.com,Mantenimiento,Técnico,Planta sur,,Inicio2027',
  '40000003,Rosa,Vega,rosa.vega@example.com,Seguridad,Supervisora,Planta norte,Prevención,Inicio2027',
];

interface Run {
  code: number | null;
  out: string;
  err: string;
}

function runCli(args: string[], env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, 'scripts', 'admin', 'cli.mjs'), ...args], {
      cwd: root,
      env,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += String(chunk)));
    child.stderr.on('data', (chunk) => (err += String(chunk)));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

(available ? describe : describe.skip)('the admin commands on the emulators', () => {
  let suite: RunningSuite | undefined;
  let push: PushServiceStandIn | undefined;
  let store: FileStoreStandIn | undefined;
  let folder: string;
  const clients: BackendModule[] = [];

  const env = () => ({
    ...process.env,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: BUCKET,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_FIREBASE_EMULATOR_PORTS: `auth=${suite!.ports.auth},firestore=${suite!.ports.firestore},storage=${store!.port}`,
    EXPO_BASE_URL: push!.url,
    EXPO_ACCESS_TOKEN: 'push-secret',
  });

  const admin = (...args: string[]) => runCli(args, env());
  const file = (name: string, text: string) => {
    const path = join(folder, name);
    writeFileSync(path, text);
    return path;
  };

  const client = (name: string, mockUserToken?: string) => {
    const made = createFirebaseBackend(
      {
        apiKey: 'demo-key',
        projectId: PROJECT,
        appId: 'demo-app',
        authDomain: 'localhost',
        storageBucket: BUCKET,
      },
      {
        name: `admin-${name}`,
        emulators: {
          firestore: { host: suite!.host, port: suite!.ports.firestore!, mockUserToken },
          auth: mockUserToken ? undefined : `http://${suite!.host}:${suite!.ports.auth}`,
        },
      },
    );
    clients.push(made);
    return made;
  };
  let owner: BackendModule;
  const read = async (path: string) => (await owner.getDoc(owner.doc(owner.db, path))).data();
  const users = async () =>
    Object.fromEntries(
      (await owner.getDocs(owner.collection(owner.db, 'users'))).docs.map((d) => [
        String(d.data().document),
        { uid: d.id, ...d.data() },
      ]),
    ) as Record<string, DocumentData & { uid: string }>;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'admin-'));
    [suite, push, store] = await Promise.all([
      startEmulatorSuite({
        projectId: PROJECT,
        only: ['auth', 'firestore'],
        rules: join(root, 'firestore.rules'),
      }),
      startPushService(),
      startFileStore(),
    ]);
    owner = client('owner', 'owner');
  }, 120_000);

  afterAll(async () => {
    for (const made of clients) {
      await terminate(made.db as unknown as SdkFirestore);
      await deleteApp(made.app as FirebaseApp);
    }
    await Promise.all([suite?.stop(), push?.stop(), store?.stop()]);
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('a dry run writes nothing; an import makes each account, record and claim; a second changes nothing', async () => {
    const staff = file('staff.csv', STAFF.join('\n'));
    const dry = await admin('users', 'import', staff, '--dry-run');
    expect([dry.code, dry.err]).toEqual([0, '']);
    expect(dry.out).toContain('dry run: nothing is written');
    expect(dry.out).toContain(
      'line 2: 40000001 Marta Quispe Rojas: would write account, users record, claim',
    );
    expect(dry.out).toContain('3 would be created, 0 would be updated, 0 unchanged, 0 refused.');
    expect(await users()).toEqual({});

    const first = await admin('users', 'import', staff);
    expect([first.code, first.err]).toEqual([0, '']);
    expect(first.out).toContain('3 created, 0 updated, 0 unchanged, 0 refused.');
    const made = await users();
    expect(made['40000001']).toEqual({
      uid: expect.any(String),
      document: '40000001',
      name: 'Marta',
      lastname: 'Quispe Rojas',
      email: 'marta.quispe@example.com',
      department: 'Operaciones',
      position: 'Operadora',
      area: 'Planta norte',
      unit: 'Turno A',
    });
    // An empty cell writes no field.
    expect(made['40000002']).not.toHaveProperty('unit');
    for (const [number, record] of Object.entries(made))
      expect(await read(`document-numbers/${number}`)).toEqual({ uid: record.uid });

    const again = await admin('users', 'import', staff);
    expect(again.code).toBe(0);
    expect(again.out).toContain('0 created, 0 updated, 3 unchanged, 0 refused.');
    expect(await users()).toEqual(made);
  });

  test('the imported employee signs in with the first password, to the account its record is keyed by, and acts for its number', async () => {
    const pedro = (await users())['40000002'];
    const device = client('device');
    const { user } = await device.signInWithEmailAndPassword(
      device.auth,
      'pedro.salas@example.com',
      'Inicio2027',
    );
    // The sign-in function takes the record found by number only when its id is the account's uid.
    expect(user).toMatchObject({ uid: pedro.uid, displayName: 'Pedro Salas' });
    expect((await device.getDoc(device.doc(device.db, 'users', user.uid))).data()?.document).toBe('40000002');
    // Acting for its number needs the claim: a view summary is the user's own activity.
    await device.setDoc(device.doc(device.db, 'historical-views', '40000002', 'newsletters', 'any'), {
      count: 1,
      lastViewed: device.serverTimestamp(),
    });
    await device.signOut(device.auth);
  });

  test('a changed row updates only what changed; refused rows name their line and why, the rest go on', async () => {
    const before = await users();
    const changed = file(
      'changed.csv',
      [
        HEADER,
        '40000001,Marta,Quispe Rojas,marta.quispe@example.com,Operaciones,Jefa de turno,Planta norte,,',
        '40000004,Luis,Soto,pedro.salas@example.com,,,,,Inicio2027',
        '40000005,Ana,Mora,ana-at-example.com,,,,,',
        '40000006,Ana,Mora,ana.mora@example.com,,,,,',
        '40000006,Ana,Mora,ana.mora2@example.com,,,,,',
      ].join('\n'),
    );
    const run = await admin('users', 'import', changed);
    expect([run.code, run.err]).toEqual([1, expect.stringContaining('line 3: refused:')]);
    expect(run.out).toContain('line 2: 40000001 Marta Quispe Rojas: wrote users.position, users.unit');
    expect(run.err).toContain(
      'line 3: refused: e-mail pedro.salas@example.com belongs to the account of number 40000002',
    );
    expect(run.err).toContain('line 4: refused: "ana-at-example.com" is not an e-mail address');
    expect(run.err).toContain('line 6: refused: document number 40000006 is already on line 5');
    expect(run.out).toContain('1 created, 1 updated, 0 unchanged, 3 refused.');
    const after = await users();
    expect(after['40000001']).toEqual({ ...before['40000001'], position: 'Jefa de turno', unit: undefined });
    expect(after['40000001']).not.toHaveProperty('unit');
    expect(Object.keys(after).sort()).toEqual(['40000001', '40000002', '40000003', '40000006']);
  });

  test('a file without the required columns is refused whole', async () => {
    const run = await admin('users', 'import', file('bad.csv', 'document,name\n40000009,Eva\n'));
    expect(run.code).toBe(1);
    expect(run.err).toContain('missing columns lastname, email');
    expect(Object.keys(await users())).toHaveLength(4);
  });

  test('disable refuses sign-in and enable gives it back; an unknown number is refused', async () => {
    const uid = (await users())['40000003'].uid;
    expect((await admin('users', 'disable', '40000003', '--dry-run')).out).toContain(
      '40000003: would be disabled',
    );
    expect((await read(`users/${uid}`))?.isEnabled).toBeUndefined();
    const disabled = await admin('users', 'disable', '40000003');
    expect([disabled.code, disabled.out.trim().split('\n').at(-1)]).toEqual([0, '40000003: disabled']);
    expect((await read(`users/${uid}`))?.isEnabled).toBe(false);
    // The account stays usable, so that sign-in can check the password before it says "disabled";
    // the record's isEnabled refuses the rest.
    const device = client('disabled');
    await device.signInWithEmailAndPassword(device.auth, 'rosa.vega@example.com', 'Inicio2027');
    await expect(
      device.setDoc(device.doc(device.db, 'historical-views', '40000003', 'newsletters', 'any'), {
        count: 1,
        lastViewed: device.serverTimestamp(),
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await device.signOut(device.auth);
    expect((await admin('users', 'disable', '40000003')).out).toContain('40000003: already disabled');

    expect((await admin('users', 'enable', '40000003')).out).toContain('40000003: enabled');
    expect((await read(`users/${uid}`))?.isEnabled).toBe(true);

    const unknown = await admin('users', 'enable', '49999999');
    expect([unknown.code, unknown.err.trim()]).toEqual([1, 'No employee holds document number 49999999.']);
  });

  test('publish uploads the files, writes the record with counters at 0 and server time, and notifies every device', async () => {
    const tokens = {
      '40000001': 'ExponentPushToken[marta]',
      '40000002': 'ExponentPushToken[pedro]',
      '40000003': 'ExponentPushToken[rosa]',
    };
    const staff = await users();
    for (const [number, token] of Object.entries(tokens))
      await owner.updateDoc(owner.doc(owner.db, 'users', staff[number].uid), { expoPushToken: token });
    // Pedro's phone is gone by the time of the send, Rosa's by the receipt's.
    push!.unregisteredAtSend.add(tokens['40000002']);
    push!.unregisteredAtReceipt.add(tokens['40000003']);
    writeFileSync(join(folder, 'cover.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    writeFileSync(join(folder, 'drill.pdf'), '%PDF-1.4\n%%EOF\n');
    const bulletin = file(
      'bulletin.json',
      JSON.stringify({
        collection: 'newsletters',
        id: 'drill-2027',
        record: {
          title: 'Boletín: simulacro de evacuación',
          titleEN: 'Bulletin: evacuation drill',
          description: 'El jueves a las 10:00.',
          descriptionEN: 'On Thursday at 10:00.',
          image: 'cover.jpg',
          imageEN: 'cover.jpg',
          documentUrl: 'drill.pdf',
        },
      }),
    );

    const dry = await admin('publish', bulletin, '--notify', '--dry-run');
    expect(dry.code).toBe(0);
    expect(dry.out).toContain(
      `image: would upload ${join(folder, 'cover.jpg')} to newsletters/drill-2027/cover.jpg`,
    );
    expect(dry.out).toContain('Would notify 3 device(s).');
    expect(await read('newsletters/drill-2027')).toBeUndefined();
    expect([store!.files.size, push!.messages.length]).toEqual([0, 0]);

    const started = Date.now();
    const run = await admin('publish', bulletin, '--notify', '--receipt-wait', '5');
    expect([run.code, run.err]).toEqual([0, '']);
    expect(run.out).toContain('Published newsletters/drill-2027; in the app: /newsletters/drill-2027');
    const record = await read('newsletters/drill-2027');
    expect(record).toMatchObject({
      views: 0,
      downloads: 0,
      favorites: 0,
      comments: 0,
      title: 'Boletín: simulacro de evacuación',
    });
    expect(record!.createdAt.toMillis()).toBeGreaterThan(started - 60_000);
    // Found by its Spanish words without accents, and as they are typed; English words are not searched.
    expect(record!.searchWords).toEqual(expect.arrayContaining(['boletin', 'evacuacion', 'evac', 'jueves']));
    expect(record!.searchWords).not.toContain('evacuation');
    // One upload for the file that both languages name; the record holds its download address.
    expect([...store!.files.keys()].sort()).toEqual([
      `${BUCKET}/newsletters/drill-2027/cover.jpg`,
      `${BUCKET}/newsletters/drill-2027/drill.pdf`,
    ]);
    const cover = store!.files.get(`${BUCKET}/newsletters/drill-2027/cover.jpg`)!;
    expect(record!.image).toBe(
      `${store!.url}/v0/b/${BUCKET}/o/newsletters%2Fdrill-2027%2Fcover.jpg?alt=media&token=${cover.token}`,
    );
    expect(record!.imageEN).toBe(record!.image);
    expect(cover.contentType).toBe('image/jpeg');
    const downloaded = await fetch(String(record!.image));
    expect(Buffer.from(await downloaded.arrayBuffer())).toEqual(
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );

    expect(push!.messages.map((m) => m.to).sort()).toEqual(Object.values(tokens).sort());
    for (const message of push!.messages)
      expect(message).toMatchObject({
        title: 'Boletín: simulacro de evacuación',
        body: 'Bulletin: evacuation drill',
        data: { url: '/newsletters/drill-2027' },
      });
    expect(new Set(push!.accessTokens)).toEqual(new Set(['push-secret']));
    expect(push!.receiptRequests.flat()).toHaveLength(2);
    expect(run.out).toContain(
      'Sent 2 message(s) to 3 device(s); 0 failed, 2 token(s) of devices no longer registered removed',
    );
    const after = await users();
    expect([
      after['40000001'].expoPushToken,
      after['40000002'].expoPushToken,
      after['40000003'].expoPushToken,
    ]).toEqual([tokens['40000001'], undefined, undefined]);

    const twice = await admin('publish', bulletin);
    expect(twice.code).toBe(1);
    expect(twice.err).toContain('newsletters/drill-2027 is already published');
  });

  test('a file-store reference is taken when it is there and refused when it is not', async () => {
    const reference = (id: string, documentUrl: string) =>
      file(
        `${id}.json`,
        JSON.stringify({
          collection: 'reports',
          id,
          record: { title: 'Informe', titleEN: 'Report', description: '', descriptionEN: '', documentUrl },
        }),
      );
    const missing = await admin('publish', reference('report-missing', `gs://${BUCKET}/reports/none.pdf`));
    expect([missing.code, missing.err.trim()]).toEqual([
      1,
      `documentUrl: gs://${BUCKET}/reports/none.pdf is not in the file store`,
    ]);
    const elsewhere = await admin('publish', reference('report-elsewhere', 'gs://other-bucket/a.pdf'));
    expect(elsewhere.err).toContain(`is not in the project's bucket ${BUCKET}`);
    expect(await read('reports/report-missing')).toBeUndefined();

    const taken = await admin(
      'publish',
      reference('report-taken', `gs://${BUCKET}/newsletters/drill-2027/drill.pdf`),
    );
    expect([taken.code, taken.err]).toEqual([0, '']);
    const pdf = store!.files.get(`${BUCKET}/newsletters/drill-2027/drill.pdf`)!;
    expect((await read('reports/report-taken'))?.documentUrl).toContain(`token=${pdf.token}`);
  });

  test('search-words gives content written without the field, or with a stale one, the words of its texts', async () => {
    await owner.setDoc(owner.doc(owner.db, 'policies', 'old-1'), { title: 'Política de ruido' });
    await owner.setDoc(owner.doc(owner.db, 'policies', 'old-2'), {
      title: 'Uso de EPP',
      searchWords: ['viejo'],
    });
    const dry = await admin('search-words', '--dry-run');
    expect([dry.code, dry.err]).toEqual([0, '']);
    expect(dry.out).toContain('policies: 2 would be updated, 0 unchanged.');
    expect((await read('policies/old-1'))!.searchWords).toBeUndefined();

    const run = await admin('search-words');
    expect([run.code, run.err]).toEqual([0, '']);
    expect(run.out).toContain('policies: 2 updated, 0 unchanged.');
    // What publish wrote is right already.
    expect(run.out).toMatch(/newsletters: 0 updated, [1-9]\d* unchanged\./);
    expect((await read('policies/old-1'))!.searchWords).toEqual(
      expect.arrayContaining(['politica', 'ruido', 'ru']),
    );
    expect((await read('policies/old-2'))!).toMatchObject({
      title: 'Uso de EPP',
      searchWords: ['de', 'ep', 'epp', 'us', 'uso'],
    });

    expect((await admin('search-words')).out).toContain('policies: 0 updated, 2 unchanged.');
  });

  test('config writes the sign-in settings and welcome images, the policies uploaded where anyone reads them', async () => {
    writeFileSync(join(folder, 'politica.pdf'), '%PDF-1.4\n%%EOF\n');
    const settings = file(
      'config.json',
      JSON.stringify({
        auth: { show_register: false, policy_phone_use: 'politica.pdf', policy_phone_use_en: 'politica.pdf' },
        welcome: { welcomeImageES: 'https://files.example.com/bienvenida.jpg' },
      }),
    );
    const dry = await admin('config', settings, '--dry-run');
    expect(dry.out).toContain(
      'config/auth: would write show_register, policy_phone_use, policy_phone_use_en',
    );
    expect(await read('config/auth')).toBeUndefined();

    const run = await admin('config', settings);
    expect([run.code, run.err]).toEqual([0, '']);
    const policy = store!.files.get(`${BUCKET}/public/politica.pdf`)!;
    const address = `${store!.url}/v0/b/${BUCKET}/o/public%2Fpolitica.pdf?alt=media&token=${policy.token}`;
    // Stored percent-encoded: the app decodes it before use.
    expect(await read('config/auth')).toEqual({
      show_register: false,
      policy_phone_use: encodeURIComponent(address),
      policy_phone_use_en: encodeURIComponent(address),
    });
    expect(await read('config/welcome')).toEqual({
      welcomeImageES: 'https://files.example.com/bienvenida.jpg',
    });

    // What the file leaves out stays as it was.
    await admin('config', file('register-on.json', JSON.stringify({ auth: { show_register: true } })));
    expect((await read('config/auth'))?.policy_phone_use).toBe(encodeURIComponent(address));
    const bad = await admin(
      'config',
      file('bad-config.json', JSON.stringify({ auth: { show_register: 'yes' }, theme: {} })),
    );
    expect([bad.code, bad.err]).toEqual([1, expect.stringContaining('auth.show_register:')]);
  });

  test('the confirmations report lists every enabled employee against the current version, as CSV', async () => {
    const at = (iso: string) => owner.Timestamp.fromDate(new Date(iso));
    const confirmation = (number: string, person: Record<string, string>, fields: Record<string, unknown>) =>
      owner.setDoc(
        owner.doc(owner.db, 'policies', 'report-me', 'confirmations', `${number}-v${fields.version}`),
        {
          document: number,
          department: '',
          position: '',
          area: '',
          unit: '',
          ...person,
          collectionName: 'policies',
          collectionId: 'report-me',
          language: 'ES',
          offline: false,
          createdAt: at('2027-01-02T10:00:00Z'),
          madeAt: at('2027-01-02T10:00:00Z'),
          ...fields,
        },
      );
    await owner.setDoc(owner.doc(owner.db, 'policies', 'report-me'), {
      title: 'Política',
      titleEN: 'Policy',
      version: 2,
      createdAt: at('2027-01-01T00:00:00Z'),
    });
    const staff = await users();
    await confirmation('40000001', { name: 'Marta', lastname: 'Quispe Rojas' }, { version: 2 });
    // Pedro confirmed the version before: he is pending.
    await confirmation('40000002', { name: 'Pedro', lastname: 'Salas' }, { version: 1 });
    // An account deleted since, confirmed offline: it counts, at the moment of its press, and its
    // name can't act as a spreadsheet formula.
    await confirmation(
      '40000009',
      { name: '=HYPERLINK("x")', lastname: 'Adiós, Gómez' },
      { version: 2, language: 'EN', offline: true, madeAt: at('2027-01-01T08:00:00Z') },
    );
    await owner.updateDoc(owner.doc(owner.db, 'users', staff['40000003'].uid), { isEnabled: false });

    const report = await admin('report', 'confirmations', 'policies', 'report-me');
    expect(report.code).toBe(0);
    const lines = report.out.trim().split('\n');
    // By last name; the employees as the earlier steps left them.
    expect(lines).toEqual([
      'document,name,lastname,department,position,area,unit,confirmed,confirmedAt,language,offline',
      `40000009,"'=HYPERLINK(""x"")","Adiós, Gómez",,,,,yes,2027-01-01T08:00:00.000Z,EN,true`,
      '40000006,Ana,Mora,,,,,no,,,',
      '40000001,Marta,Quispe Rojas,Operaciones,Jefa de turno,Planta norte,,yes,2027-01-02T10:00:00.000Z,ES,false',
      '40000002,Pedro,Salas,Mantenimiento,Técnico,Planta sur,,no,,,',
    ]);
    expect(report.err).toContain('policies/report-me version 2: 2 confirmed, 2 pending.');
    await owner.updateDoc(owner.doc(owner.db, 'users', staff['40000003'].uid), { isEnabled: true });

    const refused = await Promise.all([
      admin('report', 'confirmations', 'releases', 'report-me'),
      admin('report', 'confirmations', 'policies', 'missing'),
      admin('report', 'confirmations', 'policies'),
    ]);
    expect(refused.map((run) => run.code)).toEqual([1, 1, 2]);
    expect(refused[0].err).toContain('releases has no confirmations');
    expect(refused[1].err).toContain('policies/missing does not exist');
  });

  test('without a project, or with a command it does not know, it says so and exits non-zero', async () => {
    const bare = await runCli(['users', 'enable', '1'], {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      HOME: folder,
    });
    expect([bare.code, bare.err]).toEqual([
      1,
      expect.stringContaining('No Firebase project: set EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
    ]);
    const unknown = await admin('users', 'delete', '40000001');
    expect([unknown.code, unknown.err]).toEqual([
      2,
      expect.stringContaining('not a command: users delete 40000001'),
    ]);
  });
});
