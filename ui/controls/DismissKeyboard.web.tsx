import type { ReactElement } from 'react';

export type DismissKeyboardProps = { children: ReactElement };

// The browser already hides its keyboard when a press lands outside a field. A press handler
// here would also run for a press on a field, just after the field took the focus, and blur it.
export function DismissKeyboard({ children }: DismissKeyboardProps) {
  return children;
}
