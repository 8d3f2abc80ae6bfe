import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function Page() {
  return <RenderList collectionName={DOCUMENTS_DB.VIDEOS} entity={CONTENT_ROUTES.videos} />;
}
