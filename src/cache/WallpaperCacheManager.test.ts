/*
 * Exercises the list cache on a test host's database: replacing one triple of category, type and
 * platform, keeping one account's lists at a time, and holding on to rows when a write fails. Each
 * test starts with fresh singletons and a new host, writes through the manager, and reads back
 * through it or, where the table itself matters, by querying the database directly.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { CollectionData, WorksData } from "../app/bean/CollectionData";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { platform } from "../platform/platform";
import { KEY_WALLPAPER_CACHE_ACCOUNT, WallpaperCacheManager } from "./WallpaperCacheManager";
import { WallpaperDiskStore } from "./WallpaperDiskStore";
import { WallpaperResponse } from "./WallpaperResponse";

let t: TestHost;

function liked(id: number): CollectionData {
  return CollectionData.fromJson({ id, wname: `liked ${id}`, wtype: 4 });
}

/**
 * The upload id is set apart from the wallpaper id, so a row keyed by the wrong one shows:
 * `work(7)` has ugc_id 907 and wid 7.
 */
function work(wid: number): WorksData {
  return WorksData.fromJson({ ugc_id: 900 + wid, wid, wname: `work ${wid}`, wtype: 4 });
}

const reply = (list: unknown[] | null) => new WallpaperResponse({ data: { list } });

const A = "open-id-of-account-a";
const B = "open-id-of-account-b";

beforeEach(async () => {
  // Dropping the manager drops its store too, which otherwise would keep the database it opened on
  // the previous test's host.
  WallpaperCacheManager.resetForTest();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  t = createTestHost();
  // Awaited before any test because the manager reads the held account's tag from the preferences
  // synchronously.
  await QdSpUtil.getInstance();
});
afterEach(() => t.dispose());

describe("the me page's list cache", () => {
  it("replaces a triple and reads it back; an empty reply leaves nothing and the next read is null", async () => {
    const cache = WallpaperCacheManager.ins;
    expect(await cache.setBatchCacheData(0, 4, 1, reply([liked(1), liked(2)]), A)).toBe(true);
    // The second reply does not add to the first: the triple's rows 1 and 2 are deleted before 3
    // goes in.
    expect(await cache.setBatchCacheData(0, 4, 1, reply([liked(3)]), A)).toBe(true);
    expect((await cache.getCacheData(0, 4, 1, A))?.map((m) => m.id)).toEqual([3]);
    expect(await cache.getCacheData(0, 3, 1, A)).toBeNull();
    // False says only that nothing was stored; the delete in the same transaction still took row 3
    // away.
    expect(await cache.setBatchCacheData(0, 4, 1, reply([]), A)).toBe(false);
    expect(await cache.getCacheData(0, 4, 1, A)).toBeNull();
  });

  it("each wallpaper platform reads its own rows of a category and type", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(0, 4, 1, reply([liked(1), liked(2)]), A);
    // Id 2 is in both lists on purpose. Platform is part of the primary key, so (2, 4, 1) and (2,
    // 4, 2) are two rows and neither write displaces the other.
    await cache.setBatchCacheData(0, 4, 2, reply([liked(2), liked(3)]), A);
    expect((await cache.getCacheData(0, 4, 1, A))?.map((m) => m.id)).toEqual([1, 2]);
    expect((await cache.getCacheData(0, 4, 2, A))?.map((m) => m.id)).toEqual([2, 3]);
    expect(await cache.getCacheData(0, 4, 3, A)).toBeNull();
  });

  it("a wallpaper stored as liked and then as a work is one row, in category 2, keyed by the work's wid", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(0, 4, 1, reply([liked(7)]), A);
    // The primary key is wid, type and platform, without category. Both records come to ("7", 4,
    // 1), so the insert replaces the liked row and the wallpaper moves from category 0 to 2.
    await cache.setBatchCacheData(2, 4, 1, reply([work(7)]), A);
    const db = await platform().sqlite.open("wallpaper_cache.db", { version: 1 });
    expect(await db.query("SELECT wid, category FROM my_cache")).toEqual([{ wid: "7", category: 2 }]);
    expect(await cache.getCacheData(0, 4, 1, A)).toBeNull();
    expect((await cache.getCacheData(2, 4, 1, A))?.[0]).toMatchObject({ ugc_id: 907, wid: 7 });
  });

  it("a failing replace keeps the old rows", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(1, 4, 1, reply([liked(1)]), A);
    const broken = { data: { list: [liked(2)] } };
    // The getter throws when the store reads the reply's list, which happens after the old rows
    // were deleted inside the transaction, so only a rollback can bring row 1 back. An error in a
    // single record would not do: the store skips such a row and carries on.
    Object.defineProperty(broken.data, "list", {
      get() {
        throw new Error("reply unreadable");
      },
    });
    await expect(cache.setBatchCacheData(1, 4, 1, new WallpaperResponse(broken), A)).rejects.toThrow(
      "reply unreadable",
    );
    // This read also shows that the rejected write did not block the manager's queue, which runs
    // the next operation after a failure as well.
    expect((await cache.getCacheData(1, 4, 1, A))?.map((m) => m.id)).toEqual([1]);
  });

  it("holds one account's lists: another account's read finds none, its first write empties the store", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(0, 4, 2, reply([liked(1), liked(2)]), A);
    // A second triple is filled so that emptying the whole store can be told from replacing just
    // the triple that account B writes.
    await cache.setBatchCacheData(1, 3, 2, reply([liked(3)]), A);
    expect(await cache.getCacheData(0, 4, 2, B)).toBeNull();
    // Nobody signed in reads and stores nothing.
    expect(await cache.getCacheData(0, 4, 2, "")).toBeNull();
    expect(await cache.setBatchCacheData(0, 4, 2, reply([liked(9)]), "")).toBe(false);
    // The refused read for B changed neither the tag nor the rows, so A still finds both records.
    expect((await cache.getCacheData(0, 4, 2, A))?.map((m) => m.id)).toEqual([1, 2]);

    // B's tag differs from the held one, so the store is emptied and the tag changed before record
    // 5 is written.
    await cache.setBatchCacheData(0, 4, 2, reply([liked(5)]), B);
    expect((await cache.getCacheData(0, 4, 2, B))?.map((m) => m.id)).toEqual([5]);
    expect(await cache.getCacheData(1, 3, 2, B)).toBeNull();
    expect(await cache.getCacheData(0, 4, 2, A)).toBeNull();
    const db = await platform().sqlite.open("wallpaper_cache.db", { version: 1 });
    // The table is queried directly because the manager answers null for A on the tag alone,
    // whether or not A's rows are still there.
    expect(await db.query("SELECT wid FROM my_cache")).toEqual([{ wid: "5" }]);
    // The account is kept as a digest, never as the id itself.
    expect(QdSpUtil.getString(KEY_WALLPAPER_CACHE_ACCOUNT)).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a file an earlier build left without a version keeps its table and rows", async () => {
    const dir = join(t.rootDir, "databases");
    // No database has been opened on this host yet, so the folder may have to be made first.
    mkdirSync(dir, { recursive: true });
    const raw = new Database(join(dir, "wallpaper_cache.db"));
    // Same columns and primary key as the table the store creates for itself.
    raw.exec(
      "CREATE TABLE my_cache (wid TEXT, content TEXT, wtype INTEGER, platform INTEGER, category INTEGER, PRIMARY KEY (wid, wtype, platform))",
    );
    raw.prepare("INSERT INTO my_cache VALUES (?, ?, ?, ?, ?)").run("5", JSON.stringify({ id: 5 }), 4, 1, 0);
    raw.pragma("user_version = 0");
    raw.close();
    const create = vi.spyOn(WallpaperDiskStore, "_onCreate");
    // Whose rows they are is not known: no account reads them.
    expect(await WallpaperCacheManager.ins.getCacheData(0, 4, 1, A)).toBeNull();
    expect(create).not.toHaveBeenCalled();
    const db = await platform().sqlite.open("wallpaper_cache.db", { version: 1 });
    expect(await db.getVersion()).toBe(1);
    expect(await db.query("SELECT wid FROM my_cache")).toEqual([{ wid: "5" }]);
  });
});
