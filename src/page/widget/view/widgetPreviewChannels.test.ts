/*
 * Drives the preview channels from the app's side against a simulated host, without rendering any
 * React. For an embedded preview, the host opens a view under an id and a controller built with
 * the same id derives the same channel name, so its calls change host state that the test reads
 * back. The Android edit screen instead has one fixed channel behind static methods. Each test
 * calls `start` before anything else, since it clears the static state and creates the host that
 * the teardown disposes of.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  openWidgetPreview,
  tapWidgetPreviewItem,
  WIDGET_SNAPSHOT_DIR,
  WIDGET_VIEW_TYPES,
  widgetHostFile,
  widgetPreviewsState,
} from "../../../../host-sim/services/widgetPreviewViews";
import { PNG_SIGNATURE } from "../../../../host-sim/services/widgetSnapshotPng";
import { putStoredWidget } from "../../../../host-sim/services/widgetStoreService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import type { OsName } from "../../../platform/platform";
import { WidgetLocalConfig } from "../data/Detail";
import { WidgetConfigManger } from "../data/WidgetConfigManger";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { WIDGET_EDITOR_CHANNEL, WidgetActivityPlatform } from "./WidgetActivityPlatform";
import { WidgetPlatformViewController } from "./WidgetPlatformViewController";

let t: TestHost | null = null;

/**
 * The cached editor channel object is dropped before the new host exists, so a test does not go on
 * with one from an earlier test.
 */
function start(os: OsName): TestHost {
  WidgetEventManager.resetForTest();
  WidgetActivityPlatform.resetForTest();
  t = createTestHost({ platform: os });
  return t;
}

afterEach(() => {
  t?.dispose();
  t = null;
});

/**
 * The id `w7` ties the steps together: the widget is stored under it, the snapshot file is named
 * after it and the store is asked for it.
 */
const config = new WidgetLocalConfig(
  "w7",
  "text",
  "small",
  "文字",
  "",
  '{"text":"你好","backgroundColor":"#FF3366CC"}',
);

describe("a preview view's channel", () => {
  // Both rows use view id 41, so the expected names differ only by the platform, which the
  // controller reads when it is constructed.
  it.each([
    ["android", "com.tn.widget_android.id_41"],
    ["ios", "com.tn.widget_swiftui.sui_41"],
  ] as const)(
    "on %s: redraws, selects position 0 and keeps a PNG snapshot that the store then answers",
    async (os, channel) => {
      const h = start(os);
      putStoredWidget(h.host, config.toJson());
      // Created under another name than the update carries, so the state check below can tell the
      // pushed config from the creation parameters.
      openWidgetPreview(h.host, WIDGET_VIEW_TYPES[os], 41, { widgetConfig: { name: "创建时" } });
      const c = new WidgetPlatformViewController(41);
      await c.update({ ...config.toJson(), name: "改过" });
      // The count is 1 after one `update`: the config given at creation is not counted.
      expect(widgetPreviewsState(h.host).views["41"]).toMatchObject({ channel, updates: 1, config: { name: "改过" } });
      expect(await c.selectEditItem()).toBe(true);
      const sent = h.host.traffic().filter((e) => e.channel === channel);
      // Compares the whole list in order, so an extra or swapped message on this channel fails
      // too.
      expect(sent.map((e) => [e.method, e.args])).toEqual([
        ["updateViewJsonData", { widgetConfig: { ...config.toJson(), name: "改过" } }],
        ["selectEditItem", { editItemPos: 0 }],
      ]);

      const path = await c.takeViewSnapshot("w7");
      expect(path).toBe(`${WIDGET_SNAPSHOT_DIR}/w7.png`);
      // A PNG file begins with a fixed eight-byte signature, so the first eight bytes are enough
      // to tell the format.
      expect(widgetHostFile(h.host, path ?? "")?.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      expect(await (await WidgetConfigManger.getWidgetConfig("w7")).snapshotPath()).toBe(`file://${path}`);
      // The id becomes the file name, so one containing path parts is refused, and the controller
      // passes that rejection on.
      await expect(c.takeViewSnapshot("../escape")).rejects.toThrow(/plain name/);
      if (os !== "android") return;
      // Pinned, the widget shows its snapshot on the frame's home screen.
      expect(await WidgetEventManager.pinWidgetToDesk(config.toJson())).toBe(true);
      const home = h.host.state().home as { widgets: { imageUrl: string | null }[] };
      expect(home.widgets[0].imageUrl?.startsWith("data:image/png;base64,iVBORw0KGgo")).toBe(true);
    },
  );

  it("a tap on an item reaches the handler with its index; a view gone fails the call", async () => {
    const h = start("ios");
    openWidgetPreview(h.host, WIDGET_VIEW_TYPES.ios, 3, { widgetConfig: config.toJson() });
    const c = new WidgetPlatformViewController(3);
    const taps: unknown[] = [];
    // The controller hands over method and arguments unchanged; the integer check belongs to the
    // builder's handler, not to this layer.
    c.setMethodCallHandler(({ method, arguments: a }) => {
      taps.push([method, a]);
      return null;
    });
    await tapWidgetPreviewItem(h.host, 3, 2);
    expect(taps).toEqual([["shortCutWidgetItemClick", 2]]);
    // No view was opened as 99, and this controller was never marked closed, so `update` rethrows
    // the host's error instead of dropping it.
    await expect(new WidgetPlatformViewController(99).update({})).rejects.toThrow();
  });
});

describe("the Android edit screen's preview", () => {
  it("page changes go only for a page index; position 0 always; the config reaches the host", async () => {
    const h = start("android");
    // Both calls answer false before the channel is used, which is why the traffic is still empty
    // below.
    expect(await WidgetActivityPlatform.notifyItemChanged(-1)).toBe(false);
    expect(await WidgetActivityPlatform.notifyItemChanged(null)).toBe(false);
    expect(h.host.traffic().filter((e) => e.channel === WIDGET_EDITOR_CHANNEL)).toEqual([]);
    expect(await WidgetActivityPlatform.notifyItemChanged(2)).toBe(true);
    expect(await WidgetActivityPlatform.updateSelectIndex()).toBe(true);
    await WidgetActivityPlatform.update(config.toJson());
    expect(await WidgetActivityPlatform.takeViewSnapshot("w9")).toBe(`${WIDGET_SNAPSHOT_DIR}/w9.png`);
    // Only index 2 was recorded; −1 and null left no trace in the host's state.
    expect(widgetPreviewsState(h.host).editor).toMatchObject({ notified: [2], selects: 1, updates: 1 });
    const select = h.host.traffic().find((e) => e.method === "selectEditItem");
    expect(select?.args).toEqual({ editItemPos: 0 });
  });
});
