import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useConnectivity, type ConnectivityReport } from '@/platform/connectivity';
import { Announcement } from '@/ui/announce';
import { useReducedMotion } from '@/ui/motion';
import { colors } from '@/ui/theme';

const BANNER_HEIGHT = 50;
const HIDDEN_OFFSET = -BANNER_HEIGHT;

/**
 * A thin banner at the top while the device has no connection (Spanish only). The screens in
 * `children` move down by as much of it as shows, so that it never lies over a header's title,
 * back arrow or language toggle.
 */
export function ConnectionStatus({ children }: { children?: ReactNode }) {
  const report = useConnectivity();
  const connected = report === true;
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [room] = useState(() =>
    offset.interpolate({
      inputRange: [HIDDEN_OFFSET, 0],
      outputRange: [0, BANNER_HEIGHT],
      extrapolate: 'clamp',
    }),
  );
  const reducedMotion = useReducedMotion();
  const announcement = useChangeAnnouncement(report);

  useEffect(() => {
    const toValue = connected ? HIDDEN_OFFSET : 0;
    if (reducedMotion) {
      offset.setValue(toValue);
      return;
    }
    const spring = Animated.spring(offset, { toValue, useNativeDriver: false });
    spring.start();
    return () => spring.stop();
  }, [connected, offset, reducedMotion]);

  const text = connected ? 'Conectado' : 'Sin conexión';
  return (
    <View style={styles.frame}>
      <Animated.View testID="connection-room" style={{ height: room }} />
      <View style={styles.screens}>{children}</View>
      <Animated.View
        pointerEvents="none"
        testID="connection-status"
        aria-hidden={connected}
        style={[styles.banner, { transform: [{ translateY: offset }] }]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
      {/* Always in the page, so that each change is spoken, "Conectado" too (the banner itself is
          hidden once connected); empty until the first change, so that a start says nothing. */}
      <Announcement text={announcement ? text : ''} testID="connection-announcement" />
    </View>
  );
}

/** Whether the connection has changed since its first report. */
function useChangeAnnouncement(report: ConnectivityReport): boolean {
  const [first, setFirst] = useState<ConnectivityReport>(report);
  const [changed, setChanged] = useState(false);
  if (first === null && report !== null) setFirst(report);
  else if (!changed && first !== null && report !== first) setChanged(true);
  return changed;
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
