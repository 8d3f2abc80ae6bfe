import { useId, type ComponentRef, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors } from '@/ui/theme';

import { ErrorText } from './ErrorText';

export const PLACEHOLDER_COLOUR = '#757575';

export type InputTextProps = TextInputProps & {
  /** The form focuses the first field in error through it. */
  ref?: Ref<ComponentRef<typeof TextInput>>;
  /** Enter (the keyboard's "go" key on phones) submits the form through it. */
  onSubmit?: () => void;
  /** The field's error, drawn below it and tied to it for screen readers. */
  error?: string;
};

/** The error's id and the field's properties that tie it to the error. */
export function useFieldError(error: string | undefined) {
  const id = `field-error-${useId()}`;
  return {
    id,
    fieldProps: error
      ? {
          'aria-invalid': true,
          'aria-describedby': id,
          // Phones' screen readers know no described-by: the message is the field's hint there.
          ...(Platform.OS === 'web' ? {} : { accessibilityHint: error }),
        }
      : {},
  };
}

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

export function InputText({ onSubmit, error, style, ...props }: InputTextProps) {
  const { id, fieldProps } = useFieldError(error);
  return (
    <>
      <TextInput
        {...props}
        style={[styles.field, style]}
        {...fieldProps}
        {...submitProps(onSubmit)}
        placeholderTextColor={PLACEHOLDER_COLOUR}
      />
      <ErrorText message={error} nativeID={id} />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#ccc',
    borderRadius: 10,
    padding: 10,
    fontSize: 16,
    backgroundColor: colors.white,
  },
});
