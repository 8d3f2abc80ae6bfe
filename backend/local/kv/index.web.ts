import { MemoryStore } from './memory';
import type { KeyValueStore } from './types';

export type { KeyValueStore };

const OBJECT_STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// Browsers: IndexedDB, shared by the tabs of one origin. Writes take a Web Lock so that two tabs
// never apply writes to the same state at once; a BroadcastChannel tells the others what changed.
class IndexedDBStore implements KeyValueStore {
  readonly shared: boolean;
  private db: Promise<IDBDatabase> | null = null;
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(keys: string[]) => void>();

  constructor(private readonly name: string) {
    this.channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      const keys = (event.data as { keys?: unknown })?.keys;
      if (Array.isArray(keys)) for (const listener of this.listeners) listener(keys as string[]);
    });
    this.shared = this.channel !== null;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(OBJECT_STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    }
    return this.db;
  }

  async loadAll(): Promise<[string, string][]> {
    const db = await this.open();
    const tx = db.transaction(OBJECT_STORE, 'readonly');
    const store = tx.objectStore(OBJECT_STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return keys.map((key, i) => [String(key), values[i] as string]);
  }

  async read(keys: string[]): Promise<Map<string, string | null>> {
    const db = await this.open();
    const store = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
    const values = await Promise.all(keys.map((key) => request(store.get(key))));
    return new Map(keys.map((key, i) => [key, (values[i] as string | undefined) ?? null]));
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    if (changes.size === 0) return;
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      for (const [key, value] of changes) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    if (!locks) return fn();
    return locks.request(this.name, fn) as Promise<T>;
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
}

export function createDeviceStore(name: string): KeyValueStore {
  if (typeof indexedDB === 'undefined') return new MemoryStore();
  return new IndexedDBStore(name);
}
