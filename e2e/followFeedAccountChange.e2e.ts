// A shared phone: A pages the host's 关注 page (the followed authors' works), signs out on the
// settings page opened over it, and B signs in by phone; the page left open shows B's works.
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_PHONE, ME_RICH_PHONE } from "../devserver/fixtures/users";
import type { NativeHomeSnapshot } from "../host-sim/services/nativeHomeService";
import { apiBodies, apiSeq, logOutOnSettings, resetDev, signIn } from "./accountSteps";
import { screenshot } from "./harness";
import { agreedFrame, visible } from "./settingFrames";

afterEach(() => resetDev("api", "account"));

const FEED = "/mobile/wallpaper/live/following/list";

async function feedAsks(since: number): Promise<{ page: unknown; uid: unknown }[]> {
  return (await apiBodies(FEED, since)).map(({ body, uid }) => ({ page: body.page, uid }));
}

describe("the host's 关注 page left open while A signs out and B signs in", () => {
  it("drops A's works, and the host's next call asks and shows B's first page", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const lastSeq = await apiSeq();
      await f.hostSim("openNativeFollowFeed", "live");
      const page = f.page.getByTestId("native-home");
      await visible(page);
      expect(await page.getByRole("tab").allInnerTexts()).toEqual(["关注"]);
      const cells = page.locator("[data-index]");
      // A's first page, then A's second on scrolling to the end.
      await expect.poll(() => cells.count()).toBe(24);
      await page.getByTestId("native-home-grid").evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
      await expect.poll(() => cells.count()).toBe(48);
      const aAsks = await feedAsks(lastSeq);
      expect(aAsks.map((a) => a.page)).toEqual([1, 2]);
      const aNames = (await f.hostSim<NativeHomeSnapshot>("nativeHome")).items.map((i) => i.name);

      // A signs out on the settings page opened over it; B signs in by phone.
      await f.openRoute("pane_setting_page");
      await logOutOnSettings(f);
      await signIn(f, FIXTURE_PHONE);

      // The page is on top again: none of A's works are left on it.
      await visible(page);
      await expect.poll(() => cells.count()).toBe(0);
      await visible(page.getByText("暂无壁纸"));
      await screenshot(f.page, "native-follow-feed-b-empty");

      // The host asks again: B's first page, under B's account, on screen.
      await page.getByRole("button", { name: "刷新" }).click();
      await expect.poll(async () => (await feedAsks(lastSeq)).length).toBe(3);
      const bAsk = (await feedAsks(lastSeq))[2];
      expect(bAsk.page).toBe(1);
      expect(bAsk.uid).toBeTruthy();
      expect(bAsk.uid).not.toBe(aAsks[0].uid);
      await expect.poll(() => cells.count()).toBeGreaterThan(0);
      const shown = await f.hostSim<NativeHomeSnapshot>("nativeHome");
      await expect.poll(() => cells.first().innerText()).toBe(shown.items[0].name);
      expect(shown.items.map((i) => i.name)).not.toEqual(aNames.slice(0, shown.items.length));
      await screenshot(f.page, "native-follow-feed-b-light");
      await f.hostSim("setColorScheme", "dark");
      await expect.poll(() => page.evaluate((p) => getComputedStyle(p).backgroundColor)).toBe("rgb(17, 19, 24)");
      await screenshot(f.page, "native-follow-feed-b-dark");
    } finally {
      await f.close();
    }
  });
});
