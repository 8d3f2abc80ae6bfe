import { CONTENT_ROUTES, DOCUMENTS_DB } from '@/backend/names';
import { RenderList } from '@/shell/tabs/lazy';

export default function ReportsPages() {
  return <RenderList collectionName={DOCUMENTS_DB.REPORTS} entity={CONTENT_ROUTES.reports} lastDays={7} />;
}
