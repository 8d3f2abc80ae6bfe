import { db, doc, DOCUMENTS_DB, getDoc } from '@/backend';
import { getTabItem, setTabItem } from '@/platform/tab-memory';
import { pick, type LanguageCode } from '@/ui/bilingual';

/** Reads `config/welcome` and gives the image address for the language; nothing without a record. */
export async function getWelcomeImage(language: LanguageCode | undefined): Promise<string | undefined> {
  const snapshot = await getDoc(doc(db, DOCUMENTS_DB.CONFIG, 'welcome'));
  if (!snapshot.exists()) return undefined;
  const record = snapshot.data() ?? {};
  const address: unknown = pick({ ES: record.welcomeImageES, EN: record.welcomeImageEN }, language);
  return typeof address === 'string' && address !== '' ? address : undefined;
}

// The welcome image shows once each time the tab area is entered from the gate; a reload of the
// web build inside the tab area goes on with the same visit (as the language does), so the image
// closed in this browser tab stays closed.
const WELCOME_CLOSED = 'welcome-closed';

export function welcomeClosedInThisVisit(): boolean {
  return getTabItem(WELCOME_CLOSED) !== null;
}

export function rememberWelcomeClosed(closed: boolean): void {
  setTabItem(WELCOME_CLOSED, closed ? '1' : null);
}
