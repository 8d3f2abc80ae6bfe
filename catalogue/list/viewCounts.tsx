import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { collection, db, DOCUMENTS_DB, getDocs, query, where } from '@/backend';
import { listenViewsRecorded } from '@/catalogue/views';

/** The most values that one `in` filter of the database takes. */
const IN_LIMIT = 30;

/**
 * The user's view counts of a list's documents. The cards and the list ask for the documents
 * they show; the asks of one moment go out as one query per collection and 30 documents, and a
 * count is asked again only once the user has viewed its document since.
 */
export interface ViewCounts {
  /** The last count under `key` (`viewKey`), also while it is being asked again. */
  get(key: string): number | undefined;
  watch(key: string, listener: () => void): () => void;
  /** Counts the documents whose counts are not known, or out of date. */
  ask(userDocument: string, collectionName: string, ids: readonly string[]): void;
  /** The user viewed the document: its count is out of date, and asked again while shown. */
  viewed(userDocument: string, collectionName: string, id: string): void;
  /** Every known count is out of date; the shown ones are asked again (a pull to refresh). */
  refresh(): void;
}

export const viewKey = (userDocument: string, collectionName: string, id: string) =>
  `${userDocument}/${collectionName}/${id}`;

/**
 * The user's history records of these documents, counted per document: what the server counts
 * one document at a time. Only the server's answer counts, as a count needs the server.
 */
async function countViews(
  userDocument: string,
  collectionName: string,
  ids: string[],
): Promise<Map<string, number>> {
  const snapshot = await getDocs(
    query(
      collection(db, DOCUMENTS_DB.HISTORICAL),
      where('collectionName', '==', collectionName),
      where('collectionId', 'in', ids),
      where('document', '==', userDocument),
    ),
  );
  if (snapshot.metadata.fromCache) throw new Error('The view counts need the server.');
  const counts = new Map<string, number>();
  for (const record of snapshot.docs) {
    const id: unknown = record.data().collectionId;
    if (typeof id === 'string') counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return counts;
}

export function createViewCounts(): ViewCounts {
  const settled = new Map<string, number>();
  // Counted before the user's latest view of the document.
  const outdated = new Set<string>();
  const running = new Set<string>();
  const queued = new Map<string, { userDocument: string; collectionName: string; ids: Set<string> }>();
  const listeners = new Map<string, Set<() => void>>();
  let scheduled = false;

  const notify = (key: string) => {
    for (const listener of [...(listeners.get(key) ?? [])]) listener();
  };

  function flush() {
    scheduled = false;
    const groups = [...queued.values()];
    queued.clear();
    for (const { userDocument, collectionName, ids } of groups) {
      const all = [...ids];
      for (let start = 0; start < all.length; start += IN_LIMIT) {
        void count(userDocument, collectionName, all.slice(start, start + IN_LIMIT));
      }
    }
  }

  async function count(userDocument: string, collectionName: string, ids: string[]) {
    const keys = ids.map((id) => viewKey(userDocument, collectionName, id));
    for (const key of keys) {
      running.add(key);
      outdated.delete(key);
    }
    try {
      const found = await countViews(userDocument, collectionName, ids);
      ids.forEach((id, index) => settled.set(keys[index], found.get(id) ?? 0));
    } catch {
      // A failed count (always, offline) leaves what was shown; it is asked again next time.
    } finally {
      for (const key of keys) running.delete(key);
      for (const key of keys) notify(key);
      // Viewed while being counted: count again for the cards that still show it.
      const again = ids.filter((_, index) => outdated.has(keys[index]) && listeners.has(keys[index]));
      if (again.length > 0) counts.ask(userDocument, collectionName, again);
    }
  }

  const counts: ViewCounts = {
    get: (key) => settled.get(key),
    watch(key, listener) {
      const set = listeners.get(key) ?? new Set();
      set.add(listener);
      listeners.set(key, set);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(key) === set) listeners.delete(key);
      };
    },
    ask(userDocument, collectionName, ids) {
      for (const id of ids) {
        const key = viewKey(userDocument, collectionName, id);
        if (running.has(key) || (settled.has(key) && !outdated.has(key))) continue;
        const group = `${userDocument}/${collectionName}`;
        const entry = queued.get(group) ?? { userDocument, collectionName, ids: new Set<string>() };
        entry.ids.add(id);
        queued.set(group, entry);
      }
      if (queued.size > 0 && !scheduled) {
        scheduled = true;
        // The asks of one render (the list's and its cards') go out together.
        queueMicrotask(flush);
      }
    },
    viewed(userDocument, collectionName, id) {
      const key = viewKey(userDocument, collectionName, id);
      if (!settled.has(key) && !running.has(key)) return;
      outdated.add(key);
      if (!running.has(key) && listeners.has(key)) counts.ask(userDocument, collectionName, [id]);
    },
    refresh() {
      const shown = new Map<string, { userDocument: string; collectionName: string; ids: string[] }>();
      for (const key of settled.keys()) {
        outdated.add(key);
        if (!listeners.has(key)) continue;
        const [userDocument, collectionName, id] = key.split('/');
        const group = `${userDocument}/${collectionName}`;
        const entry = shown.get(group) ?? { userDocument, collectionName, ids: [] };
        entry.ids.push(id);
        shown.set(group, entry);
      }
      for (const { userDocument, collectionName, ids } of shown.values()) {
        counts.ask(userDocument, collectionName, ids);
      }
    },
  };
  return counts;
}

const ViewCountsContext = createContext<ViewCounts | null>(null);

/** A store of counts that follows the views this app records. */
export function useOwnViewCounts(follow = true): ViewCounts {
  const [counts] = useState(createViewCounts);
  useEffect(() => {
    if (!follow) return;
    return listenViewsRecorded((userDocument, { collectionName, collectionId }) =>
      counts.viewed(userDocument, collectionName, collectionId),
    );
  }, [counts, follow]);
  return counts;
}

/**
 * Keeps the user's view counts for as long as the list screen lives. The list creates cards
 * again when records move (a new document on top shifts every key) or scroll far out of view;
 * their counts are then known already.
 */
export function ViewCountsProvider({ children }: { children?: ReactNode }) {
  const counts = useOwnViewCounts();
  return <ViewCountsContext.Provider value={counts}>{children}</ViewCountsContext.Provider>;
}

export function useViewCounts(): ViewCounts | null {
  return useContext(ViewCountsContext);
}
