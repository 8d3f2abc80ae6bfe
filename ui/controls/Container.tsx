import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

export type ContainerProps = {
  children?: ReactNode;
  center?: boolean;
  testID?: string;
};

export function Container({ children, center = false, testID }: ContainerProps) {
  return (
    <View style={[styles.column, center && styles.center]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    padding: spacing.md,
    paddingBottom: 0,
    gap: spacing.md,
  },
  center: { justifyContent: 'center' },
});
