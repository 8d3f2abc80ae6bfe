import type { Unsubscribe } from '../../types';
import type { CallerSource, ClientStore, ConnectivitySource, LocalApp } from '../device';
import { firestoreError, offlineFirestoreError, permissionDenied } from '../errors';
import type { LocalDocumentReference, LocalQuery } from '../references';
import type { LocalServer } from '../server';
import { mayGet, mayList, type Caller, type ReadRequest } from '../server/rules';
import {
  LocalDocumentSnapshot,
  LocalSnapshotMetadata,
  querySnapshotOf,
  type LocalQuerySnapshot,
  type ResultPositions,
} from '../snapshots';
import type { Write } from '../writes';
import { Listeners } from './listeners';
import { ClientPersistence } from './persistence';
import { WriteQueue } from './queue';
import { DeviceView } from './views';

/**
 * One device's view of the embedded database: live listeners, the cache of what was read, and
 * the queue of writes not yet acknowledged by the server. Offline it answers from the cache and
 * holds writes until the connection returns.
 */
export class LocalFirestore {
  readonly type = 'firestore';
  readonly ready: Promise<void>;
  private online: boolean;
  private readonly persistence: ClientPersistence;
  private readonly queue: WriteQueue;
  private readonly view: DeviceView;
  private readonly listeners: Listeners;
  private readonly stopFeeds: (() => void)[];
  private callers: CallerSource | null = null;
  private endLife: () => void = () => undefined;
  private stopWatching: () => void = () => undefined;
  private readonly watched = new Set<string>();
  private ended = false;
  private stopCallers: () => void = () => undefined;

  /**
   * `callers`: the device's signed-in account, whose requests the access rules judge; without
   * it the client reads and writes past the rules, as the tools that maintain the data do.
   */
  constructor(
    readonly app: LocalApp,
    readonly server: LocalServer,
    connectivity: ConnectivitySource,
    clientStore: ClientStore | null = null,
    callers: CallerSource | null = null,
  ) {
    this.online = connectivity.get();
    const isOnline = () => this.online;
    const ready = () => this.ready;
    this.persistence = new ClientPersistence(clientStore);
    this.queue = new WriteQueue({
      server,
      keep: this.persistence.kept,
      ready,
      isOnline,
      onSettled: (paths) => this.listeners.markDirty(paths),
    });
    this.view = new DeviceView(server, this.queue, this.persistence, isOnline);
    this.listeners = new Listeners(
      {
        docSnapshot: (ref) => this.docSnapshot(ref),
        querySnapshot: (query, previous) => this.querySnapshot(query, previous),
      },
      ready,
    );
    // Alive from the first moment, before it holds anything: nobody takes over its queue meanwhile.
    if (this.persistence.kept) this.endLife = server.store.live(this.queue.owner);
    this.ready = Promise.all([server.ready, this.restore()]).then(() => undefined);
    this.stopFeeds = [
      server.subscribe((paths) => this.listeners.markDirty(paths)),
      connectivity.subscribe((connected) => {
        if (connected === this.online) return;
        this.online = connected;
        this.listeners.markAllDirty();
        if (connected) void this.queue.flush();
      }),
    ];
    if (clientStore) {
      this.stopFeeds.push(
        clientStore.store.onConnectionLost(() => this.persistence.saveAllLater(this.view.cache.all())),
      );
    }
    void this.ready.then(() => {
      if (this.queue.size) void this.queue.flush();
    });
    this._judgeAs(callers);
  }

  /** Judges this client's requests as `callers`' account from now on; null: past the rules. */
  _judgeAs(callers: CallerSource | null): void {
    this.stopCallers();
    this.callers = callers;
    // Another account: what each listener may read is judged again.
    this.stopCallers = callers?.subscribe(() => this.listeners.markAllDirty()) ?? (() => undefined);
    this.listeners.markAllDirty();
  }

  private caller(): Caller {
    return this.callers ? this.callers.current() : 'trusted';
  }

  /** Reads reach the server only online; the cache offline holds what was allowed then. */
  private checkRead(allowed: (request: ReadRequest) => boolean): void {
    if (!this.callers || !this.online) return;
    if (!allowed({ auth: this.callers.current(), get: this.server.documents.lookup }))
      throw permissionDenied();
  }

  toJSON(): object {
    return { app: this.app.name, type: this.type };
  }

  private async restore(): Promise<void> {
    for (const [path, entry] of await this.persistence.loadCache()) this.view.cache.set(path, entry);
    if (!this.persistence.kept) return;
    await this.server.ready;
    // The queues of clients that ended are taken over now, before this one sends anything;
    // those of clients still running, once they end.
    this.stopWatching = this.server.queues.onOwner((owner) => void this.watch(owner));
    await Promise.all([...this.server.queues.owners()].map((owner) => this.watch(owner)));
  }

  private async watch(owner: string): Promise<void> {
    if (owner === this.queue.owner || this.watched.has(owner) || this.ended) return;
    this.watched.add(owner);
    const store = this.server.store;
    const takeOver = async () => {
      if (this.ended) return;
      const taken = await this.server.queues.takeOver(owner, this.queue.owner);
      this.queue.adopt(taken);
      this.listeners.markDirty(taken.flatMap((batch) => batch.writes.map((w) => w.path)));
      if (taken.length) void this.queue.flush();
    };
    try {
      if ((await store.whenGone(owner, takeOver, false)) === null) {
        void store
          .whenGone(owner, takeOver, true)
          .catch((error: unknown) => this.takeOverFailed(owner, error));
      }
    } catch (error) {
      this.takeOverFailed(owner, error);
    }
  }

  private takeOverFailed(owner: string, error: unknown): void {
    // Tried again when the owner's batches are next heard of (or at the next start).
    this.watched.delete(owner);
    console.error("Error taking over another client's writes:", error);
  }

  private docSnapshot<T>(ref: LocalDocumentReference<T>): LocalDocumentSnapshot<T> {
    this.checkRead((r) => mayGet(r, ref.path, r.get(ref.path)));
    const view = this.view.viewDoc(ref.path);
    return new LocalDocumentSnapshot<T>(
      ref,
      view.data,
      new LocalSnapshotMetadata(view.pending, !this.online),
    );
  }

  private querySnapshot<T>(
    query: LocalQuery<T>,
    previous: ResultPositions,
  ): { snapshot: LocalQuerySnapshot<T>; positions: ResultPositions } {
    this.checkRead((r) => mayList(r, query._spec));
    const { rows, pending } = this.view.viewQuery(query._spec);
    return querySnapshotOf(query, rows, pending, !this.online, previous);
  }

  listen(
    target: LocalDocumentReference | LocalQuery,
    includeMetadata: boolean,
    next: (snapshot: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    return this.listeners.add(target, includeMetadata, next, error);
  }

  // ---- reads ----

  async getDoc<T>(ref: LocalDocumentReference<T>): Promise<LocalDocumentSnapshot<T>> {
    await this.ready;
    const snapshot = this.docSnapshot(ref);
    // As the SDK: offline, a record missing from the cache fails, even one known not to exist.
    if (!this.online && !snapshot.exists()) throw offlineFirestoreError('get document');
    return snapshot;
  }

  async getDocs<T>(query: LocalQuery<T>): Promise<LocalQuerySnapshot<T>> {
    await this.ready;
    return this.querySnapshot(query, new Map()).snapshot;
  }

  async count(query: LocalQuery<unknown>): Promise<number> {
    await this.ready;
    if (!this.online) throw offlineFirestoreError('get count');
    this.checkRead((r) => mayList(r, query._spec));
    return this.server.documents.runQuery(query._spec).length;
  }

  // ---- writes ----

  write(writes: Write[]): Promise<void> {
    const applied = this.queue.enqueue(writes, this.caller());
    this.listeners.markDirty(writes.map((w) => w.path));
    void this.queue.flush();
    return applied;
  }

  /** Ends this client: its listeners hear nothing more, and it stops following the server. */
  terminate(): void {
    for (const stop of this.stopFeeds.splice(0)) stop();
    this.stopCallers();
    this.ended = true;
    this.stopWatching();
    this.queue.stop();
    // Its queue, if any is left, goes to another client.
    this.endLife();
    this.listeners.clear();
    this.persistence.stop();
  }

  /** Forgets cache, queue and listeners' last deliveries (tests). */
  _resetClientState(): void {
    this.view.cache.clear();
    this.queue.cancelAll(firestoreError('cancelled', 'The local backend was reset.'));
    this.listeners.markAllDirty();
  }

  /** Number of writes waiting for the server. */
  get pendingWriteCount(): number {
    return this.queue.size;
  }
}
