/*
 * Covers the search's tab orders and names, the matching of a first-page reply to its tab, and the
 * positioned item wrapper. Tests that depend on the platform or on loaded texts create a simulated
 * host first, and a shared hook disposes it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { Pair } from "../../../app/common/Pair";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { FastSearchResponse } from "./FastSearchResponse";
import { LiveWallpaperItemAdapter } from "./LiveWallpaperItemAdapter";
import { searchTabsDefault, searchTypeOf, sortTabParallaxFirst, sortTabSuitFirst, TabName, TabType } from "./TabType";
import { WpAdapterWithPosition } from "./WpAdapterWithPosition";

/**
 * Held outside the tests so that the hook can dispose the host even when an assertion fails; null
 * for tests that create none.
 */
let t: TestHost | null = null;
afterEach(() => {
  t?.dispose();
  t = null;
});

/** The server search types the first-page search asks for: every tab but the author one. */
const asked = (tabs: TabType[]) => tabs.slice(0, -1).map(searchTypeOf);

describe("the search tabs", () => {
  // Each row holds server types, which are tab index plus 1: Android's default order of indexes 0,
  // 2, 3, 1 is asked as 1, 3, 4, 2.
  it.each([
    ["android", [1, 3, 4, 2], [3, 1, 4, 2], [4, 1, 3, 2]],
    ["ios", [2, 1, 4], [2, 1, 4], [4, 2, 1]],
  ] as const)("on %s the three lists ask %j, %j and %j, each ending with the author tab", (os, def, parallax, suit) => {
    // The host sets the platform, so it has to exist before the lists are built.
    t = createTestHost({ platform: os });
    const lists = [searchTabsDefault(), sortTabParallaxFirst(), sortTabSuitFirst()];
    expect(lists.map(asked)).toEqual([def, parallax, suit]);
    for (const l of lists) expect(l.at(-1)).toBe(TabType.WP_AUTHOR);
    // A new list each time: a caller's change stays its own.
    searchTabsDefault().pop();
    expect(searchTabsDefault().at(-1)).toBe(TabType.WP_AUTHOR);
  });

  it("names the tabs", async () => {
    t = createTestHost();
    // The first three names are looked up in the loaded texts, so loading must finish first; the
    // last two are fixed in the code.
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    expect([0, 1, 2, 3, 4].map((i) => TabName.name(i as TabType))).toEqual([
      "动态",
      "静态",
      "互动壁纸",
      "主题",
      "作者",
    ]);
  });
});

describe("the first-page reply", () => {
  const suit = { resp_common: { ret: 0, msg: "ok" }, total: 9, composites: [{ id: 7 }] };

  it("a reply of type 4 serves only the suit tab", () => {
    const r = FastSearchResponse.fromJson({ search_type: 4, data: suit });
    expect(r.getSearchResultList(TabType.WIDGET_SUIT)?.total).toBe(9);
    // Type 4 names index 3, so for these tabs the reply gives null before its data is parsed.
    for (const tab of [TabType.WP_LIVE, TabType.WP_STATIC, TabType.WP_3D, TabType.WP_AUTHOR]) {
      expect(r.getSearchResultList(tab)).toBeNull();
    }
  });

  it.each([
    [
      "no data: the tab of its type reads an empty page",
      { search_type: 1 },
      TabType.WP_LIVE,
      { total: null, list: null },
    ],
    ["a type outside 1 to 5 names no tab", { search_type: 9, data: { total: 3 } }, TabType.WP_LIVE, null],
    ["no type names no tab", { data: { total: 3 } }, TabType.WP_STATIC, null],
  ])("%s", (_name, json, tab, expected) => {
    // Missing data becomes an empty map, which still parses to a page; type 9 or no type matches
    // no tab and gives null.
    const page = FastSearchResponse.fromJson(json).getSearchResultList(tab);
    expect(page === null ? null : { total: page.total, list: "list" in page ? page.list : null }).toEqual(expected);
  });

  it("a failed request gives every tab nothing; a type that is no integer cannot be read", () => {
    // The type -1 passes the tab comparison, so it is the null data that leaves every tab without
    // a page.
    const failed = FastSearchResponse.failed();
    expect([0, 1, 2, 3, 4].map((i) => failed.getSearchResultList(i as TabType))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Neither a numeric text nor an array is coerced: both throw while the reply is read.
    expect(() => FastSearchResponse.fromJson({ search_type: "4" })).toThrow();
    expect(() => FastSearchResponse.fromJson([1])).toThrow();
  });
});

describe("a result card's item", () => {
  it("answers as the item it wraps and stands at (0, 0) until the card lays it out", () => {
    const inner = new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: 9, wtype: 3, likes: 12 }));
    const item = WpAdapterWithPosition.wrap(inner);
    expect([item.id, item.wtype, item.originData, item.position.first, item.position.second]).toEqual([
      9,
      3,
      inner.originData,
      0,
      0,
    ]);
    item.setPosition(new Pair(4, 2));
    expect([item.position.first, item.position.second]).toEqual([4, 2]);
    // The position belongs to the wrapper: a second wrapper of the same item starts at (0, 0), and
    // setPosition replaced the first one's pair without touching the shared default.
    expect(WpAdapterWithPosition.wrap(inner).position.equals(new Pair(0, 0))).toBe(true);
  });
});
