import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetail } from '@/shell/tabs/lazy';

export default function ReleaseDetailPage() {
  const params = useLocalSearchParams<{ id: string }>();
  return (
    <RenderDetail
      collectionName={DOCUMENTS_DB.RELEASES}
      collectionId={params.id}
      entity={CONTENT_ROUTES.releases}
    />
  );
}
