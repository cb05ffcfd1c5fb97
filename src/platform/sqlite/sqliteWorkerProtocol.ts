import type { StatementScope } from "./SqliteConnection";
import type { SqlValue } from "./SqlitePort";

/** The OPFS folder of the SQLite SAH pool (the VFS owns everything in it). */
export const SQLITE_POOL_DIR = ".qd-sqlite";
export const SQLITE_POOL_VFS = "qd-sahpool";

/** One statement of a "steps" message: rows ("all"), its effect ("run"), or a batch of rows of params. */
export type SqliteStep =
  | { kind: "all" | "run"; sql: string; params: readonly SqlValue[]; scope: StatementScope }
  | { kind: "batch"; sql: string; rows: readonly (readonly SqlValue[])[]; scope: StatementScope };

export type SqliteWorkerError = { name: string; message: string };

/**
 * The error name of a statement whose database's files went from the browser's storage while
 * it was open (the browser dropped the origin's files): the pool was opened anew, and the
 * database with it, empty.
 */
export const SQLITE_STORAGE_LOST = "SqliteStorageLost";

/** A statement failed because the database's files went (the database is open again, empty). */
export function isStorageLost(e: unknown): boolean {
  return e instanceof Error && e.name === SQLITE_STORAGE_LOST;
}

/** The answer of one step: each step of a message succeeds or fails on its own. */
export type SqliteStepResult = { ok: true; value: unknown } | { ok: false; error: SqliteWorkerError };

/** Messages to the SQLite worker; each is answered by one `SqliteWorkerReply` of the same id. */
export type SqliteWorkerRequest =
  /** The pool's folder from the origin's top; the first message, before the engine starts. */
  | { id: number; op: "pool"; dir: string }
  | { id: number; op: "connect"; name: string }
  /** Statements of one connection run in order; answered with a `SqliteStepResult` each. */
  | { id: number; op: "steps"; conn: number; steps: SqliteStep[] }
  | { id: number; op: "close"; conn: number }
  | { id: number; op: "remove"; name: string }
  | { id: number; op: "wipe" }
  /** The statements the open connections hold and all statements ever prepared: a `SqliteStatementStats`. */
  | { id: number; op: "stats" };

export interface SqliteStatementStats {
  /** Statements held by the open connections' caches. */
  held: number;
  /** Statements prepared since the worker started, by every connection. */
  prepared: number;
}

export type SqliteWorkerReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqliteWorkerError };
