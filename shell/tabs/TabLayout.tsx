import { router, Tabs, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState, type ComponentType, type RefObject } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ColorValue } from 'react-native';

import { usePendingConfirmations } from '@/catalogue/confirmations';
import { useAlertShowing } from '@/platform/alert';
import { useSession } from '@/session';
import { useAccountFace } from '@/session/signed-in';
import { SECTION_INITIAL_ROUTES, sectionHref, type SectionName } from '@/shell/sections';
import { both, pick, type Bilingual } from '@/ui/bilingual';
import { ModalComponent } from '@/ui/controls';
import {
  NewsletterIcon,
  PodcastIcon,
  PoliciesIcon,
  ReleaseIcon,
  UserGlyph,
  type IconProps,
} from '@/ui/icons';
import { colors, loadLaterFonts } from '@/ui/theme';

import { useChildRoutes } from '@/ui/navigation';
import { rememberWelcomeClosed, welcomeClosedInThisVisit } from './welcome';
import { getWelcomeImage } from './welcomeImage';

type TabEntry = {
  name: SectionName;
  label: Bilingual;
  Icon?: ComponentType<IconProps>;
};

export const TABS: TabEntry[] = [
  {
    name: 'press-releases',
    label: { ES: 'Actualidad', EN: 'Updates' },
    Icon: ReleaseIcon,
  },
  {
    name: 'newsletters',
    label: { ES: 'Boletines', EN: 'Bulletins' },
    Icon: NewsletterIcon,
  },
  {
    name: 'policies-standars',
    label: { ES: 'Políticas', EN: 'Policies' },
    Icon: PoliciesIcon,
  },
  { name: 'media', label: both('Podcasts'), Icon: PodcastIcon },
  { name: 'profile', label: { ES: 'Perfil', EN: 'Profile' } },
];

// Narrower tabs cut their labels short (a zoomed-in screen): they then show their icons alone,
// and keep their labels as their names.
const MIN_LABELLED_TAB_WIDTH = 64;

const texts = {
  close: { ES: 'Cerrar', EN: 'Close' },
} satisfies Record<string, Bilingual>;

function ProfileTabIcon({ color }: { color: ColorValue }) {
  // Follows the account: the profile screen may have changed the photo.
  const photo = useAccountFace().photoURL;
  if (photo) return <Image source={{ uri: photo }} style={styles.photo} accessibilityIgnoresInvertColors />;
  return <UserGlyph color={typeof color === 'string' ? color : undefined} size={20} />;
}

/** The segments of the screen on top ("(tabs)/media"), kept for a tab press to read. */
function TopScreenTracker({ intoRef }: { intoRef: RefObject<string> }) {
  const top = useSegments().join('/');
  useEffect(() => {
    intoRef.current = top;
  }, [intoRef, top]);
  return null;
}

/**
 * Whether the segments are those of the section's initial screen: "(tabs)/policies-standars/options",
 * or "(tabs)/policies-standars" for the same screen when an address without it opened the section.
 */
function isInitialScreen(segments: string, section: SectionName): boolean {
  const screen = SECTION_INITIAL_ROUTES[section].replace(/\/?index$/, '');
  return segments === `(tabs)/${section}` || segments === `(tabs)/${section}/${screen}`;
}

/** The tab bar, with the welcome image over everything when the tab area is entered. */
export function TabLayout() {
  const { language, user } = useSession();
  // What the user has still to confirm in the policies section, on its tab.
  const { count: pending } = usePendingConfirmations(user ? String(user.document) : undefined);
  const { withScreens } = useChildRoutes('(tabs)');
  const { width } = useWindowDimensions();
  const topScreenRef = useRef('');
  const [welcomeShown, setWelcomeShown] = useState(() => !welcomeClosedInThisVisit());
  // An alert raised on the way in (the sign-in's push notice on the web) is answered first: the
  // image slides in once it is gone, instead of opening under it and needing the taps in reverse
  // order. Once in, a later alert no longer moves the image.
  const alertShowing = useAlertShowing();
  const [welcomeIn, setWelcomeIn] = useState(false);
  if (!welcomeIn && !alertShowing) setWelcomeIn(true);
  const [welcomeImage, setWelcomeImage] = useState<string>();
  // Once per entry into the tab area, in the language of that moment: a later switch keeps the image.
  const readWelcome = useEffectEvent(() => getWelcomeImage(language));

  // The family no screen before the tab area draws: registered here, never before the gate.
  useEffect(() => {
    void loadLaterFonts();
  }, []);

  const [readsWelcome] = useState(welcomeShown);
  useEffect(() => {
    if (!readsWelcome) return;
    let current = true;
    readWelcome().then(
      (image) => {
        if (current) setWelcomeImage(image);
      },
      (error: unknown) => console.error('Error reading the welcome image:', error),
    );
    return () => {
      current = false;
    };
  }, [readsWelcome]);

  // A section whose layout has no screen yet stays out of the bar until it gets one.
  const shown = TABS.filter((tab) => withScreens.has(tab.name));
  const hidden = TABS.filter((tab) => !withScreens.has(tab.name));
  const showLabels = width / Math.max(shown.length, 1) >= MIN_LABELLED_TAB_WIDTH;

  return (
    <View style={styles.fill}>
      <TopScreenTracker intoRef={topScreenRef} />
      <Tabs
        // Back from a section goes to the anchor section (the layout's settings).
        backBehavior="initialRoute"
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.brand,
          // The toolkit's default grey has 3.3:1 on the white bar; this one passes AA (7.6:1).
          tabBarInactiveTintColor: colors['neutral-high'],
          tabBarStyle: { height: 60 },
          tabBarShowLabel: showLabels,
        }}
      >
        {shown.map(({ name, label, Icon }) => {
          // What the user has still to confirm, on the policies tab; its number leads the tab's name.
          const badge = name === 'policies-standars' && pending ? pending : undefined;
          return (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                title: pick(label, language),
                // A tab whose label is hidden keeps it as its name, after the number it shows.
                tabBarAccessibilityLabel: showLabels
                  ? undefined
                  : [badge, pick(label, language)].filter(Boolean).join(' '),
                tabBarBadge: badge,
                tabBarBadgeStyle: styles.badge,
                tabBarIcon: ({ color }) => (Icon ? <Icon fill={color} /> : <ProfileTabIcon color={color} />),
              }}
              listeners={{
                tabPress: (event) => {
                  event.preventDefault();
                  // Pushing the initial screen over itself would leave a back arrow to the same page.
                  if (isInitialScreen(topScreenRef.current, name)) return;
                  // The push selects the tab and opens the section's initial screen.
                  router.push(sectionHref(name));
                },
              }}
            />
          );
        })}
        <Tabs.Protected guard={false}>
          {hidden.map(({ name }) => (
            <Tabs.Screen key={name} name={name} />
          ))}
        </Tabs.Protected>
      </Tabs>
      {welcomeShown && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <ModalComponent
            isVisible={welcomeIn}
            onRequestClose={() => {
              rememberWelcomeClosed(true);
              setWelcomeShown(false);
            }}
            closeAccessibilityLabel={pick(texts.close, language)}
          >
            {welcomeImage ? (
              <Image
                testID="welcome-image"
                source={{ uri: welcomeImage }}
                style={styles.welcome}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </ModalComponent>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  photo: { width: 30, height: 30, borderRadius: 15 },
  badge: { backgroundColor: colors.brand, color: colors.white },
  welcome: { width: '100%', aspectRatio: 0.8 },
});
