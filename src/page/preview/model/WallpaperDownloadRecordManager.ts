import type { JsonMap } from "../../../app/bean/json";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { platform } from "../../../platform/platform";
import { assertIdentifier, type SqliteDatabase, type SqlRow } from "../../../platform/sqlite/SqlitePort";

export const WALLPAPER_DOWNLOAD_DB = "wallpaper_download.db";
export const PHOTO_TABLE = "photo";
export const LIVE_TABLE = "live";
const DB_VERSION = 1;

const createTable = (table: string) =>
  "CREATE TABLE IF NOT EXISTS TABLE__NAME (wid INTEGER PRIMARY KEY, time TIMESTAMP, data TEXT)".replace(
    "TABLE__NAME",
    assertIdentifier(table),
  );
export const SQL_CREATE_PHOTO_WALLPAPER = createTable(PHOTO_TABLE);
export const SQL_CREATE_LIVE_WALLPAPER = createTable(LIVE_TABLE);

/**
 * The phone's own list of downloaded wallpapers: one table per kind, each row the whole
 * record as JSON. One connection serves the process: closing it after each operation
 * would pull it from under operations still running on it.
 */
export class WallpaperDownloadRecordManager {
  private static ins: WallpaperDownloadRecordManager | null = null;

  static get instance(): WallpaperDownloadRecordManager {
    WallpaperDownloadRecordManager.ins ??= new WallpaperDownloadRecordManager();
    return WallpaperDownloadRecordManager.ins;
  }

  /** For tests: the next `instance` opens the database again. */
  static async resetForTest(): Promise<void> {
    await WallpaperDownloadRecordManager.ins?._closeDB();
    WallpaperDownloadRecordManager.ins = null;
  }

  private db: Promise<SqliteDatabase> | null = null;

  async recordLiveWallpaperDownload(record: LiveWallpaper | null | undefined): Promise<void> {
    if (!record) return;
    await this._record(LIVE_TABLE, record.wallpaperId, JSON.stringify(record.toJson()));
  }

  async recordPhotoWallpaperDownload(record: StaticWallpaperEntry | null | undefined): Promise<void> {
    if (!record) return;
    await this._record(PHOTO_TABLE, record.id, JSON.stringify(record.toJson()));
  }

  async queryLiveWallpaper(): Promise<LiveWallpaper[]> {
    return this.decodeRows(LIVE_TABLE, await this._query(LIVE_TABLE), LiveWallpaper.fromJson);
  }

  async queryPhotoWallpaper(): Promise<StaticWallpaperEntry[]> {
    return this.decodeRows(PHOTO_TABLE, await this._query(PHOTO_TABLE), StaticWallpaperEntry.fromJson);
  }

  deleteLiveWallpaper(ids: readonly number[]): Promise<unknown[]> {
    return this._delete(LIVE_TABLE, ids);
  }

  deleteStaticWallpaper(ids: readonly number[]): Promise<unknown[]> {
    return this._delete(PHOTO_TABLE, ids);
  }

  _openDb(): Promise<SqliteDatabase> {
    if (!this.db) {
      const opening = platform().sqlite.open(WALLPAPER_DOWNLOAD_DB, {
        version: DB_VERSION,
        async onCreate(db) {
          await db.execute(SQL_CREATE_PHOTO_WALLPAPER);
          await db.execute(SQL_CREATE_LIVE_WALLPAPER);
        },
      });
      this.db = opening;
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.db === opening) this.db = null;
      });
    }
    return this.db;
  }

  async _closeDB(): Promise<void> {
    const db = this.db;
    this.db = null;
    if (db) await (await db.catch(() => null))?.close();
  }

  /** Never fails: a failure is logged, and the caller goes on. */
  async _record(table: string, wid: number | null, data: string): Promise<void> {
    try {
      if (wid === null || !Number.isInteger(wid)) throw new Error(`a ${table} record without a wallpaper id`);
      const db = await this._openDb();
      const t = assertIdentifier(table);
      const time = Date.now();
      // One statement, so two recordings of one wallpaper started together cannot both insert.
      await db.execute(
        `INSERT INTO ${t} (wid, time, data) VALUES (?, ?, ?) ON CONFLICT(wid) DO UPDATE SET time = excluded.time, data = excluded.data`,
        [wid, time, data],
      );
    } catch (e) {
      QdLogUtil.e(`download record into ${table} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async _query(table: string): Promise<SqlRow[]> {
    const db = await this._openDb();
    return db.query(`SELECT time, data FROM ${assertIdentifier(table)}`);
  }

  async _delete(table: string, ids: readonly number[]): Promise<unknown[]> {
    const db = await this._openDb();
    const t = assertIdentifier(table);
    await db.transaction((tx) =>
      tx.executeBatch(
        `DELETE FROM ${t} WHERE wid = ?`,
        ids.map((id) => [id]),
      ),
    );
    return [];
  }

  /** An unreadable row is logged and left out; the others still come back, in row order. */
  private decodeRows<T>(table: string, rows: SqlRow[], read: (json: JsonMap) => T): T[] {
    const out: T[] = [];
    for (const row of rows) {
      try {
        const json = JSON.parse(String(row.data)) as unknown;
        if (!json || typeof json !== "object" || Array.isArray(json)) throw new Error("not a JSON object");
        out.push(read(json as JsonMap));
      } catch (e) {
        QdLogUtil.e(
          `an unreadable ${table} download record was skipped: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
    return out;
  }
}
