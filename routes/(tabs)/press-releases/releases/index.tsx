import { DOCUMENTS_DB } from '@/backend';
import { RenderList } from '@/catalogue/list';

export default function ReleasePage() {
  return (
    <RenderList collectionName={DOCUMENTS_DB.RELEASES} entity="(tabs)/press-releases/releases" lastDays={7} />
  );
}
