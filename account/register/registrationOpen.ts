import { db, doc, DOCUMENTS_DB, getDoc } from '@/backend';

/** Whether the backend switches registration on: `show_register` of `config/auth`. */
export async function registrationOpen(): Promise<boolean> {
  const snapshot = await getDoc(doc(db, DOCUMENTS_DB.CONFIG, 'auth'));
  return snapshot.exists() && snapshot.data()?.show_register === true;
}
