// Bench builds only: metro.config.js puts this module in place of '@/backend' when BENCH_PROBE is
// set. It counts the reads the screens make, in the units a hosted document database bills: a
// document delivered (at least one per query answered), one per count.
/* eslint-disable import/export -- the four wrappers below take the place of the same names */
import * as backend from '../../../backend/index';

export * from '../../../backend/index';

interface Tally {
  ops: Record<string, number>;
  reads: number;
  /** JSON size of each distinct document delivered, by path. */
  docBytes: Map<string, number>;
}

const tally: Tally = { ops: {}, reads: 0, docBytes: new Map() };

function op(name: string) {
  tally.ops[name] = (tally.ops[name] ?? 0) + 1;
}

function seen(path: string, data: unknown) {
  if (!tally.docBytes.has(path)) tally.docBytes.set(path, JSON.stringify(data ?? null).length);
}

interface AnySnapshot {
  docs?: { ref: { path: string }; data(): unknown }[];
  docChanges?: () => { type: string; doc: { ref: { path: string }; data(): unknown } }[];
  exists?: () => boolean;
  ref?: { path: string };
  data?: () => unknown;
}

function countSnapshot(snapshot: AnySnapshot, first: boolean) {
  if (snapshot.docs) {
    if (first) {
      tally.reads += Math.max(1, snapshot.docs.length);
      for (const d of snapshot.docs) seen(d.ref.path, d.data());
    } else {
      const changed = (snapshot.docChanges?.() ?? []).filter((c) => c.type !== 'removed');
      tally.reads += changed.length;
      for (const c of changed) seen(c.doc.ref.path, c.doc.data());
    }
  } else if (first || snapshot.exists?.()) {
    tally.reads += 1;
    if (snapshot.ref && snapshot.exists?.()) seen(snapshot.ref.path, snapshot.data?.());
  }
}

type Listener = (snapshot: AnySnapshot) => void;

export const onSnapshot = ((target: unknown, ...rest: unknown[]) => {
  op(String((target as { type?: string }).type) === 'document' ? 'listen (document)' : 'listen (query)');
  let first = true;
  const wrap =
    (next: Listener): Listener =>
    (snapshot) => {
      countSnapshot(snapshot, first);
      first = false;
      next(snapshot);
    };
  const args = rest.map((arg, i) => {
    if (typeof arg === 'function' && rest.slice(0, i).every((a) => typeof a !== 'function')) {
      return wrap(arg as Listener);
    }
    if (arg && typeof arg === 'object' && typeof (arg as { next?: unknown }).next === 'function') {
      const observer = arg as { next: Listener };
      return { ...observer, next: wrap(observer.next.bind(observer)) };
    }
    return arg;
  });
  return (backend.onSnapshot as (...a: unknown[]) => unknown)(target, ...args);
}) as typeof backend.onSnapshot;

export const getDocs: typeof backend.getDocs = async (query) => {
  op('get (query)');
  const snapshot = await backend.getDocs(query);
  countSnapshot(snapshot, true);
  return snapshot;
};

export const getDoc: typeof backend.getDoc = async (reference) => {
  op('get (document)');
  const snapshot = await backend.getDoc(reference);
  countSnapshot(snapshot, true);
  return snapshot;
};

export const getCountFromServer: typeof backend.getCountFromServer = (query) => {
  op('count');
  tally.reads += 1;
  return backend.getCountFromServer(query);
};

(globalThis as Record<string, unknown>).__benchBackend = {
  /** Reads since the last reset; the distinct documents under `prefix` delivered since the start. */
  read(prefix = '') {
    let docs = 0;
    let docBytes = 0;
    for (const [path, size] of tally.docBytes) {
      if (!path.startsWith(prefix)) continue;
      docs += 1;
      docBytes += size;
    }
    return { ops: { ...tally.ops }, reads: tally.reads, docs, docBytes };
  },
  reset() {
    tally.ops = {};
    tally.reads = 0;
  },
};
