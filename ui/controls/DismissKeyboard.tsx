import type { ReactElement } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

export type DismissKeyboardProps = { children: ReactElement };

// A tap on the form around the fields hides the phone's keyboard. A tap on a field is the
// field's own (it takes the touch first), so the field keeps its focus.
export function DismissKeyboard({ children }: DismissKeyboardProps) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
