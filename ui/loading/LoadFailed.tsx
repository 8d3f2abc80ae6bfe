import { Pressable, StyleSheet, View } from 'react-native';

import { pick, type Bilingual, type LanguageCode } from '@/ui/bilingual';
import { colors, radius, TOUCH_TARGET, Typography } from '@/ui/theme';

const texts = {
  message: {
    ES: 'No se pudo cargar esta pantalla. Revisa tu conexión.',
    EN: 'This screen could not be loaded. Check your connection.',
  },
  retry: { ES: 'Reintentar', EN: 'Retry' },
} satisfies Record<string, Bilingual>;

export type LoadFailedProps = {
  language: LanguageCode | undefined;
  onRetry: () => void;
};

/** What a screen shows when its code could not be fetched, with a way to fetch it again. */
export function LoadFailed({ language, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} role="alert">
      <Typography variant="body" style={styles.message}>
        {pick(texts.message, language)}
      </Typography>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Typography variant="body" color={colors.white}>
          {pick(texts.retry, language)}
        </Typography>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
  retry: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 60,
    borderRadius: radius.sm,
    backgroundColor: colors.brand,
  },
});
