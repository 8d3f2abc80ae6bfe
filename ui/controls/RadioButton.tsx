import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Typography } from '@/ui/theme';

export type RadioButtonProps = {
  selected: boolean;
  onPress: () => void;
  label: string;
};

export function RadioButton({ selected, onPress, label }: RadioButtonProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      // aria-* rather than accessibilityState: the web renderer ignores the latter.
      role="radio"
      aria-checked={selected}
      aria-label={label}
    >
      <View style={styles.ring}>{selected ? <View style={styles.dot} testID="radio-dot" /> : null}</View>
      <Typography>{label}</Typography>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.brand,
  },
});
