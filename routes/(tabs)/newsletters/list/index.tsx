import { DOCUMENTS_DB } from '@/backend';
import { RenderList } from '@/catalogue/list';

export default function NewslattersListPage() {
  return <RenderList collectionName={DOCUMENTS_DB.NEWSLETTERS} entity="newsletters" />;
}
