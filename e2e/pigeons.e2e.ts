/*
 * Plays the notes feature from pairing to history against the dev servers, with one or two phone
 * frames signed in to different accounts. The tests act in the app's pages, then compare what is
 * shown with what the servers and the host recorded. Server state outlives a frame, so the tests
 * that sign in reset the servers before opening one. Effects that arrive late, such as a push to
 * the other phone, are polled instead of read once.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE, ME_RICH_PHONE } from "../devserver/fixtures/users";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { agreedFrame, darkTheme, logIn, visible } from "./settingFrames";
import { signInPhone } from "./signInFrames";

const origins = () => inject("devOrigins");

/**
 * Goes through the servers one after another, so all three have answered before a test opens a
 * frame.
 */
async function resetServers(): Promise<void> {
  for (const origin of [origins().api, origins().account, origins().cdn])
    await fetch(`${origin}/__dev/reset`, { method: "POST" });
}

/**
 * Reads the server's own view of an account, which gives the tests invite codes and friend lists
 * without relying on what the app draws.
 */
async function notesOf(uid: number): Promise<{ invite_code: string; friends: Record<string, { uid: number }[]> }> {
  return (await fetch(`${origins().api}/__dev/notes?uid=${uid}`)).json();
}

/**
 * Counts exact matches of the path over the whole log the server returns, so earlier requests to
 * the same path count too.
 */
async function apiPaths(path: string): Promise<number> {
  const res = await fetch(`${origins().api}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === path).length;
}

/**
 * Takes the last match because the same words may also stand elsewhere on the page or in an
 * earlier toast.
 */
const toast = (f: OpenFrame, text: string) => visible(appFrame(f).getByText(text, { exact: true }).last());

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const shownText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

/** Flips a code's letters' case, so the server refuses it. */
const wrongCase = (code: string) =>
  [...code].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join("");

describe("pen-pal notes", () => {
  it("two accounts pair by invite code, the other home updates by the push, and unpair after the server confirms", async () => {
    await resetServers();
    const a = await agreedFrame("android");
    const b = await agreedFrame("android");
    try {
      await logIn(a); // the WeChat account 10002
      await signInPhone(b, FIXTURE_PHONE); // 10001
      // Both codes are read after the sign-ins and come from the server, so the page's code is
      // compared with an independent source.
      const codeA = (await notesOf(10002)).invite_code;
      const codeB = (await notesOf(10001)).invite_code;

      // B's notes home, with nobody paired yet.
      await b.openRoute("pane_pigeon_home_page", { tab_name: "贴纸条" });
      const homeB = (await expectTopPage(b, "pane_pigeon_home_page")).getByTestId("pigeon-home-page");
      await visible(homeB.getByRole("heading", { name: "贴纸条", exact: true, level: 1 }));
      await visible(homeB.getByText("什么是贴纸条小组件"));
      // A locator looks its element up again on each use, so this one also serves after the
      // pairing and the unpairing change the button's text.
      const friendsBtn = homeB.getByTestId("pigeon-friends-btn");
      await expect.poll(() => shownText(friendsBtn)).toContain("邀请Ta配对");
      // The bar's 添加教程 keeps off the screen's right edge.
      const tutorial = await homeB.getByRole("button", { name: "添加教程" }).boundingBox();
      const pageBox = await homeB.boundingBox();
      // The gap is the page's right edge minus the button's right edge: a page from 0 to 360 with
      // a button ending at 350 leaves 10, which passes.
      expect(pageBox!.x + pageBox!.width - (tutorial!.x + tutorial!.width)).toBeGreaterThanOrEqual(8);
      await screenshot(b.page, "pigeon-home-light");

      // A's pairing page: its own code, copy, WeChat and QQ with the invite link.
      await a.openRoute("pane_pigeon_match_page");
      const match = (await expectTopPage(a, "pane_pigeon_match_page")).getByTestId("pigeon-match-page");
      await expect.poll(() => shownText(match.getByTestId("invite-code"))).toBe(codeA);
      await match.getByRole("button", { name: "复制邀请码" }).click();
      await toast(a, "复制剪切板成功");
      await expect.poll(() => a.hostSim<string[]>("clipboardCopies")).toContain(codeA);
      // Set before the taps so that both shares end as cancelled; the app must still have handed
      // each of them to its SDK.
      await a.hostSim("setShareAnswer", "cancel");
      await match.getByRole("button", { name: "微信" }).click();
      await match.getByRole("button", { name: "QQ" }).click();
      // Waits for both shares to be recorded before reading them, since a click returns before the
      // host has handled it. The order checked next is the order of the clicks.
      await expect
        .poll(
          async () => (await a.hostSim<{ shares: { sdk: string; url: string | null }[] }>("shareState")).shares.length,
        )
        .toBe(2);
      const shares = (
        await a.hostSim<{ shares: { sdk: string; url: string | null; title: string | null }[] }>("shareState")
      ).shares;
      expect(shares.map((s) => s.sdk)).toEqual(["wechat", "qq"]);
      for (const s of shares) {
        // The code is encoded as the app must encode it, so a character with a meaning of its own
        // in a query does not break the link.
        expect(s.url).toBe(`${origins().cdn}/web/note/invite?code=${encodeURIComponent(codeA)}`);
        expect(s.title).toBe("快来雀维桌面壁纸一起玩贴纸条吧！");
      }
      // Opens the shared link for real, which shows that the address leads to a page and is not
      // merely well formed.
      const invitePage = await fetch(shares[0].url!);
      expect(invitePage.status).toBe(200);
      await screenshot(a.page, "pigeon-match-light");

      // A pairs with B's code: a wrong case first, then the code, then again.
      const field = match.getByLabel("Ta的邀请码");
      // Same letters in the other case, for example aB3 becomes Ab3: digits stay as they are, so
      // only a comparison that minds case refuses it.
      await field.fill(wrongCase(codeB));
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "邀请码无效，请注意大小写！");
      await field.fill(codeB);
      await match.getByRole("button", { name: "立即配对" }).click();
      const dialog = appFrame(a).getByRole("dialog", { name: "配对成功" });
      await visible(dialog);
      await visible(dialog.getByRole("button", { name: "进入小组件" }));
      await visible(dialog.getByText(/已与用户.*配对成功/));
      await screenshot(a.page, "pigeon-match-dialog-light");
      await expectNoSeriousAxeViolations(appFrame(a), "pairing dialog light");
      // B's open home hears of it through the long connection.
      await expect.poll(() => shownText(friendsBtn), { timeout: 15_000 }).toContain("已配对好友");
      // The dialog is closed to get back to the page, where the field still holds B's code; the
      // next tap therefore sends the same code again and must be told that the friend is already
      // bound.
      await dialog.getByRole("button", { name: "关闭" }).click();
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "该好友已绑定");
      await darkTheme(a);
      await expectNoSeriousAxeViolations(appFrame(a), "pairing page dark");
      await screenshot(a.page, "pigeon-match-dark");

      // B unpairs A from the friends dialog: the friend leaves once the server confirmed.
      await friendsBtn.click();
      const friends = appFrame(b).getByTestId("friend-list-dialog");
      await visible(friends.getByText("最多支持10人配对"));
      const item = friends.getByTestId("friend-item");
      // One item must be seen first; otherwise the later wait for zero could pass on a list that
      // had not loaded yet.
      await expect.poll(() => item.count()).toBe(1);
      await screenshot(b.page, "pigeon-friends-light");
      await item.getByRole("button", { name: "解除配对" }).click();
      const confirm = appFrame(b).getByRole("dialog", { name: /解除配对后将无法/ });
      await visible(confirm);
      await confirm.getByRole("button", { name: "确认解除" }).click();
      await expect.poll(() => item.count()).toBe(0);
      // Exactly one request: the item did not vanish from the screen alone, and the confirmation
      // did not send it twice. The next line checks that the server's list is empty too.
      expect(await apiPaths("/user/friend/cancel_bind")).toBe(1);
      expect((await notesOf(10001)).friends["1"]).toEqual([]);
      await friends.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => shownText(friendsBtn)).toContain("邀请Ta配对");
      await darkTheme(b);
      await expectNoSeriousAxeViolations(appFrame(b), "notes home dark");
      await screenshot(b.page, "pigeon-home-dark");
    } finally {
      await a.close();
      await b.close();
    }
  });

  it("添加教程 plays the notes guide in the host's course page, not the widget guide", async () => {
    const f = await agreedFrame("android");
    try {
      await f.openRoute("pane_pigeon_home_page", { tab_name: "贴纸条" });
      const home = (await expectTopPage(f, "pane_pigeon_home_page")).getByTestId("pigeon-home-page");
      await home.getByRole("button", { name: "添加教程" }).click();
      const course = f.page.getByTestId("native-suit-course");
      await visible(course);
      // The host answers null while no course is open, so the poll sees undefined until the
      // address is there.
      await expect
        .poll(async () => (await f.hostSim<{ videoUrl: string } | null>("suitCourse"))?.videoUrl)
        .toBe(`${origins().cdn}/mobile/res/android_paster_guide.mp4`);
      await screenshot(f.page, "pigeon-guide-course-light");
      await darkTheme(f);
      await screenshot(f.page, "pigeon-guide-course-dark");
    } finally {
      await f.close();
    }
  });

  it("the history: notes by sender and minute, more on pull-up, a clip that plays through the host until its end; signed out a login prompt", async () => {
    await resetServers();
    const f = await agreedFrame("android");
    try {
      // Opened before signing in on purpose; the page is then left with back and opened afresh
      // after the sign-in, so the list is not drawn over the login prompt.
      await f.openRoute("pigeon_history_page", { from: 1 });
      const out = (await expectTopPage(f, "pigeon_history_page")).getByTestId("pigeon-history-page");
      await visible(out.getByText("您未登录，登录后查看历史信息"));
      await visible(out.getByRole("button", { name: "立即登录" }));
      await screenshot(f.page, "pigeon-history-signed-out-light");
      await f.hostSim("back");

      await signInPhone(f, ME_RICH_PHONE);
      await f.openRoute("pigeon_history_page", { from: 1 });
      const page = (await expectTopPage(f, "pigeon_history_page")).getByTestId("pigeon-history-page");
      await expectFills(page, await appViewport(f), "the history page");
      await visible(page.getByRole("heading", { name: "我收到的纸条" }));
      const groups = page.getByTestId("note-group");
      await visible(groups.first());
      await expect.poll(() => groups.first().getByTestId("note-cell").count()).toBe(3);
      // Kept from before any scrolling, as the measure for whether the pull-up really added
      // groups.
      const firstCount = await groups.count();
      await screenshot(f.page, "pigeon-history-light");
      const scroller = page.locator("[class*=scroller]").first();
      // Scrolls to the end until the list has been asked for a second time, at most 8 times with
      // 300 ms between, so about 2.4 seconds. Stopping at the second request avoids loading
      // further pages; if it never comes, the check below fails.
      for (let i = 0; i < 8 && (await apiPaths("/user/note/list")) < 2; i++) {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await f.page.waitForTimeout(300);
      }
      await expect.poll(() => groups.count()).toBeGreaterThan(firstCount);

      // A clip: the host plays the image host's address; the frames run until it ends.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      const play = groups.first().getByRole("button", { name: "播放语音" }).first();
      await play.click();
      await expect
        .poll(
          async () =>
            (await f.hostSim<{ playback: { soundPath?: string }[] }>("commonProxyState")).playback.at(-1)?.soundPath,
        )
        .toBe(`${origins().cdn}/note/res/seed-clip.wav`);
      const anim = groups.first().getByTestId("frame-anim").first();
      await expect.poll(() => anim.getAttribute("data-playing")).toBe("1");
      // The rest frame stays until the animation's first tick, which a busy machine delays.
      await expect.poll(() => anim.getAttribute("data-frame")).not.toBe("0");
      const frames = new Set<string | null>();
      // Samples the frame ten times, 60 ms apart, over roughly 600 ms. More than one value proves
      // that the picture moves, and the absence of "0" that it does not fall back to the rest
      // frame while playing.
      for (let i = 0; i < 10; i++) {
        frames.add(await anim.getAttribute("data-frame"));
        await f.page.waitForTimeout(60);
      }
      expect(frames.size).toBeGreaterThan(1);
      expect(frames.has("0")).toBe(false);
      // The simulated host ends the sound only when told to, so the samples above cannot run past
      // the clip's end; the rest frame must then return.
      await f.hostSim("finishSound");
      await expect.poll(() => anim.getAttribute("data-frame")).toBe("0");
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "history dark");
      await screenshot(f.page, "pigeon-history-dark");
    } finally {
      await f.close();
    }
  });
});
