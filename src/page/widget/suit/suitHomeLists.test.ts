/*
 * Checks the suit lists from loading through tapping to scrolling, against a dev server for the
 * list requests and a simulated host for navigation. The tap tests load an adapter, call
 * onSuitItemClick and then look at the host's pages and calls and at the recorded report rows. The
 * paging tests inject a failed or held answer and follow which page numbers the adapter asks for.
 * The scroll cases need neither server nor host and feed offsets straight to nextScrollSignal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { Catalogue } from "../../../../devserver/services/widgetCatalogue";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { boostService } from "../../../../host-sim/services/boostService";
import { allServices } from "../../../../host-sim/services/index";
import type { OsName } from "../../../platform/platform";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { CompositeList } from "../data/CompositeList";
import { SuitHomeAdapter } from "./SuitHomeAdapter";
import { nextScrollSignal } from "./scrollSignal";
import { onSuitItemClick } from "./suitListClicks";
import { TemplateType } from "./TemplateType";

let sink: RecordingSink;
beforeEach(() => {
  // A new sink for each test, so that rows written by one tap are not counted in the next test.
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(() => ReportSink.setForTest(null));

/**
 * Page 2 is the first number onSuitItemClick passes to the report; rows of other tables or pages
 * are left out.
 */
const suitRows = () =>
  sink.rows.filter((r) => r.table === "dudavuzavozo2_widget" && r.row.page === 2).map((r) => r.row);

/** A first page as the search hands it over: the catalogue's first `n` records of a kind. */
function firstPage(c: Catalogue, n: number, kind: "suits" | "3d"): CompositeList {
  // The 3D records are made up here: n = 3 gives ids 1, 2 and 3, each with composite_type 4, the
  // value that sends a tap to the 3D preview.
  const records =
    kind === "suits"
      ? c.suits.slice(0, n)
      : Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `3D壁纸${i + 1}`, composite_type: 4 }));
  return CompositeList.fromJson({ total: n, composites: records });
}

/** Runs the adapter's first load and answers the list status it gave. */
function initStatus(a: SuitHomeAdapter): Promise<number> {
  return new Promise((resolve) => a.initData((code) => resolve(code)));
}

function suite(os: OsName) {
  let boost: BoostTestEnv;
  // The variable is filled only when the kit runs this callback, so suite returns a getter for it;
  // a plain value would still be undefined while the describe body runs.
  const env = useFeedDevServer(() => {
    boost = boostTestEnv({ platform: os, services: allServices.filter((s) => s !== boostService) });
    return { host: boost.host, dispose: () => boost.dispose() };
  });
  const catalogue = () => env.server.fixtures.get<Catalogue>("widgetCatalogue");
  return { boost: () => boost, env, catalogue };
}

describe("suit list taps on iOS", () => {
  const s = suite("ios");

  it("a search adapter shows its first page of 7 without a request and opens the pager in the same container", async () => {
    const a = new SuitHomeAdapter("套装", 1, { compositeList: firstPage(s.catalogue(), 7, "suits") });
    expect(await initStatus(a)).toBe(5);
    expect(a.getItemCount()).toBe(7);
    expect(feedBodies(s.env.server, "/mobile_composite/list")).toEqual([]);
    // Counted before the tap, so that the comparison below sees only what the tap itself adds.
    const before = s.boost().boostCalls("openContainer").length;
    onSuitItemClick(a, a.getListData() ?? [], 2, { tabName: "搜索" });
    // onSuitItemClick returns before its push has finished, so the host is flushed before its
    // pages are read.
    await s.boost().flush();
    const top = s.boost().container.topPage();
    expect(top?.name).toBe("pane_suit_detail_page");
    const args = s.boost().nav.getArguments({ name: top!.name, arguments: top!.arguments });
    expect(args).toMatchObject({ init_index: 2, type: TemplateType.SUIT, tab_name: "搜索", is_preview_mode: false });
    expect((args.data as unknown[]).length).toBe(7);
    expect(s.boost().boostCalls("openContainer").length).toBe(before);
    // The pay type is ptype plus one, so a record with ptype 0 or none reports 1.
    expect(suitRows()).toEqual([
      expect.objectContaining({ source: 1, action: 1, template_click: "", widget_tabname: "搜索", pay_type: 1 }),
    ]);
  });

  it("a suit home adapter opens the pager in a new container", async () => {
    const a = new SuitHomeAdapter(null, 6, { id: -1 });
    expect(await initStatus(a)).toBe(1);
    expect(feedBodies(s.env.server, "/mobile_composite/list")).toMatchObject([{ page: 1, min_mark: 4, sort_type: 6 }]);
    const before = s.boost().boostCalls("openContainer").length;
    onSuitItemClick(a, a.getListData() ?? [], 0, { tabName: "精选" });
    await s.boost().flush();
    expect(s.boost().boostCalls("openContainer").length).toBe(before + 1);
    expect(s.boost().container.topPage()?.name).toBe("pane_suit_detail_page");
  });
});

describe("suit list taps on Android", () => {
  const s = suite("android");

  it("the third tile of a 3D list opens the host's 3D preview list at 2 on every item and writes no row", async () => {
    const a = new SuitHomeAdapter("壁纸", 1, { compositeList: firstPage(s.catalogue(), 7, "3d"), compositeType: 4 });
    expect(await initStatus(a)).toBe(5);
    onSuitItemClick(a, a.getListData() ?? [], 2);
    await s.boost().flush();
    const sent = s.boost().boostCalls("pushNativeRoute").at(-1)?.args as {
      pageName: string;
      arguments: { initIndex: number; list: string };
    };
    expect(sent.pageName).toBe("native_parallax_preview_list");
    expect(sent.arguments.initIndex).toBe(2);
    // The list crosses to the host as a JSON string, so it is parsed before its ids and total are
    // compared.
    const list = JSON.parse(sent.arguments.list) as { composites: { id: number }[]; total: number };
    expect(list.composites.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list.total).toBe(7);
    // The 3D branch returns before the report call, hence no row.
    expect(suitRows()).toEqual([]);
  });

  it("a failed further page reports 2 with its code; an empty first page reports 3", async () => {
    const a = new SuitHomeAdapter(null, 1, { categoryIds: [931] });
    expect(await initStatus(a)).toBe(3);
    expect(a.getListData()).toBeNull();

    const c = new SuitHomeAdapter(null, 2, { id: -2 });
    expect(await initStatus(c)).toBe(1);
    // The fault is added after page 1 has loaded and serves one request, so it hits page 2 and the
    // retry gets a normal answer.
    s.env.server.faults.add("api", [
      { path: "/mobile_composite/list", body: { resp_common: { ret: 5500, msg: "忙" } }, times: 1 },
    ] as never);
    const more = await new Promise<[number, number | undefined]>((resolve) =>
      c.loadMoreData((code, o) => resolve([code, o?.errCode])),
    );
    expect(more).toEqual([2, 5500]);
    expect(c.getItemCount()).toBe(20);
    // The failed page is asked for again.
    const again = await new Promise<number>((resolve) => c.loadMoreData((code) => resolve(code)));
    expect(again).toBe(1);
    expect(c.getItemCount()).toBe(40);
    // Page 2 appears twice because a failure does not advance the page number. Filtering on
    // sort_type 2 leaves out the first adapter, which was built with 1.
    expect(
      feedBodies(s.env.server, "/mobile_composite/list")
        .filter((b) => b.sort_type === 2)
        .map((b) => b.page),
    ).toEqual([1, 2, 2]);
  });
});

describe("a suit list's late pages", () => {
  const s = suite("android");
  const release = async (hold: string) => {
    const res = await fetch(`${s.env.server.origins.api}/__dev/release`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ hold }),
    });
    // Exactly one released request proves that the hold had really caught the late page.
    expect(((await res.json()) as { released: number }).released).toBe(1);
  };
  const pagesAsked = () => feedBodies(s.env.server, "/mobile_composite/list").map((b) => b.page);

  it("a page asked before a refresh is not added to the refreshed list, and the next page is page 2", async () => {
    const a = new SuitHomeAdapter(null, 2, { id: -2 });
    expect(await initStatus(a)).toBe(1);
    s.env.server.faults.add("api", [{ path: "/mobile_composite/list", hold: "page 2", times: 1 }]);
    const heard: number[] = [];
    a.loadMoreData((code) => heard.push(code));
    // Page 2 must have reached the server before the refresh starts; otherwise the single hold
    // could catch the refresh's own page 1.
    await expect.poll(pagesAsked).toEqual([1, 2]);
    expect(await initStatus(a)).toBe(1);
    const shown = a.getListData()?.map((d) => d.id);
    // The drop count may already include earlier drops, so only the difference from here on is
    // used.
    const dropped = AskGuard.dropsOf("suit list");
    await release("page 2");
    // Handled: taken (a callback) or dropped.
    await expect.poll(() => heard.length + AskGuard.dropsOf("suit list") - dropped).toBe(1);
    // The late answer neither changed the ids nor called its callback.
    expect([a.getListData()?.map((d) => d.id), heard]).toEqual([shown, []]);
    expect(await new Promise((resolve) => a.loadMoreData(resolve))).toBe(1);
    // The refresh starts the numbering over: 1 and 2 before it, 1 and 2 after it, and two pages of
    // 20 make 40.
    expect([a.getItemCount(), pagesAsked()]).toEqual([40, [1, 2, 1, 2]]);
  });
});

describe("the scroll signal", () => {
  // offsets in order → states sent
  it.each([
    ["down from 0 to 120: 1 from 80 on", [0, 40, 79, 80, 120], [1, 1]],
    ["up from 120: 0 only below 0.1", [120, 60, 0.5, 0.05], [1, 0]],
    ["pulled above the top", [-5], [0]],
    ["standing still past 80", [100, 100], [1]],
  ] as const)("%s", (_name, offsets, states) => {
    let last = 0;
    const sent: number[] = [];
    for (const o of offsets) {
      const s = nextScrollSignal(o, last);
      // Updated for every offset, also when nothing is sent: 79 sends nothing, yet 80 is then
      // compared with it and sends 1.
      last = o;
      if (s !== null) sent.push(s);
    }
    // Going down, both 80 and 120 send a 1, since repeats are not filtered; a second 100 sends
    // nothing because the offset did not grow.
    expect(sent).toEqual(states);
  });
});
