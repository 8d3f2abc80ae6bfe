import { db, doc, DOCUMENTS_DB, getDoc } from '@/backend';
import { pick, type LanguageCode } from '@/ui/bilingual';

/** Reads `config/welcome` and gives the image address for the language; nothing without a record. */
export async function getWelcomeImage(language: LanguageCode | undefined): Promise<string | undefined> {
  const snapshot = await getDoc(doc(db, DOCUMENTS_DB.CONFIG, 'welcome'));
  if (!snapshot.exists()) return undefined;
  const record = snapshot.data() ?? {};
  const address: unknown = pick({ ES: record.welcomeImageES, EN: record.welcomeImageEN }, language);
  return typeof address === 'string' && address !== '' ? address : undefined;
}
