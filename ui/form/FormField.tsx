import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { InputPassword, InputText, type InputPasswordProps } from '@/ui/controls';

export type FormFieldProps<Values extends FieldValues, Transformed = Values> = Omit<
  InputPasswordProps,
  'ref' | 'value' | 'onChangeText' | 'onBlur' | 'error' | 'placeholder' | 'accessibilityLabel'
> & {
  control: Control<Values, unknown, Transformed>;
  name: FieldPath<Values>;
  /** Shown as the placeholder and spoken as the field's name. */
  label: string;
  /** A masked field with a switch that shows it (named by `toggleAccessibilityLabel`). */
  secret?: boolean;
};

/**
 * One field of a form: the form's value, its error drawn below and tied to the field, and the
 * field's ref handed to the form, which focuses the first field in error on a refused submit.
 */
export function FormField<Values extends FieldValues, Transformed = Values>({
  control,
  name,
  label,
  secret = false,
  toggleAccessibilityLabel,
  ...input
}: FormFieldProps<Values, Transformed>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState: { error },
  } = useController({ control, name });
  const props = {
    ...input,
    ref,
    error: error?.message,
    placeholder: label,
    accessibilityLabel: label,
    value: value ?? '',
    onChangeText: onChange,
    onBlur,
  };
  return secret ? (
    <InputPassword {...props} toggleAccessibilityLabel={toggleAccessibilityLabel} />
  ) : (
    <InputText {...props} />
  );
}
