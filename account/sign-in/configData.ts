import { useEffect, useState } from 'react';

import { db, doc, DOCUMENTS_DB, getDoc } from '@/backend';

/** Whether the backend switches registration on: `show_register` of `config/auth`. */
export async function configData(): Promise<boolean> {
  const snapshot = await getDoc(doc(db, DOCUMENTS_DB.CONFIG, 'auth'));
  return snapshot.exists() && snapshot.data()?.show_register === true;
}

/** The registration flag, read once when the screen is created; false until then and on failure. */
export function useRegistrationFlag(): boolean {
  const [showRegister, setShowRegister] = useState(false);
  useEffect(() => {
    let current = true;
    configData().then(
      (show) => {
        if (current) setShowRegister(show);
      },
      (error: unknown) => console.error('Error reading config/auth:', error),
    );
    return () => {
      current = false;
    };
  }, []);
  return showRegister;
}
