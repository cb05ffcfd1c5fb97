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
  const cases: [string, string, boolean | undefined, "placed" | "kept"][] = [
    // source id, isDeleteTempWidget, what becomes of the source's record
    ["the user's saved widget, the default flag", "501", undefined, "kept"],
    ["the user's saved widget, asked to delete the temporary one", "501", true, "kept"],
    ["a temporary widget", "-1", true, "placed"],
    ["a temporary widget, the default flag", "-1", undefined, "placed"],
    ["a suit's temporary widget, kept on purpose", "-1", false, "kept"],
  ];

  it.each(cases)("%s: only a temporary source gives its place to the placed widget", async (_, id, flag, outcome) => {
    t = createTestHost({ platform: "android" });
    WidgetEventManager.resetForTest();
    const map: Record<string, unknown> = { id, type: "text", size: "medium", name: "文字", data: "{}" };
    putStoredWidget(t.host, map);
    const pinned = { ...map, name: "文字#1" };
    expect(
      await WidgetEventManager.pinWidgetToDesk(pinned, flag === undefined ? {} : { isDeleteTempWidget: flag }),
    ).toBe(true);
    const st = widgetStoreState(t.host);
    const placed = st.pins[0].id;
    expect(st.slots.home.map((s) => s.id)).toEqual([placed]);
    expect(st.widgets.map((w) => [w.id, w.config.name])).toEqual(
      outcome === "placed"
        ? [[placed, "文字#1"]]
        : [
            [id, "文字"],
            [placed, "文字#1"],
          ],
    );
  });

  it("on Android a widget the app saves is temporary until placed; on iOS it takes one of the host's ids", async () => {
    for (const platform of ["android", "ios"] as const) {
      t?.dispose();
      t = createTestHost({ platform });
      WidgetEventManager.resetForTest();
      const id = await WidgetEventManager.addWidget({ id: "", type: "text", size: "small", name: "文字", data: "{}" });
      expect(id, platform).toMatch(platform === "android" ? /^-\d+$/ : /^\d+$/);
    }
  });

  it("a widget put under one of the host's own ids keeps it: the next slot takes a new one", () => {
    t = createTestHost({ platform: "android" });
    putStoredWidget(t.host, { id: "1001", type: "text", size: "small", name: "文字", data: "{}" });
    expect(addLauncherSlot(t.host, "small")).toBe("1002");
    expect(widgetStoreState(t.host).widgets.map((w) => w.id)).toEqual(["1001"]);
  });

  it("a source that is itself placed on a screen stays where it is", async () => {
    t = createTestHost({ platform: "android" });
    WidgetEventManager.resetForTest();
    const slot = addLauncherSlot(t.host, "small");
    const map: Record<string, unknown> = { id: slot, type: "text", size: "small", name: "文字", data: "{}" };
    putStoredWidget(t.host, map);
    expect(await WidgetEventManager.pinWidgetToDesk({ ...map })).toBe(true);
    const st = widgetStoreState(t.host);
    expect(st.widgets.map((w) => w.id)).toEqual([slot, st.pins[0].id]);
    expect(st.slots.home.map((s) => s.id)).toEqual([slot, st.pins[0].id]);
  });
});
