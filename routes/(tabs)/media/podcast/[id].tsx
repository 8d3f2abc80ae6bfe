import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetailMedia } from '@/shell/tabs/lazy';

export default function PodcastDetailPage() {
  const params = useLocalSearchParams<{ id: string }>();
  return (
    <RenderDetailMedia
      collectionName={DOCUMENTS_DB.PODCASTS}
      collectionId={params.id}
      entity={CONTENT_ROUTES.podcasts}
      isAudio={true}
    />
  );
}
