import { useCallback, useEffect, useEffectEvent, useMemo, useState, type ReactNode } from 'react';
import { Animated, Dimensions, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/ui/motion';
import { colors, radius } from '@/ui/theme';

/** A downward drag longer than this closes the sheet; a shorter one springs it back. */
export const CLOSE_DRAG_DISTANCE = 100;
const SLIDE_MS = 300;
// The drag moves the sheet from JS on every frame anyway, so the slides stay on the JS driver too.
const useNativeDriver = false;

export type BottomSheetProps = {
  isVisible: boolean;
  /** Called once a closing slide has ended. */
  onClose: () => void;
  children?: ReactNode;
  /** Spoken name of the backdrop, which closes the sheet; already in the active language. */
  closeAccessibilityLabel: string;
};

export function BottomSheet({ isVisible, onClose, children, closeAccessibilityLabel }: BottomSheetProps) {
  // Measured once: the sheet waits this far below its resting place.
  const [hiddenOffset] = useState(() => Dimensions.get('window').height);
  const [offset] = useState(() => new Animated.Value(hiddenOffset));
  // The layer stays up while a closing slide runs, so the slide can be seen.
  const [isMounted, setIsMounted] = useState(isVisible);
  if (isVisible && !isMounted) setIsMounted(true);

  // A close asked for by the backdrop, a long drag or the back action.
  const [isClosing, setIsClosing] = useState(false);
  const reportClosed = useEffectEvent(() => onClose());
  // With less motion asked for, the sheet appears and goes without sliding.
  const duration = useReducedMotion() ? 0 : SLIDE_MS;

  useEffect(() => {
    const slide = (toValue: number, then?: () => void) =>
      Animated.timing(offset, { toValue, duration, useNativeDriver }).start(({ finished }) => {
        if (finished) then?.();
      });
    if (isVisible && !isClosing) {
      slide(0);
    } else if (isVisible) {
      slide(hiddenOffset, () => {
        // Down already: the layer goes at once and stops taking taps.
        setIsClosing(false);
        setIsMounted(false);
        reportClosed();
      });
    } else {
      // Also on first display: the sheet settles below the screen and reports closed.
      slide(hiddenOffset, () => {
        setIsMounted(false);
        reportClosed();
      });
    }
  }, [isVisible, isClosing, offset, hiddenOffset, duration]);

  const close = useCallback(() => setIsClosing(true), []);

  const dragResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 2 && gesture.dy > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > CLOSE_DRAG_DISTANCE) {
            setIsClosing(true);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset],
  );

  return (
    <Modal visible={isMounted} transparent animationType="none" onRequestClose={close}>
      <View style={styles.layer}>
        {isVisible ? (
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={closeAccessibilityLabel}
            testID="sheet-backdrop"
          />
        ) : null}
        <Animated.View
          testID="bottom-sheet"
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...dragResponder.panHandlers}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    width: '100%',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    marginBottom: 12,
    backgroundColor: colors['neutral-low'],
  },
});
