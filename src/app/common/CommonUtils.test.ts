import { describe, expect, it } from "vitest";
import { LiveWallpaperBasicInfoGetter } from "../../page/preview";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../page/search";
import { LiveWallpaper, StaticWallpaperEntry } from "../bean/WallpaperData";
import { CommonUtils } from "./CommonUtils";
import { ResolutionResolve } from "./ResolutionResolve";
import { ResolutionType } from "./ResolutionType";
import { StandardSize } from "./StandardSize";

describe("CommonUtils.compareOsVer", () => {
  it.each([
    ["14.0", "14.0", 0],
    ["14.2", "14.0", 1],
    ["13.7", "14.0", -1],
    // A later patch is above the bare version, and a missing part counts as 0.
    ["14.0.1", "14.0", 1],
    ["16", "16.0", 0],
    ["16.0", "16", 0],
    ["15", "14.9.9", 1],
    ["10.0", "9.3", 1],
    [null, "14.0", -1],
    ["", "14.0", -1],
    ["14.0", "", -1],
  ])("%j against %j is %i", (a, b, expected) => {
    expect(CommonUtils.compareOsVer(a, b)).toBe(expected);
  });

  it("fails on a part that is not an integer", () => {
    expect(() => CommonUtils.compareOsVer("16.beta", "16.0")).toThrow(/not an integer/);
  });
});

describe("CommonUtils.parseColor", () => {
  it.each([
    ["#FF8800", 0xffff8800],
    ["ff8800", 0xffff8800],
    ["0x80FF8800", 0x80ff8800],
    ["#0x80ff8800", 0x80ff8800],
    ["0x00000000", 0x00000000],
    // Three digits stand for six: #FFF is opaque white, not a transparent colour.
    ["#FFF", 0xffffffff],
    ["#f80", 0xffff8800],
    // Longer texts keep their low 32 bits.
    ["#1FF8800AA", 0xff8800aa],
  ])("%j is 0x%s", (text, argb) => {
    expect(CommonUtils.parseColor(text)?.value).toBe(argb >>> 0);
  });

  it.each([null, undefined, "", "#", "red", "#GG0000", "0x"])("%j gives no colour", (text) => {
    expect(CommonUtils.parseColor(text)).toBeNull();
  });

  it("reads the channels of the colour", () => {
    const c = CommonUtils.parseColor("#FF8800")!;
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 255, 0x88, 0]);
    expect(c.toCss()).toBe("rgba(255, 136, 0, 1)");
  });
});

describe("resolution classes", () => {
  it.each([
    [0, ResolutionType.H_480P],
    [700, ResolutionType.H_480P],
    [700.5, ResolutionType.H_720P],
    [850, ResolutionType.H_720P],
    [1080, ResolutionType.H_1080P],
    [1280, ResolutionType.H_1080P],
    [1440, ResolutionType.H_2K],
    [1441, ResolutionType.H_4K],
    [100000, ResolutionType.H_4K],
    [Number.NaN, ResolutionType.H_4K],
  ])("width %d is %s", (width, type) => {
    expect(ResolutionResolve.getResolutionType(width)).toBe(type);
  });

  it.each([
    [ResolutionType.H_480P, "480x640"],
    [ResolutionType.H_720P, "720x1280"],
    [ResolutionType.H_1080P, "1080x1920"],
    [ResolutionType.H_2K, "1440x2560"],
    [ResolutionType.H_4K, "2160x3840"],
  ])("%s is %s", (type, size) => {
    const s = StandardSize.standardSize(type);
    expect(`${s.width}x${s.height}`).toBe(size);
  });
});

describe("parseWallpaperData", () => {
  const live = JSON.stringify({
    wtype: 3,
    wallpaper_id: 7,
    wname: "星河",
    cid: 2,
    cname: "动漫",
    author_uid: 9,
    author: "甲",
    author_img: "a.png",
    platform_available_status: 2,
    mobile_resolution: "1080x1920",
  });
  const still = JSON.stringify({ wtype: 4, id: 8, wname: "雪山", author_uid: 10, platform_available_status: 1 });

  it("gives a live record the live getters and a live item", () => {
    const g = CommonUtils.parseWallpaperData(live);
    expect(g.data).toBeInstanceOf(LiveWallpaper);
    expect(g.adapter).toBeInstanceOf(LiveWallpaperItemAdapter);
    expect(g.adapter.originData).toBe(g.data);
    const b = g.basicInfoGetter;
    expect([b.getId(g.data), b.getName(g.data), b.getCid(g.data), b.getCName(g.data)]).toEqual([7, "星河", 2, "动漫"]);
    expect([b.isLive(g.data), b.getWallpaperType(g.data), b.isContainPhoneAndPC(g.data)]).toEqual([true, 3, true]);
    expect(b.getTags(g.data)).toEqual([]);
    expect(b.getSize(g.data)).toEqual({ width: 1080, height: 1920 });
    const u = g.userInfoGetter;
    expect([u.getAuthorId(g.data), u.getUid(g.data), u.getUserName(g.data), u.getAuthorImg(g.data)]).toEqual([
      9,
      9,
      "甲",
      "a.png",
    ]);
  });

  it("gives a static record the static getters, null-safe throughout", () => {
    const g = CommonUtils.parseWallpaperData(still);
    expect(g.data).toBeInstanceOf(StaticWallpaperEntry);
    expect(g.adapter).toBeInstanceOf(StaticWallpaperItemAdapter);
    const b = g.basicInfoGetter;
    expect([b.getId(g.data), b.isLive(g.data), b.getWallpaperType(g.data), b.isContainPhoneAndPC(g.data)]).toEqual([
      8,
      false,
      4,
      false,
    ]);
    expect([b.getId(null), b.getCid(null), b.getTags(null), b.isContainPhoneAndPC(null)]).toEqual([
      null,
      null,
      [],
      false,
    ]);
    expect(g.userInfoGetter.getAuthorId(null)).toBeNull();
    expect(g.userInfoGetter.getUid(g.data)).toBe(10);
  });

  it.each([
    ['{"wtype": 5, "id": 1}', /wtype/],
    ["[1]", /map|object/i],
    ["not json", SyntaxError],
  ])("refuses %s", (text, error) => {
    expect(() => CommonUtils.parseWallpaperData(text)).toThrow(error);
  });
});

describe("the live basic-info getter", () => {
  it("counts only a platform status of exactly 2 as phone and PC", () => {
    const g = new LiveWallpaperBasicInfoGetter();
    const rec = (status: number | null) => LiveWallpaper.fromJson({ platform_available_status: status });
    expect([0, 1, 2, 3, null].map((s) => g.isContainPhoneAndPC(rec(s)))).toEqual([false, false, true, false, false]);
    expect(() => g.getCid(null)).toThrow(/needs a record/);
  });
});
