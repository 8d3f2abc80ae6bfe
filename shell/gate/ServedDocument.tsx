import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { earlyChoiceScript } from './earlyChoice';

// With forced colours (Windows' high contrast) the browser repaints backgrounds and text but not
// what the app draws as a coloured box or an SVG: the chosen radio's dot, the selected tab, the
// icons and the audio slider would vanish into the forced background. They take the system's
// colours here instead.
const FORCED_COLOURS_CSS = `@media (forced-colors: active) {
  svg [fill]:not([fill="none"]), svg path:not([fill]) { fill: CanvasText; }
  svg [stroke]:not([stroke="none"]) { stroke: CanvasText; }
  [data-testid="radio-dot"] { forced-color-adjust: none; background-color: Highlight !important; }
  [role="tab"][aria-selected="true"] { outline: 3px solid Highlight; outline-offset: -3px; }
  [role="slider"] > div { forced-color-adjust: none; background-color: CanvasText !important; }
}`;

/**
 * The web build's served page, rendered at export only: the entry gate is drawn into it, so that
 * the language card shows before the app's code has loaded.
 */
export function ServedDocument({ children }: PropsWithChildren) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="es" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Comunicaciones</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: FORCED_COLOURS_CSS }} />
        <script dangerouslySetInnerHTML={{ __html: earlyChoiceScript }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
