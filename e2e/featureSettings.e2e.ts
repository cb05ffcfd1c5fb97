/*
 * Checks three setting pages against a simulated host: call show, music marquee and dynamic
 * island. Each test opens its own frame, puts the host into a known state, opens the page by
 * route, then compares what the page shows with what the host recorded. Reads that depend on an
 * answer from the host are polled, and a check that something did not happen comes after a wait
 * for something that did. The frame is closed in `finally`, so a failed expectation does not leave
 * it open.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, hostAnswersTaken, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, expectPendingGrants, visible } from "./settingFrames";

/**
 * The host's record keeps growing through a test and includes launches it answered with false, so
 * each expected list below repeats the earlier entries.
 */
const launched = async (f: OpenFrame) =>
  (await f.hostSim<{ launchedPages: { name?: string }[] }>("devicePlugin")).launchedPages.map((p) => p?.name);

/**
 * A locator is looked up again at each use, so the same call finds the row before and after the
 * page redraws it.
 */
const row = (page: Locator, event: string) => page.locator(`[data-testid="permission-row"][data-event="${event}"]`);

describe("call show and music marquee settings", () => {
  it("call show: the switch writes key_result, rows read the host, launch maps walk in order with one toast", async () => {
    const f = await agreedFrame("android", "HUAWEI");
    try {
      // Set before the route opens, so the page's first reading already has one granted and one
      // refused permission to tell apart.
      await f.hostSim("setChargeProxyState", { callShow: false, phone: true, sysSetting: false });
      const page = await f.openRoute("pane_call_show_setting_page", {}, "pane_call_show_setting_page");
      await visible(page.getByRole("heading", { name: "来电秀设置" }));
      await visible(page.getByRole("heading", { name: "来电秀未成功展示问题修复" }));
      await expect.poll(() => page.getByTestId("permission-row").count()).toBe(5);
      await visible(row(page, "phoneEvent").getByText("已开启"));
      await visible(row(page, "sysSettingEvent").getByText("未开启"));
      // An event the page has no host call for reads as granted.
      await visible(row(page, "autoStartEvent").getByText("已开启"));
      await screenshot(f.page, "call-show-setting-light");

      const sw = page.getByRole("switch", { name: "来电秀功能开关" });
      // Waits for the host's false to show before the tap. The tap flips what is shown, which is
      // why the write expected next is true.
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
      await sw.click();
      // The whole list is compared, so a second write from the same tap would fail here too.
      await expect
        .poll(async () => (await f.hostSim<{ setterCalls: unknown[] }>("chargeProxy")).setterCalls)
        .toEqual([{ method: "set_call_show_switch", data: { key_result: true } }]);

      // Both of the phone's launch maps fail: both tried in order, then the item's toast.
      await f.hostSim("setLaunchPageAnswer", "huawei_startup", false);
      await f.hostSim("setLaunchPageAnswer", "app_detail", false);
      // The toast is watched from before the tap: on a loaded machine its 2 s can pass before a
      // look made after reading the host's record of the launches begins.
      const toast = appFrame(f).getByText("请在系统设置中手动开启自启动");
      const shown = toast.waitFor({ state: "visible" });
      // If the click throws before `shown` is awaited, this handler keeps the abandoned wait from
      // surfacing as an unhandled rejection. Awaiting `shown` itself still fails when the toast
      // never appears.
      shown.catch(() => undefined);
      await row(page, "autoStartEvent").click();
      await shown;
      expect(await toast.count()).toBe(1);
      await expect.poll(() => launched(f)).toEqual(["huawei_startup", "app_detail"]);
      // The first toast has to be gone before the next tap, or the later check for no toast would
      // count this old one.
      await expect.poll(() => toast.count(), { timeout: 10_000 }).toBe(0);
      // The first map opens: the second is not tried and nothing is said.
      await f.hostSim("setLaunchPageAnswer", "huawei_startup", true);
      await row(page, "autoStartEvent").click();
      // Two entries are left from the failed walk and one is new: 2 + 1 = 3.
      await expect.poll(() => launched(f)).toEqual(["huawei_startup", "app_detail", "huawei_startup"]);
      // A missing second launch cannot be polled for. The app is first given the plugin's answers,
      // so that a wrong launch or toast has had its chance to appear before the two checks below.
      await hostAnswersTaken(f, "tn_pane_plugin");
      expect(await launched(f)).toHaveLength(3);
      expect(await toast.count()).toBe(0);
      // The system page it opened covers the app until its 返回.
      await f.hostSim("returnFromLaunchedPage");

      // A permission granted in the system page reads again when the app is back.
      await row(page, "sysSettingEvent").click();
      await expect
        .poll(async () => (await f.hostSim<{ systemPage: string | null }>("chargeProxy")).systemPage)
        .toBe("sysSetting");
      // The earlier tap wrote true. The host is put back to false while the system page is open,
      // so the switch check after the return expects the host's value and not the tapped one.
      await f.hostSim("setChargeProxyState", { callShow: false });
      await f.hostSim("returnFromSystemPage", true);
      await visible(row(page, "sysSettingEvent").getByText("已开启"));
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "call show dark");
      await screenshot(f.page, "call-show-setting-dark");
    } finally {
      await f.close();
    }
  });

  it("music marquee: with its switch from the settings page, rows only from the host's detail page", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("setChargeProxyState", { melody: true });
      await f.hostSim("setSkinState", { recordAudio: false, usageStats: true });
      // `from: 1` gives the page with its switch; `from: 2`, opened further down, gives the rows
      // without it.
      let page = await f.openRoute("pane_melody_setting_page", { from: 1 }, "pane_melody_setting_page");
      await visible(page.getByRole("heading", { name: "音乐跑马灯设置" }));
      await expect
        .poll(() => page.getByRole("switch", { name: "跑马灯功能开关" }).getAttribute("aria-checked"))
        .toBe("true");
      await visible(row(page, "recordAudio").getByText("未开启"));
      await visible(row(page, "usageStatusEvent").getByText("已开启"));
      await page.getByRole("switch", { name: "跑马灯功能开关" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ setterCalls: unknown[] }>("chargeProxy")).setterCalls)
        .toEqual([{ method: "set_melody_switch", data: { key_result: false } }]);
      await row(page, "recordAudio").click();
      // The tap alone grants nothing: the request stays pending until the return below answers it
      // with true, and only then does the row change.
      await expectPendingGrants(f, ["recordAudio"]);
      await f.hostSim("returnFromSkinSettings", true);
      await visible(row(page, "recordAudio").getByText("已开启"));
      await screenshot(f.page, "melody-setting-light");
      expect(await f.hostSim("back")).toBe("app-popped");

      page = await f.openRoute("pane_melody_setting_page", { from: 2 }, "pane_melody_setting_page");
      await visible(page.getByRole("heading", { name: "音乐跑马灯展示问题修复" }));
      await expect.poll(() => page.getByTestId("permission-row").count()).toBe(5);
      // Zero switches would also be counted on a page not yet drawn, so the five rows are awaited
      // first.
      expect(await page.getByRole("switch").count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("dynamic island: the switch writes key_result, each hide sends one island row, from the detail only rows", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("setIsland", true);
      const page = await f.openRoute("pane_island_setting_page", {}, "pane_island_setting_page");
      await visible(page.getByRole("heading", { name: "灵动岛设置" }));
      const sw = page.getByRole("switch", { name: "灵动岛功能开关" });
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => page.getByTestId("permission-row").count()).toBe(5);
      await sw.click();
      await expect
        .poll(async () => (await f.hostSim<{ setterCalls?: unknown[] }>("skinState")).setterCalls)
        .toEqual([{ method: "set_island", data: { key_result: false } }]);
      await screenshot(f.page, "island-setting-light");

      // Cuts each analytics row down to a pair, so `{ action: 8, island_state: 2 }` becomes `[8,
      // 2]` and other payload fields cannot break the comparison. It asks the host afresh at every
      // call.
      const islandRows = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_island")).map((r) => [
          r.payload.action,
          r.payload.island_state,
        ]);
      // Another page over it hides it once; coming back reads the switch again.
      await f.openRoute("pane_theme_page");
      await expect.poll(islandRows).toEqual([[8, 2]]);
      // The tap wrote false, so a switch that shows true after going back must have taken it from
      // the host again.
      await f.hostSim("setIsland", true);
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      // Still the single row from the hide: coming back sends none. The switch is polled first, so
      // the page has already resumed when this looks.
      expect(await islandRows()).toEqual([[8, 2]]);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "island dark");
      await screenshot(f.page, "island-setting-dark");
      expect(await f.hostSim("back")).toBe("app-popped");

      const detail = await f.openRoute("pane_island_setting_page", { from: 2 }, "pane_island_setting_page");
      await visible(detail.getByRole("heading", { name: "灵动岛展示问题修复" }));
      await expect.poll(() => detail.getByTestId("permission-row").count()).toBe(5);
      expect(await detail.getByRole("switch").count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});
