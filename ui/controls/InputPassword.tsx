import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { styled } from 'styled-components/native';

import { TOUCH_TARGET } from '@/ui/theme';

import { ErrorText } from './ErrorText';
import { PLACEHOLDER_COLOUR, submitProps, useFieldError, type InputTextProps } from './InputText';

export const InputContainer = styled.View`
  flex-direction: row;
  align-items: center;
  width: 100%;
  height: 50px;
  border: 1px solid #ccc;
  border-radius: 10px;
  padding-right: 10px;
  background-color: ${({ theme }) => theme.colors.white};
`;

// min-width: a web text field is 20 characters wide unless allowed to shrink, and pushes the
// toggle past narrow screens (zoomed in) otherwise. The field fills the box up to the toggle, so
// that a press anywhere in it focuses the field.
const PasswordField = styled.TextInput`
  flex: 1;
  align-self: stretch;
  min-width: 0px;
  padding-left: 10px;
  font-size: 16px;
  color: #333;
`;

// The 24-px glyph in a box a gloved finger hits.
export const PasswordToggle = styled.TouchableOpacity`
  min-width: ${TOUCH_TARGET}px;
  min-height: ${TOUCH_TARGET}px;
  align-items: center;
  justify-content: center;
`;

export type InputPasswordProps = InputTextProps & {
  // Spoken name of the show/hide switch; its on state means the text is shown.
  toggleAccessibilityLabel?: string;
};

// Masking and the placeholder colour are always the control's own.
export function InputPassword({ toggleAccessibilityLabel, onSubmit, error, ...props }: InputPasswordProps) {
  const [hidden, setHidden] = useState(true);
  const { id, fieldProps } = useFieldError(error);
  return (
    <>
      <InputContainer>
        <PasswordField
          {...props}
          {...fieldProps}
          {...submitProps(onSubmit)}
          secureTextEntry={hidden}
          placeholderTextColor={PLACEHOLDER_COLOUR}
        />
        <PasswordToggle
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="switch"
          accessibilityLabel={toggleAccessibilityLabel}
          aria-checked={!hidden}
        >
          <Ionicons name={hidden ? 'eye-off' : 'eye'} size={24} color="#ccc" />
        </PasswordToggle>
      </InputContainer>
      <ErrorText message={error} nativeID={id} />
    </>
  );
}
