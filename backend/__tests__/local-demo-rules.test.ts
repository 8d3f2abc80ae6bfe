import localBackend, { enforceRules, resetLocalBackend } from '../local/testing';
import type { BackendModule } from '../types';

const api: BackendModule = localBackend;

// The demo content under the rules, as the app's build runs it: each demo account holds its number.
beforeAll(async () => {
  enforceRules(true);
  await resetLocalBackend(true);
});

afterAll(() => enforceRules(false));

afterEach(() => api.signOut(api.auth));

// The app's mark: the record and its counter's step in one batch, the counter naming the record.
const favorite = (number: string, name: string) => {
  const record = api.doc(api.collection(api.db, 'releases', 'release-01', 'favorites'));
  const batch = api.writeBatch(api.db);
  batch.set(record, { document: number, name });
  batch.update(api.doc(api.db, 'releases', 'release-01'), {
    favorites: api.increment(1),
    lastFavorite: record.id,
  });
  return batch.commit();
};

test.each([
  ['ana.rivera@example.com', '12345678', 'Ana'],
  ['luis.mendez@example.com', '87654321', 'Luis'],
])('%s acts for %s, and for no other number', async (email, number, name) => {
  await api.signInWithEmailAndPassword(api.auth, email, 'Demo1234');
  await expect(favorite(number, name)).resolves.toBeUndefined();
  await expect(favorite(number === '12345678' ? '87654321' : '12345678', name)).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test('the disabled demo account acts for nobody; its claim is there all the same', async () => {
  await api.signInWithEmailAndPassword(api.auth, 'carla.ibarra@example.com', 'Demo1234');
  await expect(favorite('11223344', 'Carla')).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(
    api.setDoc(api.doc(api.db, 'users', 'x'), {
      document: '11223344',
      name: 'A',
      lastname: 'B',
      email: 'x@example.com',
    }),
  ).rejects.toMatchObject({ code: 'permission-denied' });
});

test('the four demo numbers are claimed, and registering one of them is refused', async () => {
  const { user } = await api.createUserWithEmailAndPassword(api.auth, 'new@example.com', 'Demo1234');
  for (const number of ['12345678', '87654321', '11223344', '99887766']) {
    const batch = api.writeBatch(api.db);
    batch.set(api.doc(api.db, 'document-numbers', number), { uid: user.uid });
    batch.set(api.doc(api.db, 'users', user.uid), {
      document: number,
      name: 'Ada',
      lastname: 'Paz',
      email: 'new@example.com',
    });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  }
  const batch = api.writeBatch(api.db);
  batch.set(api.doc(api.db, 'document-numbers', '44444444'), { uid: user.uid });
  batch.set(api.doc(api.db, 'users', user.uid), {
    document: '44444444',
    name: 'Ada',
    lastname: 'Paz',
    email: 'new@example.com',
  });
  await expect(batch.commit()).resolves.toBeUndefined();
  await expect(favorite('44444444', 'Ada')).resolves.toBeUndefined();
});

test('signed out, no demo record is read, by number or by id; the sign-in config is', async () => {
  const users = api.collection(api.db, 'users');
  const byNumber = api.or(api.where('document', '==', '12345678'), api.where('document', '==', 12345678));
  await expect(api.getDocs(api.query(users, byNumber, api.limit(1)))).rejects.toMatchObject({
    code: 'permission-denied',
  });
  await expect(api.getDoc(api.doc(users, 'demo-ana-12345678'))).rejects.toMatchObject({
    code: 'permission-denied',
  });
  await expect(api.getDoc(api.doc(api.db, 'config', 'auth'))).resolves.toBeDefined();
  await expect(api.getDoc(api.doc(api.db, 'config', 'welcome'))).rejects.toMatchObject({
    code: 'permission-denied',
  });
});

test('the demo comments name their authors by account, and a new one carries no number', async () => {
  await api.signInWithEmailAndPassword(api.auth, 'luis.mendez@example.com', 'Demo1234');
  const comments = api.collection(api.db, 'releases', 'release-01', 'comments');
  const stored = (await api.getDocs(comments)).docs.map((d) => d.data());
  expect(stored.map((c) => c.uid).sort()).toEqual(['demo-ana-12345678', 'demo-luis-87654321']);
  expect(stored.some((c) => 'document' in c)).toBe(false);
});
