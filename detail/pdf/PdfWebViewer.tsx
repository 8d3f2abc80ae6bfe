import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isInsideDocumentDirectory, isUnexpectedContent } from '@/platform/files';
import { PdfRenderer, type PdfSource } from '@/platform/pdf';
import { useSession } from '@/session';
import { pick } from '@/ui/bilingual';
import { colors, Typography } from '@/ui/theme';

import { downloadTempFile } from './downloadTempFile';
import { texts } from './texts';

export type PdfWebViewerProps = {
  /** A local "file:///" address, or a file of the file store (its path or a download URL). */
  url: string | undefined;
};

const LOCAL = 'file:///';

/**
 * Fetches a file-store PDF for viewing; a failure is logged there and leaves nothing to show,
 * and a file that arrived but is no PDF is "unopenable".
 */
async function downloadPdf(url: string): Promise<PdfSource | null | 'unopenable'> {
  try {
    return { uri: await downloadTempFile(url), cache: true };
  } catch (error) {
    return isUnexpectedContent(error) ? 'unopenable' : null;
  }
}

/**
 * Shows a PDF: a downloaded copy at once, anything else after fetching it. A local address is
 * taken only inside the app's document directory, since routes and notifications carry it.
 */
export function PdfWebViewer({ url }: PdfWebViewerProps) {
  const { language } = useSession();
  const { width, height } = useWindowDimensions();
  const [fetched, setFetched] = useState<{ url: string; source: PdfSource } | null>(null);
  // The address whose file arrived or was found but can't be opened as a PDF.
  const [unopenable, setUnopenable] = useState<string | null>(null);
  const isLocal = url?.startsWith(LOCAL) ?? false;
  const localSource = useMemo<PdfSource | null>(
    () => (url && isLocal && isInsideDocumentDirectory(url) ? { uri: url, cache: true } : null),
    [url, isLocal],
  );

  useEffect(() => {
    if (isLocal) {
      if (!localSource) console.log('Dirección local fuera de los documentos de la app:', url);
      return;
    }
    let current = true;
    const reference = url ?? '';
    void downloadPdf(reference).then((source) => {
      if (!current) return;
      if (source === 'unopenable') setUnopenable(reference);
      else if (source) setFetched({ url: reference, source });
    });
    return () => {
      current = false;
    };
  }, [url, isLocal, localSource]);

  // Loading until this address has a source; a refused or failed one stays loading.
  const source = isLocal ? localSource : fetched && fetched.url === (url ?? '') ? fetched.source : null;
  const handleError = useCallback(() => setUnopenable(url ?? ''), [url]);

  return (
    <View style={styles.column}>
      {unopenable === (url ?? '') ? (
        <Typography accessibilityRole="alert" style={styles.message}>
          {pick(texts.unopenable, language)}
        </Typography>
      ) : source ? (
        <PdfRenderer
          source={source}
          style={{ width, height }}
          indicatorColor={colors.brand}
          zoomLabels={{ zoomIn: pick(texts.zoomIn, language), zoomOut: pick(texts.zoomOut, language) }}
          loadingLabel={pick(texts.loading, language)}
          documentLabel={pick(texts.document, language)}
          pageLabel={(page, pages) =>
            `${pick(texts.page, language)} ${page} ${pick(texts.of, language)} ${pages}`
          }
          onError={handleError}
        />
      ) : (
        <ActivityIndicator
          size="large"
          color={colors.brand}
          testID="pdf-loading"
          aria-label={pick(texts.loading, language)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-start', alignItems: 'center' },
  message: { padding: 24, textAlign: 'center' },
});
