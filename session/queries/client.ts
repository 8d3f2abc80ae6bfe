import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';

import { subscribeConnectivity } from '@/platform/connectivity';

import { endLiveQuery } from './live';

// The online state that queries refetch and mutations resume on is the connectivity monitor's.
onlineManager.setEventListener((setOnline) => subscribeConnectivity(setOnline));

/**
 * The query client of one signed-in user (or of nobody signed in). The backend answers offline
 * from its own cache and holds writes until the connection returns, and its listeners retry by
 * themselves, so queries and mutations always run and never retry here.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', retry: false, refetchOnWindowFocus: false },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  client.getQueryCache().subscribe((event) => {
    const query: Query = event.query;
    // A live query nobody shows any more stops listening; shown again, it opens afresh.
    if (event.type === 'removed' || (event.type === 'observerRemoved' && query.getObserversCount() === 0)) {
      endLiveQuery(client, query);
    }
  });
  return client;
}
