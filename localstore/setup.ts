import type { SqlDriver } from './driver/types';
import {
  DOCUMENT_ID_INDEX,
  DOCUMENTS_TABLE,
  SCHEMA_VERSION,
  createTableSql,
  quoteIdentifier,
} from './schema';

async function tableExists(driver: SqlDriver, name: string): Promise<boolean> {
  const row = await driver.getFirstAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [name],
  );
  return row !== null;
}

async function readVersion(driver: SqlDriver): Promise<number> {
  const row = await driver.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []);
  return row?.user_version ?? 0;
}

/** A free name for the table kept aside, e.g. "documents_v5", then "documents_v5_2". */
async function asideName(driver: SqlDriver, version: number): Promise<string> {
  const base = `${DOCUMENTS_TABLE}_v${Math.trunc(version)}`;
  let name = base;
  for (let n = 2; await tableExists(driver, name); n += 1) {
    name = `${base}_${n}`;
  }
  return name;
}

/**
 * Brings the database to schema version 6. A table written under any other version (the app has
 * no migrations for it) is renamed and kept untouched beside a new empty table: downloads are
 * never deleted, and this build never reads rows whose layout it cannot trust. Those documents
 * show again offline once they are downloaded anew.
 */
export async function prepareSchema(driver: SqlDriver): Promise<void> {
  const isCurrent = async () =>
    (await readVersion(driver)) === SCHEMA_VERSION && (await tableExists(driver, DOCUMENTS_TABLE));
  if (await isCurrent()) {
    return;
  }
  // Decide again under the write lock: another connection may have set the file up meanwhile.
  await driver.execAsync('BEGIN IMMEDIATE;');
  try {
    if (await isCurrent()) {
      await driver.execAsync('COMMIT;');
      return;
    }
    const version = await readVersion(driver);
    const steps: string[] = [];
    if (await tableExists(driver, DOCUMENTS_TABLE)) {
      const aside = await asideName(driver, version);
      steps.push(
        `DROP INDEX IF EXISTS ${quoteIdentifier(DOCUMENT_ID_INDEX)};`,
        `ALTER TABLE ${quoteIdentifier(DOCUMENTS_TABLE)} RENAME TO ${quoteIdentifier(aside)};`,
      );
      console.warn(`Datos locales de la versión ${version} guardados aparte en la tabla ${aside}`);
    }
    steps.push(createTableSql(), `PRAGMA user_version = ${SCHEMA_VERSION};`, 'COMMIT;');
    await driver.execAsync(steps.join('\n'));
  } catch (error) {
    await driver.execAsync('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
