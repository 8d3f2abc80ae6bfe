import { useRouter, useSegments } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useConnectivity } from '@/platform/connectivity';
import { useSession, type Language } from '@/session';
import { useNotificationObserver } from '@/shell/push/useNotificationObserver';
import { signInArea, tabArea } from '@/shell/tabs/lazy';
import { rememberWelcomeClosed } from '@/shell/tabs/welcome';
import { colors, radius, Typography } from '@/ui/theme';
import { LogoIcon } from '@/ui/logo';

import { LANGUAGE_BUTTON_ID, takeEarlyLanguage } from './earlyChoice';
import { redirectRule } from './redirectRule';

const LANGUAGES: { code: Language; label: string }[] = [
  { code: 'ES', label: 'Español' },
  { code: 'EN', label: 'English' },
];

/** Entry gate at "/": asks for the language, then sends the user on by the session. */
export function AuthHandler() {
  const { user, isLoading, language, setLanguage } = useSession();
  const { notification, redirectToNotification } = useNotificationObserver();
  const connected = useConnectivity() === true;
  // This root's own router: the module-wide one is bound only once the root has drawn.
  const router = useRouter();
  const segments = useSegments();
  const segmentsKey = segments.join('/');
  // Each press counts, so that choosing the language already set evaluates the rule again.
  const [presses, setPresses] = useState(0);

  // Reads the state of the moment at which it runs, the notification included.
  const applyRule = useEffectEvent(() => {
    const move = redirectRule({ user, isLoading, connected, segments, notification });
    if (move.kind === 'replace') router.replace(move.href);
    else if (move.kind === 'walk') void redirectToNotification(move.notification);
  });

  // The sign-in screen or the tab area comes next: their code is fetched while the gate is read,
  // once it has shown, taken over the served page and read the stored session, never before. The
  // gate stays until it has come, rather than leaving for a blank screen; should it fail, that
  // screen says so. Nobody signed in needs only the sign-in screen's code.
  const nextCode = isLoading ? undefined : user ? tabArea : signInArea;
  const [settledCode, setSettledCode] = useState<unknown>();
  const nextReady = nextCode !== undefined && (nextCode.current !== undefined || settledCode === nextCode);
  useEffect(() => {
    if (!nextCode || nextCode.current !== undefined) return;
    let mounted = true;
    const settle = () => mounted && setSettledCode(nextCode);
    nextCode.load().then(settle, settle);
    return () => {
      mounted = false;
    };
  }, [nextCode]);

  useEffect(() => {
    if (language && nextReady) applyRule();
  }, [language, nextReady, user, isLoading, connected, segmentsKey, presses]);

  const choose = (code: Language) => {
    setLanguage(code);
    setPresses((count) => count + 1);
  };

  // Entering the tab area from here shows the welcome image again.
  useEffect(() => rememberWelcomeClosed(false), []);

  // A press on the served page before the app's code ran counts as made now.
  const takeEarlyPress = useEffectEvent(() => {
    const early = takeEarlyLanguage();
    if (early) choose(early);
  });
  // After the takeover, not in the first render: that one must draw the page as it was served.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the press was kept outside React
  useEffect(() => takeEarlyPress(), []);

  return (
    <View style={styles.screen}>
      <LogoIcon width={100} height={100} fill={colors.white} />
      <View style={styles.card}>
        <Typography variant="small" strong style={styles.title} role="heading" aria-level={1}>
          Selecciona tu idioma | Select your language
        </Typography>
        {LANGUAGES.map(({ code, label }) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            testID={LANGUAGE_BUTTON_ID + code}
            onPress={() => choose(code)}
            style={styles.button}
          >
            <Typography variant="body" color={colors.brand} style={styles.buttonLabel}>
              {label}
            </Typography>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
  card: {
    width: '90%',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: 20,
    gap: 12,
  },
  title: { textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radius.sm,
    paddingVertical: 12,
  },
  buttonLabel: { textAlign: 'center' },
});
