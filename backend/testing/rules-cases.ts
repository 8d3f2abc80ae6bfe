import type { BackendModule, FieldValue } from '../types';

// What firestore.rules allow and deny, as steps in order on a seeded database. The same table runs
// on the Firestore emulator and on the embedded backend, which applies the same rules.

/** The accounts of the table, as the emulator's unsigned tokens name them. */
export const TOKENS = {
  ana: { sub: 'uid-ana', email: 'ana@example.com' },
  luis: { sub: 'uid-luis', email: 'luis@example.com' },
  leaving: { sub: 'uid-leaving', email: 'leaving@example.com' },
  disabled: { sub: 'uid-dis', email: 'dis@example.com' },
  unclaimed: { sub: 'uid-old', email: 'old@example.com' },
  newcomer: { sub: 'uid-new', email: 'new@example.com' },
  rival: { sub: 'uid-rival', email: 'rival@example.com' },
  capitals: { sub: 'uid-caps', email: 'eva.sol@example.com' },
} as const;
export type Who = 'anonymous' | keyof typeof TOKENS;

type Operation = (api: BackendModule) => Promise<unknown>;
type Step = [label: string, who: Who, operation: Operation, allowed: boolean];

const ANA = {
  document: 12345678,
  email: 'ana@example.com',
  name: 'Ana',
  lastname: 'Rivera',
  department: 'Operaciones',
  position: 'Supervisora',
  area: 'Planta',
  unit: 'Norte',
  isEnabled: true,
  isNew: true,
};

// Data as it stands before the users act, written past the rules. Records made outside the app
// come with their number's claim, as the tools that maintain them must write it.
function fixtures(at: unknown): [string, Record<string, unknown>][] {
  return [
    ['users/uid-ana', ANA],
    ['document-numbers/12345678', { uid: 'uid-ana' }],
    ['users/uid-luis', { document: '87654321', email: 'luis@example.com', name: 'Luis', lastname: 'Méndez' }],
    ['document-numbers/87654321', { uid: 'uid-luis' }],
    [
      'users/uid-leaving',
      { document: '55555555', email: 'leaving@example.com', name: 'Eva', lastname: 'Sol' },
    ],
    ['document-numbers/55555555', { uid: 'uid-leaving' }],
    [
      'users/uid-dis',
      { document: '66666666', email: 'dis@example.com', name: 'Dora', lastname: 'Paz', isEnabled: false },
    ],
    ['document-numbers/66666666', { uid: 'uid-dis' }],
    // Made outside the app before claims existed, and not given one.
    ['users/uid-old', { document: '77777777', email: 'old@example.com', name: 'Olga', lastname: 'Ruiz' }],
    ['config/auth', { show_register: true, policy_phone_use: 'x', policy_phone_use_en: 'y' }],
    ['config/welcome', { welcomeImageES: 'a', welcomeImageEN: 'b' }],
    ['releases/r1', { title: 'Comunicado', createdAt: at, views: 3, favorites: 1 }],
    ['releases/r2', { title: 'Sin marcas', createdAt: at, favorites: 0 }],
    ['releases/r1/favorites/fav-ana', { document: '12345678', name: 'Ana' }],
    ['releases/r1/favorites/fav-luis', { document: '87654321', name: 'Luis' }],
    ['releases/r1/favorites/fav-leaving', { document: '55555555', name: 'Eva' }],
    ['releases/r1/favorites/fav-dis', { document: '66666666', name: 'Dora' }],
    // A mark that the counter never counted (written before the two moved together).
    ['releases/r2/favorites/fav-ana-uncounted', { document: '12345678', name: 'Ana' }],
    ['releases/r1/downloads/dl-luis', { document: '87654321', user: 'Luis Méndez', createdAt: at }],
    ['historical/h-ana', { document: '12345678', collectionName: 'releases', collectionId: 'r1', date: at }],
    [
      'historical/h-leaving',
      { document: '55555555', collectionName: 'releases', collectionId: 'r1', date: at },
    ],
    ['historical-views/12345678/releases/r1', { count: 1, lastViewed: at }],
    ['policies/p1', { title: 'Política', createdAt: at, version: 2, confirmations: { v1: 4 } }],
    ['policies/p2', { title: 'Sin versión', createdAt: at }],
    ['critical_standars/s1', { title: 'Estándar', createdAt: at, version: 1 }],
  ];
}

export interface RulesHarness {
  /** The connection of `who`, judged by the rules. */
  as(who: Who): BackendModule;
  /** A connection past the rules: the tools that maintain the data. */
  owner: BackendModule;
  /** Empties the database. */
  clear(): Promise<void>;
  deleteField(): FieldValue;
}

export function describeRules(h: () => RulesHarness): void {
  const as = (who: Who) => h().as(who);

  async function seed() {
    await h().clear();
    const o = h().owner;
    const at = o.Timestamp.fromMillis(Date.UTC(2024, 4, 1));
    for (const [path, data] of fixtures(at)) await o.setDoc(o.doc(o.db, path), data);
  }

  async function verdictOf(operation: Promise<unknown>): Promise<'allowed' | 'denied' | string> {
    try {
      await operation;
      return 'allowed';
    } catch (error) {
      const code = (error as { code?: string }).code;
      return code === 'permission-denied' ? 'denied' : `failed (${code ?? String(error)})`;
    }
  }

  /** Runs the steps in order and lists every step whose verdict was not the expected one. */
  async function run(steps: Step[]): Promise<string[]> {
    const wrong: string[] = [];
    for (const [label, who, operation, allowed] of steps) {
      const verdict = await verdictOf(operation(as(who)));
      const expected = allowed ? 'allowed' : 'denied';
      if (verdict !== expected) wrong.push(`${label} (${who}): ${verdict}, expected ${expected}`);
    }
    return wrong;
  }

  // Writes that must land together go in one batch.
  type BatchOp = ['set', string, Record<string, unknown>] | ['delete', string];
  const batch = (a: BackendModule, ops: BatchOp[]) => {
    const b = a.writeBatch(a.db);
    for (const op of ops) {
      if (op[0] === 'set') b.set(a.doc(a.db, op[1]), op[2]);
      else b.delete(a.doc(a.db, op[1]));
    }
    return b.commit();
  };

  /** Registration's writes: the number's claim and the users record, in one batch. */
  const register =
    (uid: string, record: Record<string, unknown>, claim = String(record.document)): Operation =>
    (a) =>
      batch(a, [
        ['set', `document-numbers/${claim}`, { uid }],
        ['set', `users/${uid}`, record],
      ]);

  /** Account deletion's first write: the users record goes, its closed-accounts record comes. */
  const closeAccount =
    (uid: string): Operation =>
    (a) =>
      batch(a, [
        ['delete', `users/${uid}`],
        ['set', `closed-accounts/${uid}`, {}],
      ]);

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
  const releases = (a: BackendModule, id = 'r1') => a.doc(a.db, 'releases', id);
  const favorites = (a: BackendModule, id = 'r1') => a.collection(a.db, 'releases', id, 'favorites');
  const comments = (a: BackendModule) => a.collection(a.db, 'releases', 'r1', 'comments');
  const downloads = (a: BackendModule) => a.collection(a.db, 'releases', 'r1', 'downloads');

  // The field of the counter's document that names the record its step goes with.
  const LINK = { comments: 'lastComment', downloads: 'lastDownload', favorites: 'lastFavorite' } as const;
  type Counted = keyof typeof LINK;
  interface CountedOptions {
    docId?: string;
    /** The counter's step; by default +1 for a new record and -1 for a deletion. */
    step?: number;
    /** false: the record alone. */
    counter?: boolean;
    /** The record that the counter's document names; by default the one written. */
    link?: string;
  }
  /**
   * The app's writes of a comment, favorite or download: the record (fields to create it, or the
   * id of one to delete) and its counter's step, in one batch.
   */
  const withCounter = (
    a: BackendModule,
    sub: Counted,
    record: Record<string, unknown> | string,
    { docId = 'r1', step, counter = true, link }: CountedOptions = {},
  ) => {
    const ref =
      typeof record === 'string'
        ? a.doc(a.db, 'releases', docId, sub, record)
        : a.doc(a.collection(a.db, 'releases', docId, sub));
    const b = a.writeBatch(a.db);
    if (typeof record === 'string') b.delete(ref);
    else b.set(ref, record);
    if (counter) {
      b.update(releases(a, docId), {
        [sub]: a.increment(step ?? (typeof record === 'string' ? -1 : 1)),
        [LINK[sub]]: link ?? ref.id,
      });
    }
    return b.commit();
  };
  const favorite = (a: BackendModule, record: Record<string, unknown> | string, options?: CountedOptions) =>
    withCounter(a, 'favorites', record, options);
  const download = (a: BackendModule, fields: Record<string, unknown> = {}, options?: CountedOptions) =>
    withCounter(
      a,
      'downloads',
      { createdAt: a.serverTimestamp(), document: '12345678', user: 'Ana Rivera', ...fields },
      options,
    );
  const summary = (a: BackendModule, number: string, id = 'r1') =>
    a.doc(a.db, 'historical-views', number, 'releases', id);

  const comment = (a: BackendModule, fields: Record<string, unknown> = {}, options?: CountedOptions) =>
    withCounter(
      a,
      'comments',
      {
        uuid: '5f0c4a8e-2b1d-4c3e-9a7f-1d2e3f4a5b6c',
        uid: 'uid-ana',
        name: 'Ana',
        comment: 'Bien',
        createdAt: a.serverTimestamp(),
        ...fields,
      },
      options,
    );
  const anaHistory = (a: BackendModule, fields: Record<string, unknown> = {}) =>
    a.addDoc(a.collection(a.db, 'historical'), {
      document: '12345678',
      name: ANA.name,
      lastname: ANA.lastname,
      department: ANA.department,
      position: ANA.position,
      area: ANA.area,
      unit: ANA.unit,
      collectionName: 'releases',
      collectionId: 'r1',
      title: 'Comunicado',
      date: a.serverTimestamp(),
      ...fields,
    });
  // One emoji: one character, two UTF-16 code units (built, so that no font needs its glyph).
  const EMOJI = String.fromCodePoint(0x1f600);
  const inAnHour = (a: BackendModule) => a.Timestamp.fromMillis(Date.now() + 3_600_000);

  // One write or read each, in this order, on one seeded database.
  const singles: Step[] = [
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
    // nobody but its own account reads a users record: the server looks numbers up
    [
      'reads one users record before sign-in',
      'anonymous',
      (a) => a.getDoc(a.doc(a.db, 'users', 'uid-ana')),
      false,
    ],
    [
      'looks up a number stored as a number, one record, before sign-in',
      'anonymous',
      (a) => lookup(a, '12345678'),
      false,
    ],
    [
      'looks up a number stored as text, one record, before sign-in',
      'anonymous',
      (a) => lookup(a, '87654321'),
      false,
    ],
    ['looks up without the limit of one record', 'anonymous', (a) => lookup(a, '12345678', false), false],
    [
      'looks up an e-mail, one record, before sign-in',
      'anonymous',
      (a) =>
        a.getDocs(
          a.query(a.collection(a.db, 'users'), a.where('email', '==', 'ana@example.com'), a.limit(1)),
        ),
      false,
    ],
    [
      'steps through users by e-mail, one record a query, before sign-in',
      'anonymous',
      (a) => a.getDocs(a.query(a.collection(a.db, 'users'), a.orderBy('email'), a.limit(1))),
      false,
    ],
    ['looks up a number, one record, signed in', 'luis', (a) => lookup(a, '12345678'), false],
    ['looks up the own record by number', 'ana', (a) => lookup(a, '12345678'), false],
    [
      'lists users in bulk',
      'ana',
      (a) => a.getDocs(a.query(a.collection(a.db, 'users'), a.limit(50))),
      false,
    ],
    [
      'reads the counts of tries before sign-in',
      'anonymous',
      (a) => a.getDocs(a.query(a.collection(a.db, 'try-limits'), a.limit(1))),
      false,
    ],
    // claims and closed accounts are nobody's to read
    ['reads a claim', 'anonymous', (a) => a.getDoc(a.doc(a.db, 'document-numbers', '12345678')), false],
    ['reads the own claim', 'ana', (a) => a.getDoc(a.doc(a.db, 'document-numbers', '12345678')), false],
    [
      'lists the claims',
      'ana',
      (a) => a.getDocs(a.query(a.collection(a.db, 'document-numbers'), a.limit(1))),
      false,
    ],
    // own users record
    ['reads the own record', 'ana', (a) => a.getDoc(a.doc(a.db, 'users', 'uid-ana')), true],
    [
      'reads the own record while disabled',
      'disabled',
      (a) => a.getDoc(a.doc(a.db, 'users', 'uid-dis')),
      true,
    ],
    ["reads another user's record", 'ana', (a) => a.getDoc(a.doc(a.db, 'users', 'uid-luis')), false],
    [
      'writes the own push token',
      'ana',
      (a) =>
        a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), {
          expoPushToken: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]',
        }),
      true,
    ],
    [
      'writes a push token of 256 characters',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { expoPushToken: 'x'.repeat(256) }),
      true,
    ],
    [
      'writes a push token of 257 characters',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { expoPushToken: 'x'.repeat(257) }),
      false,
    ],
    [
      'writes a push token of 1 MB',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { expoPushToken: 'x'.repeat(1_000_000) }),
      false,
    ],
    [
      'writes a push token that is no text',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { expoPushToken: 7 }),
      false,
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
      'changes the own document number',
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-ana'), { document: '87654321' }),
      false,
    ],
    [
      'sets the own record whole with another number',
      'ana',
      (a) => a.setDoc(a.doc(a.db, 'users', 'uid-ana'), { ...ANA, document: '44444444' }),
      false,
    ],
    [
      "writes another user's push token",
      'ana',
      (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-luis'), { expoPushToken: 'x' }),
      false,
    ],
    ["deletes another user's record", 'ana', (a) => a.deleteDoc(a.doc(a.db, 'users', 'uid-luis')), false],
    [
      'deletes the own record without closing the account',
      'luis',
      (a) => a.deleteDoc(a.doc(a.db, 'users', 'uid-luis')),
      false,
    ],
    [
      'closes the account without deleting its record',
      'luis',
      (a) => a.setDoc(a.doc(a.db, 'closed-accounts', 'uid-luis'), {}),
      false,
    ],
    ["closes another user's account", 'ana', closeAccount('uid-luis'), false],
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
    ['sets views to the stored value plus one', 'ana', (a) => a.updateDoc(releases(a), { views: 5 }), true],
    ['sets views to a chosen value', 'ana', (a) => a.updateDoc(releases(a), { views: 1000 }), false],
    ['sets favorites to -1', 'ana', (a) => a.updateDoc(releases(a), { favorites: -1 }), false],
    // Comments, favorites and downloads move only with their records (their own cases below).
    ['raises favorites alone', 'ana', (a) => a.updateDoc(releases(a), { favorites: a.increment(1) }), false],
    ['lowers favorites alone', 'ana', (a) => a.updateDoc(releases(a), { favorites: a.increment(-1) }), false],
    ['raises comments alone', 'ana', (a) => a.updateDoc(releases(a), { comments: a.increment(1) }), false],
    ['raises downloads alone', 'ana', (a) => a.updateDoc(releases(a), { downloads: a.increment(1) }), false],
    [
      'raises favorites naming a record that exists already',
      'ana',
      (a) => a.updateDoc(releases(a), { favorites: a.increment(1), lastFavorite: 'fav-ana' }),
      false,
    ],
    [
      'lowers favorites naming a record that stays',
      'ana',
      (a) => a.updateDoc(releases(a), { favorites: a.increment(-1), lastFavorite: 'fav-ana' }),
      false,
    ],
    [
      'lowers favorites stored as 0',
      'ana',
      (a) => a.updateDoc(releases(a, 'r2'), { favorites: a.increment(-1) }),
      false,
    ],
    [
      'lowers a missing counter',
      'ana',
      (a) => a.updateDoc(releases(a, 'r2'), { comments: a.increment(-1) }),
      false,
    ],
    [
      'starts a missing counter at one',
      'ana',
      (a) => a.updateDoc(releases(a, 'r2'), { views: a.increment(1) }),
      true,
    ],
    [
      'raises two counters at once',
      'ana',
      (a) => a.updateDoc(releases(a), { views: a.increment(1), comments: a.increment(1) }),
      false,
    ],
    [
      'raises a counter and changes the title',
      'ana',
      (a) => a.updateDoc(releases(a), { views: a.increment(1), title: 'x' }),
      false,
    ],
    [
      'raises a counter while disabled',
      'disabled',
      (a) => a.updateDoc(releases(a), { views: a.increment(1) }),
      false,
    ],
    [
      'raises a counter without a users record',
      'newcomer',
      (a) => a.updateDoc(releases(a), { views: a.increment(1) }),
      false,
    ],
    [
      'raises a counter before sign-in',
      'anonymous',
      (a) => a.updateDoc(releases(a), { views: a.increment(1) }),
      false,
    ],
    [
      'raises views of a document that does not exist',
      'ana',
      (a) => a.updateDoc(releases(a, 'missing'), { views: a.increment(1) }),
      false,
    ],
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
      'adds the own favorite (number held as a number)',
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Ana' }),
      true,
    ],
    [
      'adds the own favorite alone',
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Ana' }, { counter: false }),
      false,
    ],
    [
      'adds the own favorite and raises favorites by two',
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Ana' }, { step: 2 }),
      false,
    ],
    [
      'adds the own favorite and names another record in the counter',
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Ana' }, { link: 'fav-luis' }),
      false,
    ],
    [
      'adds the own favorite (number held as text)',
      'luis',
      (a) => favorite(a, { document: '87654321', name: 'Luis' }),
      true,
    ],
    [
      "adds a favorite in another user's name",
      'ana',
      (a) => favorite(a, { document: '87654321', name: 'Luis' }),
      false,
    ],
    [
      "adds the own favorite under another person's first name",
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Luis' }),
      false,
    ],
    [
      'adds the own favorite with an extra field',
      'ana',
      (a) => favorite(a, { document: '12345678', name: 'Ana', x: 1 }),
      false,
    ],
    [
      'adds a favorite while disabled',
      'disabled',
      (a) => favorite(a, { document: '66666666', name: 'Dora' }),
      false,
    ],
    [
      'adds a favorite for the number of a record without its claim',
      'unclaimed',
      (a) => favorite(a, { document: '77777777', name: 'Olga' }),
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
      'checks the own favorite while disabled',
      'disabled',
      (a) => a.getDocs(a.query(favorites(a), a.where('document', '==', '66666666'))),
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
    ["deletes another user's favorite", 'ana', (a) => favorite(a, 'fav-luis'), false],
    ['deletes the own favorite alone', 'ana', (a) => favorite(a, 'fav-ana', { counter: false }), false],
    [
      'deletes the own favorite and lowers favorites by two',
      'ana',
      (a) => favorite(a, 'fav-ana', { step: -2 }),
      false,
    ],
    ['deletes the own favorite and lowers favorites', 'ana', (a) => favorite(a, 'fav-ana'), true],
    // Another device removed it already: nothing to delete, so the counter stays.
    ['deletes the own favorite again', 'ana', (a) => favorite(a, 'fav-ana'), false],
    [
      'deletes the own favorite whose counter stands at 0',
      'ana',
      (a) => favorite(a, 'fav-ana-uncounted', { docId: 'r2' }),
      false,
    ],
    ['deletes the own favorite while disabled', 'disabled', (a) => favorite(a, 'fav-dis'), false],
    // comments
    ['comments in the own name', 'ana', (a) => comment(a), true],
    ['comments with 200 characters', 'ana', (a) => comment(a, { comment: 'x'.repeat(200) }), true],
    ['comments with 201 characters', 'ana', (a) => comment(a, { comment: 'x'.repeat(201) }), false],
    ['comments with nothing', 'ana', (a) => comment(a, { comment: '' }), false],
    ['comments without raising comments', 'ana', (a) => comment(a, {}, { counter: false }), false],
    [
      'two comments with one step of the counter',
      'ana',
      (a) => {
        const b = a.writeBatch(a.db);
        const first = a.doc(comments(a));
        b.set(first, {
          uuid: 'u1',
          document: '12345678',
          name: 'Ana',
          comment: 'a',
          createdAt: a.serverTimestamp(),
        });
        b.set(a.doc(comments(a)), {
          uuid: 'u2',
          document: '12345678',
          name: 'Ana',
          comment: 'b',
          createdAt: a.serverTimestamp(),
        });
        b.update(releases(a), { comments: a.increment(1), lastComment: first.id });
        return b.commit();
      },
      false,
    ],
    // Sizes in UTF-16 code units, as Firestore counts them: each of these emoji counts two.
    ['comments with 100 emoji', 'ana', (a) => comment(a, { comment: EMOJI.repeat(100) }), true],
    ['comments with 101 emoji', 'ana', (a) => comment(a, { comment: EMOJI.repeat(101) }), false],
    ['comments with 200 emoji', 'ana', (a) => comment(a, { comment: EMOJI.repeat(200) }), false],
    ['comments with a uuid of 65 characters', 'ana', (a) => comment(a, { uuid: 'u'.repeat(65) }), false],
    ["comments in another user's name", 'ana', (a) => comment(a, { uid: 'uid-luis', name: 'Luis' }), false],
    [
      "comments in the own name with another person's first name",
      'ana',
      (a) => comment(a, { name: 'Luis' }),
      false,
    ],
    ["comments carrying the author's number", 'ana', (a) => comment(a, { document: '12345678' }), false],
    [
      'comments from an account whose record has no claim',
      'unclaimed',
      (a) => comment(a, { uid: 'uid-old', name: 'Olga' }),
      false,
    ],
    ['comments dated by the device', 'ana', (a) => comment(a, { createdAt: a.Timestamp.now() }), false],
    ['comments dated an hour ahead', 'ana', (a) => comment(a, { createdAt: inAnHour(a) }), false],
    ['comments while disabled', 'disabled', (a) => comment(a, { uid: 'uid-dis', name: 'Dora' }), false],
    ['reads every comment of a document', 'luis', (a) => a.getDocs(comments(a)), true],
    // downloads
    ['records the own download', 'ana', (a) => download(a), true],
    [
      'records the own download without raising downloads',
      'ana',
      (a) => download(a, {}, { counter: false }),
      false,
    ],
    [
      'records the own download dated by the device',
      'ana',
      (a) => download(a, { createdAt: a.Timestamp.now() }),
      false,
    ],
    [
      "records the own download under another person's name",
      'ana',
      (a) => download(a, { user: 'Luis Méndez' }),
      false,
    ],
    [
      "records a download in another user's name",
      'ana',
      (a) => download(a, { document: '87654321', user: 'Luis Méndez' }),
      false,
    ],
    [
      'checks the own downloads',
      'luis',
      (a) => a.getDocs(a.query(downloads(a), a.where('document', '==', '87654321'))),
      true,
    ],
    [
      "checks another user's downloads",
      'ana',
      (a) => a.getDocs(a.query(downloads(a), a.where('document', '==', '87654321'))),
      false,
    ],
    [
      'reads the own downloads across collections',
      'luis',
      (a) => a.getDocs(a.query(a.collectionGroup(a.db, 'downloads'), a.where('document', '==', '87654321'))),
      true,
    ],
    [
      "reads another user's downloads across collections",
      'ana',
      (a) => a.getDocs(a.query(a.collectionGroup(a.db, 'downloads'), a.where('document', '==', '87654321'))),
      false,
    ],
    [
      'reads the downloads of everybody across collections',
      'luis',
      (a) => a.getDocs(a.collectionGroup(a.db, 'downloads')),
      false,
    ],
    // history and view summaries
    ['adds the own history record', 'ana', (a) => anaHistory(a), true],
    [
      'adds the own history record, with the fields the record lacks as empty text',
      'luis',
      (a) =>
        a.addDoc(a.collection(a.db, 'historical'), {
          document: '87654321',
          name: 'Luis',
          lastname: 'Méndez',
          department: '',
          position: '',
          area: '',
          unit: '',
          collectionName: 'releases',
          collectionId: 'r1',
          title: 'Comunicado',
          date: a.serverTimestamp(),
        }),
      true,
    ],
    [
      'adds the own history record under another last name',
      'ana',
      (a) => anaHistory(a, { lastname: 'Méndez' }),
      false,
    ],
    [
      'adds the own history record with another department',
      'ana',
      (a) => anaHistory(a, { department: 'Gerencia' }),
      false,
    ],
    [
      "adds a history record in another user's name",
      'ana',
      (a) => anaHistory(a, { document: '87654321', name: 'Luis' }),
      false,
    ],
    [
      'adds the own history record dated an hour ahead',
      'ana',
      (a) => anaHistory(a, { date: inAnHour(a) }),
      false,
    ],
    [
      'adds the own history record of a collection that is no content',
      'ana',
      (a) => anaHistory(a, { collectionName: 'users' }),
      false,
    ],
    [
      'adds the own history record with a title of 1001 characters',
      'ana',
      (a) => anaHistory(a, { title: 't'.repeat(1001) }),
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
      'reads the own views of a page of documents',
      'ana',
      (a) =>
        a.getDocs(
          a.query(
            a.collection(a.db, 'historical'),
            a.where('collectionName', '==', 'releases'),
            a.where('collectionId', 'in', ['r1', 'r2']),
            a.where('document', '==', '12345678'),
          ),
        ),
      true,
    ],
    [
      "reads another user's views of a page of documents",
      'ana',
      (a) =>
        a.getDocs(
          a.query(
            a.collection(a.db, 'historical'),
            a.where('collectionName', '==', 'releases'),
            a.where('collectionId', 'in', ['r1', 'r2']),
            a.where('document', '==', '87654321'),
          ),
        ),
      false,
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
      (a) => a.setDoc(summary(a, '12345678', 'r2'), { count: 1, lastViewed: a.serverTimestamp() }),
      true,
    ],
    [
      'raises the own view summary',
      'ana',
      (a) =>
        a.setDoc(
          summary(a, '12345678'),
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
          summary(a, '12345678'),
          { count: a.increment(5), lastViewed: a.serverTimestamp() },
          { merge: true },
        ),
      false,
    ],
    [
      'raises the own view summary dated an hour ahead',
      'ana',
      (a) =>
        a.setDoc(summary(a, '12345678'), { count: a.increment(1), lastViewed: inAnHour(a) }, { merge: true }),
      false,
    ],
    [
      "writes another user's view summary",
      'ana',
      (a) => a.setDoc(summary(a, '87654321'), { count: 1, lastViewed: a.serverTimestamp() }),
      false,
    ],
    ['reads the own view summary', 'ana', (a) => a.getDoc(summary(a, '12345678')), true],
    ["reads another user's view summary", 'luis', (a) => a.getDoc(summary(a, '12345678')), false],
  ];

  interface ConfirmOptions {
    collection?: string;
    docId?: string;
    /** The record's id; by default `<number>-v<version>`. */
    id?: string;
    /** The count that moves, and by how much; by default the record's version, by one. */
    countedVersion?: number;
    step?: number;
    /** false: the record alone. */
    counter?: boolean;
  }
  /** The app's write of a confirmation: the record and its version's count, in one batch. */
  const confirm = (a: BackendModule, fields: Record<string, unknown> = {}, options: ConfirmOptions = {}) => {
    const { collection = 'policies', docId = 'p1', counter = true, step = 1 } = options;
    const record: Record<string, unknown> = {
      document: '12345678',
      name: ANA.name,
      lastname: ANA.lastname,
      department: ANA.department,
      position: ANA.position,
      area: ANA.area,
      unit: ANA.unit,
      collectionName: collection,
      collectionId: docId,
      version: 2,
      language: 'ES',
      createdAt: a.serverTimestamp(),
      madeAt: a.Timestamp.now(),
      offline: false,
      ...fields,
    };
    const id = options.id ?? `${String(record.document)}-v${String(record.version)}`;
    const ref = a.doc(a.db, collection, docId, 'confirmations', id);
    const b = a.writeBatch(a.db);
    b.set(ref, record);
    if (counter)
      b.update(a.doc(a.db, collection, docId), {
        [`confirmations.v${options.countedVersion ?? String(record.version)}`]: a.increment(step),
        lastConfirmation: id,
      });
    return b.commit();
  };
  const ownConfirmations = (a: BackendModule, number: string) =>
    a.getDocs(a.query(a.collectionGroup(a.db, 'confirmations'), a.where('document', '==', number)));

  describe('read and understood, in order', () => {
    beforeAll(() => seed());

    test('once per user and version, in the own name, for the current version, with its count', async () => {
      const luis = {
        document: '87654321',
        name: 'Luis',
        lastname: 'Méndez',
        department: '',
        position: '',
        area: '',
        unit: '',
      };
      const wrong = await run([
        ['confirms without raising the count', 'ana', (a) => confirm(a, {}, { counter: false }), false],
        ['confirms raising the count by two', 'ana', (a) => confirm(a, {}, { step: 2 }), false],
        [
          "confirms raising the previous version's count",
          'ana',
          (a) => confirm(a, {}, { countedVersion: 1 }),
          false,
        ],
        ['confirms the previous version', 'ana', (a) => confirm(a, { version: 1 }), false],
        ['confirms a version not yet published', 'ana', (a) => confirm(a, { version: 3 }), false],
        ['confirms under an id of its own choosing', 'ana', (a) => confirm(a, {}, { id: 'mine' }), false],
        ["confirms in another user's name", 'ana', (a) => confirm(a, luis), false],
        ['confirms with another department', 'ana', (a) => confirm(a, { department: 'Gerencia' }), false],
        ['confirms dated by the device', 'ana', (a) => confirm(a, { createdAt: a.Timestamp.now() }), false],
        ['confirms in a third language', 'ana', (a) => confirm(a, { language: 'FR' }), false],
        ['confirms naming another document', 'ana', (a) => confirm(a, { collectionId: 'p2' }), false],
        ['confirms with a field more', 'ana', (a) => confirm(a, { note: 'ok' }), false],
        [
          'confirms a press release',
          'ana',
          (a) => confirm(a, { version: 1 }, { collection: 'releases', docId: 'r1' }),
          false,
        ],
        ['confirms a document that does not exist', 'ana', (a) => confirm(a, {}, { docId: 'p9' }), false],
        [
          'raises the count alone',
          'ana',
          (a) => a.updateDoc(a.doc(a.db, 'policies', 'p1'), { 'confirmations.v2': a.increment(1) }),
          false,
        ],
        [
          'confirms while disabled',
          'disabled',
          (a) =>
            confirm(a, {
              document: '66666666',
              name: 'Dora',
              lastname: 'Paz',
              department: '',
              position: '',
              area: '',
              unit: '',
            }),
          false,
        ],
        ['confirms the current version', 'ana', (a) => confirm(a), true],
        ['confirms the same version again', 'ana', (a) => confirm(a), false],
        ['another user confirms it', 'luis', (a) => confirm(a, luis), true],
        [
          'made offline, in English',
          'luis',
          (a) => confirm(a, { ...luis, version: 1, language: 'EN', offline: true }, { docId: 'p2' }),
          true,
        ],
        [
          'confirms a critical standard at its version',
          'ana',
          (a) => confirm(a, { version: 1 }, { collection: 'critical_standars', docId: 's1' }),
          true,
        ],
        [
          'reads the own confirmations across collections',
          'ana',
          (a) => ownConfirmations(a, '12345678'),
          true,
        ],
        ["reads another user's confirmations", 'ana', (a) => ownConfirmations(a, '87654321'), false],
        [
          'reads the own confirmations of one document',
          'luis',
          (a) =>
            a.getDocs(
              a.query(
                a.collection(a.db, 'policies', 'p1', 'confirmations'),
                a.where('document', '==', '87654321'),
              ),
            ),
          true,
        ],
        [
          'reads every confirmation of a document',
          'luis',
          (a) => a.getDocs(a.collection(a.db, 'policies', 'p1', 'confirmations')),
          false,
        ],
      ]);
      expect(wrong).toEqual([]);
      const o = h().owner;
      const counts = async (path: string) => (await o.getDoc(o.doc(o.db, path))).data()?.confirmations;
      // The earlier version keeps its count; each landed confirmation moved its own by one.
      expect(await counts('policies/p1')).toEqual({ v1: 4, v2: 2 });
      expect(await counts('policies/p2')).toEqual({ v1: 1 });
      expect(await counts('critical_standars/s1')).toEqual({ v1: 1 });
    });
  });

  describe('one operation at a time', () => {
    beforeAll(() => seed());

    test.each(singles.map(([label, who, operation, allowed]) => ({ label, who, operation, allowed })))(
      '$label ($who): allowed $allowed',
      async ({ label, who, operation, allowed }) => {
        expect(await run([[label, who, operation, allowed]])).toEqual([]);
      },
    );
  });

  const NEW = { document: '44444444', name: 'Ada', lastname: 'Paz', email: 'new@example.com' };
  const newFavorite: Operation = (a) => favorite(a, { document: '44444444', name: 'Ada' });

  describe('registration', () => {
    beforeEach(() => seed());

    test.each<[string, Step[]]>([
      [
        'claim and record in one batch; the number then belongs to the newcomer alone',
        [
          ['acts for the number before registering', 'newcomer', newFavorite, false],
          ['registers', 'newcomer', register('uid-new', NEW), true],
          ['acts for the own number', 'newcomer', newFavorite, true],
          [
            'registers a second number',
            'newcomer',
            register('uid-new', { ...NEW, document: '44444445' }),
            false,
          ],
          [
            'claims a second number alone',
            'newcomer',
            (a) => a.setDoc(a.doc(a.db, 'document-numbers', '44444445'), { uid: 'uid-new' }),
            false,
          ],
          [
            'another account registers the same number',
            'rival',
            register('uid-rival', { ...NEW, email: 'rival@example.com' }),
            false,
          ],
          [
            'another account acts for the number',
            'rival',
            (a) => favorite(a, { document: '44444444', name: 'Ada' }),
            false,
          ],
        ],
      ],
      [
        'a record without a claim, or a claim without a record, is refused',
        [
          [
            'writes the record alone',
            'newcomer',
            (a) => a.setDoc(a.doc(a.db, 'users', 'uid-new'), NEW),
            false,
          ],
          [
            'writes the claim alone',
            'newcomer',
            (a) => a.setDoc(a.doc(a.db, 'document-numbers', '44444444'), { uid: 'uid-new' }),
            false,
          ],
          [
            'claims one number for a record that holds another',
            'newcomer',
            register('uid-new', NEW, '44444445'),
            false,
          ],
          [
            'claims the number for another account',
            'newcomer',
            (a) =>
              batch(a, [
                ['set', 'document-numbers/44444444', { uid: 'uid-rival' }],
                ['set', 'users/uid-new', NEW],
              ]),
            false,
          ],
          [
            'claims with an extra field',
            'newcomer',
            (a) =>
              batch(a, [
                ['set', 'document-numbers/44444444', { uid: 'uid-new', at: 1 }],
                ['set', 'users/uid-new', NEW],
              ]),
            false,
          ],
          ['registers properly afterwards', 'newcomer', register('uid-new', NEW), true],
        ],
      ],
      [
        "another employee's number is taken already",
        [
          [
            "registers Ana's number as text",
            'newcomer',
            register('uid-new', { ...NEW, document: '12345678' }),
            false,
          ],
          [
            "registers Luis's number",
            'newcomer',
            register('uid-new', { ...NEW, document: '87654321' }),
            false,
          ],
          [
            'registers the number of a closed account',
            'newcomer',
            register('uid-new', { ...NEW, document: '55555555' }),
            false,
          ],
          [
            'registers the number of a disabled user',
            'newcomer',
            register('uid-new', { ...NEW, document: '66666666' }),
            false,
          ],
          [
            "reads Ana's history after trying",
            'newcomer',
            (a) =>
              a.getDocs(
                a.query(
                  a.collection(a.db, 'historical'),
                  a.where('document', '==', '12345678'),
                  a.where('collectionName', '==', 'releases'),
                ),
              ),
            false,
          ],
        ],
      ],
      [
        'the record holds exactly the four fields, its own e-mail and a number that can key a path',
        [
          ['with isEnabled as well', 'newcomer', register('uid-new', { ...NEW, isEnabled: true }), false],
          ['with isNew false', 'newcomer', register('uid-new', { ...NEW, isNew: false }), false],
          [
            'with the number as a number',
            'newcomer',
            register('uid-new', { ...NEW, document: 44444444 }),
            false,
          ],
          [
            "with another account's e-mail",
            'newcomer',
            register('uid-new', { ...NEW, email: 'ana@example.com' }),
            false,
          ],
          ["under another account's uid", 'newcomer', register('uid-other', NEW), false],
          [
            'with a name of 51 emoji',
            'newcomer',
            register('uid-new', { ...NEW, name: EMOJI.repeat(51) }),
            false,
          ],
          [
            'with a name of 101 characters',
            'newcomer',
            register('uid-new', { ...NEW, name: 'n'.repeat(101) }),
            false,
          ],
          [
            'with a slash in the number',
            'newcomer',
            (a) =>
              batch(a, [
                ['set', 'document-numbers/4444', { uid: 'uid-new' }],
                ['set', 'users/uid-new', { ...NEW, document: '4444/4444' }],
              ]),
            false,
          ],
          [
            'with a number of 21 characters',
            'newcomer',
            register('uid-new', { ...NEW, document: '1'.repeat(21) }),
            false,
          ],
          ['with the four fields', 'newcomer', register('uid-new', NEW), true],
        ],
      ],
      [
        'the e-mail typed in capitals, and leading zeros kept',
        [
          [
            'registers',
            'capitals',
            register('uid-caps', {
              document: '0012345',
              name: 'Eva',
              lastname: 'Sol',
              email: 'Eva.Sol@Example.com',
            }),
            true,
          ],
          [
            'acts for the number as typed',
            'capitals',
            (a) => favorite(a, { document: '0012345', name: 'Eva' }),
            true,
          ],
        ],
      ],
    ])('%s', async (_title, steps) => {
      expect(await run(steps)).toEqual([]);
    });

    test('two accounts registering one number at once: exactly one holds it', async () => {
      const verdicts = await Promise.all([
        verdictOf(register('uid-new', NEW)(as('newcomer'))),
        verdictOf(register('uid-rival', { ...NEW, email: 'rival@example.com' })(as('rival'))),
      ]);
      expect([...verdicts].sort()).toEqual(['allowed', 'denied']);
      const o = h().owner;
      const claim = await o.getDoc(o.doc(o.db, 'document-numbers', '44444444'));
      const winner = verdicts[0] === 'allowed' ? 'uid-new' : 'uid-rival';
      const loser = winner === 'uid-new' ? 'uid-rival' : 'uid-new';
      expect(claim.data()).toEqual({ uid: winner });
      expect((await o.getDoc(o.doc(o.db, 'users', loser))).exists()).toBe(false);
    });
  });

  describe("the app's write sequences", () => {
    beforeAll(() => seed());

    // The session user of a registered account: no organisational data, so those fields go as ''.
    const ada = {
      document: '44444444',
      name: 'Ada',
      lastname: 'Paz',
      department: '',
      position: '',
      area: '',
      unit: '',
    };
    const r2 = (a: BackendModule) => releases(a, 'r2');
    const adaFavorites = (a: BackendModule) =>
      a.getDocs(
        a.query(a.collection(a.db, 'releases', 'r2', 'favorites'), a.where('document', '==', ada.document)),
      );

    test('registration, push token, profile completion, a view, a favorite and back, a comment, a download, deletion', async () => {
      const wrong = await run([
        ['registers', 'newcomer', register('uid-new', NEW), true],
        [
          'stores the push token',
          'newcomer',
          (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-new'), { expoPushToken: 'ExponentPushToken[abc]' }),
          true,
        ],
        [
          'ends profile completion',
          'newcomer',
          (a) => a.updateDoc(a.doc(a.db, 'users', 'uid-new'), { isNew: false }),
          true,
        ],
        // a view
        ['raises views', 'newcomer', (a) => a.updateDoc(r2(a), { views: a.increment(1) }), true],
        [
          'adds the history record',
          'newcomer',
          (a) =>
            a.addDoc(a.collection(a.db, 'historical'), {
              ...ada,
              collectionName: 'releases',
              collectionId: 'r2',
              title: 'Sin marcas',
              date: a.serverTimestamp(),
            }),
          true,
        ],
        // Created or raised in one merged write, so that two first views count two.
        [
          'starts the summary',
          'newcomer',
          (a) =>
            a.setDoc(
              summary(a, ada.document, 'r2'),
              { count: a.increment(1), lastViewed: a.serverTimestamp() },
              { merge: true },
            ),
          true,
        ],
        ['reads the summary', 'newcomer', (a) => a.getDoc(summary(a, ada.document, 'r2')), true],
        [
          'raises the summary at the next view',
          'newcomer',
          (a) =>
            a.setDoc(
              summary(a, ada.document, 'r2'),
              { count: a.increment(1), lastViewed: a.serverTimestamp() },
              { merge: true },
            ),
          true,
        ],
        // a favorite and back
        ['checks the favorite', 'newcomer', adaFavorites, true],
        // Each record with its counter's step, in one batch.
        [
          'adds the favorite',
          'newcomer',
          (a) => favorite(a, { document: ada.document, name: ada.name }, { docId: 'r2' }),
          true,
        ],
        [
          'deletes the first favorite found',
          'newcomer',
          async (a) => {
            const found = await adaFavorites(a);
            await favorite(a, found.docs[0].id, { docId: 'r2' });
          },
          true,
        ],
        [
          'adds the comment',
          'newcomer',
          (a) =>
            withCounter(
              a,
              'comments',
              {
                uuid: '0b7e4c1a-8f2d-4e6b-9c3a-5d1f2e3a4b5c',
                uid: 'uid-new',
                name: ada.name,
                comment: 'Gracias',
                createdAt: a.serverTimestamp(),
              },
              { docId: 'r2' },
            ),
          true,
        ],
        [
          'reads the comments again',
          'newcomer',
          (a) => a.getDocs(a.collection(a.db, 'releases', 'r2', 'comments')),
          true,
        ],
        [
          'adds the downloads record',
          'newcomer',
          (a) =>
            download(a, { document: ada.document, user: `${ada.name} ${ada.lastname}` }, { docId: 'r2' }),
          true,
        ],
        // account deletion: the record goes while signed in (the account is deleted after it)
        ['closes the account', 'newcomer', closeAccount('uid-new'), true],
      ]);
      expect(wrong).toEqual([]);
      const o = h().owner;
      // Each counter moved once per record: the favorite came and went.
      expect((await o.getDoc(o.doc(o.db, 'releases', 'r2'))).data()).toMatchObject({
        views: 1,
        favorites: 0,
        comments: 1,
        downloads: 1,
      });
    });
  });

  describe('account deletion', () => {
    beforeEach(() => seed());

    const leavingFavorite: Operation = (a) => favorite(a, { document: '55555555', name: 'Eva' });
    const LEAVING = { document: '55555555', name: 'Eva', lastname: 'Sol', email: 'leaving@example.com' };

    test.each<[string, Step[]]>([
      [
        'the record goes with a closed-accounts record; the account can never make one again',
        [
          ['closes the account', 'leaving', closeAccount('uid-leaving'), true],
          ['acts for the old number', 'leaving', leavingFavorite, false],
          [
            'reads the old history',
            'leaving',
            (a) =>
              a.getDocs(
                a.query(
                  a.collection(a.db, 'historical'),
                  a.where('document', '==', '55555555'),
                  a.where('collectionName', '==', 'releases'),
                ),
              ),
            false,
          ],
          ['registers again with the same number', 'leaving', register('uid-leaving', LEAVING), false],
          [
            'registers again with another number',
            'leaving',
            register('uid-leaving', { ...LEAVING, document: '55555556' }),
            false,
          ],
          [
            'writes the record back alone',
            'leaving',
            (a) => a.setDoc(a.doc(a.db, 'users', 'uid-leaving'), LEAVING),
            false,
          ],
        ],
      ],
      [
        'the number stays bound to the closed account',
        [
          ['closes the account', 'leaving', closeAccount('uid-leaving'), true],
          [
            'another account registers the number',
            'newcomer',
            register('uid-new', { ...NEW, document: '55555555' }),
            false,
          ],
          [
            "another account reads the closed account's history",
            'newcomer',
            (a) =>
              a.getDocs(
                a.query(
                  a.collection(a.db, 'historical'),
                  a.where('document', '==', '55555555'),
                  a.where('collectionName', '==', 'releases'),
                ),
              ),
            false,
          ],
        ],
      ],
    ])('%s', async (_title, steps) => {
      expect(await run(steps)).toEqual([]);
    });
  });

  describe('a disabled user stays disabled', () => {
    beforeEach(() => seed());

    const DORA = { document: '66666666', name: 'Dora', lastname: 'Paz', email: 'dis@example.com' };
    const record = (a: BackendModule) => a.doc(a.db, 'users', 'uid-dis');

    test('through every sequence of client writes', async () => {
      const wrong = await run([
        ['sets isEnabled true', 'disabled', (a) => a.updateDoc(record(a), { isEnabled: true }), false],
        [
          'removes isEnabled',
          'disabled',
          (a) => a.updateDoc(record(a), { isEnabled: h().deleteField() }),
          false,
        ],
        ['sets the record whole without isEnabled', 'disabled', (a) => a.setDoc(record(a), DORA), false],
        ['deletes the record', 'disabled', (a) => a.deleteDoc(record(a)), false],
        ['closes the account', 'disabled', closeAccount('uid-dis'), false],
        [
          'deletes the record and registers again in one batch',
          'disabled',
          (a) =>
            batch(a, [
              ['delete', 'users/uid-dis'],
              ['set', 'document-numbers/66666667', { uid: 'uid-dis' }],
              ['set', 'users/uid-dis', { ...DORA, document: '66666667' }],
            ]),
          false,
        ],
        [
          'a new account registers the number',
          'newcomer',
          register('uid-new', { ...NEW, document: '66666666' }),
          false,
        ],
        [
          'still writes the own push token',
          'disabled',
          (a) => a.updateDoc(record(a), { expoPushToken: 't' }),
          true,
        ],
      ]);
      expect(wrong).toEqual([]);
      const o = h().owner;
      expect((await o.getDoc(o.doc(o.db, 'users', 'uid-dis'))).data()).toMatchObject({ isEnabled: false });
    });
  });
}
