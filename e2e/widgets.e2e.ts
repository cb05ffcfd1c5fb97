/*
 * Checks widget previews from three sides at once: the card the host draws, the status texts the
 * test page shows, and the traffic and state the host simulator has recorded. The first two tests
 * load a widget page into the app's iframe in place of the app; the last works the simulator's own
 * panel and needs no page. A button in the page leads to a redraw by the host, and a tap on the
 * host's card leads back to the page. The steps inside a test build on one another, since logs and
 * update counts add up, so their order matters.
 */
import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { WidgetPreviewsState } from "../host-sim/services/widgetPreviewViews";
import { expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";

/**
 * Not anchored at either end, so the query string that openWidgetsPage appends does not stop the
 * match.
 */
const PAGE = /\/e2e\/pages\/widgets\//;

/** The frame with the widget test page in the app's iframe, under the given pose. */
async function openWidgetsPage(os: "android" | "ios"): Promise<{ f: OpenFrame; app: Frame }> {
  const f = await openFrame({ fresh: true, platform: os });
  // The function runs inside the browser, where variables of this module do not exist, so the
  // address is handed over as an argument. It carries the same platform as the frame, because page
  // and host must agree on the view type and the channel names.
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/widgets/index.html?platform=${os}&devPortBase=${inject("devPortBase")}`,
  );
  // Setting src only starts the navigation, and the lookup gives null until a frame with the new
  // address exists. The non-null assertion below relies on this wait.
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: PAGE })!;
  // The frame exists before its script has drawn anything, so callers get it only once the heading
  // is visible.
  await app.getByRole("heading", { name: "小组件预览" }).waitFor({ state: "visible" });
  return { f, app };
}

/**
 * The channel name ends in the id of the view, so two previews never share one: id 3 gives
 * com.tn.widget_swiftui.sui_3 on iOS and com.tn.widget_android.id_3 on Android.
 */
const previewChannel = (os: "android" | "ios", viewId: string) =>
  os === "ios" ? `com.tn.widget_swiftui.sui_${viewId}` : `com.tn.widget_android.id_${viewId}`;

describe("widget previews in the browser", () => {
  it("draws the previews at their size, redraws on an update, keeps a snapshot, and takes a tap back to the page", async () => {
    const { f, app } = await openWidgetsPage("android");
    try {
      const small = app.getByTestId("small-preview");
      const circular = app.getByTestId("circular-preview");
      // What the host drew: the config's name, kind and size and its text, in the box the page laid out.
      const smallCard = small.getByTestId("host-widget-preview");
      // textContent and boundingBox below are read once, without retrying an expectation, so the
      // drawn text has to be there first.
      await smallCard.getByText("今天也要开心").waitFor({ state: "visible" });
      expect(await smallCard.textContent()).toContain("快捷方式shortcut1 · small");
      const smallBox = await smallCard.boundingBox();
      expect([smallBox?.width, smallBox?.height]).toEqual([158, 158]);

      // The circular one sits 10 inside its box and is clipped round.
      const circularCard = circular.getByTestId("host-widget-preview");
      await circularCard.getByText("10:08").waitFor({ state: "visible" });
      const outer = (await circular.boundingBox())!;
      const inner = (await circularCard.boundingBox())!;
      expect([inner.x - outer.x, inner.y - outer.y, inner.width, inner.height]).toEqual([10, 10, 100, 100]);
      // The selector takes direct children only, so a div deeper in the host's card cannot be
      // picked by mistake. With the same margin of 10 on the far side the box is 10 + 100 + 10 =
      // 120 wide, and a radius of 60 makes it a full circle.
      const clip = circular.locator(":scope > div").first();
      expect(await clip.evaluate((el) => getComputedStyle(el).borderRadius)).toBe("60px");

      // The builder sent each view its config once the host had made it.
      const views = async () => (await f.hostSim<WidgetPreviewsState>("widgetPreviews")).views;
      // Sorted because the order of the views does not matter. The 0 belongs to the preview
      // without a callback, whose channel is shown to be silent further down. This has to run
      // before the redraw, which adds an update.
      await expect
        .poll(async () =>
          Object.values(await views())
            .map((v) => v.updates)
            .sort(),
        )
        .toEqual([0, 1, 1]);

      // A redraw reaches the small view only, and the host draws the new text.
      await app.getByRole("button", { name: "换一句" }).click();
      await smallCard.getByText("晚风很温柔").waitFor({ state: "visible" });
      // count() does not wait, so it comes after the new text was seen; it shows that the old line
      // was replaced and not kept beside the new one.
      expect(await smallCard.getByText("今天也要开心").count()).toBe(0);

      // The snapshot: a PNG in the app's support folder, which the store answers for the saved widget.
      await app.getByRole("button", { name: "保存快照" }).click();
      const status = app.getByTestId("action-status");
      // The file name may be a negative number, hence the optional minus sign.
      await expect
        .poll(() => status.textContent())
        .toMatch(/^快照：file:\/\/opfs:\/app\/appSupport\/widget_snapshot\/-?\d+\.png$/);
      const path = (await status.textContent())!.replace("快照：file://", "");
      const png = await f.hostSim<string | null>("widgetHostFile", path);
      // A null answer for a file that does not exist fails here too, since undefined is not true.
      expect(png?.startsWith("iVBORw0KGgo")).toBe(true);

      // A tap on an item the host drew: the host tells the view's channel, the page hears the index.
      await smallCard.getByRole("button", { name: "支付宝付款" }).click();
      // The page counts from one and the channel from zero: "第 2 项" here is the argument 1 in the
      // traffic below.
      await expect.poll(() => app.getByTestId("tap-status").textContent()).toBe("点了第 2 项");

      // A preview without a callback shows its creation parameters and hears nothing on its channel.
      const plain = app.getByTestId("plain-preview");
      await plain.getByText("不会被更新").waitFor({ state: "visible" });
      const plainId = await plain.locator("[data-view-id]").getAttribute("data-view-id");
      const traffic = await f.hostSim<TrafficEntry[]>("traffic");
      expect(traffic.filter((e) => e.channel === previewChannel("android", plainId ?? ""))).toEqual([]);
      // Filtered by method and not by channel, so a tap reported twice, or to another view as
      // well, would show up as an extra entry.
      expect(traffic.filter((e) => e.method === "shortCutWidgetItemClick").map((e) => [e.dir, e.args])).toEqual([
        ["host->app", 1],
      ]);

      // No page index: nothing goes to the edit screen's preview.
      await app.getByRole("button", { name: "通知第 -1 页" }).click();
      // Waiting for the answer first makes the empty list below mean something; read earlier, it
      // could be empty just because the call had not run yet.
      await expect.poll(() => status.textContent()).toBe("通知第 -1 页：false");
      const after = await f.hostSim<TrafficEntry[]>("traffic");
      expect(after.filter((e) => e.channel === "com.tn.channel.widget_editor")).toEqual([]);

      await expectNoSeriousAxeViolations(app, "widget previews (light)");
      await screenshot(f.page.getByTestId("app-frame"), "widget-previews-light");

      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      // The colours change some time after the two switches above. Without this wait the contrast
      // check and the picture could still catch the light page.
      await expect
        .poll(() => app.evaluate(() => getComputedStyle(document.body).backgroundColor))
        .toBe("rgb(18, 19, 22)");
      await expectNoSeriousAxeViolations(app, "widget previews (dark)");
      await screenshot(f.page.getByTestId("app-frame"), "widget-previews-dark");
    } finally {
      await f.close();
    }
  });

  it("on iOS the previews are the SwiftUI view type, each on its own channel", async () => {
    const { f, app } = await openWidgetsPage("ios");
    try {
      const small = app.getByTestId("small-preview");
      await small.getByTestId("host-widget-preview").getByText("今天也要开心").waitFor({ state: "visible" });
      const box = small.locator("[data-platform-view]");
      expect(await box.getAttribute("data-platform-view")).toBe("com.tn.widget_swiftui");
      const id = (await box.getAttribute("data-view-id")) ?? "";
      // Exactly one entry is expected: the configuration reaches this view once, and no other
      // method is called on its channel.
      await expect
        .poll(async () =>
          (await f.hostSim<TrafficEntry[]>("traffic"))
            .filter((e) => e.channel === previewChannel("ios", id))
            .map((e) => e.method),
        )
        .toEqual(["updateViewJsonData"]);
    } finally {
      await f.close();
    }
  });

  it("the frame's 小组件 panel adds an empty placed widget, switches pinning and lists the store", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const group = f.page.getByRole("region", { name: "小组件", exact: true });
      // The size decides where the widget lands: a circular one appears on the lock screen, and
      // the home screen stays without it.
      await group.getByRole("textbox", { name: "添加空小组件 · size" }).fill("circular");
      await group.getByRole("button", { name: "添加空小组件" }).click();
      const lock = f.page.getByTestId("lock-screen");
      await lock.getByText("空小组件").waitFor({ state: "visible" });
      expect(await f.page.getByTestId("home-screen").getByText("空小组件").count()).toBe(0);

      // Put straight into the store, without placing anything. The panel then counts one widget,
      // so the empty one placed above is not a store entry.
      await f.hostSim("widgetStorePut", { id: "7", type: "text", size: "small", name: "我的文字", data: "{}" });
      await group.getByRole("button", { name: "固定到桌面 开/关" }).click();
      // The button is a toggle, so a single press gives false only from a start of true. The
      // summary below repeats that state as "固定到桌面关".
      await expect
        .poll(async () => (await f.hostSim<{ pinSupported: boolean }>("widgetStore")).pinSupported)
        .toBe(false);
      await group.getByRole("button", { name: "查看小组件" }).click();
      const overlay = f.page.getByText("共 1 个小组件；固定到桌面关；绑定通知 0 次");
      await overlay.waitFor({ state: "visible" });
      await f.page.getByText(/^7 · text · small · 我的文字$/).waitFor({ state: "visible" });
      await screenshot(f.page, "widget-store-panel");
    } finally {
      await f.close();
    }
  });
});
