import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { auth, signInWithEmailAndPassword } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import * as mediaLayout from '@/routes/(tabs)/media/_layout';
import * as newslettersLayout from '@/routes/(tabs)/newsletters/_layout';
import * as pressLayout from '@/routes/(tabs)/press-releases/_layout';
import * as tabsRoute from '@/routes/(tabs)/_layout';
import {
  changeSecureItemElsewhere,
  peekSecureItem,
  resetSecureStorage,
} from '@/platform/secure-storage/testing';
import { AuthProvider } from '@/session';
import { testAccountConnection } from '@/testing';

function standIn(name: string) {
  return function StandIn() {
    return <Text>{name}</Text>;
  };
}

// The real tab-area route and section stacks; the screens are stand-ins.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: standIn('gate'),
  '(tabs)/_layout': tabsRoute,
  '(tabs)/press-releases/_layout': pressLayout,
  '(tabs)/press-releases/options/index': standIn('updates options'),
  '(tabs)/press-releases/releases/index': standIn('releases list'),
  '(tabs)/press-releases/releases/[id]': standIn('release detail'),
  '(tabs)/newsletters/_layout': newslettersLayout,
  '(tabs)/newsletters/list/index': standIn('newsletters list'),
  '(tabs)/media/_layout': mediaLayout,
  '(tabs)/media/index': standIn('media options'),
  '(tabs)/media/videos/index': standIn('videos list'),
};

function Providers({ children }: { children: ReactNode }) {
  return <AuthProvider connection={testAccountConnection}>{children}</AuthProvider>;
}

const ANA = JSON.stringify({ id: 'demo-ana-12345678', document: '12345678', name: 'Ana', isNew: false });

async function open(url: string) {
  const view = await renderRouter(routes, { initialUrl: url, wrapper: Providers });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return view;
}

const TAB_SCREENS = [
  'updates options',
  'releases list',
  'release detail',
  'newsletters list',
  'media options',
  'videos list',
];

function tabScreensShown(): string[] {
  return TAB_SCREENS.filter((name) => screen.queryByText(name) !== null);
}

beforeEach(async () => {
  await resetLocalBackend(true);
  resetSecureStorage();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the tab area', () => {
  test.each([
    '/press-releases/releases',
    '/(tabs)/press-releases/releases/r-1',
    '/newsletters/list',
    '/media/videos',
    '/press-releases',
  ])('sends a signed-out visitor of %s to the entry gate', async (url) => {
    const view = await open(url);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('gate')).toBeTruthy();
    expect(tabScreensShown()).toEqual([]);
  });

  test.each([
    ['{"isNew":false}'],
    ['{"id":42,"document":"12345678","isNew":false}'],
    ['{"id":"users/demo-ana-12345678","document":"12345678","isNew":false}'],
    ['{"id":"demo-ana-12345678","document":12345678,"isNew":false}'],
    ['42'],
    ['{}'],
    ['{not json'],
    // Well-formed, but the backend holds no sign-in of it.
    [ANA],
  ])('sends a visitor with the stored entry %s to the gate, and the entry goes', async (stored) => {
    resetSecureStorage({ user: stored });
    const view = await open('/press-releases/releases');
    expect(view.getPathname()).toBe('/');
    expect(tabScreensShown()).toEqual([]);
    expect(peekSecureItem('user')).toBeUndefined();
  });

  test('opens for a restored session at a deep address, without a detour through the gate', async () => {
    await signInWithEmailAndPassword(auth, 'ana.rivera@example.com', 'Demo1234');
    resetSecureStorage({ user: ANA });
    const view = await open('/press-releases/releases');
    expect(view.getPathname()).toBe('/press-releases/releases');
    expect(screen.getByText('releases list')).toBeTruthy();
    expect(screen.queryByText('gate')).toBeNull();
  });

  test('closes when another tab signs out, and stays closed on the next load', async () => {
    await signInWithEmailAndPassword(auth, 'ana.rivera@example.com', 'Demo1234');
    resetSecureStorage({ user: ANA });
    const view = await open('/newsletters/list');
    expect(screen.getByText('newsletters list')).toBeTruthy();

    await act(async () => {
      changeSecureItemElsewhere('user', null);
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(view.getPathname()).toBe('/');
    expect(tabScreensShown()).toEqual([]);

    view.unmount();
    const reloaded = await open('/newsletters/list');
    expect(reloaded.getPathname()).toBe('/');
  });
});
