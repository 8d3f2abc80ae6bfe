import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetLocalBackend } from '@/backend/local/testing';
import { setTestConnectivity } from '@/platform/connectivity/testing';
import { DEFAULT_ACTION_IDENTIFIER } from '@/platform/notifications';
import { deliverNotificationResponse, resetTestNotifications } from '@/platform/notifications/testing';
import * as secureStorage from '@/platform/secure-storage/testing';
import { useSession } from '@/session';
import { AuthHandler } from '@/shell/gate/AuthHandler';
import { testWrapper } from '@/testing';

import { forgetWalkedNotifications } from '../useNotificationObserver';

let signingIn: Promise<void> | undefined;

function SignInStandIn() {
  const { signIn } = useSession();
  return (
    <Text onPress={() => (signingIn = signIn({ document: '12345678', password: 'Demo1234', terms: true }))}>
      sign in
    </Text>
  );
}

// The real gate and session; the screens it leads to are stand-ins.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: AuthHandler,
  'auth/sign-in/index': SignInStandIn,
  '(tabs)/_layout': {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { initialRouteName: 'press-releases/index' },
  },
  '(tabs)/press-releases/index': () => <Text>updates screen</Text>,
  '(tabs)/press-releases/releases/index': () => <Text>releases list</Text>,
  '(tabs)/press-releases/releases/[id]': () => <Text>release detail</Text>,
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
    const result = renderRouter(routes, { initialUrl: '/', wrapper: testWrapper({ appSession: true }) });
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
