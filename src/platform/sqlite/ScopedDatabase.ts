import { SerialLock } from "./SerialLock";
import type { SqliteConnection } from "./SqliteConnection";
import { assertIdentifier, type SqliteDatabase, type SqliteRunResult, type SqlRow, type SqlValue } from "./SqlitePort";

/** What the handles of one connection share. */
export interface ConnectionState {
  readonly conn: SqliteConnection;
  closed: boolean;
  /** Called once, when `close` is first asked for. */
  onClosing(done: Promise<void>): void;
}

/**
 * A handle on one connection at one transaction depth: depth 0 is the database itself,
 * depth 1 the handle a transaction's work gets, deeper ones savepoints. Each depth runs
 * its calls in order and is blocked while a transaction opened on it runs, so a call
 * from outside a transaction never lands inside it.
 */
export class ScopedDatabase implements SqliteDatabase {
  private readonly lock = new SerialLock();
  private ended = false;

  constructor(
    readonly name: string,
    private readonly state: ConnectionState,
    private readonly depth = 0,
  ) {}

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.call(sql, params, (p) => this.state.conn.all(sql, p));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqliteRunResult> {
    return this.call(sql, params, (p) => this.state.conn.run(sql, p));
  }

  async insertOrReplace(table: string, values: Record<string, SqlValue>): Promise<number> {
    const q = (id: string) => `"${assertIdentifier(id)}"`;
    const cols = Object.keys(values);
    const target = q(table);
    const sql = cols.length
      ? `INSERT OR REPLACE INTO ${target} (${cols.map(q).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`
      : `INSERT OR REPLACE INTO ${target} DEFAULT VALUES`;
    const result = await this.execute(
      sql,
      cols.map((c) => values[c]),
    );
    return result.lastInsertRowid;
  }

  transaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    try {
      this.assertUsable();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.lock.run(async () => {
      this.assertNotEnded();
      const conn = this.state.conn;
      const savepoint = this.depth === 0 ? null : `qd_sp_${this.depth}`;
      await conn.run(savepoint ? `SAVEPOINT ${savepoint}` : "BEGIN IMMEDIATE", []);
      const inner = new ScopedDatabase(this.name, this.state, this.depth + 1);
      let result: T;
      try {
        result = await work(inner);
        await inner.finish();
        await conn.run(savepoint ? `RELEASE ${savepoint}` : "COMMIT", []);
      } catch (e) {
        await inner.finish();
        await this.undo(savepoint);
        throw e;
      }
      return result;
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  close(): Promise<void> {
    if (this.depth > 0) {
      return Promise.reject(new Error(`a transaction of database "${this.name}" cannot close it`));
    }
    if (this.state.closed) return Promise.resolve();
    this.state.closed = true;
    // Calls made before the close (a running transaction's too) still run: the closed
    // check is made when a call is made, not when it runs.
    const done = this.lock.run(() => this.state.conn.close());
    this.state.onClosing(done.catch(() => {}));
    return done;
  }

  private call<R>(sql: string, params: readonly SqlValue[], run: (p: readonly SqlValue[]) => Promise<R>): Promise<R> {
    let checked: readonly SqlValue[];
    try {
      if (typeof sql !== "string") throw new TypeError("the SQL must be a text");
      checked = checkParams(params);
      this.assertUsable();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.lock.run(async () => {
      this.assertNotEnded();
      return run(checked);
    });
  }

  private assertUsable(): void {
    if (this.depth === 0 && this.state.closed) throw new Error(`database "${this.name}" is closed`);
    this.assertNotEnded();
  }

  private assertNotEnded(): void {
    if (this.ended) {
      throw new Error(`the transaction on database "${this.name}" has ended; use the database's own handle`);
    }
  }

  /** Lets the calls already made on this handle finish, then refuses new ones. */
  private async finish(): Promise<void> {
    await this.lock.idle();
    this.ended = true;
  }

  private async undo(savepoint: string | null): Promise<void> {
    const conn = this.state.conn;
    try {
      if (savepoint) {
        await conn.run(`ROLLBACK TO ${savepoint}`, []);
        await conn.run(`RELEASE ${savepoint}`, []);
      } else {
        await conn.run("ROLLBACK", []);
      }
    } catch {
      // SQLite may have rolled back already (some errors end the transaction); the
      // caller gets the error that caused the rollback, which is the one that matters.
    }
  }
}

function checkParams(params: readonly SqlValue[]): readonly SqlValue[] {
  if (!Array.isArray(params)) throw new TypeError("SQL parameters must be a list");
  params.forEach((v, i) => {
    const ok = v === null || typeof v === "string" || typeof v === "number" || v instanceof Uint8Array;
    if (!ok) {
      const kind = v === undefined ? "undefined" : typeof v;
      throw new TypeError(`SQL parameter ${i + 1} is ${kind}: only text, numbers, null and bytes can be bound`);
    }
  });
  return params;
}
