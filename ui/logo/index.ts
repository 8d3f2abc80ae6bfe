// The app's mark on its own: the gate and the sign-in screen draw it before any icon is needed.
export { LogoIcon } from './LogoIcon';
export type { LogoIconProps } from './types';
