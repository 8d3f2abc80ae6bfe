import { Platform, Pressable, StyleSheet } from 'react-native';

import { pick, shownLanguage, type Bilingual, type LanguageCode } from '@/ui/bilingual';
import { colors, touchTargetStyle, Typography } from '@/ui/theme';

/** A press sets "EN" while Spanish shows, "ES" otherwise (also with no language yet). */
const TOGGLED = { ES: 'EN', EN: 'ES' } as const satisfies Bilingual<LanguageCode>;

/** The "ES" or "EN" code of the other language. */
export function toggledLanguage(language: LanguageCode | undefined): LanguageCode {
  return pick(TOGGLED, language);
}

export type LanguageToggleProps = {
  language: LanguageCode | undefined;
  /** Called with the other language at every press. */
  onChange: (language: LanguageCode) => void;
};

/** The current language code in white; a press switches between "ES" and "EN". */
export function LanguageToggle({ language, onChange }: LanguageToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChange(toggledLanguage(language))}
      style={styles.toggle}
    >
      <Typography variant="subtitle" color={colors.white}>
        {/* Texts follow English whenever the language is not "ES", so that is the code shown. */}
        {shownLanguage(language)}
      </Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web header puts no margin at its right edge.
  toggle: { ...touchTargetStyle, marginRight: Platform.OS === 'web' ? 8 : 0 },
});
