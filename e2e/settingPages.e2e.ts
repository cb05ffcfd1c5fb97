/*
 * Checks the settings page inside the simulated phone: which rows it lists on Android and iOS, how
 * they follow the host's switches and remote configuration, and how login, logout and the push
 * switch behave. Each test sets host state through hostSim, opens the page by route, and compares
 * what is on screen with what the host recorded. State that the page reads on opening needs a
 * second visit to show, while a login reaches the page that is already open.
 */
import { describe, expect, it } from "vitest";
import type { RpcCallRecord } from "../host-sim/rpc/rpcState";
import { appFrame, expectNoSeriousAxeViolations, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, logIn, rowLabels, visible } from "./settingFrames";

interface TrafficRow {
  channel: string;
  method: string;
}

/**
 * The anchored pattern lets only turnOnPush and turnOffPush through. Their order is kept, so a
 * test can compare the whole sequence of calls.
 */
const pushCalls = async (f: OpenFrame) =>
  (await f.hostSim<TrafficRow[]>("traffic"))
    .filter((t) => t.channel === "qd_gt_push_plugin" && /^turn(On|Off)Push$/.test(t.method))
    .map((t) => t.method);

describe("settings page", () => {
  it("Android rows follow the host's switches, and the logout button the login", async () => {
    const f = await agreedFrame("android");
    try {
      // The total switch is off here, yet 来电秀设置 is expected below: that row does not need the
      // total switch to be on.
      await f.hostSim("setChargeProxyState", { totalSwitch: false, callShow: true });
      await f.hostSim("setIsland", true);
      const page = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(page.getByRole("heading", { name: "设置" }));
      await expect
        .poll(() => rowLabels(page))
        .toEqual([
          "版本更新",
          "个性化推荐",
          "关于我们",
          "给雀维桌面壁纸评分",
          "解决小组件不更新、中止等问题",
          "微信/QQ皮肤设置",
          "文字锁设置",
          "灵动岛设置",
          "来电秀设置",
          "音乐跑马灯设置",
        ]);
      await visible(page.getByText(/^当前版本:\d/));
      expect(await page.getByRole("button", { name: "退出当前账号" }).count()).toBe(0);
      const queried = (await f.hostSim<RpcCallRecord[]>("rpcCalls")).map((c) => `${c.clazz}.${c.method}`);
      for (const q of [
        "SkinProxy.skin_is_enable",
        "ChargeProxy.get_charge_total_switch",
        "SkinProxy.get_island",
        "ChargeProxy.get_call_show_switch",
      ])
        expect(queried).toContain(q);
      await screenshot(f.page, "setting-page-android-light");

      // The version row before any newer version is known.
      await page.getByRole("button", { name: /版本更新/ }).click();
      await visible(appFrame(f).getByText("已是最新版本哦~"));

      // The keep-alive row opens the widgets' keep-alive guide.
      await page.getByRole("button", { name: "解决小组件不更新、中止等问题" }).click();
      const guide = appFrame(f).getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(guide);
      await visible(guide.getByText("忽略电池优化"));
      await screenshot(f.page, "setting-keep-live-guide-light");
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => guide.count()).toBe(0);

      // The text lock row follows the remote configuration, read when the page opens.
      await f.hostSim("setZentoValue", "section_locker", "key_locker_app", "0");
      // An answer of false hides the skin row, while a failed query leaves it in place, as the
      // test over a failing host shows.
      await f.hostSim("setSkinState", { skinEnable: false });
      expect(await f.hostSim("back")).toBe("app-popped");
      const again = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await expect.poll(() => rowLabels(again)).not.toContain("文字锁设置");
      expect(await rowLabels(again)).not.toContain("微信/QQ皮肤设置");

      // A login over the page: "EVENT_UPDATE_USERINFO" brings the logout button without reopening.
      await logIn(f);
      // Unlike the helper of this name in settingFrames, this one keeps the root page in the list.
      const appPages = async () =>
        (await f.hostSim<{ kind: string; pageName: string }[]>("pages"))
          .filter((p) => p.kind === "app")
          .map((p) => p.pageName);
      // logIn may or may not have uncovered the settings page already. Going back without this
      // check could pop the settings page itself.
      if ((await appPages()).at(-1) !== "pane_setting_page") await f.hostSim("back");
      const top = await expectTopPage(f, "pane_setting_page");
      const logout = top.getByRole("button", { name: "退出当前账号" });
      await visible(logout);
      // Dark is switched on before the axe run, so the check covers the dark colours.
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "settings dark");
      await screenshot(f.page, "setting-page-android-dark");
      await logout.click();
      // Logging out also closes the page: its name must vanish from the host's whole stack, not
      // just from the top.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .not.toContain("pane_setting_page");
    } finally {
      await f.close();
    }
  });

  it("the push switch: off only through 确定 in the confirmation, on at once", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      const sw = page.getByRole("switch", { name: "个性化推荐" });
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      const dialog = appFrame(f).getByRole("dialog", { name: "确认提示" });

      await sw.click();
      await visible(dialog);
      await visible(dialog.getByText("关闭后无法看到个性化推荐内容"));
      await screenshot(f.page, "setting-push-dialog-light");
      await dialog.getByRole("button", { name: "取消" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // Read after the dialog has gone, so it shows the state that 取消 leaves behind.
      expect(await sw.getAttribute("aria-checked")).toBe("true");

      await sw.click();
      await visible(dialog);
      await dialog.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");
      // Exactly one call in the list also proves that the cancelled attempt above sent nothing to
      // the push plugin.
      await expect.poll(() => pushCalls(f)).toEqual(["turnOffPush"]);
      // A key not yet written reads as null, so a poll on this goes on until the app has stored
      // the new value.
      const stored = () =>
        appFrame(f).evaluate(() => JSON.parse(localStorage.getItem("qd.prefs.push_switch_state") ?? "null"));
      await expect.poll(stored).toEqual({ kind: "bool", value: false });

      await sw.click();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      // Turning the switch on asks nothing, so no dialog may be open once it reads "true".
      expect(await dialog.count()).toBe(0);
      await expect.poll(() => pushCalls(f)).toEqual(["turnOffPush", "turnOnPush"]);
      await expect.poll(stored).toEqual({ kind: "bool", value: true });
    } finally {
      await f.close();
    }
  });

  it("iOS: recommendation, content management, about and rating; no feature rows whatever the host says", async () => {
    const f = await agreedFrame("ios");
    try {
      const page = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      // The list is compared whole, so an Android feature row, or 版本更新, turning up on iOS would
      // fail.
      await expect.poll(() => rowLabels(page)).toEqual(["个性化推荐", "内容管理", "关于我们", "给雀维桌面壁纸评分"]);
      await screenshot(f.page, "setting-page-ios-light");
    } finally {
      await f.close();
    }
  });
});
