/*
 * Points the phone frame's app iframe at a page with a long list, then checks where ads sit in
 * that list and how a reward video runs. The page's `window.__adlist` hook reports ad rows and
 * events, while the host script decides how slowly the video loads. List content is looked up
 * inside the iframe, but the video overlay is looked up in the outer page, because the host draws
 * it there.
 */
import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openFrame, screenshot } from "./harness";

const PAGE = /\/e2e\/pages\/adlist\//;

describe("the app's ad policy in the browser", () => {
  it("a list carries host-drawn feed ads at row 14 and every 12 after; the reward loader shows its dialog, then the video", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // Set before the page loads, so the slow load is in place when the button is pressed.
      await f.hostSim("adScript", "rv-1", { loadDelayMs: 1500, countdownSeconds: 1 });
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/adlist/index.html?platform=android&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: PAGE }) as Frame;
      await app.waitForFunction(() => window.__adlist !== undefined, null, { timeout: 15_000 });

      expect(await app.evaluate(() => window.__adlist?.adRows())).toEqual([14, 26, 38, 50]);
      // Row 14 comes after 13 wallpapers; the host draws a card into its box.
      const items = app.locator("ul > li");
      expect(await items.nth(12).textContent()).toBe("壁纸 13");
      const first = app.getByTestId("ad-row-14");
      await first.getByTestId("host-feed-ad").waitFor({ state: "visible" });
      await first.scrollIntoViewIfNeeded();
      // `boundingBox` gives null for an element that is not drawn, and null fails `toBe(true)`
      // just as a low box does.
      const box = await first.boundingBox();
      expect(box && box.height > 40).toBe(true);
      // Index 13 is the ad row itself, so wallpaper 14 moves to index 14: the ad is inserted and
      // replaces nothing.
      expect(await items.nth(14).textContent()).toBe("壁纸 14");
      await app.getByTestId("ad-row-26").scrollIntoViewIfNeeded();
      await app.getByTestId("ad-row-26").getByTestId("host-feed-ad").waitFor({ state: "visible" });
      await screenshot(f.page, "adlist-feed");

      // The video needs 1.5 s: the loading dialog shows after 500 ms, then the host's video replaces it.
      await app.getByRole("button", { name: "看视频领奖励" }).click();
      await app.getByText("视频加载中...").waitFor({ state: "visible" });
      await screenshot(f.page, "adlist-reward-loading");
      const overlay = f.page.getByRole("dialog", { name: "激励视频广告" });
      await overlay.waitFor({ state: "visible" });
      await app.getByText("视频加载中...").waitFor({ state: "hidden" });
      await overlay.getByRole("button", { name: "关闭广告" }).click();
      // `arrayContaining` ignores order and extra events; only the presence of these four is
      // checked.
      await expect
        .poll(() => app.evaluate(() => window.__adlist?.events()))
        .toEqual(expect.arrayContaining(["onADStartLoad", "onADLoad", "onADShow", "onADClose"]));
    } finally {
      await f.close();
    }
  });
});
