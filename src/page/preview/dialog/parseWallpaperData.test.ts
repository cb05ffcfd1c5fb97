/*
 * Checks that JSON text becomes a record together with the getters and the list item of its own
 * kind, and that unusable text is refused. One live and one static text serve as input, and the
 * getters are called on the parsed record rather than on a hand-made one. The last group takes the
 * live getter alone to its edge cases.
 */
import { describe, expect, it } from "vitest";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { parseWallpaperData } from "./parseWallpaperData";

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
    const g = parseWallpaperData(live);
    expect(g.data).toBeInstanceOf(LiveWallpaper);
    expect(g.adapter).toBeInstanceOf(LiveWallpaperItemAdapter);
    // The item must wrap the very same record, not an equal copy.
    expect(g.adapter.originData).toBe(g.data);
    const b = g.basicInfoGetter;
    expect([b.getId(g.data), b.getName(g.data), b.getCid(g.data), b.getCName(g.data)]).toEqual([7, "星河", 2, "动漫"]);
    // Platform status 2 in the text is what makes the last answer true; the static text below has
    // 1 and gives false.
    expect([b.isLive(g.data), b.getWallpaperType(g.data), b.isContainPhoneAndPC(g.data)]).toEqual([true, 3, true]);
    expect(b.getTags(g.data)).toEqual([]);
    // The text "1080x1920" is read as width, then height.
    expect(b.getSize(g.data)).toEqual({ width: 1080, height: 1920 });
    const u = g.userInfoGetter;
    // The author id and the uid both come from author_uid, hence 9 twice.
    expect([u.getAuthorId(g.data), u.getUid(g.data), u.getUserName(g.data), u.getAuthorImg(g.data)]).toEqual([
      9,
      9,
      "甲",
      "a.png",
    ]);
  });

  it("gives a static record the static getters, null-safe throughout", () => {
    const g = parseWallpaperData(still);
    expect(g.data).toBeInstanceOf(StaticWallpaperEntry);
    expect(g.adapter).toBeInstanceOf(StaticWallpaperItemAdapter);
    const b = g.basicInfoGetter;
    expect([b.getId(g.data), b.isLive(g.data), b.getWallpaperType(g.data), b.isContainPhoneAndPC(g.data)]).toEqual([
      8,
      false,
      4,
      false,
    ]);
    // Without a record the static getter answers null, an empty list or false instead of throwing.
    expect([b.getId(null), b.getCid(null), b.getTags(null), b.isContainPhoneAndPC(null)]).toEqual([
      null,
      null,
      [],
      false,
    ]);
    expect(g.userInfoGetter.getAuthorId(null)).toBeNull();
    expect(g.userInfoGetter.getUid(g.data)).toBe(10);
  });

  // Each text fails at a different point: wtype 5 parses but gives no record, the array is valid
  // JSON but not a map, and the last is not JSON at all.
  it.each([
    ['{"wtype": 5, "id": 1}', /wtype/],
    ["[1]", /map|object/i],
    ["not json", SyntaxError],
  ])("refuses %s", (text, error) => {
    expect(() => parseWallpaperData(text)).toThrow(error);
  });
});

describe("the live basic-info getter", () => {
  it("counts only a platform status of exactly 2 as phone and PC", () => {
    const g = new LiveWallpaperBasicInfoGetter();
    const rec = (status: number | null) => LiveWallpaper.fromJson({ platform_available_status: status });
    expect([0, 1, 2, 3, null].map((s) => g.isContainPhoneAndPC(rec(s)))).toEqual([false, false, true, false, false]);
    // Unlike the static getter, the live one throws when asked for a category without a record.
    expect(() => g.getCid(null)).toThrow(/needs a record/);
  });
});
