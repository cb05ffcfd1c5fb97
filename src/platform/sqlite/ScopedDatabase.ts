import { SerialLock } from "./SerialLock";
import type { SqliteConnection, StatementScope } from "./SqliteConnection";
import { assertIdentifier, type SqliteDatabase, type SqliteRunResult, type SqlRow, type SqlValue } from "./SqlitePort";
import { isStorageLost } from "./sqliteWorkerProtocol";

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
 *
 * While nothing is blocked, calls go to the connection at once, without waiting for the
 * answer of the one before (the connection keeps their order): calls made together reach
 * the web engine's worker in one message.
 */
export class ScopedDatabase implements SqliteDatabase {
  private readonly lock = new SerialLock();
  /** Tasks in `lock` not yet finished: while there are any, new calls queue behind them. */
  private queued = 0;
  /** The last call handed to the connection; the connection answers in order. */
  private last: Promise<unknown> = Promise.resolve();
  private ended = false;
  private readonly scope: StatementScope;

  constructor(
    readonly name: string,
    private readonly state: ConnectionState,
    private readonly depth = 0,
  ) {
    this.scope = depth === 0 ? "any" : "transaction";
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.call(sql, () => {
      const checked = checkParams(params);
      return () => this.state.conn.all(sql, checked, this.scope);
    });
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqliteRunResult> {
    return this.call(sql, () => {
      const checked = checkParams(params);
      return () => this.state.conn.run(sql, checked, this.scope);
    });
  }

  executeBatch(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<SqliteRunResult> {
    return this.call(sql, () => {
      if (!Array.isArray(rows)) throw new TypeError("the rows of a batch must be a list");
      for (const params of rows) checkParams(params);
      return () => this.state.conn.runBatch(sql, rows, this.scope);
    });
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
    return this.enqueue(async () => {
      // A transaction whose BEGIN met the loss of the database's files did none of its work:
      // the database is open again, and the transaction runs once more there, whole.
      for (let attempt = 0; ; attempt++) {
        try {
          return await this.runTransaction(work);
        } catch (e) {
          if (!(e instanceof BeginFailed)) throw e;
          if (attempt > 0 || this.depth > 0 || !isStorageLost(e.failure)) throw e.failure;
        }
      }
    });
  }

  private async runTransaction<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    this.assertNotEnded();
    const conn = this.state.conn;
    const savepoint = this.depth === 0 ? null : `qd_sp_${this.depth}`;
    let begun: Promise<unknown>;
    if (savepoint) {
      await conn.run(`SAVEPOINT ${savepoint}`, [], "transaction");
      begun = Promise.resolve();
    } else if (conn.pipelined) {
      // Not awaited: BEGIN travels with the work's first statements, which run only
      // inside an open transaction, so a failed BEGIN leaves none of them done.
      begun = conn.run("BEGIN IMMEDIATE", [], "any");
      begun.catch(() => {});
    } else {
      await conn.run("BEGIN IMMEDIATE", [], "any").catch((b: unknown) => {
        throw new BeginFailed(b);
      });
      begun = Promise.resolve();
    }
    const inner = new ScopedDatabase(this.name, this.state, this.depth + 1);
    let result: T;
    try {
      result = await work(inner);
      await inner.finish();
      await begun;
      await conn.run(savepoint ? `RELEASE ${savepoint}` : "COMMIT", [], this.scope);
    } catch (e) {
      await inner.finish();
      const beginError = await begun.then(
        () => null,
        (b: unknown) => ({ b }),
      );
      if (beginError) throw new BeginFailed(beginError.b);
      await this.undo(savepoint);
      throw e;
    }
    return result;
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
    const done = this.submit(() => this.state.conn.close());
    this.state.onClosing(done.catch(() => {}));
    return done;
  }

  /** `prepare` checks the arguments and answers the connection call to make. */
  private call<R>(sql: string, prepare: () => () => Promise<R>): Promise<R> {
    let run: () => Promise<R>;
    try {
      if (typeof sql !== "string") throw new TypeError("the SQL must be a text");
      run = prepare();
      this.assertUsable();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.submit(run);
  }

  /** Hands `run` to the connection now when nothing is queued, else behind the queue. */
  private submit<R>(run: () => Promise<R>): Promise<R> {
    if (this.queued === 0) return this.issue(run);
    return this.enqueue(async () => {
      this.assertNotEnded();
      return this.issue(run);
    });
  }

  private issue<R>(run: () => Promise<R>): Promise<R> {
    const p = run();
    this.last = p;
    return p;
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    this.queued++;
    const done = this.lock.run(task);
    const release = () => {
      this.queued--;
    };
    done.then(release, release);
    return done;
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
    for (;;) {
      const last = this.last;
      await this.lock.idle();
      await last.catch(() => {});
      if (last === this.last && this.queued === 0) break;
    }
    this.ended = true;
  }

  private async undo(savepoint: string | null): Promise<void> {
    const conn = this.state.conn;
    try {
      if (savepoint) {
        await conn.run(`ROLLBACK TO ${savepoint}`, [], "transaction");
        await conn.run(`RELEASE ${savepoint}`, [], "transaction");
      } else {
        await conn.run("ROLLBACK", [], "any");
      }
    } catch {
      // SQLite may have rolled back already (some errors end the transaction); the
      // caller gets the error that caused the rollback, which is the one that matters.
    }
  }
}

function checkParams(params: readonly SqlValue[]): readonly SqlValue[] {
  if (!Array.isArray(params)) throw new TypeError("SQL parameters must be a list");
  for (let i = 0; i < params.length; i++) {
    const v: unknown = params[i];
    const ok = v === null || typeof v === "string" || typeof v === "number" || v instanceof Uint8Array;
    if (!ok) {
      const kind = v === undefined ? "undefined" : typeof v;
      throw new TypeError(`SQL parameter ${i + 1} is ${kind}: only text, numbers, null and bytes can be bound`);
    }
  }
  return params;
}

/** The BEGIN of a transaction failed: none of its work was done. */
class BeginFailed extends Error {
  constructor(readonly failure: unknown) {
    super("the transaction could not begin");
  }
}
