/*
 * Runs the entry gate inside a small in-memory app whose other screens are plain text, and checks
 * which path the user ends on. A test prepares the stored session, the connectivity and the last
 * notification response first, then renders the gate, lets it settle, presses a language and
 * settles again before reading the path. Backend, storage, notifications, walked marks and
 * connectivity are module-wide state, so they are reset before each test. The router's replace
 * calls are recorded on the way, and one test holds them back to keep the gate on screen.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { auth, signInWithEmailAndPassword } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { DEFAULT_ACTION_IDENTIFIER } from '@/platform/notifications';
import { resetTestNotifications, setTestLastResponse } from '@/platform/notifications/testing';
import * as secureStorage from '@/platform/secure-storage/testing';
import { useSession, type SessionUser } from '@/session';
import { findUserByDocument } from '@/session/testing';
import { forgetWalkedNotifications } from '@/shell/push/useNotificationObserver';
import { testWrapper } from '@/testing';

import { AuthHandler } from '../AuthHandler';

// The gate's replace calls, passed on to the real router unless a test holds them back.
const mockReplaces = { calls: [] as unknown[][], held: false };
// Only useRouter is wrapped; everything else, the renderer's own routing included, stays real. The
// factory may refer to mockReplaces because Jest hoists this call above the imports and allows
// outside names that begin with "mock"; the object is first read when replace is called, by which
// time it exists.
jest.mock('expo-router', () => {
  const actual = jest.requireActual<typeof import('expo-router')>('expo-router');
  return {
    ...actual,
    useRouter: () => {
      const real = actual.useRouter();
      return {
        ...real,
        replace: (...args: Parameters<typeof real.replace>) => {
          mockReplaces.calls.push(args);
          if (!mockReplaces.held) real.replace(...args);
        },
      };
    },
  };
});

function SignOutButton() {
  const { signOut } = useSession();
  return <Text onPress={signOut}>salir</Text>;
}

/**
 * Keys stand for route files. A name in parentheses is a group: it counts among the segments but
 * not in the path, so a replace to '/(tabs)/press-releases' is asserted as '/press-releases'.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: AuthHandler,
  'auth/sign-in/index': () => <Text>sign-in screen</Text>,
  'auth/complete-profile/index': () => <Text>complete-profile screen</Text>,
  '(tabs)/_layout': {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { anchor: 'press-releases/index' },
  },
  '(tabs)/press-releases/index': () => (
    <>
      <Text>updates screen</Text>
      <SignOutButton />
    </>
  ),
  '(tabs)/media/index': () => <Text>media screen</Text>,
  '(tabs)/media/podcast/index': () => <Text>podcast screen</Text>,
};

function renderGate() {
  return renderRouter(routes, { initialUrl: '/', wrapper: testWrapper({ appSession: true }) });
}

/** Lets stored-session reads, backend answers and timers settle. */
async function settle(ms = 0) {
  // Even with 0 ms this flushes pending promises and timers already due, and act applies the state
  // updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Call it before renderGate, so that the user is already stored when the session is read. An
 * unknown document number throws here instead of showing up later as a puzzling wrong path.
 */
async function storeSession(documentNumber: string): Promise<SessionUser> {
  const user = await findUserByDocument(documentNumber);
  if (!user) throw new Error(`no demo user ${documentNumber}`);
  // As the app leaves it: the backend signed in to the same account.
  await signInWithEmailAndPassword(auth, String(user.email), 'Demo1234');
  secureStorage.resetSecureStorage({ user: JSON.stringify(user) });
  return user;
}

/**
 * Shaped like the response to a tapped notification. Whether a notification was walked is
 * remembered between tests unless forgotten, and these tests share the identifier 'n-1', hence the
 * reset in beforeEach.
 */
const tap = (url: string, identifier = 'n-1') => ({
  actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  notification: { request: { identifier, content: { data: { url } } } },
});

beforeEach(async () => {
  mockReplaces.calls = [];
  mockReplaces.held = false;
  await resetLocalBackend(true);
  secureStorage.resetSecureStorage();
  resetTestNotifications();
  forgetWalkedNotifications();
  setTestConnectivity(true);
});

// Puts back the real getItemAsync and the online report, so that neither a held read nor an
// offline state leaks into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  setTestConnectivity(true);
});

describe('entry gate', () => {
  it('asks for the language and does nothing before one is chosen', async () => {
    const result = await renderGate();
    await settle();
    expect(screen.getByText('Selecciona tu idioma | Select your language')).toBeOnTheScreen();
    expect(screen.getByText('Español')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/');
  });

  it.each([
    ['Español', 'ES'],
    ['English', 'EN'],
  ])('signed out and online: %s sends to sign-in', async (label) => {
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(result.getPathname()).toBe('/auth/sign-in');
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });

  // The gate counts only a report of exactly true as connected, so false and null must behave
  // alike. No second press follows the reconnection: the change of report alone has to run the
  // rule again.
  it.each([
    ['reported offline', false],
    ['not reported yet', null],
  ] as const)(
    'signed out, %s: stays, and moves on by itself when the connection returns',
    async (_case, report) => {
      setTestConnectivity(report);
      const result = await renderGate();
      await settle();
      fireEvent.press(screen.getByText('Español'));
      await settle();
      expect(result.getPathname()).toBe('/');
      expect(screen.getByText('Español')).toBeOnTheScreen();

      act(() => setTestConnectivity(true));
      await settle();
      expect(result.getPathname()).toBe('/auth/sign-in');
    },
  );

  // The rule looks at the connection only when nobody is signed in, so both users move on offline.
  // An absent isNew counts as new, because only an explicit false skips the profile screen.
  it.each([
    ['12345678', 'not new', '/press-releases'],
    ['87654321', 'isNew absent', '/auth/complete-profile'],
  ])('a stored session (%s, %s) moves on even offline', async (documentNumber, _case, path) => {
    await storeSession(documentNumber);
    setTestConnectivity(false);
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText('English'));
    await settle();
    expect(result.getPathname()).toBe(path);
  });

  it('waits for the stored session when a language is pressed before it is read', async () => {
    await storeSession('12345678');
    let release: () => void = () => undefined;
    const stored = secureStorage.peekSecureItem('user') ?? null;
    // The read stays pending until release is called, which keeps the session loading. The stored
    // value is taken beforehand, and release is replaced by the real resolver only once the gate's
    // session asks for the item.
    jest
      .spyOn(secureStorage, 'getItemAsync')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(stored))));
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText('Español'));
    await settle();
    // Not yet known who is signed in: the gate must not send a signed-in user to sign-in.
    expect(result.getPathname()).toBe('/');

    await act(async () => release());
    await settle();
    expect(result.getPathname()).toBe('/press-releases');
  });

  it('evaluates the rule again when the language already set is pressed', async () => {
    // With replace held back the gate stays at '/', so the same button can be pressed twice. The
    // second press leaves the language at 'ES' and changes only the press count from 1 to 2;
    // without that count the list below would hold one call.
    mockReplaces.held = true;
    await renderGate();
    await settle();
    fireEvent.press(screen.getByText('Español'));
    await settle();
    fireEvent.press(screen.getByText('Español'));
    await settle();
    expect(mockReplaces.calls).toEqual([['/auth/sign-in'], ['/auth/sign-in']]);
  });

  it('walks a not-new user to the notification that opened the app, once', async () => {
    await storeSession('12345678');
    setTestLastResponse(tap('/(tabs)/media/podcast'));
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText('Español'));
    // The walk passes through several levels, so it is given a second of fake time rather than 0
    // ms.
    await settle(1000);
    expect(result.getPathname()).toBe('/media/podcast');
    expect(screen.getByText('podcast screen')).toBeOnTheScreen();
    // Every level is on the back stack, the gate beneath.
    act(() => router.back());
    expect(result.getPathname()).toBe('/media');

    // Back at the gate: the notification was walked already, so the updates tab follows.
    act(() => router.navigate('/'));
    // No press is needed this time, as the language is still set. The same response is still the
    // last one, but its walked mark makes the rule fall through to the updates tab.
    await settle(1000);
    expect(result.getPathname()).toBe('/press-releases');
  });

  it('sends a user with isNew absent to complete the profile even with a notification', async () => {
    await storeSession('87654321');
    // A valid address is given on purpose: the isNew check comes before the notification is looked
    // at, so the profile screen wins.
    setTestLastResponse(tap('/(tabs)/media'));
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText('English'));
    await settle(1000);
    expect(result.getPathname()).toBe('/auth/complete-profile');
  });

  it('after signing out opens with the language set and goes straight to sign-in', async () => {
    await storeSession('12345678');
    const result = await renderGate();
    await settle();
    fireEvent.press(screen.getByText('Español'));
    await settle();
    expect(result.getPathname()).toBe('/press-releases');

    // Nothing is pressed after this, so the language chosen earlier has to carry the user on to
    // sign-in.
    fireEvent.press(screen.getByText('salir'));
    await settle();
    expect(result.getPathname()).toBe('/auth/sign-in');
    expect(secureStorage.peekSecureItem('user')).toBeUndefined();
  });
});
