/*
 * Exercises BaseHomePageState without drawing anything. home() starts a state whose presenter only
 * counts fetches and whose tag bar and sort row record what they are told; the tests then answer
 * for the presenter through onBindCategory, move the tab controller or emit bus events. No bus is
 * passed in, so the state listens on the shared EventBus.instance and each test disposes it at the
 * end. Grids are filled in by grids(), which has to run after the binding, because a new category
 * count replaces the keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { WallpaperCate, WallpaperTag } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { EVENT_CATE_PAGE_CHANGED } from "../banner/BannerCarousel";
import type { CategoryGridHandle } from "../grid/BaseCategoryListView";
import { BaseHomePageState } from "./BaseHomePageState";

let sink: RecordingSink;
let t: TestHost;
beforeEach(async () => {
  t = createTestHost();
  // The recommend tab takes its name from the localization when the state is built, so the texts
  // must be loaded before home() runs.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(() => {
  ReportSink.setForTest(null);
  t.dispose();
});

function cate(cid: number, name: string, tags: string[] = []): WallpaperCate {
  const c = new WallpaperCate();
  c.cid = cid;
  c.cname = name;
  c.tags = tags.map((t, i) => {
    const tag = new WallpaperTag();
    // Tag ids derive from the category: the first tag of category 5 gets 5 * 10 + 0 + 1 = 51, the
    // value the report test expects.
    tag.tid = cid * 10 + i + 1;
    tag.tname = t;
    return tag;
  });
  return c;
}

function home() {
  let fetches = 0;
  const state = new BaseHomePageState({
    reportPage: 1,
    presenter: () => ({
      fetchCategory: () => {
        fetches++;
      },
      dispose() {},
    }),
    // An empty function here keeps network events from loading the real cloud configuration.
    reloadCloudCfg: () => {},
  });
  const tagBar = { tags: null as WallpaperTag[] | null | undefined, selected: null as number | null | undefined };
  const sortRow = { shown: false, sortType: 0 };
  // Both handles are in place before start, as if the tag bar and sort row were already mounted.
  state.tagBarKey.current = {
    refreshData: (t) => {
      tagBar.tags = t;
    },
    refreshSelectedIndex: (i) => {
      tagBar.selected = i;
    },
  };
  state.sortRowKey.current = {
    showSortMenu: (shown, sortType) => Object.assign(sortRow, { shown, sortType }),
  };
  state.start();
  return { state, tagBar, sortRow, fetches: () => fetches };
}

/**
 * Fills the current grid keys and returns a live array that grows with each focus. Each grid gives
 * its own position as tag index, and sort type 1 differs from the fallback 2, so a test can tell
 * that the values came from the grid.
 */
function grids(state: BaseHomePageState) {
  const focused: number[] = [];
  state.gridKeys.forEach((key, i) => {
    key.current = {
      onFocus: () => focused.push(i),
      getTagIndex: () => i,
      sortType: 1,
      updateSortType: () => {},
      changeTag: () => {},
    } satisfies CategoryGridHandle;
  });
  return focused;
}

describe("a home page's category tabs", () => {
  it("shows the recommend tab alone before the categories; the same count again keeps the grids, another count makes them anew", () => {
    const { state } = home();
    expect(state.categories.map((c) => [c.cid, c.cname])).toEqual([[-1, "推荐"]]);
    state.onBindCategory([cate(5, "风景"), cate(6, "动漫")]);
    const generation = state.gridGeneration;
    expect(state.tabController.length).toBe(3);
    // Category 7 takes the place of 6, but the count stays at three tabs, so the generation must
    // not move.
    state.onBindCategory([cate(5, "风景"), cate(7, "萌宠")]);
    expect(state.gridGeneration).toBe(generation);
    state.onBindCategory([cate(5, "风景")]);
    expect(state.gridGeneration).toBe(generation + 1);
    expect(state.tabController.length).toBe(2);
    state.dispose();
  });

  it("a tab change tells the carousels, focuses the grid and sets the tag bar and the sort row (none on recommend)", () => {
    const { state, tagBar, sortRow } = home();
    state.onBindCategory([cate(5, "风景", ["热门", "精选"]), cate(6, "动漫")]);
    const focused = grids(state);
    const told: unknown[] = [];
    const listener = (i: unknown) => told.push(i);
    EventBus.instance.on(EVENT_CATE_PAGE_CHANGED, listener);
    state.tabController.index = 1;
    expect(tagBar.tags?.map((t) => t.tname)).toEqual(["热门", "精选"]);
    expect(tagBar.selected).toBe(1);
    expect(sortRow).toEqual({ shown: true, sortType: 1 });
    state.tabController.index = 2;
    // A category without tags clears the bar with an empty list, not null.
    expect(tagBar.tags).toEqual([]);
    state.tabController.index = 0;
    expect(sortRow.shown).toBe(false);
    // One entry per change shows that the controller's two listeners do not handle the same tab
    // twice.
    expect(focused).toEqual([1, 2, 0]);
    expect(told).toEqual([1, 2, 0]);
    EventBus.instance.off(EVENT_CATE_PAGE_CHANGED, listener);
    state.dispose();
  });

  it("reports tab, tag and sort taps with the current category", async () => {
    const { state } = home();
    state.onBindCategory([cate(5, "风景", ["热门"])]);
    grids(state);
    // The tap is reported before the tab moves, so category 5 must come from the tapped index, not
    // from the current tab.
    state.onCategoryTabTap(1);
    state.tabController.index = 1;
    state.onTagItemTap(cate(5, "风景", ["热门"]).tags![0]!, 1);
    state.updateSort(1);
    state.updateSort(2);
    // Retries until the rows have reached the sink. Sort type 1 gives action 16 and 2 gives 17,
    // both still carrying tag 51 from the earlier tap.
    await vi.waitFor(() =>
      expect(
        sink.rows
          .filter((r) => r.table === "dudavuzavozo2_mainpage_click")
          .map((r) => [r.row.page, r.row.action, r.row.pic_sort, r.row.pic_tag]),
      ).toEqual([
        [1, 8, "5", "0"],
        [1, 9, "5", "51"],
        [1, 16, "5", "51"],
        [1, 17, "5", "51"],
      ]),
    );
    state.dispose();
  });

  it("fetches the categories again when the network returns while only the recommend tab exists", () => {
    const { state, fetches } = home();
    expect(fetches()).toBe(1);
    EventBus.instance.emit("EVENT_NETWORK_STATUS_CHANGE", "none");
    EventBus.instance.emit("EVENT_NETWORK_STATUS_CHANGE", "wifi");
    expect(fetches()).toBe(2);
    // With a second tab present, the next network event must leave the fetch count at 2.
    state.onBindCategory([cate(5, "风景")]);
    EventBus.instance.emit("EVENT_NETWORK_STATUS_CHANGE", "wifi");
    expect(fetches()).toBe(2);
    state.dispose();
  });
});
