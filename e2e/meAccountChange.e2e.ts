// A shared phone: A (the rich account) uses the me page and logs out on the settings page,
// B (an account with empty lists, no follows and no fans) logs in by phone from the me page.
// Nothing of A's may reach B's screen.
import type { Locator, Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_PHONE } from "../devserver/fixtures/users";
import { logInFromMe, logOutFromMe, resetDev, signIn, stackNames, trackRequests } from "./accountSteps";
import { devPost } from "./flows";
import { appFrame, appTasksRun, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const LISTS = {
  liked: "/mobile/ugc/likes/paper/list",
  owned: "/mobile/user/own/wp",
  works: "/mobile/ugc/upload/paper/list",
} as const;
const COUNTS = "/fans/follow/count";

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);
const counters = async (me: Locator) => (await visibleText(me.getByTestId("me-counters"))).replace(/\s+/g, " ");

async function meOf(f: OpenFrame): Promise<Locator> {
  return (await f.openRoute("pane_me_tab")).getByTestId("me-page");
}

const askedFor = (r: Request) => String((JSON.parse(r.postData() ?? "{}") as { query_uid?: unknown }).query_uid);

describe("the me page when A logs out and B logs in on the same phone", () => {
  it("B's me page shows none of A's stored lists, also when B's lists cannot be fetched", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const me = await meOf(f);
      // A sees (and the phone stores) A's liked, owned and uploaded wallpapers.
      for (const [tab, index] of [
        ["点赞", 0],
        ["已购买", 2],
        ["我的作品", 3],
      ] as const) {
        await me.getByRole("tab", { name: tab }).click();
        await expect.poll(() => me.getByTestId(`me-tab-${index}`).getByTestId("me-cell").count()).toBeGreaterThan(1);
      }
      await me.getByRole("tab", { name: "点赞" }).click();
      await logOutFromMe(f, me);
      await visible(me.getByRole("button", { name: "点击登录" }));
      await logInFromMe(f, me, ME_EMPTY_PHONE);

      // B opens the me page again; the servers cannot give B's lists.
      f.expectPageErrors(
        /status of 500 .*\/mobile\/(ugc\/likes\/paper\/list|user\/own\/wp|ugc\/upload\/paper\/list)\)$/,
      );
      await devPost(
        "api",
        "/__dev/faults",
        Object.values(LISTS).map((path) => ({ path, status: 500 })),
      );
      const again = await meOf(f);
      await expect.poll(() => visibleText(again.getByTestId("me-nick"))).not.toBe("壁纸收藏家小满");
      await expect.poll(() => counters(again)).toBe("0 我的积分 0 我的关注 0 我的粉丝");
      for (const [tab, index] of [
        ["点赞", 0],
        ["已购买", 2],
        ["我的作品", 3],
      ] as const) {
        await again.getByRole("tab", { name: tab }).click();
        const panel = again.getByTestId(`me-tab-${index}`);
        await visible(panel.getByRole("button", { name: "重试" }));
        expect(await panel.getByTestId("me-cell").count()).toBe(0);
        if (index === 0) await screenshot(f.page, "me-account-change-b-failed-light");
      }
      await darkTheme(f);
      await again.getByRole("tab", { name: "点赞" }).click();
      await visible(again.getByTestId("me-tab-0").getByRole("button", { name: "重试" }));
      await screenshot(f.page, "me-account-change-b-failed-dark");
    } finally {
      await f.close();
    }
  });

  it("A's liked list and counters answered after A's logout and B's login stay off B's me page", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const me = await meOf(f);
      const liked = me.getByTestId("me-tab-0");
      await expect.poll(() => liked.getByTestId("me-cell").count()).toBeGreaterThan(1);
      await expect.poll(() => counters(me)).toBe("12 我的积分 6 我的关注 1.2w 我的粉丝");

      // A's next refresh of the list and the counters is held at the server.
      const lists = trackRequests(f, LISTS.liked);
      const counts = trackRequests(f, COUNTS);
      await devPost("api", "/__dev/faults", [
        { path: LISTS.liked, hold: "A's list", times: 2 },
        { path: COUNTS, hold: "A's counts", times: 1 },
      ]);
      // A comes back to the me page from another page: the tab and the counters refresh.
      await me.getByRole("button", { name: "设置" }).click();
      await expect.poll(() => stackNames(f)).toContain("pane_setting_page");
      await f.hostSim("back");
      await expect.poll(() => stackNames(f)).not.toContain("pane_setting_page");
      await expect.poll(() => lists.sent.length).toBe(2);
      await expect.poll(() => counts.sent.map(askedFor)).toEqual(["10005"]);
      await logOutFromMe(f, me);
      await visible(me.getByRole("button", { name: "点击登录" }));
      await logInFromMe(f, me, ME_EMPTY_PHONE);

      // B's own (empty) list and counters are on screen.
      await visible(liked.getByText("空空如也~"));
      await expect.poll(() => visibleText(me.getByTestId("me-nick"))).not.toBe("壁纸收藏家小满");
      await expect.poll(() => counts.done.map(askedFor)).toContain("10006");
      await expect.poll(() => counters(me)).toBe("0 我的积分 0 我的关注 0 我的粉丝");
      expect(lists.done.length).toBeLessThan(lists.sent.length);

      // The server answers A's asks now: the app reads every reply, and B's screen stays B's.
      await devPost("api", "/__dev/release", { hold: "A's list" });
      await devPost("api", "/__dev/release", { hold: "A's counts" });
      await expect.poll(() => lists.done.length).toBe(lists.sent.length);
      await expect.poll(() => counts.done.length).toBe(counts.sent.length);
      await appTasksRun(appFrame(f));
      expect(await liked.getByTestId("me-cell").count()).toBe(0);
      expect(await liked.getByText("空空如也~").isVisible()).toBe(true);
      expect(await counters(me)).toBe("0 我的积分 0 我的关注 0 我的粉丝");
      await screenshot(f.page, "me-account-change-b-after-late-replies-light");
    } finally {
      await f.close();
    }
  });
});
