import { DOCUMENTS_DB } from '@/backend';
import { RenderList } from '@/catalogue/list';

export default function CriticalStandarsPage() {
  return (
    <RenderList
      collectionName={DOCUMENTS_DB.CRITICAL_STANDARS}
      entity="(tabs)/policies-standars/critical-standars"
    />
  );
}
