import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function PoliciesPages() {
  return <RenderList collectionName={DOCUMENTS_DB.POLICIES} entity={CONTENT_ROUTES.policies} />;
}
