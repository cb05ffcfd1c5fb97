/*
 * Checks the switches-file filters at two levels: the pure helpers are called directly with
 * literal values, then `CloudCfg` is driven through its public filter methods. For the second
 * level `loaded` feeds a switches file through `loadCloudCfg`, so parsing, the version pattern and
 * the channel check all run before a list is touched. The filters edit the list they are given, so
 * many checks look at the original array rather than at the returned one. A test host is set up
 * before and disposed after each list test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { AuthorWallpaperDetail } from "../../page/author/AuthorWallpaperDetail";
import type { OsName } from "../../platform/platform";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperCate, WallpaperTag } from "../bean/WallpaperData";
import { QdLogUtil } from "../common/QdLogUtil";
import { CloudCfg } from "./CloudCfg";
import { decimalIds, matchesVersionPattern, removeWhere } from "./CloudCfgFilter";
import { CloudWallPaperType } from "./CloudWallPaperType";

describe("version pattern", () => {
  // Each row holds a pattern, versions it names and versions it does not. "3.2.*" rejects "3.20.1"
  // twice: the text does not start with "3.2.", and masking from index 4 gives "3.20*", which
  // differs from the pattern. "3.*.*" names "3.9.9" by position only, because its prefix form is
  // "3..", which no listed version starts with.
  it.each([
    ["*", ["0.1.0", "3.2.1", "10.0"], []],
    ["3.2.*", ["3.2.0", "3.2.15"], ["3.20.1", "3.3.0", "3.2"]],
    ["3.*.1", ["3.5.1", "3.0.1"], ["3.15.1", "3.5.2", "3.5"]],
    ["3.2*", ["3.25.0", "3.2", "3.2.1", "3.29"], ["3.3.0", "3.1"]],
    ["3.2.1", ["3.2.1"], ["3.2.10", "3.2", " 3.2.1"]],
    ["3.*.*", ["3.2.1", "3.9.9"], ["3.10.1", "4.2.1"]],
    // A "*" past the end of the version masks nothing: such a pattern cannot match.
    ["3.2.1.*.5", [], ["3.2.1", "3.2.1.4"]],
    ["", [], ["3.2.1"]],
  ])("pattern %j names %j and not %j", (pattern, named, notNamed) => {
    for (const v of named) expect(matchesVersionPattern(pattern, v), v).toBe(true);
    for (const v of notNamed) expect(matchesVersionPattern(pattern, v), v).toBe(false);
  });

  it("no pattern names no version", () => {
    expect(matchesVersionPattern(null, "3.2.1")).toBe(false);
  });
});

describe("filter helpers", () => {
  it("decimal ids skip what is not a decimal integer and say so", () => {
    const skipped: string[] = [];
    // Signs and leading zeros are accepted, so "+3" gives 3 and "0012" gives 12. The callback
    // receives the raw text of a rejected entry, which is what the log line later shows.
    expect(decimalIds(["7", "x9", "+3", "-2", "1.5", "", "0012"], (e) => skipped.push(e))).toEqual([7, 3, -2, 12]);
    expect(skipped).toEqual(["x9", "1.5", ""]);
  });

  it("removeWhere edits the list in place and keeps the order", () => {
    const list = [1, 2, 3, 4, 5, 6];
    // A second reference to the same array: the check would fail if the helper built a new list
    // instead of compacting this one and cutting its length to 3.
    const same = list;
    removeWhere(list, (n) => n % 2 === 0);
    expect(same).toEqual([1, 3, 5]);
  });
});

function live(json: Record<string, unknown>): LiveWallpaper {
  return LiveWallpaper.fromJson(json);
}

/**
 * Gives plain JSON tags, not tag records; they become records when the enclosing `fromJson` reads
 * them.
 */
function tags(...tids: number[]): { tid: number }[] {
  return tids.map((tid) => ({ tid }));
}

/**
 * The ids differ between lists, so a removal points to one filter. Category and tag ids are text
 * and go through `decimalIds`; author and wallpaper ids are numbers and are compared as they are.
 */
const filterBlock = {
  app_version: "3.2.*",
  dynamic: { cid_filter: ["10"], tid_filter: ["20"] },
  static: { cid_filter: ["11"], tid_filter: ["21"] },
  uid_filter: [30],
  wid_filter: [40],
};

describe("list filters", () => {
  let t: TestHost;

  // `loadCloudCfg` logs a failure instead of throwing, so a file that does not load shows up here
  // as lists left unfiltered. A custom `file` replaces the whole default and must keep
  // "review_version": with no "review_cn" the review state is computed even on Android, and a null
  // version fails the load.
  async function loaded(
    opts: { os?: OsName; version?: string; channel?: string; file?: Record<string, unknown> } = {},
  ): Promise<CloudCfg> {
    const cfg = new CloudCfg({
      getCDNJson: async () =>
        QdHttpResponse.getResponseSuccess(opts.file ?? { review_version: "9.0.0", filter: filterBlock }),
      appVersion: () => opts.version ?? "3.2.5",
      channelId: () => opts.channel ?? "800001",
      os: () => opts.os ?? "android",
      configCdnBase: () => "http://cdn.test",
    });
    await cfg.loadCloudCfg(false);
    return cfg;
  }

  beforeEach(() => {
    t = createTestHost();
    QdLogUtil.resetForTest();
  });
  afterEach(() => t.dispose());

  it("the live filter removes by category, tag, author and wallpaper id, in place", async () => {
    const cfg = await loaded();
    // The first five records each match one rule, the third behind a null tag entry. Record 6
    // carries only the static block's ids and stays, and the null element stays because removal
    // skips nulls.
    const list = [
      live({ wallpaper_id: 1, cid: 10 }),
      live({ wallpaper_id: 2, tag: tags(5, 20) }),
      live({ wallpaper_id: 3, tag: [null, { tid: 20 }] }),
      live({ wallpaper_id: 4, author_uid: 30 }),
      live({ wallpaper_id: 40 }),
      live({ wallpaper_id: 6, cid: 11, tag: tags(21) }),
      null,
      live({ wallpaper_id: 7 }),
    ];
    const out = await cfg.filterSrcListByLiveWallpaper(list);
    expect(out).toBe(list);
    expect(list.map((w) => w?.wallpaperId ?? null)).toEqual([6, null, 7]);
  });

  it("the static filter uses the static block and the static record's keys", async () => {
    const cfg = await loaded();
    const list = [
      StaticWallpaperEntry.fromJson({ id: 1, cid: 11 }),
      StaticWallpaperEntry.fromJson({ id: 2, tags: tags(21) }),
      StaticWallpaperEntry.fromJson({ id: 3, author_uid: 30 }),
      StaticWallpaperEntry.fromJson({ id: 40 }),
      StaticWallpaperEntry.fromJson({ id: 5, cid: 10, tags: tags(20) }),
    ];
    await cfg.filterSrcListByStaticPaper(list);
    expect(list.map((w) => w.id)).toEqual([5]);
  });

  it("category lists use the block of their kind", async () => {
    const cfg = await loaded();
    // A function, because filtering edits the array: the second call needs a full list again.
    const cates = () => [
      WallpaperCate.fromJson({ cid: 10 }),
      WallpaperCate.fromJson({ cid: 11 }),
      WallpaperCate.fromJson({ cid: 12, tags: tags(1, 20) }),
      WallpaperCate.fromJson({ cid: 13, tags: tags(21) }),
      WallpaperCate.fromJson({ cid: 14 }),
    ];
    const liveCates = await cfg.filterSrcListByWallpaperCate(cates(), CloudWallPaperType.LIVE);
    expect(liveCates.map((c) => c.cid)).toEqual([11, 13, 14]);
    const staticCates = await cfg.filterSrcListByWallpaperCate(cates(), CloudWallPaperType.STATIC);
    expect(staticCates.map((c) => c.cid)).toEqual([10, 12, 14]);
  });

  it("an author's works lose only the listed wallpaper ids", async () => {
    // The number 1 is listed as a category and as an author but not as a wallpaper, so the work
    // with `wid` 1 must stay.
    const cfg = await loaded({
      file: { review_version: "9.0.0", filter: { ...filterBlock, dynamic: { cid_filter: ["1"] }, uid_filter: [1] } },
    });
    const works = [1, 40, 30, 10].map((wid) => Object.assign(new AuthorWallpaperDetail(), { wid }));
    await cfg.filterSrcListByAuthorWallpaper(works);
    expect(works.map((w) => w.wid)).toEqual([1, 30, 10]);
  });

  it.each([
    ["no file held", null],
    ["a version the pattern does not name", { version: "3.3.0" }],
    [
      "Android outside the review channels",
      { file: { review_version: "9.0.0", review_cn: ["800025"], filter: { ...filterBlock, app_version: "*" } } },
    ],
  ] as const)("%s leaves every list unchanged", async (_name, opts) => {
    // The null row never calls `loadCloudCfg`, so no record is held. In the channel row the
    // pattern is "*", which leaves the channel as the only reason not to filter.
    const cfg = opts === null ? new CloudCfg({ appVersion: () => "3.2.5" }) : await loaded(opts);
    // This record matches all four live filters, so it would vanish if even one were applied.
    const list = [live({ wallpaper_id: 40, cid: 10, tag: tags(20), author_uid: 30 })];
    await cfg.filterSrcListByLiveWallpaper(list);
    expect(list).toHaveLength(1);
  });

  it("no list stays no list; an empty list comes back as it is", async () => {
    const cfg = await loaded();
    expect(await cfg.filterSrcListByLiveWallpaper(null)).toBeNull();
    const empty: LiveWallpaper[] = [];
    expect(await cfg.filterSrcListByLiveWallpaper(empty)).toBe(empty);
  });

  it("an unreadable filter entry is skipped and logged; the other entries still apply", async () => {
    const cfg = await loaded({
      file: {
        review_version: "9.0.0",
        filter: { ...filterBlock, dynamic: { cid_filter: ["ten", "10"], tid_filter: ["20"] } },
      },
    });
    // Record 1 goes only if "10" is still used after "ten" is dropped.
    const list = [
      live({ wallpaper_id: 1, cid: 10 }),
      live({ wallpaper_id: 2, tag: tags(20) }),
      live({ wallpaper_id: 3 }),
    ];
    await cfg.filterSrcListByLiveWallpaper(list);
    expect(list.map((w) => w.wallpaperId)).toEqual([3]);
    // Polled rather than read once, so the line may reach the host's log after the filter call has
    // returned.
    await expect
      .poll(() => syslogState(t.host).lines.some((l) => l.message.includes("not a decimal id: ten")))
      .toBe(true);
  });

  it("a missing block, array or tag list counts as empty", async () => {
    // With no "dynamic" block the category and tag id lists come out empty, so category 10 stays
    // and only wallpaper 40 is removed.
    const cfg = await loaded({ file: { review_version: "9.0.0", filter: { app_version: "*", wid_filter: [40] } } });
    const list = [live({ wallpaper_id: 1, cid: 10 }), live({ wallpaper_id: 40 })];
    await cfg.filterSrcListByLiveWallpaper(list);
    expect(list.map((w) => w.wallpaperId)).toEqual([1]);
  });

  it("isCurrentVerFilter follows the loaded pattern", async () => {
    expect(await (await loaded()).isCurrentVerFilter()).toBe(true);
    expect(await (await loaded({ version: "3.20.1" })).isCurrentVerFilter()).toBe(false);
    // Without a load the pattern is null, which names no version.
    expect(await new CloudCfg({ appVersion: () => "3.2.5" }).isCurrentVerFilter()).toBe(false);
  });

  it("filterTag reads the tid as a decimal id", () => {
    // No load is needed: `filterTag` looks only at its arguments, not at the held file.
    const cfg = new CloudCfg({ appVersion: () => "3.2.5" });
    const list = [WallpaperTag.fromJson({ tid: 5 }), null, WallpaperTag.fromJson({ tid: 20 })];
    expect(cfg.filterTag(list, "20")).toBe(true);
    expect(cfg.filterTag(list, "6")).toBe(false);
    expect(cfg.filterTag(list, "x")).toBe(false);
    expect(cfg.filterTag(null, "5")).toBe(false);
  });
});
