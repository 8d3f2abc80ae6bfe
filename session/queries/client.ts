import { onlineManager, QueryClient, type Query } from '@tanstack/react-query';

import { getConnectivityReport, subscribeConnectivity } from '@/platform/connectivity';

import { endLiveQuery } from './live';

let followingConnectivity = false;

// The online state that queries refetch and mutations resume on is the connectivity monitor's,
// taken as it stands whenever a client starts listening. The first report is no reconnection:
// until it comes the manager keeps to online, so that it refetches nothing then. Hooked up with
// the first client, so that loading this module asks nothing of the monitor.
function followConnectivity(): void {
  if (followingConnectivity) return;
  followingConnectivity = true;
  onlineManager.setEventListener((setOnline) => {
    setOnline(getConnectivityReport() !== false);
    return subscribeConnectivity(setOnline);
  });
}

/**
 * The query client of one signed-in user (or of nobody signed in). The backend answers offline
 * from its own cache and holds writes until the connection returns, and its listeners retry by
 * themselves, so queries and mutations always run and never retry here; what was out of date
 * (an answer from the cache) is read again once the connection returns.
 */
export function createQueryClient(): QueryClient {
  followConnectivity();
  const client = new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'always', retry: false, refetchOnWindowFocus: false, refetchOnReconnect: true },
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
