import { Platform } from 'react-native';

/**
 * The smallest side of anything pressed: 44 CSS px on the web and iOS, 48 dp on Android, for a
 * gloved finger. Where the drawn size is fixed by the design, the control's box grows around it.
 */
export const TOUCH_TARGET = Platform.OS === 'android' ? 48 : 44;

/** A live region's box: read by screen readers, not seen. */
export const screenReaderOnlyStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/** A pressable box of at least the touch size, its content centred. */
export const touchTargetStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
