import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetail } from '@/shell/tabs/lazy';

export default function NewslatterDeatilPage() {
  const params = useLocalSearchParams<{ 'newsletter-id': string }>();
  return (
    <RenderDetail
      collectionName={DOCUMENTS_DB.NEWSLETTERS}
      collectionId={params['newsletter-id']}
      entity={CONTENT_ROUTES.newsletters}
    />
  );
}
