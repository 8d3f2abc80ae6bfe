import * as ExpoFont from 'expo-font';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useState } from 'react';
import { Text } from 'react-native';

import { app, firebaseConfig, initializeApp } from '@/backend';
import { isForegroundPresentationInstalled } from '@/platform/notifications/testing';
import { useSession } from '@/session';

import { RootLayout } from '../RootLayout';

// Fonts and the splash screen are device services the test drives by hand.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const useFonts = ExpoFont.useFonts as jest.Mock;

function Gate() {
  const { isLoading } = useSession();
  return <Text>{isLoading ? 'gate: loading' : 'gate'}</Text>;
}

function renderApp() {
  return renderRouter(
    {
      _layout: RootLayout,
      index: Gate,
      'auth/_layout': () => <Stack />,
      'auth/sign-in/index': () => null,
      '(tabs)/_layout': () => <Stack />,
      '(tabs)/press-releases/index': () => null,
    },
    { initialUrl: '/' },
  );
}

describe('RootLayout', () => {
  beforeEach(() => (SplashScreen.hideAsync as jest.Mock).mockClear());

  test('asking for the connection again gives the one made at load', () => {
    expect(initializeApp(firebaseConfig)).toBe(app);
  });

  test('installs the foreground rule and keeps the splash up at load', () => {
    expect(isForegroundPresentationInstalled()).toBe(true);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  test('renders nothing until the fonts settle, then hides the splash and opens at "/"', async () => {
    let settle!: (state: [boolean, Error | null]) => void;
    useFonts.mockImplementation(() => {
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      settle = setState;
      return state;
    });
    const view = await renderApp();
    expect(screen.queryByText(/gate/)).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    act(() => settle([true, null]));
    expect(await screen.findByText(/gate/)).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
    // The session provider encloses the stack.
    expect(await screen.findByText('gate')).toBeTruthy();
  });

  test('waits for Inter only, and fetches no other family for the first screen', async () => {
    const loadAsync = jest.spyOn(ExpoFont, 'loadAsync').mockResolvedValue();
    let settle!: (state: [boolean, Error | null]) => void;
    useFonts.mockImplementation(() => {
      const [state, setState] = useState<[boolean, Error | null]>([false, null]);
      settle = setState;
      return state;
    });
    renderApp();
    expect(Object.keys(useFonts.mock.calls[0][0])).toEqual(['Inter']);
    expect(loadAsync).not.toHaveBeenCalled();
    act(() => settle([true, null]));
    expect(await screen.findByText('gate')).toBeTruthy();
    expect(loadAsync).not.toHaveBeenCalledWith(expect.objectContaining({ Montserrat: expect.anything() }));
    loadAsync.mockRestore();
  });

  test('a font failure renders the app just as success does', async () => {
    useFonts.mockReturnValue([false, new Error('font missing')]);
    renderApp();
    expect(await screen.findByText('gate')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
