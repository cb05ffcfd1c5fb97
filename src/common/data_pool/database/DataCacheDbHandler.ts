import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { System } from "../../../app/common/System";
import { describeValue } from "../../../platform/describeValue";
import { assertIdentifier, type SqliteDatabase } from "../../../platform/sqlite/SqlitePort";
import { createCacheTableSql, DataCacheDbManager } from "./DataCacheDbManager";

/** Rows the storage initialisation loads at most. */
const QUERY_LIMIT = 12;
const DECIMAL_ID = /^-?\d{1,18}$/;

function logError(what: string, e: unknown): void {
  QdLogUtil.e(`DataCacheDbHandler ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * One keyed pool's table. Every operation catches and logs its failures and answers an
 * empty or zero result, a table that could not be made or opened included, so a pool's
 * takes never fail because of storage.
 */
export class DataCacheDbHandler {
  readonly tableName: string;
  private readonly ready: Promise<boolean>;

  constructor(
    tableName: string,
    private readonly manager: DataCacheDbManager = DataCacheDbManager.instance,
  ) {
    this.tableName = assertIdentifier(tableName);
    manager.register(tableName);
    this.ready = manager
      .getDatabase()
      .then((db) => db.execute(createCacheTableSql(this.tableName)))
      .then(
        () => true,
        (e: unknown) => {
          logError(`create ${this.tableName}`, e);
          return false;
        },
      );
  }

  private async database(): Promise<SqliteDatabase | null> {
    if (!(await this.ready)) return null;
    return this.manager.getDatabase();
  }

  /** The stored texts of at most 12 rows, oldest fetch time first; rows fetched before `notBefore` (ms) are left out. */
  async query(notBefore = 0): Promise<string[]> {
    try {
      const db = await this.database();
      if (!db) return [];
      const rows = await db.query(
        `SELECT data, fetch_time FROM ${this.tableName} WHERE fetch_time >= ? ORDER BY fetch_time ASC LIMIT ${QUERY_LIMIT}`,
        [notBefore],
      );
      return rows.map((r) => String(r.data));
    } catch (e) {
      logError(`query ${this.tableName}`, e);
      return [];
    }
  }

  /**
   * Stores the pairs in one batch (all or none), each replacing the row of its id. A pair whose id
   * is not a decimal integer is logged and skipped; the others are stored.
   */
  async insert(ids: readonly string[], texts: readonly string[]): Promise<void> {
    const pairs: [number, string][] = [];
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i];
      if (!DECIMAL_ID.test(id ?? "") || typeof texts[i] !== "string") {
        logError(`insert ${this.tableName}`, `skipped the pair of id ${describeValue(id)}`);
        continue;
      }
      pairs.push([Number(id), texts[i]]);
    }
    if (pairs.length === 0) return;
    try {
      const db = await this.database();
      if (!db) return;
      const now = System.currentTimeMillis();
      const sql = `INSERT INTO ${this.tableName} (id, fetch_time, data) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET fetch_time = excluded.fetch_time, data = excluded.data`;
      await db.executeBatch(
        sql,
        pairs.map(([id, text]) => [id, now, text]),
      );
    } catch (e) {
      logError(`insert ${this.tableName}`, e);
    }
  }

  /** Deletes the rows of these ids; answers how many went. */
  async delete(ids: readonly string[]): Promise<number> {
    const valid = ids.filter((id) => DECIMAL_ID.test(id));
    if (valid.length === 0) return 0;
    try {
      const db = await this.database();
      if (!db) return 0;
      return await db.transaction(async (tx) => {
        let n = 0;
        for (const id of valid)
          n += (await tx.execute(`DELETE FROM ${this.tableName} WHERE id = ?`, [Number(id)])).changes;
        return n;
      });
    } catch (e) {
      logError(`delete ${this.tableName}`, e);
      return 0;
    }
  }

  async deleteAll(): Promise<number> {
    try {
      const db = await this.database();
      if (!db) return 0;
      return (await db.execute(`DELETE FROM ${this.tableName} WHERE id >= 0`)).changes;
    } catch (e) {
      logError(`deleteAll ${this.tableName}`, e);
      return 0;
    }
  }

  dispose(): void {
    this.manager.unregister(this.tableName);
  }
}
