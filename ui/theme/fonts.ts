// Font files registered at start-up, keyed by the family name styles use.
// Only the regular weight ships; bold and 600 are synthesised by the platform.
export const fontFamilies = {
  inter: 'Inter',
  montserrat: 'Montserrat',
} as const;

export const appFonts = {
  [fontFamilies.inter]: require('../../assets/fonts/Inter.ttf'),
  [fontFamilies.montserrat]: require('../../assets/fonts/Montserrat.ttf'),
};
