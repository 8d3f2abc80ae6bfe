import { Stack } from 'expo-router';

import { useSession } from '@/session';
import type { SectionName } from '@/shell/sections';
import { both, pick, type Bilingual } from '@/ui/bilingual';
import { LanguageToggle } from '@/ui/controls';
import { stackHeaderOptions } from '@/ui/theme';

import { mainContentLayout, useChildRoutes, webBackLink } from '@/ui/navigation';

type SectionStackSetup = {
  /** Title of every screen without one of its own (the detail screens among them). */
  title: Bilingual;
  headerShadowVisible: boolean;
  screens: Record<string, Bilingual>;
};

export const SECTION_STACKS: Record<SectionName, SectionStackSetup> = {
  'press-releases': {
    title: { ES: 'Actualidad', EN: 'Updates' },
    headerShadowVisible: true,
    screens: {
      'options/index': { ES: 'Actualidad', EN: 'Updates' },
      'releases/index': { ES: 'Última hora', EN: 'Last hour' },
      'reports/index': { ES: 'Reportes', EN: 'Reports' },
    },
  },
  newsletters: {
    title: { ES: 'Boletines', EN: 'Bulletins' },
    headerShadowVisible: true,
    screens: {
      'list/index': { ES: 'Boletines y alertas', EN: 'Bulletins and alerts' },
    },
  },
  'policies-standars': {
    // Without the accent of the option page's title: the detail screens read it so.
    title: { ES: 'Políticas y Estandares Criticos', EN: 'Policies and Critical Standards' },
    headerShadowVisible: true,
    screens: {
      'options/index': { ES: 'Políticas y Estandares Críticos', EN: 'Policies and Critical Standards' },
      'policies/index': { ES: 'Políticas', EN: 'Policies' },
      'critical-standars/index': { ES: 'Estandares Críticos', EN: 'Critical Standards' },
    },
  },
  media: {
    title: both('Podcasts'),
    headerShadowVisible: false,
    screens: {
      'podcast/index': both('Audios'),
      'podcast/[id]': both('Audio'),
      'videos/index': both('Videos'),
      'videos/[id]': both('Video'),
    },
  },
  profile: {
    title: { ES: 'Perfil', EN: 'Profile' },
    headerShadowVisible: false,
    screens: {
      'change-password/index': { ES: 'Cambiar contraseña', EN: 'Change password' },
      'see-information/index': { ES: 'Información', EN: 'Information' },
    },
  },
};

/** The header's toggle, on the session's language. */
function SessionLanguageToggle() {
  const { language, setLanguage } = useSession();
  return <LanguageToggle language={language} onChange={setLanguage} />;
}

const headerRight = () => <SessionLanguageToggle />;
const noBackArrow = () => null;

function isFirstScreen(
  navigation: { getState(): { routes: { key?: string }[] } },
  key: string | undefined,
): boolean {
  return key !== undefined && navigation.getState().routes[0]?.key === key;
}

/** A section's stack, with the language toggle in its header. */
export function SectionStack({ section }: { section: SectionName }) {
  const { language } = useSession();
  const { names } = useChildRoutes(`(tabs)/${section}`);
  const stack = SECTION_STACKS[section];

  return (
    <Stack
      screenLayout={mainContentLayout}
      screenOptions={({ route, navigation }) => ({
        ...stackHeaderOptions,
        title: pick(stack.title, language),
        headerShadowVisible: stack.headerShadowVisible,
        headerRight,
        ...webBackLink(navigation.goBack, language),
        // A section's first screen is where the tab leads: its back arrow would name what lies
        // beneath the tab area (the gate that walked a notification), which leads back here.
        ...(isFirstScreen(navigation, route.key)
          ? { headerLeft: noBackArrow, headerBackVisible: false }
          : {}),
      })}
    >
      {Object.entries(stack.screens)
        .filter(([name]) => names.has(name))
        .map(([name, title]) => (
          <Stack.Screen key={name} name={name} options={{ title: pick(title, language) }} />
        ))}
    </Stack>
  );
}
