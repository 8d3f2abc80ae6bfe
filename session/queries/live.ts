import {
  hashKey,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect } from 'react';

import type { Unsubscribe } from '@/backend';

/** Gives the next value of a live query, from its previous one (undefined before the first). */
export type Deliver<T> = (next: (previous: T | undefined) => T) => void;

/** Opens a backend listener that delivers into `deliver` and reports failures to `fail`. */
export type Listen<T> = (deliver: Deliver<T>, fail: (failure: unknown) => void) => Unsubscribe;

const openListeners = new WeakMap<QueryClient, Map<string, Unsubscribe>>();

function listenersOf(client: QueryClient): Map<string, Unsubscribe> {
  let listeners = openListeners.get(client);
  if (!listeners) {
    listeners = new Map();
    openListeners.set(client, listeners);
  }
  return listeners;
}

function endListener(client: QueryClient, hash: string): boolean {
  const listeners = listenersOf(client);
  const end = listeners.get(hash);
  if (!end) return false;
  listeners.delete(hash);
  end();
  return true;
}

/** Ends the listener of a live query; its data stays, marked out of date, until shown again. */
export function endLiveQuery(client: QueryClient, query: Query): void {
  if (endListener(client, query.queryHash)) query.invalidate();
}

/**
 * The query function of a live query: opens its listener (ending the one before), resolves with
 * the first delivery and writes every later one into the query's data.
 */
function openLive<T>(
  client: QueryClient,
  queryKey: QueryKey,
  listen: Listen<T>,
  signal: AbortSignal,
): Promise<T> {
  const hash = hashKey(queryKey);
  endListener(client, hash);
  return new Promise<T>((resolve, reject) => {
    let first = true;
    let failed = false;
    const end = listen(
      (next) => {
        if (first) {
          first = false;
          resolve(next(client.getQueryData<T>(queryKey)));
        } else {
          client.setQueryData<T>(queryKey, next);
        }
      },
      (failure) => {
        if (!first) {
          console.log('Error following a live query:', failure);
          return;
        }
        first = false;
        failed = true;
        if (listenersOf(client).get(hash) === end) endListener(client, hash);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
    if (failed) {
      end();
      return;
    }
    listenersOf(client).set(hash, end);
    // A refetch or a screen gone before the first delivery takes its listener with it.
    signal.addEventListener('abort', () => {
      if (listenersOf(client).get(hash) === end) endListener(client, hash);
    });
  });
}

export interface LiveQueryArgs<T> {
  queryKey: QueryKey;
  listen: Listen<T>;
  /** Closed while false: the listener ends and the data stays as last delivered. */
  enabled?: boolean;
}

/**
 * A backend listener's deliveries as query data: one listener per query key however many screens
 * show it, ended when none does; a refetch (a pull to refresh) opens it again.
 */
export function useLiveQuery<T>({ queryKey, listen, enabled = true }: LiveQueryArgs<T>) {
  const client = useQueryClient();
  const result = useQuery({
    queryKey,
    enabled,
    // Live data is never out of date while its listener is open.
    staleTime: Infinity,
    queryFn: ({ signal, queryKey: key }) => openLive(client, key, listen, signal),
  });
  // The key's content, not its array, says which query this is.
  const hash = hashKey(queryKey);
  useEffect(() => {
    if (enabled) return;
    const query = client.getQueryCache().get(hash);
    if (query) endLiveQuery(client, query);
  }, [client, enabled, hash]);
  return result;
}
