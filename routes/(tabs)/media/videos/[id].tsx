import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetailMedia } from '@/shell/tabs/lazy';

export default function VideoDetailPage() {
  const params = useLocalSearchParams<{ id: string }>();
  return (
    <RenderDetailMedia
      collectionName={DOCUMENTS_DB.VIDEOS}
      collectionId={params.id}
      entity={CONTENT_ROUTES.videos}
      isAudio={false}
    />
  );
}
