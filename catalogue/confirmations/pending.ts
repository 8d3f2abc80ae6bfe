import { useMemo } from 'react';

import { versionOf, type ConfirmedCollection, type ContentDocument } from '@/backend';
import { useLiveQuery } from '@/session/signed-in';

import {
  confirmationKeys,
  listenConfirmedDocuments,
  listenUserConfirmations,
  type Confirmation,
} from './records';

/** What one user has still to confirm: each collection's documents whose version they haven't. */
export interface PendingState {
  /** Newest first; null until both the documents and the confirmations have been read. */
  documents: Record<ConfirmedCollection, ContentDocument[] | null>;
  /** How many documents of both collections are pending; null until known. */
  count: number | null;
}

const confirmedKey = (collectionName: string, id: string, version: number) =>
  `${collectionName}/${id}/${version}`;

function pendingIn(
  collectionName: ConfirmedCollection,
  documents: ContentDocument[] | undefined,
  confirmed: ReadonlySet<string> | null,
): ContentDocument[] | null {
  if (!documents || !confirmed) return null;
  return documents.filter((d) => !confirmed.has(confirmedKey(collectionName, d.id, versionOf(d))));
}

function useConfirmedDocuments(
  collectionName: ConfirmedCollection,
  enabled: boolean,
): ContentDocument[] | undefined {
  return useLiveQuery<ContentDocument[]>({
    queryKey: confirmationKeys.documents(collectionName),
    listen: (deliver, fail) => listenConfirmedDocuments(collectionName, deliver, fail),
    enabled,
  }).data;
}

/**
 * The user's pending documents of both collections, live: one listener per collection and one
 * of the user's confirmations, shared by the tab's count and the lists' pending filter. Closed
 * without a user.
 */
export function usePendingConfirmations(userDocument: string | undefined): PendingState {
  const enabled = userDocument !== undefined;
  const policies = useConfirmedDocuments('policies', enabled);
  const standards = useConfirmedDocuments('critical_standars', enabled);
  const mine: Confirmation[] | undefined = useLiveQuery<Confirmation[]>({
    queryKey: confirmationKeys.ofUser(userDocument),
    listen: (deliver, fail) => listenUserConfirmations(userDocument ?? '', deliver, fail),
    enabled,
  }).data;

  return useMemo(() => {
    const confirmed =
      enabled && mine
        ? new Set(mine.map((c) => confirmedKey(c.collectionName, c.collectionId, c.version)))
        : null;
    const documents = {
      policies: pendingIn('policies', policies, confirmed),
      critical_standars: pendingIn('critical_standars', standards, confirmed),
    };
    const count =
      documents.policies && documents.critical_standars
        ? documents.policies.length + documents.critical_standars.length
        : null;
    return { documents, count };
  }, [enabled, mine, policies, standards]);
}
