import { useQuery } from '@tanstack/react-query';

import { viewCountQuery } from '@/catalogue/views';
import { useSession } from '@/session';

export interface UserViewDocumentArgs {
  collectionName: string;
  collectionId: string;
}

export interface UserViewDocument {
  isViewed: boolean;
  countUsersViewed: number;
}

/**
 * Whether the signed-in user has viewed one document, and how often: counted by the server with
 * the other documents shown at the same moment, once, and again after the user views it, not at
 * every redraw. A failed count (always, offline) leaves what was shown.
 */
export function useGetUserViewDocument({
  collectionName,
  collectionId,
}: UserViewDocumentArgs): UserViewDocument {
  const { user } = useSession();
  const userDocument = user ? String(user.document) : undefined;
  const { data } = useQuery({
    ...viewCountQuery(userDocument ?? '', collectionName, collectionId),
    enabled: userDocument !== undefined,
  });
  const count = userDocument === undefined ? 0 : (data ?? 0);
  return { isViewed: count > 0, countUsersViewed: count };
}
