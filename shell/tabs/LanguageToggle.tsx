import { Platform, Pressable, StyleSheet } from 'react-native';

import { useSession, type Language } from '@/session';
import { colors, Typography } from '@/ui/theme';

/** "ES" unless the language is "ES"; with no language yet it gives "ES". */
export function toggledLanguage(language: Language | undefined): Language {
  return language === 'ES' ? 'EN' : 'ES';
}

/** The current language code in white; a press switches between "ES" and "EN". */
export function LanguageToggle() {
  const { language, setLanguage } = useSession();
  // Texts follow English whenever the language is not "ES", so that is the code shown.
  const shown: Language = language === 'ES' ? 'ES' : 'EN';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => setLanguage(toggledLanguage(language))}
      hitSlop={8}
      style={styles.toggle}
    >
      <Typography variant="subtitle" color={colors.white}>
        {shown}
      </Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web header puts no margin at its right edge.
  toggle: { paddingHorizontal: Platform.OS === 'web' ? 16 : 0 },
});
