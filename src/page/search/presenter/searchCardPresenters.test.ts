/*
 * Runs the search and author result presenters against a simulated feed server and checks what a
 * bound card hears, which pages are requested and what gets reported. `started` binds a recording
 * view to a presenter; the test then calls `initData`, `loadMore` or `refresh` and waits for the
 * `heard` list to grow. `pages` reads the page numbers back from the request bodies, which ties a
 * callback to the request behind it. Faults queued on the server supply failures, held replies and
 * hand-made bodies. Report sink, black list and task state are shared singletons, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer, useSwitches } from "../../../../devserver/services/feedTestKit";
import { boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { allServices } from "../../../../host-sim/services/index";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { Pair } from "../../../app/common/Pair";
import { ActionServerReport } from "../../../report/ActionServerReport";
import { DuDavuZavozO2MainPageClick, MAINPAGE_CLICK_TABLE } from "../../../report/DuDavuZavozO2MainPageClick";
import { SEARCH_TABLE } from "../../../report/Dudavuzavozo2Search";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { VideoPreviewPageHandler } from "../../../router/handler/VideoPreviewPageHandler";
import { AuthorLiveWallpaperResultPresenter } from "../../author/works/AuthorLiveWallpaperResultPresenter";
import { AUTHOR_WORKS_PATH } from "../../author/works/AuthorPaperList";
import type { AbstractMsgList } from "../../message";
import { BlackListWallpaperModel } from "../../preview";
import { TaskKiller } from "../../task";
import type { BaseResultWidgetItemAdapter } from "../data/BaseResultWidgetItemAdapter";
import { LiveWallpaperItemAdapter } from "../data/LiveWallpaperItemAdapter";
import { WpAdapterWithPosition } from "../data/WpAdapterWithPosition";
import { LIVE_SEARCH_PATH, STATIC_SEARCH_PATH } from "../net/WallpaperSearchListNetModel";
import { SearchResultCardState } from "../result/SearchResultCard";
import type { BaseSearchCardPresenter } from "./BaseSearchCardPresenter";
import {
  LiveCategorySearchPresenterImpl,
  LiveSearchCardPresenterProxy,
  LiveSearchResultPresenterImpl,
  StaticSearchResultPresenterImpl,
} from "./SearchResultPresenters";

// iOS: a tap opens the app's own preview route.
const env = useFeedDevServer(() =>
  boostTestEnv({ platform: "ios", services: allServices.filter((s) => s.name !== "boost") }),
);
/**
 * Replaced before each test, so the rows a test filters by table are its own.
 */
let sink: RecordingSink;
// These singletons outlive a test. The seven ids black-listed in the paging test, for instance,
// would leave the later card state test with 17 tiles where it expects 24.
beforeEach(() => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  TaskKiller.resetForTest();
  ActionServerReport.resetForTest();
  BlackListWallpaperModel.resetForTest();
});
// The spies sit on shared objects such as `TaskKiller`. Left in place, they would carry earlier
// calls into the next test, and `mock.calls[0]` would be the wrong tap.
afterEach(() => {
  ReportSink.setForTest(null);
  vi.restoreAllMocks();
});

/** "风景" finds 30 wallpapers, "动漫" 100, "无此壁纸" none. */
const THIRTY = "风景";
/**
 * Four pages of 24 or fewer records are needed for 100, so three loads still leave more to come,
 * while the 30 of the other word end on page 2.
 */
const HUNDRED = "动漫";

/** What the card heard: each callback with the number of items and the more-flag (or the code). */
function card<A>() {
  // The number in each entry is the length of the list handed over, which is the whole list so far
  // and not the new page: a second page of 24 reads "more 48".
  const heard: string[] = [];
  const view: AbstractMsgList<A> = {
    onInitDataFinished: (l, more) => heard.push(`init ${l.length}${more ? " more" : ""}`),
    onRefreshFinished: (l, more) => heard.push(`refresh ${l.length}${more ? " more" : ""}`),
    onLoadMoreFinished: (l, more) => heard.push(`more ${l.length}${more ? " more" : ""}`),
    onInitDataError: (c) => heard.push(`init error ${c}`),
    onRefreshError: (c) => heard.push(`refresh error ${c}`),
    onLoadMoreError: (c) => heard.push(`more error ${c}`),
  };
  return { heard, view };
}

/**
 * Binds the view but starts no load, so a test can still place spies before the first request.
 */
function started<R, A extends BaseResultWidgetItemAdapter>(p: BaseSearchCardPresenter<R, A>) {
  const c = card<A>();
  p.bindSearchCard(c.view);
  return c;
}

/**
 * Lists the requests of one path in the order the server got them, whichever presenter sent them.
 * Tests with several presenters therefore slice off the earlier entries.
 */
const pages = (path = LIVE_SEARCH_PATH) => feedBodies(env.server, path).map((b) => b.page);
/**
 * Wraps data in the reply envelope with `ret` 0, so a test that passes malformed data varies
 * nothing but the data.
 */
const reply = (data: unknown) => ({ resp_common: { ret: 0, msg: "ok" }, data });

describe("the result card's paging", () => {
  it("an empty first page, a refresh after three pages, a failed load-more asked again", async () => {
    const empty = new LiveSearchResultPresenterImpl("无此壁纸");
    const e = started(empty);
    // An empty first page counts as a finished load and not as an error, and it carries no
    // more-flag.
    empty.initData();
    await vi.waitFor(() => expect(e.heard).toEqual(["init 0"]));

    const p = new LiveSearchResultPresenterImpl(HUNDRED);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toHaveLength(1));
    // Each page is awaited before the next is asked for, because a load-more made while another is
    // pending sends no request.
    for (const n of [2, 3]) {
      p.loadMore();
      await vi.waitFor(() => expect(c.heard).toHaveLength(n));
    }
    // The refresh goes back to page 1 and replaces the 72 items, so the count falls to 24 instead
    // of growing to 96.
    p.refresh();
    await vi.waitFor(() => expect(c.heard).toHaveLength(4));
    expect(c.heard).toEqual(["init 24 more", "more 48 more", "more 72 more", "refresh 24 more"]);
    // Records and adapters have to stay in step index by index; the tap tests below read
    // `records[3]` as the record behind `itemAdapters[3]`.
    expect(p.records.map((r) => r.wallpaperId)).toEqual(p.itemAdapters.map((a) => a.id));

    // With `times: 1` the fault is used up by the first load-more, and the repeated one gets a
    // normal page.
    env.server.faults.add("api", [{ path: LIVE_SEARCH_PATH, status: 500, body: "x", times: 1 }] as never);
    p.loadMore();
    await vi.waitFor(() => expect(c.heard).toHaveLength(5));
    p.loadMore();
    await vi.waitFor(() => expect(c.heard).toHaveLength(6));
    // A failed load-more must not advance the page. The repeat asks for page 2 again, and the list
    // grows from 24 to 48 without a gap.
    expect(c.heard.slice(4)).toEqual(["more error 4000", "more 48 more"]);
    // The first 1 belongs to the empty search. Then come pages 1, 2 and 3, the refresh's 1, the
    // failed 2 and the repeated 2.
    expect(pages()).toEqual([1, 1, 2, 3, 1, 2, 2]);
  });

  it("a reply after destroy changes nothing; a second load-more waits for the first; a load-more overtaken by a refresh is dropped", async () => {
    const gone = new LiveSearchResultPresenterImpl(THIRTY);
    const g = started(gone);
    // The spy still calls the real method. Its recorded promise is the way to learn that a reply
    // has been handled when no callback will announce it.
    const handled = vi.spyOn(gone, "fetchListData");
    gone.initData();
    // Destroyed in the same synchronous run as the request, so the reply can't have arrived yet.
    gone.destroy();
    // The page came back and its handling ended.
    await handled.mock.results[0].value;
    // The request did go out; it is its result that must leave no trace, neither a callback nor an
    // adapter.
    expect(pages()).toEqual([1]);
    expect(g.heard).toEqual([]);
    expect(gone.itemAdapters).toEqual([]);

    const p = new LiveSearchResultPresenterImpl(HUNDRED);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toHaveLength(1));
    // Two pulls before the page arrives: one request.
    const asks = vi.spyOn(p, "fetchListData");
    p.loadMore();
    p.loadMore();
    // A refresh while the load-more is on its way: the load-more's page belongs to the list
    // before the refresh, so it is dropped whenever it comes.
    p.refresh();
    await Promise.all(asks.mock.results.map((r) => r.value));
    // One call for the two load-mores and one for the refresh: a pending load-more blocks another
    // load-more but not a refresh.
    expect(asks).toHaveBeenCalledTimes(2);
    expect(c.heard).toEqual(["init 24 more", "refresh 24 more"]);
    expect(p.itemAdapters).toHaveLength(24);
    // The dropped page 2 must not leave its number behind, since the list now holds page 1 alone.
    expect(p.currentPage).toBe(1);
    // The destroyed presenter's page 1, this one's page 1, then the load-more's and the refresh's.
    expect(pages().slice(2).sort()).toEqual([1, 2]);
  });

  // Both kinds of request run through the same steps, because either can be overtaken by a newer
  // refresh while it is still on its way.
  it.each([
    ["a load-more", (p: LiveSearchResultPresenterImpl) => p.loadMore()],
    ["a refresh", (p: LiveSearchResultPresenterImpl) => p.refresh()],
  ])("%s that a refresh superseded and that fails late shows no failure over the refreshed results", async (_, ask) => {
    const p = new LiveSearchResultPresenterImpl(HUNDRED);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    const asks = vi.spyOn(p, "fetchListData");
    // `hold` keeps the reply at the server until it is released by that name, so the failure is
    // certain to come after the refresh has finished.
    env.server.faults.add("api", [{ path: LIVE_SEARCH_PATH, hold: "old page", status: 500, times: 1 }] as never);
    ask(p);
    // The held request has to reach the server before the refresh starts. Otherwise the refresh
    // could use up the single fault and be the one that is held.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    p.refresh();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more", "refresh 24 more"]));
    // The returned 1 confirms that a reply was really being held, so the late failure does take
    // place.
    expect(env.server.release("old page")).toBe(1);
    // The superseded page has had its failure and done all it does with it.
    await asks.mock.results[0].value;
    expect(c.heard).toEqual(["init 24 more", "refresh 24 more"]);
    // A further load-more shows that the late failure left the paging intact: it is accepted, and
    // it takes the list from 24 to 48.
    p.loadMore();
    await vi.waitFor(() => expect(c.heard).toHaveLength(3));
    expect(c.heard[2]).toBe("more 48 more");
    expect(p.itemAdapters).toHaveLength(48);
  });

  // The card leaves its loading state through a presenter callback, so a reply that can't be read
  // must still end in one.
  it.each([
    ["a reply whose data is no object", reply("x")],
    ["a list that is not one", reply({ total: 3, list: "x" })],
  ])("%s reaches the card as 4005 instead of leaving it loading", async (_name, body) => {
    env.server.faults.add("api", [{ path: STATIC_SEARCH_PATH, body, times: 1 }] as never);
    const p = new StaticSearchResultPresenterImpl(THIRTY);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init error 4005"]));
  });
});

describe("has more of the keyword search", () => {
  // Page 1 brings 24 of 30, so more follow. Page 2 brings the other 6, which makes 30 of 30 and
  // clears the flag.
  it("24 of 30 has more, the 6 of page 2 end it; a total of exactly 24 has none", async () => {
    const p = new LiveSearchResultPresenterImpl(THIRTY);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    p.loadMore();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more", "more 30"]));

    // `doRequest` is called directly here, with no card bound, and hands back the records of the
    // page.
    const one = await new LiveSearchResultPresenterImpl(THIRTY).doRequest(1);
    // The boundary case: a total of 24 is covered by one full page of 24, so no page 2 may be
    // offered.
    env.server.faults.add("api", [{ path: LIVE_SEARCH_PATH, body: reply({ total: 24, list: [] }), times: 1 }] as never);
    const exact = new LiveSearchResultPresenterImpl(THIRTY);
    await exact.doRequest(1);
    expect([one?.length, exact.hasNext()]).toEqual([24, false]);
  });

  it("records dropped on the client leave the server's total: 7 black-listed of page 1 still have a page 2", async () => {
    const first = await new StaticSearchResultPresenterImpl(THIRTY).doRequest(1);
    // Takes the ids of the first seven works from a real page, so the black list is sure to hit
    // page 1 of the same search.
    const hidden = (first ?? []).slice(0, 7).map((w) => String(w?.id));
    for (const id of hidden) BlackListWallpaperModel.addWallpaperId(Number(id));
    const p = new StaticSearchResultPresenterImpl(THIRTY);
    const c = started(p);
    p.initData();
    // 24 less the 7 hidden leaves 17, and the more-flag stays because the total is still the
    // server's 30.
    await vi.waitFor(() => expect(c.heard).toEqual(["init 17 more"]));
    expect(p.total).toBe(30);
    p.loadMore();
    // 17 shown and the 6 of page 2 give 23. The list ends there although 23 is below 30, so the
    // end can't be judged by the number of items kept.
    await vi.waitFor(() => expect(c.heard).toEqual(["init 17 more", "more 23"]));
  });
});

describe("the first-page proxy", () => {
  it("24 prefetched of 30: shown without a request, more; load-more asks the inner presenter for page 2; a refresh asks the server", async () => {
    // Fetching this page sends a request of its own, which is why `before` is read after it and
    // not at the start.
    const prefetched = await new LiveSearchResultPresenterImpl(THIRTY).doRequest(1);
    const asked = () => pages().length;
    const before = asked();
    const inner = new LiveSearchResultPresenterImpl(THIRTY);
    // The total travels with the list, so the proxy can tell that 24 of 30 leaves more without
    // asking the server.
    const proxy = new LiveSearchCardPresenterProxy({ total: 30, list: prefetched ?? [] }, inner);
    const c = started(proxy);
    proxy.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    expect(asked()).toBe(before);
    // The inner presenter's taps open the preview over the proxy's very list.
    expect(inner.itemAdapters).toBe(proxy.itemAdapters);

    proxy.loadMore();
    await vi.waitFor(() => expect(c.heard).toHaveLength(2));
    expect(c.heard[1]).toBe("more 30");
    // The prefetched page counts as page 1, so the first request made through the proxy is for
    // page 2.
    expect(pages().slice(before)).toEqual([2]);
    proxy.refresh();
    await vi.waitFor(() => expect(c.heard).toHaveLength(3));
    // The prefetched page serves the first load only. The refresh sends a request for page 1, and
    // the 30 items shrink to 24.
    expect(c.heard[2]).toBe("refresh 24 more");
    expect(pages().slice(before)).toEqual([2, 1]);
  });

  it("without a prefetched page the first load goes to the inner presenter", async () => {
    // A null first page stands for a prefetch that gave nothing, and the proxy then has to cause
    // one request for page 1.
    const proxy = new LiveSearchCardPresenterProxy(null, new LiveSearchResultPresenterImpl(THIRTY));
    const c = started(proxy);
    proxy.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    expect(pages()).toEqual([1]);
  });
});

describe("what the search results report", () => {
  it("a live tap: the preview, the click row of page 6, the task event with wtype 3, the click action with wtype 3, in that order", async () => {
    const p = new LiveSearchResultPresenterImpl(THIRTY);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toHaveLength(1));
    // All four spies call through, so the preview really opens and the rows really reach the sink.
    const opened = vi.spyOn(VideoPreviewPageHandler, "showWithAdapter");
    const row = vi.spyOn(DuDavuZavozO2MainPageClick, "reportDynamicItemAction");
    const task = vi.spyOn(TaskKiller, "kill");
    const click = vi.spyOn(ActionServerReport, "addClickItem");
    // The card shows a filtered list: its index 1 is the presenter's index 3.
    const tapped = WpAdapterWithPosition.wrap(p.itemAdapters[3]);
    tapped.setPosition(new Pair(1, 0));
    p.onClick(null, 1, tapped, tapped.position);
    // The preview opens at 3, the place of the tapped adapter in the presenter's own list, and not
    // at the index 1 that the card passed.
    expect(opened.mock.calls[0]?.[1]).toBe(3);
    await vi.waitFor(() => expect(env.host.hostSim.pages().map((pg) => pg.pageName)).toContain("pane_preview_page"));
    // `invocationCallOrder` counts across all mocks together, so the first calls of four separate
    // spies can be compared with one another.
    const order = [opened, row, task, click].map((s) => s.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((x, y) => x - y));
    const wid = p.records[3].wallpaperId;
    expect(sink.rows.filter((r) => r.table === MAINPAGE_CLICK_TABLE).map((r) => [r.row.page, r.row.action])).toEqual([
      [6, 6],
    ]);
    expect(TaskKiller.instance.reported).toEqual([{ name: "search_wp", data: { wallpaper_id: wid, wtype: 3 } }]);
    // Arguments 4 and 5 are the row 1 and column 0 of the tapped tile's position, and argument 7
    // is the wtype.
    const args = click.mock.calls[0];
    expect([args[0], args[1], args[2], args[3], args[4], args[5], args[7]]).toEqual([
      "d_search_list",
      -1,
      -1,
      wid,
      1,
      0,
      3,
    ]);
  });

  it("a tile seen twice at 70 % or more reports one view; below 70 % none; a category tile never", async () => {
    const view = vi.spyOn(ActionServerReport, "addViewItem");
    const p = new LiveSearchResultPresenterImpl(THIRTY);
    const [a, b] = [1, 2].map((id) => LiveWallpaper.fromJson({ wallpaper_id: id, wtype: 3, ptype: 0 }));
    const at = new Pair(2, 1);
    // 0.7 is the lowest fraction that reports. The return to 1 after 0.2 adds nothing, because
    // this work has already been reported.
    p.onItemVisibleChange(a, at, 0.7);
    p.onItemVisibleChange(a, at, 0.2);
    p.onItemVisibleChange(a, at, 1);
    // At 0.69 nothing is reported, and the work isn't marked as seen either: the call at 0.9 below
    // still reports it.
    p.onItemVisibleChange(b, at, 0.69);
    new LiveCategorySearchPresenterImpl(1, 0).onItemVisibleChange(b, at, 1);
    // Without a position the report falls back to row 0 and column 0.
    p.onItemVisibleChange(b, null, 0.9);
    expect(view.mock.calls.map((c) => [c[0], c[3], c[4], c[5]])).toEqual([
      ["d_search_list", 1, 2, 1],
      ["d_search_list", 2, 0, 0],
    ]);
  });

  it("a category tap opens the preview over its list and writes the click row of page 4", async () => {
    const p = new LiveCategorySearchPresenterImpl(1, 0);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    const opened = vi.spyOn(VideoPreviewPageHandler, "showWithAdapter");
    // This adapter is newly made around the record and isn't an element of the presenter's list,
    // yet index 5 has to be found for it.
    p.onClick(null, 0, new LiveWallpaperItemAdapter(p.records[5]), null);
    expect(opened.mock.calls[0]?.[1]).toBe(5);
    expect(opened.mock.calls[0]?.[3]).toMatchObject({ from: 4, scene: "other" });
    await vi.waitFor(() =>
      expect(sink.rows.filter((r) => r.table === MAINPAGE_CLICK_TABLE).map((r) => r.row.page)).toEqual([4]),
    );
  });
});

describe("the result card's state", () => {
  const searchRows = () => sink.rows.filter((r) => r.table === SEARCH_TABLE).map((r) => r.row);

  it("lays the pages out three a row, drops works black-listed since, reports its count once, and ends the footer with the last page", async () => {
    const p = new StaticSearchResultPresenterImpl(THIRTY);
    // The state is driven without React here. Its `rebuild` does nothing by default, so the
    // callbacks can run with no component mounted.
    const state = new SearchResultCardState(p, THIRTY, 2);
    p.bindSearchCard(state);
    p.initData();
    await vi.waitFor(() => expect(state.status.status).toBe("completed"));
    expect(state.shown).toHaveLength(24);
    expect(state.refresh.footerStatus).toBe("idle");

    // Two works black-listed from the preview while the card shows them.
    const hidden = [state.shown[1].id, state.shown[2].id].map(Number);
    for (const id of hidden) BlackListWallpaperModel.addWallpaperId(id);
    // Called by hand, since it is the mounted component that subscribes the state to the
    // black-list event.
    state.onBlackListChange();
    expect(state.shown.map((w) => w.id)).not.toContain(hidden[0]);
    expect(state.shown).toHaveLength(22);

    p.loadMore();
    await vi.waitFor(() => expect(state.shown.length).toBeGreaterThan(22));
    const ids = state.shown.map((w) => Number(w.id));
    // A load-more hands over the whole list again, so the two hidden works must be filtered out a
    // second time: 24 and 6 less 2 leaves 28.
    expect(ids).toEqual(p.itemAdapters.map((a) => Number(a.id)).filter((id) => !hidden.includes(id)));
    expect(ids).toHaveLength(28);
    // Positions are counted over the kept works, so the two hidden ones leave no holes and the
    // fourth tile starts row 1.
    expect(state.shown.slice(0, 5).map((w) => [w.position.first, w.position.second])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
    ]);
    expect(state.refresh.footerStatus).toBe("noMore");
    // One row in spite of the second page. It holds the 24 of the first load, and 9999 fills the
    // count of the kind this presenter doesn't list.
    expect(searchRows()).toEqual([{ source: 2, action: 9, content: THIRTY, photo_num: 24, live_num: 9999 }]);
  });

  it("an empty first page shows the empty view, reports action 10 and ends the footer", async () => {
    const p = new StaticSearchResultPresenterImpl("无此壁纸");
    const state = new SearchResultCardState(p, "无此壁纸", 1);
    p.bindSearchCard(state);
    p.initData();
    await vi.waitFor(() => expect(state.status.status).toBe("empty"));
    expect(state.refresh.footerStatus).toBe("noMore");
    expect(searchRows()).toEqual([{ source: 1, action: 10, content: "无此壁纸", photo_num: 0, live_num: 9999 }]);
  });
});

describe("an author's live works in the author zone", () => {
  // Builds n works with consecutive ids: `works(25, 6)` gives 25 to 30, which carries on from
  // `works(1, 24)`.
  const works = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ wid: from + i, wtype: 3, mobile_likes: 1 }));
  // In this reply the list and total sit one level deeper than in the search reply, under a second
  // `data`.
  const page = (list: unknown[], total: number) => reply({ data: { list, total } });

  // The count heard is what is left after filtering, while the more-flag follows the total: 24 of
  // 24 ends with 23 shown, and 24 of 25 still has a page 2.
  it.each([
    ["24 of 24, one filtered", 24, [3], "init 23"],
    ["24 of 30, two filtered", 30, [3, 4], "init 22 more"],
    ["24 of 25", 25, [], "init 24 more"],
  ])("%s: the card hears its page and whether more follow", async (_name, total, filtered, heard) => {
    // The filtered ids must be in place before the load, because the count the card hears already
    // leaves them out.
    await useSwitches(true, filtered);
    env.server.faults.add("api", [{ path: AUTHOR_WORKS_PATH, body: page(works(1, 24), total), times: 1 }] as never);
    const p = new AuthorLiveWallpaperResultPresenter(20004);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual([heard]));
    expect(p.itemAdapters.map((a) => a.id)).not.toContain(filtered[0]);
    // Live works of every platform: no platform in the request.
    expect(feedBodies(env.server, AUTHOR_WORKS_PATH)).toEqual([
      { wtype_support: 0, page: 1, page_size: 24, author_uid: 20004 },
    ]);
  });

  it("a load-more asks page 2 and appends it; its end stops the list", async () => {
    // Two single-use faults on one path: the first request takes the 24 works and the second the
    // remaining 6.
    env.server.faults.add("api", [
      { path: AUTHOR_WORKS_PATH, body: page(works(1, 24), 30), times: 1 },
      { path: AUTHOR_WORKS_PATH, body: page(works(25, 6), 30), times: 1 },
    ] as never);
    const p = new AuthorLiveWallpaperResultPresenter(20004);
    const c = started(p);
    p.initData();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more"]));
    p.loadMore();
    await vi.waitFor(() => expect(c.heard).toEqual(["init 24 more", "more 30"]));
    expect(feedBodies(env.server, AUTHOR_WORKS_PATH).map((b) => b.page)).toEqual([1, 2]);
  });
});
