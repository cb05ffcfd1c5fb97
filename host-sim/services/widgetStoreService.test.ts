/*
 * Checks the simulated widget store by calling it through the app's WidgetEventManager and then
 * comparing the answers with the state the host holds. Every test keeps its host in the shared
 * `t`, which the hook disposes of afterwards. Tests that go through the manager reset it once
 * their new host exists; the one that uses only the store's own functions has no need to. Widgets
 * and slots are seeded directly, and the order of seeding matters because the host hands out ids
 * from a counter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WidgetEventManager } from "../../src/page/widget/data/WidgetEventManager";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { addLauncherSlot, putStoredWidget, widgetStoreState } from "./widgetStoreService";

let t: TestHost | null = null;
afterEach(() => {
  t?.dispose();
  t = null;
});

describe("the launcher's pin of a stored widget", () => {
  // biome-ignore format: one case per line
  const cases: [string, string, string, boolean | undefined, "placed" | "kept"][] = [
    // source id, the pinned name, isDeleteTempWidget, what becomes of the source's record
    ["the user's saved widget, a numbered copy", "501", "文字#1", undefined, "kept"],
    ["the user's saved widget, asked to delete the temporary one", "501", "文字#1", true, "kept"],
    ["the user's saved widget under its own name", "501", "文字", true, "kept"],
    // The save road's pin: the widget just saved goes onto the screen itself.
    ["a temporary widget under its own name", "-1", "文字", true, "placed"],
    ["a temporary widget under its own name, the default flag", "-1", "文字", undefined, "placed"],
    // My widgets' 添加到桌面: the user's widget stays, the placed one is a numbered copy.
    ["a temporary widget, a numbered copy", "-1", "文字#1", true, "kept"],
    ["a temporary widget, a numbered copy, the default flag", "-1", "文字#1", undefined, "kept"],
    ["a suit's temporary widget, kept on purpose", "-1", "文字", false, "kept"],
  ];

  it.each(cases)(
    "%s: only a temporary widget pinned as itself gives its place to the placed one",
    async (_, id, name, flag, outcome) => {
      t = createTestHost({ platform: "android" });
      WidgetEventManager.resetForTest();
      const map: Record<string, unknown> = { id, type: "text", size: "medium", name: "文字", data: "{}" };
      putStoredWidget(t.host, map);
      // Only the name can differ from the stored config. The store compares the two names to tell
      // a widget pinned as itself from a numbered copy.
      const pinned = { ...map, name };
      // With no flag in the row the option is left out altogether, so the manager's own default is
      // what gets tested.
      expect(
        await WidgetEventManager.pinWidgetToDesk(pinned, flag === undefined ? {} : { isDeleteTempWidget: flag }),
      ).toBe(true);
      const st = widgetStoreState(t.host);
      // No slot exists beforehand, so the pin creates one. Neither "501" nor "-1" moves the
      // counter past its start, which makes this id "1001".
      const placed = st.pins[0].id;
      expect(st.slots.home.map((s) => s.id)).toEqual([placed]);
      // The store lists widgets in the order first stored, so a kept source comes before its
      // placed copy.
      expect(st.widgets.map((w) => [w.id, w.config.name])).toEqual(
        outcome === "placed"
          ? [[placed, name]]
          : [
              [id, "文字"],
              [placed, name],
            ],
      );
    },
  );

  it("on Android a widget the app saves is temporary until placed; on iOS it takes one of the host's ids", async () => {
    for (const platform of ["android", "ios"] as const) {
      // The hook sees just the last host, so the one from the previous round has to be disposed of
      // here.
      t?.dispose();
      t = createTestHost({ platform });
      WidgetEventManager.resetForTest();
      const id = await WidgetEventManager.addWidget({ id: "", type: "text", size: "small", name: "文字", data: "{}" });
      // Temporary ids count from "-1" and the host's own from "1001", so the sign tells them
      // apart.
      expect(id, platform).toMatch(platform === "android" ? /^-\d+$/ : /^\d+$/);
    }
  });

  it("a widget put under one of the host's own ids keeps it: the next slot takes a new one", () => {
    t = createTestHost({ platform: "android" });
    putStoredWidget(t.host, { id: "1001", type: "text", size: "small", name: "文字", data: "{}" });
    // Storing "1001" raises the counter to 1002; without that, this slot would share the stored
    // widget's id.
    expect(addLauncherSlot(t.host, "small")).toBe("1002");
    // The new slot is empty, and an empty slot is not among the stored widgets.
    expect(widgetStoreState(t.host).widgets.map((w) => w.id)).toEqual(["1001"]);
  });

  it("a source that is itself placed on a screen stays where it is", async () => {
    t = createTestHost({ platform: "android" });
    WidgetEventManager.resetForTest();
    // Storing a config under the slot's own id fills it. The pin then finds no free small slot and
    // adds a second one, "1002" beside "1001".
    const slot = addLauncherSlot(t.host, "small");
    const map: Record<string, unknown> = { id: slot, type: "text", size: "small", name: "文字", data: "{}" };
    putStoredWidget(t.host, map);
    expect(await WidgetEventManager.pinWidgetToDesk({ ...map })).toBe(true);
    const st = widgetStoreState(t.host);
    expect(st.widgets.map((w) => w.id)).toEqual([slot, st.pins[0].id]);
    expect(st.slots.home.map((s) => s.id)).toEqual([slot, st.pins[0].id]);
  });
});

describe("ids that name what every object has", () => {
  // Every name here is inherited by ordinary objects, so a lookup in a plain `{}` would find
  // something even when nothing was set.
  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"])(
    "%s is an id like any other: no snapshot until one is set, and the store keeps answering",
    async (id) => {
      t = createTestHost({ platform: "android" });
      WidgetEventManager.resetForTest();
      // This empty small slot is the one the later pin fills, so `placed` equals `slot` and no
      // second slot appears.
      const slot = addLauncherSlot(t.host, "small");
      expect(await WidgetEventManager.viewSnapshotPath(id)).toBeNull();
      expect(await WidgetEventManager.copySnapshot(id, slot)).toBe(false);
      expect(await WidgetEventManager.getViewConfig(id)).toBeNull();
      // A pin of a widget of that id carries no snapshot over.
      expect(
        await WidgetEventManager.pinWidgetToDesk({ id, type: "text", size: "small", name: "文字", data: "{}" }),
      ).toBe(true);
      const placed = widgetStoreState(t.host).pins[0].id;
      expect(await WidgetEventManager.viewSnapshotPath(placed)).toBeNull();
      // Stored under that id, it holds its own snapshot, which goes with it.
      putStoredWidget(t.host, { id, type: "text", size: "medium", name: "文字", data: "{}" });
      // A snapshot is accepted only for a stored widget, so the record has to be put first.
      expect(await WidgetEventManager.setSnapshot(id, "https://cdn.example/w.png")).toBe(true);
      expect(await WidgetEventManager.viewSnapshotPath(id)).toBe("https://cdn.example/w.png");
      // The same copy was refused above, when the source had no snapshot.
      expect(await WidgetEventManager.copySnapshot(id, slot)).toBe(true);
      expect(await WidgetEventManager.viewSnapshotPath(slot)).toBe("https://cdn.example/w.png");
      expect(await WidgetEventManager.deleteWidget(id)).toBe(true);
      expect(await WidgetEventManager.viewSnapshotPath(id)).toBeNull();
      // Every call still answers, and the state is still a plain copy.
      expect(await WidgetEventManager.getAllWidget()).toHaveLength(1);
      // `structuredClone` throws on functions, so an inherited one that had slipped into the state
      // would fail here.
      const st = structuredClone(widgetStoreState(t.host));
      // Deleting the source drops its own snapshot only; the slot's copy stays.
      expect(Object.keys(st.snapshots)).toEqual([slot]);
    },
  );
});
