import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetail } from '@/shell/tabs/lazy';

export default function PoliciesDetailPages() {
  const params = useLocalSearchParams<{ 'policy-id': string }>();
  return (
    <RenderDetail
      collectionName={DOCUMENTS_DB.POLICIES}
      collectionId={params['policy-id']}
      entity={CONTENT_ROUTES.policies}
    />
  );
}
