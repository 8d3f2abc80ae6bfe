import { lazyModule } from '@/platform/lazy';

import type { SqlDriver } from './types';

const expoSqlite = lazyModule(() => import('expo-sqlite'));

/**
 * expo-sqlite's async API on phones and the web (the web's synchronous API would need
 * cross-origin isolation). Loaded on first use so that its worker and wasm stay out of start-up.
 */
export async function openExpoSqliteDriver(databaseName: string): Promise<SqlDriver> {
  const SQLite = await expoSqlite.load();
  const database = await SQLite.openDatabaseAsync(databaseName);
  return {
    execAsync: (sql) => database.execAsync(sql),
    getAllAsync: (sql, params) => database.getAllAsync(sql, [...params]),
    getFirstAsync: (sql, params) => database.getFirstAsync(sql, [...params]),
    closeAsync: () => database.closeAsync(),
  };
}
