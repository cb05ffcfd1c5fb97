/*
 * Tests the home feeds from ad lines to paging, with a faked clock so that intervals and delays
 * can be stepped by the millisecond. Small helpers build item lines, ready-loaded ads, a recording
 * carousel strip and a grid with a recording presenter. That presenter never answers by itself, so
 * a test plays its part by calling the model's finish callbacks. Each test gets a new host and
 * report sink, while the event bus used for the carousel is the shared instance.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { FeedADEvent, FeedAdController, ListPreloadHelper } from "../../ad";
import { FeedADCallbackArgs } from "../../ad/FeedADCallbackArgs";
import { LiveWallpaper, WallpaperCate } from "../../app/bean/WallpaperData";
import { EventBus } from "../../app/common/EventBus";
import type { QdFeedAdController } from "../../plugins/qd_ad_plugin";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { LiveWallpaperItemAdapter } from "../search/data/LiveWallpaperItemAdapter";
import { HomeAdController, type HomeAdPolicy } from "./ad/HomeAdController";
import { insertAdLines } from "./ad/insertAdLines";
import { ListFeedAdWidget } from "./ad/ListFeedAdWidget";
import {
  BannerCarousel,
  EVENT_CATE_PAGE_CHANGED,
  EVENT_MAIN_PAGE_LIFE_CHANGED,
  EVENT_NOTIFY_MAIN_PAGE_CHANGED,
} from "./banner/BannerCarousel";
import { BannerPageView } from "./banner/BannerPageView";
import { CategoryGridModel, type GridPresenter } from "./grid/CategoryGridModel";
import type { AbstractCategoryList } from "./presenter/AbstractCategoryList";
import { canShowDesktopWidgets } from "./presenter/LivePaperCateListPresenterImpl";

let t: TestHost;
let sink: RecordingSink;

beforeEach(() => {
  t = createTestHost();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  ReportSink.setForTest(null);
  t.dispose();
});

const line = (kind: string, n = 3) => Array.from({ length: n }, () => ({ itemType: kind }));
const wallpaperLines = (count: number) => Array.from({ length: count }, () => line("wallpaper"));
const adPositions = (out: { itemType: string }[][]) => out.flatMap((l, i) => (l[0]?.itemType === "feedAd" ? [i] : []));

describe("ad lines among the grid's lines (first after 6, then every 6)", () => {
  // Trace for 20 lines: card lines fill 0 to 5, the ad takes 6, cards take 7 to 12, then ads stand
  // at 13 and 20 with two card lines left over. The ads themselves do not count toward the six.
  it.each([
    { name: "20 wallpaper lines", lines: wallpaperLines(20), ads: [6, 13, 20], first: true },
    { name: "6 lines: one at the very end", lines: wallpaperLines(6), ads: [6], first: true },
    { name: "5 lines", lines: wallpaperLines(5), ads: [], first: false },
    {
      name: "the banner row and 19 lines",
      lines: [line("subject", 1), ...wallpaperLines(19)],
      ads: [6, 13, 20],
      first: true,
    },
  ])("$name", ({ lines, ads, first }) => {
    const r = insertAdLines(lines, 6, 6, () => [{ itemType: "feedAd" }]);
    expect(adPositions(r.listsWidthAd)).toEqual(ads);
    expect(r.hadInsertFirst).toBe(first);
    // The line map names card lines only, by the flat index of their first card.
    const mapped = [...r.wallpaperLineCompare.keys()];
    // The keys have to point at card lines in the final list; keys computed before the ads went in
    // would be wrong from the first ad on.
    expect(mapped.every((p) => r.listsWidthAd[p][0].itemType === "wallpaper")).toBe(true);
    expect(mapped).toHaveLength(lines.filter((l) => l[0].itemType === "wallpaper").length);
    expect(r.wallpaperLineCompare.get(mapped[0])).toBe(0);
  });

  // Seven lines go in: the banner and five card lines stand before the ad at 6, and the sixth card
  // line follows it.
  it("a banner row counts toward the first position but has no line start", () => {
    const r = insertAdLines([line("subject", 1), ...wallpaperLines(6)], 6, 6, () => [{ itemType: "feedAd" }]);
    expect(r.wallpaperLineCompare.has(0)).toBe(false);
    expect(r.wallpaperLineCompare.get(1)).toBe(0);
    expect(adPositions(r.listsWidthAd)).toEqual([6]);
  });
});

/** The plugin side of a feed ad: loads at once; disposals are counted. */
function scriptedAd(disposed: string[], tag: string): FeedAdController {
  // Each call builds a plugin stub whose methods resolve at once; dispose writes the tag, so the
  // array shows the order of disposal and would reveal a double one.
  const plugin = () => {
    return {
      init: async () => ({ ad_id: tag }),
      loadAd: async () => {},
      onShow: async () => {},
      onHide: async () => {},
      dispose: async () => {
        disposed.push(tag);
      },
    } as unknown as QdFeedAdController;
  };
  const ad = new FeedAdController("10101", 353, { tag }, plugin as never);
  // Marked loaded by hand, because no load is awaited here; the height of 200 is what the cell
  // test expects as 200px.
  ad.isLoaded = true;
  ad.adHeight = 200;
  return ad;
}

/**
 * Builds a controller whose stock and clock belong to the test; entries in policy override the
 * defaults, as the spread comes last.
 */
function adController(ready: FeedAdController[], now: () => number, policy: Partial<HomeAdPolicy> = {}) {
  const c = new HomeAdController({
    policy: {
      isSupportHomeListFeedAd: () => true,
      getHomeListFirstPos: () => 7,
      getHomeListIntervalPos: () => 6,
      newListFeedAdController: () => scriptedAd([], "stock"),
      ...policy,
    },
    screenWidth: () => 375,
    now,
    preloadHelper: (factory) => {
      const h = new ListPreloadHelper(factory);
      // The ready ads are put in before initPreloadHelper runs, and the binding test relies on
      // them being used in this order.
      h.ready.push(...ready);
      return h;
    },
  });
  c.initPreloadHelper();
  return c;
}

describe("binding feed ads to ad lines", () => {
  it("a tab the configuration does not name gets no ad lines", () => {
    const c = adController([], () => 0, { isSupportHomeListFeedAd: () => false });
    // Neither a list nor a map comes back, which makes the grid model keep its own lines.
    expect(c.handelInsertAdItem("风景", new Map(), wallpaperLines(20))).toEqual({ hadInsertFirst: false });
  });

  it("a first position of 7 makes the seventh line the first ad line, then one after every 6 lines", () => {
    const c = adController([], () => 0);
    const { listsWidthAd } = c.handelInsertAdItem("风景", new Map(), wallpaperLines(20));
    const adLines = listsWidthAd!.flatMap((line, i) => (line[0]?.itemType === "wallpaper" ? [] : [i]));
    // The policy counts positions from 1, so 7 is index 6; each later ad is 7 further on, six card
    // lines and itself.
    expect(adLines).toEqual([6, 13, 20]);
  });

  it("a fourth binding disposes the least recently used ad; a second line within 3 s stays empty until built again later", () => {
    const disposed: string[] = [];
    const ads = ["a", "b", "c", "d"].map((tag) => scriptedAd(disposed, tag));
    let now = 10_000;
    const c = adController(ads, () => now);
    expect(c.buildFeedAdItem(6)?.ad).toBe(ads[0]);
    // Within 3 s of the last bind the next line shows nothing, and keeps the stock.
    now += 2999;
    expect(c.buildFeedAdItem(13)).toBeNull();
    now += 1;
    expect(c.buildFeedAdItem(13)?.ad).toBe(ads[1]);
    // Scrolling back shows the same ad, and makes line 6 the most recent.
    expect(c.buildFeedAdItem(6)?.ad).toBe(ads[0]);
    now += 3000;
    expect(c.buildFeedAdItem(20)?.ad).toBe(ads[2]);
    now += 3000;
    expect(c.buildFeedAdItem(27)?.ad).toBe(ads[3]);
    expect(disposed).toEqual(["b"]);
    c.destroyAllFeedAdController();
    // The tag b must not appear twice: the final clean-up has to skip an ad already disposed.
    expect(disposed.sort()).toEqual(["a", "b", "c", "d"]);
  });

  it("the cell is empty without a loaded ad, resizes to the height of a show event and empties on a close", async () => {
    const ad = scriptedAd([], "x");
    const key = { mounted: false };
    const view = render(<ListFeedAdWidget ad={ad} cellKey={key} />);
    const cell = () => view.container.querySelector('[data-testid="feed-ad-cell"]') as HTMLElement | null;
    expect(cell()?.style.height).toBe("200px");
    expect(key.mounted).toBe(true);
    const args = new FeedADCallbackArgs();
    args.height = 300;
    // The callbacks are called in the plugin's place, within act so that the state change is
    // rendered before the height is read.
    await act(async () => {
      for (const cb of ad.callbacks) cb(FeedADEvent.onADShow, args);
    });
    expect(cell()?.style.height).toBe("300px");
    await act(async () => {
      for (const cb of ad.callbacks) cb(FeedADEvent.onADClose, new FeedADCallbackArgs());
    });
    expect(cell()).toBeNull();
    view.unmount();
    expect(key.mounted).toBe(false);
  });
});

/** A strip that records where the carousel moved it and reports the page as a pager does. */
function recordingStrip(c: BannerCarousel) {
  const moves: { page: number; animated: boolean }[] = [];
  c.start({
    moveTo(page, animated) {
      moves.push({ page, animated });
      c.onPageChanged(page);
    },
    changed() {},
  });
  return moves;
}

describe("the banner carousel", () => {
  it("one banner: one page, no dots, no timer", () => {
    const view = render(<BannerPageView urls={["images/3.0x/tag_recommend.png"]} mainTabIndex={0} />);
    expect(view.container.querySelector('[data-testid="banner-dots"]')).toBeNull();
    const c = new BannerCarousel(1, 0);
    recordingStrip(c);
    expect(c.hasTimer).toBe(false);
    c.dispose();
    view.unmount();
  });

  it("three banners loop through the copy and stand on the first 300 ms later, first dot lit", () => {
    // The fourth entry repeats the first so that the loop can run forward past the end; the copy
    // gets no dot, hence three dots for four pages.
    const urls = ["images/a.png", "images/b.png", "images/c.png", "images/a.png"];
    // Strict mode mounts the view twice: the carousel must run after the second mount.
    const view = render(
      <StrictMode>
        <BannerPageView urls={urls} mainTabIndex={0} />
      </StrictMode>,
    );
    const strip = () => view.container.querySelector('[data-testid="banner-strip"]') as HTMLElement;
    const lit = () =>
      [...view.container.querySelectorAll('[data-testid="banner-dots"] span')].findIndex((d) =>
        d.hasAttribute("data-lit"),
      );
    expect(view.container.querySelectorAll('[data-testid="banner-dots"] span')).toHaveLength(3);
    for (const page of [1, 2, 3]) {
      act(() => vi.advanceTimersByTime(4800));
      expect(strip().dataset.page).toBe(String(page));
    }
    // Page 3 is the copy of the first banner, yet the last dot stays lit until the jump back to
    // page 0.
    expect(lit()).toBe(2);
    act(() => vi.advanceTimersByTime(299));
    expect(strip().dataset.page).toBe("3");
    act(() => vi.advanceTimersByTime(1));
    expect(strip().dataset.page).toBe("0");
    expect(lit()).toBe(0);
    act(() => vi.advanceTimersByTime(4800));
    expect(strip().dataset.page).toBe("1");
    view.unmount();
  });

  it("a swipe counts as a switch: the next tick passes without one", () => {
    const c = new BannerCarousel(4, 0);
    const moves = recordingStrip(c);
    vi.advanceTimersByTime(2400);
    // The swipe comes 2400 ms into the interval and is reported directly, so it does not enter
    // moves. The tick at 4800 ms is skipped and the one at 9600 ms goes to page 2.
    c.onPageChanged(1);
    vi.advanceTimersByTime(2400);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(4800);
    expect(moves).toEqual([{ page: 2, animated: true }]);
    c.dispose();
  });

  it.each([
    {
      name: "another bottom tab",
      pause: [EVENT_NOTIFY_MAIN_PAGE_CHANGED, 1],
      resume: [EVENT_NOTIFY_MAIN_PAGE_CHANGED, 0],
    },
    { name: "another category", pause: [EVENT_CATE_PAGE_CHANGED, 2], resume: [EVENT_CATE_PAGE_CHANGED, 0] },
    {
      name: "the main page hidden",
      pause: [EVENT_MAIN_PAGE_LIFE_CHANGED, [true, "live_paper_tab"]],
      resume: [EVENT_MAIN_PAGE_LIFE_CHANGED, [false, "live_paper_tab"]],
    },
  ])("$name pauses it; coming back resumes with a full 4.8 s", ({ pause, resume }) => {
    const c = new BannerCarousel(4, 0);
    const moves = recordingStrip(c);
    vi.advanceTimersByTime(1000);
    EventBus.instance.emit(pause[0], pause[1]);
    expect(c.paused).toBe(true);
    // More than four intervals pass while paused, so a timer that still ran would have recorded
    // moves.
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    EventBus.instance.emit(resume[0], resume[1]);
    // The 1000 ms spent before the pause are not credited: the move comes 4800 ms after the
    // resume, not 3800 ms.
    vi.advanceTimersByTime(4799);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([{ page: 1, animated: true }]);
    c.dispose();
  });
});

/** A category presenter that records what the grid asks of it. */
class RecordingPresenter implements GridPresenter {
  tagId = 0;
  index = 0;
  sortType = 2;
  bannerList = null;
  consumed: number[] = [];
  refreshes = 0;
  loadMores = 0;
  /**
   * Resolves without calling the view, so attach leaves the grid empty until a test delivers a
   * list.
   */
  initData = async () => {};
  refreshData = async () => {
    this.refreshes++;
  };
  loadMoreData = async () => {
    this.loadMores++;
  };
  setTagId() {}
  setSortType() {}
  setIndex() {}
  consumeItem(record: never) {
    this.consumed.push((record as LiveWallpaper).wallpaperId ?? -1);
  }
  getRecommendBannerData = async () => null;
  onTap() {}
  dispose() {}
}

function items(from: number, count: number): LiveWallpaperItemAdapter[] {
  // Ids run upward from the first argument without gaps: items(3, 6) has ids 3 to 8. Overlapping
  // ranges are how the tests make repeats.
  return Array.from({ length: count }, (_, i) => {
    const w = new LiveWallpaper();
    w.wallpaperId = from + i;
    w.wname = `壁纸${from + i}`;
    return new LiveWallpaperItemAdapter(w);
  });
}

/**
 * A cid of -1 makes the recommend grid with its banner line; the default of 5 makes a plain one.
 */
function grid(cid = 5) {
  const presenter = new RecordingPresenter();
  const category = new WallpaperCate();
  category.cid = cid;
  category.cname = "风景";
  let view: AbstractCategoryList | null = null;
  const model = new CategoryGridModel({
    category,
    reportPage: 1,
    // The factory runs inside the model's constructor, so view is set by the time grid returns it.
    presenter: (v) => {
      view = v;
      return presenter;
    },
    adController: adController([], () => 0, { isSupportHomeListFeedAd: () => false }),
    isVisible: () => true,
  });
  model.attach();
  return { model, presenter, view: view! };
}

describe("the grid's seen items and paging", () => {
  it.each([
    { count: 10, consumed: [9] },
    { count: 12, consumed: [11, 10, 9] },
  ])("$count items with the last line on screen consume that line only", ({ count, consumed }) => {
    const { model, presenter } = grid();
    model.onInitDataFinished(items(0, count), 100);
    // Cards 100 high (lines of 108), a grid 8 lines tall: everything is on screen.
    model.calculateShowItem(0, 100, 864, 0);
    // 864 / 108 gives 8 lines, so the estimate reaches index 26, past the list, and falls back to
    // the last item. With 10 items (9 % 3) + 1 = 1 item is consumed; with 12 it is (11 % 3) + 1 =
    // 3.
    expect(presenter.consumed).toEqual(consumed);
    // Scrolling back up consumes nothing more.
    model.calculateShowItem(0, 100, 864, 0);
    expect(presenter.consumed).toEqual(consumed);
    model.dispose();
  });

  it("a total of 0 never ends the feed; an empty load-more does", () => {
    const { model } = grid();
    model.onInitDataFinished(items(0, 10), 0);
    // 10 items are more than a total of 0, so without the separate check for 0 the feed would end
    // here.
    expect(model.refreshController.footerStatus).toBe("idle");
    model.loadMore();
    model.onLoadMoreFinished(items(10, 5), 0);
    expect(model.refreshController.footerStatus).toBe("idle");
    model.loadMore();
    model.onLoadMoreFinished([], 0);
    expect(model.refreshController.footerStatus).toBe("noMore");
    model.dispose();
  });

  it("more loads once the offset nears the end of the scroll range", () => {
    const { model, presenter } = grid();
    model.onInitDataFinished(items(0, 24), 100);
    // Lines of 108 put the threshold at 1000 - 216 = 784: 500 stays below it, 800 and 820 lie
    // above.
    model.calculateShowItem(500, 100, 600, 1000);
    expect(presenter.loadMores).toBe(0);
    model.calculateShowItem(800, 100, 600, 1000);
    expect(presenter.loadMores).toBe(1);
    // A load already running is not asked for again.
    model.calculateShowItem(820, 100, 600, 1000);
    expect(presenter.loadMores).toBe(1);
    model.dispose();
  });

  it("back-to-back refreshes that bring only items already shown stop after two: the items stay, the refresh ends", () => {
    const { model, presenter } = grid();
    model.onInitDataFinished(items(0, 6), 100);
    model.refreshController.requestRefresh();
    model.onRefresh();
    expect(presenter.refreshes).toBe(1);
    model.onRefreshFinished(items(0, 6), 100);
    // The model itself asked for the second refresh; the test has called onRefresh just once so
    // far.
    expect(presenter.refreshes).toBe(2);
    model.onRefreshFinished(items(0, 6), 100);
    expect(presenter.refreshes).toBe(2);
    expect(model.items.map((i) => i.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(model.refreshController.headerStatus).toBe("completed");
    // A refresh with something new replaces the grid and tells the user.
    model.onRefresh();
    model.onRefreshFinished(items(3, 6), 100);
    // Ids 3 to 5 were already held, so the new grid keeps just 6 to 8 of the six delivered.
    expect(model.items.map((i) => i.id)).toEqual([6, 7, 8]);
    model.dispose();
  });

  it("the recommend grid's first line is the banner line, and its cards start on line 1", () => {
    const { model } = grid(-1);
    model.onInitDataFinished(items(0, 7), 100);
    expect(model.lines.map((l) => l.length)).toEqual([1, 3, 3, 1]);
    expect(model.lineKind(0)).toBe("subject");
    expect([...model.lineStarts]).toEqual([
      [1, 0],
      [2, 3],
      [3, 6],
    ]);
    model.dispose();
  });

  it("the grid's show report waits 700 ms and goes only while the grid is on screen", () => {
    // For the recommend grid attach itself starts the 700 ms timer, so no onFocus call is needed.
    const { model } = grid(-1);
    vi.advanceTimersByTime(699);
    expect(sink.rows.filter((r) => r.table === "dudavuzavozo2_mainpage_click")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The row may reach the sink after the timer's own turn, so the test polls for it; finally
    // disposes the model even when the expectation fails.
    return vi
      .waitFor(() =>
        expect(
          sink.rows
            .filter((r) => r.table === "dudavuzavozo2_mainpage_click")
            .map((r) => [r.row.page, r.row.action, r.row.pic_sort]),
        ).toEqual([[1, 7, "0"]]),
      )
      .finally(() => model.dispose());
  });
});

describe("the desktop tab test", () => {
  // The cases place the limit above 13.7 and no higher than 14.0; text that does not begin with a
  // digit, such as abc or .5, hides the tab.
  it.each([
    ["16", true],
    ["14.0", true],
    ["13.7", false],
    [".5", false],
    ["abc", false],
    ["", false],
  ])("iOS %j shows the tab: %s", (version, shown) => {
    expect(canShowDesktopWidgets("ios", version)).toBe(shown);
  });
});
