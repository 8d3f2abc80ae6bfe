import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { createQueryClient } from './client';

/**
 * The query client of the account signed in (`account`; none: nobody): a new one for each
 * account, and the previous one cleared, so that nothing one user read shows to the next.
 */
export function SessionQueries({ account, children }: { account: string | null; children?: ReactNode }) {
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
