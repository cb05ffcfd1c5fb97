export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteRunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One open database. Statements take `?` placeholders bound from `params`, never spliced text. */
export interface SqliteDatabase {
  readonly name: string;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqliteRunResult>;
  /** INSERT OR REPLACE of one row; table and column names must be plain identifiers. Answers the row id. */
  insertOrReplace(table: string, values: Record<string, SqlValue>): Promise<number>;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  version: number;
  /** Runs in the open's transaction when the database is new. */
  onCreate?(db: SqliteDatabase, version: number): Promise<void>;
  /** Runs in the open's transaction when the stored version is lower than `version`. */
  onUpgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlitePort {
  /** Opens (creating) the database file `name` in the app's database folder. */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /** Deletes a closed database file; a missing one is not an error. */
  deleteDatabase(name: string): Promise<void>;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Identifiers cannot be bound as parameters, so they are checked instead. */
export function assertIdentifier(name: string): string {
  if (!IDENT.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}
