import { openBetterSqliteDriver } from './node';
import type { SqlDriver } from './types';

/** Stand-in for `./app` under Jest: an in-memory SQLite database per store. */
export async function openAppDriver(): Promise<SqlDriver> {
  return openBetterSqliteDriver(':memory:');
}
