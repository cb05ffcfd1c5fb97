import { describe, expect, it } from "vitest";
import { appFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";
import { openSuitSheet, setHomeSilently, suitStep } from "./suitSteps";

type Box = { x: number; y: number; width: number; height: number };
const below = (a: Box, b: Box) => a.y >= b.y + b.height - 0.5;

describe("a whole suit on the frame's home screen", () => {
  it("Android: wallpaper, five icons and two widgets; the dock stays on screen and the caption clear of the icons", async () => {
    const f = await agreedFrame("android");
    try {
      await f.hostSim("setWidgetPinSupported", true);
      await openSuitSheet(f);
      await expect.poll(() => suitStep(f, "setting_desk_wallpaper").isVisible(), { timeout: 15_000 }).toBe(true);

      // The home wallpaper, silent.
      await setHomeSilently(f);
      await expect
        .poll(() => suitStep(f, "setting_desk_wallpaper").getByRole("button").innerText(), { timeout: 30_000 })
        .toBe("已完成");

      // The five icons the pack has for the phone's apps.
      await suitStep(f, "setting_desk_icons").getByRole("button", { name: "开始设置" }).click();
      const select = appFrame(f).getByRole("dialog", { name: "图标包5" });
      await expect.poll(() => select.isVisible(), { timeout: 30_000 }).toBe(true);
      await select.getByRole("button", { name: "安装已选图标" }).click();
      const guide = appFrame(f).getByRole("dialog", { name: "图标设置说明" });
      await visible(guide);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(async () => (await f.hostSim<unknown[]>("homeShortcuts")).length).toBe(5);

      // Two of the suit's widgets placed on the home screen.
      await suitStep(f, "SETTING_DESK_WIDGET").getByRole("button", { name: "开始设置" }).click();
      const list = appFrame(f).getByTestId("theme-widget-list");
      // The suit's audio widget asks for the notification permission on the way: later.
      const notify = appFrame(f).getByRole("dialog", { name: "权限请求" });
      await expect.poll(() => notify.isVisible(), { timeout: 45_000 }).toBe(true);
      await notify.getByRole("button", { name: "稍后设置" }).click();
      await expect
        .poll(() => list.getByRole("heading", { name: "组件已保存，请返回桌面添加哦" }).isVisible(), {
          timeout: 45_000,
        })
        .toBe(true);
      // The first row, a circular dial, is a lock-screen widget: the other two go on the home screen.
      const add = list.getByRole("button", { name: "添加到桌面" });
      await add.nth(1).click();
      await add.nth(2).click();
      const home = f.page.getByTestId("home-screen");
      await expect.poll(() => home.getByLabel(/^小组件 /).count()).toBe(2);
      expect(await home.getByTestId("home-shortcut").count()).toBe(5);

      // On screen: the dock whole inside the phone, the caption between the icons and the dock.
      const screenBox = (await home.boundingBox()) as Box;
      const dock = (await home.getByTestId("home-dock").boundingBox()) as Box;
      expect(dock.y + dock.height).toBeLessThanOrEqual(screenBox.y + screenBox.height);
      const caption = home.getByText(/^壁纸：/);
      await visible(caption);
      const captionBox = (await caption.boundingBox()) as Box;
      expect(below(dock, captionBox)).toBe(true);
      const grid = (await home.getByTestId("home-grid").boundingBox()) as Box;
      expect(below(captionBox, grid)).toBe(true);
      // What does not fit is a scroll away, as on a launcher's next page.
      const grows = await home
        .getByTestId("home-grid")
        .evaluate((g) => g.scrollHeight > g.clientHeight && getComputedStyle(g).overflowY === "auto");
      expect(grows).toBe(true);
      await home.getByTestId("home-grid").evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
      await visible(home.getByText("Quorvex", { exact: true }).last());
      await screenshot(f.page, "suit-whole-home-light");
      await darkTheme(f);
      await screenshot(f.page, "suit-whole-home-dark");
    } catch (e) {
      await screenshot(f.page, "suit-whole-home-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
