/*
 * Drives the app's skin settings page in a browser against the simulated host and checks both
 * directions. Host state set before the page opens must appear in its switches and sliders, and a
 * change made on the page must arrive as one setter call. The calls pile up in one list that is
 * compared whole, so the steps depend on their order and an extra call fails the test.
 */
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

/**
 * The setter calls so far, oldest first; a host that has recorded none yet gives an empty list.
 */
const setters = async (f: OpenFrame) =>
  (await f.hostSim<{ setterCalls?: { method: string; data: unknown }[] }>("skinState")).setterCalls ?? [];

describe("chat skin settings", () => {
  it("shows the host's settings, writes each change, a slider let go where it started sends nothing", async () => {
    const f = await agreedFrame();
    try {
      // The 0 matters later: it puts the WeChat slider at its lowest value, where a push to the
      // left has nowhere to go.
      await f.hostSim("setSkinState", { wxSkin: true, qqSkin: false, wxSkinProgress: 0, qqSkinProgress: 70 });
      const page = await f.openRoute("pane_skin_page", { from: 3 }, "pane_skin_page");
      await visible(page.getByRole("heading", { name: "微信/QQ皮肤设置" }));
      const sw = (name: string) => page.getByRole("switch", { name });
      await expect.poll(() => sw("微信皮肤展示开关").getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => sw("QQ皮肤展示开关").getAttribute("aria-checked")).toBe("false");
      const wx = page.getByRole("slider", { name: "微信皮肤透明度" });
      await expect.poll(() => wx.getAttribute("aria-valuenow")).toBe("0");
      await expect.poll(() => page.getByTestId("skin-permission-row").count()).toBe(4);
      await screenshot(f.page, "skin-setting-light");

      await sw("QQ皮肤展示开关").click();
      await expect.poll(() => setters(f)).toEqual([{ method: "set_qq_skin", data: { key_result: true } }]);

      // Let go where it started (pushed left at 0): nothing sent. One step right sends that
      // integer, and it comes alone: a call of the first press would have come before it.
      await wx.focus();
      await wx.press("ArrowLeft");
      await wx.press("ArrowRight");
      await expect
        .poll(() => setters(f))
        .toEqual([
          { method: "set_qq_skin", data: { key_result: true } },
          { method: "set_wx_skin_progress", data: { key_result: 1 } },
        ]);

      // Changed in the host meanwhile: the slider shows the new value when the app is back.
      await f.hostSim("setSkinState", { qqSkinProgress: 15 });
      // The return to the foreground is the page's cue to read the state again rather than keep
      // the 70 it opened with.
      await f.hostSim("appLifecycle", "background");
      await f.hostSim("appLifecycle", "foreground");
      await expect
        .poll(() => page.getByRole("slider", { name: "QQ皮肤透明度" }).getAttribute("aria-valuenow"))
        .toBe("15");

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "skin settings dark");
      await screenshot(f.page, "skin-setting-dark");
    } finally {
      await f.close();
    }
  });
});
