/*
 * Walks one Android frame through the message centre, a group page and the me page, with messages
 * seeded on the dev API server. Each step on screen is checked against that server, through its
 * request log and its stored messages, so a badge has to agree with what was really posted. The
 * steps build on one another: the unread messages seeded at the start are partly read in the
 * group, then cleared by read-all, and the last badge counts a message added after that.
 * Reordering them changes the expected numbers.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { HOSTILE_TEMPLATE, MSG_GROUP_TYPES } from "../devserver/services/messages";
import { appFrame, appViewport, expectFills, expectNoSeriousAxeViolations, expectTopPage, screenshot } from "./harness";
import { agreedFrame, darkTheme, logIn, visible } from "./settingFrames";

const api = () => inject("devOrigins").api;

/**
 * The test expects exact numbers of logged requests, so both servers are reset before the frame
 * opens.
 */
async function resetServers(): Promise<void> {
  for (const origin of [inject("devOrigins").api, inject("devOrigins").account])
    await fetch(`${origin}/__dev/reset`, { method: "POST" });
}

/**
 * The HTTP status is not looked at; a reply that is not JSON makes the call reject.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Filters by exact path before parsing, so requests to other paths, whose bodies may not be JSON,
 * are never parsed.
 */
async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${api()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { path: string; bodyText: string }[] };
  return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const shownText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

/**
 * In display order: the positions here are the ones used with rows.nth, so 互动消息 is row 1 and 交易流水
 * row 4.
 */
const ROWS = ["粉丝关注", "互动消息", "下载消息", "系统消息", "交易流水"];

/** The WeChat account 10002's messages: 3 unread follows, 30 interactive of which 25 unread, a hostile template, no bills. */
function seedMessages() {
  // These carry no is_read, and the badge of 3 expected later shows that they count as unread.
  const follows = Array.from({ length: 3 }, (_, i) => ({
    type: 41,
    content: { content: "关注了你", nickname: `粉丝${i}`, uid: 20001 },
  }));
  // Items 0 to 24 are unread and 25 to 29 read, so the unread ones come first and the badge must
  // say 25.
  const likes = Array.from({ length: 30 }, (_, i) => ({
    type: 21,
    is_read: i < 25 ? 0 : 1,
    content: { content: `收藏了你的壁纸{{wname:星空${i}}}`, nickname: `用户${i}` },
  }));
  const system = [{ type: 103, is_read: 1, content: { ...HOSTILE_TEMPLATE } }];
  const downloads = [{ type: 46, is_read: 1, content: { content: "下载了你的壁纸{{wname:晚霞}}", nickname: "阿宝" } }];
  return [...follows, ...likes, ...system, ...downloads];
}

describe("the message centre", () => {
  it("rows with counts and previews, a group page read into view, read-all even when the server fails", async () => {
    await resetServers();
    const f = await agreedFrame("android");
    try {
      await logIn(f);
      // Seeded after the login and before the page opens, so its first load already finds these
      // messages.
      await post("/__dev/messages/add", { uid: 10002, replace: true, messages: seedMessages() });
      const page = (await f.openRoute("pane_message_page")).getByTestId("message-page");
      await visible(page.getByRole("heading", { name: "消息通知" }));
      await expectFills(page, await appViewport(f), "the message centre");
      const rows = page.getByTestId("msg-centre-row");
      await expect.poll(() => rows.count()).toBe(5);
      for (const [i, title] of ROWS.entries()) await visible(rows.nth(i).getByText(title, { exact: true }));
      const badge = (i: number) => shownText(rows.nth(i).getByTestId("msg-centre-badge"));
      await expect.poll(() => badge(0)).toBe("3");
      await expect.poll(() => badge(1)).toBe("25");
      // The seeded text says 收藏了, yet the row must say 点赞了: the preview is not the server's text
      // word for word.
      await expect.poll(() => shownText(rows.nth(1))).toContain("点赞了你的壁纸");
      await visible(rows.nth(4).getByText("暂无交易流水哦"));
      // The hostile template previews as its text, with nothing of its own to run or follow.
      await visible(rows.nth(3).getByText("开始了", { exact: false }));
      // Evaluated inside the app's frame, where a script of the template would have run. An unset
      // global becomes null.
      expect(await appFrame(f).evaluate(() => (window as { __hostile?: unknown }).__hostile ?? null)).toBeNull();
      expect(await rows.nth(3).locator("[class*=templateHtml]").locator("a, img, script, [onerror]").count()).toBe(0);
      // Without this the zero above would also pass if the template's element were missing
      // altogether.
      expect(await rows.nth(3).locator("[class*=templateHtml]").count()).toBe(1);
      await screenshot(f.page, "message-centre-light");
      await expectNoSeriousAxeViolations(appFrame(f), "message centre light");

      // The interactive group: 20 at first, the unread ones scrolled into view counted.
      await rows.nth(1).click();
      const group = (await expectTopPage(f, "pane_msg_collect_page")).getByTestId("msg-group-page");
      await visible(group.getByRole("heading", { name: "互动消息" }));
      await expectFills(group, await appViewport(f), "the interactive group page");
      const items = group.getByTestId("msg-item");
      await visible(items.first().getByText("用户0"));
      await screenshot(f.page, "message-group-light");
      const scroller = group.locator("[class*=scroller]").first();
      // Small steps with a pause, so the messages on the way come on screen in turn; one jump to
      // the end could pass over them.
      for (let i = 0; i < 6; i++) {
        await scroller.evaluate((el) => el.scrollBy(0, 400));
        await f.page.waitForTimeout(150);
      }
      // The last drawn item's position in the list, which tells how far the scrolling got. The
      // number of drawn items cannot tell that, and it is checked separately to stay at 40 or
      // fewer.
      const seen = async () =>
        Number(await items.last().evaluate((el) => el.closest("li")?.getAttribute("data-index")));
      await expect.poll(seen).toBeGreaterThan(5);
      expect(await items.count()).toBeLessThanOrEqual(40);
      await f.hostSim("back");
      await expect.poll(() => shownText(page)).toContain("消息通知");
      // By the time the group page has been left, its read messages must have gone out in one
      // request, not one for each message.
      await expect.poll(async () => (await apiBodies("/v1/user/msg/read")).length).toBe(1);
      const posted = (await apiBodies("/v1/user/msg/read"))[0].ids as number[];
      const stored = (await (await fetch(`${api()}/__dev/messages?uid=10002`)).json()) as {
        messages: { id: number; type: number }[];
      };
      const interactive = stored.messages.filter((m) => MSG_GROUP_TYPES[1].includes(m.type)).map((m) => m.id);
      // Exactly the unread messages from the top down to the last one that was on screen.
      expect(posted.length).toBeGreaterThan(0);
      // With the unread ones first, the posted ids must be an unbroken run from the top, with no
      // gaps and in the same order.
      expect(posted).toEqual(interactive.slice(0, posted.length));
      // If 12 ids were posted, the badge reads 13; from 25 on it is empty, not "0".
      await expect.poll(() => badge(1)).toBe(posted.length >= 25 ? "" : String(25 - posted.length));

      // 一键已读 clears every badge at once, also when the server refuses it; previews stay.
      await fetch(`${api()}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([{ path: "/v1/user/msg/readall", status: 500, times: 1 }]),
      });
      // The fault armed above serves one request, so this click meets the 500 and the later one
      // reaches the server's normal answer.
      await page.getByRole("button", { name: "一键已读" }).click();
      await expect.poll(() => page.locator("[data-badge]").count()).toBe(0);
      await visible(rows.nth(0).getByText("关注了你", { exact: false }));
      await expect.poll(async () => (await apiBodies("/v1/user/msg/readall")).length).toBe(1);
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "message centre dark");
      await screenshot(f.page, "message-centre-dark");
      // Once the server takes it, the me page's total is read from the server: the one message
      // that came after it, none of those read (a badge of 0 would look like no reply at all).
      await page.getByRole("button", { name: "一键已读" }).click();
      // The refused request is logged too, hence 2. Waiting for it also keeps the new message from
      // being added before this read-all arrives, which could mark it read.
      await expect.poll(async () => (await apiBodies("/v1/user/msg/readall")).length).toBe(2);
      await f.hostSim("back");
      // No `replace` here, so the older messages stay on the server, and a total of 1 proves that
      // they are read there.
      await post("/__dev/messages/add", {
        uid: 10002,
        messages: [{ type: 41, content: { content: "关注了你", nickname: "新粉丝", uid: 20002 } }],
      });
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await visible(me);
      await expect.poll(() => shownText(me.getByTestId("me-msg-badge"))).toBe("1");
      await visible(me.getByRole("button", { name: "消息，1条未读" }));
    } finally {
      await f.close();
    }
  });
});
