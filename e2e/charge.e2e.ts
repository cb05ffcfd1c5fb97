import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface StackEntry {
  kind: string;
  pageName: string;
}

const stack = async (f: OpenFrame) =>
  (await f.hostSim<StackEntry[]>("pages")).map((p) => `${p.kind}:${p.pageName}`).filter((p) => p !== "app:/");

const chargeRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "battery_charge")).map((r) => {
    const { action, page, effect_id } = r.payload;
    return [action, page, effect_id];
  });

/** A fresh start whose user agreed to the privacy terms (analytics rows reach the host), theme following the device. */
async function agreedFrame(platform: "ios" | "android"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ platform });
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  await expect.poll(async () => (await f.hostSim<unknown[]>("analyticsRows", "apm_bootup")).length).toBeGreaterThan(0);
  return f;
}

async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  await f.page.emulateMedia({ colorScheme: to });
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10_000 }).toBe(true);

const LOGIN_DIALOG = "登录柚光桌面壁纸";

/** The login dialog over the page: WeChat answers yes. */
async function logInThroughDialog(f: OpenFrame): Promise<void> {
  const dialog = appFrame(f).getByRole("dialog", { name: LOGIN_DIALOG });
  await visible(dialog);
  await screenshot(f.page, "charge-set-login");
  await dialog.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await f.hostSim("setSignInAnswer", "wechat", "success");
  await dialog.getByRole("button", { name: "微信登录" }).click();
}

const storedConfig = (f: OpenFrame) =>
  appFrame(f).evaluate(() => {
    const raw = localStorage.getItem("qd.prefs.charge_config_cache");
    return raw ? (JSON.parse(raw) as { value: string }).value : null;
  });

describe("charging animations in the phone frame", () => {
  it("the browser's switches and tabs, a cell's preview counting, the set flow with login, the picture tab and a header switch (iOS)", async () => {
    const f = await agreedFrame("ios");
    try {
      let main = await f.openRoute("pane_charge_main");
      for (const text of ["充电动画", "教程", "启用充电动画", "动画音效", "循环播放", "精选动画", "充电壁纸", "充电提示音"]) {
        await visible(main.getByText(text, { exact: true }).first());
      }
      const cells = main.getByTestId("charge-anim-cell");
      await expect.poll(() => cells.count()).toBe(3);
      // The guide cell is the last cell of the grid.
      const grid = main.getByTestId("charge-live-tab").locator("button");
      await expect.poll(() => grid.last().getAttribute("data-testid")).toBe("charge-guide-cell");
      await visible(grid.last());
      await screenshot(f.page, "charge-main-light");
      await expect.poll(() => chargeRows(f)).toEqual(expect.arrayContaining([[10, 1, 0], [10, 2, 0], [10, 6, 0]]));

      await cells.first().click();
      let detail = await expectTopPage(f, "pane_charge_detail");
      const percent = detail.getByTestId("charge-percent");
      await visible(percent);
      await expect.poll(() => percent.getAttribute("data-percent")).toBe("00");
      await expect.poll(() => percent.getAttribute("data-percent"), { timeout: 6000 }).toBe("01");
      // The package arrived: its digits are pictures inside the layout box.
      await visible(detail.getByTestId("charge-effects"));
      await expect.poll(() => detail.getByTestId("charge-effects").locator("img").count()).toBeGreaterThan(10);
      await screenshot(f.page, "charge-detail-preview");
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 1, 101]);

      await detail.getByText("设定", { exact: true }).click();
      await logInThroughDialog(f);
      await visible(appFrame(f).getByText(/设置成功/).first());
      await visible(detail.getByText("已设定", { exact: true }));
      const course = appFrame(f).getByRole("dialog", { name: "提示" });
      await visible(course);
      await visible(course.getByText("需要查看充电动画设置教程吗?", { exact: false }));
      await expectNoSeriousAxeViolations(appFrame(f), "charge course dialog");
      await screenshot(f.page, "charge-course-dialog-light");
      await course.getByText("不需要", { exact: true }).click();
      await expect.poll(() => course.count()).toBe(0);
      expect(await chargeRows(f)).toEqual(expect.arrayContaining([[12, 1, 101], [13, 1, 101]]));

      expect(await f.hostSim("back")).toBe("app-popped");
      main = await expectTopPage(f, "pane_charge_main");
      // The second set shows the toast only.
      await main.getByTestId("charge-anim-cell").nth(1).click();
      detail = await expectTopPage(f, "pane_charge_detail");
      await detail.getByText("设定", { exact: true }).click();
      await visible(detail.getByText("已设定", { exact: true }));
      await expect.poll(() => chargeRows(f)).toContainEqual([13, 1, 102]);
      expect(await appFrame(f).getByRole("dialog", { name: "提示" }).count()).toBe(0);
      expect(await f.hostSim("back")).toBe("app-popped");
      main = await expectTopPage(f, "pane_charge_main");

      await main.getByText("充电壁纸", { exact: true }).click();
      const wallpapers = main.getByTestId("charge-wallpaper-grid").locator("button");
      await expect.poll(() => wallpapers.first().getAttribute("data-testid")).toBe("charge-wallpaper-cell");
      await visible(wallpapers.first().getByText("正在使用", { exact: true }));
      await expect.poll(() => wallpapers.nth(1).getAttribute("data-testid")).toBe("charge-custom-cell");
      await screenshot(f.page, "charge-picture-tab-light");

      const loop = main.getByTestId("charge-header-loopOpen");
      await loop.click();
      await expect.poll(() => storedConfig(f)).toBe('{"chargeAnimOpen":true,"chargeSoundOpen":true,"loopOpen":false}');
      await loop.click();
      await expect.poll(() => storedConfig(f)).toBe('{"chargeAnimOpen":true,"chargeSoundOpen":true,"loopOpen":true}');
      await expect.poll(async () => (await chargeRows(f)).filter(([a]) => a === 5 || a === 6)).toEqual([
        [6, 0, 0],
        [5, 0, 0],
      ]);
      await expect.poll(() => loop.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    } finally {
      await f.close();
    }
  });
});
