/*
 * Runs WallpaperUtil against a simulated phone host and a local dev server, with the preview's
 * real download code installed. The server and the installed downloads serve the whole file, while
 * start() gives a test its own host, device and cleared plugin state. Items go through
 * batchDownloadWallpaper into the gallery folder and then through setWallpaper to the host. The
 * checks read both ends: the returned values, and what devicePluginState, the traffic log or the
 * folder listing recorded.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../../devserver/server";
import { devicePluginState } from "../../../../host-sim/services/devicePluginService";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { installPreviewDownloads } from "../../../page/preview/installPreviewDownloads";
import type { OsName } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { WallpaperLoopCfg, WallpaperUtil } from "./index";

let dev: DevServerHandle;
let t: TestHost | null = null;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  // wallpaperDownloads() throws until an implementation is installed, so this must run before any
  // test downloads. Once is enough, because it is held in a module variable.
  installPreviewDownloads();
});
afterAll(() => dev.close());
afterEach(() => {
  t?.dispose();
  t = null;
  TnPanePlugin.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Must be awaited before WallpaperUtil is used. The order matters: static state is cleared, the
 * brand and model are written into the host, and only then does QdDeviceUtil.init() run, so the
 * lookups compare this test's device. Calling it again within a test switches to a new host.
 */
async function start(os: OsName = "android", device: { brand?: string; model?: string } = {}): Promise<TestHost> {
  dev.reset();
  t = createTestHost({ platform: os });
  TnPanePlugin.resetForTest();
  PaperZentoManager.resetForTest();
  QdDeviceUtil.resetForTest();
  Object.assign(deviceState(t.host).android, device);
  await QdDeviceUtil.init();
  // Gives the simulated host the same gallery root as the platform's files, so both sides mean the
  // same paths.
  devicePluginState(t.host).galleryRoot = t.platform.files.rootPath("gallery");
  return t;
}

const cdn = (path: string) => `${dev.origins.cdn}${path}`;
/**
 * The one address fills all three fields, so BackgroundWallpaper.url yields it whatever the type
 * and system: video_url or mov_url for wtype 3, jpg_url otherwise.
 */
const loopItem = (wid: number, wtype: number, url: string, start: string, end: string) =>
  WallpaperLoopCfg.fromJson({
    title: `w${wid}`,
    start_time: start,
    end_time: end,
    wallpaper: { wid, wtype, jpg_url: url, video_url: url, mov_url: url },
  });

describe("WallpaperUtil.isFilterSettingLocker", () => {
  // Brand and model are compared in lower case, and an entry matches when it contains the model:
  // "x6" is filtered because "vivo x6s a" contains it, while no vivo entry contains "v2999z". "*"
  // covers every HUAWEI model, and a brand missing from the table is not filtered.
  it.each([
    ["Vivo", "V2121A", true],
    ["vivo", "x6", true],
    ["vivo", "V2999Z", false],
    ["HUAWEI", "ANY-AL00", true],
    ["Xiaomi", "2211133C", false],
  ])("%s %s → %s with the built-in table", async (brand, model, filtered) => {
    await start("android", { brand, model });
    expect(await WallpaperUtil.isFilterSettingLocker()).toBe(filtered);
  });

  it("iOS is always filtered; a configured table replaces the built-in one; a malformed one fails", async () => {
    await start("ios");
    expect(await WallpaperUtil.isFilterSettingLocker()).toBe(true);
    const host = await start("android", { brand: "Xiaomi", model: "M2" });
    setZentoValue(host.host, "section_setting_suit", "key_setting_locker", JSON.stringify({ xiaomi: ["m2"] }));
    expect(await WallpaperUtil.isFilterSettingLocker()).toBe(true);
    // A bare text in place of a list is rejected rather than read as one model. Nothing in
    // isFilterSettingLocker catches the error, so it reaches the caller.
    setZentoValue(host.host, "section_setting_suit", "key_setting_locker", JSON.stringify({ xiaomi: "m2" }));
    await expect(WallpaperUtil.isFilterSettingLocker()).rejects.toThrow(TypeError);
  });
});

describe("WallpaperUtil: loops and the gallery", () => {
  it("a static loop downloads in order and reaches the host as setLiveWallpaper with the JSON list", async () => {
    const host = await start("android");
    const infos = await WallpaperUtil.batchDownloadWallpaper(
      [
        loopItem(1, 4, cdn("/wpfiles/pic/a1.jpg"), "06:00", "18:00"),
        loopItem(2, 4, cdn("/wpfiles/pic/a2.jpg"), "18:00", "06:00"),
      ],
      false,
    );
    const root = host.platform.files.rootPath("gallery");
    expect(infos.map((i) => i.toJson())).toEqual([
      { startTime: "06:00", endTime: "18:00", path: `${root}/quorvex/a1.jpg` },
      { startTime: "18:00", endTime: "06:00", path: `${root}/quorvex/a2.jpg` },
    ]);
    // Each file is announced to the media library right after its download, hence the same order
    // as the items.
    expect(devicePluginState(host.host).mediaRefreshed).toEqual(infos.map((i) => i.path));
    expect(await WallpaperUtil.setWallpaper(infos, false, true)).toBe(true);
    const call = host.host.traffic().find((e) => e.method === "setLiveWallpaper" && e.dir === "app->host");
    // The path argument carries the whole loop as JSON, not one file. A static loop is sent with
    // its own engine name, although the live engine lookup runs for it too.
    expect(call?.args).toEqual({
      path: JSON.stringify(infos.map((i) => i.toJson())),
      openVolume: "true",
      engine: "engine_static_wallpaper",
      isLoop: true,
    });
    expect(devicePluginState(host.host).home?.loop?.map((e) => e.path)).toEqual(infos.map((i) => i.path));
  });

  it("a live loop takes the configured engine; a broken engine configuration fails the set with false", async () => {
    const host = await start("android", { model: "M1" });
    setZentoValue(
      host.host,
      "section_live_wp_engine",
      "player_engine",
      JSON.stringify([{ engine_name: "exo_player", rom_model_list: ["M1"] }]),
    );
    // The model must equal an entry of rom_model_list exactly, here "M1"; unlike the locker table,
    // case counts.
    const [info] = await WallpaperUtil.batchDownloadWallpaper(
      [loopItem(3, 3, cdn("/wpfiles/video/l3.mp4"), "a", "b")],
      true,
    );
    expect(await WallpaperUtil.setWallpaper([info], true, false)).toBe(true);
    expect(devicePluginState(host.host).live?.engine).toBe("exo_player");
    setZentoValue(host.host, "section_live_wp_engine", "player_engine", "{not json");
    const log = vi.spyOn(QdLogUtil, "e");
    // isLive is false here on purpose: the lookup's parse error also stops a static set.
    // handleSettingToHome catches it, logs it and returns false.
    expect(await WallpaperUtil.setWallpaper([info], false, false)).toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it("iOS: a live loop item without a cover saves the video; an empty list to set is false", async () => {
    const host = await start("ios");
    const infos = await WallpaperUtil.batchDownloadWallpaper(
      [loopItem(4, 3, cdn("/wpfiles/video/l4.mov"), "a", "b")],
      true,
    );
    expect((await host.platform.files.list("gallery", "quorvex")).map((e) => e.name)).toEqual(["l4.mov"]);
    expect(await WallpaperUtil.setWallpaper(infos, true, false)).toBe(true);
    // On iOS setWallpaper only announces the first file, so an empty list has nothing to save; the
    // error thrown for it is caught and becomes false.
    expect(await WallpaperUtil.setWallpaper([], true, false)).toBe(false);
  });

  it("handleDownloadToGallery: an existing file without a new media scan; a 404 gives null and no file", async () => {
    const host = await start("android");
    // Put there beforehand, so handleDownloadToGallery returns the path before it downloads or
    // announces anything.
    await host.platform.files.writeText("gallery", "quorvex/have.jpg", "x");
    expect(await WallpaperUtil.handleDownloadToGallery(cdn("/wpfiles/pic/have.jpg"))).toMatch(/quorvex\/have\.jpg$/);
    expect(devicePluginState(host.host).mediaRefreshed).toEqual([]);
    expect(await WallpaperUtil.handleDownloadToGallery(cdn("/wpfiles/none/gone.jpg"))).toBeNull();
    expect(await WallpaperUtil.setLockerWallpaper(cdn("/wpfiles/none/gone.jpg"))).toBe(0);
    // Listed before lock.jpg is fetched: it shows that the failed downloads left neither gone.jpg
    // nor its temporary ".download" file.
    expect((await host.platform.files.list("gallery", "quorvex")).map((e) => e.name)).toEqual(["have.jpg"]);
    expect(await WallpaperUtil.setLockerWallpaper(cdn("/wpfiles/pic/lock.jpg"))).toBe(1);
    expect(devicePluginState(host.host).lock?.path).toMatch(/quorvex\/lock\.jpg$/);
  });
});
