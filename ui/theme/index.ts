export { colors, radius, spacing, typography } from './tokens';
export type { ColorToken } from './tokens';
export { appFonts, fontFamilies, laterFonts, loadLaterFonts, preloadAppFonts } from './fonts';
export { stackHeaderOptions } from './header';
export { Typography } from './Typography';
export type { TypographyProps, TypographyVariantName } from './Typography';
export { screenReaderOnlyStyle, TOUCH_TARGET, touchTargetStyle } from './touch';
