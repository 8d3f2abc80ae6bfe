// Phones: react-native-pdf draws the file natively, with its own paging and pinch zoom.
import Pdf from 'react-native-pdf';

import type { PdfRendererProps, PdfService } from './types';

export type { PdfFailure, PdfRendererProps, PdfSource } from './types';

export function PdfRenderer({ source, style, onError }: PdfRendererProps) {
  return (
    <Pdf
      source={{ uri: source.uri, cache: source.cache }}
      style={style}
      fitPolicy={0}
      // Certificates are checked as for any other download.
      trustAllCerts={false}
      onError={(error) => {
        console.log('Error al mostrar el PDF:', error);
        onError?.();
      }}
    />
  );
}

/** The native renderer is part of the app: nothing to fetch ahead. */
export function preloadPdfRenderer(): void {}

// Every implementation gives the service's whole contract.
void ({ PdfRenderer, preloadPdfRenderer } satisfies PdfService);
