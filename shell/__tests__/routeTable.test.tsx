import { Stack, Tabs, useGlobalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundScreen } from '@/shell/not-found/NotFoundScreen';
import {
  SECTION_INITIAL_ROUTES,
  sectionSettings,
  TABS_INITIAL_ROUTE,
  type SectionName,
} from '@/shell/sections';
import { testWrapper } from '@/testing';

// Every key of the route table, with stand-in screens: this checks how addresses resolve, not
// what the screens draw.
const SCREEN_KEYS = [
  'index',
  'auth/sign-in/index',
  'auth/register/index',
  'auth/forget-password/index',
  'auth/complete-profile/index',
  'auth/terms/index',
  '(tabs)/press-releases/options/index',
  '(tabs)/press-releases/releases/index',
  '(tabs)/press-releases/releases/[id]',
  '(tabs)/press-releases/releases/pdf',
  '(tabs)/press-releases/reports/index',
  '(tabs)/press-releases/reports/[id]',
  '(tabs)/press-releases/reports/pdf',
  '(tabs)/newsletters/list/index',
  '(tabs)/newsletters/[newsletter-id]/index',
  '(tabs)/newsletters/pdf/index',
  '(tabs)/policies-standars/options/index',
  '(tabs)/policies-standars/policies/index',
  '(tabs)/policies-standars/policies/[policy-id]',
  '(tabs)/policies-standars/policies/pdf',
  '(tabs)/policies-standars/critical-standars/index',
  '(tabs)/policies-standars/critical-standars/[critical-standar-id]',
  '(tabs)/policies-standars/critical-standars/pdf',
  '(tabs)/media/index',
  '(tabs)/media/podcast/index',
  '(tabs)/media/podcast/[id]',
  '(tabs)/media/videos/index',
  '(tabs)/media/videos/[id]',
  '(tabs)/profile/index',
  '(tabs)/profile/change-password/index',
  '(tabs)/profile/see-information/index',
];

function standIn(key: string) {
  return function StandIn() {
    const params = useGlobalSearchParams();
    return <Text>{`${key} ${JSON.stringify(params)}`}</Text>;
  };
}

function routeMap() {
  const map: Record<string, unknown> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    'auth/_layout': () => <Stack />,
    '(tabs)/_layout': {
      // A tab layout shows only the screens it declares.
      default: () => (
        <Tabs screenOptions={{ headerShown: false }} backBehavior="initialRoute">
          {Object.keys(SECTION_INITIAL_ROUTES).map((name) => (
            <Tabs.Screen key={name} name={name} />
          ))}
        </Tabs>
      ),
      unstable_settings: { anchor: TABS_INITIAL_ROUTE },
    },
  };
  for (const section of Object.keys(SECTION_INITIAL_ROUTES) as SectionName[]) {
    map[`(tabs)/${section}/_layout`] = {
      default: () => <Stack />,
      unstable_settings: sectionSettings(section),
    };
  }
  for (const key of SCREEN_KEYS) map[key] = standIn(key);
  map['+not-found'] = NotFoundScreen;
  return map as Parameters<typeof renderRouter>[0];
}

/** The route key of the screen on top: the last stand-in drawn (screens below stay drawn). */
function topScreen(): string | undefined {
  const drawn = screen.queryAllByText(/^\S+ \{/).map((node) => String(node.props.children).split(' ')[0]);
  return drawn.at(-1);
}

describe('route table', () => {
  test.each([
    ['/', 'index'],
    ['/auth/sign-in', 'auth/sign-in/index'],
    ['/auth/complete-profile', 'auth/complete-profile/index'],
    ['/press-releases', '(tabs)/press-releases/options/index'],
    ['/(tabs)/press-releases', '(tabs)/press-releases/options/index'],
    // Through the not-found screen, which sends the bare tab area to its first tab.
    ['/(tabs)', '(tabs)/press-releases/options/index'],
    ['/newsletters', '(tabs)/newsletters/list/index'],
    ['/policies-standars', '(tabs)/policies-standars/options/index'],
    ['/media', '(tabs)/media/index'],
    ['/profile', '(tabs)/profile/index'],
    ['/press-releases/releases', '(tabs)/press-releases/releases/index'],
    ['/(tabs)/press-releases/releases', '(tabs)/press-releases/releases/index'],
    ['/(tabs)/press-releases/reports/r-1', '(tabs)/press-releases/reports/[id]'],
    ['/newsletters/pdf', '(tabs)/newsletters/pdf/index'],
    ['/newsletters/abc', '(tabs)/newsletters/[newsletter-id]/index'],
    ['/(tabs)/policies-standars/policies/pdf', '(tabs)/policies-standars/policies/pdf'],
    [
      '/(tabs)/policies-standars/critical-standars/cs-1',
      '(tabs)/policies-standars/critical-standars/[critical-standar-id]',
    ],
    ['/(tabs)/media/podcast/pdf', '(tabs)/media/podcast/[id]'],
    ['/(tabs)/media/videos/pdf', '(tabs)/media/videos/[id]'],
    ['/profile/change-password', '(tabs)/profile/change-password/index'],
  ])('%s opens %s', async (url, key) => {
    await renderRouter(routeMap(), { initialUrl: url, wrapper: testWrapper() });
    expect(topScreen()).toBe(key);
  });

  test.each([
    ['/newsletters/abc', 'newsletter-id', 'abc'],
    ['/(tabs)/media/podcast/pdf', 'id', 'pdf'],
    ['/policies-standars/policies/a%20b', 'policy-id', 'a b'],
  ])('%s hands the parameter %s = %s to its screen unchanged', async (url, name, value) => {
    const rendered = await renderRouter(routeMap(), { initialUrl: url });
    expect(rendered.getSearchParams()).toMatchObject({ [name]: value });
  });

  test('a PDF address carries its url and title as query parameters', async () => {
    const rendered = await renderRouter(routeMap(), {
      initialUrl: '/(tabs)/press-releases/releases/pdf?url=https%3A%2F%2Fx.test%2Fa.pdf&title=Informe',
    });
    expect(topScreen()).toBe('(tabs)/press-releases/releases/pdf');
    expect(rendered.getSearchParams()).toEqual({ url: 'https://x.test/a.pdf', title: 'Informe' });
  });
});
