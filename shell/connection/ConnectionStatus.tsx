import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { getIsConnected, subscribeConnectivity } from '@/platform/connectivity';
import { colors } from '@/ui/theme';

const BANNER_HEIGHT = 50;
const HIDDEN_OFFSET = -BANNER_HEIGHT;

const notReportedYet = () => false;

/**
 * A thin banner at the top while the device has no connection (Spanish only). The screens in
 * `children` move down by as much of it as shows, so that it never lies over a header's title,
 * back arrow or language toggle.
 */
export function ConnectionStatus({ children }: { children?: ReactNode }) {
  // The served page was drawn before any report existed: the app takes it over as drawn ("no report
  // yet"), then shows the live report.
  const connected = useSyncExternalStore(subscribeConnectivity, getIsConnected, notReportedYet);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [room] = useState(() =>
    offset.interpolate({
      inputRange: [HIDDEN_OFFSET, 0],
      outputRange: [0, BANNER_HEIGHT],
      extrapolate: 'clamp',
    }),
  );

  useEffect(() => {
    const spring = Animated.spring(offset, {
      toValue: connected ? HIDDEN_OFFSET : 0,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [connected, offset]);

  return (
    <View style={styles.frame}>
      <Animated.View testID="connection-room" style={{ height: room }} />
      <View style={styles.screens}>{children}</View>
      <Animated.View
        pointerEvents="none"
        role="status"
        testID="connection-status"
        aria-hidden={connected}
        style={[styles.banner, { transform: [{ translateY: offset }] }]}
      >
        <Text style={styles.text}>{connected ? 'Conectado' : 'Sin conexión'}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BANNER_HEIGHT,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontWeight: 'bold' },
});
