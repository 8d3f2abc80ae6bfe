import { useQuery } from '@tanstack/react-query';

import type { ContentDocument } from '@/backend';
import { useConnectivity } from '@/platform/connectivity';
import { useLiveQuery } from '@/session/signed-in';

import { copyQuery, documentKeys, listenDocument } from './records';

/**
 * One content document: live from the backend while connected, the downloaded copy otherwise
 * (also before the connectivity monitor's first report). A document that the backend doesn't
 * hold gives null.
 */
export function useGetDocument(collectionName: string, documentId: string) {
  const report = useConnectivity();
  const online = report === true;
  const live = useLiveQuery<ContentDocument | null>({
    queryKey: documentKeys.live(collectionName, documentId),
    listen: (deliver, fail) => listenDocument(collectionName, documentId, deliver, fail),
    enabled: online,
  });
  const copy = useQuery({ ...copyQuery(collectionName, documentId), enabled: !online });

  // A document already shown stays while the other source answers (a copy until the live one).
  const first = online ? live.data : copy.data;
  const other = online ? copy.data : live.data;
  const data = first ?? other ?? null;
  const answered = online
    ? live.data !== undefined || live.isError
    : // Without a copy, "no report yet" is not an answer: the report follows within moments.
      Boolean(copy.data) || (report === false && !copy.isPending);
  // Offline, nothing shown means no copy on this device, not a document that doesn't exist.
  return {
    data,
    isLoading: !answered && data === null,
    error: live.error ? live.error.message : null,
    isOffline: !online,
  };
}
