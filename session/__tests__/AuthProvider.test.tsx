import { router, Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as backend from '@/backend';
import { auth, db, deleteDoc, doc, getDoc, signInWithEmailAndPassword, updateDoc } from '@/backend';
import { createLocalDevice, resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, getAlerts } from '@/platform/alert/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { configureTestDevice, resetTestNotifications } from '@/platform/notifications/testing';
import {
  changeSecureItemElsewhere,
  peekSecureItem,
  resetSecureStorage,
} from '@/platform/secure-storage/testing';

import { testAccountConnection } from '@/testing';

import { AuthProvider } from '../AuthProvider';
import { closeAccountOnThisDevice } from '../closingAccount';
import type { SessionValue } from '../types';
import { resetTabMemory, setLoadedInsideVisit } from '@/platform/tab-memory/testing';

import { useSession } from '../useSession';

const ANA_ID = 'demo-ana-12345678';
const LUIS_ID = 'demo-luis-87654321';

let session: SessionValue;
let view: Awaited<ReturnType<typeof renderRouter>>;

function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the tests read the latest session value
  session = useSession();
  return (
    <Text>{session.isLoading ? 'loading' : session.user ? `user:${session.user.document}` : 'nobody'}</Text>
  );
}

async function renderApp(initialUrl = '/', connection = testAccountConnection) {
  view = await renderRouter(
    {
      _layout: () => (
        <AuthProvider connection={connection}>
          <Slot />
        </AuthProvider>
      ),
      index: Probe,
      elsewhere: Probe,
    },
    { initialUrl },
  );
  return view;
}

/** A stored session as the app leaves it: the backend signed in to the same account. */
async function storeSession(entry: { id: string } & Record<string, unknown>) {
  // The demo e-mails, not read from the record: that read would leave it in this device's cache.
  const email = entry.id === ANA_ID ? 'ana.rivera@example.com' : 'luis.mendez@example.com';
  await signInWithEmailAndPassword(auth, email, 'Demo1234');
  resetSecureStorage({ user: JSON.stringify(entry) });
}

async function signInWith(document: string, password = 'Demo1234') {
  await act(() => session.signIn({ document, password, terms: true }));
}

beforeEach(async () => {
  await resetLocalBackend(true);
  resetSecureStorage();
  resetTestNotifications();
  clearAlerts();
  setTestConnectivity(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('signIn', () => {
  test.each([
    ['12345678', 'a record that holds the number as a number'],
    ['87654321', 'a record that holds the number as text'],
  ])('finds %s (%s) and keeps the document number as text', async (typed) => {
    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    await signInWith(typed);

    expect(session.user?.document).toBe(typed);
    expect(typeof session.user?.document).toBe('string');
    expect(JSON.parse(peekSecureItem('user') ?? 'null')).toMatchObject({ document: typed });
    expect(view.getPathname()).toBe('/');
    expect(getAlerts().filter((a) => a.title === 'Error')).toEqual([]);
  });

  test('copies the record, adds its id and sets the display name', async () => {
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    expect(session.user).toMatchObject({ id: ANA_ID, name: 'Ana', isNew: false, department: 'Operaciones' });
    expect(auth.currentUser?.displayName).toBe('Ana Rivera Soto');
  });

  test.each([
    ['00000001', 'wrong-password', 'Credenciales inválidas.'],
    ['00000001', 'Demo1234', 'Credenciales inválidas.'],
    ['abcdefgh', 'Demo1234', 'Credenciales inválidas.'],
    ['99887766', 'Demo1234', 'Credenciales inválidas.'],
    ['12345678', 'not-the-password', 'Credenciales inválidas.'],
    ['11223344', 'wrong-password', 'Credenciales inválidas.'],
    ['11223344', 'Demo1234', 'El usuario está deshabilitado.'],
  ])('refuses %s with the password %s: "%s"', async (typed, password, message) => {
    await renderApp();
    await screen.findByText('nobody');
    // A number without a record or without e-mail tells nothing that a wrong password doesn't.
    await signInWith(typed, password);
    expect(getAlerts()).toEqual([{ title: 'Error', message }]);
    expect(session.user).toBeNull();
    expect(session.isLoading).toBe(false);
    expect(peekSecureItem('user')).toBeUndefined();
    expect(auth.currentUser).toBeNull();
  });

  test('after five wrong passwords for a number, the right one is refused too, saying why', async () => {
    await renderApp();
    await screen.findByText('nobody');
    for (let i = 0; i < 5; i += 1) await signInWith('12345678', `wrong-${i}`);
    clearAlerts();
    await signInWith('12345678');
    expect(getAlerts()).toEqual([
      { title: 'Error', message: 'Demasiados intentos. Inténtalo de nuevo más tarde.' },
    ]);
    expect(session.user).toBeNull();
  });

  test.each([
    ['the embedded server, offline', { code: 'functions/unavailable' }],
    // The SDK's callables report a request that got no answer as "internal".
    ['the SDK, while the device is offline', { code: 'functions/internal' }],
  ])('a server that cannot be reached (%s) is not reported as a wrong password', async (_case, failure) => {
    await renderApp();
    await screen.findByText('nobody');
    const spy = jest
      .spyOn(backend, 'signInWithDocument')
      .mockRejectedValueOnce(Object.assign(new Error('unreachable'), failure));
    setTestConnectivity(false);
    await signInWith('12345678');
    spy.mockRestore();
    expect(getAlerts()).toEqual([
      { title: 'Error', message: 'No se pudo conectar con el servidor. Inténtalo de nuevo.' },
    ]);
    expect(session.user).toBeNull();
  });

  test('an unanswered call while online is "Credenciales inválidas."', async () => {
    await renderApp();
    await screen.findByText('nobody');
    const spy = jest
      .spyOn(backend, 'signInWithDocument')
      .mockRejectedValueOnce(Object.assign(new Error('internal'), { code: 'functions/internal' }));
    await signInWith('12345678');
    spy.mockRestore();
    expect(getAlerts()).toEqual([{ title: 'Error', message: 'Credenciales inválidas.' }]);
  });

  test('is busy while it runs, and ignores nothing the caller awaits', async () => {
    await renderApp();
    await screen.findByText('nobody');
    let pending!: Promise<void>;
    act(() => {
      pending = session.signIn({ document: '12345678', password: 'Demo1234', terms: true });
    });
    expect(session.isLoading).toBe(true);
    await act(() => pending);
    expect(session.isLoading).toBe(false);
  });
});

describe('push token', () => {
  test('a token from a physical device is stored on the record', async () => {
    configureTestDevice({ physical: true, permission: 'granted', projectId: 'demo', token: 'push-token-1' });
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    const record = await getDoc(doc(db, 'users', ANA_ID));
    expect(record.data()?.expoPushToken).toBe('push-token-1');
  });

  test('no token leaves the earlier expoPushToken, and the sign-in goes on; the notice is in the session language', async () => {
    await updateDoc(doc(db, 'users', ANA_ID), { expoPushToken: 'earlier-token' });
    await renderApp();
    await screen.findByText('nobody');
    act(() => session.setLanguage('ES'));
    await signInWith('12345678');
    expect(session.user?.document).toBe('12345678');
    expect(getAlerts()).toContainEqual({ title: 'Las notificaciones push necesitan un dispositivo físico' });
    const record = await getDoc(doc(db, 'users', ANA_ID));
    expect(record.data()?.expoPushToken).toBe('earlier-token');
  });
});

describe('language', () => {
  test('a reload of the same browser tab at a screen keeps the language chosen; the start page and a new tab ask again', async () => {
    await renderApp();
    await screen.findByText('nobody');
    expect(session.language).toBeUndefined();
    act(() => session.setLanguage('EN'));
    expect(session.language).toBe('EN');
    view.unmount();

    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    expect(session.language).toBe('EN');
    view.unmount();

    // A load at the start page is a start of the app: the gate asks again.
    setLoadedInsideVisit(false);
    await renderApp('/');
    await screen.findByText('nobody');
    expect(session.language).toBeUndefined();
    view.unmount();

    resetTabMemory();
    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    expect(session.language).toBeUndefined();
  });
});

describe('stored session', () => {
  test('is restored offline without ending it', async () => {
    await storeSession({ id: LUIS_ID, document: '87654321', name: 'Luis' });
    setTestConnectivity(false);
    await renderApp();
    await screen.findByText('user:87654321');
    // Let the account watch deliver from the (empty) cache (renderRouter runs fake timers).
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(session.user?.document).toBe('87654321');
    expect(peekSecureItem('user')).toBeDefined();
  });

  test('text that does not parse logs, and signs out', async () => {
    resetSecureStorage({ user: '{not json' });
    await renderApp();
    await screen.findByText('nobody');
    expect(console.error).toHaveBeenCalledWith('Error parsing stored user:', expect.any(SyntaxError));
    expect(peekSecureItem('user')).toBeUndefined();
  });

  test.each([
    ['{"isNew":false}', 'no usable id'],
    ['{"id":42,"document":"12345678","isNew":false}', 'no usable id'],
    ['{"id":"users/demo-ana-12345678","document":"12345678","isNew":false}', 'no usable id'],
    ['{"id":"","document":"12345678"}', 'no usable id'],
    ['{"id":"..","document":"12345678"}', 'no usable id'],
    ['{"id":"demo-ana-12345678","document":12345678,"isNew":false}', 'no usable document number'],
    ['{"id":"demo-ana-12345678","document":"1234/5678","isNew":false}', 'no usable document number'],
    ['{"id":"demo-ana-12345678","isNew":false}', 'no usable document number'],
    ['{"id":"demo-ana-12345678","document":"12345678","isEnabled":false}', 'disabled'],
    ['42', 'not a record'],
    ['{}', 'no usable id'],
    ['[]', 'not a record'],
    ['null', 'not a record'],
  ])('%s is refused (%s): the entry goes and the account is signed out', async (stored, reason) => {
    const { email } = (await getDoc(doc(db, 'users', ANA_ID))).data() as { email: string };
    await signInWithEmailAndPassword(auth, email, 'Demo1234');
    resetSecureStorage({ user: stored });
    const shown = await renderApp('/elsewhere');
    await screen.findByText('nobody');
    expect(console.error).toHaveBeenCalledWith('Stored user rejected:', reason);
    expect(peekSecureItem('user')).toBeUndefined();
    await waitFor(() => expect(auth.currentUser).toBeNull());
    expect(shown.getPathname()).toBe('/');
  });

  test('an entry with the id and number as text is restored with every field it carries', async () => {
    const stored = { id: ANA_ID, document: '12345678', name: 'Ana', isNew: false, extra: 'kept' };
    await storeSession(stored);
    setTestConnectivity(false);
    await renderApp();
    await screen.findByText('user:12345678');
    expect(session.user).toEqual(stored);
  });

  test.each([
    ['the backend is signed out', null],
    ["the backend holds another account's sign-in", 'ana'],
  ])(
    'a well-formed entry is not used when %s: signed out, to "/", entry gone',
    async (_case, backendUser) => {
      if (backendUser) await storeSession({ id: ANA_ID, document: '12345678' });
      resetSecureStorage({
        user: JSON.stringify({ id: LUIS_ID, document: '87654321', name: 'Luis', isNew: false }),
      });
      const shown = await renderApp('/elsewhere');
      await screen.findByText('nobody');
      expect(session.user).toBeNull();
      expect(console.error).toHaveBeenCalledWith(
        'Stored user rejected:',
        'the backend holds no sign-in of this account',
      );
      expect(peekSecureItem('user')).toBeUndefined();
      await waitFor(() => expect(auth.currentUser).toBeNull());
      expect(shown.getPathname()).toBe('/');
    },
  );

  test('an entry with an id the backend never knew is not used, offline too', async () => {
    await storeSession({ id: ANA_ID, document: '12345678' });
    resetSecureStorage({ user: JSON.stringify({ id: 'no-such-account', document: '12345678' }) });
    setTestConnectivity(false);
    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    expect(peekSecureItem('user')).toBeUndefined();
  });

  test('a restored user whose record was deleted is ended once the server says so', async () => {
    await storeSession({ id: LUIS_ID, document: '87654321' });
    await deleteDoc(doc(db, 'users', LUIS_ID));
    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    expect(peekSecureItem('user')).toBeUndefined();
    expect(view.getPathname()).toBe('/');
  });
});

describe('account watch', () => {
  test('takes a change of the record into the session and the stored entry', async () => {
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    await screen.findByText('user:12345678');

    const admin = createLocalDevice();
    await act(() => updateDoc(doc(admin.db as never, 'users', ANA_ID), { name: 'Ana María', unit: 'Sur' }));
    admin.terminate();

    await waitFor(() => expect(session.user).toMatchObject({ id: ANA_ID, name: 'Ana María', unit: 'Sur' }));
    expect(session.user?.document).toBe('12345678');
    expect(JSON.parse(peekSecureItem('user') ?? 'null')).toMatchObject({ name: 'Ana María', unit: 'Sur' });
  });

  test.each([
    ['deleted', (ref: Parameters<typeof deleteDoc>[0]) => deleteDoc(ref)],
    ['disabled', (ref: Parameters<typeof deleteDoc>[0]) => updateDoc(ref, { isEnabled: false })],
  ])('ends the session when another device leaves the record %s', async (_what, change) => {
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    await screen.findByText('user:12345678');

    const admin = createLocalDevice();
    await act(() => change(doc(admin.db as never, 'users', ANA_ID)));
    admin.terminate();

    await waitFor(() => expect(session.user).toBeNull());
    expect(peekSecureItem('user')).toBeUndefined();
    expect(view.getPathname()).toBe('/');
  });
  test("leaves this device's own account deletion to end the session itself", async () => {
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    await screen.findByText('user:12345678');

    await act(() =>
      closeAccountOnThisDevice(ANA_ID, async () => {
        await deleteDoc(doc(db, 'users', ANA_ID));
        await jest.advanceTimersByTimeAsync(200);
        // Signed in still, so that the account's own deletion can follow.
        expect(session.user?.id).toBe(ANA_ID);
        expect(auth.currentUser?.uid).toBe(ANA_ID);
      }),
    );
    expect(session.user?.id).toBe(ANA_ID);
    act(() => session.signOut());
    expect(session.user).toBeNull();
  });
});

describe('another tab of the same app', () => {
  test('signs out: this one follows, to "/", signed out of the account too', async () => {
    await renderApp('/elsewhere');
    await screen.findByText('nobody');
    await signInWith('12345678');
    act(() => router.push('/elsewhere'));
    await screen.findByText('user:12345678');

    act(() => changeSecureItemElsewhere('user', null));
    await screen.findByText('nobody');
    expect(view.getPathname()).toBe('/');
    await waitFor(() => expect(auth.currentUser).toBeNull());
  });

  test('signs in: this one takes the stored user', async () => {
    await renderApp();
    await screen.findByText('nobody');
    // The other tab's sign-in reaches the backend's sign-in that the tabs share, and the entry.
    const { email } = (await getDoc(doc(db, 'users', LUIS_ID))).data() as { email: string };
    await act(() => signInWithEmailAndPassword(auth, email, 'Demo1234'));
    act(() =>
      changeSecureItemElsewhere('user', JSON.stringify({ id: LUIS_ID, document: '87654321', name: 'Luis' })),
    );
    await screen.findByText('user:87654321');
  });

  test('writes a broken entry: this one signs out and deletes it', async () => {
    await renderApp();
    await screen.findByText('nobody');
    await signInWith('12345678');
    await screen.findByText('user:12345678');
    act(() => changeSecureItemElsewhere('user', '{"id":"demo-ana-12345678"}'));
    await screen.findByText('nobody');
    expect(peekSecureItem('user')).toBeUndefined();
  });
});

describe('account code that does not come (no network for it)', () => {
  /** A loader that fails until `working` is set, as the lazy chunk's loader does offline. */
  function flakyConnection() {
    const state = { working: false };
    const load = () =>
      state.working ? testAccountConnection() : Promise.reject(new Error('chunk failed to load'));
    return { state, load };
  }

  test('a stored session is not restored, and its entry is kept for the next start', async () => {
    await storeSession({ id: ANA_ID, document: '12345678' });
    const { load } = flakyConnection();
    await renderApp('/', load);
    await screen.findByText('nobody');
    expect(JSON.parse(peekSecureItem('user') ?? 'null')).toMatchObject({ id: ANA_ID });
    expect(auth.currentUser?.uid).toBe(ANA_ID);
  });

  test('a sign-in says the server cannot be reached; once the code comes, the next one signs in', async () => {
    const { state, load } = flakyConnection();
    await renderApp('/elsewhere', load);
    await screen.findByText('nobody');
    await signInWith('12345678');
    expect(getAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'No se pudo conectar con el servidor. Inténtalo de nuevo.',
      }),
    ]);
    expect(session.user).toBeNull();
    expect(session.isLoading).toBe(false);

    state.working = true;
    await signInWith('12345678');
    expect(session.user).toMatchObject({ id: ANA_ID });
  });
});

describe('signOut', () => {
  test('deletes the stored entry, keeps the language and returns to "/"', async () => {
    await renderApp();
    await screen.findByText('nobody');
    act(() => session.setLanguage('EN'));
    await signInWith('12345678');
    expect(peekSecureItem('user')).toBeDefined();

    act(() => session.signOut());
    await screen.findByText('nobody');
    expect(peekSecureItem('user')).toBeUndefined();
    expect(session.language).toBe('EN');
    expect(view.getPathname()).toBe('/');
    await waitFor(() => expect(auth.currentUser).toBeNull());
  });
});
