import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { useSession } from '../useSession';
import { createQueryClient } from './client';

/**
 * The query client of the session's account (or of nobody signed in): a new one for each
 * account, and the previous one cleared, so that nothing one user read shows to the next.
 */
export function SessionQueries({ children }: { children?: ReactNode }) {
  const account = useSession().user?.id ?? null;
  const [held, setHeld] = useState(() => ({ account, client: createQueryClient() }));
  let current = held;
  if (held.account !== account) {
    current = { account, client: createQueryClient() };
    setHeld(current);
  }
  const { client } = current;
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
