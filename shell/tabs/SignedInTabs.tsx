import { useSession } from '@/session';
import { SessionQueries } from '@/session/signed-in';

import { TabLayout } from './TabLayout';

/** The tab area with the signed-in account's queries, which only its screens read. */
export function SignedInTabs() {
  const account = useSession().user?.id ?? null;
  return (
    <SessionQueries account={account}>
      <TabLayout />
    </SessionQueries>
  );
}
