import Database from 'better-sqlite3';

import type { SqlDriver } from './types';

/**
 * better-sqlite3 behind the same interface, for Node tests. Each call yields first, so that
 * concurrent callers interleave the way they do against the asynchronous native driver.
 */
export function openBetterSqliteDriver(filename: string): SqlDriver {
  const database = new Database(filename);
  const yieldFirst = () => Promise.resolve();
  return {
    async execAsync(sql) {
      await yieldFirst();
      database.exec(sql);
    },
    async getAllAsync<T>(sql: string, params: readonly unknown[]) {
      await yieldFirst();
      return database.prepare(sql).all(...params) as T[];
    },
    async getFirstAsync<T>(sql: string, params: readonly unknown[]) {
      await yieldFirst();
      return (database.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async closeAsync() {
      await yieldFirst();
      database.close();
    },
  };
}
