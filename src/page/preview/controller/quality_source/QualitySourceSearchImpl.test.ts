/*
 * Tests the quality search against a local dev server and the pick state on its own. A search is
 * built from a wallpaper record whose addresses point at the server's cdn origin; the returned
 * addresses are then compared, and so is the server's log of HEAD requests, which shows what was
 * really probed. The server is shared by the whole file, while the app host is started anew by
 * each test that makes requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../../devserver/server";
import { startTestDevServer } from "../../../../../devserver/services/api/testKit";
import type { TestHost } from "../../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../../host-sim/testing/startAppWithDevServer";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../../app/bean/WallpaperData";
import { ResolutionType } from "../../../../app/common/ResolutionType";
import type { OsName } from "../../../../platform/platform";
import { LiveWallpaperBasicInfoGetter } from "../../detail/LiveWallpaperBasicInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../../detail/StaticWallpaperBasicInfoGetter";
import { QualityPickState } from "./QualityPickState";
import { QualitySourceSearchImpl, sourceWithQuality } from "./QualitySourceSearchImpl";

let server: DevServerHandle;
let t: TestHost | null = null;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
afterEach(() => {
  t?.dispose();
  t = null;
});

/**
 * Needed first in each test that reads the log, because heads() is compared with exact lists and
 * requests of an earlier test would spoil them. The platform is chosen here since the search
 * behaves differently on iOS.
 */
async function start(os: OsName = "android"): Promise<void> {
  server.reset();
  t?.dispose();
  t = await startAppWithDevServer(server, { platform: os });
}

const cdn = (path: string) => `${server.origins.cdn}${path}`;
/**
 * Sorted because the probes run side by side, so their order in the log is not fixed.
 */
const heads = () =>
  server.log
    .list({ service: "cdn" })
    .filter((e) => e.method === "HEAD")
    .map((e) => e.path)
    .sort();
/**
 * The resolution is written as "width x height" text, and null stands for a record without one.
 * The mp4 and mov addresses differ only in extension, so an expected address shows which of them
 * was taken.
 */
const live = (name: string, resolution: string | null) =>
  LiveWallpaper.fromJson({
    wallpaper_id: 1,
    wtype: 3,
    mobile_resolution: resolution,
    mobile_video: cdn(`/wpfiles/video/${name}.mp4`),
    mobile_mov: cdn(`/wpfiles/video/${name}.mov`),
  });
/**
 * The getter must match the kind of record, which isLive decides; the cast switches off the type
 * check that would otherwise guard this pairing.
 */
const search = (item: WallpaperData) =>
  new QualitySourceSearchImpl(
    item,
    (item.isLive ? new LiveWallpaperBasicInfoGetter() : new StaticWallpaperBasicInfoGetter()) as never,
  );
const asObject = (m: Map<ResolutionType, string>) => Object.fromEntries(m);

describe("the address of a quality", () => {
  // The suffix goes before the last dot of the last segment: "abc.x.mp4" becomes "abc.x_2k.mp4",
  // and the dot in "v.1" is ignored. Without a dot it goes at the end. 4K has no suffix, so only
  // the "?" is added.
  it.each([
    ["http://127.0.0.1:4411/v/abc.mp4", ResolutionType.H_2K, "http://127.0.0.1:4411/v/abc_2k.mp4?"],
    ["http://127.0.0.1:4411/v/abc.mp4", ResolutionType.H_1080P, "http://127.0.0.1:4411/v/abc_1k.mp4?"],
    ["http://127.0.0.1:4411/v/abc.mp4", ResolutionType.H_4K, "http://127.0.0.1:4411/v/abc.mp4?"],
    ["https://cdn.example/v.1/abc.x.mp4?t=1&s=2", ResolutionType.H_2K, "https://cdn.example/v.1/abc.x_2k.mp4?t=1&s=2"],
    ["https://cdn.example/v/abc", ResolutionType.H_1080P, "https://cdn.example/v/abc_1k?"],
    ["not an address", ResolutionType.H_2K, "not an address"],
  ])("%s as %s → %s", (address, type, expected) => {
    expect(sourceWithQuality(address, type)).toBe(expected);
  });
});

describe("the probe (request log)", () => {
  it("short side 2160: 4K is the raw file without a request; HEAD for _2k and _1k on the file's own port", async () => {
    await start();
    const s = search(live("abc", "2160x3840"));
    expect(s.enableMultiResolution()).toBe(true);
    // The trailing "?" tells the two sources apart: probed addresses went through
    // sourceWithQuality and have it, while the raw file's address is passed on untouched.
    expect(asObject(await s.getDiffResolutionUrl())).toEqual({
      H_1080P: cdn("/wpfiles/video/abc_1k.mp4?"),
      H_2K: cdn("/wpfiles/video/abc_2k.mp4?"),
      H_4K: cdn("/wpfiles/video/abc.mp4"),
    });
    expect(heads()).toEqual(["/wpfiles/video/abc_1k.mp4", "/wpfiles/video/abc_2k.mp4"]);
  });

  it("short side 1440 (landscape counts the same): 2K is the raw file, only _1k is probed; 4K is never offered", async () => {
    await start();
    // The sides are sorted first, so 2560x1440 has a short side of 1440. That is enough for 2K but
    // not above 1440, which 4K needs.
    const s = search(live("abc", "2560x1440"));
    expect(asObject(await s.getDiffResolutionUrl())).toEqual({
      H_1080P: cdn("/wpfiles/video/abc_1k.mp4?"),
      H_2K: cdn("/wpfiles/video/abc.mp4"),
    });
    expect(heads()).toEqual(["/wpfiles/video/abc_1k.mp4"]);
  });

  it("short side 3000: 4K probes the raw file's own address; a missing 2K is left out", async () => {
    await start();
    // 3000 is larger than the standard 4K short side, so the raw file no longer counts as 4K
    // without asking. All three candidates are requested, and 4K, having no suffix, asks for the
    // raw path itself.
    const found = await search(live("big-no2k", "3000x5000")).getDiffResolutionUrl();
    expect([...found.keys()].sort()).toEqual(["H_1080P", "H_4K"]);
    expect(found.get(ResolutionType.H_4K)).toBe(cdn("/wpfiles/video/big-no2k.mp4?"));
    expect(heads()).toEqual([
      "/wpfiles/video/big-no2k.mp4",
      "/wpfiles/video/big-no2k_1k.mp4",
      "/wpfiles/video/big-no2k_2k.mp4",
    ]);
  });

  it("a server error or a cut probe leaves the quality out", async () => {
    await start();
    // The two faults cover different failures: one request is answered with a status other than
    // 200, the other is broken off. Neither may reject the whole search, and 4K survives because
    // it needs no request.
    server.faults.add("cdn", [
      { path: "/wpfiles/video/abc_2k.mp4", status: 500 },
      { path: "/wpfiles/video/abc_1k.mp4", cut: true },
    ]);
    expect(asObject(await search(live("abc", "2160x3840")).getDiffResolutionUrl())).toEqual({
      H_4K: cdn("/wpfiles/video/abc.mp4"),
    });
  });
});

describe("the suggestion", () => {
  // Probing starts only above a short side of 1080, on Android. So 1080 sends nothing, while 1200
  // asks for _1k and falls back to its own type and the raw file when that is missing. A null
  // resolution gives a size of 0, which resolves to 480P.
  it.each([
    ["a 1080 live on Android: no request, the raw file", "android", "abc", "1080x1920", "H_1080P", "/abc.mp4", []],
    ["1200 with _1k found", "android", "abc", "1200x1920", "H_1080P", "/abc_1k.mp4?", ["/wpfiles/video/abc_1k.mp4"]],
    ["1200 without _1k", "android", "w-no1k", "1200x1920", "H_1080P", "/w-no1k.mp4", ["/wpfiles/video/w-no1k_1k.mp4"]],
    ["iOS: nothing probed, the mov", "ios", "abc", "2160x3840", "H_4K", "/abc.mov", []],
    ["no resolution: 480P, the raw file", "android", "abc", null, "H_480P", "/abc.mp4", []],
  ] as const)("%s", async (_name, os, name, resolution, type, file, probed) => {
    await start(os);
    const s = search(live(name, resolution));
    const pair = await s.getSuggestConfig();
    expect([pair.first, pair.second]).toEqual([type, cdn(`/wpfiles/video${file}`)]);
    expect(heads()).toEqual(probed);
    // A suggestion may probe even where no choice is offered: 1200 is above 1080 but below the 2K
    // size that a choice requires.
    expect(s.enableMultiResolution()).toBe(false);
  });

  it("a static wallpaper: no choice, no request, its 1k file", async () => {
    await start();
    // The short side of 2160 would be enough for a choice on a live wallpaper, so the refusal here
    // comes from the record being static.
    const s = search(
      StaticWallpaperEntry.fromJson({
        id: 2,
        mobile_resolution: "2160x3840",
        mobile_file_1k: cdn("/wpfiles/pic/s2.jpg"),
      }),
    );
    expect(s.enableMultiResolution()).toBe(false);
    const pair = await s.getSuggestConfig();
    expect(pair.second).toBe(cdn("/wpfiles/pic/s2.jpg"));
    expect(heads()).toEqual([]);
  });
});

describe("the preselection and taps", () => {
  const all = { H_1080P: "u1", H_2K: "u2", H_4K: "u4" };
  // With the matching quality missing, the nearest lower one is expected first: 1440 without 2K
  // gives 1080P, not 4K. Only when nothing lower exists does it go up, as 1080 with just 2K and 4K
  // gives 2K.
  it.each([
    ["1080 screen, all found", 1080, all, "H_1080P"],
    ["1080 screen, only 2K and 4K", 1080, { H_2K: "u2", H_4K: "u4" }, "H_2K"],
    ["1440 screen without 2K", 1440, { H_1080P: "u1", H_4K: "u4" }, "H_1080P"],
    ["720 screen counts as 1080", 720, all, "H_1080P"],
    ["2160 screen, 4K missing: the nearest lower", 2160, { H_1080P: "u1", H_2K: "u2" }, "H_2K"],
    ["nothing found", 1080, {}, null],
  ])("%s → %s", (_name, width, found, expected) => {
    // 480P is none of the three choices, so the own quality can't decide the result.
    const state = new QualityPickState(ResolutionType.H_480P, "raw");
    const reported = state.onProbeResult(new Map(Object.entries(found)) as Map<ResolutionType, string>, width);
    expect(state.selected).toBe(expected);
    // The reported data must agree with the selection, and nothing is reported when nothing was
    // found.
    expect(reported?.type ?? null).toBe(expected);
  });

  it("before the probe only the own quality is offered; a missing quality toasts; a selected one does nothing", () => {
    const state = new QualityPickState(ResolutionType.H_4K, "raw");
    expect(state.items.map((q) => [q.type, q.enable, q.text])).toEqual([
      ["H_4K", true, "4K原画"],
      ["H_2K", false, "2K超清"],
      ["H_1080P", false, "1080P高清"],
    ]);
    expect(state.tap(ResolutionType.H_2K)).toEqual({ kind: "toast", text: "暂无2K超清视频" });
    // The own quality carries the raw address given to the constructor, so it can be used before
    // any probe has answered. The second tap must answer "none", which keeps the widget from
    // calling onSelect again.
    expect(state.tap(ResolutionType.H_4K)).toMatchObject({ kind: "select", data: { url: "raw" } });
    expect(state.tap(ResolutionType.H_4K)).toEqual({ kind: "none" });
    // A choice the user made before the probe answered stays.
    state.onProbeResult(new Map([[ResolutionType.H_1080P, "u1"]]), 1080);
    expect(state.selected).toBe("H_4K");
  });
});
