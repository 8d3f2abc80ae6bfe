import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image, Modal, Text } from 'react-native';

import {
  auth,
  db,
  deleteDoc,
  doc,
  DOCUMENTS_DB,
  setDoc,
  signInWithEmailAndPassword,
  updateProfile,
} from '@/backend';
import backendImplementation, { resetLocalBackend } from '@/backend/local/testing';
import { clearAlerts, showAlert } from '@/platform/alert/testing';
import { dismissFirstAlert } from '@/platform/alert/queue';
import type { Language } from '@/session';
import { AuthHandler } from '@/shell/gate/AuthHandler';
import { UserGlyph } from '@/ui/icons';

import * as tabsRoute from '@/routes/(tabs)/_layout';
import * as mediaLayout from '@/routes/(tabs)/media/_layout';
import * as mediaOptions from '@/routes/(tabs)/media/index';
import * as newslettersLayout from '@/routes/(tabs)/newsletters/_layout';
import * as policiesLayout from '@/routes/(tabs)/policies-standars/_layout';
import * as policiesOptions from '@/routes/(tabs)/policies-standars/options/index';
import * as pressLayout from '@/routes/(tabs)/press-releases/_layout';
import * as pressOptions from '@/routes/(tabs)/press-releases/options/index';
import * as profileLayout from '@/routes/(tabs)/profile/_layout';

import { TestProviders } from '@/testing';

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

// The real layouts and option pages; the lists and details of other screens are stand-ins.
const sections = {
  '(tabs)/_layout': tabsRoute,
  '(tabs)/press-releases/_layout': pressLayout,
  '(tabs)/press-releases/options/index': pressOptions,
  '(tabs)/press-releases/releases/index': stub('releases list'),
  '(tabs)/press-releases/releases/[id]': stub('release detail'),
  '(tabs)/press-releases/reports/index': stub('reports list'),
  '(tabs)/newsletters/_layout': newslettersLayout,
  '(tabs)/newsletters/list/index': stub('newsletters list'),
  '(tabs)/policies-standars/_layout': policiesLayout,
  '(tabs)/policies-standars/options/index': policiesOptions,
  '(tabs)/policies-standars/policies/index': stub('policies list'),
  '(tabs)/policies-standars/policies/[policy-id]': stub('policy detail'),
  '(tabs)/policies-standars/critical-standars/index': stub('critical standards list'),
  '(tabs)/media/_layout': mediaLayout,
  '(tabs)/media/index': mediaOptions,
  '(tabs)/media/podcast/index': stub('podcast list'),
  '(tabs)/media/podcast/[id]': stub('podcast detail'),
  '(tabs)/media/videos/index': stub('videos list'),
  '(tabs)/profile/_layout': profileLayout,
};

// The tab area shows only to a signed-in user.
const SIGNED_IN = { id: 'uid-ana', document: '12345678', name: 'Ana', isNew: false };

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function renderTabs({
  language = 'ES' as Language | 'none',
  url = '/(tabs)/press-releases',
  extra = {} as Record<string, unknown>,
} = {}) {
  const result = await renderRouter(
    { index: stub('gate'), ...sections, ...extra },
    {
      initialUrl: url,
      wrapper: ({ children }) => (
        <TestProviders setup={{ language: language === 'none' ? undefined : language, user: SIGNED_IN }}>
          {children}
        </TestProviders>
      ),
    },
  );
  await settle();
  return result;
}

async function closeWelcome(label = 'Cerrar') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

const welcome = {
  welcomeImageES: 'https://img.example/bienvenida.png',
  welcomeImageEN: 'https://img.example/welcome.png',
};

beforeEach(async () => {
  clearAlerts();
  await resetLocalBackend(true);
  await setDoc(doc(db, DOCUMENTS_DB.CONFIG, 'welcome'), welcome);
});

describe('tab bar', () => {
  it.each([
    ['ES', ['Actualidad', 'Boletines', 'Políticas', 'Podcasts']],
    ['EN', ['Updates', 'Bulletins', 'Policies', 'Podcasts']],
  ] as const)('shows the sections with screens, labelled in %s', async (language, labels) => {
    await renderTabs({ language });
    await closeWelcome(language === 'ES' ? 'Cerrar' : 'Close');
    const tabs = screen.getAllByRole('button').filter((b) => labels.some((l) => within(b).queryByText(l)));
    expect(tabs).toHaveLength(4);
    // The profile section has a layout but no screen yet: no tab, nothing to open.
    expect(screen.queryByText(language === 'ES' ? 'Perfil' : 'Profile')).toBeNull();
  });

  it('adds the profile tab once its section has a screen, with the "user" glyph or the photo', async () => {
    await renderTabs({ extra: { '(tabs)/profile/index': stub('profile screen') } });
    await closeWelcome();
    expect(screen.getAllByText('Perfil').length).toBeGreaterThan(0);
    expect(screen.UNSAFE_getAllByType(UserGlyph)[0].props.size).toBe(20);
    expect(
      screen.UNSAFE_queryAllByType(Image).filter((i) => i.props.source?.uri === 'https://img.example/me.png'),
    ).toHaveLength(0);
  });

  it('shows the account photo as a round image when there is one', async () => {
    const credential = await signInWithEmailAndPassword(auth, 'ana.rivera@example.com', 'Demo1234');
    await updateProfile(credential.user, { photoURL: 'https://img.example/me.png' });
    await renderTabs({ extra: { '(tabs)/profile/index': stub('profile screen') } });
    await closeWelcome();
    const photo = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.props.source?.uri === 'https://img.example/me.png');
    expect(photo?.props.style).toMatchObject({ width: 30, height: 30, borderRadius: 15 });
  });

  // Another tab whose initial screen is its index, another whose initial screen is named, and the
  // tab already open (deep in its stack).
  it.each([
    ['Podcasts', '/media'],
    ['Boletines', '/newsletters/list'],
    ['Actualidad', '/press-releases/options'],
  ])('a press on "%s" opens the section at its initial screen', async (label, path) => {
    const result = await renderTabs({ url: '/(tabs)/press-releases/releases' });
    await closeWelcome();
    const tab = screen
      .getAllByRole('button')
      .find((b) => within(b).queryByText(label) && b.props.accessibilityState?.selected !== undefined);
    fireEvent.press(tab!);
    await settle();
    expect(result.getPathname()).toBe(path);
  });
});

/** The screens of a section's stack, bottom to top, as the router holds them. */
function sectionStack(result: Awaited<ReturnType<typeof renderTabs>>, section: string): string[] {
  type State = { routes: { name: string; state?: State }[] };
  const find = (state: State | undefined): State | undefined => {
    for (const route of state?.routes ?? []) {
      if (route.name === section) return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  return (find(result.getRouterState() as State | undefined)?.routes ?? []).map((r) => r.name);
}

/** How many copies of a screen are drawn (screens beneath the top stay in the tree). */
const copiesOf = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length;

function tabButton(label: string) {
  return screen
    .getAllByRole('button')
    .find((b) => within(b).queryByText(label) && b.props.accessibilityState?.selected !== undefined)!;
}

describe('a tab press on a section already on its initial screen', () => {
  // What only the section's initial screen draws: a card title, or the stand-in list.
  it.each([
    ['the tab already open', '/(tabs)/policies-standars', 'Políticas', 'Estandares Críticos'],
    ['another tab, opened before', '/(tabs)/policies-standars', 'Políticas', 'Estandares Críticos'],
    ['a tab never opened', '/(tabs)/press-releases', 'Boletines', 'newsletters list'],
  ])('adds no second copy of it (%s)', async (how, url, label, marker) => {
    await renderTabs({ url });
    await closeWelcome();
    if (how === 'another tab, opened before') {
      fireEvent.press(tabButton('Actualidad'));
      await settle();
    }
    fireEvent.press(tabButton(label));
    await settle();
    fireEvent.press(tabButton(label));
    await settle();
    expect(screen.getByText(marker)).toBeOnTheScreen();
    expect(copiesOf(marker)).toBe(1);
  });

  it('still returns from a deeper screen to the initial one, and then stays there', async () => {
    const result = await renderTabs({ url: '/(tabs)/policies-standars' });
    await closeWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Políticas' }));
    await settle();
    expect(sectionStack(result, 'policies-standars')).toEqual(['options/index', 'policies/index']);
    fireEvent.press(tabButton('Políticas'));
    await settle();
    fireEvent.press(tabButton('Políticas'));
    await settle();
    expect(result.getPathname()).toBe('/policies-standars/options');
    expect(sectionStack(result, 'policies-standars')).toEqual([
      'options/index',
      'policies/index',
      'options/index',
    ]);
  });
});

describe('back arrows', () => {
  it("a section's first screen has none, even above the gate; a screen pushed on it has one", async () => {
    // A notification's walk leaves the gate beneath the tab area.
    await renderTabs({ url: '/' });
    act(() => router.push('/(tabs)/press-releases'));
    await settle();
    await closeWelcome();
    expect(visibleHeader().title).toBe('Actualidad');
    expect(visibleHeader().hideBackButton).toBe(true);
    fireEvent.press(screen.getByRole('link', { name: 'Última hora' }));
    await settle();
    expect(visibleHeader().title).toBe('Última hora');
    expect(visibleHeader().hideBackButton).toBe(false);
  });
});

describe('welcome image', () => {
  it('waits for an alert raised on the way in, then stays when a later one comes', async () => {
    showAlert('Must use physical device for push notifications');
    await renderTabs();
    // Nothing of the image yet: the alert is answered first.
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    act(() => dismissFirstAlert());
    await settle();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    expect(screen.getByTestId('welcome-image')).toBeOnTheScreen();
    act(() => showAlert('Error', 'Algo más'));
    await settle();
    expect(screen.getByTestId('welcome-image')).toBeOnTheScreen();
    await closeWelcome();
    expect(screen.queryByTestId('welcome-image')).toBeNull();
  });

  it.each([
    ['ES', 'Cerrar', welcome.welcomeImageES],
    ['EN', 'Close', welcome.welcomeImageEN],
  ] as const)('shows the %s image when the tab area opens, until closed', async (language, close, uri) => {
    await renderTabs({ language });
    expect(screen.getByTestId('welcome-image').props.source).toEqual({ uri });
    await closeWelcome(close);
    expect(screen.queryByTestId('welcome-image')).toBeNull();
    expect(screen.queryByRole('button', { name: close })).toBeNull();
  });

  it('closes on the platform back action, which a modal receives as onRequestClose', async () => {
    await renderTabs({ language: 'ES' });
    expect(screen.getByTestId('welcome-image')).toBeOnTheScreen();
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await settle();
    expect(screen.queryByTestId('welcome-image')).toBeNull();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('keeps the image chosen at read time when the language changes', async () => {
    await renderTabs({ language: 'ES' });
    expect(screen.getByTestId('welcome-image').props.source).toEqual({ uri: welcome.welcomeImageES });
    fireEvent.press(screen.getAllByText('ES')[0]);
    await settle();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByTestId('welcome-image').props.source).toEqual({ uri: welcome.welcomeImageES });
  });

  it('closed, stays closed over a reload of the same browser tab, until the gate is passed again', async () => {
    const first = await renderTabs();
    await closeWelcome();
    first.unmount();
    const reads = jest.spyOn(backendImplementation, 'getDoc');

    // A reload inside the tab area: the same visit going on.
    const reloaded = await renderTabs({ url: '/(tabs)/newsletters' });
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(reads.mock.calls.map(([ref]) => (ref as { path: string }).path)).not.toContain('config/welcome');
    reloaded.unmount();

    // Through the gate (a new sign-in, or a load of the start page): shown again.
    const again = await renderTabs({ url: '/', extra: { index: AuthHandler } });
    await settle();
    expect(again.getPathname()).toBe('/press-releases/options');
    expect(screen.getByTestId('welcome-image')).toBeOnTheScreen();
  });

  it('opens without an image when there is no welcome record, and closes as usual', async () => {
    await deleteDoc(doc(db, DOCUMENTS_DB.CONFIG, 'welcome'));
    await renderTabs();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome-image')).toBeNull();
    await closeWelcome();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
  });
});

type HeaderConfig = {
  title?: string;
  titleColor?: string;
  backgroundColor?: string;
  titleFontWeight?: string;
  hideShadow?: boolean;
  hideBackButton?: boolean;
};

type TestNode = ReturnType<typeof screen.root.findAll>[number];

/** The native header of the screen on top (screens beneath and other tabs stay rendered, hidden). */
function visibleHeader(): HeaderConfig {
  const shown = screen.root.findAll((node: TestNode) => {
    if ((node.type as unknown) !== 'RNSScreenStackHeaderConfig') return false;
    for (let up = node.parent; up; up = up.parent) {
      if (up.props['aria-hidden'] === true || up.props.activityState === 0) return false;
    }
    return true;
  });
  expect(shown).toHaveLength(1);
  return shown[0].props as HeaderConfig;
}

/** Presses the toggle of the screen on top, which shows the language it switches to. */
async function toggleLanguage(shown: 'ES' | 'EN') {
  fireEvent.press(screen.getAllByText(shown).at(-1)!);
  await settle();
}

// The title of every list screen is checked where its option page opens it (below); these are the
// other kinds of screen: an option page, a list that is a section's first screen, a detail screen
// that reads its section's title and one that has its own, in a section without header shadow.
describe('section stacks', () => {
  it.each([
    ['/(tabs)/policies-standars', 'Políticas y Estandares Críticos', 'Policies and Critical Standards', true],
    ['/(tabs)/newsletters', 'Boletines y alertas', 'Bulletins and alerts', true],
    [
      '/(tabs)/policies-standars/policies/abc',
      'Políticas y Estandares Criticos',
      'Policies and Critical Standards',
      true,
    ],
    ['/(tabs)/media/podcast/abc', 'Audio', 'Audio', false],
  ])('%s reads "%s", and "%s" after the toggle', async (url, es, en, shadow) => {
    await renderTabs({ url, language: 'ES' });
    await closeWelcome();
    const header = visibleHeader();
    expect(header).toMatchObject({
      title: es,
      titleColor: '#fff',
      backgroundColor: '#d80027',
      titleFontWeight: 'bold',
    });
    expect(header.hideShadow === true).toBe(!shadow);
    await toggleLanguage('ES');
    expect(visibleHeader().title).toBe(en);
    await toggleLanguage('EN');
    expect(visibleHeader().title).toBe(es);
  });

  it('with no language set the toggle shows "EN" and sets "ES"', async () => {
    await renderTabs({ language: 'none' });
    await closeWelcome('Close');
    expect(visibleHeader().title).toBe('Updates');
    await toggleLanguage('EN');
    expect(visibleHeader().title).toBe('Actualidad');
    expect(screen.getByText('Actualidad')).toBeOnTheScreen();
  });
});

describe('option pages', () => {
  it.each([
    [
      '/(tabs)/press-releases',
      '/press-releases/options',
      [
        ['Última hora', 'Last hour', '/press-releases/releases', 'releases list'],
        ['Reportes', 'Reports', '/press-releases/reports', 'reports list'],
      ],
    ],
    [
      '/(tabs)/policies-standars',
      '/policies-standars/options',
      [
        ['Políticas', 'Policies', '/policies-standars/policies', 'policies list'],
        [
          'Estandares Críticos',
          'Critical Standards',
          '/policies-standars/critical-standars',
          'critical standards list',
        ],
      ],
    ],
    [
      '/(tabs)/media',
      '/media',
      [
        ['Audios', 'Audios', '/media/podcast', 'podcast list'],
        ['Videos', 'Videos', '/media/videos', 'videos list'],
      ],
    ],
  ])(
    '%s: each card opens its list, titled in both languages, and back returns here',
    async (url, home, cards) => {
      const result = await renderTabs({ url });
      await closeWelcome();
      for (const [title, english, path, page] of cards) {
        fireEvent.press(screen.getByRole('link', { name: title }));
        await settle();
        expect(result.getPathname()).toBe(path);
        expect(screen.getByText(page)).toBeOnTheScreen();
        expect(visibleHeader().title).toBe(title);
        await toggleLanguage('ES');
        expect(visibleHeader().title).toBe(english);
        await toggleLanguage('EN');
        // Pushed: going back returns to the option page.
        act(() => router.back());
        await settle();
        expect(result.getPathname()).toBe(home);
      }
    },
  );

  it('titles the cards in English when the language is not "ES"', async () => {
    await renderTabs({ language: 'EN' });
    await closeWelcome('Close');
    expect(screen.getByRole('link', { name: 'Last hour' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Reports' })).toBeOnTheScreen();
  });
});
