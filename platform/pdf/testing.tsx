// Tests: a stand-in that shows which file the renderer was given, and that fails to open a file
// that carries no PDF header, as a real renderer would.
import { useEffect } from 'react';
import { View } from 'react-native';

import { readAsBytesAsync } from '@/platform/files';

import type { PdfRendererProps, PdfService } from './types';

const isPdf = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 1024)).includes('%PDF-');

export type { PdfFailure, PdfRendererProps, PdfSource } from './types';

export function PdfRenderer({ source, style, onError }: PdfRendererProps) {
  useEffect(() => {
    let current = true;
    readAsBytesAsync(source.uri).then(
      (bytes) => {
        if (current && !isPdf(bytes)) onError?.();
      },
      () => current && onError?.(),
    );
    return () => {
      current = false;
    };
  }, [source.uri, onError]);
  return <View testID="pdf-renderer" accessibilityLabel={source.uri} style={style} />;
}

let preloads = 0;

export function preloadPdfRenderer(): void {
  preloads += 1;
}

/** How often the renderer was asked to load ahead. */
export function testPdfPreloads(): number {
  return preloads;
}

// Every implementation gives the service's whole contract.
void ({ PdfRenderer, preloadPdfRenderer } satisfies PdfService);
