/*
 * Checks that one entry point takes a different way on each platform: the app's own preview route
 * on iOS, the host's native list on Android. Both tests pass the same two items, one live and one
 * static, and look at the simulated host for the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { LoadMoreController, PreviewExtraData } from "../../page/preview/data";
import { LiveWallpaperItemAdapter } from "../../page/search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../page/search/data/StaticWallpaperItemAdapter";
import { VideoPreviewPageHandler } from "./VideoPreviewPageHandler";

let env: BoostTestEnv;
afterEach(() => env?.dispose());

/**
 * Built through fromJson so that each adapter carries a real record instance, which the Android
 * path can send whole.
 */
const items = () => [
  new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: 5, wtype: 3, mobile_preview_jpg: "a.png" })),
  new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id: 6, wtype: 4, mobile_file_640: "b.png" })),
];
const extra = () => new PreviewExtraData({ from: 1, fromCid: -1, scene: "d_home_list" });

describe("opening the preview from a list", () => {
  it("on iOS pushes the preview route in a container", async () => {
    env = boostTestEnv({ platform: "ios" });
    void VideoPreviewPageHandler.showWithAdapter(items(), 1, null, extra(), {
      loadMoreController: new LoadMoreController(),
      withContainer: true,
    });
    // The route opens asynchronously, so the page list is polled until the page shows up.
    await vi.waitFor(() => expect(env.hostSim.pages().map((p) => p.pageName)).toContain("pane_preview_page"));
  });

  it("on Android opens the host's native preview list with the records and the index", async () => {
    env = boostTestEnv({ platform: "android" });
    void VideoPreviewPageHandler.showWithAdapter(items(), 1, null, extra());
    // On Android showWithAdapter returns undefined, so flushing is the way to wait for the push.
    await env.flush();
    const call = env
      .boostCalls("pushNativeRoute")
      .find((c) => (c.args as { pageName: string }).pageName === "native_preview_list");
    expect(call).toBeDefined();
    const args = (
      (call as { args: unknown }).args as { arguments: { initIndex: number; list: string[]; completeData: boolean } }
    ).arguments;
    expect(args.initIndex).toBe(1);
    expect(args.completeData).toBe(true);
    // wtype sits beside the nested data text, so a single parse reaches it.
    expect(args.list.map((t) => (JSON.parse(t) as { wtype: number }).wtype)).toEqual([3, 4]);
  });
});
