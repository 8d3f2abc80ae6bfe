import { documentDirectory as appDocumentDirectory } from '@/platform/files';
import { errorMessage } from '@/platform/errors';

import { BaseModel, type DocumentData, type DocumentRow } from './BaseModel';
import type { SqlDriver, SqlValue } from './driver/types';
import { FILE_COLUMNS, isWholeFileAddress, toLiveAddress, toStoredAddress } from './fileAddresses';
import {
  DOCUMENT_COLUMNS,
  DOCUMENTS_TABLE,
  quoteIdentifier,
  requireColumn,
  type ColumnName,
  type ColumnSpec,
} from './schema';
import { prepareSchema } from './setup';

export type CriterionValue = string | number | boolean | null | undefined;

export interface SearchCriteria {
  key: ColumnName;
  value: CriterionValue;
}

export interface UpsertArgs {
  searchCriteria: SearchCriteria;
  newData: DocumentData;
}

export interface UpsertResult {
  status: 'created' | 'updated';
  record: BaseModel;
}

export interface GetLocalDocumentArgs {
  collectionName?: string;
  searchCriteria: SearchCriteria;
}

export interface GetLocalDocumentsArgs {
  collectionName: string;
}

const TABLE = quoteIdentifier(DOCUMENTS_TABLE);

function describeValue(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * The stored form of one value. Absent clears an optional column; a required text column
 * (`title`, `description`, `collectionName`) holds "" instead, as the column may not be empty.
 */
function toStoredValue(column: ColumnSpec, value: unknown): SqlValue {
  if (value === undefined || value === null) {
    return column.isOptional ? null : '';
  }
  switch (column.kind) {
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      break;
    case 'number':
      if (typeof value === 'number' && !Number.isNaN(value)) return value;
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      break;
  }
  throw new TypeError(`Valor no válido para la columna ${column.name}: ${describeValue(value)}`);
}

/** A criterion only compares, so any mismatch simply finds nothing. */
function toCriterionValue(value: CriterionValue): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function toAssignments(
  newData: DocumentData,
  documentId: string | undefined,
  documentDirectory: string,
): [ColumnSpec, SqlValue][] {
  if (typeof newData !== 'object' || newData === null) {
    throw new TypeError('newData debe ser un objeto');
  }
  const assignments: [ColumnSpec, SqlValue][] = [];
  for (const [name, value] of Object.entries(newData)) {
    const column = requireColumn(name);
    // A record's key is never cleared; an absent documentId leaves it as it is.
    if (column.name === 'documentId' && (value === undefined || value === null)) continue;
    let stored = toStoredValue(column, value);
    if (FILE_COLUMNS.has(column.name) && typeof stored === 'string' && documentId) {
      stored = toStoredAddress(stored, documentDirectory, documentId);
    }
    assignments.push([column, stored]);
  }
  return assignments;
}

const FILE_COLUMN_NAMES = [...FILE_COLUMNS];

/**
 * Rewrites the whole file addresses that earlier builds stored into their place inside the
 * document directory; a value it cannot place is left as it was.
 */
async function relocateFileAddresses(driver: SqlDriver, documentDirectory: string): Promise<void> {
  const rows = await driver.getAllAsync<Record<string, SqlValue> & { id: number; documentId: string }>(
    `SELECT id, "documentId", ${FILE_COLUMN_NAMES.map(quoteIdentifier).join(', ')} FROM ${TABLE} WHERE ` +
      FILE_COLUMN_NAMES.map((name) => `${quoteIdentifier(name)} LIKE 'file:%'`).join(' OR '),
    [],
  );
  for (const row of rows) {
    const changes = FILE_COLUMN_NAMES.flatMap((name) => {
      const value = row[name];
      if (!isWholeFileAddress(value)) return [];
      const stored = toStoredAddress(value, documentDirectory, row.documentId);
      return stored === value ? [] : [[name, stored] as const];
    });
    if (!changes.length) continue;
    await driver.getAllAsync(
      `UPDATE ${TABLE} SET ${changes.map(([name]) => `${quoteIdentifier(name)} = ?`).join(', ')} WHERE id = ? RETURNING id`,
      [...changes.map(([, value]) => value), row.id],
    );
  }
}

/**
 * The app's local document store. It opens its connection on first use, so creating one costs
 * nothing at start; if it cannot open, the failure is logged once and every call rejects with it.
 */
export class LocalStore {
  private opening: Promise<SqlDriver> | null = null;

  /**
   * `documentDirectory` gives the directory that downloaded files live in today (the platform's,
   * unless a test moves it).
   */
  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    private readonly documentDirectory: () => string = () => appDocumentDirectory,
  ) {}

  /** A stored row with its file addresses in today's document directory. */
  private toModel(row: DocumentRow): BaseModel {
    const directory = this.documentDirectory();
    const live = { ...row } as DocumentRow & Record<string, unknown>;
    for (const name of FILE_COLUMNS) {
      live[name] = toLiveAddress(live[name] as string | null, directory);
    }
    return new BaseModel(live);
  }

  /** Resolves once the store is open and on schema version 6. */
  async ready(): Promise<void> {
    await this.connection();
  }

  private connection(): Promise<SqlDriver> {
    if (!this.opening) {
      this.opening = (async () => {
        const driver = await this.openDriver();
        try {
          await prepareSchema(driver);
          await relocateFileAddresses(driver, this.documentDirectory());
        } catch (error) {
          await driver.closeAsync().catch(() => undefined);
          throw error;
        }
        return driver;
      })();
      this.opening.catch((error) => console.log('Error al abrir la base de datos local:', error));
    }
    return this.opening;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    if (!opening) return;
    const driver = await opening.catch(() => null);
    await driver?.closeAsync();
  }

  /**
   * Writes `newData` into the record that matches `searchCriteria`, creating it when none does.
   * For the key `documentId` the look-up and the write are one statement (insert, or nothing on
   * the unique index, then update), so concurrent upserts of one document keep one record and
   * exactly one of them reports "created".
   */
  async upsertRecord({ searchCriteria, newData }: UpsertArgs): Promise<UpsertResult> {
    try {
      const driver = await this.connection();
      const key = requireColumn(searchCriteria?.key);
      const keyedId = key.name === 'documentId' ? searchCriteria.value : newData.documentId;
      const assignments = toAssignments(
        newData,
        typeof keyedId === 'string' ? keyedId : undefined,
        this.documentDirectory(),
      );

      if (key.name !== 'documentId') {
        const found = await driver.getFirstAsync<DocumentRow>(
          `SELECT * FROM ${TABLE} WHERE ${quoteIdentifier(key.name)} IS ? ORDER BY id LIMIT 1`,
          [toCriterionValue(searchCriteria.value)],
        );
        if (found) {
          const record = await this.update(driver, assignments, 'id', found.id);
          return { status: 'updated', record };
        }
      }

      const documentId = key.name === 'documentId' ? searchCriteria.value : (newData.documentId ?? undefined);
      if (typeof documentId !== 'string' || documentId === '') {
        throw new TypeError(`documentId no válido: ${describeValue(documentId)}`);
      }
      if (newData.documentId != null && newData.documentId !== documentId) {
        throw new TypeError(
          `newData.documentId (${describeValue(newData.documentId)}) no coincide con ${describeValue(documentId)}`,
        );
      }

      const inserted = await this.insertIfAbsent(driver, documentId, assignments);
      if (inserted) {
        return { status: 'created', record: inserted };
      }
      const record = await this.update(driver, assignments, 'documentId', documentId);
      return { status: 'updated', record };
    } catch (error) {
      console.log('Error al upsertar el registro: ' + errorMessage(error));
      throw error;
    }
  }

  private async insertIfAbsent(
    driver: SqlDriver,
    documentId: string,
    assignments: [ColumnSpec, SqlValue][],
  ): Promise<BaseModel | null> {
    const values = new Map<string, SqlValue>([['documentId', documentId]]);
    for (const [column, value] of assignments) {
      values.set(column.name, value);
    }
    for (const column of DOCUMENT_COLUMNS) {
      if (!column.isOptional && !values.has(column.name)) {
        values.set(column.name, '');
      }
    }
    const names = [...values.keys()].map(quoteIdentifier);
    const rows = await driver.getAllAsync<DocumentRow>(
      `INSERT INTO ${TABLE} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
        'ON CONFLICT("documentId") DO NOTHING RETURNING *',
      [...values.values()],
    );
    return rows.length > 0 ? this.toModel(rows[0]) : null;
  }

  private async update(
    driver: SqlDriver,
    assignments: [ColumnSpec, SqlValue][],
    where: 'id' | 'documentId',
    match: SqlValue,
  ): Promise<BaseModel> {
    const rows =
      assignments.length === 0
        ? await driver.getAllAsync<DocumentRow>(
            `SELECT * FROM ${TABLE} WHERE ${quoteIdentifier(where)} = ?`,
            [match],
          )
        : await driver.getAllAsync<DocumentRow>(
            `UPDATE ${TABLE} SET ${assignments
              .map(([column]) => `${quoteIdentifier(column.name)} = ?`)
              .join(', ')} WHERE ${quoteIdentifier(where)} = ? RETURNING *`,
            [...assignments.map(([, value]) => value), match],
          );
    if (rows.length === 0) {
      // Records are never deleted, so a record seen a moment ago is still there.
      throw new Error(`No se encontró el registro local ${describeValue(match)}`);
    }
    return this.toModel(rows[0]);
  }

  /** First record whose column `key` equals `value`, whatever `collectionName` says. */
  async getLocalDocument({ searchCriteria }: GetLocalDocumentArgs): Promise<BaseModel | null> {
    const driver = await this.connection();
    const key = requireColumn(searchCriteria?.key);
    const row = await driver.getFirstAsync<DocumentRow>(
      `SELECT * FROM ${TABLE} WHERE ${quoteIdentifier(key.name)} IS ? ORDER BY id LIMIT 1`,
      [toCriterionValue(searchCriteria.value)],
    );
    const record = row ? this.toModel(row) : null;
    console.log('Documento local encontrado:', record);
    return record;
  }

  /** Every record of one collection, in the order they were stored. */
  async getLocalDocuments({ collectionName }: GetLocalDocumentsArgs): Promise<BaseModel[]> {
    const driver = await this.connection();
    const rows = await driver.getAllAsync<DocumentRow>(
      `SELECT * FROM ${TABLE} WHERE "collectionName" = ? ORDER BY id`,
      [toCriterionValue(collectionName)],
    );
    return rows.map((row) => this.toModel(row));
  }
}
