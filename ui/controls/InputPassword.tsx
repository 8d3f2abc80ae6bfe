import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { styled } from 'styled-components/native';

import { PLACEHOLDER_COLOUR, submitProps, type InputTextProps } from './InputText';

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

export const PasswordToggle = styled.TouchableOpacity`
  margin-left: 10px;
`;

export type InputPasswordProps = InputTextProps & {
  // Spoken name of the show/hide switch; its on state means the text is shown.
  toggleAccessibilityLabel?: string;
};

// Masking and the placeholder colour are always the control's own.
export function InputPassword({ toggleAccessibilityLabel, onSubmit, ...props }: InputPasswordProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <InputContainer>
      <PasswordField
        {...props}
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
  );
}
