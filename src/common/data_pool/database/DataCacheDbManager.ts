import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { platform } from "../../../platform/platform";
import type { SqliteDatabase } from "../../../platform/sqlite/SqlitePort";

export const DATA_CACHE_DB = "qd_data_cache_pool.db";

/** The statement that makes a keyed pool's table when it is not there. */
export function createCacheTableSql(tableName: string): string {
  return `CREATE TABLE IF NOT EXISTS ${tableName} (id INTEGER PRIMARY KEY, fetch_time TIMESTAMP, data TEXT)`;
}

/**
 * Owns the prefetch pools' database: opened when the first keyed pool registers its
 * table, closed when the last one is gone. Concurrent callers share one opening.
 */
export class DataCacheDbManager {
  private static _instance: DataCacheDbManager | null = null;

  static get instance(): DataCacheDbManager {
    if (!DataCacheDbManager._instance) DataCacheDbManager._instance = new DataCacheDbManager();
    return DataCacheDbManager._instance;
  }

  /** For tests: forget the manager (its database is not closed). */
  static resetForTest(): void {
    DataCacheDbManager._instance = null;
  }

  private db: SqliteDatabase | null = null;
  private opening: Promise<SqliteDatabase> | null = null;
  /** One entry per live handler; a name may occur twice. */
  readonly registeredTables: string[] = [];

  register(tableName: string): void {
    if (!this.db) {
      this._openDb().catch((e: unknown) => QdLogUtil.e(`DataCacheDbManager open failed: ${String(e)}`));
    }
    this.registeredTables.push(tableName);
  }

  unregister(tableName: string): void {
    const at = this.registeredTables.indexOf(tableName);
    if (at >= 0) this.registeredTables.splice(at, 1);
    if (this.registeredTables.length === 0) this._closeDatabase();
  }

  getDatabase(): Promise<SqliteDatabase> {
    return this.db ? Promise.resolve(this.db) : this._openDb();
  }

  /** True while the database is open. */
  get isOpen(): boolean {
    return this.db !== null;
  }

  private _openDb(): Promise<SqliteDatabase> {
    if (!this.opening) {
      this.opening = platform()
        .sqlite.open(DATA_CACHE_DB, {
          version: 1,
          // A database made anew while pools are live (its files went under the app) gets their tables again.
          onCreate: async (db) => {
            for (const table of new Set(this.registeredTables)) await db.execute(createCacheTableSql(table));
          },
        })
        .then((db) => {
          this.db = db;
          return db;
        })
        .finally(() => {
          this.opening = null;
        });
    }
    return this.opening;
  }

  private _closeDatabase(): void {
    const close = (db: SqliteDatabase | null) => {
      if (!db || this.registeredTables.length > 0) return;
      if (this.db === db) this.db = null;
      db.close().catch((e: unknown) => QdLogUtil.e(`DataCacheDbManager close failed: ${String(e)}`));
    };
    if (this.opening) {
      // Close what is being opened once it is open, unless a table registered meanwhile.
      this.opening.then(close, () => undefined);
      return;
    }
    close(this.db);
  }
}
