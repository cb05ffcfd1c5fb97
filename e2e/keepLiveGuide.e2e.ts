/*
 * Drives the permission guides from outside the app: the host simulator sets which grants exist, a
 * route opens the guide's container, and the tests read the cards, press the buttons and look at
 * the calls the app made to the host. Where a test depends on certain grants, it sets them before
 * opening the guide. A card whose button is disabled stands for a grant already given, an enabled
 * one for a grant still missing. Each test opens its own frame and closes it in `finally`, so a
 * failed expectation leaves no frame behind.
 */
import { describe, expect, it } from "vitest";
import { appFrame, appViewport, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, expectPendingGrants, visible } from "./settingFrames";

/**
 * Extra arguments are spread after `type` and travel beside it: `openGuide(f, "skin_permission", {
 * from: 4 })` sends `{ type: "skin_permission", from: 4 }`. A `type` inside `args` would replace
 * the first one.
 */
const openGuide = (f: OpenFrame, type: string, args: Record<string, unknown> = {}) =>
  f.hostSim("openRoute", "pane_dialog_container", { type, ...args }, { opaque: false });

/**
 * Keeps the app's own calls and drops the other direction, then joins class and method, as in
 * "SkinProxy.start_set_as_skin". An entry lacking either part is not dropped but reads "undefined"
 * in its place.
 */
const calls = async (f: OpenFrame) =>
  (await f.hostSim<{ clazz?: string; method?: string; dir: string }[]>("rpcCalls"))
    .filter((c) => c.dir === "app->host")
    .map((c) => `${c.clazz}.${c.method}`);

/**
 * Looks through the whole page stack, so a container lying under another page still counts as
 * open.
 */
const containerOpen = async (f: OpenFrame) =>
  (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_dialog_container");

describe("keep-alive guide", () => {
  it("skin: float and usage granted → start_set_as_skin and the guide closes; one missing → the warning", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("setChargeProxyState", { float: true });
      // Accessibility is left out on purpose of the case: its card must stay enabled, yet 下一步 must
      // still set the skin and close. Only usage access, taken away further down, brings the
      // warning.
      await f.hostSim("setSkinState", { usageStats: true, assist: false });
      await openGuide(f, "skin_permission");
      const guide = appFrame(f).getByTestId("keep-live-guide");
      await visible(guide);
      await expect.poll(() => guide.getByTestId("keep-live-card").count()).toBe(5);
      // Playwright looks a locator up anew at each use, so `guide` and `card` also serve the
      // second opening below, after the first guide has gone.
      const card = (event: string) => guide.locator(`[data-testid="keep-live-card"][data-event="${event}"]`);
      await expect.poll(() => card("floatEvent").getByRole("button").isDisabled()).toBe(true);
      await expect.poll(() => card("assistEvent").getByRole("button").isEnabled()).toBe(true);
      const box = await guide.boundingBox();
      const vp = await appViewport(f);
      expect(Math.round(box!.width)).toBe(Math.round(vp.width));
      await expectNoSeriousAxeViolations(appFrame(f), "skin guide");
      await screenshot(f.page, "keep-live-guide-light");
      await guide.getByRole("button", { name: "下一步" }).click();
      await expect.poll(() => calls(f)).toContain("SkinProxy.start_set_as_skin");
      await expect.poll(() => containerOpen(f)).toBe(false);

      // Usage access missing: the warning with the skin's texts; 去开启权限 goes back to the cards.
      await f.hostSim("setSkinState", { usageStats: false });
      await openGuide(f, "skin_permission");
      await visible(guide);
      await guide.getByRole("button", { name: "下一步" }).click();
      const tip = appFrame(f).getByRole("dialog", { name: "权限未开启提示" });
      await visible(tip);
      await visible(tip.getByText("有关键权限未成功开启，可能影响皮肤的正常使用"));
      await visible(tip.getByRole("button", { name: "继续设置皮肤" }));
      await screenshot(f.page, "keep-live-warning-light");
      await tip.getByRole("button", { name: "去开启权限" }).click();
      await visible(guide);

      // A grant in the system page turns its card grey when the app is back.
      await card("usageStatusEvent").getByRole("button").click();
      // The tap by itself grants nothing. The request has to be pending at the host before the
      // return answers it with `true`, and only then may the card go grey.
      await expectPendingGrants(f, ["usageStats"]);
      await f.hostSim("returnFromSkinSettings", true);
      await expect.poll(() => card("usageStatusEvent").getByRole("button").isDisabled()).toBe(true);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "skin guide dark");
      await screenshot(f.page, "keep-live-guide-dark");
    } finally {
      await f.close();
    }
  });

  it("call show: complete → start_set_as_permission; the close icon reads usage access, which has no card", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("setChargeProxyState", { phone: true, sysSetting: true, float: true });
      await f.hostSim("setNotifyAccess", true);
      await openGuide(f, "call_show_permission");
      const guide = appFrame(f).getByTestId("keep-live-guide");
      await visible(guide);
      // `count()` reads once without waiting, so it comes after the guide is visible. On a guide
      // not yet drawn, a count of 0 would prove nothing.
      expect(await guide.locator('[data-event="usageStatusEvent"]').count()).toBe(0);
      await guide.getByRole("button", { name: "下一步" }).click();
      await expect.poll(() => calls(f)).toContain("ChargeProxy.start_set_as_permission");
      await expect.poll(() => containerOpen(f)).toBe(false);

      // Notifications missing, float and usage granted: the close icon closes. Usage access
      // has no card here, so the guide reads it at the close instead of taking it as missing.
      await f.hostSim("setNotifyAccess", false);
      await f.hostSim("setSkinState", { usageStats: true });
      await openGuide(f, "call_show_permission");
      await visible(guide);
      // The name matches as a substring and Playwright refuses to click when several elements fit,
      // hence `first()`.
      await guide.getByRole("button", { name: "关闭" }).first().click();
      await expect.poll(() => containerOpen(f)).toBe(false);
      // Read after the container has closed, when the close has already been decided and a warning
      // would have been drawn instead.
      expect(await appFrame(f).getByRole("dialog", { name: "权限未开启提示" }).count()).toBe(0);
      expect(await calls(f)).toContain("SkinProxy.is_usage_stats_open");
    } finally {
      await f.close();
    }
  });

  it("charging on OPPO: the pop-up card reads 开启悬浮窗权限", async () => {
    const f = await agreedFrame("android", "OPPO");
    try {
      // The route type is the skin guide's own; `from` and the phone's brand are what differ from
      // the first test.
      await openGuide(f, "skin_permission", { from: 4 });
      const guide = appFrame(f).getByTestId("keep-live-guide");
      await visible(guide);
      await visible(guide.getByText("开启悬浮窗权限"));
      expect(await guide.locator('[data-event="bgPopViewEvent"]').count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("island guide: every card, a grant turns its card grey on return, the bottom button closes whatever is missing", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("setSkinState", { assist: false, usageStats: true });
      await openGuide(f, "open_island");
      const guide = appFrame(f).getByTestId("island-open-guide");
      await visible(guide.getByRole("heading", { name: "开启灵动岛" }));
      const card = (event: string) => guide.locator(`[data-testid="keep-live-card"][data-event="${event}"]`);
      await expect.poll(() => guide.getByTestId("keep-live-card").count()).toBe(6);
      // An event the guide does not lead to reads as granted.
      await expect.poll(() => card("autoStartEvent").getByRole("button").isDisabled()).toBe(true);
      await expect.poll(() => card("usageStatusEvent").getByRole("button").isDisabled()).toBe(true);
      await card("assistEvent").getByRole("button").click();
      await expectPendingGrants(f, ["assist"]);
      await f.hostSim("returnFromSkinSettings", true);
      await expect.poll(() => card("assistEvent").getByRole("button").isDisabled()).toBe(true);
      await expectNoSeriousAxeViolations(appFrame(f), "island guide");
      await screenshot(f.page, "island-guide-light");
      await guide.getByRole("button", { name: "已开启必要权限，下一步" }).click();
      await expect.poll(() => containerOpen(f)).toBe(false);
    } finally {
      await f.close();
    }
  });
});
