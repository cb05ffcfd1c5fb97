/*
 * Opens the settings page while three host classes answer their queries with an error, and
 * compares the whole list of rows left standing. It then lifts the faults, opens the page a second
 * time and looks for the two rows that were gone.
 */
import { describe, expect, it } from "vitest";
import type { RpcCallRecord } from "../host-sim/rpc/rpcState";
import { appFrame, expectNoSeriousAxeViolations, screenshot } from "./harness";
import { agreedFrame, rowLabels, visible } from "./settingFrames";

describe("settings page over a failing host", () => {
  it("every host query failing: the skin and lock rows stay, the other feature rows hide; answers again bring them back", async () => {
    const f = await agreedFrame("android");
    try {
      // Both features are on in the host before the faults are set, so a missing row means a
      // failed query and not a switch that is off.
      await f.hostSim("setChargeProxyState", { totalSwitch: true, callShow: true });
      await f.hostSim("setIsland", true);
      for (const clazz of ["SkinProxy", "ChargeProxy", "LockProxy"]) {
        await f.hostSim("setRpcFault", clazz, "*", { code: "unavailable", message: "service down" });
      }
      const page = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(page.getByRole("heading", { name: "设置" }));
      // Every query was asked and answered with the error.
      await expect
        .poll(async () =>
          (await f.hostSim<RpcCallRecord[]>("rpcCalls"))
            .filter((c) => c.error === "service down")
            .map((c) => `${c.clazz}.${c.method}`)
            .sort(),
        )
        .toEqual(
          expect.arrayContaining([
            "ChargeProxy.get_call_show_switch",
            "ChargeProxy.get_charge_total_switch",
            "SkinProxy.get_island",
            "SkinProxy.skin_is_enable",
          ]),
        );
      // 灵动岛设置 and 来电秀设置 are missing here, while the skin row stays although
      // SkinProxy.skin_is_enable failed as well.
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
          "音乐跑马灯设置",
        ]);
      await expectNoSeriousAxeViolations(appFrame(f), "settings over a failing host");
      await screenshot(f.page, "setting-page-host-failing");

      // The host answers again: a new visit shows the feature rows its switches turn on.
      for (const clazz of ["SkinProxy", "ChargeProxy", "LockProxy"]) await f.hostSim("setRpcFault", clazz, "*", null);
      // The answer "app-popped" shows that the first page has left the stack, so the next
      // openRoute is a new visit that asks the host again.
      expect(await f.hostSim("back")).toBe("app-popped");
      const again = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await expect.poll(() => rowLabels(again)).toContain("灵动岛设置");
      expect(await rowLabels(again)).toContain("来电秀设置");
    } finally {
      await f.close();
    }
  });
});
