import { mkdirSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { DriverSqlite } from "./DriverSqlite";
import type { SqliteConnection, SqliteDriver } from "./SqliteConnection";
import type { SqlitePort, SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";

/**
 * better-sqlite3 binds every JavaScript number as REAL, so 1 would land in a TEXT column
 * as "1.0"; safe integers go as BigInt to bind as INTEGER, as the web engine does.
 */
function bindable(params: readonly SqlValue[]): unknown[] {
  return params.map((v) => (typeof v === "number" && Number.isSafeInteger(v) ? BigInt(v) : v));
}

function plainValue(v: unknown): SqlValue {
  if (typeof v === "bigint") return Number(v);
  // A Buffer is a Uint8Array, but callers compare and copy plain ones.
  if (v instanceof Uint8Array && Object.getPrototypeOf(v) !== Uint8Array.prototype) {
    return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  }
  return v as SqlValue;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const k of Object.keys(row)) out[k] = plainValue(row[k]);
  return out;
}

class BetterSqliteConnection implements SqliteConnection {
  constructor(private readonly db: Database.Database) {}

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    if (!stmt.reader) {
      stmt.run(...bindable(params));
      return [];
    }
    return (stmt.all(...bindable(params)) as Record<string, unknown>[]).map(plainRow);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqliteRunResult> {
    const r = this.db.prepare(sql).run(...bindable(params));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

class BetterSqliteDriver implements SqliteDriver {
  constructor(private readonly dir: string) {}

  async connect(name: string): Promise<SqliteConnection> {
    mkdirSync(this.dir, { recursive: true });
    return new BetterSqliteConnection(new Database(join(this.dir, name)));
  }

  async remove(name: string): Promise<void> {
    const file = join(this.dir, name);
    for (const suffix of ["", "-journal", "-wal", "-shm"]) await rm(file + suffix, { force: true });
  }
}

/** SQLite files in a folder on disk, through better-sqlite3. */
export class NodeSqlite extends DriverSqlite implements SqlitePort {
  readonly dir: string;

  constructor(dir: string) {
    const abs = resolve(dir);
    super(new BetterSqliteDriver(abs));
    this.dir = abs;
  }
}
