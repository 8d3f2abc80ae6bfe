/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles fonts only through require() */
import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';
import { Platform } from 'react-native';

// Font files registered at start-up, keyed by the family name styles use.
// Only the regular weight ships; bold and 600 are synthesised by the platform.
// Latin subsets made by scripts/fonts/build.mjs: WOFF2 on the web, TTF on phones.
export const fontFamilies = {
  inter: 'Inter',
  montserrat: 'Montserrat',
} as const;

const web = Platform.OS === 'web';

// On the web text never waits for a face: it shows in the fallback at once and takes the face
// when it has come ("swap", also in the served page's @font-face).
const onWeb = (file: number): FontSource => ({ uri: file, display: Font.FontDisplay.SWAP });

/** What the first screen draws with: start-up waits for these on phones. */
export const appFonts: Record<string, FontSource> = {
  [fontFamilies.inter]: web
    ? onWeb(require('../../assets/fonts/Inter.woff2'))
    : require('../../assets/fonts/Inter.ttf'),
};

/** Registered with the tab area, never before the first screen: no style draws with them yet. */
export const laterFonts: Record<string, FontSource> = {
  [fontFamilies.montserrat]: web
    ? onWeb(require('../../assets/fonts/Montserrat.woff2'))
    : require('../../assets/fonts/Montserrat.ttf'),
};

/**
 * Starts fetching what the first screen draws with as the code loads, alongside React's first
 * render rather than after it; `useFonts` then finds the load under way, or done.
 */
export function preloadAppFonts(): void {
  // The web export renders each page in Node, where the font loader takes fonts only while a page
  // renders (`useFonts` there); the page it writes already names them.
  if (web && typeof document === 'undefined') return;
  Font.loadAsync(appFonts).catch(() => undefined);
}

export function loadLaterFonts(): Promise<void> {
  return Font.loadAsync(laterFonts).catch((error: unknown) => console.error('Error loading fonts:', error));
}
