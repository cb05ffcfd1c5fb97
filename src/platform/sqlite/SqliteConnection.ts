import type { SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";

/**
 * One raw connection of an engine: a statement at a time, no queueing, no transactions
 * of its own. `DriverSqlite` builds the port's rules on top of it.
 */
export interface SqliteConnection {
  /** Runs one statement and answers its rows (none for a statement without rows). */
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult>;
  close(): Promise<void>;
}

/** Where an engine keeps its database files. */
export interface SqliteDriver {
  connect(name: string): Promise<SqliteConnection>;
  /** Deletes a database's files (the database is closed); a missing one is not an error. */
  remove(name: string): Promise<void>;
}
