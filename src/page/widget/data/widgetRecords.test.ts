/*
 * Checks the widget data records from outside: what they read, what they write and which inputs
 * they refuse. Most cases feed a JSON map to a reader, then look at the fields or at the map
 * written back. The groups cover the store's record, the catalogue record, the remote replies and
 * configurations, and colour texts. Where written key order matters, keys or entries are compared
 * as arrays, because toEqual ignores the order of object keys.
 */
import { describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { ColorHelper } from "../utils/ColorHelper";
import { Asset } from "./Asset";
import { BackgroundWallpaper } from "./BackgroundWallpaper";
import { CompositeList } from "./CompositeList";
import { Detail, WidgetLocalConfig } from "./Detail";
import { CommonEvents, MemorialDayEvent } from "./MemorialDayEvent";
import { PreviewInfo } from "./PreviewInfo";
import { SuitCategories, SuitCategory } from "./SuitCategory";
import { WidgetCategoryGroups } from "./WidgetCategory";
import { WidgetCommonResCfg } from "./WidgetCommonResCfg";
import { WidgetDisplaySize, WidgetSize, WidgetType } from "./WidgetSizes";

describe("the store's widget record", () => {
  // biome-ignore format: one case per line
  const times: [string, unknown, number | "error"][] = [
    ["a number", 1700000000123, 1700000000123],
    ["a numeric text with a fraction", "1700000000123.9", 1700000000123],
    ["absent", undefined, 0],
    ["null", null, 0],
    ["a text that is no number", "soon", "error"],
    ["a hexadecimal text", "0x1F", "error"],
  ];
  // A fraction is cut, not rounded: "1700000000123.9" gives 1700000000123. The error cases look
  // for the quoted key in the message, so a failure about another field would not pass.
  it.each(times)('"updateTime" as %s', (_name, updateTime, want) => {
    const json = { id: "1", type: "t", size: "small", name: "n", position: "", data: "{}", updateTime };
    if (want === "error") expect(() => WidgetLocalConfig.fromJson(json)).toThrow(/"updateTime"/);
    else expect(WidgetLocalConfig.fromJson(json).updateTime).toBe(want);
  });

  it("reads canEdit true unless false, writes the store's keys in order, the empty record with a null time", () => {
    expect(WidgetLocalConfig.fromJson({}).canEdit).toBe(true);
    // Absent texts stay without a value and go back as null; only canEdit and the time read a default.
    expect(WidgetLocalConfig.fromJson({ id: "3" }).toJson()).toEqual({
      id: "3",
      type: null,
      size: null,
      name: null,
      position: null,
      data: null,
      updateTime: 0,
      canEdit: true,
    });
    expect(WidgetLocalConfig.fromJson({ canEdit: false }).canEdit).toBe(false);
    expect(() => WidgetLocalConfig.fromJson({ name: 3 })).toThrow(/"name"/);
    // Comparing entries as pairs fixes the key order as well as the values. The empty record's
    // time is null, while a record read without a time gets 0.
    expect(Object.entries(WidgetLocalConfig.getEmpty().toJson())).toEqual([
      ["id", ""],
      ["type", ""],
      ["size", ""],
      ["name", ""],
      ["position", ""],
      ["data", ""],
      ["updateTime", null],
      ["canEdit", true],
    ]);
  });

  it("sorts pen-pal notes first, then the most recently updated, a widget without a time last", () => {
    // The name doubles as the id, so the sorted result can be checked by names alone.
    const w = (name: string, type: string, t: number | null) =>
      new WidgetLocalConfig(name, type, "small", name, "", "", t);
    // The note's time of 50 is lower than those of both text widgets, so only its type can bring
    // it to the front.
    const list = [w("200", "text", 200), w("100", "text", 100), w("note", "send_note2", 50), w("none", "clock", null)];
    // Both reverse and sort change their array in place, so they work on a copy; list[0] must
    // still be the widget named 200 below. Reversing puts the widget without a time first, and the
    // sort has to move it to the end.
    expect(
      [...list]
        .reverse()
        .sort((a, b) => a.compareTo(b))
        .map((c) => c.name),
    ).toEqual(["note", "200", "100", "none"]);
    // The argument here is a plain object with nothing but a time, and the comparison must still
    // give a result.
    expect(list[0].compareTo({ updateTime: 1 })).toBe(-1);
  });

  it("tells lock widgets and primary names", () => {
    const sizes = ["circular", "rectangular", "small", "medium", "large", ""];
    expect(sizes.map((s) => new WidgetLocalConfig("", "", s).isLockWidget)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The bare name is primary and a numbered one is not. findNewName adds such "#" numbers, and
    // initWidgetConfig creates the built-in note widget unless it finds a primary one, so a
    // numbered copy does not stop the creation.
    expect(new WidgetLocalConfig("", "", "", "贴纸条").isPrimary()).toBe(true);
    expect(new WidgetLocalConfig("", "", "", "贴纸条#2").isPrimary()).toBe(false);
  });

  it("maps size names to numbers and design sizes, and list sizes from a 390 screen", () => {
    // The empty name is no known size and falls back to number 1.
    expect(["circular", "rectangular", "", "large"].map((s) => WidgetType.sizeStr2SizeInt(s))).toEqual([4, 5, 1, 3]);
    expect(WidgetSize.sizeWithType("rectangular")).toEqual({ width: 250, height: 120 });
    expect(WidgetSize.sizeWithType("huge")).toEqual({ width: 158, height: 158 });
    const at = (n: number) => WidgetDisplaySize.sizeWithType({ screenWidth: 390 }, n);
    // On a 390 screen a small side is (390 - 30 - 18) / 3 = 114, and the wide form is 2 * 114 + 9
    // = 237. Number 0 is unknown and takes the fixed 107 square, whatever the screen width.
    expect([at(1), at(4), at(2), at(5), at(0)]).toEqual([
      { width: 114, height: 114 },
      { width: 114, height: 114 },
      { width: 237, height: 114 },
      { width: 237, height: 114 },
      { width: 107, height: 107 },
    ]);
    // The large width is (390 - 30 - 9) / 2 = 175.5, which is exact and shows that nothing is
    // rounded to whole pixels.
    expect(at(3).width).toBe(175.5);
    // 175.5 / 0.9545454545454546 has no short decimal form, so the height is compared to within a
    // small tolerance.
    expect(at(3).height).toBeCloseTo(183.857142857, 8);
  });
});

describe("the catalogue record", () => {
  it("takes the multi-asset settings over the plain ones and writes them back under the multi-asset key only", () => {
    // A null under the multi-asset key counts as absent, so the plain settings are used.
    expect(Detail.fromJson({ composite_data_multi_asset: null, composite_data: { a: 1 } }).compositeData).toEqual({
      a: 1,
    });
    const both = Detail.fromJson({ composite_data_multi_asset: { m: 1 }, composite_data: { a: 1 } });
    expect(both.compositeData).toEqual({ m: 1 });
    const json = both.toJson();
    expect(json.composite_data_multi_asset).toEqual({ m: 1 });
    // The "in" test proves the key itself is gone; toEqual would also accept a key set to
    // undefined. The plain { a: 1 } is therefore lost once both were given.
    expect("composite_data" in json).toBe(false);
  });

  // biome-ignore format: one case per line
  const previews: [string, Record<string, unknown>, [string, string, string][]][] = [
    ["a video and two pictures", { preview_video: "v", preview_imgs: ["a", "b"], small_preview_imgs: ["sa"] }, [["v", "a", "sa"], ["", "a", "sa"], ["", "b", ""]]],
    ["one picture", { preview_imgs: ["a"] }, [["", "a", ""]]],
    ["neither", {}, []],
  ];
  // In the first case the video gets an entry of its own ahead of the pictures and borrows the
  // first picture and its small form. Small pictures pair with pictures by index, so "b", which
  // has none, gets the empty text.
  it.each(previews)("previews of %s", (_name, json, want) => {
    expect(Detail.fromJson(json).previewInfos.map((p) => [p.video, p.img, p.smallImg])).toEqual(want);
  });

  it("a written record reads back whole but for what only toJsonEx writes", () => {
    const source = {
      id: 7,
      name: "套装",
      category: { id: 31, name: "简约" },
      size_type: 2,
      hot: 9,
      asset: { id: 1, client_style_id: "clock1", url: "https://c/x.zip", ver: 2, config: { password: "pw" } },
      assets: [{ id: 2, client_style_id: "common", url: "https://c/c.zip", ver: 1, config: null }],
      preview_img: "p",
      preview_imgs: ["a"],
      small_preview_imgs: ["sa"],
      preview_video: null,
      background_wallpaper: { wid: 1, wtype: 3, jpg_url: "j", video_url: "v", mov_url: "m", preview_jpg_url: "pj" },
      icon: { id: 3001, name: "图标" },
      widgets: [{ id: 1001, name: "w" }],
      composite_data: { text: "x" },
      client_style_id: "suit",
      author: { uid: 9, nickname: "画师", avatar: "av", user_type: 0 },
      downloads: 5,
      flag_type: 2,
      long_preview_img: "long",
    };
    const d = Detail.fromJson(source);
    expect(d.asset?.getPasswd()).toBe("pw");
    // preview_video was null in the source and its key is still written. The source's
    // composite_data comes out under the multi-asset key, and the three fields that only toJsonEx
    // writes are missing.
    expect(Object.keys(d.toJson())).toEqual([
      "id",
      "name",
      "category",
      "size_type",
      "hot",
      "asset",
      "assets",
      "preview_img",
      "preview_imgs",
      "preview_video",
      "background_wallpaper",
      "icon",
      "composite_data_multi_asset",
      "client_style_id",
      "author",
      "downloads",
      "flag_type",
    ]);
    const back = Detail.fromJson(d.toJson());
    expect([back.small_preview_imgs, back.widgets, back.long_preview_img]).toEqual([null, null, null]);
    // Compares the two written forms instead of the records, since the second record has lost the
    // three fields checked above.
    expect(back.toJson()).toEqual(d.toJson());
    const ex = Detail.fromJson(d.toJsonEx());
    expect([ex.small_preview_imgs, ex.widgets?.map((w) => w.id), ex.long_preview_img]).toEqual([
      ["sa"],
      [1001],
      "long",
    ]);
    // toBe checks identity: the record holds the very object it was read from, not a copy, so
    // later changes to that object show through sourceJson.
    expect(d.sourceJson).toBe(source);
  });

  it("an icon pack keeps its composite type through writing and reading, so the host's detail page knows it", () => {
    // An icon pack of the catalogue with no icons listed (the empty sheet).
    const pack = Detail.fromJson({ id: 3005, name: "空图标包", composite_type: 3, preview_img: "p" });
    expect(pack.toJson().composite_type).toBe(3);
    expect(pack.toJsonEx().composite_type).toBe(3);
    // Going through real JSON text drops undefined values and class instances, so the type has to
    // survive as plain data.
    const back = Detail.fromJson(JSON.parse(JSON.stringify(pack.toJsonEx())));
    expect(back.composite_type).toBe(3);
    expect(back.toJson()).toEqual(pack.toJson());
    // A record that never had one writes none.
    expect(Object.keys(Detail.fromJson({ id: 1 }).toJson())).not.toContain("composite_type");
  });

  it("names the key of a wrong type, nested ones with their path", () => {
    expect(() => Detail.fromJson({ hot: "9" })).toThrow(/"hot"/);
    expect(() => Detail.fromJson({ preview_imgs: "a" })).toThrow(/"preview_imgs"/);
    // The first element is valid, so the index in the path has to point at the second.
    expect(() => Detail.fromJson({ widgets: [{ id: 1 }, { id: "2" }] })).toThrow(/"widgets\[1\]\.id"/);
    expect(() => Detail.fromAppLocalJson({ id: "x" })).toThrow(/"id"/);
    expect(() => Detail.fromJson({ assets: [{ id: 1 }, { ver: "2" }] })).toThrow(/"assets\[1\]\.ver"/);
    // readRecordArray wraps the array under the key "list" for the shared reader, then puts
    // "categories" in its place in the error path. This expects the outer name to show.
    expect(() => SuitCategories.fromJson([{ id: 1 }, null])).toThrow(/"categories\[1\]"/);
    expect(() => SuitCategories.fromJson({ id: 1 })).toThrow(/"categories": expected array/);
  });

  it("converts to and from the store's record and the edit route's map", () => {
    const sized = (n: number) => Detail.fromJson({ size_type: n, client_style_id: "text", name: "文字" }).toLocal();
    // Size number 7 is unknown and becomes "small".
    expect(sized(7).size).toBe("small");
    expect(sized(4).size).toBe("circular");
    // Without composite data the text is "null", which is still valid JSON, so parsing it does not
    // fail.
    expect(sized(4).data).toBe("null");
    const d = Detail.fromJson({ id: 12, name: "N", size_type: 3, client_style_id: "clock1", composite_data: { k: 1 } });
    // The catalogue id 12 is not carried over: the store's record starts with an empty id and no
    // update time. The settings become a JSON text here, while the edit route's map below keeps
    // them as an object.
    expect(d.toLocal().toJson()).toEqual({
      id: "",
      type: "clock1",
      size: "large",
      name: "N",
      position: "",
      data: '{"k":1}',
      updateTime: null,
      canEdit: true,
    });
    const local = d.toAppLocalJson();
    expect(Object.entries(local)).toEqual([
      ["id", 12],
      ["type", "clock1"],
      ["size", "large"],
      ["name", "N"],
      ["position", ""],
      ["data", { k: 1 }],
    ]);
    // A text id is accepted and its fraction cut, so "12.7" reads as 12, while "x" is refused in
    // the test above. The size name "large" turns back into number 3.
    const back = Detail.fromAppLocalJson({ ...local, id: "12.7" });
    expect([back.id, back.size_type, back.client_style_id, back.compositeData]).toEqual([12, 3, "clock1", { k: 1 }]);
    // The store's id "5" is not taken as a catalogue id, so the bean's id stays null.
    const bean = new WidgetLocalConfig("5", "text", "circular", "字", "", '{"a":[1]}').parseToWidgetBean();
    expect([bean.name, bean.size_type, bean.compositeData, bean.client_style_id, bean.id]).toEqual([
      "字",
      4,
      { a: [1] },
      "text",
      null,
    ]);
    // Settings that are not valid JSON throw; they do not turn into empty settings.
    expect(() => new WidgetLocalConfig("5", "text", "small", "字", "", "{bad").parseToWidgetBean()).toThrow();
  });

  // biome-ignore format: one case per line
  const assets: [string, Record<string, unknown>, boolean][] = [
    ["a .zip of a named style with a version", { url: "https://c/a.zip", ver: 1, client_style_id: "s" }, true],
    ["an upper-case suffix", { url: "https://c/a.ZIP", ver: 1, client_style_id: "s" }, false],
    ["no version", { url: "https://c/a.zip", client_style_id: "s" }, false],
    ["no style", { url: "https://c/a.zip", ver: 1, client_style_id: "" }, false],
  ];
  // Each refused row breaks one condition and keeps the other two, so a dropped check shows up as
  // its own failing case. The suffix test is case-sensitive.
  it.each(assets)("asset package: %s", (_name, json, valid) => {
    expect(Asset.fromJson(json).isValidAsset()).toBe(valid);
  });

  it("a suit wallpaper's file follows the platform; the small preview falls back to the picture", () => {
    let t: TestHost = createTestHost({ platform: "android" });
    const live = BackgroundWallpaper.fromJson({ wtype: 3, jpg_url: "j", video_url: "v", mov_url: "m" });
    const still = BackgroundWallpaper.fromJson({ wtype: 4, jpg_url: "j", video_url: "v", mov_url: "m" });
    // With wtype 3 the file depends on the platform, while with wtype 4 the picture is used on
    // both.
    expect([live.url, still.url]).toEqual(["v", "j"]);
    t.dispose();
    t = createTestHost({ platform: "ios" });
    // The same two records now answer for iOS, so url has to look up the platform at each read; a
    // value fixed in fromJson would still be "v".
    expect([live.url, still.url]).toEqual(["m", "j"]);
    t.dispose();
    expect(new PreviewInfo("", "img", "").getSmallImgPriority()).toBe("img");
  });
});

describe("the catalogue's replies and configurations", () => {
  it("a list reply without composites has no list, and writes a null total but no composites", () => {
    const list = CompositeList.fromJson({ resp_common: { ret: 0, msg: "ok", request_id: "r" } });
    expect(list.composites).toBeNull();
    // The written form is uneven: a missing total is written as null, but missing composites leave
    // no key.
    expect(list.toJson()).toEqual({ resp_common: { ret: 0, msg: "ok", request_id: "r" }, total: null });
    expect(CompositeList.fromJson({ composites: [] }).composites).toEqual([]);
  });

  it("rows of ids keep their nesting; a suit tab reads sort type 1 and writes its four keys", () => {
    const g = WidgetCategoryGroups.fromJson({ id: 5, name: "新品", composite_id_group: [[11, 12, 13], [14]] });
    expect(g.composite_id_group).toHaveLength(2);
    expect(g.toJson().composite_id_group).toEqual([[11, 12, 13], [14]]);
    expect(() => WidgetCategoryGroups.fromJson({ composite_id_group: [[1, "2"]] })).toThrow(
      /composite_id_group\[0\]\[1\]/,
    );
    // The 9 in the input has to be ignored, because the sort type is no part of the JSON form.
    const tab = SuitCategory.fromJson({ id: 3, name: "可爱", icon: "i", sortType: 9 });
    expect(tab.sortType).toBe(1);
    expect(tab.toJson()).toEqual({ id: 3, name: "可爱", category_ids: null, icon: "i" });
  });

  it("joins resource paths to the root as they stand, and offers the shown fonts that have a preview", () => {
    // Each font tests one rule: 宋体 has everything, 隐藏 has a picture but is not shown, 无图 is shown
    // without a picture, and 无文件 has a picture but no file.
    const cfg = WidgetCommonResCfg.fromJson({
      res_url_root: "https://cdn/res/",
      res_url_config: { 宋体: "font/song.ttf" },
      editpage_font_preview: {
        common_font_list: [
          { name: "宋体", need_show: 1 },
          { name: "隐藏", need_show: 0 },
          { name: "无图", need_show: 1 },
          { name: "无文件", need_show: 1 },
        ],
        font_preview_img: { 宋体: "p/song.png", 隐藏: "p/h.png", 无文件: "p/n.png" },
      },
    });
    expect(cfg.getResDownloadUrl("宋体")).toBe("https://cdn/res/font/song.ttf");
    expect(cfg.getResDownloadUrl("无")).toBeNull();
    // A missing file does not remove a font from the offer; its download address is just null. A
    // missing picture does remove it.
    expect(cfg.commonFontList.map((f) => [f.name, f.previewImg, f.downloadUrl])).toEqual([
      ["宋体", "https://cdn/res/p/song.png", "https://cdn/res/font/song.ttf"],
      ["无文件", "https://cdn/res/p/n.png", null],
    ]);
    const runTogether = WidgetCommonResCfg.fromJson({
      res_url_root: "https://cdn/res",
      res_url_config: { a: "b.ttf" },
    });
    // Without a trailing slash on the root the two parts run together, so the configuration has to
    // supply the separator.
    expect(runTogether.getResDownloadUrl("a")).toBe("https://cdn/resb.ttf");
    expect(WidgetCommonResCfg.fromJson({}).commonFontList).toEqual([]);
  });

  it("a common event survives writing and reading, its flag staying a boolean", () => {
    // The startTime of 0 is a real value and must not come back as null.
    const e = new CommonEvents("国庆节", 1664553600000, 0, true, "not_repeat");
    const back = MemorialDayEvent.fromJson(JSON.parse(JSON.stringify(new MemorialDayEvent([e]).toJson())));
    expect(back.events?.[0]).toEqual(e);
  });
});

describe("colour texts", () => {
  // biome-ignore format: one case per line
  const reads: [string, number | null][] = [
    ["#FFFFFF", 0xffffffff],
    ["#80FFFFFF", 0x80ffffff],
    ["FFFFFF", null],
    ["#FFF", null],
    ["#FFFFFFF", null],
    ["#GGGGGG", null],
  ];
  // Six digits get full opacity, so "#FFFFFF" reads as 0xffffffff, and eight digits bring their
  // own alpha first. Another length, a missing "#" or a non-hexadecimal digit gives null.
  it.each(reads)("%s reads as %s", (text, want) => {
    expect(ColorHelper.colorHexToInt(text)).toBe(want);
  });

  // Small alphas such as 0x0a need their leading zero to fill eight digits. 0xff1a2b3c is above
  // the signed 32-bit range and must come back positive.
  it.each([0, 0x0affffff, 0x00ffffff, 0x10abcdef, 0xff1a2b3c])("0x%s survives writing and reading", (value) => {
    const text = ColorHelper.colorToHex(value);
    expect(text).toMatch(/^#[0-9A-F]{8}$/);
    expect(ColorHelper.colorHexToInt(text)).toBe(value);
  });

  it("transparent is written in full", () => {
    expect(ColorHelper.colorToHex(0)).toBe("#00000000");
  });
});
