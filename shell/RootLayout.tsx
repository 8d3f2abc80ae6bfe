import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { AlertHost } from '@/platform/alert';
import { installForegroundPresentation } from '@/platform/notifications';
import { keepAppForOfflineStart } from '@/platform/offline-start';
import { AuthProvider } from '@/session';
import { ConnectionStatus } from '@/shell/connection/ConnectionStatus';
import { NotificationTaps } from '@/shell/push/useNotificationObserver';
import { ScreenFocus } from '@/shell/screens/ScreenFocus';
import { accountConnection } from '@/shell/tabs/lazy';
import { mainContentLayout } from '@/ui/navigation';
import { appFonts, preloadAppFonts } from '@/ui/theme';

// Once per process, before anything renders.
installForegroundPresentation();
keepAppForOfflineStart();
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
preloadAppFonts();
// The web's tab and stack views hide a screen out of view only through the screens library, which
// is off there by default: without it, another tab's screens stay in the accessibility tree and
// the tab order, only drawn beneath.
if (Platform.OS === 'web') enableScreens(true);

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const fontsSettled = fontsLoaded || fontError != null;

  useEffect(() => {
    if (!fontsSettled) return;
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);

  if (!fontsSettled) return null;

  return (
    <>
      <ConnectionStatus>
        <AuthProvider connection={accountConnection}>
          <RootStack />
          <NotificationTaps />
          <ScreenFocus />
        </AuthProvider>
      </ConnectionStatus>
      <AlertHost />
    </>
  );
}

// The account and tab areas are stacks whose own screens are each the main content.
const NAVIGATORS = new Set(['auth', '(tabs)']);
const rootScreenLayout = (args: { route: { name: string }; children: ReactElement }) =>
  NAVIGATORS.has(args.route.name) || !mainContentLayout ? args.children : mainContentLayout(args);

function RootStack() {
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout}>
      <Stack.Screen name="index" />
      <Stack.Screen name="auth" />
      <Stack.Screen name="(tabs)" />
    </Stack>
  );
}
