/*
 * Opens a page that runs view captures by itself and leaves their outcome on the window object,
 * then checks that outcome and the image shown. It runs once per colour scheme.
 */
import { describe, expect, it } from "vitest";
import { openE2ePage, screenshot } from "./harness";

describe("off-screen view capture in Chromium", () => {
  it.each(["light", "dark"] as const)(
    "a 301 × 307 view becomes a PNG of that size in the given folder; a failed capture gives null and no file (%s)",
    async (scheme) => {
      const { page, close } = await openE2ePage("screenshot", { scheme });
      try {
        const result = () => page.evaluate(() => window.__shot);
        // The result stays undefined until the page has set it, so it is polled before being read.
        await expect.poll(result, { timeout: 15_000 }).toBeDefined();
        const shot = (await result()) as Record<string, unknown>;
        expect(shot).not.toHaveProperty("error");
        expect(shot.path).toMatch(/\/widget\/turntable_screenshot\/1700000000000\.png$/);
        expect(shot.png).toEqual({ signature: true, width: 301, height: 307 });
        expect([shot.failedPath, shot.failedDirExists, shot.emptyPath]).toEqual([null, false, null]);
        const img = page.getByRole("img", { name: "离屏截图结果" });
        // An image reports a natural size of 0 × 0 until it has loaded, hence the poll.
        await expect
          .poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]))
          .toEqual([301, 307]);
        await screenshot(page, `screenshot-capture-${scheme}`);
      } finally {
        await close();
      }
    },
  );
});
