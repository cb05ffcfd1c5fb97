/*
 * Drives the about page in a real browser frame, from its texts and group number to the hidden
 * debug pages and account deletion. Each test opens its own frame, acts through roles and labels,
 * and checks the result both on screen and in the host's page stack. Both depend on order: the
 * page stack built by earlier steps is what the later assertions read.
 */
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, expectTopPage, screenshot } from "./harness";
import { agreedFrame, appPages, darkTheme, logIn, visible } from "./settingFrames";

describe("about page", () => {
  it("shows the app, the agreements and the QQ group; quick taps open the debug pages, a pause restarts the count", async () => {
    const f = await agreedFrame();
    try {
      const page = await f.openRoute("pane_about_us_page");
      await visible(page.getByRole("heading", { name: "关于我们" }));
      await visible(page.getByText("雀维桌面壁纸", { exact: true }));
      for (const label of ["服务协议", "隐私政策", "开源协议"])
        await visible(page.getByRole("button", { name: label }));
      // Anchored at both ends, so a label with no digits, or with text after them, fails.
      const qq = page.getByRole("button", { name: /^官方QQ群：\d+$/ });
      await visible(qq);
      // The number is read from the button, so the toast and clipboard checks follow whatever the
      // page shows.
      const number = (await qq.innerText()).replace("官方QQ群：", "").trim();
      await qq.click();
      await visible(appFrame(f).getByText(`复制成功QQ:${number}`));
      await expect.poll(() => f.hostSim<string[]>("clipboardCopies")).toContain(number);
      await screenshot(f.page, "about-page-light");

      const version = page.getByRole("button", { name: /^当前版本:/ });
      const logo = page.getByRole("button", { name: "雀维桌面壁纸" });
      // The fourth tap of a quick run opens the debug page of the line it lands on. The taps go
      // in one task of the page, as quick as a person's: a pause of more than 349 ms after the
      // first restarts the run, so the version line's tap is the fourth (the developers' page),
      // not the logo's third tap after the first (the users' page).
      const logoButton = await logo.elementHandle();
      // `evaluate` passes one element by itself; the logo has to come along as a handle.
      await version.evaluate(async (versionButton, logoButton) => {
        (versionButton as HTMLElement).click();
        // 450 ms is well over the 349 ms limit, and a timer may fire late but not early.
        await new Promise((r) => setTimeout(r, 450));
        for (const b of [logoButton, logoButton, logoButton, versionButton]) (b as HTMLElement).click();
      }, logoButton);
      await expect.poll(() => appPages(f)).toEqual(["pane_about_us_page", "DevDebugSettingPage"]);
      // Takes the debug page off, so the about page is on top for the dark checks.
      expect(await f.hostSim("back")).toBe("app-popped");

      await darkTheme(f);
      await expectTopPage(f, "pane_about_us_page");
      await expectNoSeriousAxeViolations(appFrame(f), "about dark");
      await screenshot(f.page, "about-page-dark");
    } finally {
      await f.close();
    }
  });

  it("deletion: 当前未登录 when out; in, the first warning counts down, and success closes about and settings", async () => {
    const f = await agreedFrame();
    try {
      let page = await f.openRoute("pane_about_us_page");
      await page.getByRole("button", { name: "注销账号" }).click();
      await visible(appFrame(f).getByText("当前未登录"));
      // `count` does not wait; the toast seen just before shows that the tap was already handled.
      expect(await appFrame(f).getByRole("dialog").count()).toBe(0);
      expect(await f.hostSim("back")).toBe("app-popped");

      await logIn(f);
      await f.openRoute("pane_setting_page");
      // Reopened above settings, so that success has two pages to close.
      page = await f.openRoute("pane_about_us_page");
      await page.getByRole("button", { name: "注销账号" }).click();
      const dialog = appFrame(f).getByRole("dialog");
      await visible(dialog.getByRole("button", { name: /^确定（\d+）$/ }));
      expect(await dialog.getByRole("button", { name: /^确定（\d+）$/ }).isDisabled()).toBe(true);
      await screenshot(f.page, "about-deletion-first-light");
      // Without `exact` the name would also match the counting label, such as 确定（3）.
      const ready = dialog.getByRole("button", { name: "确定", exact: true });
      await expect.poll(() => ready.isEnabled(), { timeout: 15_000 }).toBe(true);
      await ready.click();
      // Both warnings have a 确定 button; waiting for this text keeps the next click off the first
      // one.
      await visible(dialog.getByText("注销账号后将无法恢复，请再次确认是否注销？"));
      await dialog.getByRole("button", { name: "确定", exact: true }).click();
      // An empty list means that settings closed too, not just the about page.
      await expect.poll(() => appPages(f), { timeout: 10_000 }).toEqual([]);
    } finally {
      await f.close();
    }
  });
});
