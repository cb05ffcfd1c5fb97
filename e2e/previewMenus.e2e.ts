/*
 * Works the preview's controls as a user would, from the side menu to following and liking, and
 * checks the outcome in three places: the app's own elements, the host simulator's pages, players
 * and analytics rows, and the dev API's request log. Tests feed the pager from the same four
 * records and start from a frame where the privacy terms are agreed. Steps within a test build on
 * each other: rows pile up, so later expectations repeat the earlier ones, and each back press
 * depends on the state the previous one left.
 */
import { describe, expect, inject, it } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { devPost } from "./flows";
import { appFrame, appTasksRun, closePreviewGuides, type OpenFrame, openFrame, screenshot } from "./harness";

/**
 * Exactly ten characters. The first record carries it whole and is expected with "..." behind it,
 * so the cut already applies at ten; the second record takes nine.
 */
const TEN = "一二三四五六七八九十";

/** Static at 0 and 1 (0 with a ten-character name, seven tags and a PC version), live at 2, static at 3. */
function records(cdn: string, api = inject("devOrigins").api) {
  // Ids 1 to 7, one more than the six tags the info block builds.
  const tags = Array.from({ length: 7 }, (_, i) => ({ tid: i + 1, tname: `标签${i + 1}` }));
  // Tests rely on positions and authors here. Items 0 and 1 share author 20002, which shows a
  // follow carrying over to another wallpaper; items 2 and 3 have authors of their own, so
  // blocking the one at 2 leaves 3 to move to. The live record is keyed by wallpaper_id, the
  // static ones by id.
  return [
    {
      wtype: 4,
      id: 1,
      wname: TEN,
      author: "作者20002",
      author_uid: 20002,
      author_img: `${api}/avatar/20002.png`,
      tags,
      platform_available_status: 2,
      mobile_file_1k: `${cdn}/wp/img/static-1-1k.png`,
      mobile_file_320: `${cdn}/wp/img/static-1-320.png`,
    },
    {
      wtype: 4,
      id: 2,
      wname: TEN.slice(0, 9),
      author: "作者20002",
      author_uid: 20002,
      mobile_file_1k: `${cdn}/wp/img/static-2-1k.png`,
    },
    {
      wtype: 3,
      wallpaper_id: 3,
      wname: "动态3",
      author: "作者20001",
      author_uid: 20001,
      mobile_preview_jpg: `${cdn}/wp/img/live-3.png`,
      mobile_preview_video: `${cdn}/wp/video/preview-0.webm`,
    },
    {
      wtype: 4,
      id: 4,
      wname: "静态4",
      author: "作者20003",
      author_uid: 20003,
      mobile_file_1k: `${cdn}/wp/img/static-4-1k.png`,
    },
  ];
}

/**
 * Payload fields differ per event, so they stay unknown and are cast or compared where they are
 * used.
 */
interface Row {
  payload: Record<string, unknown>;
}

/**
 * Returns all click rows the frame has written so far, oldest first, so callers filter by action
 * to get at the ones they caused.
 */
const clicks = async (f: OpenFrame) =>
  (await f.hostSim<Row[]>("analyticsRows", "wallpaper_click")).map((r) => r.payload);
/** The heading of the web page at `path` shown in the app's web view, or null before it loads. */
const webHeading = async (f: OpenFrame, path: string) => {
  // Compares the end of the path only, which leaves out host, port and query.
  const frame = f.page.frames().find((fr) => new URL(fr.url()).pathname.endsWith(path));
  // The frame can exist before its document has a heading. The short timeout and the null keep
  // each try brief, so the caller's poll can look again with a newly found frame.
  return frame
    ? frame
        .locator("h1")
        .innerText({ timeout: 1_000 })
        .catch(() => null)
    : null;
};

/**
 * Native pages in the host's stack are skipped, so this is the topmost page of the app itself, or
 * undefined when none is left.
 */
const topPage = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).filter((p) => p.kind === "app").at(-1)?.pageName;

/** A frame whose user agreed to the privacy terms: analytics rows reach the host only then. */
async function agreedFrame(platform: "ios" | "android"): Promise<OpenFrame> {
  // The prompt has to be switched on for the agree button to appear. The poll after the click
  // waits until the host holds the public analytics data; going on sooner could lose the first
  // rows a test expects.
  const f = await openFrame({ fresh: true, platform, privacyPrompt: true });
  await appFrame(f).getByRole("button", { name: "同意并使用" }).click();
  await expect.poll(() => f.hostSim("analyticsPublicData")).not.toBeNull();
  return f;
}

describe("the preview's top bar, basic info and side menu in the phone frame", () => {
  it("iOS from a category feed: the name cut at ten characters, one line of tags, five menu rows with their analytics rows, and blocking an author moves on", async () => {
    const f = await agreedFrame("ios");
    try {
      const cdn = inject("devOrigins").cdn;
      // `scene` marks the category feed and is what this test adds to the common extraData; the
      // five menu rows below are expected for it on iOS.
      await f.openRoute("pane_preview_page", {
        data: records(cdn),
        index: 0,
        extraData: { from: 1, scene: "s_cate_list" },
      });
      const app = appFrame(f);
      // Item 0 has a PC version.
      await closePreviewGuides(app, true);
      const item = (i: number) => app.locator(`[data-testid="preview-item"][data-index="${i}"]`);
      const info = item(0).getByTestId("preview-basic-info");
      // An exact match, as a longer name that merely contains these characters would otherwise
      // pass.
      await expect.poll(() => info.getByText(`${TEN}...`, { exact: true }).isVisible()).toBe(true);
      expect(await info.getByRole("button", { name: "@作者20002" }).isVisible()).toBe(true);
      expect(await info.getByRole("button", { name: "电脑端预览" }).isVisible()).toBe(true);
      // Six of seven tags are built; those past the first line are cut off.
      const tags = info.getByTestId("preview-tags");
      const tagBox = (await tags.boundingBox())!;
      // Room for a single line of tags; a second visible line would make the box taller than this.
      expect(tagBox.height).toBeLessThanOrEqual(25);
      // Boxes come from layout, so a tag that wrapped below the visible line still has one. That
      // is why all six are counted although fewer can be seen.
      const boxes = await Promise.all((await tags.getByRole("button").all()).map((b) => b.boundingBox()));
      expect(boxes).toHaveLength(6);
      const firstLine = boxes.filter((b) => b !== null && Math.abs(b.y - tagBox.y) < 1);
      expect(firstLine.length).toBeGreaterThanOrEqual(3);
      // A tag must start either level with the row's top or at or below its bottom edge. Anything
      // in between would show as a half-cut second line.
      for (const b of boxes)
        expect(b === null || Math.abs(b.y - tagBox.y) < 1 || b.y >= tagBox.y + tagBox.height).toBe(true);
      // The record has no like count, and the label then shows the word in place of a number.
      expect(await item(0).getByTestId("like-count").textContent()).toBe("点赞");
      // The author's picture comes through the image cache.
      const avatar = item(0).getByRole("button", { name: "作者 作者20002" }).locator("img");
      // naturalWidth stays 0 until the picture has been decoded, and also when it fails to load,
      // which a visibility check on the element wouldn't reveal.
      await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await item(0).getByTestId("preview-set-button").textContent()).toBe("设为壁纸");
      await screenshot(f.page, "preview-basic-info");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "preview-basic-info-dark");

      // The charging entry opens the charging sheet of the wallpaper on screen.
      await app.getByTestId("preview-recharge-entry").click();
      const charging = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => charging.isVisible()).toBe(true);
      await screenshot(f.page, "preview-recharge-dark");
      await charging.getByTestId("recharge-close").click();
      // The sheet must be gone from the document before the menu is opened, as it would otherwise
      // lie over the button.
      await expect.poll(() => charging.count()).toBe(0);

      // The menu: five rows from a category feed on iOS.
      const openMenu = async () => {
        // Used afresh before each row, since choosing a row leaves the menu. The returned locator
        // looks the element up at each use, so it doesn't go stale when the menu is rebuilt.
        await app.getByRole("button", { name: "更多" }).click();
        const menu = app.getByTestId("preview-copyright-menu");
        await expect.poll(() => menu.isVisible()).toBe(true);
        return menu;
      };
      const menu = await openMenu();
      const rows = await menu.getByRole("button").allTextContents();
      expect(rows).toEqual(["版权声明", "侵权举报", "使用教程", "不感兴趣", "屏蔽作者"]);
      // allTextContents also reads hidden elements, so the list above doesn't show that the rows
      // can be seen.
      for (const r of await menu.getByRole("button").all()) expect(await r.isVisible()).toBe(true);
      await screenshot(f.page, "preview-copyright-menu-dark");
      await f.hostSim("setColorScheme", "light");
      await screenshot(f.page, "preview-copyright-menu");

      await menu.getByRole("button", { name: "版权声明" }).click();
      await expect.poll(() => topPage(f)).toBe("pane_webview_page");
      await expect.poll(() => app.getByText("雀维桌面-壁纸版权声明").first().isVisible()).toBe(true);
      // The notice itself, from the web host, fills the page under its title.
      await expect
        .poll(() => webHeading(f, "/privacy/quorvexwallpaper-copyright-cn.html"), { timeout: 15_000 })
        .toBe("雀维桌面-壁纸版权声明");
      // The heading is read inside the inner frame, while the phase belongs to the app page around
      // it and may change later; the screenshot needs both.
      await expect
        .poll(() => app.getByTestId("webview-page").getAttribute("data-phase"), { timeout: 15_000 })
        .toBe("loaded");
      expect((await app.getByTestId("webview-frame").boundingBox())?.height).toBeGreaterThan(500);
      await screenshot(f.page, "preview-copyright-notice");
      // Tells that the app took the back key itself; the poll after it checks which page that
      // uncovered.
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => topPage(f)).toBe("pane_preview_page");

      await (await openMenu()).getByRole("button", { name: "侵权举报" }).click();
      await expect.poll(() => topPage(f)).toBe("pane_copyright_report_page");
      // The complaint's submit button keeps clear of the screen's edges and rounded corners.
      const report = app.getByTestId("copyright-report-page");
      const submit = await report.getByRole("button", { name: "确认提交" }).boundingBox();
      const screen = await report.boundingBox();
      expect(submit!.x - screen!.x).toBeGreaterThanOrEqual(16);
      expect(screen!.y + screen!.height - (submit!.y + submit!.height)).toBeGreaterThanOrEqual(20);
      await screenshot(f.page, "copyright-report-from-preview");
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => topPage(f)).toBe("pane_preview_page");

      // On the live item the tutorial row reports pic type 3.
      const list = app.getByTestId("preview-list");
      // Two screens down from item 0, past item 1, to the live record with id 3.
      await list.evaluate((el) => el.scrollTo({ top: 2 * el.clientHeight }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("2");
      await (await openMenu()).getByRole("button", { name: "使用教程" }).click();
      await expect.poll(() => topPage(f)).toBe("pane_webview_page");
      await expect.poll(() => webHeading(f, "/mobile/tutorial.html"), { timeout: 15_000 }).toBe("使用教程");
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => topPage(f)).toBe("pane_preview_page");
      // Read after all three visits, so this checks order and count as well. The filter is needed
      // because other clicks share the event. The first two rows were made on item 0 (id 1, type
      // 4), the third on item 2 (id 3, type 3); ids are written as text although the records hold
      // numbers.
      await expect
        .poll(async () =>
          (await clicks(f))
            .filter((r) => [405, 406, 407].includes(r.action as number))
            .map((r) => [r.source, r.action, r.pic_id, r.pic_type]),
        )
        .toEqual([
          [1, 405, "1", 4],
          [1, 406, "1", 4],
          [1, 407, "3", 3],
        ]);

      // Blocking the live item's author: the toast, and the pager moves to the next item.
      await (await openMenu()).getByRole("button", { name: "屏蔽作者" }).click();
      // A toast stays only for a while, so it is looked for before the pager's position.
      await expect.poll(() => app.getByText("已屏蔽此作者，可在【内容设置】中管理").isVisible()).toBe(true);
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("3");
      await screenshot(f.page, "preview-shielded");
    } finally {
      await f.close();
    }
  });

  it("Android: two menu rows; the back key leaves the author page, then preview mode, then pauses and closes; rows 103 and 101", async () => {
    const f = await agreedFrame("android");
    try {
      const cdn = inject("devOrigins").cdn;
      // Opened straight on the live item, because the steps below need a player to watch pause and
      // resume.
      await f.openRoute("pane_preview_page", { data: records(cdn), index: 2, extraData: { from: 1 } });
      const app = appFrame(f);
      await closePreviewGuides(app);
      const item = app.locator('[data-testid="preview-item"][data-index="2"]');
      await expect.poll(() => item.getByTestId("like-button").isVisible()).toBe(true);

      await app.getByRole("button", { name: "更多" }).click();
      const menu = app.getByTestId("preview-copyright-menu");
      await expect.poll(() => menu.isVisible()).toBe(true);
      // The three rows for tutorial, disinterest and blocking are absent; this page was also
      // opened without a `scene`.
      expect(await menu.getByRole("button").allTextContents()).toEqual(["版权声明", "侵权举报"]);
      await screenshot(f.page, "preview-copyright-menu-android");
      // A tap beside the popup closes it.
      await app.locator("[data-popup]").click({ position: { x: 20, y: 400 } });
      await expect.poll(() => menu.count()).toBe(0);

      const players = () => f.hostSim<ClipPlayer[]>("players");
      const playing = async () => {
        // Looks at the player created last. With no player yet the list is empty, both lookups
        // give -1, and -1 > -1 reads as not playing. For play, pause, play it compares 2 with 1
        // and reads as playing.
        const m = (await players()).at(-1)?.calls.map((c) => c.method) ?? [];
        return m.lastIndexOf("play") > m.lastIndexOf("pause");
      };
      await expect.poll(playing, { timeout: 15_000 }).toBe(true);

      const main = app.getByTestId("preview-main");
      const author = app.getByTestId("author-page");
      // Boxes are measured from the browser page, so the left edge of the app's body is the zero
      // point for the author page.
      const viewportX = (await app.locator("body").boundingBox())!.x;
      // The author page counts as shown when its left edge lies within 2 px of the app's. Without
      // a box, -1e4 puts it far outside, so the answer is false and not an error.
      const authorShown = async () => Math.abs(((await author.boundingBox())?.x ?? -1e4) - viewportX) < 2;
      // Keeps the order the rows were written in and drops other clicks, so each expectation below
      // is the whole history of these two actions.
      const actions = async () => (await clicks(f)).map((r) => r.action).filter((a) => a === 101 || a === 103);

      // By a swipe: row 103, the player pauses; the back key comes back to the pager.
      await main.evaluate((m) => m.scrollTo({ left: m.clientWidth }));
      // Waits for the slide to finish before asking about rows and playback, which follow from the
      // page being shown.
      await expect.poll(authorShown).toBe(true);
      await expect.poll(actions).toEqual([103]);
      await expect.poll(playing).toBe(false);
      await screenshot(f.page, "preview-author-android");
      // The answer is the same whether the app closes a page or only goes back inside the preview,
      // so the checks on the author page and the top page after it are what tell the two apart.
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(authorShown).toBe(false);
      await expect.poll(() => topPage(f)).toBe("pane_preview_page");
      await expect.poll(playing, { timeout: 15_000 }).toBe(true);

      // By the avatar: row 101 and no 103.
      await item.getByRole("button", { name: "作者 作者20001" }).click();
      await expect.poll(authorShown).toBe(true);
      // The 103 is the one from the swipe. Opening by the avatar brings the same page into view,
      // so a second 103 here would mean the one visit was written twice.
      await expect.poll(actions).toEqual([103, 101]);
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(authorShown).toBe(false);

      // Preview mode: the controls go; the back key brings them back and the page stays.
      await item.getByTestId("preview-preview-button").click();
      // Preview mode removes the back button from the document, so its absence and return serve as
      // the sign of the mode.
      await expect.poll(() => app.getByRole("button", { name: "返回" }).count()).toBe(0);
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => app.getByRole("button", { name: "返回" }).isVisible()).toBe(true);
      expect(await topPage(f)).toBe("pane_preview_page");
      // Still the two rows from before: entering and leaving preview mode adds neither action.
      expect((await actions()).length).toBe(2);

      // Otherwise the back key pauses every player and closes the page.
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => topPage(f)).not.toBe("pane_preview_page");
      // Read once, with no poll: the pause has to be in the player's log by the time the page is
      // closed. The log can still be read afterwards.
      expect(await playing()).toBe(false);
    } finally {
      await f.close();
    }
  });

  it("a follow when signed out logs in first, then follows: the followed icon, the server's call and the row; the author's other item shows no follow button", async () => {
    const f = await agreedFrame("ios");
    try {
      const cdn = inject("devOrigins").cdn;
      const api = inject("devOrigins").api;
      // This suite sends no reset, so the log may hold follows from earlier tests. Remembering the
      // last sequence number lets the check below count only this test's calls.
      const { lastSeq } = (await (await fetch(`${api}/__dev/requests?since=0`)).json()) as { lastSeq: number };
      await f.openRoute("pane_preview_page", { data: records(cdn), index: 0, extraData: { from: 1 } });
      const app = appFrame(f);
      // Item 0 has a PC version, as in the first test, hence the second argument.
      await closePreviewGuides(app, true);
      const item = (i: number) => app.locator(`[data-testid="preview-item"][data-index="${i}"]`);
      const follow = item(0).getByTestId("preview-follow-button");
      await expect.poll(() => follow.getAttribute("aria-label")).toBe("关注");
      await follow.click();
      const dialog = app.getByRole("dialog", { name: "登录雀维桌面壁纸" });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // The consent comes before the login button, and the host's answer is set before the click,
      // since the login asks for it at once.
      await dialog.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      await f.hostSim("setSignInAnswer", "wechat", "success");
      // The login reads the account's follow list while the follow goes out. This account
      // follows the author already, so the list hides the button, and the follow's answer then
      // shows 已关注: whichever answer the app reads last decides. The follow waits here until
      // the list has been read, the order a quiet machine gives.
      await devPost("api", "/__dev/faults", [{ path: "/fans/following/create", hold: "follow", times: 1 }]);
      // The listener is set up before the click and awaited after it; set up later, it could miss
      // a list request that has already finished.
      const listRead = f.page.waitForEvent("requestfinished", {
        predicate: (r) => r.url().includes("/fans/following/list"),
        timeout: 20_000,
      });
      await dialog.getByRole("button", { name: "微信登录" }).click();
      await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
      await listRead;
      // A finished request only means that the answer has arrived. The app still has to run its
      // own handlers on it before the follow is let go, or the order would be open again.
      await appTasksRun(app);
      await devPost("api", "/__dev/release", { hold: "follow" });

      await expect.poll(() => follow.getAttribute("aria-label"), { timeout: 15_000 }).toBe("已关注");
      // The label and the icon are separate, so the picture is checked as well.
      expect(await follow.locator("[data-asset]").getAttribute("data-asset")).toBe("images/3.0x/followed_ic.png");
      await screenshot(f.page, "preview-followed");
      // Lists the author ids of the follow requests made since the start of the test. The
      // expectation of a single one shows that the tap made before the login led to one call, with
      // the numeric 20002 of the record sent as text.
      const calls = async () =>
        (
          (await (await fetch(`${api}/__dev/requests?since=${lastSeq}`)).json()) as { requests: LoggedRequest[] }
        ).requests
          .filter((r) => r.path.endsWith("/fans/following/create"))
          .map((r) => JSON.parse(r.bodyText).following_uid);
      expect(await calls()).toEqual(["20002"]);
      // Polled, since the row travels to the host separately from the server's answer. Rows that
      // are not a follow are filtered out.
      await expect
        .poll(async () =>
          (await f.hostSim<Row[]>("analyticsRows", "fans_action"))
            .map((r) => r.payload)
            .filter((p) => p.follow === 1)
            .map((p) => [p.source, p.uid, p.pic_id]),
        )
        .toEqual([[1, "20002", "1"]]);

      // The same author's next wallpaper: followed already, so no button.
      await app.getByTestId("preview-list").evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("1");
      // The like button proves that item 1 has been built. Without that, a count of 0 follow
      // buttons would also be true of an item not drawn yet.
      await expect.poll(() => item(1).getByTestId("like-button").isVisible()).toBe(true);
      await expect.poll(() => item(1).getByTestId("preview-follow-button").count()).toBe(0);
      // Another author's is still offered.
      await app.getByTestId("preview-list").evaluate((el) => el.scrollTo({ top: 2 * el.clientHeight }));
      await expect.poll(() => item(2).getByTestId("preview-follow-button").getAttribute("aria-label")).toBe("关注");
    } finally {
      // If a step fails before the release above, the follow would stay held in the API, which
      // outlives this frame.
      await devPost("api", "/__dev/release", { hold: "follow" });
      await f.close();
    }
  });

  it("a like on a wallpaper whose record names no author id still writes its fans row, the id as the text null", async () => {
    const f = await agreedFrame("android");
    try {
      const cdn = inject("devOrigins").cdn;
      const [first] = records(cdn);
      // Removes the key altogether instead of setting it to null, so the app gets a record that
      // lacks the field.
      const { author_uid: _, ...noUid } = first;
      await f.openRoute("pane_preview_page", { data: [noUid], index: 0, extraData: { from: 1 } });
      const app = appFrame(f);
      await closePreviewGuides(app, true);
      const like = app.locator('[data-testid="preview-item"][data-index="0"]').getByTestId("like-button");
      await expect.poll(() => like.isVisible()).toBe(true);
      await like.click();
      // Signed out, the like asks for a login; the row goes out all the same.
      await expect.poll(() => app.getByRole("dialog", { name: "登录雀维桌面壁纸" }).isVisible()).toBe(true);
      // Only the id turns into the text "null"; the nickname and the wallpaper id still come from
      // the record. Comparing the full list also shows that the one tap wrote a single row.
      await expect
        .poll(async () =>
          (await f.hostSim<Row[]>("analyticsRows", "fans_action")).map((r) => [
            r.payload.source,
            r.payload.uid,
            r.payload.nick_name,
            r.payload.pic_id,
          ]),
        )
        .toEqual([[1, "null", "作者20002", "1"]]);
    } finally {
      await f.close();
    }
  });
});
