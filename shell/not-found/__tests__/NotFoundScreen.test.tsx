import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Language } from '@/session';
import { testWrapper } from '@/testing';

import { NotFoundScreen } from '../NotFoundScreen';

function renderAt(url: string, language?: Language) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>gate</Text>,
      '(tabs)/press-releases/index': () => <Text>updates</Text>,
      '+not-found': NotFoundScreen,
    },
    { initialUrl: url, wrapper: testWrapper({ language }) },
  );
}

describe('NotFoundScreen', () => {
  test.each([
    ['ES', 'Esta pantalla no existe.', 'Volver al inicio'],
    ['EN', 'This screen does not exist.', 'Back to the start'],
    [undefined, 'This screen does not exist.', 'Back to the start'],
  ] as const)('an unknown address in %s says so and offers the way back', (language, text, back) => {
    renderAt('/nothing/here', language);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(back)).toBeTruthy();
  });

  test('the bare tab-area address opens the first tab', async () => {
    const view = await renderAt('/(tabs)');
    expect(await screen.findByText('updates')).toBeTruthy();
    expect(view.getPathname()).toBe('/press-releases');
  });
});
