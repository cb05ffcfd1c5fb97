/*
 * Checks how a scene number becomes a list of live wallpapers in two requests: a configuration
 * read by key, then a post of the selection found there. The development server's log shows which
 * keys were asked and which bodies were posted, so the tests can also prove that a request was not
 * made.
 */
import { describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { RecommendWallpaperModel, sceneKey } from "./RecommendWallpaperModel";

const env = useFeedDevServer();
const ckeysAsked = () =>
  env.server.log
    .list({ service: "api" })
    .filter((e) => e.path.endsWith("/config/get/by/ckey"))
    .map((e) => e.query.ckey);

describe("scene wallpaper lists", () => {
  // Scenes 3 and 7 have no case of their own and share the default key.
  it.each([
    [3, "text_lock_fixed_wids"],
    [4, "rush_electricity_fixed_wids"],
    [5, "call_show_fixed_wids"],
    [7, "text_lock_fixed_wids"],
  ])("scene %i reads %s", (scene, key) => {
    expect(sceneKey(scene)).toBe(key);
  });

  it("a selection stored as JSON text is decoded and posted as that object; the records come in the server's order", async () => {
    const list = await RecommendWallpaperModel.fetchRecommendWallpaperList(7);
    // The ids are unsorted on purpose of the check: sorting the records anywhere on the way would
    // fail it.
    expect(list?.map((w) => w?.wallpaperId)).toEqual([5, 3, 9]);
    const list4 = await RecommendWallpaperModel.fetchRecommendWallpaperList(4);
    expect(list4?.map((w) => w?.wallpaperId)).toEqual([12, 11]);
    expect(ckeysAsked()).toEqual(["text_lock_fixed_wids", "rush_electricity_fixed_wids"]);
    expect(feedBodies(env.server, "/mobile/wallpaper/live/list/by/wids")).toEqual([
      { wids: [5, 3, 9] },
      { wids: [12, 11] },
    ]);
  });

  it("a list reply with ret other than 0 gives none; a failed configuration read posts nothing", async () => {
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/live/list/by/wids", body: { resp_common: { ret: 7, msg: "no" } }, times: 1 },
    ] as never);
    expect(await RecommendWallpaperModel.fetchRecommendWallpaperList(5)).toBeNull();
    env.server.faults.add("api", [{ path: "/config/get/by/ckey", status: 500, times: 1 }] as never);
    expect(await RecommendWallpaperModel.fetchRecommendWallpaperList(5)).toBeNull();
    // The single post belongs to the first call, whose reply was refused; the second call ended at
    // the configuration read.
    expect(feedBodies(env.server, "/mobile/wallpaper/live/list/by/wids")).toHaveLength(1);
  });
});
