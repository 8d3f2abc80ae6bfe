import { setAppLocalStore } from './app';
import { openBetterSqliteDriver } from './driver/node';
import { LocalStore } from './store';

/** A store on a real SQLite database for tests: a file path, or in memory by default. */
export function createTestLocalStore(filename = ':memory:'): LocalStore {
  return new LocalStore(async () => openBetterSqliteDriver(filename));
}

/** Makes a fresh test store the app's store and gives it. */
export function installTestLocalStore(filename?: string): LocalStore {
  const store = createTestLocalStore(filename);
  setAppLocalStore(store);
  return store;
}
