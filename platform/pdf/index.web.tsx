// The web: pdf.js draws the pages on canvases. Its code and its worker load on the first PDF (or
// when a download makes one readable offline), never with the app's first screen.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { PdfRendererProps, PdfService } from './types';

export type { PdfRendererProps, PdfSource } from './types';

// The one import() of the viewer: a second path to pdf.js would pull it into the start-up chunk.
const loadViewer = () => import('./viewer.web');

const PdfViewer = lazy(loadViewer);

export function PdfRenderer(props: PdfRendererProps) {
  return (
    <Suspense
      fallback={
        <View style={[props.style, { alignItems: 'center' }]}>
          <ActivityIndicator size="large" color={props.indicatorColor} aria-label={props.loadingLabel} />
        </View>
      }
    >
      <PdfViewer key={props.source.uri} {...props} />
    </Suspense>
  );
}

/** Fetches the viewer and starts its worker now, so that a PDF opens later without a network. */
export function preloadPdfRenderer(): void {
  loadViewer()
    .then((viewer) => viewer.startPdfWorker())
    .catch((error) => console.log('No se pudo preparar el visor de PDF:', error));
}

// Every implementation gives the service's whole contract.
void ({ PdfRenderer, preloadPdfRenderer } satisfies PdfService);
