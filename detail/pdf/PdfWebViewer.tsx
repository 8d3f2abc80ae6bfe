import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isInsideDocumentDirectory, isUnexpectedContent } from '@/platform/files';
import { PdfRenderer, type PdfFailure, type PdfSource } from '@/platform/pdf';
import { useSession } from '@/session';
import { pick, type LanguageCode } from '@/ui/bilingual';
import { Button } from '@/ui/controls';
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

type Failure = 'unavailable' | 'unopenable';

function Unavailable({
  language,
  failure,
  onRetry,
}: {
  language: LanguageCode | undefined;
  failure: Failure;
  onRetry: () => void;
}) {
  return (
    <View style={styles.unavailable} testID="pdf-unavailable">
      <Typography variant="subtitle" accessibilityRole="alert" style={styles.centred}>
        {pick(failure === 'unopenable' ? texts.unopenable : texts.unavailable, language)}
      </Typography>
      <Button title={pick(texts.retry, language)} onPress={onRetry} />
    </View>
  );
}

/**
 * Shows a PDF: a downloaded copy at once, anything else after fetching it. A local address is
 * taken only inside the app's document directory, since routes and notifications carry it. A
 * missing file, one that fails to come or to open, says so, with a retry.
 */
export function PdfWebViewer({ url }: PdfWebViewerProps) {
  const { language } = useSession();
  const { width, height } = useWindowDimensions();
  const [attempt, setAttempt] = useState(0);
  // Each address and try is its own: a later answer for another one is not this one's.
  const tryKey = `${attempt}|${url ?? ''}`;
  const [fetched, setFetched] = useState<{ tryKey: string; source: PdfSource | null | 'unopenable' } | null>(
    null,
  );
  const [broken, setBroken] = useState<{ tryKey: string; reason: PdfFailure } | null>(null);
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
    void downloadPdf(url ?? '').then((source) => {
      if (current) setFetched({ tryKey, source });
    });
    return () => {
      current = false;
    };
  }, [url, isLocal, localSource, tryKey]);

  const onRendererError = useCallback(
    (reason: PdfFailure = 'unopenable') => setBroken({ tryKey, reason }),
    [tryKey],
  );
  const retry = useCallback(() => setAttempt((count) => count + 1), []);

  const answer = fetched?.tryKey === tryKey ? fetched : null;
  const source = isLocal ? localSource : typeof answer?.source === 'object' ? answer.source : null;
  const failure: Failure | null =
    broken?.tryKey === tryKey
      ? broken.reason
      : answer?.source === 'unopenable'
        ? 'unopenable'
        : (isLocal ? !localSource : answer !== null && !answer.source)
          ? 'unavailable'
          : null;

  return (
    <View style={styles.column}>
      {failure ? (
        <Unavailable language={language} failure={failure} onRetry={retry} />
      ) : source ? (
        <PdfRenderer
          key={attempt}
          source={source}
          style={{ width, height }}
          indicatorColor={colors.brand}
          zoomLabels={{ zoomIn: pick(texts.zoomIn, language), zoomOut: pick(texts.zoomOut, language) }}
          loadingLabel={pick(texts.loading, language)}
          documentLabel={pick(texts.document, language)}
          pageLabel={(page, pages) =>
            `${pick(texts.page, language)} ${page} ${pick(texts.of, language)} ${pages}`
          }
          onError={onRendererError}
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
  unavailable: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  centred: { textAlign: 'center' },
});
