import { useLocalSearchParams } from 'expo-router';

import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderDetail } from '@/shell/tabs/lazy';

export default function CriticalStandarsDetailPage() {
  const params = useLocalSearchParams<{ 'critical-standar-id': string }>();
  return (
    <RenderDetail
      collectionName={DOCUMENTS_DB.CRITICAL_STANDARS}
      collectionId={params['critical-standar-id']}
      entity={CONTENT_ROUTES.critical_standars}
    />
  );
}
