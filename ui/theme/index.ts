export { colors, radius, radiusNumber, spacing, typography, themeApp } from './tokens';
export type { AppTheme, ColorToken } from './tokens';
export { appFonts, fontFamilies, laterFonts, loadLaterFonts, preloadAppFonts } from './fonts';
export { stackHeaderOptions } from './header';
export { Typography, TypographyVariant } from './Typography';
export type { TypographyProps, TypographyVariantName } from './Typography';
export { screenReaderOnlyStyle, TOUCH_TARGET, touchTargetStyle } from './touch';
