import { describe, expect, inject, it } from "vitest";
import { closeChargingGuide, screenshot } from "./harness";
import { openHome } from "./homePageSteps";

/** The static grid's reloads the api server logged after `since`. */
async function gridReloads(since: number): Promise<number> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=${since}`);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path.endsWith("/mobile/wallpaper/static/index")).length;
}

describe("the preview's pull down with two fingers", () => {
  it("follows the finger that pressed: a second finger's press and lift neither restart nor end it", async () => {
    const { f, app } = await openHome("ios");
    try {
      const nav = app.getByRole("navigation", { name: "底部导航" });
      await nav.getByRole("button", { name: "静态" }).click();
      const grid = app.getByTestId("home-static").getByTestId("grid--1");
      await grid.locator("[data-card]").first().waitFor({ state: "visible", timeout: 20_000 });
      await grid.locator("[data-card]").first().click();
      const list = app.getByTestId("preview-list");
      await expect.poll(() => list.isVisible(), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("0");
      await closeChargingGuide(app, 6_000);
      const { lastSeq } = (await (await fetch(`${inject("devOrigins").api}/__dev/requests`)).json()) as {
        lastSeq: number;
      };

      // Two fingers on the list, each placed by its distance below the list's top.
      type Finger = { id: number; dy: number };
      const a: Finger = { id: 1, dy: 120 };
      const b: Finger = { id: 2, dy: 160 };
      const box = (await list.boundingBox())!;
      const cdp = await f.page.context().newCDPSession(f.page);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", down: Finger[]) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: down.map((p) => ({ id: p.id, x: box.x + (p.id === 1 ? 60 : 180), y: box.y + p.dy })),
        });
      const header = app.getByTestId("pull-header");
      const says = (text: string) => expect.poll(() => header.getByText(text).isVisible()).toBe(true);

      // The fingers only go down: a finger going up scrolls the list, as on a phone.
      const move = async (to: number, down: Finger[]) => {
        a.dy = 120 + to;
        await touch("touchMove", down);
      };
      // The first finger starts a pull, not yet far enough to refresh.
      await touch("touchStart", [a]);
      for (const step of [40, 70, 100]) await move(step, [a]);
      await says("下拉刷新");
      // A second finger presses and lifts while the first goes on.
      await touch("touchStart", [a, b]);
      await move(110, [a, b]);
      await touch("touchEnd", [b]);
      // The first finger goes far enough: measured from where it pressed, the pull is armed; had
      // the press restarted it, or the lift ended it, the header would not say so.
      for (const step of [140, 170, 200]) await move(step, [a]);
      await says("释放立即刷新");
      await screenshot(f.page, "preview-two-finger-pull-light");
      expect(await gridReloads(lastSeq)).toBe(0);
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "preview-two-finger-pull-dark");
      await f.hostSim("setColorScheme", "light");
      // The first finger lifts: one refresh of the grid, and the header goes with the new list.
      await touch("touchEnd", []);
      await expect.poll(() => gridReloads(lastSeq), { timeout: 15_000 }).toBe(1);
      await expect.poll(() => header.count(), { timeout: 15_000 }).toBe(0);
    } catch (e) {
      await screenshot(f.page, "preview-two-finger-pull-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
