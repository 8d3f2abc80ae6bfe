import { openExpoSqliteDriver } from './expo';
import type { SqlDriver } from './types';

export const APP_DATABASE_NAME = 'localstore.db';

/** The connection of the app's one store. Jest replaces this module with `./testing`. */
export function openAppDriver(): Promise<SqlDriver> {
  return openExpoSqliteDriver(APP_DATABASE_NAME);
}
