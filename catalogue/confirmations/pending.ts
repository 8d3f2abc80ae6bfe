import { useCallback, useSyncExternalStore } from 'react';

import {
  collection,
  CONFIRMED_COLLECTIONS,
  db,
  onSnapshot,
  orderBy,
  query,
  versionOf,
  type ConfirmedCollection,
  type ContentDocument,
} from '@/backend';

import { listenUserConfirmations, type Confirmation } from './records';

/** What one user has still to confirm: each collection's documents whose version they haven't. */
export interface PendingState {
  /** Newest first; null until both the documents and the confirmations have been read. */
  documents: Record<ConfirmedCollection, ContentDocument[] | null>;
  /** How many documents of both collections are pending; null until known. */
  count: number | null;
}

const confirmedKey = (collectionName: string, id: string, version: number) =>
  `${collectionName}/${id}/${version}`;

function pendingOf(
  documents: Record<ConfirmedCollection, ContentDocument[] | null>,
  confirmed: ReadonlySet<string> | null,
): PendingState {
  const shown = {} as Record<ConfirmedCollection, ContentDocument[] | null>;
  let count: number | null = 0;
  for (const name of CONFIRMED_COLLECTIONS) {
    const all = documents[name];
    const pending =
      all && confirmed ? all.filter((d) => !confirmed.has(confirmedKey(name, d.id, versionOf(d)))) : null;
    shown[name] = pending;
    count = pending && count !== null ? count + pending.length : null;
  }
  return { documents: shown, count };
}

const UNKNOWN: PendingState = pendingOf({ policies: null, critical_standars: null }, null);

/**
 * One live read per user of both collections and of the user's confirmations, shared by the tab's
 * count and the lists' pending filter, and ended when the last of them closes.
 */
class PendingWatch {
  state: PendingState = UNKNOWN;
  private readonly listeners = new Set<() => void>();
  private stops: (() => void)[] = [];
  private documents: Record<ConfirmedCollection, ContentDocument[] | null> = {
    policies: null,
    critical_standars: null,
  };
  private confirmed: ReadonlySet<string> | null = null;

  constructor(private readonly userDocument: string) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private publish() {
    this.state = pendingOf(this.documents, this.confirmed);
    for (const listener of this.listeners) listener();
  }

  private start() {
    const failed = (error: unknown) => console.log('Error following the pending confirmations:', error);
    for (const name of CONFIRMED_COLLECTIONS) {
      this.stops.push(
        onSnapshot(
          query(collection(db, name), orderBy('createdAt', 'desc')),
          (snapshot) => {
            this.documents = {
              ...this.documents,
              [name]: snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as ContentDocument),
            };
            this.publish();
          },
          failed,
        ),
      );
    }
    this.stops.push(
      listenUserConfirmations(
        this.userDocument,
        (confirmations: Confirmation[]) => {
          this.confirmed = new Set(
            confirmations.map((c) => confirmedKey(c.collectionName, c.collectionId, c.version)),
          );
          this.publish();
        },
        failed,
      ),
    );
  }

  private stop() {
    this.stops.splice(0).forEach((stop) => stop());
    this.documents = { policies: null, critical_standars: null };
    this.confirmed = null;
    this.state = UNKNOWN;
  }
}

const watches = new Map<string, PendingWatch>();

function watchOf(userDocument: string): PendingWatch {
  let watch = watches.get(userDocument);
  if (!watch) watches.set(userDocument, (watch = new PendingWatch(userDocument)));
  return watch;
}

const nothing = () => () => undefined;

/** The signed-in user's pending documents, live; UNKNOWN without a user. */
export function usePendingConfirmations(userDocument: string | undefined): PendingState {
  const subscribe = useCallback(
    (listener: () => void) => (userDocument ? watchOf(userDocument).subscribe(listener) : nothing()),
    [userDocument],
  );
  const read = useCallback(() => (userDocument ? watchOf(userDocument).state : UNKNOWN), [userDocument]);
  return useSyncExternalStore(subscribe, read, read);
}
