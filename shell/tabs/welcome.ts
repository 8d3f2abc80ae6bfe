import { db, doc, DOCUMENTS_DB, getDoc } from '@/backend';
import type { Language } from '@/session';

/** Reads `config/welcome` and gives the image address for the language; nothing without a record. */
export async function getWelcomeImage(language: Language | undefined): Promise<string | undefined> {
  const snapshot = await getDoc(doc(db, DOCUMENTS_DB.CONFIG, 'welcome'));
  if (!snapshot.exists()) return undefined;
  const record = snapshot.data() ?? {};
  const address = language === 'ES' ? record.welcomeImageES : record.welcomeImageEN;
  return typeof address === 'string' && address !== '' ? address : undefined;
}
