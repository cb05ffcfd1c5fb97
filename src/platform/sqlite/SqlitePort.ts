export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteRunResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open database. Statements take `?` placeholders bound from `params`, never spliced
 * text; one call runs exactly one statement (a text holding two is refused), and the
 * number of params must match the placeholders. Integers bind as INTEGER, other numbers
 * as REAL, bytes as BLOB. Calls run one at a time in call order; while a transaction
 * runs, calls on this handle wait until it ends, so work inside a transaction must use
 * the handle the transaction gives it (awaiting this one there would wait forever).
 */
export interface SqliteDatabase {
  readonly name: string;
  /** Rows as objects keyed by column name (an empty list for a statement without rows). */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that changes something; `changes` counts rows of an INSERT/UPDATE/DELETE. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqliteRunResult>;
  /**
   * Runs one statement once for each list of params in `rows`, in order, as one step:
   * when a row fails, none of the rows stays done and the error is passed on. Every row
   * is checked before anything runs. Answers the summed `changes` and the row id of the
   * last row (0 and 0 for no rows, which runs nothing).
   */
  executeBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<SqliteRunResult>;
  /**
   * INSERT OR REPLACE of one row; table and column names must be plain identifiers
   * (`assertIdentifier`), checked before anything runs. Answers the row id.
   */
  insertOrReplace(table: string, values: Record<string, SqlValue>): Promise<number>;
  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when it
   * throws (the error is passed on). Calls on the handle `work` receives that it started
   * are finished before the commit; the handle is unusable afterwards. A transaction
   * started on that handle nests as a savepoint: its failure undoes only its own work.
   */
  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T>;
  /** The schema version (PRAGMA user_version); 0 for a new database. */
  getVersion(): Promise<number>;
  /**
   * Closes the database after the calls already made; later calls fail. Closing twice is
   * fine; a transaction's handle cannot close the database.
   */
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The schema version the caller expects: an integer of 1 or more. */
  version: number;
  /**
   * Runs on every opening before the version is read, outside any transaction (a place
   * to repair the stored version of a file an older build left). A failure fails the open.
   */
  onConfigure?(db: SqliteDatabase): Promise<void>;
  /** Runs in the open's transaction when the database is new. */
  onCreate?(db: SqliteDatabase, version: number): Promise<void>;
  /** Runs in the open's transaction when the stored version is lower than `version`. */
  onUpgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens (creating) the database file `name` (a plain file name, no folders) in the
   * app's database folder. When the stored version is lower than `options.version`,
   * `onCreate` (new database) or `onUpgrade` runs and the new version is stored, all in
   * one transaction: if they throw, nothing of theirs stays, the database is closed and
   * the open fails. A stored version higher than asked is kept as it is. Opening a name
   * that is already open answers the same handle (its options are not run again).
   */
  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /** Deletes a database file, closing it first if it is open; a missing one is not an error. */
  deleteDatabase(name: string): Promise<void>;
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Identifiers cannot be bound as parameters, so they are checked instead. */
export function assertIdentifier(name: string): string {
  if (!IDENT.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}
