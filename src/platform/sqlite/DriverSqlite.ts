import { splitSafePath } from "../files/FilesPort";
import { ScopedDatabase } from "./ScopedDatabase";
import type { SqliteDriver } from "./SqliteConnection";
import type { SqliteDatabase, SqliteOpenOptions, SqlitePort } from "./SqlitePort";

const MAX_VERSION = 0x7fffffff;

/** A database name is one plain file name: it never reaches outside the database folder. */
export function checkDatabaseName(name: string): string {
  const parts = splitSafePath(name);
  if (parts.length !== 1 || parts[0] !== name) {
    throw new Error(`a database name is a plain file name, not ${JSON.stringify(name)}`);
  }
  return name;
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
    const conn = await this.driver.connect(name);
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
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    return db;
  }
}
