/*
 * Exercises the mine-widgets list model against a simulated host, judging it by its rows, the
 * toasts shown, the store calls recorded and the pages left on the stack. A test starts an
 * environment, puts widgets into that host's store, fetches, then acts on a row and polls for work
 * the model does not wait for. The environment, toast list and model list are shared by the tests
 * and emptied between them. Store faults refuse, fail or hold a call, and a held call lets a test
 * look at the model halfway through an operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { routerProxyState } from "../../../../host-sim/rpc/routerProxyHost";
import { rpcState } from "../../../../host-sim/rpc/rpcState";
import { boostService } from "../../../../host-sim/services/boostService";
import { allServices } from "../../../../host-sim/services/index";
import {
  addLauncherSlot,
  putStoredWidget,
  releaseWidgetStoreHold,
  releaseWidgetStoreHolds,
  setWidgetStoreFault,
  widgetStoreState,
} from "../../../../host-sim/services/widgetStoreService";
import { EventBus } from "../../../app/common/EventBus";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import type { OsName } from "../../../platform/platform";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { UPDATE_MINE_WIDGET_LIST } from "../presenter/WidgetSaveRoad";
import { DESK_TAB, LOCK_TAB, WidgetSubPageMineModel, type WidgetSubPageMineOptions } from "./WidgetSubPageMineModel";

/**
 * Null between tests. The helpers below read it with a non-null assertion, so start() has to run
 * before put, storeCalls or a fetch.
 */
let env: BoostTestEnv | null = null;
let toasts: string[] = [];
/**
 * Models register here so that teardown can drop their event subscription and pending refetch
 * timers; otherwise a later test's event could reach an old model.
 */
const models: WidgetSubPageMineModel[] = [];

function start(os: OsName = "android"): BoostTestEnv {
  WidgetEventManager.resetForTest();
  PaperRpcManager.resetForTest();
  env = boostTestEnv({ platform: os, services: allServices.filter((s) => s !== boostService) });
  return env;
}

beforeEach(() => {
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((t) => {
    // The subscriber can also be called without a toast, so only real ones are recorded, in the
    // order shown.
    if (t) toasts.push(t.text);
  });
});
afterEach(() => {
  // Held calls are let go first, so a test that failed midway does not leave a model waiting on a
  // call nobody will answer.
  if (env) releaseWidgetStoreHolds(env.host);
  // splice(0) hands over the models and empties the array in one step, so the next test does not
  // dispose them again.
  for (const m of models.splice(0)) m.dispose();
  ToastCenter.resetForTest();
  env?.dispose();
  env = null;
});

/**
 * The id carries meaning: bindWidgetId treats one starting with "-" as temporary, so tests choose
 * "-5" or "7" to select the branch they want.
 */
function put(id: string, type: string, size: string, name: string, updateTime: number, canEdit = true): void {
  putStoredWidget(env!.host, { id, type, size, name, position: "", data: "{}", updateTime, canEdit });
}

/**
 * Fetches directly instead of calling start(), so the model is not subscribed to list updates and
 * its rows change only when the test acts on it.
 */
async function fetched(options: WidgetSubPageMineOptions): Promise<WidgetSubPageMineModel> {
  const m = new WidgetSubPageMineModel(options);
  models.push(m);
  await m.fetchData();
  return m;
}

const names = (m: WidgetSubPageMineModel) => m.rows.map((r) => r.config.name);
const storeCalls = () => widgetStoreState(env!.host).calls.map((c) => c.method);

describe("my widgets: what the list shows", () => {
  // With filterSize "medium" only ids 5, 6 and 7 match: 5 is editable, 6 passes as primary, and 7
  // falls out for its "#2" name. Without a filter the three uneditable ones all go, and the rest
  // sort as the note (50), then 300, 200, 100, 10. The lock widget stays on Android because
  // keeps() returns true there before it looks at the tab.
  it.each([
    // A note first, then newer first; a widget that cannot be edited only from the desktop, and only a primary one.
    ["android", {}, ["纸条", "新", "锁屏", "旧", "中号"]],
    ["android", { filterSize: "medium" }, ["中号", "中号不可编辑"]],
    ["ios", { type: DESK_TAB }, ["纸条", "新", "旧", "中号"]],
    ["ios", { type: LOCK_TAB }, ["锁屏"]],
  ] as const)("on %s with %j: %j", async (os, options, expected) => {
    start(os);
    put("1", "text", "small", "旧", 100);
    put("2", "text", "small", "新", 300);
    put("3", "send_note1", "small", "纸条", 50);
    put("4", "text", "rectangular", "锁屏", 200);
    put("5", "text", "medium", "中号", 10);
    put("6", "clock", "medium", "中号不可编辑", 5, false);
    put("7", "clock", "medium", "中号不可编辑#2", 4, false);
    // Has the latest time of all, so it would stand right after the note if the canEdit check let
    // it through.
    put("8", "clock", "small", "不可编辑", 400, false);
    const m = await fetched(options);
    expect(names(m)).toEqual(expected);
  });

  it("looks the snapshots up together, and the note widget shows the app's note picture", async () => {
    start();
    put("3", "send_note1", "small", "纸条", 50);
    // Five text widgets beside the note make six rows but only five snapshot calls, because the
    // note's picture does not come from the store.
    for (let i = 0; i < 5; i++) put(`1${i}`, "text", "small", `w${i}`, i);
    setWidgetStoreFault(env!.host, "snapshotPath", { kind: "held", hold: "snapshots" });
    const m = new WidgetSubPageMineModel();
    models.push(m);
    const done = m.fetchData();
    // All five asked before any answer: one after another, the second would never be asked.
    await expect.poll(() => storeCalls().filter((c) => c === "snapshotPath").length).toBe(5);
    expect(m.fetching).toBe(true);
    // The release returns how many calls were waiting, which confirms that all five were pending
    // at the same moment.
    expect(releaseWidgetStoreHold(env!.host, "snapshots")).toBe(5);
    await done;
    expect(m.rows[0].path).toBe("images/3.0x/widget_pigeon_default_img.png");
  });

  it("a failed store call clears the fetching flag and leaves the list empty", async () => {
    start();
    put("1", "text", "small", "旧", 100);
    setWidgetStoreFault(env!.host, "getAllWidget", { kind: "error", times: 1 });
    const m = await fetched({});
    expect(m.fetching).toBe(false);
    expect(m.rows).toEqual([]);
    // The fault covers one call only. This fetch reaches the store because the flag was cleared;
    // with it still set, fetchData would just note a repeat and return.
    await m.fetchData();
    expect(names(m)).toEqual(["旧"]);
  });

  it("an update during a fetch runs one more fetch after it, so a widget saved meanwhile shows", async () => {
    start();
    put("1", "text", "small", "旧", 100);
    // Must be in place before start(), which fetches at once. Only the first list call is held, so
    // the follow-up fetch can run freely.
    setWidgetStoreFault(env!.host, "getAllWidget", { kind: "held", hold: "first fetch", times: 1 });
    const m = new WidgetSubPageMineModel();
    models.push(m);
    // Spied before start() so that both the initial fetch and the one from the event timer are
    // counted; the model calls the method through this.
    const asked = vi.spyOn(m, "fetchData");
    m.start();
    await expect.poll(() => storeCalls().filter((c) => c === "getAllWidget").length).toBe(1);
    put("2", "text", "small", "新", 300);
    // The model reacts 100 ms later through a timer, hence the poll for the second call.
    EventBus.instance.emit(UPDATE_MINE_WIDGET_LIST);
    // The update's fetch is asked while the first one still waits for its list, and waits too.
    await expect.poll(() => asked.mock.calls.length).toBe(2);
    expect(storeCalls().filter((c) => c === "getAllWidget")).toHaveLength(1);
    expect(releaseWidgetStoreHold(env!.host, "first fetch")).toBe(1);
    await expect.poll(() => names(m)).toEqual(["新", "旧"]);
    expect(m.fetching).toBe(false);
    expect(storeCalls().filter((c) => c === "getAllWidget")).toHaveLength(2);
  });
});

describe("my widgets: delete and add", () => {
  it.each([
    [true, "删除成功"],
    [false, "删除失败"],
  ])("a swipe delete takes the row away at once; the store answering %s shows %s", async (ok, toast) => {
    start();
    put("1", "text", "small", "旧", 100);
    if (!ok) setWidgetStoreFault(env!.host, "deleteWidget", { kind: "refuse" });
    const m = await fetched({});
    const done = m.deleteRow(m.rows[0]);
    // Checked before awaiting: deleteRow filters the row out synchronously, ahead of its store
    // call.
    expect(m.rows).toEqual([]);
    await done;
    expect(toasts).toEqual([toast]);
    // After a refusal id 1 is still stored, although the row has left the list; deleteRow does not
    // put it back.
    expect(widgetStoreState(env!.host).widgets.map((w) => w.id)).toEqual(ok ? [] : ["1"]);
  });

  it("adds to the desktop with a numbered name where the launcher pins, else shows the guide", async () => {
    start();
    // On Android the widget the user saved is temporary until a placed widget shows it.
    put("-1", "text", "small", "文字", 100);
    const m = await fetched({});
    // A null context is enough in both halves: the pin branch returns before any guide, and the
    // iOS guide is a native dialog shown before the context is looked at.
    await m.onTapAddToDeskTop(m.rows[0].config, null);
    // The pin is not awaited by onTapAddToDeskTop, so its effect has to be polled for.
    await expect.poll(() => widgetStoreState(env!.host).pins.length).toBe(1);
    const pin = widgetStoreState(env!.host).calls.find((c) => c.method === "pinWidgetToDesk");
    expect(pin?.args).toMatchObject({ widgetConfig: { name: "文字#1", type: "text" }, isDeleteTempWidget: true });
    // The user's widget stays under its name; the placed copy is added.
    const placed = widgetStoreState(env!.host).pins[0].id;
    expect(widgetStoreState(env!.host).widgets.map((w) => [w.id, w.config.name])).toEqual([
      ["-1", "文字"],
      [placed, "文字#1"],
    ]);

    // Replaces env with a fresh host, so the store calls checked below are those of the iOS run
    // alone.
    start("ios");
    put("1", "text", "small", "文字", 100);
    const ios = await fetched({});
    await ios.onTapAddToDeskTop(ios.rows[0].config, null);
    await expect
      .poll(() => routerProxyState(env!.host).dialogs.map((d) => d.dialogName))
      .toEqual(["ios_desk_widget_guide_dialog"]);
    expect(storeCalls()).not.toContain("pinWidgetToDesk");
  });
});

/** The widgets-by-size page as the launcher's tap opens it, in a container of its own: its unique id. */
async function bySizePage(slot: string): Promise<string> {
  const { uniqueId } = await env!.hostSim.openRoute("pane_widget_tab_filter", {
    widget_id: Number(slot),
    widget_size: "medium",
  });
  // The route call can return before the page is in the container, so the id is handed out only
  // once the page is there to be closed.
  await expect.poll(() => env!.container.page(uniqueId)?.name).toBe("pane_widget_tab_filter");
  return uniqueId;
}

/**
 * Page names from the bottom of the stack to the top.
 */
const stackNames = () => env!.hostSim.pages().map((p) => p.pageName);

/**
 * The widgets by size over a placed medium slot, one stored clock in it, tapped twice: the bind
 * waits on the store while the second tap opens the editor above the page.
 */
async function tapTwiceWhileTheBindWaits(): Promise<void> {
  start();
  put("7", "clock", "medium", "时钟", 100);
  const slot = addLauncherSlot(env!.host, "medium");
  const pageId = await bySizePage(slot);
  const m = await fetched({ widgetId: slot, filterSize: "medium", source: 2, pageId });
  setWidgetStoreFault(env!.host, "updateWidget", { kind: "held", hold: "bind", times: 1 });
  // This tap takes the slot id and clears it before returning, so the identical tap below finds no
  // bind target and opens the editor.
  m.tapItem(m.rows[0].config);
  m.tapItem(m.rows[0].config);
}

describe("binding a stored widget to a placed one (Android)", () => {
  it("a temporary widget moves into the slot under its own name, then the page and container close", async () => {
    start();
    // Not editable, yet listed: its size matches the filter and its name is a primary one.
    put("-5", "clock", "medium", "时钟", 100, false);
    const slotBefore = addLauncherSlot(env!.host, "medium");
    const pageId = await bySizePage(slotBefore);
    const m = await fetched({ widgetId: slotBefore, filterSize: "medium", source: 2, pageId });
    m.tapItem(m.rows[0].config);
    // One pop of the host's container means closeOwnPage found the page on top with no editor
    // open.
    await expect.poll(() => rpcState(env!.host).navigator.pops).toBe(1);
    await expect.poll(stackNames).not.toContain("pane_widget_tab_filter");
    expect(toasts).toEqual(["设置成功"]);
    const calls = widgetStoreState(env!.host).calls;
    const at = (method: string) => calls.findIndex((c) => c.method === method);
    expect(calls[at("copySnapshot")].args).toMatchObject({ sourceWidgetId: "-5", targetWidgetId: slotBefore });
    expect(calls[at("updateWidget")].args).toMatchObject({ widgetConfig: { id: slotBefore, name: "时钟" } });
    expect(at("getViewConfig")).toBeLessThan(at("copySnapshot"));
    expect(at("copySnapshot")).toBeLessThan(at("updateWidget"));
    // The temporary source is deleted only after the slot's update succeeded, so a failed update
    // still leaves the user's widget.
    expect(at("updateWidget")).toBeLessThan(at("deleteWidget"));
    expect(at("deleteWidget")).toBeLessThan(at("notifyBindWidgetIdSuc"));
    expect(widgetStoreState(env!.host).widgets.map((w) => w.id)).toEqual([slotBefore]);
  });

  it("a stored widget gets a numbered copy in the slot and stays", async () => {
    start();
    put("7", "clock", "medium", "时钟", 100);
    const slot = addLauncherSlot(env!.host, "medium");
    const m = await fetched({ widgetId: slot, filterSize: "medium", source: 2 });
    m.tapItem(m.rows[0].config);
    await expect.poll(() => toasts).toEqual(["设置成功"]);
    const widgets = widgetStoreState(env!.host).widgets.map((w) => [w.id, w.config.name]);
    expect(widgets).toEqual([
      ["7", "时钟"],
      [slot, "时钟#1"],
    ]);
  });

  // Each case leaves bindWidgetId at a different early return, all of them ahead of the delete,
  // the notification and the page close.
  it.each([
    ["the source has no configuration", "nothing"],
    ["the slot already shows a widget", "configured"],
    ["the store refuses the bound widget", "refused"],
  ])("%s: 设置失败, nothing deleted, the page stays", async (_what, kind) => {
    start();
    put("-5", "clock", "medium", "时钟", 100, false);
    const slot = addLauncherSlot(env!.host, "medium");
    if (kind === "configured") put(slot, "text", "medium", "已有", 1);
    if (kind === "refused") setWidgetStoreFault(env!.host, "updateWidget", { kind: "refuse" });
    const m = await fetched({ widgetId: slot, filterSize: "medium", source: 2 });
    // Looked up by id because in the "configured" case the slot's own medium widget is a row as
    // well.
    const source = m.rows.find((r) => r.config.id === "-5")!.config;
    // Limited to one call, so it hits the read of the source, which comes before the read of the
    // slot.
    if (kind === "nothing") setWidgetStoreFault(env!.host, "getViewConfig", { kind: "refuse", times: 1 });
    // Called directly rather than through tapItem, which returns nothing to await.
    await m.bindWidgetId(source.id ?? "", slot);
    expect(toasts).toEqual(["设置失败"]);
    expect(widgetStoreState(env!.host).widgets.map((w) => w.id)).toContain("-5");
    expect(storeCalls()).not.toContain("notifyBindWidgetIdSuc");
    expect(rpcState(env!.host).navigator.pops).toBe(0);
    if (kind === "configured") {
      expect(widgetStoreState(env!.host).widgets.find((w) => w.id === slot)?.config.name).toBe("已有");
    }
  });

  it("a second tap while the bind runs opens the edit page, and the bind's end closes only its own page", async () => {
    await tapTwiceWhileTheBindWaits();
    await expect
      .poll(stackNames)
      .toEqual(["/", "pane_widget_tab_filter", "native_widget_edit", "pane_widget_edit_android"]);
    // The release counts waiting calls, so the update must have been asked before it can return 1.
    await expect.poll(() => storeCalls()).toContain("updateWidget");
    expect(releaseWidgetStoreHold(env!.host, "bind")).toBe(1);
    // The bind's end: the host hears of it, and the page that bound is gone from under the editor.
    await expect.poll(() => storeCalls()).toContain("notifyBindWidgetIdSuc");
    await expect.poll(stackNames).toEqual(["/", "native_widget_edit", "pane_widget_edit_android"]);
    expect(toasts).toEqual(["设置成功"]);
    // The editor stays on top, and the host's container, which holds it, is not closed.
    expect(rpcState(env!.host).navigator.pops).toBe(0);
    // A single update shows that the second tap did not start another bind.
    expect(storeCalls().filter((c) => c === "updateWidget")).toHaveLength(1);
  });

  it("an editor the second tap opened and the user closed again: the bind's end goes back to the home screen", async () => {
    await tapTwiceWhileTheBindWaits();
    await expect.poll(stackNames).toContain("pane_widget_edit_android");
    // The system back closes the editor: the user is on the widgets by size again.
    await env!.hostSim.back();
    await expect.poll(stackNames).toEqual(["/", "pane_widget_tab_filter"]);
    await expect.poll(() => storeCalls()).toContain("updateWidget");
    expect(releaseWidgetStoreHold(env!.host, "bind")).toBe(1);
    // Closing the editor settled its push and brought the open-editor count back to 0, so the
    // bind's end may pop the container as well as its own page.
    await expect.poll(() => rpcState(env!.host).navigator.pops).toBe(1);
    await expect.poll(stackNames).toEqual(["/"]);
    expect(toasts).toEqual(["设置成功"]);
  });
});
