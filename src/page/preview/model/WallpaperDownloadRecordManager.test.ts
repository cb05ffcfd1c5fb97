/*
 * Runs the download record manager against the simulated host's SQLite and checks what its two
 * tables hold afterwards. Each test starts with no manager instance and a new host, so the first
 * call through `m()` opens the database and creates the tables. Recording swallows its own
 * failures, so the tests watch the error log as well as the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { WALLPAPER_DOWNLOAD_DB, WallpaperDownloadRecordManager } from "./WallpaperDownloadRecordManager";

let t: TestHost;
beforeEach(async () => {
  await WallpaperDownloadRecordManager.resetForTest();
  t = createTestHost();
});
afterEach(async () => {
  // The connection is closed while the host that supplied it still exists; disposing comes second.
  await WallpaperDownloadRecordManager.resetForTest();
  t.dispose();
  vi.restoreAllMocks();
});

const live = (id: number, wname = `live ${id}`) => LiveWallpaper.fromJson({ wallpaper_id: id, wname, wtype: 3 });
const photo = (id: number, wname = `photo ${id}`) => StaticWallpaperEntry.fromJson({ id, wname, wtype: 4 });
const m = () => WallpaperDownloadRecordManager.instance;

describe("WallpaperDownloadRecordManager", () => {
  it("a fresh install has two empty tables; one id live and static is two rows; a second recording replaces the first", async () => {
    expect(await m().queryLiveWallpaper()).toEqual([]);
    expect(await m().queryPhotoWallpaper()).toEqual([]);
    await m().recordLiveWallpaperDownload(live(7));
    await m().recordPhotoWallpaperDownload(photo(7));
    await m().recordPhotoWallpaperDownload(photo(7, "renamed"));
    // A null record returns before the database is touched, so the photo table still has its one
    // row.
    await m().recordPhotoWallpaperDownload(null);
    expect((await m().queryLiveWallpaper()).map((r) => [r.wallpaperId, r.wname])).toEqual([[7, "live 7"]]);
    expect((await m().queryPhotoWallpaper()).map((r) => [r.id, r.wname])).toEqual([[7, "renamed"]]);
  });

  it("50 rounds of record, query and delete started together all finish without error", async () => {
    const log = vi.spyOn(QdLogUtil, "e");
    // The first calls all arrive before the database is open and must share one opening promise.
    // The static deletes name ids from 1000 to 1049, which no round records, and the live delete
    // has an empty list, so neither removes a row.
    const rounds = Array.from({ length: 50 }, (_, i) =>
      Promise.all([
        m().recordLiveWallpaperDownload(live(i)),
        m().recordPhotoWallpaperDownload(photo(i)),
        m().queryLiveWallpaper(),
        m().deleteStaticWallpaper([i + 1000]),
        m().deleteLiveWallpaper([]),
      ]),
    );
    await Promise.all(rounds);
    // A failed recording does not reject, so `Promise.all` alone would miss it; failed queries and
    // deletes do reject.
    expect(log).not.toHaveBeenCalled();
    expect((await m().queryLiveWallpaper()).length).toBe(50);
    // Ids 0, 1 and 2 exist and 999 does not, so 50 rows become 47 and the unknown id is no error.
    await m().deleteLiveWallpaper([0, 1, 2, 999]);
    expect((await m().queryLiveWallpaper()).length).toBe(47);
  });

  it("an unreadable row is logged and skipped; the others come back", async () => {
    await m().recordLiveWallpaperDownload(live(1));
    // The recording above has already created the tables, so the broken row can be inserted
    // directly, past the manager's own JSON encoding.
    const db = await t.platform.sqlite.open(WALLPAPER_DOWNLOAD_DB, { version: 1 });
    await db.execute("INSERT INTO live (wid, time, data) VALUES (2, 0, '{broken')");
    const log = vi.spyOn(QdLogUtil, "e");
    expect((await m().queryLiveWallpaper()).map((r) => r.wallpaperId)).toEqual([1]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
