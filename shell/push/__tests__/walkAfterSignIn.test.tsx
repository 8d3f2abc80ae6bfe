import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { DEFAULT_ACTION_IDENTIFIER } from '@/platform/notifications';
import {
  deliverNotificationResponse,
  resetTestNotifications,
  setTestLastResponse,
} from '@/platform/notifications/testing';
import * as secureStorage from '@/platform/secure-storage/testing';
import { useSession } from '@/session';
import { AuthHandler } from '@/shell/gate/AuthHandler';
import { testWrapper } from '@/testing';

import { forgetWalkedNotifications, NotificationTaps } from '../useNotificationObserver';

let signingIn: Promise<void> | undefined;

function SignInStandIn() {
  const { signIn } = useSession();
  return (
    <Text onPress={() => (signingIn = signIn({ document: '12345678', password: 'Demo1234', terms: true }))}>
      sign in
    </Text>
  );
}

function ReleaseStandIn() {
  const { signOut } = useSession();
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <>
      <Text onPress={signOut}>release detail</Text>
      <Text testID="release-id">{id}</Text>
    </>
  );
}

// The real gate and session, and the root layout's taps; the screens it leads to are stand-ins.
const routes = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <NotificationTaps />
    </>
  ),
  index: AuthHandler,
  'auth/sign-in/index': SignInStandIn,
  '(tabs)/_layout': {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { anchor: 'press-releases/index' },
  },
  '(tabs)/press-releases/index': () => <Text>updates screen</Text>,
  '(tabs)/press-releases/releases/index': () => <Text>releases list</Text>,
  '(tabs)/press-releases/releases/[id]': ReleaseStandIn,
  '+not-found': () => <Text>not found</Text>,
};

const tap = (url: string, identifier: string) => ({
  actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  notification: { request: { identifier, content: { data: { url } } } },
});

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  await resetLocalBackend(true);
  secureStorage.resetSecureStorage();
  resetTestNotifications();
  forgetWalkedNotifications();
  setTestConnectivity(true);
});

describe('a tap on a notification before sign-in', () => {
  // On the gate its observer hears the tap; on the sign-in screen nothing listens, and the gate
  // that signing in returns to finds it.
  it.each([
    ['on the gate', 'gate'],
    ['on the sign-in screen', 'sign-in'],
  ])('taken %s opens nothing then, and is walked after signing in', async (_case, where) => {
    const result = await renderRouter(routes, {
      initialUrl: '/',
      wrapper: testWrapper({ appSession: true }),
    });
    await settle();
    const delivery = tap('(tabs)/press-releases/releases/release-02', `before-${where}`);
    if (where === 'gate') act(() => deliverNotificationResponse(delivery));
    await settle(1000);
    expect(result.getPathname()).toBe('/');

    fireEvent.press(screen.getByText('Español'));
    await settle();
    expect(result.getPathname()).toBe('/auth/sign-in');
    if (where === 'sign-in') act(() => deliverNotificationResponse(delivery));
    await settle(1000);
    expect(result.getPathname()).toBe('/auth/sign-in');

    fireEvent.press(screen.getByText('sign in'));
    await act(() => signingIn);
    await settle(2000);
    expect(result.getPathname()).toBe('/press-releases/releases/release-02');
    expect(screen.getByText('release detail')).toBeOnTheScreen();
    act(() => router.back());
    expect(result.getPathname()).toBe('/press-releases/releases');
  });
});

/** Opens the app at the gate, chooses "Español" and signs in; gives the router's view. */
async function startAndSignIn() {
  const result = await renderRouter(routes, { initialUrl: '/', wrapper: testWrapper({ appSession: true }) });
  await settle();
  fireEvent.press(screen.getByText('Español'));
  await settle();
  fireEvent.press(screen.getByText('sign in'));
  await act(() => signingIn);
  await settle(2000);
  return result;
}

describe('a tap on a notification in the tab area', () => {
  it('is walked at once, and not again at the next sign-in', async () => {
    const result = await startAndSignIn();
    expect(result.getPathname()).toBe('/press-releases');

    // The gate was replaced by the tab area: only the root layout hears this tap.
    act(() => deliverNotificationResponse(tap('/(tabs)/press-releases/releases/release-03', 'in-tabs')));
    await settle(2000);
    expect(result.getPathname()).toBe('/press-releases/releases/release-03');

    // Signing out and in again: the gate finds the tap as the last response, already walked.
    fireEvent.press(screen.getByText('release detail'));
    await settle();
    expect(result.getPathname()).toBe('/auth/sign-in');
    fireEvent.press(screen.getByText('sign in'));
    await act(() => signingIn);
    await settle(2000);
    expect(result.getPathname()).toBe('/press-releases');
  });
});

describe('a tap on an address that opens no screen', () => {
  it('ends on one "not found" screen, from which back leads to the updates tab', async () => {
    setTestLastResponse(tap('/no/such/route', 'unmatched'));
    const result = await startAndSignIn();
    expect(result.getPathname()).toBe('/no/such/route');
    expect(screen.getAllByText('not found')).toHaveLength(1);
    expect(screen.queryByText('updates screen')).toBeNull();

    act(() => router.back());
    await settle(1000);
    expect(result.getPathname()).toBe('/press-releases');
    expect(screen.getAllByText('updates screen')).toHaveLength(1);
  });
});

describe('a tap on an address with an odd id', () => {
  // The detail screen finds no document under such an id and says so; the walk must reach it.
  // (The web's router throws on an emoji, which the browser journey of notifications covers.)
  it.each([
    ['an emoji, escaped', '%F0%9F%98%80', '\u{1F600}'],
    ['an emoji as it is', '\u{1F600}', '\u{1F600}'],
    ['an emoji escaped twice', '%25F0%259F%2598%2580', '\u{1F600}'],
    ['an encoded slash', 'abc%2Fdef', 'abc/def'],
    ['2,000 characters', 'x'.repeat(2000), 'x'.repeat(2000)],
  ])('%s reaches the detail screen with that id', async (_case, id, shown) => {
    const errors = jest.spyOn(console, 'error');
    const result = await startAndSignIn();
    act(() => deliverNotificationResponse(tap(`/(tabs)/press-releases/releases/${id}`, `odd-${id}`)));
    await settle(2000);
    expect(screen.getByTestId('release-id')).toHaveTextContent(shown);
    expect(result.getPathname()).toMatch(/^\/press-releases\/releases\/./);
    expect(errors).not.toHaveBeenCalledWith('Error opening the notification address:', expect.anything());
  });
});
