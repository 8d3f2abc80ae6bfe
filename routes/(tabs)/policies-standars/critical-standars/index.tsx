import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function CriticalStandarsPage() {
  return (
    <RenderList collectionName={DOCUMENTS_DB.CRITICAL_STANDARS} entity={CONTENT_ROUTES.critical_standars} />
  );
}
