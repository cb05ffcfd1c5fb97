/*
 * Follows a tap on a catalogue widget through to the page it opens, with a dev server answering
 * the catalogue calls and a simulated host recording pages and bridge calls. The cases check four
 * effects together: the request for the widget's group, the click row, the toast and the opened
 * page. The launcher, asset classes, report sink and toast centre are static, so they are set up
 * afresh before each case. Pages open asynchronously, so the tests poll for them, and checks that
 * something did not happen come after that wait where a page is expected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { Catalogue } from "../../../../devserver/services/widgetCatalogue";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { commonProxyState } from "../../../../host-sim/rpc/commonProxyHost";
import { boostService } from "../../../../host-sim/services/boostService";
import { allServices } from "../../../../host-sim/services/index";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { Detail } from "../data/Detail";
import { onItemClick } from "../tab/BaseWidgetHomeListWidget";
import { WidgetAssetsUtil } from "../widgets_assets/util/WidgetAssetsUtil";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import { WidgetPageLaunchUtils } from "./WidgetPageLaunchUtils";

/**
 * Assigned inside the callback below, so it can be read only once the environment has been set up
 * for a case.
 */
let boost: BoostTestEnv;
const env = useFeedDevServer(() => {
  boost = boostTestEnv({ services: allServices.filter((s) => s !== boostService) });
  return { host: boost.host, dispose: () => boost.dispose() };
});
let sink: RecordingSink;
let toasts: string[];

beforeEach(async () => {
  // The launcher keeps its isRequesting flag statically; a case must not start with a flag left by
  // the one before.
  WidgetPageLaunchUtils.resetForTest();
  // What the start does before any tap: the common asset record and package.
  WidgetAssetsManger.resetForTest();
  WidgetAssetsPath.resetForTest();
  WidgetAssetsUtil.resetForTest();
  await WidgetAssetsManger.ins.preloadCommonAssetsData();
  // A new sink for each case, so clickRows counts only the clicks of that case.
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  ToastCenter.resetForTest();
  toasts = [];
  // Subscribed after the reset, so that the listener sits on the instance this case uses. The
  // centre may also notify with no toast, which is skipped.
  ToastCenter.instance.subscribe((t) => {
    if (t) toasts.push(t.text);
  });
});
afterEach(() => {
  ReportSink.setForTest(null);
  ToastCenter.resetForTest();
});

/** A seeded catalogue widget of a kind and size, as the lists hold it. */
function seeded(style: string, sizeType: number): Detail {
  // Looks the widget up in the server's own data, so its id and category match what the list
  // request will return. A missing seed throws here instead of failing later as a launch error.
  const c = env.server.fixtures.get<Catalogue>("widgetCatalogue");
  const w = c.widgets.find((d) => d.client_style_id === style && d.size_type === sizeType);
  if (!w) throw new Error(`no seeded ${style} of size ${sizeType}`);
  return Detail.fromJson(w);
}

/**
 * The given fields are spread last and win over the defaults: size_type 2 replaces 1, and a
 * category would be replaced as a whole.
 */
function detail(fields: Record<string, unknown>): Detail {
  return Detail.fromJson({ name: "组件", size_type: 1, category: { id: 22, name: "文字" }, ...fields });
}

/**
 * Each row is reduced to page, source, action, click_type, style and size, in that order; the
 * expected arrays below rely on it.
 */
const clickRows = () =>
  sink.rows
    .filter((r) => r.table === "dudavuzavozo2_widget")
    .map((r) => [r.row.page, r.row.source, r.row.action, r.row.click_type, r.row.widget_style, r.row.widget_size]);

const lastPage = () => boost.hostSim.pages().at(-1);

describe("opening a catalogue widget", () => {
  it("fetches the group of a tapped widget, reports the click, counts a use and opens the edit page", async () => {
    // A medium text widget of group 22: its siblings come from the list of its size and category.
    const tapped = seeded("text", 2);
    // Only the tapped widget is passed, without a list, so the launcher has to ask the catalogue
    // for its siblings.
    await WidgetPageLaunchUtils.pushWidgetDetailPage(null, { detail: tapped });
    const [list] = feedBodies(env.server, "/mobile_composite/list");
    expect(list).toMatchObject({ composite_type: 2, size_type: 2, category_ids: [22], page: 1 });
    // The wait is raised to 20 seconds, as the poll would otherwise give up after one.
    await expect
      .poll(() => boost.hostSim.pages().map((p) => p.pageName), { timeout: 20_000 })
      .toContain("native_widget_edit");
    expect(clickRows()).toEqual([[3, 1, 2, 0, "text", "medium"]]);
    await expect
      .poll(() => feedBodies(env.server, "/mobile_composite/download/cnt"))
      .toEqual([expect.objectContaining({ id: tapped.id })]);
    expect(WidgetPageLaunchUtils.isRequesting).toBe(false);
  });

  // Index 3 is the widget with id 4. Dropping the note widget with id 2 leaves ids 1, 3 and 4, so
  // the tapped one moves to index 2; passing on the old index would point past the end.
  it("gives the edit page the group without note widgets, at the tapped widget's new place", async () => {
    const list = [
      detail({ id: 1, client_style_id: "text" }),
      detail({ id: 2, client_style_id: "send_note2" }),
      detail({ id: 3, client_style_id: "clock" }),
      detail({ id: 4, client_style_id: "clock_digital", size_type: 2 }),
    ];
    await WidgetPageLaunchUtils.pushWidgetDetailPage(null, { list, index: 3, reportFrom: 2 });
    await expect
      .poll(() => boost.hostSim.pages().map((p) => p.pageName), { timeout: 20_000 })
      .toContain("native_widget_edit");
    // The group is read back under the route name pane_widget_edit_android, while the page the
    // host shows is native_widget_edit.
    const args = boost.nav.getArguments({ name: "pane_widget_edit_android", arguments: null });
    expect((args.widgetBeanList as Detail[]).map((d) => d.id)).toEqual([1, 3, 4]);
    const edit = boost.boostCalls().find((c) => JSON.stringify(c.args).includes("native_widget_edit"));
    expect(JSON.stringify(edit?.args)).toContain('"currentIndex":2');
    // The second value is 2, as the call passes reportFrom 2; in the case above, which leaves it
    // out, it is 1.
    expect(clickRows()).toEqual([[3, 2, 2, 1, "clock_digital", "medium"]]);
    // No catalogue call: the caller gave the group.
    expect(feedBodies(env.server, "/mobile_composite/list")).toEqual([]);
  });

  // The reverse of the case before: when the tapped widget is itself a note, the other widgets of
  // the list are dropped.
  it("opens a note widget on the note home page with only that widget", async () => {
    const list = [detail({ id: 1, client_style_id: "text" }), detail({ id: 2, client_style_id: "send_note2" })];
    await WidgetPageLaunchUtils.pushWidgetDetailPage(null, { list, index: 1 });
    await expect.poll(() => lastPage()?.pageName).toBe("pane_pigeon_home_page");
    const args = boost.nav.getArguments({ name: "pane_pigeon_home_page", arguments: null });
    expect((args.widgetBeanList as Detail[]).map((d) => d.id)).toEqual([2]);
  });

  it("a lock-screen interaction widget is its own group, with no catalogue call", async () => {
    await WidgetPageLaunchUtils.pushWidgetDetailPage(null, { detail: seeded("interfaction_dist", 4) });
    await expect
      .poll(() => boost.hostSim.pages().map((p) => p.pageName), { timeout: 20_000 })
      .toContain("native_widget_edit");
    expect(feedBodies(env.server, "/mobile_composite/list")).toEqual([]);
  });

  // The first row adds no fault: the request succeeds, but id 777777 is not among the widgets
  // returned. The second makes the server answer 500. Both must end the same way for the user.
  it.each([
    ["missing from its group", { id: 777777, size_type: 2 }, []],
    ["whose group fetch fails", { id: 1001, size_type: 2 }, [{ path: "/mobile_composite/list", status: 500 }]],
  ])("a widget %s: the toast, no report and nothing opened", async (_what, fields, faults) => {
    env.server.faults.add("api", faults);
    // The await also shows that a failed launch resolves: a rejection would fail the case here.
    await WidgetPageLaunchUtils.pushWidgetDetailPage(null, { detail: detail(fields) });
    expect(toasts).toEqual(["加载小组件资源失败！"]);
    expect(clickRows()).toEqual([]);
    expect(boost.hostSim.pages().some((p) => p.pageName === "native_widget_edit")).toBe(false);
    // The flag must be cleared on the failure path too, not only after a page has opened.
    expect(WidgetPageLaunchUtils.isRequesting).toBe(false);
  });

  // The second call starts before the first has settled. The sizes differ, so the two taps would
  // need different groups, yet only one list request and one click row may appear. The ignored
  // call must resolve as well, or Promise.all would reject.
  it("two fast taps open one page", async () => {
    const first = WidgetPageLaunchUtils.pushWidgetDetailPage(null, { detail: seeded("text", 2) });
    const second = WidgetPageLaunchUtils.pushWidgetDetailPage(null, { detail: seeded("text", 3) });
    await Promise.all([first, second]);
    await expect
      .poll(() => boost.hostSim.pages().map((p) => p.pageName), { timeout: 20_000 })
      .toContain("native_widget_edit");
    expect(feedBodies(env.server, "/mobile_composite/list")).toHaveLength(1);
    expect(clickRows()).toHaveLength(1);
  });

  // Goes through the list's onItemClick, since the island is told apart there or further on, and
  // ends in a host call, not a page. The negative checks follow the poll, when the tap has already
  // taken effect.
  it("a tapped island asks the host for its dynamic-island page with origin 3, and never the edit page", async () => {
    onItemClick(detail({ id: 9, client_style_id: "island", size_type: 2 }), null);
    await expect
      .poll(() => commonProxyState(boost.host).featurePages)
      .toEqual([{ method: "open_island", data: { from: 3 } }]);
    expect(feedBodies(env.server, "/mobile_composite/list")).toEqual([]);
    expect(boost.hostSim.pages().some((p) => p.pageName === "native_widget_edit")).toBe(false);
  });
});
