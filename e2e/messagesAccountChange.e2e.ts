// A shared phone: A (the rich account, with bills and 24 unread messages in each group) opens
// the message centre and 交易流水 while the servers are slow, opens the me page on top, logs
// out and B logs in by phone. A's replies come after that: none of them may reach B's screen,
// and the pages left open show B's own messages.
import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { ME_EMPTY_PHONE, ME_EMPTY_UID, ME_RICH_PHONE } from "../devserver/fixtures/users";
import { logInFromMe, logOutFromMe, resetDev, signIn, trackRequests } from "./accountSteps";
import { devPost } from "./flows";
import { appFrame, appTasksRun, appViewport, expectFills, expectTopPage, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const COUNTS = "/v1/user/msg/batch/count";
const TOPS = "/v1/user/msg/batch/top_list";
const LIST = "/v1/user/msg/list";
const ROWS = ["粉丝关注", "互动消息", "下载消息", "系统消息", "交易流水"];
const EMPTY = ["暂无粉丝关注你哦", "暂无互动消息哦", "暂无下载消息哦", "暂无系统消息哦", "暂无交易流水哦"];

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const shownText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

describe("the message centre when A logs out and B logs in on the same phone", () => {
  it("A's counts, newest messages and bills answered after B's login stay off B's centre and 交易流水, which show B's own", async () => {
    const f = await agreedFrame("android");
    try {
      // B's messages: three new followers, unread, and one bill.
      await devPost("api", "/__dev/messages/add", {
        uid: ME_EMPTY_UID,
        replace: true,
        messages: [
          ...[0, 1, 2].map((i) => ({
            type: 41,
            is_read: 0,
            content: { content: "关注了你", nickname: `小B的粉丝${i}`, uid: 20001 },
          })),
          { type: 38, is_read: 1, content: { content: "你的作品{{wname:小B的海}}被设为精选" } },
        ],
      });
      await signIn(f, ME_RICH_PHONE);
      const asks = trackRequests(f, COUNTS, TOPS, LIST);
      await devPost("api", "/__dev/faults", [
        { path: COUNTS, hold: "A's messages", times: 1 },
        { path: TOPS, hold: "A's messages", times: 1 },
        { path: LIST, hold: "A's messages", times: 1 },
      ]);
      const centre = (await f.openRoute("pane_message_page")).getByTestId("message-page");
      await visible(centre.getByRole("heading", { name: "消息通知" }));
      const rows = centre.getByTestId("msg-centre-row");
      await expect.poll(() => rows.count()).toBe(5);
      await rows.nth(4).click();
      const bills = (await expectTopPage(f, "pane_msg_bill_page")).getByTestId("msg-group-page");
      await visible(bills.getByRole("heading", { name: "交易流水" }));
      await expect.poll(() => asks.sent.length).toBe(3);

      // A opens the me page on top, logs out on the settings page, and B logs in by phone.
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await logOutFromMe(f, me);
      await logInFromMe(f, me, ME_EMPTY_PHONE);
      await expect.poll(() => shownText(me.getByTestId("me-nick"))).not.toBe("壁纸收藏家小满");

      // B goes back to 交易流水; the servers answer A's asks now, and the app reads every reply.
      await f.hostSim("back");
      await expectTopPage(f, "pane_msg_bill_page");
      await devPost("api", "/__dev/release", { hold: "A's messages" });
      await expect.poll(() => asks.done.length).toBe(asks.sent.length);
      await appTasksRun(appFrame(f));
      // B's own bill, none of A's, and no 暂无 over it.
      await visible(bills.getByText(/被设为精选/));
      await expectFills(bills, await appViewport(f), "交易流水");
      await expect.poll(() => bills.getByTestId("msg-item").count()).toBe(1);
      expect(await shownText(bills)).not.toMatch(/充值|提现|暂无交易流水哦/);
      await screenshot(f.page, "message-bills-b-after-late-replies-light");

      // The centre: B's three new followers and B's bill; the groups B has nothing in say so.
      await f.hostSim("back");
      await expectTopPage(f, "pane_message_page");
      for (const [i, title] of ROWS.entries()) await visible(rows.nth(i).getByText(title, { exact: true }));
      const badge = (i: number) => shownText(rows.nth(i).getByTestId("msg-centre-badge"));
      await expect.poll(() => badge(0)).toBe("3");
      await expect.poll(() => shownText(rows.nth(0))).toContain("小B的粉丝0");
      await visible(rows.nth(4).getByText(/被设为精选/));
      for (const i of [1, 2, 3]) {
        await visible(rows.nth(i).getByText(EMPTY[i]));
        expect(await badge(i)).toBe("");
      }
      expect(await shownText(rows.nth(0))).not.toContain(EMPTY[0]);
      expect(await shownText(rows.nth(4))).not.toContain(EMPTY[4]);
      await screenshot(f.page, "message-centre-b-after-late-replies-light");
      await darkTheme(f);
      await visible(rows.nth(4).getByText(/被设为精选/));
      await screenshot(f.page, "message-centre-b-after-late-replies-dark");
    } finally {
      await f.close();
    }
  });
});
