// Tests: a stand-in that shows which file the renderer was given, and fails as the real ones do on
// a file that is no PDF.
import { readFile } from 'node:fs/promises';
import { useEffect } from 'react';
import { View } from 'react-native';

import { testFilePath } from '@/platform/files/testing';

import type { PdfRendererProps } from './types';

export type { PdfRendererProps, PdfSource } from './types';

export function PdfRenderer({ source, style, onError }: PdfRendererProps) {
  useEffect(() => {
    let current = true;
    readFile(testFilePath(source.uri))
      .then((bytes) => bytes.subarray(0, 5).toString() === '%PDF-')
      .catch(() => false)
      .then((isPdf) => {
        if (current && !isPdf) onError?.();
      });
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
