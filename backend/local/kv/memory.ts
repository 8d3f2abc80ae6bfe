import { ClientLives, ProcessLocks } from './locks';
import type { KeyValueStore } from './types';

/** Process memory only: used by tests and where the device offers no storage. */
export class MemoryStore implements KeyValueStore {
  readonly shared = false;
  private readonly entries = new Map<string, string>();
  private readonly locks = new ProcessLocks();
  private readonly lives = new ClientLives(
    (name, ifAvailable, fn) => this.locks.request(name, ifAvailable, fn),
    'client:',
  );

  async loadAll(): Promise<[string, string][]> {
    return [...this.entries];
  }

  async loadPrefix(prefix: string): Promise<[string, string][]> {
    return [...this.entries].filter(([key]) => key.startsWith(prefix));
  }

  async read(keys: string[]): Promise<Map<string, string | null>> {
    return new Map(keys.map((key) => [key, this.entries.get(key) ?? null]));
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    for (const [key, value] of changes) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
  }

  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  announce(): void {}

  onExternalChange(): () => void {
    return () => undefined;
  }

  onConnectionLost(): () => void {
    return () => undefined;
  }

  live(owner: string): () => void {
    return this.lives.live(owner);
  }

  whenGone<T>(owner: string, fn: () => Promise<T>, wait: boolean): Promise<T | null> {
    return this.lives.whenGone(owner, fn, wait);
  }

  /** Number of stored keys (tests). */
  get size(): number {
    return this.entries.size;
  }
}
