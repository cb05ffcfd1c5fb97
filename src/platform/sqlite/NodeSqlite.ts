import { mkdirSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { DriverSqlite } from "./DriverSqlite";
import {
  BATCH_SAVEPOINT,
  type SqliteConnection,
  type SqliteDriver,
  STATEMENT_CACHE_SIZE,
  type StatementScope,
} from "./SqliteConnection";
import type { SqlitePort, SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import { StatementCache } from "./StatementCache";

/**
 * better-sqlite3 binds every JavaScript number as REAL, so 1 would land in a TEXT column
 * as "1.0"; safe integers go as BigInt to bind as INTEGER, as the web engine does.
 */
function bindable(params: readonly SqlValue[]): unknown[] {
  const out = new Array<unknown>(params.length);
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    out[i] = typeof v === "number" && Number.isSafeInteger(v) ? BigInt(v) : v;
  }
  return out;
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
  for (const k in row) out[k] = plainValue(row[k]);
  return out;
}

/** A connection of better-sqlite3; its statements stay prepared in a cache until close. */
export class BetterSqliteConnection implements SqliteConnection {
  readonly pipelined = false;
  readonly statements: StatementCache<Database.Statement>;

  constructor(private readonly db: Database.Database) {
    // better-sqlite3 has no finalize: a dropped statement goes with the garbage, and
    // closing the database finalizes whatever is left.
    this.statements = new StatementCache(
      STATEMENT_CACHE_SIZE,
      (sql) => db.prepare(sql),
      () => {},
    );
  }

  async all(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqlRow[]> {
    const stmt = this.statement(sql, scope);
    if (!stmt.reader) {
      stmt.run(...bindable(params));
      return [];
    }
    return (stmt.all(...bindable(params)) as Record<string, unknown>[]).map(plainRow);
  }

  async run(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqliteRunResult> {
    const r = this.statement(sql, scope).run(...bindable(params));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  async runBatch(sql: string, rows: readonly (readonly SqlValue[])[], scope: StatementScope): Promise<SqliteRunResult> {
    const stmt = this.statement(sql, scope);
    let changes = 0;
    let lastInsertRowid = 0;
    if (rows.length === 0) return { changes, lastInsertRowid };
    this.statement(`SAVEPOINT ${BATCH_SAVEPOINT}`, "any").run();
    try {
      for (const params of rows) {
        const r = stmt.run(...bindable(params));
        changes += r.changes;
        lastInsertRowid = Number(r.lastInsertRowid);
      }
    } catch (e) {
      this.undoBatch();
      throw e;
    }
    this.statement(`RELEASE ${BATCH_SAVEPOINT}`, "any").run();
    return { changes, lastInsertRowid };
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private statement(sql: string, scope: StatementScope): Database.Statement {
    if (scope === "transaction" && !this.db.inTransaction) {
      throw new Error("the transaction is not open: its statement was not run");
    }
    return this.statements.get(sql);
  }

  private undoBatch(): void {
    try {
      this.statement(`ROLLBACK TO ${BATCH_SAVEPOINT}`, "any").run();
      this.statement(`RELEASE ${BATCH_SAVEPOINT}`, "any").run();
    } catch {
      // Some errors end the transaction by themselves; the row's error is the one to pass on.
    }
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
