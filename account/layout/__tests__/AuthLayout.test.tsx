import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { auth, signInWithEmailAndPassword } from '@/backend';
import { resetLocalBackend } from '@/backend/local/testing';
import { resetSecureStorage } from '@/platform/secure-storage/testing';
import type { Language } from '@/session';
import { findUserByDocument } from '@/session/testing';
import { testWrapper } from '@/testing';

import { AuthLayout } from '..';

const routes = {
  'auth/_layout': AuthLayout,
  'auth/sign-in/index': () => <Text>sign-in</Text>,
  'auth/terms/index': () => <Text>terms</Text>,
  'auth/complete-profile/index': () => <Text>complete-profile</Text>,
  'auth/forget-password/index': () => <Text>forget-password</Text>,
  'auth/register/index': () => <Text>register</Text>,
};

type HeaderConfig = {
  hidden?: boolean;
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  hideShadow?: boolean;
};

type TestNode = ReturnType<typeof screen.root.findAll>[number];

function header(): HeaderConfig {
  const configs = screen.root.findAll(
    (node: TestNode) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  expect(configs).toHaveLength(1);
  return configs[0].props as HeaderConfig;
}

function renderAt(name: string, language: Language) {
  renderRouter(routes, { initialUrl: `/auth/${name}`, wrapper: testWrapper({ language }) });
  expect(screen.getByText(name)).toBeOnTheScreen();
}

describe('account stack', () => {
  it.each(['sign-in', 'complete-profile'])('/auth/%s shows no header', (name) => {
    renderAt(name, 'ES');
    expect(header().hidden).toBe(true);
  });

  it.each([
    ['terms', 'ES', 'Política de uso de celular'],
    ['terms', 'EN', 'Phone policy'],
    ['forget-password', 'ES', 'Recuperar contraseña'],
    ['forget-password', 'EN', 'Recover password'],
    ['register', 'ES', 'Registrar usuario'],
    ['register', 'EN', 'Register user'],
  ] as const)('/auth/%s in %s is headed "%s", without shadow or language toggle', (name, language, title) => {
    renderAt(name, language);
    const config = header();
    expect(config.hidden).not.toBe(true);
    expect(config).toMatchObject({ title, titleColor: '#fff', backgroundColor: '#d80027', hideShadow: true });
    expect(screen.queryByText(language)).toBeNull();
  });
});

describe('account stack: a signed-in user', () => {
  const withGate = { ...routes, index: () => <Text>gate</Text> };
  const SIGNED_IN = { id: 'uid-1', document: '12345678', name: 'Ana', isNew: false };

  it.each(['sign-in', 'register', 'forget-password', 'complete-profile'])(
    'at /auth/%s is sent to the gate, the form never drawn',
    (name) => {
      renderRouter(withGate, { initialUrl: `/auth/${name}`, wrapper: testWrapper({ user: SIGNED_IN }) });
      expect(screen.getByText('gate')).toBeOnTheScreen();
      expect(screen.queryByText(name)).toBeNull();
    },
  );

  it('may read the phone policy', () => {
    renderRouter(withGate, { initialUrl: '/auth/terms', wrapper: testWrapper({ user: SIGNED_IN }) });
    expect(screen.getByText('terms')).toBeOnTheScreen();
  });

  it('restored only once the stack is drawn (a reload of /auth/sign-in) is sent to the gate too', async () => {
    await resetLocalBackend(true);
    const user = await findUserByDocument('12345678');
    await signInWithEmailAndPassword(auth, String(user?.email), 'Demo1234');
    resetSecureStorage({ user: JSON.stringify(user) });
    const view = await renderRouter(
      { ...withGate, _layout: () => <Stack screenOptions={{ headerShown: false }} /> },
      { initialUrl: '/auth/sign-in', wrapper: testWrapper({ appSession: true }) },
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('gate')).toBeOnTheScreen();
  });

  it('with a profile to complete stays on it', () => {
    renderRouter(withGate, {
      initialUrl: '/auth/complete-profile',
      wrapper: testWrapper({ user: { ...SIGNED_IN, isNew: true } }),
    });
    expect(screen.getByText('complete-profile')).toBeOnTheScreen();
  });
});
