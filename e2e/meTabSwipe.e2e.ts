/*
 * Swipes the me page's tab pager with two fingers on each platform, reaching the page through the
 * host's own tab bar. The first finger drags part way, the second joins, and they lift in the
 * order they pressed. The pager must then rest on the first tab instead of staying between two
 * pages.
 */
import { describe, expect, it } from "vitest";
import { appFrame, appTasksRun, expectTopPage, screenshot } from "./harness";
import { onNativeHome } from "./hostTabSteps";
import { type Finger, touchOf } from "./touchSteps";

describe.each(["android", "ios"] as const)("我的 in the host's tab bar, then the tab pager, on %s", (platform) => {
  it("follows the finger that pressed: with a second finger pressed and both lifted, the tab pages rest in place", async () => {
    const f = await onNativeHome(platform);
    try {
      await f.page.getByTestId("host-tabs").getByRole("button", { name: "我的" }).click();
      const me = (await expectTopPage(f, "pane_me_tab")).getByTestId("me-page");
      const tabs = me.getByRole("tablist", { name: "我的壁纸" });
      await expect.poll(() => tabs.isVisible()).toBe(true);
      const view = me.getByTestId("me-tab-view");
      // Hidden panels are included because the neighbour, checked at the end, is expected to be
      // hidden.
      const panels = view.getByRole("tabpanel", { includeHidden: true });
      const area = (await view.boundingBox())!;
      // Half way is then over 150 px, which keeps the 60 px swipe short of it, and both fingers
      // start inside the pager.
      expect(area.width).toBeGreaterThan(300);
      // The first page's left edge relative to the pager: 0 at rest, -60 once dragged 60 px to the
      // left.
      const shift = async () => (await panels.nth(0).boundingBox())!.x - area.x;
      await expect.poll(shift).toBe(0);
      const touch = touchOf(f);
      const a: Finger = { id: 1, x: area.x + 250, y: area.y + 60 };
      const b: Finger = { id: 2, x: area.x + 120, y: area.y + 120 };
      // The first finger swipes 60 px towards the next tab, short of half way, at a person's pace.
      await touch("touchStart", [a]);
      // Twelve moves of 5 px, each handled by the app before the next is sent.
      for (let done = 0; done < 60; done += 5) {
        a.x -= 5;
        await touch("touchMove", [a]);
        await appTasksRun(appFrame(f));
      }
      // Proves the drag is under way before the second finger lands; otherwise the final 0 would
      // show nothing.
      await expect.poll(shift).toBe(-60);
      // A second finger touches, the first lifts, then the second.
      await touch("touchStart", [a, b]);
      await touch("touchEnd", [a]);
      b.x -= 10;
      await touch("touchMove", [b]);
      await touch("touchEnd", [b]);
      // The pages settle back on 点赞, whole, with no strip of the next tab showing.
      await expect.poll(shift).toBe(0);
      // Playwright counts an element outside the viewport as visible, so the next page must really
      // be hidden, not just shifted aside.
      await expect.poll(() => panels.nth(1).isVisible()).toBe(false);
      await expect.poll(() => tabs.getByRole("tab", { selected: true }).textContent()).toBe("点赞");
      await screenshot(f.page, `me-tabs-second-finger-${platform}`);
    } catch (e) {
      // Taken before the finally block closes the frame; the rethrow keeps the test failing.
      await screenshot(f.page, `me-tabs-second-finger-${platform}-failure`);
      throw e;
    } finally {
      await f.close();
    }
  });
});
