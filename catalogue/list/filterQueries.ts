import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { filterQuery, type ListFilter } from './records';
import type { ListRecord } from './types';

interface FilterQueryArgs {
  collectionName: string;
  userDocument: string | undefined;
  online: boolean;
  /** The filter shown, or null. */
  shown: ListFilter | null;
}

/**
 * The read, unread and favorite documents of a list, asked for when chosen: `run` reads the
 * filter afresh and gives its documents; `data` is the shown filter's last result.
 */
export function useFilterQuery({ collectionName, userDocument, online, shown }: FilterQueryArgs) {
  const client = useQueryClient();
  const result = useQuery({
    ...filterQuery(collectionName, shown ?? 'read', userDocument ?? '', online),
    // Read by `run` alone, so that each choice reads anew.
    enabled: false,
  });
  const run = useCallback(
    (filter: ListFilter): Promise<ListRecord[]> =>
      userDocument
        ? client.fetchQuery(filterQuery(collectionName, filter, userDocument, online))
        : Promise.resolve([]),
    [client, collectionName, userDocument, online],
  );
  return { data: shown && userDocument ? result.data : undefined, run };
}
