/*
 * Drives the live and static category presenters against the dev server and watches three outlets:
 * the view callbacks, the load-time report rows and the request bodies. A noting view records
 * callbacks in order, and a fresh recording sink per test collects the rows. Several tests overlap
 * loads or hold a reply back, to show which answers may still reach the view. The desktop widget
 * rule is checked at the end without a server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer, useSwitches } from "../../../../devserver/services/feedTestKit";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import type { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";
import type { AbstractCategoryList } from "./AbstractCategoryList";
import {
  canShowDesktopWidgets,
  LIVE_RECOMMEND_POOL_KEY,
  LivePaperCateListPresenterImpl,
} from "./LivePaperCateListPresenterImpl";
import { STATIC_RECOMMEND_POOL_KEY, StaticPaperCateListPresenterImpl } from "./StaticPaperCateListPresenterImpl";

const env = useFeedDevServer();
let sink: RecordingSink;
// Vitest runs the returned function after the test, so the sink doesn't outlive it.
beforeEach(() => {
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  return () => ReportSink.setForTest(null);
});

/**
 * Finished loads fill all three places: name, ids and total. Failures hold only the name and the
 * code.
 */
type Call = [string, number[] | number, number?];

/** A view that notes each callback with the item ids (or the code) and the total. */
class NotingView implements AbstractCategoryList {
  readonly calls: Call[] = [];
  private note(name: string, list: BaseResultWidgetItemAdapter[], total: number) {
    this.calls.push([name, list.map((a) => a.id as number), total]);
  }
  onInitDataFinished(list: BaseResultWidgetItemAdapter[], total: number) {
    this.note("init", list, total);
  }
  onRefreshFinished(list: BaseResultWidgetItemAdapter[], total: number) {
    this.note("refresh", list, total);
  }
  onLoadMoreFinished(list: BaseResultWidgetItemAdapter[], total: number) {
    this.note("more", list, total);
  }
  onInitDataError(code: number) {
    this.calls.push(["initError", code]);
  }
  onRefreshError(code: number) {
    this.calls.push(["refreshError", code]);
  }
  onLoadMoreError(code: number) {
    this.calls.push(["moreError", code]);
  }
}

/**
 * Both ends are included: `range(25, 30)` has 30 - 25 + 1 = 6 ids.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const apmRows = () => sink.rows.filter((r) => r.table === "dudavuzavozo2_apm_pages").map((r) => r.row);

describe("category feed presenters", () => {
  it.each([
    ["live", -1, LIVE_RECOMMEND_POOL_KEY],
    ["live", 0, null],
    ["live", 5, null],
    ["static", -1, STATIC_RECOMMEND_POOL_KEY],
    ["static", 0, null],
  ] as const)("a %s presenter of category %i has pool key %s", (kind, cid, key) => {
    // The view can be null because only the pool built in the constructor is looked at.
    const p =
      kind === "live" ? new LivePaperCateListPresenterImpl(cid, null) : new StaticPaperCateListPresenterImpl(cid, null);
    expect(p.dataPool?.uniqueKey).toBe(key);
    p.dispose();
  });

  it("first load, then a load-more, each with the feed's total; a success writes an apm row with state 1", async () => {
    const view = new NotingView();
    const p = new LivePaperCateListPresenterImpl(1, view);
    await p.initData();
    await p.loadMoreData();
    // The category holds 30 items and a page 24, so the load-more brings the remaining six while
    // the total stays 30.
    expect(view.calls).toEqual([
      ["init", range(1, 24), 30],
      ["more", range(25, 30), 30],
    ]);
    // The worker doesn't wait for its report, so the row may land after the load has ended.
    await vi.waitFor(() => expect(apmRows().length).toBeGreaterThan(0));
    expect(apmRows()[0]).toMatchObject({ source: 2, category: 1, state: 1 });
    p.dispose();
  });

  it.each([
    ["static", 2, 1],
    ["static", -1, 1],
    ["live", 3, 2],
  ] as const)("a %s list of category %i writes its load time with source %i", async (kind, cid, source) => {
    const view = new NotingView();
    const p =
      kind === "live" ? new LivePaperCateListPresenterImpl(cid, view) : new StaticPaperCateListPresenterImpl(cid, view);
    await p.initData();
    // Rows of an earlier list may still land: only this category's count.
    const mine = () => apmRows().filter((r) => r.category === cid && r.state === 1);
    await vi.waitFor(() => expect(mine().length).toBeGreaterThan(0));
    // Besides the source number, this pins that the load wrote exactly one success row for the
    // category.
    expect(mine().map((r) => r.source)).toEqual([source]);
    p.dispose();
  });

  it("a sort change restarts at page 1 with the new order and nothing of the old one", async () => {
    const view = new NotingView();
    const p = new StaticPaperCateListPresenterImpl(2, view);
    await p.initData();
    // The change empties the pool and resets the cursor, so the refresh has to fetch again from
    // page 1.
    p.setSortType(1);
    await p.refreshData();
    const [, refreshed] = view.calls[1] as [string, number[]];
    expect(refreshed.slice(0, 3)).toEqual([130, 129, 128]);
    expect(refreshed.filter((id) => id < 60)).toEqual([]);
    // Reduced to page and sort: the first request is page 1 in the default sort 2, and a page 1 in
    // sort 1 must follow somewhere after it.
    const asked = feedBodies(env.server, "/mobile/wallpaper/static/list").map((b) => [b.page, b.sort_type]);
    expect(asked[0]).toEqual([1, 2]);
    expect(asked).toContainEqual([1, 1]);
    p.dispose();
  });

  it("a load-more failing with 4002 reaches onLoadMoreError(4002) and an apm row with state 4002", async () => {
    const view = new NotingView();
    const p = new LivePaperCateListPresenterImpl(1, view);
    await p.initData();
    await p.dataPool?.whenStored();
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/live/list", body: { resp_common: { ret: 4002, msg: "t" } } },
    ] as never);
    // The pool may have refilled in the background already; a fresh one has nothing buffered.
    const q = new LivePaperCateListPresenterImpl(4, view);
    // No first load is needed: with an empty pool, the load-more itself goes to the server and
    // meets the fault.
    await q.loadMoreData();
    // Both presenters share one view, so only the last call is looked at.
    expect(view.calls.at(-1)).toEqual(["moreError", 4002]);
    // Category 4 tells this row from those of the first presenter, which loads category 1.
    await vi.waitFor(() => expect(apmRows().some((r) => r.state === 4002 && r.category === 4)).toBe(true));
    p.dispose();
    q.dispose();
  });

  it("a reply that does not parse reaches the view as 4005", async () => {
    const view = new NotingView();
    // The reply claims success with `ret` 0, but its `list` is a text. An error that carries no
    // server code is reported as 4005.
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/live/list", body: { resp_common: { ret: 0, msg: "ok" }, data: { list: "x" } } },
    ] as never);
    const p = new LivePaperCateListPresenterImpl(1, view);
    await p.initData();
    expect(view.calls).toEqual([["initError", 4005]]);
    p.dispose();
  });

  it.each([
    ["a load-more asked before a refresh is dropped", ["more", "refresh"], ["refresh"]],
    ["a load-more asked after a refresh reaches its own callback", ["refresh", "more"], ["more", "refresh"]],
  ] as const)("%s", async (_what, order, heard) => {
    const view = new NotingView();
    const p = new LivePaperCateListPresenterImpl(2, view);
    // Each load draws its guard ticket before its first wait, so the tickets follow `order` even
    // though the loads overlap. A refresh supersedes tickets drawn earlier; a load-more supersedes
    // none.
    await Promise.all(order.map((k) => (k === "more" ? p.loadMoreData() : p.refreshData())));
    // Sorted because either load may finish first; the expected names are in alphabetical order
    // too.
    expect(view.calls.map((c) => c[0]).sort()).toEqual(heard);
    p.dispose();
  });

  it("a load-more asked before a sort change neither holds up the new order's refresh nor reaches its list", async () => {
    const view = new NotingView();
    const p = new StaticPaperCateListPresenterImpl(2, view);
    // With `times: 1` only the first request is held, so the new order's request can go through.
    env.server.faults.add("api", [{ path: "/mobile/wallpaper/static/list", hold: "old order", times: 1 }]);
    const more = p.loadMoreData();
    // The old request must have reached the server before the sort changes, or the hold could
    // catch the new order's request instead.
    await vi.waitFor(() => expect(feedBodies(env.server, "/mobile/wallpaper/static/list")).toHaveLength(1));
    // This renews the guard, so the held load's ticket stops counting although its request is
    // still open.
    p.setSortType(1);
    const refreshed = p.refreshData();
    // The old order's page is still held at the server.
    await vi.waitFor(() => expect(view.calls.map((c) => c[0])).toEqual(["refresh"]));
    const [, refreshedIds] = view.calls[0] as [string, number[]];
    expect(refreshedIds.slice(0, 3)).toEqual([130, 129, 128]);
    // One reply let go proves that the old page was still waiting when the refresh arrived.
    expect(env.server.release("old order")).toBe(1);
    // Waiting for the old load as well gives its late answer the chance to reach the view before
    // the last check.
    await Promise.all([more, refreshed]);
    expect(view.calls.map((c) => c[0])).toEqual(["refresh"]);
    p.dispose();
  });

  it("a load whose records are all filtered away delivers an empty list", async () => {
    // The switches cover ids 1 to 30, which is the whole of live category 1.
    await useSwitches(true, range(1, 30));
    const view = new NotingView();
    const p = new LivePaperCateListPresenterImpl(1, view);
    await p.initData();
    // Filtering everything away is no error: the init callback still runs, with no items and a
    // total of 0.
    expect(view.calls).toEqual([["init", [], 0]]);
    p.dispose();
  });

  it("after dispose, refresh and load-more do nothing", async () => {
    const view = new NotingView();
    const p = new LivePaperCateListPresenterImpl(1, view);
    // Disposing clears view and pool. Refresh and load-more stop at the missing view; `initData`
    // has no such check and stops at the missing pool.
    p.dispose();
    await p.refreshData();
    await p.loadMoreData();
    await p.initData();
    expect(view.calls).toEqual([]);
    // The silent view alone would not prove this: no request may go out either.
    expect(feedBodies(env.server, "/mobile/wallpaper/live/list")).toEqual([]);
  });
});

describe("desktop widget banners", () => {
  // The iOS cases sit around the limit of 14 and include texts without a leading number; Android
  // "9" passes because its version is not read.
  it.each([
    ["ios", "13.6", false],
    ["ios", "14.0", true],
    ["ios", "16", true],
    ["ios", "", false],
    ["ios", "x.1", false],
    ["android", "9", true],
  ] as const)("on %s %s they show: %s", (os, version, shown) => {
    expect(canShowDesktopWidgets(os, version)).toBe(shown);
  });
});
