// The web: pdf.js draws the pages on canvases. Its code and its worker load on the first PDF (or
// ahead of it: a detail that carries a PDF, a download that makes one readable offline), never
// with the app's first screen.
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/platform/lazy';

import type { PdfRendererProps, PdfService } from './types';

export type { PdfFailure, PdfRendererProps, PdfSource } from './types';

// The one import() of the viewer: a second path to pdf.js would pull it into the start-up chunk.
const viewer = lazyModule(() => import('./viewer.web'));

export function PdfRenderer(props: PdfRendererProps) {
  const loaded = useLazyModule(viewer);
  const { onError } = props;
  const failed = loaded.status === 'failed';
  // The viewer's code didn't come: the file may be fine, so this is no unreadable PDF. The
  // caller's retry mounts the renderer again, which fetches the code again.
  useEffect(() => {
    if (failed) onError?.('unavailable');
  }, [failed, onError]);
  if (loaded.status === 'ready') {
    const { PdfViewer } = loaded.module;
    return <PdfViewer key={props.source.uri} {...props} />;
  }
  return (
    <View style={[props.style, { alignItems: 'center' }]}>
      {failed ? null : (
        <ActivityIndicator size="large" color={props.indicatorColor} aria-label={props.loadingLabel} />
      )}
    </View>
  );
}

/** Fetches the viewer and starts its worker now, so that a PDF opens later at once, or offline. */
export function preloadPdfRenderer(): void {
  viewer
    .load()
    .then((module) => module.startPdfWorker())
    .catch((error: unknown) => console.log('No se pudo preparar el visor de PDF:', error));
}

// Every implementation gives the service's whole contract.
void ({ PdfRenderer, preloadPdfRenderer } satisfies PdfService);
