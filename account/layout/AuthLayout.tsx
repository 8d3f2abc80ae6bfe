import { Redirect, Stack, useSegments } from 'expo-router';

import { useSession } from '@/session';
import { mainContentLayout, useChildRoutes, webBackLink } from '@/ui/navigation';
import { pick, type Bilingual } from '@/ui/bilingual';
import { stackHeaderOptions } from '@/ui/theme';

type AccountScreen = { headerShown: boolean; title?: Bilingual };

export const ACCOUNT_SCREENS: Record<string, AccountScreen> = {
  'sign-in/index': { headerShown: false, title: { ES: 'Inicio de sesión', EN: 'Sign in' } },
  'terms/index': { headerShown: true, title: { ES: 'Política de uso de celular', EN: 'Phone policy' } },
  'complete-profile/index': { headerShown: false, title: { ES: 'Completar perfil', EN: 'Complete profile' } },
  'forget-password/index': {
    headerShown: true,
    title: { ES: 'Recuperar contraseña', EN: 'Recover password' },
  },
  'register/index': { headerShown: true, title: { ES: 'Registrar usuario', EN: 'Register user' } },
};

/** Stack of the account screens: always entered by a full address, so no initial screen. */
export function AuthLayout() {
  const { user, isLoading, language } = useSession();
  const { names } = useChildRoutes('auth');
  const segments = useSegments();
  // A signed-in user with a complete profile has no account screen to see but the policy (a
  // reload, or Back after a notification's walk, could lead here): the gate sends them on.
  // The stack stays while the redirect runs, with no screen to draw: in its place, the redirect
  // would end on a screen of the stack instead of at the gate.
  const leave = !isLoading && user?.isNew === false && segments.join('/') !== 'auth/terms';
  return (
    <>
      {leave && <Redirect href="/" />}
      <Stack
        screenLayout={mainContentLayout}
        screenOptions={({ navigation }) => ({
          ...stackHeaderOptions,
          headerShadowVisible: false,
          headerShown: false,
          ...webBackLink(navigation.goBack, language),
        })}
      >
        {Object.entries(ACCOUNT_SCREENS)
          .filter(([name]) => names.has(name) && !leave)
          .map(([name, screen]) => (
            <Stack.Screen
              key={name}
              name={name}
              options={{
                headerShown: screen.headerShown,
                ...(screen.title ? { title: pick(screen.title, language) } : {}),
              }}
            />
          ))}
      </Stack>
    </>
  );
}
