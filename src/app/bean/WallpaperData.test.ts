/*
 * Exercises the live and static wallpaper records, the tag, category and contest records nested in
 * them, and the readers that choose between the two kinds. Two sample maps holding every key serve
 * as both input and expected output, so key order is checked along with the values. Later groups
 * feed partial, null or wrongly typed maps and look at the emptied fields or at the path carried
 * by the thrown error. The platform group is the one that needs a host, made inside each case and
 * disposed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { JsonTypeError } from "./json";
import {
  ContestInfo,
  LiveWallpaper,
  StaticWallpaperEntry,
  WallpaperCate,
  WallpaperData,
  WallpaperTag,
} from "./WallpaperData";

/**
 * Shared by the live, static and category samples. Its keys must be exactly those of the tag
 * table, because the round trips compare the whole nested map and a key the table lacks would not
 * be written back.
 */
const tag = { tid: 11, tname: "风景", tag_icon: "https://cdn.example/t/11.png" };
/**
 * Every value differs from the start value of a new ContestInfo (0, 0, false, 1 and 2), so a
 * reader that skipped a key would show up in the comparisons.
 */
const contest = { rank_num: 2, votes: 10, voted: true, period: 3, vote_state: 1 };

/** Every key of a live record, in the server's order. */
const liveJson = {
  wname: "海浪",
  cname: "自然",
  cid: 7,
  tags_str: "海,浪",
  price: 100,
  ptype: 1,
  wtype: 3,
  author_uid: 9001,
  author: "小鱼",
  author_img: "https://cdn.example/a.png",
  author_user_type: 2,
  likes: 5,
  tag: [tag, null],
  s_data: "sd",
  cpack: "cp",
  wallpaper_id: 123,
  mobile_scan: 1,
  mobile_hot: 2,
  mobile_mark: 3,
  mobile_resolution: "1080x1920",
  mobile_format: "mp4",
  mobile_size: 2048,
  mobile_duration: 15,
  mobile_md5: "m1",
  mobile_source_md5: "m2",
  mobile_check_code: "cc",
  mobile_preview_jpg: "https://cdn.example/p.jpg",
  mobile_preview_mid_jpg: "https://cdn.example/pm.jpg",
  mobile_preview_raw_jpg: "https://cdn.example/pr.jpg",
  mobile_preview_video: "https://cdn.example/pv.mp4",
  mobile_video: "https://cdn.example/v.mp4",
  mobile_mov: "https://cdn.example/v.mov",
  mobile_mov_composite: "https://cdn.example/c.zip",
  mobile_voice_type: 0,
  mobile_storage: 1,
  mobile_status: 1,
  mobile_create_time: "2024-01-01 10:00:00",
  mobile_update_time: "2024-01-02 10:00:00",
  platform_available_status: 2,
  video: "https://cdn.example/pc.mp4",
  preview_jpg: "https://cdn.example/pc.jpg",
  preview_jpg_mid: "https://cdn.example/pcm.jpg",
  preview_jpg_raw: "https://cdn.example/pcr.jpg",
  preview_video: "https://cdn.example/pcv.mp4",
  mobile_likes: 42,
  contest_info: contest,
};

/** Every key of a static record, in the server's order. */
const staticJson = {
  id: 456,
  wname: "山",
  mobile_file_320: "u320",
  mobile_md5_320: "h320",
  mobile_file_640: "u640",
  mobile_md5_640: "h640",
  mobile_file_1k: "u1k",
  mobile_md5_1k: "h1k",
  mobile_file_2k: "u2k",
  mobile_md5_2k: "h2k",
  mobile_file_4k: "u4k",
  mobile_md5_4k: "h4k",
  cid: 8,
  cname: "风景",
  tags: [tag],
  tag_ids: [3, 5],
  tags_str: "山",
  price: 0,
  ptype: 0,
  wtype: 4,
  mobile_hot: 10,
  mark: 1,
  mobile_format: "jpg",
  mobile_resolution: "1080*2340",
  author_uid: 77,
  author_img: "ai",
  author: "作者",
  remark: "r",
  storage: 1,
  view: 100,
  mobile_size: 500,
  likes: 3,
  status: 1,
  download_cnt: 9,
  mobile_create_time: 1700000000,
  mobile_update_time: 1700000100,
  platform_available_status: 1,
  jpg_url: "j",
  mid_jpg_url: "mj",
  small_jpg_url: "sj",
  mobile_likes: 4,
  cpack: "cp",
  s_data: "sd",
  contest_info: contest,
};

describe("wallpaper records: round trip", () => {
  it("a live record with every key writes back the same map, keys in order, then total", () => {
    const out = LiveWallpaper.fromJson(liveJson).toJson();
    // `toEqual` on maps ignores key order, so the order is compared on the key arrays. `total`
    // comes last, and appears without being in the input, because it is the last entry of the
    // table and empty fields are written too.
    expect(Object.keys(out)).toEqual([...Object.keys(liveJson), "total"]);
    expect(out).toEqual({ ...liveJson, total: null });
  });

  it("a static record with every key writes back the same map, keys in order, then total", () => {
    const out = StaticWallpaperEntry.fromJson(staticJson).toJson();
    expect(Object.keys(out)).toEqual([...Object.keys(staticJson), "total"]);
    expect(out).toEqual({ ...staticJson, total: null });
  });

  it("the accessors other parts use carry the keys' values", () => {
    const live = LiveWallpaper.fromJson(liveJson);
    // The live fields have other names than their JSON keys. Two fields with their keys swapped
    // would still round trip, since reading and writing share one table, so the mapping has to be
    // checked on the fields themselves.
    expect([
      live.wallpaperId,
      live.authorUid,
      live.authorImg,
      live.previewJpg,
      live.previewVideo,
      live.mobileLikes,
    ]).toEqual([
      123,
      9001,
      "https://cdn.example/a.png",
      "https://cdn.example/pc.jpg",
      "https://cdn.example/pcv.mp4",
      42,
    ]);
    expect(live.tag?.[0]?.tag_icon).toBe(tag.tag_icon);
    expect(live.contestInfo?.vote_state).toBe(1);
    const st = StaticWallpaperEntry.fromJson(staticJson);
    expect([st.id, st.author_uid, st.mobile_file_1k, st.tags?.[0]?.tid]).toEqual([456, 77, "u1k", 11]);
  });

  it("JSON text of a record is its map, not its field names", () => {
    const live = LiveWallpaper.fromJson(liveJson);
    // `JSON.stringify` does not know `toJson`, so this holds only if the records hook into it.
    // Otherwise the text would carry field names such as `wallpaperId` in place of `wallpaper_id`.
    expect(JSON.parse(JSON.stringify(live))).toEqual({ ...liveJson, total: null });
    live.total = 3;
    expect(JSON.parse(JSON.stringify([live]))[0].total).toBe(3);
  });

  it("tags, categories and contest state round trip", () => {
    expect(WallpaperTag.fromJson(tag).toJson()).toEqual(tag);
    // The null element comes first so that the test shows it keeps its place: the list still has
    // two elements and the real tag stays at index 1.
    const cate = { cid: 1, cname: "c", sort_type: 2, tags: [null, tag] };
    const c = WallpaperCate.fromJson(cate);
    expect(c.tags).toHaveLength(2);
    expect(c.tags?.[0]).toBeNull();
    expect(Object.keys(c.toJson())).toEqual(["cid", "cname", "sort_type", "tags"]);
    expect(c.toJson()).toEqual(cate);
    expect(Object.keys(ContestInfo.fromJson(contest).toJson())).toEqual(Object.keys(contest));
  });
});

describe("wallpaper records: empty, null and wrong types", () => {
  it("absent keys and JSON null leave fields empty and are written as null", () => {
    // The second map has every live key present with the value null, which holds absence and null
    // to the same result.
    for (const json of [{}, Object.fromEntries(Object.keys(liveJson).map((k) => [k, null]))]) {
      const out = LiveWallpaper.fromJson(json).toJson();
      expect(Object.values(out).every((v) => v === null)).toBe(true);
      expect(Object.keys(out)).toEqual([...Object.keys(liveJson), "total"]);
    }
    // A nested record and an integer list stay null as well; they do not turn into an empty record
    // or an empty list.
    const st = StaticWallpaperEntry.fromJson({ id: 1 });
    expect(st.toJson().contest_info).toBeNull();
    expect(st.toJson().tag_ids).toBeNull();
  });

  it("a live record without contest_info reads an empty contest state (not the start values)", () => {
    // Rest destructuring makes a copy without the one key, so `liveJson` stays whole for the other
    // tests.
    const { contest_info: _omit, ...rest } = liveJson;
    const live = LiveWallpaper.fromJson(rest);
    expect(live.contestInfo).toBeNull();
    expect(live.toJson().contest_info).toBeNull();
    expect(live.toJson().total).toBeNull();
  });

  // Each read is wrapped in a function so that it throws inside the test and not while the table
  // is built. The last column is the expected path: nested keys are joined by dots and list
  // elements carry a zero-based index, so a bad `tid` in the second tag is "tag[1].tid".
  it.each([
    ["live text for an integer", () => LiveWallpaper.fromJson({ cid: "7" }), "cid"],
    ["live double for an integer", () => LiveWallpaper.fromJson({ price: 1.5 }), "price"],
    ["live integer for a text", () => LiveWallpaper.fromJson({ mobile_create_time: 1700000000 }), "mobile_create_time"],
    ["live object for a list", () => LiveWallpaper.fromJson({ tag: { tid: 1 } }), "tag"],
    ["a tag inside a live record", () => LiveWallpaper.fromJson({ tag: [tag, { tid: "x" }] }), "tag[1].tid"],
    ["a tag that is not an object", () => LiveWallpaper.fromJson({ tag: [5] }), "tag[0]"],
    [
      "contest state inside a live record",
      () => LiveWallpaper.fromJson({ contest_info: { voted: 1 } }),
      "contest_info.voted",
    ],
    ["static text time", () => StaticWallpaperEntry.fromJson({ mobile_create_time: "2024" }), "mobile_create_time"],
    ["static tag id list element", () => StaticWallpaperEntry.fromJson({ tag_ids: [3, "5"] }), "tag_ids[1]"],
    ["category tags", () => WallpaperCate.fromJson({ tags: [{ tname: 3 }] }), "tags[0].tname"],
  ])("%s fails naming the key", (_name, read, path) => {
    // Caught by hand so that `path` can be examined. If the read does not throw, `err` stays
    // undefined and the instance check fails.
    let err: unknown;
    try {
      read();
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonTypeError);
    expect((err as JsonTypeError).path).toBe(path);
    expect((err as Error).message).toContain(`"${path}"`);
  });

  it("keys the tables do not list are ignored and not written back", () => {
    const out = StaticWallpaperEntry.fromJson({ id: 1, extra: { deep: true } }).toJson();
    expect(out).not.toHaveProperty("extra");
  });
});

describe("wallpaper records: readers that pick the kind", () => {
  // An unknown `wtype` and a missing one both give null; neither is an error.
  it.each([
    [{ wtype: 3, wallpaper_id: 1 }, "live"],
    [{ wtype: 4, id: 1 }, "static"],
    [{ wtype: 5 }, null],
    [{}, null],
  ])("fromDynamicJson(%j) gives %s", (json, kind) => {
    const r = WallpaperData.fromDynamicJson(json);
    if (kind === null) expect(r).toBeNull();
    else expect(r?.isLive).toBe(kind === "live");
  });

  it("isLive follows the record's kind, not its wtype", () => {
    // Calling `fromJson` on a class directly bypasses the choice by `wtype`, which is then just a
    // stored number.
    expect(LiveWallpaper.fromJson({ wtype: 4 }).isLive).toBe(true);
    expect(StaticWallpaperEntry.fromJson({ wtype: 3 }).isLive).toBe(false);
  });

  it("a composite reply takes its contest state from beside the wallpaper", () => {
    // The inner record has a contest state of its own with 10 votes, so a null or a 99 in the
    // results must come from the level of the reply.
    const inner = { wallpaper_id: 1, contest_info: contest };
    const none = WallpaperData.fromCompositeJson({ wallpaper_live: inner });
    expect(none).toBeInstanceOf(LiveWallpaper);
    expect(none?.contestInfo).toBeNull();

    const outer = { ...contest, votes: 99 };
    const withOuter = WallpaperData.fromCompositeJson({
      wallpaper_static: { id: 2, contest_info: contest },
      contest_info: outer,
    });
    expect(withOuter).toBeInstanceOf(StaticWallpaperEntry);
    expect(withOuter?.contestInfo?.votes).toBe(99);

    // With both kinds present the live one wins; a contest state without a wallpaper gives null.
    const both = WallpaperData.fromCompositeJson({ wallpaper_live: inner, wallpaper_static: { id: 2 } });
    expect(both).toBeInstanceOf(LiveWallpaper);
    expect(WallpaperData.fromCompositeJson({ contest_info: contest })).toBeNull();
  });
});

describe("contest state", () => {
  it("made without a reader holds the start values", () => {
    expect(new ContestInfo().toJson()).toEqual({ rank_num: 0, votes: 0, voted: false, period: 1, vote_state: 2 });
  });

  it("the reader sets all five from their keys, absent ones empty", () => {
    // `period` and `vote_state` start at 1 and 2 on a new record, so their nulls show that the
    // reader overwrites the start values even when the key is absent.
    expect(ContestInfo.fromJson({ votes: 3 }).toJson()).toEqual({
      rank_num: null,
      votes: 3,
      voted: null,
      period: null,
      vote_state: null,
    });
  });

  it("copy is equal field by field and a distinct record", () => {
    const a = ContestInfo.fromJson(contest);
    const b = a.copy();
    expect(b).not.toBe(a);
    expect(b.toJson()).toEqual(contest);
    // The copy goes to 11 while the original stays at 10.
    b.votes = (b.votes ?? 0) + 1;
    expect(a.votes).toBe(10);
  });
});

describe("size from the resolution", () => {
  // "1080x" splits into "1080" and an empty text, which is not a number, so its height is null.
  // "1080" has no separator at all, so its height is 0.
  it.each([
    ["1080x1920", { width: 1080, height: 1920 }],
    ["1080X1920", { width: 1080, height: 1920 }],
    ["1080*1920", { width: 1080, height: 1920 }],
    ["1080", { width: 1080, height: 0 }],
    ["", { width: 0, height: 0 }],
    [null, { width: 0, height: 0 }],
    ["axb", { width: null, height: null }],
    ["1080x", { width: 1080, height: null }],
  ])("%j gives %j on both kinds", (res, size) => {
    expect(LiveWallpaper.fromJson({ mobile_resolution: res }).getSize()).toEqual(size);
    expect(StaticWallpaperEntry.fromJson({ mobile_resolution: res }).getSize()).toEqual(size);
  });
});

describe("the phone video by platform", () => {
  // Kept outside the cases so that `afterEach` can dispose the host even when an expectation
  // fails.
  let t: TestHost | null = null;
  afterEach(() => {
    t?.dispose();
    t = null;
  });

  it.each([
    ["android", "v.mp4"],
    ["ios", "v.mov"],
    ["other", null],
  ] as const)("on %s rawVideoRes is %s", (os, file) => {
    // The host has to exist before `rawVideoRes` is read, because the getter asks for the platform
    // at that moment. The record holds both files, so the answer depends on the platform alone.
    t = createTestHost({ platform: os });
    const live = LiveWallpaper.fromJson({ mobile_video: "v.mp4", mobile_mov: "v.mov" });
    expect(live.rawVideoRes).toBe(file);
  });
});
