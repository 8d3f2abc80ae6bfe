import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { getIsConnected, subscribeConnectivity } from '@/platform/connectivity';
import { colors } from '@/ui/theme';

const HIDDEN_OFFSET = -50;

const notReportedYet = () => false;

/** A thin banner over every screen while the device has no connection (Spanish only). */
export function ConnectionStatus() {
  // The served page was drawn before any report existed: the app takes it over as drawn ("no report
  // yet"), then shows the live report.
  const connected = useSyncExternalStore(subscribeConnectivity, getIsConnected, notReportedYet);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));

  useEffect(() => {
    const spring = Animated.spring(offset, {
      toValue: connected ? HIDDEN_OFFSET : 0,
      useNativeDriver: false,
    });
    spring.start();
    return () => spring.stop();
  }, [connected, offset]);

  return (
    <Animated.View
      pointerEvents="none"
      role="status"
      testID="connection-status"
      aria-hidden={connected}
      style={[styles.banner, { transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.text}>{connected ? 'Conectado' : 'Sin conexión'}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    zIndex: 1000,
    elevation: 10,
    backgroundColor: '#f44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontWeight: 'bold' },
});
