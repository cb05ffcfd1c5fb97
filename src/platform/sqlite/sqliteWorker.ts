import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { SerialLock } from "./SerialLock";
import type { SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import {
  SQLITE_POOL_DIR,
  SQLITE_POOL_VFS,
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

function start(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: SQLITE_POOL_VFS,
      directory: SQLITE_POOL_DIR,
      initialCapacity: POOL_CAPACITY,
    });
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
    return { sqlite3, pool };
  })();
  return engine;
}

const conns = new Map<number, Database>();
let nextConn = 1;
const lock = new SerialLock();

/** True when `rest` holds nothing but separators and comments. */
function onlyTrailer(rest: string): boolean {
  const stripped = rest.replace(/--[^\n]*(\n|$)/g, "").replace(/\/\*[\s\S]*?\*\//g, "");
  return /^[\s;]*$/.test(stripped);
}

function plain(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  return v as SqlValue;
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

function runStatement(e: Engine, db: Database, sql: string, params: readonly SqlValue[], wantRows: boolean): unknown {
  const stmt = prepareOne(e, db, sql);
  try {
    if (stmt.parameterCount !== params.length) {
      throw new RangeError(`the statement takes ${stmt.parameterCount} parameters, ${params.length} were given`);
    }
    if (params.length) stmt.bind([...params]);
    const rows: SqlRow[] = [];
    if (wantRows && stmt.columnCount) {
      while (stmt.step()) {
        const row = stmt.get({}) as Record<string, unknown>;
        const out: SqlRow = {};
        for (const k of Object.keys(row)) out[k] = plain(row[k]);
        rows.push(out);
      }
    } else {
      while (stmt.step()) {
        // Steps through any rows; only the effect matters.
      }
    }
    if (wantRows) return rows;
    const result: SqliteRunResult = {
      changes: Number(db.changes()),
      lastInsertRowid: Number(e.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
    return result;
  } finally {
    stmt.finalize();
  }
}

function connOf(id: number): Database {
  const db = conns.get(id);
  if (!db) throw new Error("the database connection is closed");
  return db;
}

async function handle(req: SqliteWorkerRequest): Promise<unknown> {
  const e = await start();
  switch (req.op) {
    case "connect": {
      const db = new e.pool.OpfsSAHPoolDb(`/${req.name}`);
      const id = nextConn++;
      conns.set(id, db);
      return id;
    }
    case "all":
      return runStatement(e, connOf(req.conn), req.sql, req.params, true);
    case "run":
      return runStatement(e, connOf(req.conn), req.sql, req.params, false);
    case "close":
      conns.get(req.conn)?.close();
      conns.delete(req.conn);
      return null;
    case "remove":
      e.pool.unlink(`/${req.name}`);
      e.pool.unlink(`/${req.name}-journal`);
      return null;
    case "wipe":
      for (const db of conns.values()) db.close();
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
      const error =
        err instanceof Error ? { name: err.name, message: err.message } : { name: "Error", message: String(err) };
      reply = { id: req.id, ok: false, error };
    }
    scope.postMessage(reply);
  });
};
