// A shared phone: A (who follows nobody) taps 关注 on the main page's 人气作者 tab and the
// follow is held by the server; A signs out on 设置 and B (who follows every popular author)
// signs in by phone from 我的. A's follow is answered after that: the button on the tab, still
// mounted, is B's to use.
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_PHONE } from "../devserver/fixtures/users";
import { logInFromMe, logOutFromMe, resetDev, trackRequests } from "./accountSteps";
import { devPost, loggedRequests } from "./flows";
import { appTasksRun, screenshot } from "./harness";
import { openHome } from "./homePageSteps";
import { darkTheme, visible } from "./settingFrames";

const FOLLOW = "/fans/following/create";
const UNFOLLOW = "/fans/following/cancel";

afterEach(() => resetDev("api", "account"));

const bottomTab = (app: Frame, name: string) =>
  app.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: new RegExp(name) });

describe("a follow button left on the main page across an account change", () => {
  it("A's 关注 held on 人气作者, a sign-out on 设置 and B's phone login: B's tap on 已关注 asks to unfollow", async () => {
    const { f, app, main } = await openHome("android");
    try {
      await bottomTab(app, "我的").click();
      const me: Locator = main.getByTestId("me-page");
      await logInFromMe(f, me, ME_EMPTY_PHONE);
      await visible(me.getByTestId("me-nick"));

      await bottomTab(app, "人气作者").click();
      const authorTab = main.locator("[data-tab-page=popular_author_tab]").locator("[data-author-tab='0']");
      const button = authorTab.getByRole("button", { name: /^(已)?关注$/ });
      await expect.poll(() => button.innerText(), { timeout: 15_000 }).toBe("关注");
      const follows = trackRequests(f, FOLLOW);
      await devPost("api", "/__dev/faults", [{ path: FOLLOW, hold: "A's follow", times: 1 }]);
      await button.click();
      await expect.poll(async () => (await loggedRequests("api", FOLLOW)).length).toBe(1);

      await bottomTab(app, "我的").click();
      await logOutFromMe(f, me);
      await visible(me.getByRole("button", { name: "点击登录" }));
      await logInFromMe(f, me, ME_RICH_PHONE);
      await expect.poll(() => me.getByTestId("me-nick").innerText()).toBe("壁纸收藏家小满");

      await bottomTab(app, "人气作者").click();
      await expect.poll(() => button.innerText()).toBe("已关注");
      // A's follow is answered now, and the app has taken (and dropped) the answer.
      await devPost("api", "/__dev/release", { hold: "A's follow" });
      await expect.poll(() => follows.done.length).toBe(1);
      await appTasksRun(app);

      await button.click();
      const confirm = app.getByText("啊哦，你真的取关我了吗（T_T）");
      await visible(confirm);
      const box = await confirm.boundingBox();
      expect(box?.height ?? 0).toBeGreaterThan(10);
      // The dialog asks first: nothing has gone to the server for B's tap yet.
      expect(await loggedRequests("api", UNFOLLOW)).toEqual([]);
      expect(await loggedRequests("api", FOLLOW)).toHaveLength(1);
      await screenshot(f.page, "follow-account-change-b-unfollow-light");
      await darkTheme(f);
      await visible(confirm);
      await screenshot(f.page, "follow-account-change-b-unfollow-dark");
    } finally {
      await f.close();
    }
  });
});
