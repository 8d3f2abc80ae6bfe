import { ClientLives, ProcessLocks } from '../local/kv/locks';
import type { KeyValueStore } from '../local/kv/types';

const never = <T>() => new Promise<T>(() => undefined);

/**
 * Stands in for IndexedDB shared by browser tabs: one set of entries, a lock that one tab holds
 * at a time, the clients' life locks, and change notices delivered to the other tabs a moment
 * later. A tab can be killed, as a browser closes it: at once, or at its n-th write to the store
 * (before or after that write lands); from then on it does nothing, and its locks are freed.
 */
export class SharedEntries {
  readonly entries = new Map<string, string>();
  readonly locks = new ProcessLocks();
  private lock: Promise<void> = Promise.resolve();
  private readonly tabs = new Set<SharedTabStore>();

  tab(): SharedTabStore {
    const tab = new SharedTabStore(this);
    this.tabs.add(tab);
    return tab;
  }

  exclusive<T>(tab: SharedTabStore, fn: () => Promise<T>): Promise<T> {
    const run = this.lock.then(() => (tab.dead ? never<T>() : fn()));
    // A killed tab lets go of the lock, as a closed one does.
    this.lock = Promise.race([run, tab.death]).then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  broadcast(from: SharedTabStore, keys: string[]): void {
    for (const tab of this.tabs) if (tab !== from && !tab.dead) setTimeout(() => tab.receive(keys), 1);
  }
}

export class SharedTabStore implements KeyValueStore {
  readonly shared = true;
  dead = false;
  /** Writes made to the store so far. */
  writes = 0;
  readonly death: Promise<void>;
  private die!: () => void;
  private killAt: { write: number; landed: boolean } | null = null;
  private failAt: number | null = null;
  private readonly listeners = new Set<(keys: string[]) => void>();
  private readonly ownLives = new Set<() => void>();
  private readonly lives: ClientLives;

  constructor(private readonly hub: SharedEntries) {
    this.death = new Promise((resolve) => (this.die = resolve));
    this.lives = new ClientLives(
      // A killed tab's requests, granted later, let go at once.
      (name, ifAvailable, fn) =>
        hub.locks.request(name, ifAvailable, () => (this.dead ? Promise.resolve(null as never) : fn())),
      'client:',
    );
  }

  /** Its n-th write from now (1 = the next) fails, as on a connection closed under it. */
  failWrite(write: number): void {
    this.failAt = this.writes + write;
  }

  /** Ends the tab now, or at its n-th write from now (1 = the next), which lands or not. */
  kill(at?: { write: number; landed: boolean }): void {
    if (at) {
      this.killAt = { write: this.writes + at.write, landed: at.landed };
      return;
    }
    this.dead = true;
    for (const release of this.ownLives) release();
    this.ownLives.clear();
    this.die();
  }

  async loadAll(): Promise<[string, string][]> {
    if (this.dead) return never();
    return [...this.hub.entries];
  }

  async loadPrefix(prefix: string): Promise<[string, string][]> {
    if (this.dead) return never();
    return [...this.hub.entries].filter(([key]) => key.startsWith(prefix));
  }

  async read(keys: string[]): Promise<Map<string, string | null>> {
    if (this.dead) return never();
    return new Map(keys.map((key) => [key, this.hub.entries.get(key) ?? null]));
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    await new Promise((r) => setTimeout(r, 0));
    if (this.dead) return never();
    this.writes += 1;
    if (this.failAt === this.writes)
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    const killing = this.killAt?.write === this.writes ? this.killAt : null;
    if (!killing || killing.landed) {
      for (const [key, value] of changes) {
        if (value === null) this.hub.entries.delete(key);
        else this.hub.entries.set(key, value);
      }
    }
    if (killing) {
      this.kill();
      return never();
    }
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return this.hub.exclusive(this, fn);
  }

  announce(keys: string[]): void {
    if (!this.dead) this.hub.broadcast(this, keys);
  }

  onExternalChange(listener: (keys: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onConnectionLost(): () => void {
    return () => undefined;
  }

  receive(keys: string[]): void {
    for (const listener of this.listeners) listener(keys);
  }

  live(owner: string): () => void {
    const release = this.lives.live(owner);
    this.ownLives.add(release);
    return () => {
      this.ownLives.delete(release);
      release();
    };
  }

  whenGone<T>(owner: string, fn: () => Promise<T>, wait: boolean): Promise<T | null> {
    return this.lives.whenGone(owner, fn, wait);
  }
}
