import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing, Typography } from '@/ui/theme';

export type ButtonActionProps = {
  icon?: ReactNode;
  title: string;
  color?: string;
  colortext?: string;
  testID?: string;
};

// Not pressable itself: option pages wrap it in a link.
export function ButtonAction({ icon, title, color, colortext, testID }: ButtonActionProps) {
  return (
    <View style={[styles.card, { backgroundColor: color || colors.white }]} testID={testID}>
      {icon}
      {/* "subtitle" is the 16-high bold style. */}
      <Typography variant="subtitle" color={colortext || colors.brand}>
        {title}
      </Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.md,
    gap: spacing.sm,
    padding: spacing.md,
  },
});
