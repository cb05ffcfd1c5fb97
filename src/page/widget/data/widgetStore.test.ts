/*
 * Runs the widget managers against a simulated host and checks three things: the store channel's
 * calls and failures, how a new widget gets its name, and how the built-in note widget and
 * snapshot pictures are found. A test calls start() for a fresh host, acts through
 * WidgetEventManager or WidgetConfigManger, then compares the answers with widgetStoreState, the
 * host's own record of calls, widgets, pins and redraws. Faults, holds and replaced channel
 * handlers are set on that host before the call they should affect. The managers keep static state
 * between tests, so start() resets them before it builds the host.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rpcAutomation } from "../../../../host-sim/services/rpcService";
import {
  addLauncherSlot,
  putStoredWidget,
  releaseWidgetStoreHold,
  releaseWidgetStoreHolds,
  setWidgetPinSupported,
  setWidgetStoreFault,
  widgetStoreState,
} from "../../../../host-sim/services/widgetStoreService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import type { OsName } from "../../../platform/platform";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { MainInitProxy } from "../../../rpc/proxies/MainInitProxy";
import { RpcInstanceFactory } from "../../../rpc/RpcInstanceFactory";
import { PIGEON_SNAPSHOT_ASSET, WidgetLocalConfig } from "./Detail";
import { WidgetConfigManger } from "./WidgetConfigManger";
import { WIDGET_EVENT_CHANNEL, WidgetEventManager } from "./WidgetEventManager";

/**
 * Holds the latest host alone, for afterEach to dispose. A test that starts a second host must
 * dispose the first itself.
 */
let t: TestHost | null = null;

function start(os: OsName = "android"): TestHost {
  WidgetEventManager.resetForTest();
  WidgetConfigManger.resetForTest();
  t = createTestHost({ platform: os });
  return t;
}

// Runs after a failed test too, so faked time, spies and held calls don't reach the next one.
// Holds are released while the host still exists, hence before dispose.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (t) releaseWidgetStoreHolds(t.host);
  t?.dispose();
  t = null;
});

/**
 * Method names in the order the host recorded them. Comparing the whole list with toEqual also
 * proves that no further call was sent.
 */
const storeCalls = (h: TestHost) => widgetStoreState(h.host).calls.map((c) => c.method);
const stored = (h: TestHost) => widgetStoreState(h.host).widgets.map((w) => w.config);

describe("the widget store channel", () => {
  it("createWidget stamps the caller's own map and answers a text id the store then holds", async () => {
    const h = start();
    // Fakes Date and leaves timers real, so a timeout on the way to the host's answer still fires
    // while the clock stands still for the exact updateTime check.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_123_456);
    const map = new WidgetLocalConfig("", "text", "small", "文字").toJson();
    const id = await WidgetEventManager.addWidget(map);
    expect(typeof id).toBe("string");
    // The stamp is written into the object passed in, not into a copy, so the spreads of map below
    // carry it too.
    expect(map.updateTime).toBe(1_700_000_123_456);
    expect(JSON.parse((await WidgetEventManager.getViewConfig(id ?? "")) ?? "null")).toMatchObject({
      id,
      name: "文字",
      updateTime: 1_700_000_123_456,
    });
    expect(await WidgetEventManager.updateWidget({ ...map, id, name: "改名" })).toBe(true);
    // An unknown id answers false instead of throwing, and causes no redraw: the list checked next
    // holds just the id of the first update.
    expect(await WidgetEventManager.updateWidget({ ...map, id: "nope" })).toBe(false);
    expect(widgetStoreState(h.host).redraws).toEqual([id]);
    expect(await WidgetEventManager.deleteWidget(id ?? "")).toBe(true);
    expect(await WidgetEventManager.getViewConfig(id ?? "")).toBeNull();
  });

  it("platform-only operations answer without a call where the platform has none", async () => {
    const ios = start("ios");
    // 77 is a marker: if it survives the refused pin, the map was left unstamped.
    const map: Record<string, unknown> = { id: "5", type: "text", size: "small", name: "A", updateTime: 77 };
    expect(await WidgetEventManager.pinWidgetToDesk(map)).toBe(false);
    expect(map.updateTime).toBe(77);
    expect(await WidgetEventManager.copySnapshot("1", "2")).toBe(false);
    expect(await WidgetEventManager.isSupportPinWidget()).toBe(false);
    expect(await WidgetEventManager.notifyBindWidgetIdSuc()).toBe(false);
    // Checked before copyToShareFile, which does reach the iOS host: there "/dl/common/font.ttf"
    // ends up as "font.ttf" in the "common" folder.
    expect(storeCalls(ios)).toEqual([]);
    expect(await WidgetEventManager.copyToShareFile("/dl/common/font.ttf")).toBe(true);
    expect(widgetStoreState(ios.host).shareFolder.common).toEqual(["font.ttf"]);
    // The next start() overwrites t, so afterEach would no longer find this host.
    ios.dispose();

    const android = start("android");
    expect(await WidgetEventManager.copyToShareFile("/dl/common/font.ttf")).toBe(true);
    expect(await WidgetEventManager.createSymbolicLinkToShareFolder("/dl/x")).toBe(true);
    expect(await WidgetEventManager.setOpacityImage("/p.png", "light")).toBe(false);
    expect(await WidgetEventManager.loadOpacityScreenImages()).toBeNull();
    expect(storeCalls(android)).toEqual([]);
  });

  it("a pin on Android stamps the map and the launcher places the widget in a free slot of its size", async () => {
    const h = start();
    // The slot has to exist before the pin and match the widget's size. Its id becomes the id of
    // the placed widget.
    const slot = addLauncherSlot(h.host, "medium");
    const map: Record<string, unknown> = { id: "-1", type: "clock1", size: "medium", name: "表盘", data: "{}" };
    putStoredWidget(h.host, map);
    expect(await WidgetEventManager.pinWidgetToDesk(map)).toBe(true);
    expect(typeof map.updateTime).toBe("number");
    const st = widgetStoreState(h.host);
    // The temporary widget "-1" is gone from the store: one widget remains, under the slot's id.
    expect(st.widgets.map((w) => w.id)).toEqual([slot]);
    expect(st.pins).toEqual([{ id: slot, isDeleteTempWidget: true }]);
    expect((h.host.state().home as { widgets: { title: string }[] }).widgets.map((w) => w.title)).toEqual(["表盘"]);

    setWidgetPinSupported(h.host, false);
    expect(await WidgetEventManager.isSupportPinWidget()).toBe(false);
    expect(await WidgetEventManager.pinWidgetToDesk({ ...map })).toBe(false);
  });

  // biome-ignore format: one case per line
  const faults: [string, "error" | "mistype" | "missing", RegExp][] = [
    ["an injected error", "error", /failed on the host/],
    ["a reply of the wrong type", "mistype", /expected a list of texts/],
    ["a method gone missing", "missing", /No implementation found/],
  ];
  it.each(faults)("%s fails the call", async (_name, kind, error) => {
    const h = start();
    // With times: 1 the fault hits the first call alone, so the second getAllWidget shows that a
    // failure doesn't stick.
    setWidgetStoreFault(h.host, "getAllWidget", {
      kind,
      times: 1,
    });
    await expect(WidgetEventManager.getAllWidget()).rejects.toThrow(error);
    expect(await WidgetEventManager.getAllWidget()).toEqual([]);
  });

  it("a held call answers what the store holds at its release; later calls pass; a release of all frees the rest", async () => {
    const h = start();
    setWidgetStoreFault(h.host, "getAllWidget", { kind: "held", hold: "list" });
    let answer: string[] | null | "none yet" = "none yet";
    // Not awaited here, since the promise can't settle until the hold is released; answer shows
    // from outside whether it has.
    const first = WidgetEventManager.getAllWidget().then((a) => {
      answer = a;
    });
    // Waits until the host has received the call. Otherwise the release below could run with
    // nothing held yet.
    await vi.waitFor(() => expect(storeCalls(h)).toEqual(["getAllWidget"]));
    expect(answer).toBe("none yet");
    // Stored while the call is held. Its presence in the answer shows that the list is read at
    // release, not on arrival.
    putStoredWidget(h.host, { id: "1", name: "A" });
    // The release returns how many calls it freed.
    expect(releaseWidgetStoreHold(h.host, "list")).toBe(1);
    await first;
    expect(answer).toEqual([JSON.stringify({ id: "1", name: "A" })]);
    expect(await WidgetEventManager.getAllWidget()).toHaveLength(1);

    setWidgetStoreFault(h.host, "deleteWidget", { kind: "held", hold: "delete" });
    const gone = WidgetEventManager.deleteWidget("1");
    await vi.waitFor(() => expect(storeCalls(h)).toContain("deleteWidget"));
    expect(releaseWidgetStoreHolds(h.host)).toBe(1);
    expect(await gone).toBe(true);
    // A hold without a name is refused at once, when the fault is set, not at the later call.
    expect(() => setWidgetStoreFault(h.host, "getAllWidget", { kind: "held" })).toThrow(/"hold" name/);
  });
});

describe("a new widget's name", () => {
  const names = (list: [string, string, string][]) =>
    list.map(([name, type, size], i) => ({ id: String(i + 1), name, type, size }));

  // biome-ignore format: one case per line
  const cases: [string, Record<string, unknown>[], Record<string, unknown>, string][] = [
    ["the next after the highest index", names([["A", "T", "small"], ["A#1", "T", "small"], ["A#3", "T", "small"]]), { name: "A", type: "T", size: "small" }, "A#4"],
    ["the base of a numbered name", names([["A", "T", "small"], ["A#1", "T", "small"], ["A#3", "T", "small"]]), { name: "A#7", type: "T", size: "small" }, "A#4"],
    ["one stored", names([["A", "T", "small"]]), { name: "A", type: "T", size: "small" }, "A#1"],
    ["digits inside the base count", names([["B2", "T", "small"]]), { name: "B2", type: "T", size: "small" }, "B2#3"],
    ["a name's last digits count, not its first", names([["B2", "T", "small"], ["B2#3", "T", "small"]]), { name: "B2", type: "T", size: "small" }, "B2#4"],
    ["no name: the type", names([["任意", "T", "small"]]), { type: "T", size: "small" }, "T#1"],
    ["none of that type and size", names([["A", "T", "medium"], ["A#5", "U", "small"]]), { name: "A", type: "T", size: "small" }, "A"],
  ];
  // The expected index is one above the highest among stored widgets of the same type and size,
  // whatever their base name. A, A#1 and A#3 give 4, so the gap at 2 stays open; "任意" has no
  // digits and counts as 0, giving T#1. B2 counts as 2 through its own digit, giving B2#3. With no
  // match, the name stays as it is.
  it.each(cases)("%s", async (_name, list, config, want) => {
    const h = start();
    for (const w of list) putStoredWidget(h.host, w);
    expect(await WidgetEventManager.findNewName(config)).toBe(want);
  });

  it("fails when the store answers no list, or a stored text that is no map", async () => {
    const h = start();
    h.host.handle(WIDGET_EVENT_CHANNEL, () => null);
    await expect(WidgetEventManager.findNewName({ name: "A" })).rejects.toThrow(/no list/);
    // "[1]" is valid JSON but an array, so one bad entry fails the whole lookup even though the
    // other is fine.
    h.host.handle(WIDGET_EVENT_CHANNEL, () => ['{"name":"A"}', "[1]"]);
    await expect(WidgetEventManager.findNewName({ name: "A" })).rejects.toThrow(/not a JSON map/);
  });
});

describe("the built-in pen-pal note widget", () => {
  const pigeons = (h: TestHost) => stored(h).filter((c) => c.type === "send_note1");

  /** Every creation sent, kept so a test can wait for each answer: then no start-up is left at work. */
  function watchCreations(): Promise<unknown>[] {
    const creations: Promise<unknown>[] = [];
    // Bound before the spy replaces the method; calling WidgetEventManager.addWidget inside the
    // mock would call the mock again without end.
    const add = WidgetEventManager.addWidget.bind(WidgetEventManager);
    vi.spyOn(WidgetEventManager, "addWidget").mockImplementation((map) => {
      const sent = add(map);
      creations.push(sent);
      return sent;
    });
    return creations;
  }

  it("two start-ups at once on an empty store leave exactly one, as specified", async () => {
    const h = start();
    // The 50 ms delay keeps the first creation unanswered while the second start-up runs, so
    // looking in the store alone would not prevent a duplicate.
    setWidgetStoreFault(h.host, "createWidget", {
      kind: "late",
      delayMs: 50,
    });
    const creations = watchCreations();
    await Promise.all([WidgetConfigManger.initWidgetConfig(), WidgetConfigManger.initWidgetConfig()]);
    await WidgetConfigManger.initWidgetConfig();
    await Promise.allSettled(creations);
    // Counts creations sent, which is stricter than counting stored widgets: a second one that was
    // sent and failed would show up here.
    expect(creations).toHaveLength(1);
    const [note] = pigeons(h);
    expect(pigeons(h)).toHaveLength(1);
    expect(note).toMatchObject({ type: "send_note1", name: "贴纸条", size: "small", canEdit: false });
    expect(note.data).toBe(
      '{"noteText":"周六一起约会吧！。","noteBackgroundImage":"note/note1.png","assetDir":"note","noteState":1}',
    );
  });

  // A numbered name such as "贴纸条#2" doesn't stand in for the primary widget, so start-up adds one
  // and two remain. The plain name does, so the count stays 1.
  it.each([
    ["only a numbered one", "贴纸条#2", 2],
    ["a primary one", "贴纸条", 1],
  ])("a store holding %s (%s): %i afterwards", async (_name, name, want) => {
    const h = start();
    putStoredWidget(h.host, { id: "w9", type: "send_note1", size: "small", name, data: "{}" });
    const creations = watchCreations();
    await WidgetConfigManger.initWidgetConfig();
    await Promise.allSettled(creations);
    expect(pigeons(h)).toHaveLength(want);
  });

  it("runs as the host's start-up step once installed", async () => {
    const h = start();
    // start() doesn't reset these three, so the test does it itself. Registration, listening and
    // install must all come before the onMainPageEnter call that sets off the step.
    RpcInstanceFactory.resetForTest();
    PaperRpcManager.resetForTest();
    MainInitProxy.resetForTest();
    RpcInstanceFactory.registerStatic(MainInitProxy.CLAZZ, MainInitProxy.handle);
    PaperRpcManager.instance.startListening();
    WidgetConfigManger.install();
    await rpcAutomation(h.host).rpc("MainInitProxy", "onMainPageEnter");
    // Polls the store, because the answer to the rpc call need not mean that the note has been
    // created.
    await vi.waitFor(() => expect(pigeons(h)).toHaveLength(1));
    MainInitProxy.resetForTest();
  });

  it("a store that answers nothing: no pen-pal widgets to redraw, and nothing sent", async () => {
    const h = start();
    h.host.handle(WIDGET_EVENT_CHANNEL, ({ method }) => {
      // This handler replaces the host's own, so it has to record calls itself for storeCalls to
      // see them.
      widgetStoreState(h.host).calls.push({ method, args: null });
      return null;
    });
    expect(await WidgetConfigManger.findAllWidgetByType()).toEqual([]);
    await WidgetConfigManger.updateWidgetConfigByType();
    expect(storeCalls(h)).toEqual(["getAllWidget", "getAllWidget"]);
    // The same null answer that counts as an empty list above is an error here, so an unanswered
    // store is not taken for one without the note.
    await expect(WidgetConfigManger.initWidgetConfig()).rejects.toThrow(/no list/);
    expect(await WidgetConfigManger.isWidgetAdd("")).toBe(false);
    // The third entry comes from initWidgetConfig; the empty id was answered without asking the
    // store.
    expect(storeCalls(h)).toEqual(["getAllWidget", "getAllWidget", "getAllWidget"]);
  });
});

describe("where a list finds a widget's picture", () => {
  // biome-ignore format: one case per line
  const cases: [string, string | null, string][] = [
    ["a local file", "/data/snap/7.png", "file:///data/snap/7.png"],
    ["a network address", "https://cdn.example/p.png", "https://cdn.example/p.png"],
    ["no snapshot", null, ""],
  ];
  it.each(cases)("%s", async (_name, snapshot, want) => {
    const h = start();
    putStoredWidget(h.host, { id: "7", type: "text", size: "small", name: "A" });
    if (snapshot) widgetStoreState(h.host).snapshots["7"] = snapshot;
    expect(await (await WidgetConfigManger.getWidgetConfig("7")).snapshotPath()).toBe(want);
  });

  it("a widget is added when a stored one has exactly its id", async () => {
    const h = start();
    putStoredWidget(h.host, { id: "70", type: "text", size: "small", name: "A" });
    // "7" is a prefix of the stored "70", so a substring match on the stored text would wrongly
    // answer true.
    expect([await WidgetConfigManger.isWidgetAdd("70"), await WidgetConfigManger.isWidgetAdd("7")]).toEqual([
      true,
      false,
    ]);
  });

  it("the built-in note widget shows the app's own picture without asking the store", async () => {
    const h = start();
    expect(await new WidgetLocalConfig("3", "send_note1").snapshotPath()).toBe(PIGEON_SNAPSHOT_ASSET);
    expect(storeCalls(h)).toEqual([]);
    // An unknown id rejects, so callers of getWidgetConfig must handle the failure; isWidgetAdd
    // answers false instead.
    await expect(WidgetConfigManger.getWidgetConfig("absent")).rejects.toThrow(/no config/);
  });
});
