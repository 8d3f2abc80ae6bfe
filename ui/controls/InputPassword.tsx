import { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { Ionicons } from '@/ui/icons';
import { colors, TOUCH_TARGET } from '@/ui/theme';

import { ErrorText } from './ErrorText';
import { PLACEHOLDER_COLOUR, submitProps, useFieldError, type InputTextProps } from './InputText';

export type InputPasswordProps = InputTextProps & {
  // Spoken name of the show/hide switch; its on state means the text is shown.
  toggleAccessibilityLabel?: string;
};

// Masking and the placeholder colour are always the control's own.
export function InputPassword({
  toggleAccessibilityLabel,
  onSubmit,
  error,
  style,
  ...props
}: InputPasswordProps) {
  const [hidden, setHidden] = useState(true);
  const { id, fieldProps } = useFieldError(error);
  return (
    <>
      <View style={styles.box}>
        <TextInput
          {...props}
          style={[styles.field, style]}
          {...fieldProps}
          {...submitProps(onSubmit)}
          secureTextEntry={hidden}
          placeholderTextColor={PLACEHOLDER_COLOUR}
        />
        <TouchableOpacity
          style={styles.toggle}
          onPress={() => setHidden((value) => !value)}
          accessibilityRole="switch"
          accessibilityLabel={toggleAccessibilityLabel}
          aria-checked={!hidden}
        >
          <Ionicons name={hidden ? 'eye-off' : 'eye'} size={24} color="#ccc" />
        </TouchableOpacity>
      </View>
      <ErrorText message={error} nativeID={id} />
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    height: 50,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: '#ccc',
    borderRadius: 10,
    paddingRight: 10,
    backgroundColor: colors.white,
  },
  // minWidth: a web text field is 20 characters wide unless allowed to shrink, and pushes the
  // toggle past narrow screens (zoomed in) otherwise. The field fills the box up to the toggle, so
  // that a press anywhere in it focuses the field.
  field: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingLeft: 10,
    fontSize: 16,
    color: '#333',
  },
  // The 24-px glyph in a box a gloved finger hits.
  toggle: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
