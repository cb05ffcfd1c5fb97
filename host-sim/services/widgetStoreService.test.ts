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
    // source id, where it is, isDeleteTempWidget, what becomes of the source's record
    ["a saved widget, the default flag", "501", undefined, "placed"],
    ["a temporary widget", "-1", true, "placed"],
    ["a suit's widget, kept on purpose", "501", false, "kept"],
  ];

  it.each(cases)(
    "%s: the placed widget takes the record's place unless the pin keeps it",
    async (_, id, flag, outcome) => {
      t = createTestHost({ platform: "android" });
      WidgetEventManager.resetForTest();
      const map: Record<string, unknown> = { id, type: "text", size: "medium", name: "文字", data: "{}" };
      putStoredWidget(t.host, map);
      expect(
        await WidgetEventManager.pinWidgetToDesk({ ...map }, flag === undefined ? {} : { isDeleteTempWidget: flag }),
      ).toBe(true);
      const st = widgetStoreState(t.host);
      const placed = st.pins[0].id;
      expect(st.slots.home.map((s) => s.id)).toEqual([placed]);
      expect(st.widgets.map((w) => w.id)).toEqual(outcome === "placed" ? [placed] : [id, placed]);
    },
  );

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
