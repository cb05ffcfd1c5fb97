import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { CollectionData, WorksData } from "../app/bean/CollectionData";
import { platform } from "../platform/platform";
import { WallpaperCacheManager } from "./WallpaperCacheManager";
import { WallpaperDiskStore } from "./WallpaperDiskStore";
import { WallpaperResponse } from "./WallpaperResponse";

let t: TestHost;

function liked(id: number): CollectionData {
  return CollectionData.fromJson({ id, wname: `liked ${id}`, wtype: 4 });
}

function work(wid: number): WorksData {
  return WorksData.fromJson({ ugc_id: 900 + wid, wid, wname: `work ${wid}`, wtype: 4 });
}

const reply = (list: unknown[] | null) => new WallpaperResponse({ data: { list } });

beforeEach(() => {
  WallpaperCacheManager.resetForTest();
  t = createTestHost();
});
afterEach(() => t.dispose());

describe("the me page's list cache", () => {
  it("replaces a triple and reads it back; an empty reply leaves nothing and the next read is null", async () => {
    const cache = WallpaperCacheManager.ins;
    expect(await cache.setBatchCacheData(0, 4, 1, reply([liked(1), liked(2)]))).toBe(true);
    expect(await cache.setBatchCacheData(0, 4, 1, reply([liked(3)]))).toBe(true);
    expect((await cache.getCacheData(0, 4, 1))?.map((m) => m.id)).toEqual([3]);
    expect(await cache.getCacheData(0, 3, 1)).toBeNull();
    expect(await cache.setBatchCacheData(0, 4, 1, reply([]))).toBe(false);
    expect(await cache.getCacheData(0, 4, 1)).toBeNull();
  });

  it("each wallpaper platform reads its own rows of a category and type", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(0, 4, 1, reply([liked(1), liked(2)]));
    await cache.setBatchCacheData(0, 4, 2, reply([liked(2), liked(3)]));
    expect((await cache.getCacheData(0, 4, 1))?.map((m) => m.id)).toEqual([1, 2]);
    expect((await cache.getCacheData(0, 4, 2))?.map((m) => m.id)).toEqual([2, 3]);
    expect(await cache.getCacheData(0, 4, 3)).toBeNull();
  });

  it("a wallpaper stored as liked and then as a work is one row, in category 2, keyed by the work's wid", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(0, 4, 1, reply([liked(7)]));
    await cache.setBatchCacheData(2, 4, 1, reply([work(7)]));
    const db = await platform().sqlite.open("wallpaper_cache.db", { version: 1 });
    expect(await db.query("SELECT wid, category FROM my_cache")).toEqual([{ wid: "7", category: 2 }]);
    expect(await cache.getCacheData(0, 4, 1)).toBeNull();
    expect((await cache.getCacheData(2, 4, 1))?.[0]).toMatchObject({ ugc_id: 907, wid: 7 });
  });

  it("a failing replace keeps the old rows", async () => {
    const cache = WallpaperCacheManager.ins;
    await cache.setBatchCacheData(1, 4, 1, reply([liked(1)]));
    const broken = { data: { list: [liked(2)] } };
    Object.defineProperty(broken.data, "list", {
      get() {
        throw new Error("reply unreadable");
      },
    });
    await expect(cache.setBatchCacheData(1, 4, 1, new WallpaperResponse(broken))).rejects.toThrow("reply unreadable");
    expect((await cache.getCacheData(1, 4, 1))?.map((m) => m.id)).toEqual([1]);
  });

  it("a file an earlier build left without a version keeps its table and rows", async () => {
    const dir = join(t.rootDir, "databases");
    mkdirSync(dir, { recursive: true });
    const raw = new Database(join(dir, "wallpaper_cache.db"));
    raw.exec(
      "CREATE TABLE my_cache (wid TEXT, content TEXT, wtype INTEGER, platform INTEGER, category INTEGER, PRIMARY KEY (wid, wtype, platform))",
    );
    raw.prepare("INSERT INTO my_cache VALUES (?, ?, ?, ?, ?)").run("5", JSON.stringify({ id: 5 }), 4, 1, 0);
    raw.pragma("user_version = 0");
    raw.close();
    const create = vi.spyOn(WallpaperDiskStore, "_onCreate");
    expect(await WallpaperCacheManager.ins.getCacheData(0, 4, 1)).toEqual([{ id: 5 }]);
    expect(create).not.toHaveBeenCalled();
    const db = await platform().sqlite.open("wallpaper_cache.db", { version: 1 });
    expect(await db.getVersion()).toBe(1);
  });
});
