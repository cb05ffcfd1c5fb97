import { afterEach, describe, expect, it, vi } from "vitest";
import { permissionState } from "../../../../host-sim/services/permissionService";
import { tapTapState } from "../../../../host-sim/services/tapTapService";
import { widgetPreviewsState } from "../../../../host-sim/services/widgetPreviewViews";
import {
  putStoredWidget,
  setWidgetPinSupported,
  setWidgetStoreFault,
  widgetStoreState,
} from "../../../../host-sim/services/widgetStoreService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { EventBus } from "../../../app/common/EventBus";
import { Pair } from "../../../app/common/Pair";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { OsName } from "../../../platform/platform";
import { PaperTapTapManager } from "../../../plugin_bridge/PaperTapTapManager";
import { Detail } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { WidgetActivityPlatform } from "../view/WidgetActivityPlatform";
import {
  BaseWidgetEditPageState,
  UPDATE_MINE_WIDGET_LIST,
  type WidgetEditArgs,
  type WidgetEditHooks,
} from "./BaseWidgetEditPageState";

let t: TestHost | null = null;

afterEach(() => {
  t?.dispose();
  t = null;
  EventBus.instance.off(UPDATE_MINE_WIDGET_LIST);
  vi.restoreAllMocks();
});

async function start(os: OsName = "android"): Promise<TestHost> {
  WidgetEventManager.resetForTest();
  WidgetConfigManger.resetForTest();
  WidgetActivityPlatform.resetForTest();
  PaperTapTapManager.resetForTest();
  t = createTestHost({ platform: os });
  await QdSpUtil.getInstance();
  return t;
}

function detail(id: number, type: string, data: unknown, sizeType = 1, name = `w${id}`): Detail {
  return Detail.fromJson({ id, name, client_style_id: type, size_type: sizeType, composite_data: data });
}

interface Seen {
  pushes: Record<string, unknown>[];
  notified: number[];
  pops: (boolean | null)[];
  ends: (boolean | null)[];
  toasts: string[];
  reports: { page: number; source: number; action?: number; edit_click?: number }[];
}

/** A page state wired as the Android page wires it: the editor channel of the real host. */
function page(args: WidgetEditArgs, over: Partial<WidgetEditHooks> = {}) {
  const seen: Seen = { pushes: [], notified: [], pops: [], ends: [], toasts: [], reports: [] };
  const hooks: WidgetEditHooks = {
    onLoadDataFinish: () => {},
    onNotifyItemChanged: (i) => seen.notified.push(i),
    updatePreview: (c) => {
      seen.pushes.push(c);
      void WidgetActivityPlatform.update(c);
    },
    takeViewSnapshot: (name) => WidgetActivityPlatform.takeViewSnapshot(name),
    onPop: (r) => seen.pops.push(r),
    onSaveEnd: (r) => seen.ends.push(r),
    isSupportShowBannerAd: () => false,
    onClickBackEditorGlobal: () => {},
    rebuild: () => {},
    ...over,
  };
  const state = new BaseWidgetEditPageState(args, hooks, {
    toast: (text) => seen.toasts.push(text),
    report: (p, source, v) => seen.reports.push({ page: p, source, action: v.action, edit_click: v.edit_click }),
  });
  return { state, seen };
}

const storeCalls = (h: TestHost) => widgetStoreState(h.host).calls.map((c) => c.method);

describe("the edit page's selection and changes", () => {
  const threeItems = { items: [{ text: "a" }, { text: "b" }, { text: "c" }], defaultSelect: 2, textColor: "#111" };

  it("an item selection shows the back button and that item's editors; a change lands in that item", async () => {
    await start();
    const { state, seen } = page({ from: 2, detailList: [detail(1, "multi", structuredClone(threeItems))] });
    await state.open();
    const pad = state.padContent();
    expect(pad.backGlobal).toBe(true);
    expect(pad.rows.map((r) => [r.editor, r.key])).toEqual([["InputTextEditor", "text0_1"]]);
    state.callbacks().value("text", "改了");
    const data = JSON.parse(String(seen.pushes.at(-1)?.data));
    expect(data.items[1]).toEqual({ text: "改了" });
    expect(data.defaultSelect).toBe(2);
    expect(data.text).toBeUndefined();
    // The whole configuration reached the host's editor preview.
    await vi.waitFor(() =>
      expect(JSON.parse(String(widgetPreviewsState(t!.host).editor.config?.data)).items[1].text).toBe("改了"),
    );
  });

  it("with global editing the item's editors come first, then the whole widget's, and changes go to the top", async () => {
    await start();
    const { state, seen } = page({
      from: 2,
      detailList: [detail(1, "multi", { ...structuredClone(threeItems), isGlobalEdit: true })],
    });
    await state.open();
    expect(state.padContent().rows.map((r) => r.key)).toEqual(["text0_1", "textColor0"]);
    state.callbacks().value("textColor", "#222");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).textColor).toBe("#222");
  });

  it("a callback of a pad built before the selection moved changes nothing", async () => {
    await start();
    const { state, seen } = page({ from: 2, detailList: [detail(1, "multi", structuredClone(threeItems))] });
    await state.open();
    const old = state.callbacks();
    state.selectItem(1);
    old.value("text", "迟到的");
    old.valueList([new Pair("text", "迟到的")]);
    old.notice();
    old.transparency("x", true);
    expect(seen.pushes).toEqual([]);
    state.callbacks().value("text", "新的");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).items[0].text).toBe("新的");
  });

  it("a time-change widget edits its current tab; a tab tap moves the selection and tells the preview", async () => {
    await start();
    const data = {
      items: [
        { tag: "早", text: "a" },
        { tag: "晚", text: "b" },
      ],
      defaultSelect: 1,
    };
    const { state, seen } = page({ from: 2, detailList: [detail(1, "time_change", data)] });
    await state.open();
    expect(state.padContent().rows.map((r) => r.key)).toEqual([null, "text0_1"]);
    state.selectTab(0);
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).defaultSelect).toBe(0);
    state.callbacks().value("text", "x");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).items[0].text).toBe("x");
  });

  it("four catalogue widgets opened at page 1: four new configs, page 1 current, neighbours preload 2, 0, 3 and the two nearest redraw", async () => {
    await start();
    const list = [0, 1, 2, 3].map((i) => detail(10 + i, `t${i}`, { text: `${i}` }, i === 1 ? 2 : 1));
    const { state, seen } = page({ from: 2, detailList: list, pageIndex: 1 });
    await state.open();
    expect(state._configs.map((c) => [c.id, c.size])).toEqual([
      [null, "small"],
      [null, "medium"],
      [null, "small"],
      [null, "small"],
    ]);
    expect(state._curConfig?.type).toBe("t1");
    expect(state.preloadOrder()).toEqual([2, 0, 3]);
    state.onFirstFrame();
    await vi.waitFor(() => expect(seen.notified).toEqual([2, 0]));
  });
});

describe("saving", () => {
  it.each([
    [true, "addActionCfg", "startTapTap"],
    [false, "deleteActionCfg", "stopTapTap"],
  ])("a saved item with tapTapEnable %s hands its JSON to the back-tap detection: %s", async (on, op, then) => {
    const h = await start();
    setWidgetPinSupported(h.host, false);
    const data = { items: [{ text: "码" }, { tapTapEnable: on, tapTapDesc: "双击" }], defaultSelect: 2 };
    const { state } = page({ from: 2, detailList: [detail(1, "health", data)] });
    await state.open();
    await state.onClickSaveBtn();
    await vi.waitFor(() => expect(tapTapState(h.host).received.map((r) => r.op)).toEqual([op, then]));
    expect(JSON.parse(String(tapTapState(h.host).received[0].cfg))).toMatchObject({ tapTapEnable: on });
  });

  it("a top-level edit sends nothing to the back-tap detection", async () => {
    const h = await start();
    setWidgetPinSupported(h.host, false);
    const { state } = page({ from: 2, detailList: [detail(1, "health", { tapTapEnable: true })] });
    await state.open();
    await state.onClickSaveBtn();
    await vi.waitFor(() => expect(widgetStoreState(h.host).widgets).toHaveLength(1));
    expect(tapTapState(h.host).received).toEqual([]);
  });

  it("start not before target: a toast and no store call", async () => {
    const h = await start();
    const { state, seen } = page({
      from: 2,
      detailList: [
        detail(1, "count", { timeProgress: 1, startTime: 1_700_000_000_000, targetTimeStamp: 1_700_000_000_000 }),
      ],
    });
    await state.open();
    await state.onClickSaveBtn();
    expect(seen.toasts).toEqual(["请确保目标时间大于开始时间"]);
    expect(storeCalls(h)).not.toContain("createWidget");
  });

  it("fills the missing start time into the map the editors write (the current item while item editing is on)", async () => {
    const h = await start();
    setWidgetPinSupported(h.host, false);
    const data = { items: [{ targetTimeStamp: 4_000_000_000_000 }, { text: "x" }], defaultSelect: 1 };
    const { state } = page({ from: 2, detailList: [detail(1, "count", data)] });
    await state.open();
    const before = Date.now();
    await state.onClickSaveBtn();
    const stored = JSON.parse(String(widgetStoreState(h.host).widgets.at(-1)?.config.data));
    expect(stored.items[0].startTime).toBeGreaterThanOrEqual(before);
    expect(stored.startTime).toBeUndefined();
  });

  it("a new catalogue widget on a pinning launcher: create, snapshot, bind, pin check, then the pin 200 ms later", async () => {
    const h = await start();
    const events: string[] = [];
    EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, () => events.push("list"));
    const { state, seen } = page({ from: 2, detailList: [detail(1, "text_x", { text: "hi" })] });
    // When the launcher said it pins, and when the pin was asked for.
    let checkedAt = 0;
    let pinnedAt = 0;
    const check = WidgetEventManager.isSupportPinWidget.bind(WidgetEventManager);
    const pinIt = WidgetEventManager.pinWidgetToDesk.bind(WidgetEventManager);
    vi.spyOn(WidgetEventManager, "isSupportPinWidget").mockImplementation(async () => {
      const r = await check();
      checkedAt = performance.now();
      return r;
    });
    vi.spyOn(WidgetEventManager, "pinWidgetToDesk").mockImplementation((c) => {
      pinnedAt = performance.now();
      return pinIt(c);
    });
    await state.open();
    const saving = state.onClickSaveBtn();
    void state.onClickSaveBtn(); // a second tap while the first runs
    await saving;
    const id = state._curConfig?.id ?? "";
    expect(id).not.toBe("");
    expect(widgetPreviewsState(h.host).editor.snapshots).toEqual([`/host/files/widget_snapshot/${id}.png`]);
    await vi.waitFor(() => expect(storeCalls(h)).toContain("pinWidgetToDesk"));
    expect(storeCalls(h).filter((m) => m !== "getAllWidget")).toEqual([
      "createWidget",
      "notifyBindWidgetIdSuc",
      "isSupportPinWidget",
      "pinWidgetToDesk",
    ]);
    // A timer never fires early: a pin sooner than 200 ms after the check was not delayed.
    expect(pinnedAt - checkedAt).toBeGreaterThanOrEqual(195);
    const pin = widgetStoreState(h.host).calls.at(-1)?.args as { widgetConfig: { id: string; updateTime: number } };
    expect(pin.widgetConfig.id).toBe(id);
    expect(events).toEqual(["list"]);
    expect(seen.pops).toEqual([true]);
    expect(seen.toasts).toEqual([]);
    expect(seen.reports.filter((r) => r.edit_click === 1).map((r) => r.action)).toEqual([71, 4]);
  });

  it.each([
    ["a launcher that cannot pin", false, null, "小组件已保存，需要到桌面进行添加哦~"],
    ["a store that creates nothing", true, "refuse", "保存失败了!"],
  ] as const)("from the catalogue on %s: %s", async (_name, pins, fault, toast) => {
    const h = await start();
    setWidgetPinSupported(h.host, pins);
    if (fault) setWidgetStoreFault(h.host, "createWidget", { kind: fault });
    const { state, seen } = page({ from: 2, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    await state.onClickSaveBtn();
    expect(seen.toasts).toEqual([toast]);
    if (fault) {
      expect(widgetPreviewsState(h.host).editor.snapshots).toEqual([]);
      expect(storeCalls(h)).not.toContain("notifyBindWidgetIdSuc");
      expect(storeCalls(h)).not.toContain("pinWidgetToDesk");
    }
  });

  it("a placed widget (from 1): update, '设置成功', no list event and the page pops", async () => {
    const h = await start();
    putStoredWidget(h.host, {
      id: "42",
      type: "text_x",
      size: "small",
      name: "文字",
      data: JSON.stringify({ text: "a" }),
    });
    const events: string[] = [];
    EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, () => events.push("list"));
    const { state, seen } = page({ from: 1, widgetId: "42" });
    await state.open();
    state.callbacks().value("text", "b");
    await state.onClickSaveBtn();
    expect(storeCalls(h)).toContain("updateWidget");
    expect(seen.toasts).toEqual(["设置成功"]);
    expect(events).toEqual([]);
  });

  it("from the own lists a refused update says so instead of success", async () => {
    const h = await start();
    putStoredWidget(h.host, { id: "42", type: "text_x", size: "small", name: "文字", data: "{}" });
    setWidgetStoreFault(h.host, "updateWidget", { kind: "refuse" });
    const { state, seen } = page({ from: 0, widgetId: "42" });
    await state.open();
    await state.onClickSaveBtn();
    expect(seen.toasts).toEqual(["保存失败了!"]);
  });

  it("a note widget sends its snapshot instead of storing", async () => {
    const h = await start();
    const { state, seen } = page({ from: 2, detailList: [detail(1, "send_note2", { noteText: "hi" })] });
    await state.open();
    expect(state.saveButtonText).toBe("贴纸条给Ta");
    await state.onClickSaveBtn();
    expect(widgetPreviewsState(h.host).editor.snapshots).toEqual([
      "/host/files/widget_snapshot/send_note_snapshot.png",
    ]);
    expect(storeCalls(h)).not.toContain("createWidget");
    expect(seen.reports.map((r) => [r.page, r.action])).toContainEqual([23, 57]);
    expect(seen.reports.map((r) => [r.page, r.action])).toContainEqual([5, 4]);
    expect(seen.pops).toEqual([]);
  });

  it("a stored interaction widget opens by its id and is never pinned", async () => {
    const h = await start();
    putStoredWidget(h.host, { id: "7", type: "interfaction_miss", size: "small", name: "想你", data: "{}" });
    const { state, seen } = page(
      { from: 2, detailList: [detail(1, "interfaction_miss", { text: "x" }, 1, "想你")] },
      {},
    );
    (state.deps as { checkBind: () => Promise<boolean> }).checkBind = async () => true;
    await state.open();
    expect(state._isOldScreenWidget).toBe(true);
    expect(state._curConfig?.id).toBe("7");
    await state.onClickSaveBtn();
    expect(storeCalls(h)).toContain("updateWidget");
    expect(storeCalls(h)).not.toContain("isSupportPinWidget");
    expect(seen.toasts).toEqual(["小组件修改成功"]);
  });

  it("a miss-you change whose couple map holds a wrongly typed count still updates the preview", async () => {
    await start();
    const { state, seen } = page({
      from: 2,
      detailList: [detail(1, "interfaction_miss", { interactive: { missYouCount: "3" } }, 1, "想你")],
    });
    await state.open();
    const before = seen.pushes.length;
    await state.onInteractiveChanged(state._switchTimes.count);
    expect(seen.pushes.length).toBe(before + 1);
  });

  it("a turntable from the catalogue is stored, then its page opens over the edit page, which stays", async () => {
    const h = await start();
    const { state, seen } = page({
      from: 2,
      detailList: [detail(1, "turnplate1", { turnplate: { items: ["a", "b"] } })],
    });
    const opened: (string | null)[][] = [];
    state.deps.launchTurntablePage = async (id, type) => {
      opened.push([id, type]);
    };
    await state.open();
    await state.onClickSaveBtn();
    expect(storeCalls(h)).toContain("createWidget");
    expect(opened).toEqual([[state._curConfig?.id ?? "", "turnplate1"]]);
    expect(seen.pops).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });
});

describe("leaving", () => {
  it("a second back inside the 300 ms leaves no second time", async () => {
    await start("ios");
    const { state, seen } = page({ from: 0, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    const first = state.popBack(null);
    const second = state.popBack(null);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(seen.pops).toEqual([null]);
    expect(seen.ends).toEqual([null]);
  });

  it("a back while the save stores: the widget is stored, the page leaves once with no result", async () => {
    const h = await start("ios");
    const { state, seen } = page({ from: 2, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    const saving = state.onClickSaveBtn();
    const back = state.popBack(null);
    await Promise.all([saving, back]);
    expect(storeCalls(h)).toContain("createWidget");
    expect(seen.pops).toEqual([null]);
    expect(seen.ends).toEqual([null]);
  });

  it("once the save leaves, the back and the save button start nothing", async () => {
    const h = await start("ios");
    const { state, seen } = page({ from: 2, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    const saving = state.onClickSaveBtn();
    await vi.waitFor(() => expect(state.isLeaving).toBe(true));
    expect(await state.popBack(null)).toBe(false);
    await state.onClickSaveBtn();
    await saving;
    expect(seen.pops).toEqual([true]);
    expect(storeCalls(h).filter((m) => m === "createWidget")).toHaveLength(1);
  });
});

describe("permission prompts on opening", () => {
  /** The page's prompt step, watched: when it ran (by the fake clock) and when it was done. */
  function watchPrompts(state: BaseWidgetEditPageState) {
    const runs: { type: string | null; done: Promise<unknown> }[] = [];
    const real = state.deps.requestPermission;
    state.deps.requestPermission = (type) => {
      const done = real(type);
      runs.push({ type, done });
      return done;
    };
    return runs;
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["interfaction_dist", ["location"]],
    ["text", []],
  ])("an Android %s widget: the system prompts 500 ms after the first frame are %j", async (type, prompts) => {
    const h = await start();
    const { state } = page({ from: 2, detailList: [detail(1, type, { text: "x" })] });
    const runs = watchPrompts(state);
    await state.open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    state.onFirstFrame();
    await vi.advanceTimersByTimeAsync(499);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.map((r) => r.type)).toEqual([type]);
    vi.useRealTimers();
    // Once the step is done, what reached the system is all it asked for.
    await runs[0].done;
    expect(permissionState(h.host).prompts.map((p) => p.permission)).toEqual(prompts);
  });

  it("a page closed before the 500 ms asks nothing", async () => {
    const h = await start();
    const { state } = page({ from: 2, detailList: [detail(1, "interfaction_dist", {})] });
    const runs = watchPrompts(state);
    await state.open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    state.onFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(runs).toEqual([]);
    expect(permissionState(h.host).prompts).toEqual([]);
  });
});

describe("kinds on iOS", () => {
  it("a placed weather widget opens its detail page by itself, with the stored city", async () => {
    const h = await start("ios");
    const city = { cityId: "101010100", province: "北京", city: "北京", district: "朝阳" };
    putStoredWidget(h.host, { id: "9", type: "weather1", size: "medium", name: "天气", data: JSON.stringify(city) });
    const { state } = page({ from: 1, widgetId: "9", type: "weather1" });
    const more: [number, string, string | null][] = [];
    state.deps.openMorePage = (source, title, args) => more.push([source, title, args]);
    await state.open();
    await vi.waitFor(() =>
      expect(more).toEqual([
        [
          4,
          "widget_more_weather",
          JSON.stringify({ cityid: "101010100", province: "北京", city: "北京", town: "朝阳" }),
        ],
      ]),
    );
  });
});
