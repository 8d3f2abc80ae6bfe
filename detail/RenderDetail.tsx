import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isDocumentId } from '@/backend';
import { useSession } from '@/session';
import { pick } from '@/ui/bilingual';
import { colors, Typography } from '@/ui/theme';

import { DetailView } from './DetailView';
import { DetailViewMedia } from './DetailViewMedia';
import { texts } from './texts';
import { useDetailScreen, type DetailScreenProps } from './useDetailScreen';

export type RenderDetailProps = DetailScreenProps;
export type RenderDetailMediaProps = DetailScreenProps & { isAudio: boolean };

function Loading() {
  const { language } = useSession();
  return (
    <View style={styles.center}>
      <ActivityIndicator
        size="large"
        color={colors.brand}
        testID="detail-loading"
        aria-label={pick(texts.loading, language)}
      />
    </View>
  );
}

/** Nothing to show: no such document, or (offline) no copy of it on this device. */
function NotFound({ offline = false }: { offline?: boolean }) {
  const { language } = useSession();
  return (
    <View style={styles.center} testID="detail-not-found">
      <Typography>{pick(offline ? texts.notAvailableOffline : texts.notFound, language)}</Typography>
    </View>
  );
}

function DocumentDetail(props: RenderDetailProps) {
  const { data, isLoading, isOffline, view } = useDetailScreen(props);
  if (isLoading) return <Loading />;
  if (!data) return <NotFound offline={isOffline} />;
  return <DetailView data={data} {...view} />;
}

function MediaDetail({ isAudio, ...props }: RenderDetailMediaProps) {
  const { data, isLoading, isOffline, view } = useDetailScreen(props);
  if (isLoading) return <Loading />;
  if (!data) return <NotFound offline={isOffline} />;
  return <DetailViewMedia data={data} isAudio={isAudio} {...view} />;
}

// An address can hand any text as the id; one that can name no document has nothing to read.

/** The detail screen of a newsletter, policy, critical standard, press release or report. */
export function RenderDetail(props: RenderDetailProps) {
  return isDocumentId(props.collectionId) ? <DocumentDetail {...props} /> : <NotFound />;
}

/** The detail screen of a podcast (`isAudio`) or a video. */
export function RenderDetailMedia(props: RenderDetailMediaProps) {
  return isDocumentId(props.collectionId) ? <MediaDetail {...props} /> : <NotFound />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
