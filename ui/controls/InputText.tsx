import { Platform, type TextInputProps } from 'react-native';
import { styled } from 'styled-components/native';

export const PLACEHOLDER_COLOUR = '#757575';

const StyledInput = styled.TextInput`
  width: 100%;
  height: 50px;
  border: 1px solid #ccc;
  border-radius: 10px;
  padding: 10px;
  font-size: 16px;
  background-color: ${({ theme }) => theme.colors.white};
`;

export type InputTextProps = TextInputProps & {
  /** Enter (the keyboard's "go" key on phones) submits the form through it. */
  onSubmit?: () => void;
};

/** The properties that make Enter submit; on the web the field keeps the focus meanwhile. */
export function submitProps(onSubmit: (() => void) | undefined): TextInputProps {
  if (!onSubmit) return {};
  return {
    onSubmitEditing: () => onSubmit(),
    returnKeyType: 'go',
    // The browser's own blur after Enter would take the focus from the first wrong field.
    ...(Platform.OS === 'web' ? { blurOnSubmit: false } : {}),
  };
}

export function InputText({ onSubmit, ...props }: InputTextProps) {
  return <StyledInput {...props} {...submitProps(onSubmit)} placeholderTextColor={PLACEHOLDER_COLOUR} />;
}
