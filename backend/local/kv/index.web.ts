import { ClientLives, ProcessLocks } from './locks';
import { MemoryStore } from './memory';
import { prefixEnd } from './range';
import type { KeyValueStore } from './types';

export type { KeyValueStore };

const OBJECT_STORE = 'kv';
/** How long an open may wait (behind another tab's pending delete) before the store counts as unavailable. */
const OPEN_TIMEOUT_MS = 10_000;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
}

type Locks = { request: <T>(name: string, ifAvailable: boolean, fn: () => Promise<T>) => Promise<T | null> };

function webLocks(): Locks | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return null;
  return {
    request: <T>(name: string, ifAvailable: boolean, fn: () => Promise<T>) =>
      locks.request(name, { ifAvailable }, (lock) => (lock ? fn() : null)) as Promise<T | null>,
  };
}

// Browsers: IndexedDB, shared by the tabs of one origin. Writes take a Web Lock so that two tabs
// never apply writes to the same state at once; a BroadcastChannel tells the others what changed.
// The connection can close under the app (site data cleared, another tab deleting or upgrading
// the database): it is opened again at the next use.
class IndexedDBStore implements KeyValueStore {
  readonly shared: boolean;
  private connection: Promise<IDBDatabase> | null = null;
  private readonly closed = new WeakSet<IDBDatabase>();
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(keys: string[]) => void>();
  private readonly lossListeners = new Set<() => void>();
  private readonly locks: Locks;
  private readonly lives: ClientLives;

  constructor(private readonly name: string) {
    this.channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      const keys = (event.data as { keys?: unknown })?.keys;
      if (Array.isArray(keys)) for (const listener of this.listeners) listener(keys as string[]);
    });
    this.shared = this.channel !== null;
    // Without Web Locks (old browsers) a tab can't tell another's end: each knows only its own.
    const fallback = new ProcessLocks();
    this.locks = webLocks() ?? { request: (n, i, fn) => fallback.request(n, i, fn) };
    this.lives = new ClientLives(this.locks.request, `${name}:client:`);
  }

  private open(): Promise<IDBDatabase> {
    if (this.connection) return this.connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new Error('the device store did not open in time (another tab may hold it for a delete)'));
      }, OPEN_TIMEOUT_MS);
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(OBJECT_STORE);
      req.onsuccess = () => {
        clearTimeout(timer);
        const db = req.result;
        const lost = () => {
          if (this.closed.has(db)) return;
          this.closed.add(db);
          if (this.connection === opening) this.connection = null;
          for (const listener of [...this.lossListeners]) listener();
        };
        // Closed by the browser (site data cleared): opened again at the next use.
        db.onclose = lost;
        // Another tab deletes or upgrades the database: it must not wait for this one.
        db.onversionchange = () => {
          db.close();
          lost();
        };
        if (settled) db.close();
        else resolve(db);
        settled = true;
      };
      req.onerror = () => {
        clearTimeout(timer);
        if (!settled) reject(req.error);
        settled = true;
      };
    });
    opening.catch(() => {
      if (this.connection === opening) this.connection = null;
    });
    this.connection = opening;
    return opening;
  }

  /** One transaction; when the connection closed under it, once more on a new connection. */
  private async transaction<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      const db = await this.open();
      try {
        const tx = db.transaction(OBJECT_STORE, mode);
        return await work(tx.objectStore(OBJECT_STORE), tx);
      } catch (error) {
        // A transaction on a closed connection never ran (or was aborted whole): safe to repeat.
        // The browser may abort the transaction for the closing connection before `close` fires.
        const name = (error as DOMException)?.name;
        const closing =
          this.closed.has(db) ||
          name === 'InvalidStateError' ||
          (name === 'AbortError' && /closed/i.test((error as DOMException).message));
        if (closing) {
          this.closed.add(db);
          if (this.connection && (await this.connection.catch(() => null)) === db) this.connection = null;
        }
        if (!closing || attempt > 0) throw error;
      }
    }
  }

  loadAll(): Promise<[string, string][]> {
    return this.transaction('readonly', async (store) => {
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return keys.map((key, i) => [String(key), values[i] as string] as [string, string]);
    });
  }

  loadPrefix(prefix: string): Promise<[string, string][]> {
    return this.transaction('readonly', async (store) => {
      const range = IDBKeyRange.bound(prefix, prefixEnd(prefix), false, true);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys(range)),
        request(store.getAll(range)),
      ]);
      return keys.map((key, i) => [String(key), values[i] as string] as [string, string]);
    });
  }

  read(keys: string[]): Promise<Map<string, string | null>> {
    return this.transaction('readonly', async (store) => {
      const values = await Promise.all(keys.map((key) => request(store.get(key))));
      return new Map(keys.map((key, i) => [key, (values[i] as string | undefined) ?? null]));
    });
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    if (changes.size === 0) return;
    await this.transaction('readwrite', (store, tx) => {
      for (const [key, value] of changes) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      return done(tx);
    });
  }

  async exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return (await this.locks.request(this.name, false, fn)) as T;
  }

  announce(keys: string[]): void {
    if (keys.length) this.channel?.postMessage({ keys });
  }

  onExternalChange(listener: (keys: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onConnectionLost(listener: () => void): () => void {
    this.lossListeners.add(listener);
    return () => {
      this.lossListeners.delete(listener);
    };
  }

  live(owner: string): () => void {
    return this.lives.live(owner);
  }

  whenGone<T>(owner: string, fn: () => Promise<T>, wait: boolean): Promise<T | null> {
    return this.lives.whenGone(owner, fn, wait);
  }
}

export function createDeviceStore(name: string): KeyValueStore {
  if (typeof indexedDB === 'undefined') return new MemoryStore();
  return new IndexedDBStore(name);
}
