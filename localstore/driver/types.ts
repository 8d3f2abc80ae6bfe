export type SqlValue = string | number | null;

/** The few calls the store makes on a SQLite connection; every value is a bound parameter. */
export interface SqlDriver {
  /** Runs a script of statements without parameters (schema set-up only). */
  execAsync(sql: string): Promise<void>;
  getAllAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, params: readonly SqlValue[]): Promise<T | null>;
  closeAsync(): Promise<void>;
}
