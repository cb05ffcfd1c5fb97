/*
 * Runs the edit page's save button and back button on a simulated host, then checks what reached
 * the widget store, the back-tap service and the snapshots, and what the page recorded in `seen`
 * (toasts, pops, ends, reports, pushes). The host has to be started first, because store contents,
 * pin support and faults are set on it before the page opens and saves. Work the save does not
 * wait for, such as the pin and the back-tap message, is polled with vi.waitFor. The first group
 * follows a save through its branches, and the second covers how the page leaves when back and
 * save overlap.
 */
import { describe, expect, it, vi } from "vitest";
import { tapTapState } from "../../../../host-sim/services/tapTapService";
import { WIDGET_SNAPSHOT_DIR, widgetPreviewsState } from "../../../../host-sim/services/widgetPreviewViews";
import {
  putStoredWidget,
  releaseWidgetStoreHold,
  setWidgetPinSupported,
  setWidgetStoreFault,
  widgetStoreState,
} from "../../../../host-sim/services/widgetStoreService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import {
  widgetDetail as detail,
  widgetEditPage as page,
  useWidgetEditHost,
} from "../../../../host-sim/testing/widgetEditPage";
import { EventBus } from "../../../app/common/EventBus";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { UPDATE_MINE_WIDGET_LIST } from "./WidgetSaveRoad";

const start = useWidgetEditHost();

/**
 * The method names in the order the store received them. The state is read anew on each call, so
 * the function can be polled inside vi.waitFor.
 */
const storeCalls = (h: TestHost) => widgetStoreState(h.host).calls.map((c) => c.method);

describe("saving", () => {
  it.each([
    [true, "addActionCfg", "startTapTap"],
    [false, "deleteActionCfg", "stopTapTap"],
  ])("a saved item with tapTapEnable %s hands its JSON to the back-tap detection: %s", async (on, op, then) => {
    const h = await start();
    // With pinning off the save ends in a toast, so no pin timer is left running past the end of
    // the test.
    setWidgetPinSupported(h.host, false);
    // defaultSelect counts from 1: the value 2 picks items[1], the entry that has tapTapEnable.
    // The first item lacks the key, and with it selected nothing would be sent.
    const data = { items: [{ text: "码" }, { tapTapEnable: on, tapTapDesc: "双击" }], defaultSelect: 2 };
    const { state } = page({ from: 2, detailList: [detail(1, "health", data)] });
    await state.open();
    await state.onClickSaveBtn();
    await vi.waitFor(() => expect(tapTapState(h.host).received.map((r) => r.op)).toEqual([op, then]));
    // The message carries the selected item's own JSON text, not the whole data map, so
    // tapTapEnable sits at its top level.
    expect(JSON.parse(String(tapTapState(h.host).received[0].cfg))).toMatchObject({ tapTapEnable: on });
  });

  it("a top-level edit sends nothing to the back-tap detection", async () => {
    const h = await start();
    setWidgetPinSupported(h.host, false);
    // The flag is on the top level and there are no items, so item editing is off and the save
    // returns before it looks at tapTapEnable.
    const { state } = page({ from: 2, detailList: [detail(1, "health", { tapTapEnable: true })] });
    await state.open();
    await state.onClickSaveBtn();
    await vi.waitFor(() => expect(widgetStoreState(h.host).widgets).toHaveLength(1));
    // The bind notice leaves after the back-tap step would have, over the same transport:
    // once the host has it, anything for the detection has come too.
    await vi.waitFor(() => expect(storeCalls(h)).toContain("notifyBindWidgetIdSuc"));
    expect(tapTapState(h.host).received).toEqual([]);
  });

  it("start not before target: a toast and no store call", async () => {
    const h = await start();
    // Both times are 1,700,000,000,000. The check refuses start >= target, so equality is already
    // too late; a target one millisecond later would pass.
    const { state, seen } = page({
      from: 2,
      detailList: [
        detail(1, "count", { timeProgress: 1, startTime: 1_700_000_000_000, targetTimeStamp: 1_700_000_000_000 }),
      ],
    });
    await state.open();
    await state.onClickSaveBtn();
    expect(seen.toasts).toEqual(["请确保目标时间大于开始时间"]);
    // The refusal comes before the widget is handed to the store, so the toast is the whole
    // outcome of the tap.
    expect(storeCalls(h)).not.toContain("createWidget");
  });

  it("fills the missing start time into the map the editors write (the current item while item editing is on)", async () => {
    const h = await start();
    setWidgetPinSupported(h.host, false);
    // The first item has a target but no startTime, which makes the save write the current time.
    // It also has no timeProgress, so the start-before-target check is skipped.
    const data = { items: [{ targetTimeStamp: 4_000_000_000_000 }, { text: "x" }], defaultSelect: 1 };
    const { state } = page({ from: 2, detailList: [detail(1, "count", data)] });
    await state.open();
    // Taken before the tap, so it is a lower bound for the start time that the save fills in.
    const before = Date.now();
    await state.onClickSaveBtn();
    const stored = JSON.parse(String(widgetStoreState(h.host).widgets.at(-1)?.config.data));
    expect(stored.items[0].startTime).toBeGreaterThanOrEqual(before);
    // The fill must land in the selected item only. A startTime on the top level would mean the
    // save wrote to a different map than the one it checked.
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
    // Both originals are bound before the spies replace them. Looked up later, inside the mocks,
    // they would resolve to the mocks themselves and recurse without end.
    const check = WidgetEventManager.isSupportPinWidget.bind(WidgetEventManager);
    const pinIt = WidgetEventManager.pinWidgetToDesk.bind(WidgetEventManager);
    vi.spyOn(WidgetEventManager, "isSupportPinWidget").mockImplementation(async () => {
      const r = await check();
      // Stamped after the answer has come, because the save starts its 200 ms delay only then.
      checkedAt = performance.now();
      return r;
    });
    vi.spyOn(WidgetEventManager, "pinWidgetToDesk").mockImplementation((c) => {
      pinnedAt = performance.now();
      return pinIt(c);
    });
    await state.open();
    // Not awaited, so the second tap arrives while the saving flag is set. That tap returns before
    // it reports or stores anything, which the single createWidget and the single 71 row below
    // confirm.
    const saving = state.onClickSaveBtn();
    void state.onClickSaveBtn(); // a second tap while the first runs
    await saving;
    const id = state._curConfig?.id ?? "";
    expect(id).not.toBe("");
    // The snapshot is named after the id the store gave out, so it can only be taken once
    // createWidget has answered.
    expect(widgetPreviewsState(h.host).editor.snapshots).toEqual([`${WIDGET_SNAPSHOT_DIR}/${id}.png`]);
    // The pin runs from a timer that outlives the page, after the awaited save has already
    // resolved, hence the polling.
    await vi.waitFor(() => expect(storeCalls(h)).toContain("pinWidgetToDesk"));
    expect(storeCalls(h).filter((m) => m !== "getAllWidget")).toEqual([
      "createWidget",
      "notifyBindWidgetIdSuc",
      "isSupportPinWidget",
      "pinWidgetToDesk",
    ]);
    // A timer never fires early: a pin sooner than 200 ms after the check was not delayed.
    expect(pinnedAt - checkedAt).toBeGreaterThanOrEqual(195);
    // The pin is the last call, and its config already has the new id: it is serialised when the
    // timer fires, well after the store's id was written into the config.
    const pin = widgetStoreState(h.host).calls.at(-1)?.args as { widgetConfig: { id: string; updateTime: number } };
    expect(pin.widgetConfig.id).toBe(id);
    expect(events).toEqual(["list"]);
    expect(seen.pops).toEqual([true]);
    expect(seen.toasts).toEqual([]);
    // Action 71 is reported as soon as the tap is accepted, and 4 after the store and snapshot
    // steps. The filter leaves out rows with another edit_click.
    expect(seen.reports.filter((r) => r.edit_click === 1).map((r) => r.action)).toEqual([71, 4]);
  });

  // The second row keeps pinning on, so only the refused create can be the reason that no pin
  // follows.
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
    // Without an id from the store, the steps that need a stored widget are skipped: snapshot,
    // bind notice and pin.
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
    // Opened by its id, the config already has one, so the save takes the update branch and not
    // the create branch.
    const { state, seen } = page({ from: 1, widgetId: "42" });
    await state.open();
    state.callbacks().value("text", "b");
    await state.onClickSaveBtn();
    expect(storeCalls(h)).toContain("updateWidget");
    expect(seen.toasts).toEqual(["设置成功"]);
    // The reload event is sent only for pages opened with from 0 or 2; this page has from 1.
    expect(events).toEqual([]);
  });

  it("from the own lists a refused update says so instead of success", async () => {
    const h = await start();
    putStoredWidget(h.host, { id: "42", type: "text_x", size: "small", name: "文字", data: "{}" });
    setWidgetStoreFault(h.host, "updateWidget", { kind: "refuse" });
    // With from 0 the message comes from the last branch, which has one text for success and one
    // for failure. Pin support is not asked there.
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
    // A note has no id from the store, so its snapshot uses a fixed name.
    expect(widgetPreviewsState(h.host).editor.snapshots).toEqual([`${WIDGET_SNAPSHOT_DIR}/send_note_snapshot.png`]);
    expect(storeCalls(h)).not.toContain("createWidget");
    expect(seen.reports.map((r) => [r.page, r.action])).toContainEqual([23, 57]);
    expect(seen.reports.map((r) => [r.page, r.action])).toContainEqual([5, 4]);
    // The note branch ends without leaving: the page stays open and the save button works again.
    expect(seen.pops).toEqual([]);
  });

  it("a stored interaction widget opens by its id and is never pinned", async () => {
    const h = await start();
    putStoredWidget(h.host, { id: "7", type: "interfaction_miss", size: "small", name: "想你", data: "{}" });
    const { state, seen } = page(
      { from: 2, detailList: [detail(1, "interfaction_miss", { text: "x" }, 1, "想你")] },
      {},
    );
    // This widget has a screen widget id, so the save asks for the pairing first. An answer of
    // false would end it before the update.
    (state.deps as { checkBind: () => Promise<boolean> }).checkBind = async () => true;
    await state.open();
    // This flag, together with the interaction type, leads the result message past the catalogue
    // branch. That is why from 2 neither asks about pinning nor shows the catalogue texts.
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
    // Opening may already have pushed previews, so the test counts from here and expects exactly
    // one more.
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
    // Records the launch in place of opening a page, with the id and type the save passes on.
    state.deps.launchTurntablePage = async (id, type) => {
      opened.push([id, type]);
    };
    await state.open();
    await state.onClickSaveBtn();
    expect(storeCalls(h)).toContain("createWidget");
    expect(opened).toEqual([[state._curConfig?.id ?? "", "turnplate1"]]);
    // After the launch the save returns without leaving, so there is no pop, and the result
    // message is never reached.
    expect(seen.pops).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });

  // Neither row uses from 1, which would rule out the turntable page by itself. The refused store
  // call is therefore what keeps it closed.
  it.each([
    ["a new one the store creates nothing for", 2, "createWidget", null],
    ["a stored one whose update the store refuses", 0, "updateWidget", "42"],
  ] as const)(
    "a turntable is %s: no turntable page, the page leaves and says the save failed",
    async (_n, from, method, id) => {
      const h = await start();
      if (id) putStoredWidget(h.host, { id, type: "turnplate1", size: "small", name: "转盘", data: "{}" });
      setWidgetStoreFault(h.host, method, { kind: "refuse" });
      const { state, seen } = page({
        from,
        widgetId: id ?? undefined,
        detailList: id ? undefined : [detail(1, "turnplate1", { turnplate: { items: ["a", "b"] } })],
      });
      const opened: (string | null)[] = [];
      state.deps.launchTurntablePage = async (wid) => {
        opened.push(wid);
      };
      await state.open();
      await state.onClickSaveBtn();
      expect(storeCalls(h)).toContain(method);
      expect(opened).toEqual([]);
      // The pop carries false, the store's result, and not the null of a plain back.
      expect(seen.pops).toEqual([false]);
      expect(seen.toasts).toEqual(["保存失败了!"]);
    },
  );
});

describe("leaving", () => {
  it("a second back inside the 300 ms leaves no second time", async () => {
    await start("ios");
    const { state, seen } = page({ from: 0, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    // Neither call is awaited. The first marks the page as leaving at once, so the second answers
    // false while the 300 ms timer of the first is still pending.
    const first = state.popBack(null);
    const second = state.popBack(null);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(seen.pops).toEqual([null]);
    expect(seen.ends).toEqual([null]);
  });

  it.each([
    ["a new widget from the catalogue", 2, "createWidget"],
    ["a stored one from my widgets", 0, "updateWidget"],
  ] as const)(
    "a back while the store holds %s: the list reloads after its answer, and the page leaves once with the saved result",
    async (_n, from, method) => {
      const h = await start("ios");
      if (from === 0) putStoredWidget(h.host, { id: "42", type: "text_x", size: "small", name: "文字", data: "{}" });
      // The store receives the call but holds its answer until the release below, which gives the
      // back a save to overlap with.
      setWidgetStoreFault(h.host, method, { kind: "held", hold: "store" });
      // The iPhone's page pushes no preview to an editor channel.
      const { state, seen } = page(
        from === 0 ? { from, widgetId: "42" } : { from, detailList: [detail(1, "text_x", { text: "a" })] },
        { updatePreview: () => {} },
      );
      // The text the store held for the widget when the lists were told to reload.
      const events: unknown[] = [];
      EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, () => {
        const stored = widgetStoreState(h.host).widgets.find((w) => w.id === state._curConfig?.id);
        events.push(stored ? JSON.parse(String(stored.config.data)).text : null);
      });
      await state.open();
      state.callbacks().value("text", "新的");
      const saving = state.onClickSaveBtn();
      const back = state.popBack(null);
      // True at once, although nothing has left: the back only parks its promise until the save is
      // done.
      expect(state.isLeaving).toBe(true);
      await vi.waitFor(() => expect(storeCalls(h)).toContain(method));
      // The answer is still held: nothing may have been told yet.
      expect(events).toEqual([]);
      expect(releaseWidgetStoreHold(h.host, "store")).toBe(1);
      expect(await Promise.all([saving, back])).toEqual([undefined, true]);
      expect(events).toEqual(["新的"]);
      // The back passed null, yet the page pops with true, because a waiting back takes over the
      // result of the save.
      expect(seen.pops).toEqual([true]);
      expect(seen.ends).toEqual([true]);
      expect(storeCalls(h).filter((m) => m === method)).toHaveLength(1);
    },
  );

  it("a back while the pairing check runs leaves with no result once the check stops the save", async () => {
    const h = await start("ios");
    // A lock-screen interaction widget: the save first checks the pairing.
    const { state, seen } = page({ from: 2, detailList: [detail(1, "interfaction_miss", { text: "x" }, 4, "想你")] });
    let answer: ((ok: boolean) => void) | null = null;
    state.deps.checkBind = () =>
      new Promise((r) => {
        answer = r;
      });
    const events: string[] = [];
    EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, () => events.push("list"));
    await state.open();
    const saving = state.onClickSaveBtn();
    const back = state.popBack(null);
    // The save awaits its time checks before it asks for the pairing, so the resolver is not there
    // right after the tap.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    // Stops the save short. Its cleanup finds the waiting back and leaves with null, since nothing
    // was stored.
    answer!(false);
    expect(await back).toBe(true);
    await saving;
    expect(seen.pops).toEqual([null]);
    expect(events).toEqual(["list"]);
    expect(storeCalls(h)).not.toContain("createWidget");
  });

  it("once the save leaves, the back and the save button start nothing", async () => {
    const h = await start("ios");
    const { state, seen } = page({ from: 2, detailList: [detail(1, "text_x", { text: "hi" })] });
    await state.open();
    const saving = state.onClickSaveBtn();
    // From here the store has answered and the 300 ms until the pop are running. The saving flag
    // stays set after a save that leaves, so the button remains dead too.
    await vi.waitFor(() => expect(state.isLeaving).toBe(true));
    expect(await state.popBack(null)).toBe(false);
    await state.onClickSaveBtn();
    await saving;
    expect(seen.pops).toEqual([true]);
    expect(storeCalls(h).filter((m) => m === "createWidget")).toHaveLength(1);
  });
});
