import type { SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";

/** How many prepared statements a connection keeps. */
export const STATEMENT_CACHE_SIZE = 64;

/**
 * Where a statement may run: "any" outside or inside a transaction; "transaction" only
 * while one is open, so work of a transaction whose BEGIN failed never runs on its own.
 */
export type StatementScope = "any" | "transaction";

/**
 * One raw connection of an engine: a statement at a time, in call order (a call made
 * before another's answer still runs after it), no transactions of its own.
 * `DriverSqlite` builds the port's rules on top of it.
 */
export interface SqliteConnection {
  /**
   * True when calls travel to the engine in messages (a worker): a transaction's BEGIN
   * then goes with its first statements instead of waiting for its own answer.
   */
  readonly pipelined: boolean;
  /** Runs one statement and answers its rows (none for a statement without rows). */
  all(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqliteRunResult>;
  /**
   * Runs one statement once per row of parameters, all or none of them (a savepoint
   * around the rows); answers the summed changes and the last row id.
   */
  runBatch(sql: string, rows: readonly (readonly SqlValue[])[], scope: StatementScope): Promise<SqliteRunResult>;
  close(): Promise<void>;
}

/** Where an engine keeps its database files. */
export interface SqliteDriver {
  connect(name: string): Promise<SqliteConnection>;
  /** Deletes a database's files (the database is closed); a missing one is not an error. */
  remove(name: string): Promise<void>;
}

/** The savepoint a batch runs in; a name of its own so it nests in any transaction. */
export const BATCH_SAVEPOINT = "qd_batch";
