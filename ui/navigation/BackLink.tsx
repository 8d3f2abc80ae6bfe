import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, type ColorValue } from 'react-native';

import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';
import { touchTargetStyle } from '@/ui/theme';

const texts = { backTo: { ES: 'Volver a', EN: 'Back to' } } satisfies Record<string, Bilingual>;

type HeaderBackProps = { tintColor?: ColorValue; canGoBack?: boolean; label?: string; href?: string };

/**
 * The header's back link on the web, named "Volver a Actualidad" after the screen beneath, in
 * the language, and at least 44 by 44. The web's stack names its own "Actualidad, back", and
 * "sign-in/index, back" under a screen without a title. Phones keep their own back buttons.
 */
export function webBackLink(
  goBack: () => void,
  language: LanguageCode | undefined,
): { headerLeft?: (props: HeaderBackProps) => ReactNode } {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ tintColor, canGoBack, label, href }) =>
      canGoBack ? (
        <HeaderBackButton
          tintColor={tintColor}
          href={href}
          onPress={goBack}
          displayMode="minimal"
          accessibilityLabel={label ? `${pick(texts.backTo, language)} ${label}` : undefined}
          style={styles.target}
        />
      ) : null,
  };
}

const styles = StyleSheet.create({
  target: touchTargetStyle,
});
