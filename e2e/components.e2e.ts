/*
 * Checks the component gallery in a real browser, where layout, fonts, computed colours and mouse
 * input can be measured. Each test opens its own page through `openGallery` and closes it in
 * `finally`, so a switch or slider moved in one test can't affect the next. The first test runs
 * once per theme; the other two use the light one.
 */
import { describe, expect, it } from "vitest";
import { openE2ePage, screenshot } from "./harness";

/**
 * Resolves once the page has set its ready flag and the theme's gallery is visible, so callers can
 * measure at once. The caller owns the returned `close`.
 */
async function openGallery(theme: "light" | "dark") {
  const opened = await openE2ePage("components", { theme });
  await opened.page.setViewportSize({ width: 440, height: 900 });
  await opened.page.waitForFunction(() => document.body.dataset.ready === "1");
  await opened.page.getByTestId(`gallery-${theme}`).waitFor();
  return opened;
}

describe("component gallery", () => {
  it.each(["light", "dark"] as const)("renders every component in the %s theme with Chinese text", async (theme) => {
    const { page, close } = await openGallery(theme);
    try {
      const gallery = page.getByTestId(`gallery-${theme}`);
      await expect.poll(() => gallery.innerText()).toContain("雀维桌面壁纸");
      // Drawn at the phone's width and longer than the window, not collapsed.
      expect(await gallery.isVisible()).toBe(true);
      const box = (await gallery.boundingBox())!;
      expect(Math.round(box.width)).toBe(390);
      // 900 is the window height set in `openGallery`; change the two together.
      expect(box.height).toBeGreaterThan(900);
      // Chinese text draws with a CJK font, not as boxes.
      expect(
        await page.evaluate(async () => {
          await document.fonts.ready;
          return document.fonts.check("14px 'Noto Sans CJK SC'", "雀维");
        }),
      ).toBe(true);
      const root = page.locator(`[data-theme="${theme}"]`).first();
      const bg = await root.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg).toBe(theme === "dark" ? "rgb(27, 27, 27)" : "rgb(255, 255, 255)");
      // The seek bar's picture thumb has arrived and is drawn.
      await expect.poll(() => page.locator('[aria-label="透明度"] image').count()).toBe(1);
      await screenshot(page, `components-${theme}`);
    } finally {
      await close();
    }
  });

  it("the switch follows a mouse drag and a toast shows and leaves", async () => {
    const { page, close } = await openGallery("light");
    try {
      const sw = page.getByRole("switch", { name: "开关二" });
      expect(await sw.getAttribute("aria-checked")).toBe("false");
      await sw.scrollIntoViewIfNeeded();
      const box = (await sw.boundingBox())!;
      // Mouse positions are window coordinates, so the switch is scrolled into view before its box
      // is read. The drag runs 22 px to the right, from 20 to 42, in small steps so that several
      // move events arrive before the release.
      await page.mouse.move(box.x + 20, box.y + 11);
      await page.mouse.down();
      await page.mouse.move(box.x + 30, box.y + 11, { steps: 3 });
      await page.mouse.move(box.x + 42, box.y + 11, { steps: 3 });
      await page.mouse.up();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("true");
      await sw.click();
      await expect.poll(() => sw.getAttribute("aria-checked")).toBe("false");

      await page.getByRole("button", { name: "网络错误提示" }).click();
      await expect.poll(() => page.getByRole("status").innerText()).toBe("网络异常，请检查网络设置");
      await expect.poll(() => page.getByRole("status").count(), { timeout: 5000 }).toBe(0);
    } finally {
      await close();
    }
  });

  it("the seek bar reports a whole value when the drag ends", async () => {
    const { page, close } = await openGallery("light");
    try {
      const slider = page.getByRole("slider", { name: "透明度" });
      await slider.scrollIntoViewIfNeeded();
      const box = (await slider.boundingBox())!;
      // Track runs from 10 px inside each end (the 20-wide thumb).
      const x = (v: number) => box.x + 10 + ((box.width - 20) * v) / 100;
      // With a 220 px wide box the track is 200 px, so 40 lies at 10 + 80 = 90 px and 75.5 at 10 +
      // 151 = 161 px from the left edge.
      await page.mouse.move(x(40), box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(x(75.5), box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      const row = slider.locator("xpath=../..");
      // The drag ends between two whole values, so 75 and 76 both pass, and 74 allows for a small
      // pixel offset.
      await expect.poll(() => row.innerText()).toMatch(/\b7[456]\b/);
    } finally {
      await close();
    }
  });
});
