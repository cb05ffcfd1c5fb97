import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { SerialLock } from "./SerialLock";
import { BATCH_SAVEPOINT, STATEMENT_CACHE_SIZE, type StatementScope } from "./SqliteConnection";
import type { SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import { StatementCache } from "./StatementCache";
import {
  SQLITE_POOL_DIR,
  SQLITE_POOL_VFS,
  SQLITE_STORAGE_LOST,
  type SqliteStatementStats,
  type SqliteStep,
  type SqliteStepResult,
  type SqliteWorkerError,
  type SqliteWorkerReply,
  type SqliteWorkerRequest,
} from "./sqliteWorkerProtocol";

/** Each database takes a slot and its journal another; room for a handful of databases. */
const POOL_CAPACITY = 16;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let engine: Promise<Engine> | null = null;
let module: Promise<Sqlite3Static> | null = null;
/** The phone's pool; its page names it before the first statement. */
let poolDir = SQLITE_POOL_DIR;
/** The folder the pool keeps its files in, inside its own. */
const POOL_FILES_DIR = ".opaque";

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: SQLITE_POOL_VFS,
    directory: poolDir,
    initialCapacity: POOL_CAPACITY,
  });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return pool;
}

function start(): Promise<Engine> {
  engine ??= (async () => {
    module ??= sqlite3InitModule();
    const sqlite3 = await module;
    return { sqlite3, pool: await installPool(sqlite3) };
  })();
  return engine;
}

/** The pool's folder from the origin's top, made where `create`. */
async function poolFolder(create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of [...poolDir.split("/").filter(Boolean), POOL_FILES_DIR]) {
    dir = await dir.getDirectoryHandle(name, { create });
  }
  return dir;
}

/**
 * True when the pool's folder has gone from the browser's storage under the open pool (the
 * browser drops an origin's files when it clears them or runs short of room): its handles
 * then read nothing and refuse to write, and every statement fails.
 */
async function poolLost(): Promise<boolean> {
  try {
    await poolFolder(false);
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === "NotFoundError";
  }
}

/**
 * Opens the pool anew on a lost one, and each open connection on a new, empty database of
 * its name, under the same id: the port then builds their schemas again.
 */
async function renewPool(e: Engine): Promise<void> {
  for (const conn of conns.values()) {
    try {
      close(conn);
    } catch {
      // Its file is gone: closing it fails to write what it held, which is lost anyway.
    }
  }
  // The pool removes its folders as it lets go of its handles: they are made again for it.
  await poolFolder(true);
  await e.pool.removeVfs();
  e.pool = await installPool(e.sqlite3);
  for (const [id, conn] of conns) conns.set(id, { ...open(e, conn.name), renewed: true });
}

/** The answer of a step that failed because the files went (the database is open again, empty). */
const storageLost: SqliteStepResult = {
  ok: false,
  error: {
    name: SQLITE_STORAGE_LOST,
    message: "the database's files went from the browser's storage while it was open; it is open again, empty",
  },
};

interface Conn {
  name: string;
  db: Database;
  /** Opened anew on a renewed pool, and its page not told yet. */
  renewed?: boolean;
  statements: StatementCache<PreparedStatement>;
}

const conns = new Map<number, Conn>();
/** Statements prepared by connections already closed. */
let preparedByClosed = 0;
let nextConn = 1;
const lock = new SerialLock();

/** True when `rest` holds nothing but separators and comments. */
function onlyTrailer(rest: string): boolean {
  const stripped = rest.replace(/--[^\n]*(\n|$)/g, "").replace(/\/\*[\s\S]*?\*\//g, "");
  return /^[\s;]*$/.test(stripped);
}

function prepareOne({ sqlite3 }: Engine, db: Database, sql: string): PreparedStatement {
  const stmt = db.prepare(sql);
  // prepare() compiles the first statement and drops the rest silently; refuse a second one instead.
  const first = stmt.pointer ? sqlite3.capi.sqlite3_sql(stmt.pointer) : "";
  if (!onlyTrailer(sql.slice(first.length))) {
    stmt.finalize();
    throw new Error("the SQL text holds more than one statement");
  }
  return stmt;
}

function open(e: Engine, name: string): Conn {
  const db = new e.pool.OpfsSAHPoolDb(`/${name}`);
  return {
    name,
    db,
    statements: new StatementCache(
      STATEMENT_CACHE_SIZE,
      (sql) => prepareOne(e, db, sql),
      (stmt) => stmt.finalize(),
    ),
  };
}

function close(conn: Conn): void {
  preparedByClosed += conn.statements.prepared;
  conn.statements.clear();
  conn.db.close();
}

function statement(e: Engine, conn: Conn, sql: string, scope: StatementScope): PreparedStatement {
  if (scope === "transaction" && e.sqlite3.capi.sqlite3_get_autocommit(conn.db.pointer!) !== 0) {
    throw new Error("the transaction is not open: its statement was not run");
  }
  return conn.statements.get(sql);
}

function bindAll(stmt: PreparedStatement, params: readonly SqlValue[]): void {
  if (stmt.parameterCount !== params.length) {
    throw new RangeError(`the statement takes ${stmt.parameterCount} parameters, ${params.length} were given`);
  }
  if (params.length) stmt.bind(params as SqlValue[]);
}

function readRows(stmt: PreparedStatement): SqlRow[] {
  const rows: SqlRow[] = [];
  while (stmt.step()) {
    const row = stmt.get({}) as Record<string, unknown>;
    for (const k in row) {
      const v = row[k];
      if (typeof v === "bigint") row[k] = Number(v);
    }
    rows.push(row as SqlRow);
  }
  return rows;
}

function runResult(e: Engine, db: Database, changes: number): SqliteRunResult {
  return { changes, lastInsertRowid: Number(e.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)) };
}

function runOnce(
  e: Engine,
  conn: Conn,
  sql: string,
  params: readonly SqlValue[],
  scope: StatementScope,
  wantRows: boolean,
): unknown {
  const stmt = statement(e, conn, sql, scope);
  try {
    bindAll(stmt, params);
    if (wantRows && stmt.columnCount) return readRows(stmt);
    while (stmt.step()) {
      // Steps through any rows; only the effect matters.
    }
    return wantRows ? [] : runResult(e, conn.db, Number(conn.db.changes()));
  } finally {
    // A cached statement is left reset and unbound, holding no read lock.
    stmt.reset(true);
  }
}

function exec(conn: Conn, sql: string): void {
  const stmt = conn.statements.get(sql);
  try {
    stmt.step();
  } finally {
    stmt.reset();
  }
}

function runBatch(
  e: Engine,
  conn: Conn,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  scope: StatementScope,
): SqliteRunResult {
  const stmt = statement(e, conn, sql, scope);
  if (rows.length === 0) return { changes: 0, lastInsertRowid: 0 };
  exec(conn, `SAVEPOINT ${BATCH_SAVEPOINT}`);
  let changes = 0;
  try {
    for (const params of rows) {
      try {
        bindAll(stmt, params);
        while (stmt.step()) {
          // Only the effect matters.
        }
      } finally {
        stmt.reset(true);
      }
      changes += Number(conn.db.changes());
    }
  } catch (err) {
    try {
      exec(conn, `ROLLBACK TO ${BATCH_SAVEPOINT}`);
      exec(conn, `RELEASE ${BATCH_SAVEPOINT}`);
    } catch {
      // Some errors end the transaction by themselves; the row's error is the one to pass on.
    }
    throw err;
  }
  exec(conn, `RELEASE ${BATCH_SAVEPOINT}`);
  return runResult(e, conn.db, changes);
}

function errorOf(err: unknown): SqliteWorkerError {
  return err instanceof Error ? { name: err.name, message: err.message } : { name: "Error", message: String(err) };
}

function runSteps(e: Engine, conn: Conn, steps: SqliteStep[]): SqliteStepResult[] {
  return steps.map((step): SqliteStepResult => {
    try {
      const value =
        step.kind === "batch"
          ? runBatch(e, conn, step.sql, step.rows, step.scope)
          : runOnce(e, conn, step.sql, step.params, step.scope, step.kind === "all");
      return { ok: true, value };
    } catch (err) {
      return { ok: false, error: errorOf(err) };
    }
  });
}

function connOf(id: number): Conn {
  const conn = conns.get(id);
  if (!conn) throw new Error("the database connection is closed");
  return conn;
}

async function handle(req: SqliteWorkerRequest): Promise<unknown> {
  if (req.op === "pool") {
    if (engine) throw new Error("the database pool is open: its folder cannot change");
    poolDir = req.dir;
    return null;
  }
  const e = await start();
  switch (req.op) {
    case "connect": {
      let conn: Conn;
      try {
        conn = open(e, req.name);
      } catch (err) {
        if (!(await poolLost())) throw err;
        await renewPool(e);
        conn = open(e, req.name);
      }
      const id = nextConn++;
      conns.set(id, conn);
      return id;
    }
    case "steps": {
      const conn = connOf(req.conn);
      if (conn.renewed) {
        // Its database is new and empty: its page builds the schema before the statements run.
        conn.renewed = false;
        return req.steps.map(() => storageLost);
      }
      const results = runSteps(e, conn, req.steps);
      if (results.every((r) => r.ok) || !(await poolLost())) return results;
      await renewPool(e);
      connOf(req.conn).renewed = false;
      return results.map((r) => (r.ok ? r : storageLost));
    }
    case "close": {
      const conn = conns.get(req.conn);
      conns.delete(req.conn);
      if (conn) close(conn);
      return null;
    }
    case "remove":
      e.pool.unlink(`/${req.name}`);
      e.pool.unlink(`/${req.name}-journal`);
      return null;
    case "stats": {
      const stats: SqliteStatementStats = { held: 0, prepared: preparedByClosed };
      for (const conn of conns.values()) {
        stats.held += conn.statements.size;
        stats.prepared += conn.statements.prepared;
      }
      return stats;
    }
    case "wipe":
      for (const conn of conns.values()) close(conn);
      conns.clear();
      await e.pool.wipeFiles();
      return null;
  }
}

/** The worker's side of the message port (the DOM typings describe a window, not a worker). */
const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(reply: SqliteWorkerReply): void;
};

scope.onmessage = (ev: MessageEvent<SqliteWorkerRequest>) => {
  const req = ev.data;
  void lock.run(async () => {
    let reply: SqliteWorkerReply;
    try {
      reply = { id: req.id, ok: true, value: await handle(req) };
    } catch (err) {
      reply = { id: req.id, ok: false, error: errorOf(err) };
    }
    scope.postMessage(reply);
  });
};
