import type { ClientStore } from '../device';
import { decodeValue, encodeValue, type ValueMap } from '../values';

/** What this device read before: data, or null for a document known not to exist. */
export type CacheEntry = { data: ValueMap | null };

const CACHE_SAVE_DELAY_MS = 300;

/**
 * Saves a device's cache in the device store, one entry per document, and reads it back at start:
 * a save writes only the documents read or changed since the last one. (Held writes lie with the
 * server's state, so that applying one removes it in the same step.) Without a client store
 * (tests, other devices) nothing is kept.
 */
export class ClientPersistence {
  private cacheTimer: ReturnType<typeof setTimeout> | null = null;
  /** Entries changed since the last save, as they stand now. */
  private readonly unsaved = new Map<string, CacheEntry>();
  private saving = false;
  private stopped = false;
  /** The whole cache as one value, as earlier versions kept it: removed at the next save. */
  private dropOldCache = false;

  constructor(private readonly client: ClientStore | null) {}

  /** Whether this client keeps its state on the device. */
  get kept(): boolean {
    return this.client !== null;
  }

  private get entryPrefix(): string {
    return `client:${this.client?.id}:cache:`;
  }

  private get oldCacheKey(): string {
    return `client:${this.client?.id}:cache`;
  }

  async loadCache(): Promise<[string, CacheEntry][]> {
    const cache: [string, CacheEntry][] = [];
    if (!this.client) return cache;
    try {
      const prefix = this.entryPrefix;
      const [entries, old] = await Promise.all([
        this.client.store.loadPrefix(prefix),
        this.client.store.read([this.oldCacheKey]),
      ]);
      for (const [key, text] of entries) {
        const entry = decodeEntry(text);
        if (entry) cache.push([key.slice(prefix.length), entry]);
      }
      // Only a cache: what the server holds is read again as it is needed.
      if (old.get(this.oldCacheKey) != null) {
        this.dropOldCache = true;
        this.schedule();
      }
    } catch (error) {
      console.warn('Error reading the device cache:', error);
    }
    return cache;
  }

  /** Saves the entry of `path` a moment later, with the others changed by then: reads come in bursts. */
  saveLater(path: string, entry: CacheEntry): void {
    if (!this.client) return;
    this.unsaved.set(path, entry);
    this.schedule();
  }

  /**
   * The store lost what it held (site data cleared, the database deleted): these entries go again
   * with the next save, as a read brings it.
   */
  saveAllLater(entries: Iterable<[string, CacheEntry]>): void {
    if (!this.client) return;
    for (const [path, entry] of entries) if (!this.unsaved.has(path)) this.unsaved.set(path, entry);
  }

  private schedule(): void {
    if (this.cacheTimer || this.saving || this.stopped) return;
    this.cacheTimer = setTimeout(() => {
      this.cacheTimer = null;
      void this.save();
    }, CACHE_SAVE_DELAY_MS);
  }

  private async save(): Promise<void> {
    const client = this.client;
    if (!client || (this.unsaved.size === 0 && !this.dropOldCache)) return;
    const batch = new Map(this.unsaved);
    this.unsaved.clear();
    const changes = new Map<string, string | null>();
    for (const [path, entry] of batch) {
      changes.set(
        this.entryPrefix + path,
        JSON.stringify(entry.data === null ? null : encodeValue(entry.data)),
      );
    }
    const droppingOld = this.dropOldCache;
    if (droppingOld) changes.set(this.oldCacheKey, null);
    // One save at a time, so that an older one never lands over a newer one.
    this.saving = true;
    try {
      await client.store.write(changes);
      if (droppingOld) this.dropOldCache = false;
    } catch {
      // Kept for the next save, which the next read brings: a store out of reach isn't asked again and again.
      for (const [path, entry] of batch) if (!this.unsaved.has(path)) this.unsaved.set(path, entry);
      return;
    } finally {
      this.saving = false;
    }
    if (this.unsaved.size) this.schedule();
  }

  /** Drops a cache save not yet made. */
  stop(): void {
    this.stopped = true;
    if (this.cacheTimer) {
      clearTimeout(this.cacheTimer);
      this.cacheTimer = null;
    }
  }
}

function decodeEntry(text: string): CacheEntry | null {
  try {
    const raw = JSON.parse(text) as unknown;
    return { data: raw === null ? null : (decodeValue(raw) as ValueMap) };
  } catch {
    return null; // unreadable: read from the server again when needed
  }
}
