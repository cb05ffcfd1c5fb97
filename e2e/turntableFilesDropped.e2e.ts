// A browser of its own, run after the other walks (see vitest.config.ts): after the drop the
// app fetches and unpacks the widget's packages again, which in a browser that had run the other
// drop walks, on a loaded machine, has ended in 网络出错啦.
import { describe, expect, it } from "vitest";
import { dropOriginFiles, filesUnder } from "./filesDroppedSteps";
import { expectTopPage, screenshot } from "./harness";
import { onNativeHome, tapWidgetInTab } from "./hostTabSteps";

/** The pictures of the host's "decide" package, the decision turntable's. */
const DECIDE_PICTURES = [
  "turntable_bg.png",
  "turntable_bottom.png",
  "turntable_btn.png",
  "turntable_cat1.png",
  "turntable_cat2.png",
  "turntable_desc.png",
  "turntable_share_bg.png",
  "turntable_share_friend.png",
  "turntable_share_qq.png",
  "turntable_share_wx.png",
  "turntable_tip_bg.png",
  "turntable_tip_close.png",
  "turntable_title_bg.png",
];

describe("the turntable's pictures dropped under a running app", () => {
  it("iOS: 组件 › 实用 › 今天吃什么 › 保存 opens the turntable drawn from its pictures, with its 编辑转盘 button", async () => {
    const f = await onNativeHome("ios");
    try {
      const decide = () => filesUnder(f.page, ["app", "appSupport", "quorvex", "widget", "decide"]);
      // The host has written its package once the app was up.
      await expect.poll(decide).toContain("/turntable_btn.png");
      await dropOriginFiles(f);
      // The host puts its package back, whole, at its next change, as a phone's host keeps it.
      await expect.poll(decide).toEqual(DECIDE_PICTURES.map((n) => `/${n}`));

      await tapWidgetInTab(f, "实用", "今天吃什么·medium");
      // The widget's packages went with the files: the app fetches and unpacks them again under
      // its loading dialog before the page opens, which takes a loaded machine a while.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName, { timeout: 45_000 })
        .toBe("pane_widget_edit");
      const pad = await expectTopPage(f, "pane_widget_edit");
      await pad.getByRole("button", { name: "保存", exact: true }).click();

      const page = await expectTopPage(f, "pane_turntable_page");
      const body = page.getByTestId("turntable-page");
      await expect.poll(() => body.getByRole("heading", { name: "今天吃什么" }).isVisible()).toBe(true);
      // Every picture of the package the page draws is drawn from its file: the background, the
      // title band, the wheel's base, both cats, the hint and the edit button; none is missing
      // or the blank of a file that went.
      const fromFiles = () =>
        body
          .locator("[data-image=shown] img")
          .evaluateAll(
            (imgs) =>
              imgs.filter(
                (i) =>
                  (i as HTMLImageElement).src.startsWith("blob:") &&
                  (i as HTMLImageElement).complete &&
                  (i as HTMLImageElement).naturalWidth > 0,
              ).length,
          );
      await expect.poll(fromFiles).toBeGreaterThanOrEqual(7);
      expect(await body.locator("[data-image=failed]").count()).toBe(0);
      const edit = body.getByRole("button", { name: "编辑转盘" });
      await expect.poll(() => edit.isVisible()).toBe(true);
      await expect
        .poll(() => edit.locator("img").evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
        .toBe(true);
      await screenshot(f.page.getByTestId("phone"), "files-dropped-turntable-ios-light");
      // The app keeps its light look on iOS; the phone around it turns dark.
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), "files-dropped-turntable-ios-dark");
    } finally {
      await f.close();
    }
  });
});
