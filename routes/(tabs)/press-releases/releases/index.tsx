import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function ReleasePage() {
  return <RenderList collectionName={DOCUMENTS_DB.RELEASES} entity={CONTENT_ROUTES.releases} lastDays={7} />;
}
