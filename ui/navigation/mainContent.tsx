import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A stack's `screenLayout` on the web: each screen's content is the page's main landmark (its
 * header beside it is made the banner by the shell's screen focus). Phones have no landmarks.
 */
export const mainContentLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactElement }) => (
        <View role="main" style={styles.main}>
          {children}
        </View>
      )
    : undefined;

const styles = StyleSheet.create({ main: { flex: 1 } });
