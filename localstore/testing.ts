import { setAppLocalStore } from './app';
import { openBetterSqliteDriver } from './driver/node';
import { LocalStore } from './store';

/**
 * A store on a real SQLite database for tests: a file path, or in memory by default; its files in
 * the test document directory unless `documentDirectory` gives another.
 */
export function createTestLocalStore(filename = ':memory:', documentDirectory?: () => string): LocalStore {
  return new LocalStore(async () => openBetterSqliteDriver(filename), documentDirectory);
}

/** The rows as they lie in a SQLite file, for tests that look under the store. */
export async function readTestRows(filename: string): Promise<Record<string, unknown>[]> {
  const driver = openBetterSqliteDriver(filename);
  try {
    return await driver.getAllAsync('SELECT * FROM documents ORDER BY id', []);
  } finally {
    await driver.closeAsync();
  }
}

/** Runs one statement (ending in RETURNING) on a SQLite file, as an earlier build of the app could have written it. */
export async function writeTestRows(
  filename: string,
  sql: string,
  params: (string | number | null)[],
): Promise<void> {
  const driver = openBetterSqliteDriver(filename);
  try {
    await driver.getAllAsync(sql, params);
  } finally {
    await driver.closeAsync();
  }
}

/** Makes a fresh test store the app's store and gives it. */
export function installTestLocalStore(filename?: string): LocalStore {
  const store = createTestLocalStore(filename);
  setAppLocalStore(store);
  return store;
}
