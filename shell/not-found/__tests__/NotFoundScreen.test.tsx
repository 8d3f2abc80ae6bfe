import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from 'styled-components/native';

import { themeApp } from '@/ui/theme';

import { NotFoundScreen } from '../NotFoundScreen';

function renderAt(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>gate</Text>,
      '(tabs)/press-releases/index': () => <Text>updates</Text>,
      '+not-found': NotFoundScreen,
    },
    {
      initialUrl: url,
      wrapper: ({ children }: { children: ReactNode }) => <ThemeProvider theme={themeApp}>{children}</ThemeProvider>,
    },
  );
}

describe('NotFoundScreen', () => {
  test('an unknown address says so and offers the way back', () => {
    renderAt('/nothing/here');
    expect(screen.getByText('This screen does not exist.')).toBeTruthy();
    expect(screen.getByText('Back to the start')).toBeTruthy();
  });

  test('the bare tab-area address opens the first tab', async () => {
    const view = renderAt('/(tabs)');
    expect(await screen.findByText('updates')).toBeTruthy();
    expect(view.getPathname()).toBe('/press-releases');
  });
});
