import type { KeyValueStore } from '../local/kv/types';

/**
 * Stands in for IndexedDB shared by browser tabs: one set of entries, a lock that one tab holds
 * at a time, and change notices delivered to the other tabs a moment later.
 */
export class SharedEntries {
  readonly entries = new Map<string, string>();
  private lock: Promise<void> = Promise.resolve();
  private readonly tabs = new Set<SharedTabStore>();

  tab(): SharedTabStore {
    const tab = new SharedTabStore(this);
    this.tabs.add(tab);
    return tab;
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.lock.then(fn);
    this.lock = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  broadcast(from: SharedTabStore, keys: string[]): void {
    for (const tab of this.tabs) if (tab !== from) setTimeout(() => tab.receive(keys), 1);
  }
}

export class SharedTabStore implements KeyValueStore {
  readonly shared = true;
  private readonly listeners = new Set<(keys: string[]) => void>();

  constructor(private readonly hub: SharedEntries) {}

  async loadAll(): Promise<[string, string][]> {
    return [...this.hub.entries];
  }

  async read(keys: string[]): Promise<Map<string, string | null>> {
    return new Map(keys.map((key) => [key, this.hub.entries.get(key) ?? null]));
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    for (const [key, value] of changes) {
      if (value === null) this.hub.entries.delete(key);
      else this.hub.entries.set(key, value);
    }
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return this.hub.exclusive(fn);
  }

  announce(keys: string[]): void {
    this.hub.broadcast(this, keys);
  }

  onExternalChange(listener: (keys: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(keys: string[]): void {
    for (const listener of this.listeners) listener(keys);
  }
}
