import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { devServiceOrigins } from "../config/ports";
import {
  appTasksRun,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";

const PAGE = /\/e2e\/pages\/social\//;
const RES = "s_1001";
const commentOrigin = () => devServiceOrigins(inject("devPortBase")).comment;

interface LoggedRequest {
  seq: number;
  path: string;
  headers: Record<string, string>;
  bodyText: string;
}

async function commentRequests(): Promise<
  { path: string; headers: Record<string, string>; body: Record<string, unknown> }[]
> {
  const res = await fetch(`${commentOrigin()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.path.startsWith("/disq/"))
    .map((r) => ({ path: r.path, headers: r.headers, body: JSON.parse(r.bodyText) as Record<string, unknown> }));
}

const listRequests = async () => (await commentRequests()).filter((r) => r.path === "/disq/comment/detailed_list");

async function admin(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${commentOrigin()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

const queueRet = (path: string, ret: number) => admin("/__dev/comment/ret", { path, ret });

interface CommentRow {
  action: number;
  pic_id: string;
  comment_num: string;
  author_id: string;
  pic_type: number;
}

/** The social stand-in page in the frame's app iframe, signed in through the host's WeChat sheet. */
async function signedIn(f: OpenFrame): Promise<Frame> {
  await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/social/index.html?platform=android&devPortBase=${inject("devPortBase")}`,
  );
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: PAGE })!;
  await app.waitForFunction(() => window.__social !== undefined, null, { timeout: 15_000 });
  void app.evaluate(() => window.__social!.comment("s_0", "0")).catch(() => {});
  const sheet = f.page.getByRole("dialog", { name: "微信授权登录" });
  await sheet.waitFor({ state: "visible" });
  await sheet.getByRole("button", { name: "同意" }).click();
  await expect.poll(() => app.evaluate(() => window.__social!.isLogin())).toBe(true);
  await expectTopPage(f, "pane_comment_list_page");
  await app.getByRole("button", { name: "返回" }).click();
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
    .not.toContain("pane_comment_list_page");
  return app;
}

async function myUid(): Promise<string> {
  const [first] = await commentRequests();
  return String((first.body.common as Record<string, string>).uid);
}

async function rows(f: OpenFrame): Promise<CommentRow[]> {
  const all = await f.hostSim<{ payload: CommentRow }[]>("analyticsRows", "dudavuzavozo2_comment");
  return all.map((r) => r.payload);
}

async function openList(f: OpenFrame, app: Frame, authorUid: string): Promise<Locator> {
  void app.evaluate(([r, a]) => window.__social!.comment(r, a), [RES, authorUid] as const).catch(() => {});
  return expectTopPage(f, "pane_comment_list_page");
}

/** Scrolls the list to its end until `done` holds. */
async function scrollToEnd(page: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      await page.getByTestId("comment-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return done();
    })
    .toBe(true);
}

async function typeInSheet(app: Frame, text: string): Promise<Locator> {
  const sheet = app.getByTestId("comment-input-sheet");
  await sheet.waitFor({ state: "visible" });
  const box = sheet.getByRole("textbox");
  // Set as a paste would, past the field's typing limit, so the service's own limit is met.
  await box.evaluate((el, value) => {
    const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
    set.call(el, value);
    el.dispatchEvent(new Event("input", { bubbles: true }));
  }, text);
  return sheet;
}

describe("the comment pages in the frame", () => {
  it("lists, sorts, publishes, replies, likes and deletes with the service, and reports each action", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const app = await signedIn(f);
      const me = await myUid();
      await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
      await admin("/__dev/comment/seed", {
        res_id: RES,
        author_uid: "99999",
        comments: 20,
        replies: 5,
        reply_comments: 20,
      });
      const before = (await rows(f)).length;

      const page = await openList(f, app, "99999");
      await page.getByRole("heading", { name: "评论列表" }).waitFor({ state: "visible" });
      await page.getByText("全部评论 20").waitFor({ state: "visible" });
      expect(await page.getByRole("tab", { name: "热门" }).getAttribute("aria-selected")).toBe("true");
      const items = page.getByTestId("comment-item");
      await items.first().waitFor({ state: "visible" });
      // Every comment here has replies: three preview lines and the count line.
      await expect.poll(() => items.first().getByTestId("preview-reply").count()).toBe(3);
      await items.first().getByText("共5条回复").waitFor({ state: "visible" });
      await screenshot(f.page, "comments-list-light");

      // Pages of 8 on pull-up until the last, then the no-more footer.
      await scrollToEnd(page, () => page.getByText("没有更多了").isVisible());
      const lists = await listRequests();
      expect(lists.map((r) => [r.body.page, r.body.kind, r.body.page_size])).toEqual([
        [1, "by_heat", 8],
        [2, "by_heat", 8],
        [3, "by_heat", 8],
      ]);
      const all = await commentRequests();
      const ids = all.map((r) => Number((r.body.common as Record<string, string>).request_id));
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
      expect(new Set(ids).size).toBe(ids.length);
      for (const r of all) {
        expect(Object.keys(r.headers).filter((h) => /sign/i.test(h))).toEqual([]);
        expect(Object.keys(r.body)).not.toContain("sign");
      }

      // The marked tab sends nothing; the other loads page 1 newest first.
      await page.getByRole("tab", { name: "热门" }).click();
      await admin("/__dev/faults", [{ path: "/disq/comment/detailed_list", hold: "newest", times: 1 }]);
      const hottest = await items.first().textContent();
      await page.getByRole("tab", { name: "最新" }).click();
      // Until the newest-first page arrives (held at the server), the items shown stay (no loading view).
      await expect.poll(async () => (await listRequests()).length).toBe(4);
      await appTasksRun(app);
      expect(await items.first().textContent()).toBe(hottest);
      expect(await page.getByRole("progressbar").count()).toBe(0);
      expect((await listRequests())[3].body).toMatchObject({ page: 1, kind: "by_time" });
      await admin("/__dev/release", { hold: "newest" });
      await expect.poll(() => items.first().textContent()).toContain("第20条评论");
      expect(await page.getByRole("tab", { name: "最新" }).getAttribute("aria-selected")).toBe("true");

      // Publishing: refused texts keep the sheet and their text; a comment goes to the top.
      await page.getByRole("button", { name: "发表一条友善的评论～" }).click();
      // Blanks alone leave the publish button off; typing stops at 100 characters.
      let sheet = await typeInSheet(app, "   ");
      expect(await sheet.getByRole("button", { name: "发布" }).isDisabled()).toBe(true);
      expect(await sheet.getByRole("textbox").getAttribute("maxlength")).toBe("100");
      sheet = await typeInSheet(app, "长".repeat(101));
      await expectNoSeriousAxeViolations(app, "the input sheet");
      await screenshot(f.page, "comments-input-light");
      await sheet.getByRole("button", { name: "发布" }).click();
      await app.getByText("评论过长了，超出100字上限啦~").waitFor({ state: "visible" });
      expect(await sheet.getByRole("textbox").inputValue()).toHaveLength(101);
      sheet = await typeInSheet(app, "这里有敏感词");
      await sheet.getByRole("button", { name: "发布" }).click();
      await app.getByText("消息中可能含有敏感内容，再检查一下吧~").waitFor({ state: "visible" });
      sheet = await typeInSheet(app, "<b>这张晚霞真好看</b>");
      await sheet.getByRole("button", { name: "发布" }).click();
      await sheet.waitFor({ state: "hidden" });
      await app.getByText("评论已发布~").waitFor({ state: "visible" });
      await page.getByText("全部评论 21").waitFor({ state: "visible" });
      // The text shows as typed, never as markup.
      await items.first().getByText("<b>这张晚霞真好看</b>").waitFor({ state: "visible" });

      // Only my own comment offers 删除 to me: I am not the wallpaper's author.
      await expect.poll(() => page.getByRole("button", { name: "删除", exact: true }).count()).toBe(1);
      expect(await items.first().getByRole("button", { name: "删除", exact: true }).count()).toBe(1);

      // A reply to the second comment goes first into its preview.
      await items.nth(1).getByRole("button", { name: "回复", exact: true }).click();
      await app.getByRole("textbox", { name: /^回复@用户2/ }).waitFor({ state: "visible" });
      sheet = await typeInSheet(app, "同感");
      await sheet.getByRole("button", { name: "发布" }).click();
      await app.getByText("回复已发布~").waitFor({ state: "visible" });
      await expect.poll(() => items.nth(1).getByTestId("preview-reply").first().textContent()).toContain("同感");
      await items.nth(1).getByText("共6条回复").waitFor({ state: "visible" });
      const reply = (await commentRequests()).find((r) => r.path === "/disq/reply/new");
      expect(reply?.body).toMatchObject({ ref_rid: null, content: "同感" });

      // A like changes the icon; a refused one keeps it and says why.
      const like = items.nth(1).getByRole("button", { name: /^点赞/ });
      await like.click();
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
      await queueRet("/disq/comment/like", 5001002);
      await like.click();
      await app.getByText("操作过于频繁，请稍后再试!").waitFor({ state: "visible" });
      expect(await like.getAttribute("aria-pressed")).toBe("true");

      // Deleting my comment asks first, then hides it and lowers the total.
      await items.first().getByRole("button", { name: "删除", exact: true }).click();
      const confirm = app.getByRole("dialog", { name: "确定要删除吗？" });
      await confirm.waitFor({ state: "visible" });
      await screenshot(f.page, "comments-delete-light");
      await expectNoSeriousAxeViolations(app, "the delete dialog");
      await confirm.getByRole("button", { name: "立即删除" }).click();
      await page.getByText("全部评论 20").waitFor({ state: "visible" });
      await expect.poll(() => items.first().textContent()).not.toContain("这张晚霞真好看");

      // The reply page: the head comment, the reply count, the replies 8 a page.
      await items
        .nth(0)
        .getByText(/共\d+条回复/)
        .click();
      const replies = await expectTopPage(f, "pane_reply_list_page");
      await replies.getByRole("heading", { name: "评论回复" }).waitFor({ state: "visible" });
      const heads = replies.getByTestId("comment-item");
      await replies.getByText(/全部回复 \d+/).waitFor({ state: "visible" });
      const headText = await heads.first().textContent();
      await screenshot(f.page, "comments-replies-light");
      // A like of the head shows on the comment page at once; a reply sent here heads its preview on back.
      // This comment was liked on the comment page: the head shows it and unlikes it here.
      const headLike = heads.first().getByRole("button", { name: /^点赞/ });
      expect(await headLike.getAttribute("aria-pressed")).toBe("true");
      await headLike.click();
      await expect.poll(() => headLike.getAttribute("aria-pressed")).toBe("false");
      await replies.getByRole("button", { name: /^回复@/ }).click();
      sheet = await typeInSheet(app, "从回复页来");
      await sheet.getByRole("button", { name: "发布" }).click();
      await app.getByText("回复已发布~").waitFor({ state: "visible" });
      await expect.poll(() => heads.nth(1).textContent()).toContain("从回复页来");
      await replies.getByRole("button", { name: "返回" }).click();
      const back = await expectTopPage(f, "pane_comment_list_page");
      const first = back.getByTestId("comment-item").first();
      expect(headText).toContain(await first.locator("p").first().textContent());
      expect(await first.getByRole("button", { name: /^点赞/ }).getAttribute("aria-pressed")).toBe("false");
      await expect.poll(() => first.getByTestId("preview-reply").first().textContent()).toContain("从回复页来");

      // Every action left its row, the resource's prefix dropped from "pic_id".
      await expect
        .poll(async () => (await rows(f)).slice(before).map((r) => r.action))
        .toEqual(expect.arrayContaining([1, 2, 3, 4, 6, 8]));
      const sent = (await rows(f)).slice(before);
      expect(sent[0]).toMatchObject({ action: 1, pic_id: "1001", comment_num: "0", author_id: "99999", pic_type: 2 });
      expect(sent.find((r) => r.action === 2)?.comment_num).toBe("21");
      expect(sent.find((r) => r.action === 4)?.comment_num).toBe("20");
      expect(me).not.toBe("99999");

      await f.hostSim("setColorScheme", "dark");
      await expectNoSeriousAxeViolations(app, "the comment page in the dark");
      await screenshot(f.page, "comments-list-dark");
    } finally {
      await f.close();
    }
  });

  it("the wallpaper's author deletes any comment; failures show their views and keep the list", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const app = await signedIn(f);
      const me = await myUid();
      await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
      await admin("/__dev/comment/seed", { res_id: RES, author_uid: me, comments: 9 });
      await f.hostSim("setColorScheme", "dark");

      // A dropped connection on the first page (each of its three attempts), then a server fault on the retry.
      await admin("/__dev/faults", [{ path: "/disq/comment/detailed_list", cut: true, times: 3 }]);
      f.expectPageErrors(
        /^console: Failed to load resource: net::ERR_EMPTY_RESPONSE \(http:\/\/[^/]+\/disq\/comment\/detailed_list\)$/,
      );
      let page = await openList(f, app, me);
      await expect.poll(() => page.textContent(), { timeout: 20_000 }).toContain("呀，网络开小差了");
      await screenshot(f.page, "comments-network-error-dark");
      // The other sort tab fails too, with a server code; the retry then loads the marked order.
      // (A reset drops what is left of the dropped connections: the client tries a lost answer again.)
      await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
      await admin("/__dev/comment/seed", { res_id: RES, author_uid: me, comments: 9 });
      await queueRet("/disq/comment/detailed_list", 5001001);
      await page.getByRole("tab", { name: "最新" }).click();
      await page.getByText("呀，服务器开小差了(5001001)").waitFor({ state: "visible" });
      await page.getByRole("button", { name: "重试" }).click();
      const items = page.getByTestId("comment-item");
      await items.first().waitFor({ state: "visible" });
      expect((await listRequests()).map((r) => [r.body.kind, r.body.page])).toEqual([
        ["by_time", 1],
        ["by_time", 1],
      ]);
      expect(await items.first().textContent()).toContain("第9条评论");
      await items.first().waitFor({ state: "visible" });
      await screenshot(f.page, "comments-author-dark");
      // As the author, 删除 shows on every comment.
      await expect
        .poll(
          async () => (await page.getByRole("button", { name: "删除", exact: true }).count()) === (await items.count()),
        )
        .toBe(true);

      // A failed load more keeps the list and says why.
      await queueRet("/disq/comment/detailed_list", 5001001);
      await page.getByTestId("comment-scroll").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await app.getByText("服务器异常，请稍后重试").waitFor({ state: "visible" });
      // The list stays, with no error view, and offers the page again.
      const again = page.getByRole("button", { name: "加载失败，点击重试" });
      await again.waitFor({ state: "visible" });
      await items.last().waitFor({ state: "visible" });
      expect(await page.getByRole("alert").count()).toBe(0);
      await again.click();
      await scrollToEnd(page, () => page.getByText("没有更多了").isVisible());

      // An already deleted comment toasts; deleting the last one shows the empty text.
      await queueRet("/disq/comment/del", 4321005);
      await items.first().getByRole("button", { name: "删除", exact: true }).click();
      await app.getByRole("button", { name: "立即删除" }).click();
      await app.getByText("该评论已删除!").waitFor({ state: "visible" });
      await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
      await admin("/__dev/comment/seed", { res_id: RES, author_uid: me, comments: 2, replies: 2 });
      await app.getByRole("button", { name: "返回" }).click();
      page = await openList(f, app, me);
      await page.getByText("全部评论 2").waitFor({ state: "visible" });
      // Deleting the comment from its reply page closes that page and takes it off the list.
      const headText = await page.getByTestId("comment-item").first().locator("p").first().textContent();
      await page.getByTestId("comment-item").first().getByText("共2条回复").click();
      const replies = await expectTopPage(f, "pane_reply_list_page");
      await replies.getByText("全部回复 2").waitFor({ state: "visible" });
      await replies.getByTestId("comment-item").first().getByRole("button", { name: "删除", exact: true }).click();
      await app.getByRole("dialog", { name: "确定要删除吗？" }).waitFor({ state: "visible" });
      await screenshot(f.page, "comments-delete-dark");
      await app.getByRole("button", { name: "立即删除" }).click();
      page = await expectTopPage(f, "pane_comment_list_page");
      await page.getByText("全部评论 1").waitFor({ state: "visible" });
      expect(await page.getByTestId("comment-item").count()).toBe(1);
      expect(await page.getByTestId("comment-item").textContent()).not.toContain(headText!);
      await page.getByRole("button", { name: "删除", exact: true }).click();
      await app.getByRole("button", { name: "立即删除" }).click();
      await page.getByText("快来发表第一条评论吧，让这张壁纸不再孤单").waitFor({ state: "visible" });
      await screenshot(f.page, "comments-empty-dark");
      await expectNoSeriousAxeViolations(app, "the empty comment page");
    } finally {
      await f.close();
    }
  });
});
