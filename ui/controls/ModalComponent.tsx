import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { styled } from 'styled-components/native';

import { useReducedMotion } from '@/ui/motion';
import { colors, TOUCH_TARGET } from '@/ui/theme';

const Region = styled(SafeAreaView)`
  flex: 1;
`;

const Layer = styled.View`
  flex: 1;
  justify-content: center;
  align-items: center;
  padding: 10px;
  gap: 10px;
  background-color: rgba(0, 0, 0, 0.5);
`;

const CloseRow = styled.View`
  width: 100%;
  flex-direction: row;
  justify-content: flex-end;
`;

// The 32-px glyph in a box a gloved finger hits.
const CloseButton = styled.TouchableOpacity`
  min-width: ${TOUCH_TARGET}px;
  min-height: ${TOUCH_TARGET}px;
  align-items: center;
  justify-content: center;
`;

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
    <Region>
      <Modal
        visible={isVisible}
        onRequestClose={onRequestClose}
        animationType={reducedMotion ? 'none' : 'slide'}
        transparent
        accessibilityLabel={accessibilityLabel}
      >
        <Layer>
          <CloseRow>
            <CloseButton
              onPress={onRequestClose}
              accessibilityRole="button"
              accessibilityLabel={closeAccessibilityLabel}
            >
              <MaterialCommunityIcons name="close-circle" size={32} color={colors.white} />
            </CloseButton>
          </CloseRow>
          {children}
        </Layer>
      </Modal>
    </Region>
  );
}
