import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function NewslattersListPage() {
  return <RenderList collectionName={DOCUMENTS_DB.NEWSLETTERS} entity={CONTENT_ROUTES.newsletters} />;
}
