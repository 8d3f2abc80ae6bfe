import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { earlyChoiceScript } from './earlyChoice';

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
