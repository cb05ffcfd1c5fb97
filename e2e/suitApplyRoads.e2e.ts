import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

/** A tab of the theme tab by its label (its accessible name adds its place). */
const tab = (page: Locator, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}，`) });

/** The apply sheet over the host's page, and its rows. */
const sheetOf = (f: OpenFrame) => appFrame(f).getByTestId("suit-setting-sheet").last();
const stepOf = (f: OpenFrame, id: string) =>
  appFrame(f).locator(`[data-testid="suit-setting-step"][data-step="${id}"]`);

describe("apply roads from the theme tab", () => {
  it("Android: an icon pack's 使用此主题 opens the sheet with its icon step", { timeout: 120_000 }, async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_theme_tab");
      await tab(page, "图标").click();
      const pack = page.getByTestId("icon-packs").getByText("图标包1", { exact: true });
      await visible(pack);
      await pack.click();
      const detail = f.page.getByTestId("native-suit-detail");
      await visible(detail);
      await expect.poll(() => detail.getByRole("heading").innerText()).toBe("图标包1");
      await detail.getByRole("button", { name: /使用此主题|安装图标/ }).click();
      const sheet = sheetOf(f);
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      await visible(sheet.getByRole("heading", { name: "请选择要设置的图标内容" }));
      // The host was told it is an icon pack: the pack's own rule, its one row.
      expect(await f.hostSim("suitChecks")).toEqual([expect.objectContaining({ type: 3, id: 3001 })]);
      await expect.poll(() => appFrame(f).getByTestId("suit-setting-step").count()).toBe(1);
      await visible(stepOf(f, "setting_desk_icons").getByText("添加图标到桌面", { exact: true }));
      await screenshot(f.page, "icon-pack-sheet-light");
      await darkTheme(f);
      await screenshot(f.page, "icon-pack-sheet-dark");
    } catch (e) {
      await screenshot(f.page, "icon-pack-sheet-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
