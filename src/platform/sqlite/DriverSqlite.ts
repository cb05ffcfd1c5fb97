import { splitSafePath } from "../files/FilesPort";
import { ScopedDatabase } from "./ScopedDatabase";
import type { SqliteConnection, SqliteDriver, StatementScope } from "./SqliteConnection";
import type { SqliteDatabase, SqliteOpenOptions, SqlitePort, SqliteRunResult, SqlRow, SqlValue } from "./SqlitePort";
import { isStorageLost } from "./sqliteWorkerProtocol";

const MAX_VERSION = 0x7fffffff;

/** A database name is one plain file name: it never reaches outside the database folder. */
export function checkDatabaseName(name: string): string {
  const parts = splitSafePath(name);
  if (parts.length !== 1 || parts[0] !== name) {
    throw new Error(`a database name is a plain file name, not ${JSON.stringify(name)}`);
  }
  return name;
}

/** Statements that open or end a transaction: run again on the new database, they would be out of step with it. */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

/**
 * A connection whose database the engine opened anew, empty, after its files went from under
 * it: the schema is built again before the failed statement runs once more, so the database
 * answers again instead of failing each later query. A statement of a transaction, or one that
 * opens or ends one, is not run again: the transaction's earlier work went with the files, and
 * it fails whole.
 */
class RenewingConnection implements SqliteConnection {
  private rebuilding: Promise<void> | null = null;
  /** The loss a transaction open at the time met, until that transaction ends. */
  private lostTransaction: Error | null = null;

  constructor(
    private readonly conn: SqliteConnection,
    private readonly rebuild: (conn: SqliteConnection) => Promise<void>,
  ) {}

  get pipelined(): boolean {
    return this.conn.pipelined;
  }

  all(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqlRow[]> {
    return this.again(sql, scope, () => this.conn.all(sql, params, scope));
  }

  run(sql: string, params: readonly SqlValue[], scope: StatementScope): Promise<SqliteRunResult> {
    return this.again(sql, scope, () => this.conn.run(sql, params, scope));
  }

  runBatch(sql: string, rows: readonly (readonly SqlValue[])[], scope: StatementScope): Promise<SqliteRunResult> {
    return this.again(sql, scope, () => this.conn.runBatch(sql, rows, scope));
  }

  close(): Promise<void> {
    return this.conn.close();
  }

  private async again<T>(sql: string, scope: StatementScope, call: () => Promise<T>): Promise<T> {
    const control = TRANSACTION_CONTROL.exec(sql)?.[1].toUpperCase() ?? null;
    if (this.lostTransaction && control) {
      // The transaction open when the files went is gone: its end must not pass for a commit on
      // the new database, where none is open, even when its work let a failed statement pass.
      const error = this.lostTransaction;
      // A savepoint's undo leaves the transaction around it lost.
      const toSavepoint = control === "ROLLBACK" && /^\s*ROLLBACK\s+TO\b/i.test(sql);
      if (
        control === "BEGIN" ||
        control === "END" ||
        control === "COMMIT" ||
        (control === "ROLLBACK" && !toSavepoint)
      ) {
        this.lostTransaction = null;
      }
      // Nothing is left to undo: the new database has no transaction open.
      if (control === "ROLLBACK") return { changes: 0, lastInsertRowid: 0 } as T;
      if (control !== "BEGIN") throw error;
    }
    try {
      return await call();
    } catch (e) {
      if (!isStorageLost(e)) throw e;
      if (scope === "transaction" || (control !== null && control !== "BEGIN")) this.lostTransaction = e as Error;
      // Statements sent together all learn of it: they wait for one rebuild.
      this.rebuilding ??= this.rebuild(this.conn).finally(() => {
        this.rebuilding = null;
      });
      await this.rebuilding;
      if (scope === "transaction" || control !== null) throw e;
      return call();
    }
  }
}

/** The port's rules (versions, one handle per name, deletion) over an engine's driver. */
export class DriverSqlite implements SqlitePort {
  private readonly opened = new Map<string, Promise<ScopedDatabase>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly driver: SqliteDriver) {}

  open(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    try {
      checkDatabaseName(name);
      const v = options?.version;
      if (!Number.isInteger(v) || v < 1 || v > MAX_VERSION) {
        throw new Error(`database "${name}": the version must be an integer from 1, not ${String(v)}`);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    const existing = this.opened.get(name);
    if (existing) return existing;
    const opening = this.openNew(name, options, () => opening);
    this.opened.set(name, opening);
    opening.catch(() => {
      if (this.opened.get(name) === opening) this.opened.delete(name);
    });
    return opening;
  }

  async deleteDatabase(name: string): Promise<void> {
    checkDatabaseName(name);
    const open = this.opened.get(name);
    if (open) {
      const db = await open.catch(() => null);
      await db?.close();
    }
    await this.closing.get(name);
    await this.driver.remove(name);
  }

  /** Closes every database this port has open and waits until they are closed. */
  protected async closeAll(): Promise<void> {
    for (const open of [...this.opened.values()]) {
      const db = await open.catch(() => null);
      await db?.close().catch(() => {});
    }
    await Promise.all([...this.closing.values()]);
  }

  private async openNew(
    name: string,
    options: SqliteOpenOptions,
    self: () => Promise<ScopedDatabase>,
  ): Promise<ScopedDatabase> {
    // A handle of the same name still closing must be gone before its file is opened again.
    await this.closing.get(name);
    const conn = new RenewingConnection(await this.driver.connect(name), (raw) =>
      // Its own handle on the raw connection: the database's handle waits for the statement that failed.
      this.prepare(new ScopedDatabase(name, { conn: raw, closed: false, onClosing: () => {} }), options),
    );
    const db = new ScopedDatabase(name, {
      conn,
      closed: false,
      onClosing: (done) => {
        if (this.opened.get(name) === self()) this.opened.delete(name);
        this.closing.set(name, done);
        void done.then(() => {
          if (this.closing.get(name) === done) this.closing.delete(name);
        });
      },
    });
    try {
      await this.prepare(db, options);
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    return db;
  }

  /** Configures the database and builds or upgrades its schema to the version asked for. */
  private async prepare(db: SqliteDatabase, options: SqliteOpenOptions): Promise<void> {
    await options.onConfigure?.(db);
    const stored = await db.getVersion();
    const wanted = options.version;
    if (stored < wanted) {
      await db.transaction(async (tx) => {
        if (stored === 0) await options.onCreate?.(tx, wanted);
        else await options.onUpgrade?.(tx, stored, wanted);
        // The version is a checked integer: PRAGMA takes no bound parameters.
        await tx.execute(`PRAGMA user_version = ${wanted}`);
      });
    }
  }
}
