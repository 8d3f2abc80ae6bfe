import { useLocalStoreWarmUp } from '@/localstore';
import { SessionQueries } from '@/session/signed-in';

import { TabLayout } from './TabLayout';

/**
 * The tab area with the signed-in account's queries, which only its screens read. The device store
 * holds a signed-in user's downloads: it is opened early here, not at the gate.
 */
export function SignedInTabs() {
  useLocalStoreWarmUp();
  return (
    <SessionQueries>
      <TabLayout />
    </SessionQueries>
  );
}
