import { CollectionData, PurchasedData, WorksData } from "../app/bean/CollectionData";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { platform } from "../platform/platform";
import type { SqliteDatabase, SqlRow } from "../platform/sqlite/SqlitePort";
import type { WallpaperResponse } from "./WallpaperResponse";

export const WALLPAPER_CACHE_DB = "wallpaper_cache.db";
const VERSION = 1;

const CREATE_TABLE =
  "CREATE TABLE IF NOT EXISTS my_cache (wid TEXT, content TEXT, wtype INTEGER, platform INTEGER, category INTEGER, PRIMARY KEY (wid, wtype, platform))";

/** Statements per old version; index 0 rebuilds the table. */
const UPGRADES: readonly (readonly string[])[] = [["DROP TABLE IF EXISTS my_cache", CREATE_TABLE]];

interface Jsonable {
  toJson(): unknown;
}

/** The category of the works list, whose rows are works (records or their JSON maps). */
const WORKS_CATEGORY = 2;

/**
 * The `wid` of a list record: a work's published wallpaper id, every other record's id. An
 * upload still in review has no wallpaper id yet: its upload id keys it, in a form no
 * wallpaper id has, so the works under review do not all fall on one row.
 */
function widOf(item: unknown, category: number): string {
  if (item instanceof WorksData || (category === WORKS_CATEGORY && item !== null && typeof item === "object")) {
    const w = item as { wid?: unknown; ugc_id?: unknown };
    if (w.wid === null || w.wid === undefined) return `ugc:${String(w.ugc_id)}`;
    return String(w.wid);
  }
  if (item instanceof CollectionData || item instanceof PurchasedData) return String(item.id);
  const r = item as { id?: unknown; wid?: unknown };
  try {
    if (r.id !== undefined) return String(r.id);
  } catch {
    // Fall back to the wallpaper id.
  }
  return String(r.wid);
}

function contentOf(item: unknown): string {
  const j = item as Partial<Jsonable>;
  return JSON.stringify(typeof j.toJson === "function" ? j.toJson() : item);
}

/** The me-page lists' rows in "wallpaper_cache.db", one set per category, type filter and platform. */
export class WallpaperDiskStore {
  private db: Promise<SqliteDatabase> | null = null;

  private _database(): Promise<SqliteDatabase> {
    if (!this.db) {
      this.db = platform()
        .sqlite.open(WALLPAPER_CACHE_DB, {
          version: VERSION,
          onConfigure: (db) => WallpaperDiskStore._tryFixDbNoVersionBug(db),
          onCreate: (db) => WallpaperDiskStore._onCreate(db),
          onUpgrade: (db, from, to) => WallpaperDiskStore._onUpgrade(db, from, to),
        })
        .catch((e: unknown) => {
          this.db = null;
          throw e;
        });
    }
    return this.db;
  }

  /** A file an earlier build made without a version but with the table is taken as version 1. */
  static async _tryFixDbNoVersionBug(db: SqliteDatabase): Promise<void> {
    if ((await db.getVersion()) === 0) {
      const tables = await db.query("SELECT DISTINCT tbl_name FROM sqlite_master WHERE tbl_name = 'my_cache'");
      if (tables.length > 0) await db.execute(`PRAGMA user_version = ${VERSION}`);
    }
    QdLogUtil.i("onConfigure");
  }

  static async _onCreate(db: SqliteDatabase): Promise<void> {
    await db.execute(CREATE_TABLE);
  }

  static async _onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion < 0 || oldVersion >= UPGRADES.length) return;
    for (let v = oldVersion; v < newVersion; v++) {
      for (const raw of UPGRADES[v] ?? []) {
        const sql = raw.trim();
        if (sql) await db.execute(sql);
      }
    }
  }

  async getCacheData(category: number, wtype: number, wallpaperPlatform: number): Promise<SqlRow[] | null> {
    const db = await this._database();
    return db.query("SELECT * FROM my_cache WHERE category = ? AND wtype = ? AND platform = ?", [
      category,
      wtype,
      wallpaperPlatform,
    ]);
  }

  /** Deletes every row of every triple. */
  async clearEverything(): Promise<void> {
    const db = await this._database();
    await db.execute("DELETE FROM my_cache");
  }

  async clearAll(category: number, wtype: number, wallpaperPlatform: number): Promise<boolean> {
    const db = await this._database();
    return (await WallpaperDiskStore.deleteTriple(db, category, wtype, wallpaperPlatform)) > 0;
  }

  /**
   * Replaces the triple's rows with the reply's items in one transaction, so a failure never
   * leaves the triple empty. False when the reply holds no items (the old rows are deleted all the same).
   */
  async replace(
    category: number,
    wtype: number,
    wallpaperPlatform: number,
    reply: WallpaperResponse,
  ): Promise<{ cleared: boolean; stored: boolean }> {
    const db = await this._database();
    return db.transaction(async (tx) => {
      const cleared = (await WallpaperDiskStore.deleteTriple(tx, category, wtype, wallpaperPlatform)) > 0;
      const stored = await WallpaperDiskStore.insertAll(tx, category, wtype, wallpaperPlatform, reply);
      return { cleared, stored };
    });
  }

  async setBatchCacheData(
    category: number,
    wtype: number,
    wallpaperPlatform: number,
    reply: WallpaperResponse,
  ): Promise<boolean> {
    const db = await this._database();
    return db.transaction((tx) => WallpaperDiskStore.insertAll(tx, category, wtype, wallpaperPlatform, reply));
  }

  private static async deleteTriple(db: SqliteDatabase, category: number, wtype: number, p: number): Promise<number> {
    return (
      await db.execute("DELETE FROM my_cache WHERE category = ? AND wtype = ? AND platform = ?", [category, wtype, p])
    ).changes;
  }

  /** Rows that fail are skipped and the others stored. */
  private static async insertAll(
    db: SqliteDatabase,
    category: number,
    wtype: number,
    p: number,
    reply: WallpaperResponse,
  ): Promise<boolean> {
    const list = reply.list;
    if (!list || list.length === 0) return false;
    for (const item of list) {
      try {
        await db.transaction((row) =>
          row.execute(
            "INSERT OR REPLACE INTO my_cache (wid, content, wtype, platform, category) VALUES (?, ?, ?, ?, ?)",
            [widOf(item, category), contentOf(item), wtype, p, category],
          ),
        );
      } catch (e) {
        QdLogUtil.e(`WallpaperDiskStore skipped a row: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return true;
  }

  /** For tests: let go of the database (it stays open in the port). */
  forget(): void {
    this.db = null;
  }
}
