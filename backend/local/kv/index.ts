import { lazyModule } from '@/platform/lazy';

import { ClientLives, ProcessLocks } from './locks';
import { prefixEnd } from './range';
import type { KeyValueStore } from './types';

export type { KeyValueStore };

const TABLE = 'kv';

const expoSqlite = lazyModule(() => import('expo-sqlite'));

type SQLiteDatabase = import('expo-sqlite').SQLiteDatabase;

// One app process opens the file: its clients' lives are known in memory.
const processLocks = new ProcessLocks();

// Phones: one SQLite file in the app's data, opened on first use.
class SQLiteStore implements KeyValueStore {
  readonly shared = false;
  private db: Promise<SQLiteDatabase> | null = null;
  private readonly lives: ClientLives;

  constructor(private readonly fileName: string) {
    this.lives = new ClientLives(
      (name, ifAvailable, fn) => processLocks.request(name, ifAvailable, fn),
      `${fileName}:client:`,
    );
  }

  private open(): Promise<SQLiteDatabase> {
    if (!this.db) {
      const opening = (async () => {
        const SQLite = await expoSqlite.load();
        const db = await SQLite.openDatabaseAsync(this.fileName);
        await db.execAsync(
          `PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`,
        );
        return db;
      })();
      // A file that did not open is opened again at the next use.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
      this.db = opening;
    }
    return this.db;
  }

  async loadAll(): Promise<[string, string][]> {
    const db = await this.open();
    const rows = await db.getAllAsync<{ key: string; value: string }>(`SELECT key, value FROM ${TABLE}`);
    return rows.map((row) => [row.key, row.value]);
  }

  async loadPrefix(prefix: string): Promise<[string, string][]> {
    const db = await this.open();
    const rows = await db.getAllAsync<{ key: string; value: string }>(
      `SELECT key, value FROM ${TABLE} WHERE key >= ? AND key < ?`,
      prefix,
      prefixEnd(prefix),
    );
    return rows.map((row) => [row.key, row.value]);
  }

  async read(keys: string[]): Promise<Map<string, string | null>> {
    const db = await this.open();
    const out = new Map<string, string | null>();
    for (const key of keys) {
      const row = await db.getFirstAsync<{ value: string }>(`SELECT value FROM ${TABLE} WHERE key = ?`, key);
      out.set(key, row ? row.value : null);
    }
    return out;
  }

  async write(changes: Map<string, string | null>): Promise<void> {
    if (changes.size === 0) return;
    const db = await this.open();
    await db.withTransactionAsync(async () => {
      for (const [key, value] of changes) {
        if (value === null) await db.runAsync(`DELETE FROM ${TABLE} WHERE key = ?`, key);
        else await db.runAsync(`INSERT OR REPLACE INTO ${TABLE} (key, value) VALUES (?, ?)`, key, value);
      }
    });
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
}

export function createDeviceStore(name: string): KeyValueStore {
  return new SQLiteStore(`${name}.db`);
}
