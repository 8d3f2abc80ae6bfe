import type { ReactNode } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/ui/icons';
import { useReducedMotion } from '@/ui/motion';
import { colors, TOUCH_TARGET } from '@/ui/theme';

export type ModalComponentProps = {
  isVisible: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
  // Spoken names, already in the active language; the close button shows only its glyph.
  closeAccessibilityLabel: string;
  accessibilityLabel?: string;
};

// Never hides itself: the owner clears `isVisible` in `onRequestClose`.
export function ModalComponent({
  isVisible,
  onRequestClose,
  children,
  closeAccessibilityLabel,
  accessibilityLabel,
}: ModalComponentProps) {
  const reducedMotion = useReducedMotion();
  return (
    <SafeAreaView style={styles.region}>
      <Modal
        visible={isVisible}
        onRequestClose={onRequestClose}
        animationType={reducedMotion ? 'none' : 'slide'}
        transparent
        accessibilityLabel={accessibilityLabel}
      >
        <View style={styles.layer}>
          <View style={styles.closeRow}>
            <TouchableOpacity
              style={styles.close}
              onPress={onRequestClose}
              accessibilityRole="button"
              accessibilityLabel={closeAccessibilityLabel}
            >
              <MaterialCommunityIcons name="close-circle" size={32} color={colors.white} />
            </TouchableOpacity>
          </View>
          {children}
        </View>
      </Modal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  layer: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
    gap: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  closeRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  // The 32-px glyph in a box a gloved finger hits.
  close: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
