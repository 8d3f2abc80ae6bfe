import { StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

export type ErrorTextProps = {
  message?: string;
  /** The id that a field names in its `aria-describedby`. */
  nativeID?: string;
};

export function ErrorText({ message, nativeID }: ErrorTextProps) {
  if (!message) return null;
  return (
    <Text style={styles.message} nativeID={nativeID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  // On a white ground of its own, so that it reads over any picture (the sign-in screen's red one).
  message: {
    alignSelf: 'flex-start',
    color: colors.brand,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 2,
    paddingHorizontal: 6,
    fontSize: 14,
    marginBottom: 10,
  },
});
