import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { devServiceOrigins } from "../config/ports";
import type { ShareState } from "../host-sim/services/shareService";
import { expectTopPage, openFrame, screenshot } from "./harness";

const PAGE = /\/e2e\/pages\/social\//;

interface CommentRequest {
  path: string;
  bodyText: string;
}

const commentOrigin = () => devServiceOrigins(inject("devPortBase")).comment;

async function commentRequests(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const res = await fetch(`${commentOrigin()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: CommentRequest[] };
  return requests.map((r) => ({ path: r.path, body: JSON.parse(r.bodyText) as Record<string, unknown> }));
}

async function queueRet(path: string, ret: number): Promise<void> {
  await fetch(`${commentOrigin()}/__dev/comment/ret`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, ret }),
  });
}

describe("share and comments in the browser", () => {
  it("shares to WeChat through the host's sheet, then opens the comment list after a WeChat login", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await fetch(`${commentOrigin()}/__dev/reset`, { method: "POST" });
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/social/index.html?platform=android&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app: Frame = f.page.frame({ url: PAGE })!;
      await app.waitForFunction(() => window.__social !== undefined, null, { timeout: 15_000 });

      // The share: the host's sheet shows the shared page; the user's send reaches the page.
      await app.evaluate(() => window.__social!.shareToWeChat());
      const sheet = f.page.getByRole("dialog", { name: "分享到微信" });
      await sheet.waitFor({ state: "visible", timeout: 10_000 });
      const lines = await sheet.textContent();
      expect(lines).toContain("https://share.example.invalid/wp?wid=1001&share_id=");
      await screenshot(f.page, "social-share-sheet-light");
      await sheet.getByRole("button", { name: "发送" }).click();
      await sheet.waitFor({ state: "hidden" });
      await expect.poll(() => app.evaluate(() => window.__social!.shareAnswers())).toEqual([0]);
      const kept = await f.hostSim<ShareState>("shareState");
      expect(kept.shares).toEqual([
        expect.objectContaining({ sdk: "wechat", target: "wechat", kind: "webpage", answer: "success" }),
      ]);

      // A failed share: the page hears the code and the user sees the app's toast, watched from
      // before the tap since the look after the page's answer can outlast its 2 s.
      await app.evaluate(() => window.__social!.shareToWeChat());
      const failed = app.getByText("分享失败~").waitFor({ state: "visible" });
      failed.catch(() => undefined);
      await sheet.getByRole("button", { name: "模拟失败" }).click();
      await expect.poll(() => app.evaluate(() => window.__social!.shareAnswers())).toEqual([0, -3]);
      await failed;

      // Launcher shortcuts the app pins show on the frame's home screen, with their icons.
      const labels = await app.evaluate(() => window.__social!.pinShortcuts(2));
      const home = f.page.getByTestId("home-screen");
      await expect.poll(() => home.getByTestId("home-shortcut").allTextContents()).toEqual(labels);
      await screenshot(home, "social-home-shortcuts");

      // Logged out, the comment entry asks for a login first: the host's WeChat sheet.
      expect(await app.evaluate(() => window.__social!.isLogin())).toBe(false);
      // The launch settles only when the list closes again.
      void app.evaluate(() => window.__social!.comment("s_1001", "10001")).catch(() => {});
      const signIn = f.page.getByRole("dialog", { name: "微信授权登录" });
      await signIn.waitFor({ state: "visible" });
      await signIn.getByRole("button", { name: "同意" }).click();
      await expect.poll(() => app.evaluate(() => window.__social!.isLogin())).toBe(true);

      const page = await expectTopPage(f, "pane_comment_list_page");
      await page.getByText("快来发表第一条评论吧，让这张壁纸不再孤单").waitFor({ state: "visible" });
      // The list request went out with the new user's common block first.
      const [list] = (await commentRequests()).filter((r) => r.path === "/disq/comment/detailed_list");
      expect(Object.keys(list.body)[0]).toBe("common");
      expect(list.body).toMatchObject({ res_id: "s_1001", page: 1, page_size: 8, kind: "by_heat" });
      const common = list.body.common as Record<string, string>;
      expect(common.token.length).toBeGreaterThan(10);
      expect(common.app_id).toBe("quorvex_wallpaper");

      // A comment typed in the input sheet goes to the service and tops the list.
      await page.getByRole("button", { name: "发表一条友善的评论～" }).click();
      const input = app.getByTestId("comment-input-sheet");
      await input.waitFor({ state: "visible" });
      await input.getByRole("textbox").fill("这张晚霞真好看");
      await screenshot(f.page, "social-comment-input-light");
      // Refused by the service: the toast says why and the sheet keeps the text.
      await queueRet("/disq/comment/new", 4321004);
      await input.getByRole("button", { name: "发布" }).click();
      await app.getByText("消息中可能含有敏感内容，再检查一下吧~").waitFor({ state: "visible" });
      expect(await input.getByRole("textbox").inputValue()).toBe("这张晚霞真好看");
      await input.getByRole("button", { name: "发布" }).click();
      await input.waitFor({ state: "hidden" });
      await app.getByText("评论已发布~").waitFor({ state: "visible" });
      const item = page.getByTestId("comment-item");
      await expect.poll(() => item.count()).toBe(1);
      expect(await item.textContent()).toContain("这张晚霞真好看");
      const made = (await commentRequests()).find((r) => r.path === "/disq/comment/new");
      expect(made?.body).toMatchObject({ res_id: "s_1001", kind: 101, content: "这张晚霞真好看" });
      await screenshot(f.page, "social-comment-list-light");

      // A reply through the comment manager: its sheet closes on send, the reply reaches the service.
      await app.evaluate(() => window.__social!.reply("c1", null));
      const replySheet = app.getByTestId("comment-input-sheet");
      await replySheet.getByRole("textbox").fill("同感");
      await replySheet.getByRole("button", { name: "发布" }).click();
      await replySheet.waitFor({ state: "hidden" });
      await app.getByText("回复已发布~").waitFor({ state: "visible" });
      const replied = (await commentRequests()).find((r) => r.path === "/disq/reply/new");
      expect(replied?.body).toMatchObject({ ref_rid: null, kind: 101, comment_id: "c1", content: "同感" });
    } finally {
      await f.close();
    }
  });
});
