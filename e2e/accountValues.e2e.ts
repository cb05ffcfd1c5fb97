// A shared phone: pages left open while A signs out and B signs in show B's own data next,
// never the gone account's and never a false empty state.
import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_PHONE, ME_EMPTY_PHONE, ME_EMPTY_UID, ME_RICH_PHONE, ME_RICH_UID } from "../devserver/fixtures/users";
import { logInFromMe, logInOnTop, logOutFromMe, resetDev, signIn, stackNames } from "./accountSteps";
import { devPost, loggedRequests } from "./flows";
import { appFrame, appViewport, expectFills, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const shownText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

/** The bodies of the app's requests to an API path, oldest first, with the account they went for. */
async function asks(path: string): Promise<{ openId: unknown; body: Record<string, unknown> }[]> {
  return (await loggedRequests("api", path)).map((r) => {
    const { common, ...body } = JSON.parse(r.bodyText) as { common?: { open_id?: unknown } };
    return { openId: common?.open_id, body };
  });
}

/**
 * Over the page left open: the me page, 设置, 退出当前账号; then B logs in by phone from the me
 * page, and the me page closes, back on the page left open.
 */
async function switchToB(f: OpenFrame, phone: string, left: string): Promise<void> {
  const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
  await logOutFromMe(f, me);
  await logInFromMe(f, me, phone);
  await f.hostSim("back");
  await expectTopPage(f, left);
}

describe("pages left open when A signs out and B signs in", () => {
  it("我收到的纸条 shows B's own notes, and B's pull-up asks B's next page", async () => {
    const f = await agreedFrame("android");
    try {
      // A has received no notes; B (the rich account) has pages of them.
      await signIn(f, FIXTURE_PHONE);
      await f.openRoute("pigeon_history_page", { from: 1 });
      const page = (await expectTopPage(f, "pigeon_history_page")).getByTestId("pigeon-history-page");
      await visible(page.getByRole("heading", { name: "我收到的纸条" }));
      await visible(page.getByText("空空如也~"));
      const [aAsk] = await asks("/user/note/list");

      await switchToB(f, ME_RICH_PHONE, "pigeon_history_page");
      const groups = page.getByTestId("note-group");
      await visible(groups.first());
      await expect.poll(() => groups.count()).toBe(7);
      await expect.poll(() => groups.first().getByTestId("note-cell").count()).toBe(3);
      expect(await page.getByText("空空如也~").count()).toBe(0);
      await expectFills(page, await appViewport(f), "the history page");
      // B's first page was asked from the start, for B.
      const bFirst = (await asks("/user/note/list")).at(-1)!;
      expect(bFirst.openId).not.toBe(aAsk.openId);
      expect(bFirst.body.cursor).toBe("");
      await screenshot(f.page, "account-values-notes-b-light");

      // B pulls up: the next page is B's, from B's cursor.
      const scroller = page.locator("[class*=scroller]").first();
      await expect
        .poll(async () => {
          await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return (await asks("/user/note/list")).length;
        })
        .toBeGreaterThan((await asks("/user/note/list")).length);
      // Every ask since B's login is B's, each page from where B's last one ended.
      const bAsks = (await asks("/user/note/list")).slice(1).map((a) => [a.openId, a.body.cursor]);
      expect(bAsks).toEqual(["", "20", "40"].slice(0, bAsks.length).map((c) => [bFirst.openId, c]));
      await expect.poll(() => groups.count()).toBeGreaterThan(7);
      await darkTheme(f);
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      await screenshot(f.page, "account-values-notes-b-dark");
    } finally {
      await f.close();
    }
  });

  it("积分明细 shows B's own ledger, not A's and not 暂无", async () => {
    const f = await agreedFrame("android");
    try {
      const now = Math.floor(Date.now() / 1000);
      // A's ledger has two changes, B's one.
      await devPost("api", "/__dev/tasks/ledger", {
        uid: ME_RICH_UID,
        entries: [
          { delta: 150000, extra_data: "任务奖励", create_time: now - 120, scene: 2 },
          { delta: -2000, extra_data: "兑换", create_time: now - 90, scene: 3 },
        ],
      });
      await devPost("api", "/__dev/tasks/ledger", {
        uid: ME_EMPTY_UID,
        entries: [{ delta: 700, extra_data: "每日签到", create_time: now - 60, scene: 1 }],
      });
      await signIn(f, ME_RICH_PHONE);
      await f.openRoute("pane_credit_history_page");
      const history = await expectTopPage(f, "pane_credit_history_page");
      await visible(history.getByRole("heading", { name: "积分明细" }));
      const rows = history.getByTestId("credit-row");
      const deltas = () =>
        rows.evaluateAll((els) => els.map((e) => e.lastElementChild?.previousElementSibling?.textContent));
      await expect.poll(deltas).toEqual(["-20", "+1500"]);

      await switchToB(f, ME_EMPTY_PHONE, "pane_credit_history_page");
      await expect.poll(deltas).toEqual(["+7"]);
      await visible(rows.first());
      expect(await shownText(history)).not.toMatch(/暂无/);
      await screenshot(f.page, "account-values-credit-b-light");
      await darkTheme(f);
      await visible(rows.first());
      await screenshot(f.page, "account-values-credit-b-dark");
    } finally {
      await f.close();
    }
  });

  it("the task centre's check-in card after a tn://wp/login login shows B's day and a 签到 for B", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      await f.openRoute("pane_daily_check_in");
      const centre = await expectTopPage(f, "pane_daily_check_in");
      const card = centre.getByTestId("check-in-card");
      // A checks in today on the card: its doubled reward is offered.
      await f.hostSim("adScript", "and-reward-checkin", { countdownSeconds: 1, loadDelayMs: 100 });
      await card.getByRole("button", { name: "签到领积分" }).click();
      await watchVideo(f);
      const reward = appFrame(f).getByRole("dialog", { name: "恭喜获得奖励" });
      await reward.getByRole("button", { name: "知道了" }).click();
      await reward.waitFor({ state: "hidden" });
      await visible(card.getByRole("button", { name: "翻倍奖励" }));

      // A signs out over the task centre; a tn://wp/login link opens the login, and B logs in.
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await logOutFromMe(f, me);
      await f.hostSim("back");
      await expectTopPage(f, "pane_daily_check_in");
      await f.hostSim("rpc", "RouterProxy", "receiveDeepLink", { url: "tn://wp/login" });
      await expect.poll(() => stackNames(f)).toContain("pane_login_page");
      await logInOnTop(f, ME_EMPTY_PHONE);
      await expectTopPage(f, "pane_daily_check_in");

      // B's day: not checked in, nothing to double, a 签到 for B.
      const checkIn = card.getByRole("button", { name: "签到领积分" });
      await visible(checkIn);
      await expect.poll(() => shownText(card.getByTestId("check-in-tips"))).toMatch(/^已连续签到0天，今日签到可获得/);
      expect(await card.getByRole("button", { name: "翻倍奖励" }).count()).toBe(0);
      expect(await card.locator('[data-testid="check-in-day"][data-state="1"]').count()).toBe(0);
      await screenshot(f.page, "account-values-check-in-b-light");
      await darkTheme(f);
      await visible(checkIn);
      await screenshot(f.page, "account-values-check-in-b-dark");

      // B's 签到 is B's: the server, which refuses A a second check-in today, takes it.
      const finishes = (await asks("/mobile/attend/finish")).length;
      await checkIn.click();
      await watchVideo(f);
      await visible(reward);
      expect(await asks("/mobile/attend/finish")).toHaveLength(finishes + 1);
      await reward.getByRole("button", { name: "知道了" }).click();
      await reward.waitFor({ state: "hidden" });
      await visible(card.getByRole("button", { name: "翻倍奖励" }));
      await expect.poll(() => shownText(card.getByTestId("check-in-tips"))).toMatch(/^已连续签到1天/);
      await screenshot(f.page, "account-values-check-in-b-done-dark");
    } finally {
      await f.close();
    }
  });
});

/** Plays the host's reward video to its reward and closes it. */
async function watchVideo(f: OpenFrame): Promise<void> {
  const video = f.page.getByRole("dialog", { name: "激励视频广告" });
  await video.waitFor({ state: "visible" });
  await video.getByText("奖励已发放").waitFor({ state: "visible", timeout: 15_000 });
  await video.getByRole("button", { name: "关闭广告" }).click();
  await video.waitFor({ state: "hidden" });
}
