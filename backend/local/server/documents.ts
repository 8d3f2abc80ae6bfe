import { lastSegment, parentPath } from '../paths';
import { normalizedOrders, runQuery, type QueryRow, type QuerySpec } from '../query';
import { Timestamp } from '../timestamp';
import type { ValueMap } from '../values';
import { applyWrite, type Write } from '../writes';
import { permissionDenied } from '../errors';
import type { ServerQueues } from './queues';
import { dependencies, mayWrite, type Caller, type Lookup, type RulesAuth } from './rules';
import { KEY_PREFIX, decodeDoc, encodeDoc, type StoredDoc } from './codec';
import type { RecordKind, ServerCore } from './core';
import { OrderIndex, orderKey } from './order-index';

export interface CommitRequest {
  writes: Write[];
  /** Who writes: the rules judge every write of an account or of nobody. */
  caller: Caller;
  /** The held batch that these writes are, sent by its owner: settled in the same step. */
  held?: { id: string; owner: string };
}

/** What became of a commit that didn't fail: applied now, or settled before (a held batch sent again). */
export type CommitOutcome = 'applied' | 'settled';

/**
 * The server's documents, indexed by collection and by collection group, and the one place
 * where writes are applied to them.
 */
export class ServerDocuments implements RecordKind {
  readonly prefix = KEY_PREFIX.document;
  private docs = new Map<string, StoredDoc>();
  private byCollection = new Map<string, Set<string>>();
  private byGroup = new Map<string, Set<string>>();
  /** Per collection, its documents sorted in each ordering its queries asked for, made at first use. */
  private orderIndexes = new Map<string, Map<string, OrderIndex>>();
  private lastServerMillis = 0;

  constructor(
    private readonly core: ServerCore,
    private readonly queues: ServerQueues,
  ) {}

  load(path: string, text: string | null): void {
    this.index(path, text === null ? null : decodeDoc(text));
    this.core.markChanged(path);
  }

  save(path: string): string | null {
    const doc = this.docs.get(path);
    return doc ? encodeDoc(doc) : null;
  }

  clear(): void {
    for (const path of this.docs.keys()) {
      this.core.markChanged(path);
      this.core.markDirty(this.prefix + path);
    }
    this.docs = new Map();
    this.byCollection = new Map();
    this.byGroup = new Map();
    this.orderIndexes = new Map();
  }

  reset(): void {
    for (const path of this.docs.keys()) this.core.markChanged(path);
    this.docs = new Map();
    this.byCollection = new Map();
    this.byGroup = new Map();
    this.orderIndexes = new Map();
  }

  serverTime(): Timestamp {
    // Strictly increasing, so that two writes never share a time; and off the whole millisecond,
    // so that a device's own Timestamp.now() doesn't pass for the server's time by chance.
    const now = Math.max(Date.now(), this.lastServerMillis) + 0.001;
    this.lastServerMillis = now;
    return Timestamp.fromMillis(now);
  }

  get(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  entries(): IterableIterator<[string, StoredDoc]> {
    return this.docs.entries();
  }

  /** Documents that a query may match: its collection, or every collection of its group. */
  *candidates(spec: QuerySpec): Iterable<QueryRow> {
    const parents =
      spec.collectionPath !== null
        ? [spec.collectionPath]
        : [...(this.byGroup.get(spec.collectionGroup ?? '') ?? [])];
    for (const parent of parents) {
      for (const path of this.byCollection.get(parent) ?? []) {
        yield { path, data: this.docs.get(path)!.data };
      }
    }
  }

  runQuery(spec: QuerySpec): QueryRow[] {
    // A collection group spans collections: its few queries sort what they match.
    if (spec.collectionPath === null) return runQuery(spec, this.candidates(spec));
    return this.orderIndex(spec.collectionPath, spec).run(spec);
  }

  private orderIndex(parent: string, spec: QuerySpec): OrderIndex {
    const orders = normalizedOrders(spec);
    const key = orderKey(orders);
    let indexes = this.orderIndexes.get(parent);
    if (!indexes) this.orderIndexes.set(parent, (indexes = new Map()));
    let index = indexes.get(key);
    if (!index) {
      const paths = this.byCollection.get(parent) ?? [];
      const rows = [...paths].map((path) => ({ path, data: this.docs.get(path)!.data }));
      indexes.set(key, (index = new OrderIndex(orders, rows)));
    }
    return index;
  }

  /**
   * Applies writes as one batch: all of them or, when one fails or the rules refuse one, none.
   * `onApplied` runs inside the server's step, with the failure or null.
   */
  commit(request: CommitRequest, onApplied?: (error: unknown) => void): Promise<CommitOutcome> {
    const { writes, caller, held } = request;
    const judged = caller !== 'trusted';
    const keys = writes.map((w) => this.prefix + w.path);
    if (held) keys.push(this.queues.keyOf(held.id));
    return this.core.transact(
      keys,
      (): CommitOutcome => {
        if (held && this.queues.get(held.id)?.owner !== held.owner) {
          // No longer held by its sender: applied or refused already, never twice.
          onApplied?.(null);
          return 'settled';
        }
        try {
          this.applyBatch(writes, caller);
          onApplied?.(null);
          return 'applied';
        } catch (error) {
          onApplied?.(error);
          throw error;
        } finally {
          // Applied or refused, in the same write to the store: a refused batch isn't sent again.
          if (held) this.queues.remove(held.id);
        }
      },
      judged ? () => dependencies(caller, this.lookup, writes).map((path) => this.prefix + path) : undefined,
    );
  }

  /** What the rules read: a record's data, null when it doesn't exist. */
  readonly lookup: Lookup = (path) => this.docs.get(path)?.data ?? null;

  /** Stores a document as it is given (seeding, migrations), or removes it; inside a step. */
  put(path: string, doc: StoredDoc | null): void {
    this.index(path, doc);
    this.core.markDirty(this.prefix + path);
    this.core.markChanged(path);
  }

  private applyBatch(writes: Write[], caller: Caller): void {
    const time = this.serverTime();
    const staged = new Map<string, ValueMap | null>();
    for (const write of writes) {
      const current = staged.has(write.path) ? staged.get(write.path)! : this.lookup(write.path);
      try {
        staged.set(write.path, applyWrite(current, write, time));
      } catch (error) {
        // As in Firestore, the rules judge an update of a missing record before it is not found.
        if (caller !== 'trusted' && write.kind === 'update' && current === null)
          this.judge(new Map([[write.path, {}]]), caller, time, 'update');
        throw error;
      }
    }
    if (caller !== 'trusted') this.judge(staged, caller, time);
    for (const [path, data] of staged) {
      const existing = this.docs.get(path);
      if (data === null) {
        if (existing) this.put(path, null);
      } else {
        this.put(path, { data, createTime: existing?.createTime ?? time, updateTime: time });
      }
    }
  }

  /** Each record of the batch as the rules see it: before, after, and the state after the batch. */
  private judge(
    staged: Map<string, ValueMap | null>,
    auth: RulesAuth | null,
    time: Timestamp,
    as?: 'update',
  ): void {
    const getAfter: Lookup = (path) => (staged.has(path) ? staged.get(path)! : this.lookup(path));
    for (const [path, incoming] of staged) {
      const resource = this.lookup(path);
      const method = as ?? (incoming === null ? 'delete' : resource === null ? 'create' : 'update');
      const request = { auth, get: this.lookup, getAfter, time, path, method, resource, incoming } as const;
      if (!mayWrite(request)) throw permissionDenied();
    }
  }

  private index(path: string, doc: StoredDoc | null): void {
    const parent = parentPath(path);
    for (const index of this.orderIndexes.get(parent)?.values() ?? []) index.update(path, doc?.data ?? null);
    if (doc) {
      this.docs.set(path, doc);
      let set = this.byCollection.get(parent);
      if (!set) {
        set = new Set();
        this.byCollection.set(parent, set);
        const group = lastSegment(parent);
        let parents = this.byGroup.get(group);
        if (!parents) this.byGroup.set(group, (parents = new Set()));
        parents.add(parent);
      }
      set.add(path);
    } else {
      this.docs.delete(path);
      this.byCollection.get(parent)?.delete(path);
    }
  }
}
