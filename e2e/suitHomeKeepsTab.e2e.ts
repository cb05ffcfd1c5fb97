/*
 * Walks the theme tab on both platforms and checks that 简约 stays the chosen category through Tab
 * key presses and through a visit to a suit's detail page. Each test opens its own native home
 * frame, taps 主题 in the host's tab bar, chooses 简约 and waits for that category's page to come to
 * rest at the viewport's left edge. Afterwards it reads the same two signs again: the tab's
 * aria-selected and the page's x. On a failure a screenshot is taken before the frame is closed.
 */
import { describe, expect, it } from "vitest";
import { appFrame, appTasksRun, appViewport, expectTopPage, screenshot } from "./harness";
import { onNativeHome } from "./hostTabSteps";
import { visible } from "./settingFrames";
import { themeTab } from "./suitSteps";

describe.each(["android", "ios"] as const)("the theme tab on %s", (platform) => {
  it("moves its keys through the chosen category only: 简约's tiles take the focus, and 简约 stays", async () => {
    const f = await onNativeHome(platform);
    try {
      await f.page.getByTestId("host-tabs").getByRole("button", { name: "主题" }).click();
      const page = await expectTopPage(f, "pane_theme_tab");
      // Tiles are looked up inside this one category's page, so a tile with the same name in
      // another category cannot satisfy a check.
      const simple = page.getByTestId("suit-home-tab-3");
      await themeTab(page, "简约").click();
      await visible(simple.getByText("套装1", { exact: true }));
      const viewport = await appViewport(f);
      // A page without a box gives -1, which lets the poll try again instead of throwing on null.
      const settled = async () => Math.round((await simple.boundingBox())?.x ?? -1);
      await expect.poll(settled).toBe(Math.round(viewport.x));
      // The keys go on from the tab the person chose to the first tile they reach.
      await themeTab(page, "简约").focus();
      // Null means the focus is not on a tile yet. On a tile it is the test id of the category
      // page around it, so a tile of another category ends the loop below and then fails the
      // check.
      const focused = () =>
        appFrame(f).evaluate(() => {
          const tile = document.activeElement?.closest("[data-testid=suit-tile]");
          return tile ? (tile.closest("[data-testid^=suit-home-tab-]")?.getAttribute("data-testid") ?? "") : null;
        });
      // Stops at the first tile reached, after 30 presses at most. If none is reached, the check
      // below fails with null.
      for (let i = 0; i < 30 && (await focused()) === null; i++) await f.page.keyboard.press("Tab");
      expect(await focused()).toBe("suit-home-tab-3");
      await expect.poll(() => themeTab(page, "简约").getAttribute("aria-selected")).toBe("true");
      // A browser scrolls a focused element into view, so the focus alone could shift the pages
      // sideways while the tab still reads as selected.
      await expect.poll(settled).toBe(Math.round(viewport.x));
      await visible(simple.getByText("套装1", { exact: true }));
    } catch (e) {
      await screenshot(f.page, `suit-home-keys-${platform}-failure`);
      throw e;
    } finally {
      await f.close();
    }
  });

  it("keeps the chosen category under a suit's detail page: back shows 简约 with 套装37 where it was", async () => {
    const f = await onNativeHome(platform);
    try {
      await f.page.getByTestId("host-tabs").getByRole("button", { name: "主题" }).click();
      const page = await expectTopPage(f, "pane_theme_tab");
      await themeTab(page, "简约").click();
      const simple = page.getByTestId("suit-home-tab-3");
      await visible(simple.getByText("套装1", { exact: true }));
      // The person scrolls the list down to it (the grid builds the rows near the screen).
      const tile = simple.getByText("套装37", { exact: true });
      const list = (await simple.boundingBox())!;
      // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
      // list first.
      await f.page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      // Goes down 20 × 200 = 4000 pixels at most, and stops as soon as the tile's row exists.
      for (let i = 0; i < 20 && (await tile.count()) === 0; i++) {
        await f.page.mouse.wheel(0, 200);
        await appTasksRun(appFrame(f));
      }
      // A built row can still lie off screen. Without this the click would scroll it into view
      // itself, after its place was measured.
      await tile.scrollIntoViewIfNeeded();
      await visible(tile);
      const viewport = await appViewport(f);
      // The tab has settled: its page fills the pages' width where the viewport begins.
      const settled = async () => Math.round((await simple.boundingBox())?.x ?? -1);
      await expect.poll(settled).toBe(Math.round(viewport.x));
      // Measured only once the page is at rest, as a box taken during the slide would have another
      // x.
      const before = (await tile.boundingBox())!;
      await tile.click();
      // The detail page is in the host's page on Android and in the app's frame on iOS, so the
      // locator and the way back differ.
      if (platform === "android") {
        // The host's own detail page, left by its 返回.
        const detail = f.page.getByTestId("native-suit-detail");
        await visible(detail);
        await detail.getByRole("button", { name: "返回" }).click();
        await expect.poll(() => detail.count()).toBe(0);
      } else {
        // The app's detail page, left by the phone's back.
        const detail = appFrame(f).locator("[data-testid=suit-detail-page]").filter({ hasText: "套装37" });
        await visible(detail.getByRole("button", { name: "使用此主题" }));
        await f.hostSim("back");
        await expect.poll(() => detail.count()).toBe(0);
      }
      await visible(page);
      await expect.poll(() => themeTab(page, "简约").getAttribute("aria-selected")).toBe("true");
      await expect.poll(settled).toBe(Math.round(viewport.x));
      await visible(tile);
      const after = (await tile.boundingBox())!;
      // The x shows that the same category is in front, the y that the list kept its scroll
      // position.
      expect([Math.round(after.x), Math.round(after.y)]).toEqual([Math.round(before.x), Math.round(before.y)]);
      await screenshot(f.page, `suit-home-back-keeps-tab-${platform}`);
    } catch (e) {
      await screenshot(f.page, `suit-home-back-keeps-tab-${platform}-failure`);
      throw e;
    } finally {
      await f.close();
    }
  });
});
