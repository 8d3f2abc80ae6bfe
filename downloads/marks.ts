import { useCallback, useSyncExternalStore } from 'react';

import { collectionGroup, db, getDocs, query, where } from '@/backend';
import { subscribeConnectivity } from '@/platform/connectivity';

/**
 * Which content documents the signed-in user holds a record of in a sub-collection (favorites,
 * downloads): read once per session with one query across every sub-collection of that name,
 * instead of one query per list card, and kept up to date by the checks and writes of this app.
 */
export interface UserMarks {
  /** The mark of one document; undefined until the user's marks are known. */
  get(userDocument: string, collectionName: string, documentId: string): boolean | undefined;
  /** Calls `listener` when the document's mark may have changed; asks for the marks if unknown. */
  watch(userDocument: string, collectionName: string, documentId: string, listener: () => void): () => void;
  /** Starts the read of the user's marks unless they are known or being read. */
  preload(userDocument: string): void;
  /** What a check of one document found, or what a write made of it. */
  note(userDocument: string, collectionName: string, documentId: string, marked: boolean): void;
  /** Reads the user's marks again (a list pulled to refresh). */
  refresh(userDocument: string): void;
  /** Forgets everything (a new session; tests). */
  forget(): void;
}

interface UserState {
  user: string;
  /** `collection/id` of every marked document, once read. */
  marked: Set<string> | null;
  /** Marks noted since the last read answered, with when they were noted. */
  noted: Map<string, { marked: boolean; at: number }>;
  reading: boolean;
  /** The last read came from the device's cache (offline): read again once connected. */
  fromCache: boolean;
  endWait: (() => void) | null;
}

const keyOf = (collectionName: string, documentId: string) => `${collectionName}/${documentId}`;

export function createUserMarks(subCollection: string): UserMarks {
  let state: UserState | null = null;
  // Orders notes against reads: a note made after a read began is newer than its answer.
  let clock = 0;
  const listeners = new Map<string, Set<() => void>>();

  function stateOf(user: string): UserState {
    if (state?.user !== user) {
      state?.endWait?.();
      state = { user, marked: null, noted: new Map(), reading: false, fromCache: false, endWait: null };
    }
    return state;
  }

  function notify(user: string, key?: string) {
    for (const [watched, set] of listeners) {
      if (!watched.startsWith(`${user}|`)) continue;
      if (key !== undefined && watched !== `${user}|${key}`) continue;
      for (const listener of [...set]) listener();
    }
  }

  async function read(s: UserState) {
    if (s.reading) return;
    s.reading = true;
    const startedAt = ++clock;
    try {
      const snapshot = await getDocs(
        query(collectionGroup(db, subCollection), where('document', '==', s.user)),
      );
      if (state !== s) return;
      const marked = new Set<string>();
      for (const record of snapshot.docs) {
        // collection / document id / sub-collection / record id
        const segments = record.ref.path.split('/');
        if (segments.length === 4) marked.add(keyOf(segments[0], segments[1]));
      }
      for (const [key, note] of s.noted) {
        if (note.at <= startedAt) continue;
        if (note.marked) marked.add(key);
        else marked.delete(key);
      }
      s.noted.clear();
      s.marked = marked;
      s.fromCache = snapshot.metadata.fromCache;
      if (s.fromCache) waitForConnection(s);
      notify(s.user);
    } catch (failure) {
      // The marks stay as they were; the next card that shows asks again.
      console.log(`Error reading the user's ${subCollection}:`, failure);
    } finally {
      s.reading = false;
    }
  }

  function waitForConnection(s: UserState) {
    if (s.endWait) return;
    s.endWait = subscribeConnectivity((connected) => {
      if (!connected || state !== s) return;
      s.endWait?.();
      s.endWait = null;
      void read(s);
    });
  }

  return {
    get(user, collectionName, documentId) {
      if (state?.user !== user) return undefined;
      const key = keyOf(collectionName, documentId);
      return state.marked ? state.marked.has(key) : state.noted.get(key)?.marked;
    },
    watch(user, collectionName, documentId, listener) {
      const watched = `${user}|${keyOf(collectionName, documentId)}`;
      const set = listeners.get(watched) ?? new Set();
      set.add(listener);
      listeners.set(watched, set);
      const s = stateOf(user);
      if (!s.marked) void read(s);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(watched) === set) listeners.delete(watched);
      };
    },
    preload(user) {
      const s = stateOf(user);
      if (!s.marked) void read(s);
    },
    note(user, collectionName, documentId, marked) {
      const s = stateOf(user);
      const key = keyOf(collectionName, documentId);
      // Kept also once the marks are known: a read under way would otherwise undo it.
      s.noted.set(key, { marked, at: ++clock });
      if (s.marked) {
        if (marked) s.marked.add(key);
        else s.marked.delete(key);
      }
      notify(user, key);
    },
    refresh(user) {
      void read(stateOf(user));
    },
    forget() {
      state?.endWait?.();
      state = null;
    },
  };
}

/** The user's mark of one document, following the marks; undefined without a user or until known. */
export function useUserMark(
  marks: UserMarks,
  userDocument: string | undefined,
  collectionName: string,
  documentId: string,
): boolean | undefined {
  const subscribe = useCallback(
    (listener: () => void) =>
      userDocument ? marks.watch(userDocument, collectionName, documentId, listener) : () => undefined,
    [marks, userDocument, collectionName, documentId],
  );
  const snapshot = () => (userDocument ? marks.get(userDocument, collectionName, documentId) : undefined);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
