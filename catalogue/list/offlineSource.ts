import { useQuery } from '@tanstack/react-query';

import { getCopies, listKeys } from './records';

/** The downloaded copies of a collection: what a list shows without a connection. */
export function useOfflineSource(collectionName: string, enabled: boolean) {
  return useQuery({
    queryKey: listKeys.copies(collectionName),
    queryFn: () =>
      getCopies(collectionName).catch((failure: unknown) => {
        console.log('Error reading the downloaded documents:', failure);
        throw failure;
      }),
    enabled,
  });
}
