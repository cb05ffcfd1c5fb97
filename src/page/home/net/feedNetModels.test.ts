/*
 * Checks the live and static wallpaper calls from both ends: the bodies that reach the dev server,
 * and what callers get from good, sparse and failing replies. Request tests make a call and then
 * read the recorded bodies by path. Reply tests parse small JSON maps directly or plant a fault
 * before calling. The last group takes the categories through the file cache and back.
 */
import { describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { syslogState } from "../../../../host-sim/services/syslogService";
import { RequestException } from "../../../app/bean/RequestException";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { SP_KEY_APP_FIRST_INSTALL_TIME } from "../../../app/globe/AppInfo";
import { FileCacheManager } from "../../../common/file_cache/FileCacheManager";
import { LIVE_CATEGORY_CACHE_KEY, LiveWallpaperModel } from "./LiveWallpaperModel";
import { STATIC_CATEGORY_CACHE_KEY, StaticWallpaperModel } from "./StaticWallpaperModel";
import {
  LiveWallpaperIndexListResponse,
  LiveWallpaperListResponse,
  StaticWallpaperListResponse,
  WallpaperStaticListResponse,
} from "./WallpaperListResponses";

const env = useFeedDevServer();
const bodies = (path: string) => feedBodies(env.server, path);
const DAY = 86_400_000;

describe("request bodies", () => {
  it("the live list sends its keys in order, min_mark 3 only for category 0, and the encrypt support", async () => {
    // The calls are awaited one by one, so the recorded bodies come in the order 0, 1, -1.
    for (const cid of [0, 1, -1]) await LiveWallpaperModel.fetchList(cid, 0, 1, 24);
    const sent = bodies("/mobile/wallpaper/live/list");
    expect(sent[0]).toEqual({
      cate_id: 0,
      tag_id: 0,
      sort_type: 2,
      page: 1,
      page_size: 24,
      min_mark: 3,
      encrypt_support: "first_encrypt_method",
    });
    // `toEqual` ignores key order on objects, so the order is pinned here by itself.
    expect(Object.keys(sent[0])).toEqual([
      "cate_id",
      "tag_id",
      "sort_type",
      "page",
      "page_size",
      "min_mark",
      "encrypt_support",
    ]);
    // Category 0 sends 3, while category 1 and the negative category both send 0.
    expect(sent.map((b) => b.min_mark)).toEqual([3, 0, 0]);
  });

  it("the static list sends no min_mark and no encrypt support", async () => {
    // The fifth argument is the sort: 1 arrives as `sort_type` 1, where the live calls above leave
    // it out and send 2.
    await StaticWallpaperModel.fetchList(2, 21, 3, 24, 1);
    expect(bodies("/mobile/wallpaper/static/list")).toEqual([
      { cate_id: 2, tag_id: 21, sort_type: 1, page: 3, page_size: 24 },
    ]);
  });

  it.each([
    ["installed today", 0, 1],
    ["installed two days ago", 2 * DAY, 0],
  ])("the live index, %s, sends is_new_user %i", async (_name, age, flag) => {
    // The install time is set back by `age`, so the second case lies 172,800,000 ms in the past
    // and must send 0.
    await QdSpUtil.putInt(SP_KEY_APP_FIRST_INSTALL_TIME, Date.now() - age);
    await LiveWallpaperModel.fetchIndexList(48, 24);
    expect(bodies("/mobile/wallpaper/live/index")).toEqual([{ is_new_user: flag, offset: 48, count: 24 }]);
  });
});

describe("replies", () => {
  it("a live list without a list reads empty; a live index without items reads none", () => {
    // Three results must stay apart: a missing `list` becomes an empty array here, missing `items`
    // or the other static response's `list` stay null, and a reply without `data` has null `data`.
    expect(LiveWallpaperListResponse.fromJson({ data: { total: 3 } }).data?.list).toEqual([]);
    expect(StaticWallpaperListResponse.fromJson({ data: {} }).data?.list).toEqual([]);
    expect(LiveWallpaperIndexListResponse.fromJson({ data: { total: 3 } }).data?.items).toBeNull();
    expect(WallpaperStaticListResponse.fromJson({ data: {} }).data?.list).toBeNull();
    expect(LiveWallpaperListResponse.fromJson({}).data).toBeNull();
  });

  it("a failing live index gives none and logs, never failing its caller", async () => {
    env.server.faults.add("api", [{ path: "/mobile/wallpaper/live/index", status: 502 }] as never);
    // Null tells the caller that the load failed; the only other trace is the log line checked
    // next.
    expect(await LiveWallpaperModel.fetchIndexList(0, 24)).toBeNull();
    expect(syslogState(env.host.host).lines.some((l) => l.message.includes("fetchIndexList error "))).toBe(true);
  });

  it("the category calls fail with the reply's ret and message", async () => {
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/static/cate_nav_v2", body: { resp_common: { ret: 5001, msg: "busy" } } },
    ] as never);
    // Catching turns the rejection into a value, so two checks can look at one error. If the call
    // succeeded, `err` would be the response and the type check would fail.
    const err = await StaticWallpaperModel.fetchCategory().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestException);
    expect(err).toMatchObject({ ret: 5001, msg: "busy" });
  });

  it.each([
    ["live", LiveWallpaperModel, LIVE_CATEGORY_CACHE_KEY],
    ["static", StaticWallpaperModel, STATIC_CATEGORY_CACHE_KEY],
  ] as const)(
    "the %s categories written to the cache read back unchanged; none stored fails",
    async (_k, model, key) => {
      // This has to run before the write below: with nothing stored, the read fails with a message
      // that contains the cache key.
      await expect(model.fetchCategoryCache()).rejects.toThrow(key);
      const fetched = await model.fetchCategory();
      expect(fetched.data?.map((c) => c?.cname)).toEqual(["风景", "动漫", "炫酷", "萌宠"]);
      const json = fetched.toJson();
      // Only `data` goes into the stored form; the reply's status fields are left out.
      expect(Object.keys(json)).toEqual(["data"]);
      await FileCacheManager.write(key, json);
      // Both sides are compared as JSON, so a field lost in writing or parsing would show.
      expect((await model.fetchCategoryCache()).toJson()).toEqual(json);
    },
  );
});
