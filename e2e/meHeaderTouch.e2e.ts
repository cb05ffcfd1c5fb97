import { describe, expect, it } from "vitest";
import { appFrame, appTasksRun, openFrame, screenshot } from "./harness";
import { darkTheme, SYSTEM_THEME } from "./settingFrames";
import { type Finger, touchOf } from "./touchSteps";

describe.each(["ios", "android"] as const)("the me page's collapsing header on %s", (platform) => {
  it("follows the finger that pressed: after it lifts, a second finger left on the list moves nothing", async () => {
    const f = await openFrame({ platform, storage: SYSTEM_THEME });
    try {
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      const login = me.getByRole("button", { name: "点击登录" });
      await expect.poll(() => login.isVisible()).toBe(true);
      const scroll = me.getByTestId("me-scroll");
      const pinned = me.getByTestId("me-pinned");
      const loginTop = async () => (await login.boundingBox())!.y;
      const start = await loginTop();
      // Fingers go down on the tab pages below the header, the second further down.
      const view = (await scroll.boundingBox())!;
      const lists = (await pinned.boundingBox())!;
      const a: Finger = { id: 1, x: view.x + 80, y: lists.y + 90 };
      const b: Finger = { id: 2, x: view.x + 240, y: view.y + view.height - 40 };
      expect(b.y - a.y).toBeGreaterThan(60);
      const touch = touchOf(f);
      // At a person's pace: one small step a frame, each taken by the app before the next.
      const step = async (finger: Finger, dy: number, down: Finger[]) => {
        for (let done = 0; done < Math.abs(dy); done += 5) {
          finger.y += Math.sign(dy) * 5;
          await touch("touchMove", down);
          await appTasksRun(appFrame(f));
        }
      };

      await touch("touchStart", [a]);
      await touch("touchStart", [a, b]);
      // The first finger scrolls the header 40 px up and lifts.
      await step(a, -40, [a, b]);
      await expect.poll(async () => start - (await loginTop())).toBe(40);
      await touch("touchEnd", [a]);
      // The finger left on the list moves 5 px and lifts: it pressed second, so it moves nothing.
      await step(b, 5, [b]);
      await touch("touchEnd", [b]);
      await screenshot(f.page, `me-header-second-finger-${platform}-light`);
      // The app keeps its light look on iOS; the phone around it turns dark.
      if (platform === "android") await darkTheme(f);
      else await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, `me-header-second-finger-${platform}-dark`);
      // A new press moves it on from where the first finger left it (past the screen's touch slop).
      const c: Finger = { id: 3, x: a.x, y: a.y };
      await touch("touchStart", [c]);
      await step(c, -20, [c]);
      await touch("touchEnd", [c]);
      await expect.poll(async () => start - (await loginTop())).toBe(60);
      expect(await scroll.evaluate((el) => el.scrollTop)).toBe(60);
    } catch (e) {
      await screenshot(f.page, `me-header-second-finger-${platform}-failure`);
      throw e;
    } finally {
      await f.close();
    }
  });
});
