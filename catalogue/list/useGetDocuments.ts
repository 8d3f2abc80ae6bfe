import { useCallback, useState } from 'react';

import { useConnectivity, type ConnectivityReport } from '@/platform/connectivity';
import { useSession } from '@/session';

import { useFilterQuery } from './filterQueries';
import { useOfflineSource } from './offlineSource';
import { usePagingSource } from './pagingSource';
import type { ListFilter } from './records';
import type { ListRecord } from './types';

export { PAGE_SIZE, windowStart } from './records';

export interface GetDocumentsResult {
  data: ListRecord[] | undefined;
  isLoading: boolean;
  error: string | undefined;
  hasMore: boolean;
  onRefreshData: () => Promise<void>;
  loadMore: () => Promise<void>;
  getDocumentsViewed: (read: boolean) => Promise<ListRecord[]>;
  getFavoritesByDocument: () => Promise<ListRecord[]>;
}

/** A filter shown over the list, under the connectivity report it was chosen with. */
interface ShownFilter {
  filter: ListFilter;
  report: ConnectivityReport;
}

/**
 * A collection's documents, newest first: live pages while connected, the downloaded copies
 * otherwise, and the user's read, unread and favorite documents on demand. A filter's result
 * shows until the list reloads or the connection changes.
 */
export function useGetDocuments(collectionName: string, lastDays?: number): GetDocumentsResult {
  const { user } = useSession();
  const report = useConnectivity();
  const online = report === true;
  const userDocument = user ? String(user.document) : undefined;

  const offline = useOfflineSource(collectionName, !online);
  // Without a usable local store the database (its own cache, offline) still answers.
  const paging = usePagingSource(collectionName, lastDays, online || offline.isError);
  const fromPages = online || offline.isError;

  const [chosen, setChosen] = useState<ShownFilter | null>(null);
  const shownFilter = chosen && chosen.report === report ? chosen.filter : null;
  const filtered = useFilterQuery({ collectionName, userDocument, online, shown: shownFilter });
  const { run } = filtered;

  // Before the first report a list without copies is not known to be empty: it waits.
  const copies = offline.data && (offline.data.length > 0 || report === false) ? offline.data : undefined;
  const listed = fromPages ? paging.records : copies;
  const data = filtered.data ?? listed;

  const choose = useCallback(
    async (filter: ListFilter): Promise<ListRecord[]> => {
      if (!userDocument || listed === undefined) return [];
      setChosen({ filter, report });
      try {
        return await run(filter);
      } catch (failure) {
        console.log('Error filtering the documents:', failure);
        return [];
      }
    },
    [userDocument, listed, report, run],
  );
  const getDocumentsViewed = useCallback((read: boolean) => choose(read ? 'read' : 'unread'), [choose]);
  const getFavoritesByDocument = useCallback(() => choose('favorites'), [choose]);

  const { reload } = paging;
  const { refetch: refetchCopies } = offline;
  const onRefreshData = useCallback(async () => {
    setChosen(null);
    if (fromPages) await reload();
    else await refetchCopies();
  }, [fromPages, reload, refetchCopies]);

  const failure = fromPages ? (paging.error ?? offline.error) : offline.error;
  return {
    data,
    isLoading: fromPages ? paging.isLoading : copies === undefined,
    error: failure ? failure.message : undefined,
    hasMore: shownFilter === null && fromPages && paging.hasMore,
    onRefreshData,
    loadMore: shownFilter === null && fromPages ? paging.loadMore : noMore,
    getDocumentsViewed,
    getFavoritesByDocument,
  };
}

const noMore = async () => undefined;
