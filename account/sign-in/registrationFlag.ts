import { useEffect, useState } from 'react';

/**
 * The registration flag given by `read`, read once when the screen is created; false until then
 * and on failure. The reader comes from outside: the sign-in screen draws before the backend's
 * code has arrived.
 */
export function useRegistrationFlag(read: () => Promise<boolean>): boolean {
  const [showRegister, setShowRegister] = useState(false);
  const [reader] = useState(() => read);
  useEffect(() => {
    let current = true;
    reader().then(
      (show) => {
        if (current) setShowRegister(show);
      },
      (error: unknown) => console.error('Error reading config/auth:', error),
    );
    return () => {
      current = false;
    };
  }, [reader]);
  return showRegister;
}
