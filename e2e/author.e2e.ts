/*
 * Drives the app in a simulated phone frame through author pages, follow lists, the preview pager
 * and comments, and checks what the user sees together with what reaches the dev servers and the
 * host. Most tests start from a frame that follows the device's theme; the last one uses an
 * already agreed Android frame and logs in. Request checks note the log's length before acting and
 * look at later entries, so the mark has to be taken before the step under test. State that
 * settles late is polled, and the frame is closed in a finally block even when an assertion fails.
 */
import { describe, expect, inject, it } from "vitest";
import { agreedAndroidFrame, devOrigins, devPost, loginWithFixturePhone } from "./flows";
import { appFrame, closePreviewGuides, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface Logged {
  /**
   * The path is matched by its ending or by a pattern. The body is kept as raw text, so tests
   * parse it as JSON only after filtering to the requests they expect.
   */
  path: string;
  bodyText: string;
}

/** What reached the devserver's API port. */
async function apiRequests(): Promise<Logged[]> {
  // Asks from 0 so that the array's length can serve as a mark: a test stores the length, acts,
  // then slices from it. This holds only while the server appends to its log and does not clear it
  // in between.
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/** The device's appearance, once the app has taken it. */
async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  // Waiting for the attribute keeps a following screenshot from catching the previous theme. It
  // works only when the app's theme preference follows the system, which systemThemeFrame sets up.
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

/**
 * The preference is written from inside the app's frame because localStorage belongs to that
 * frame's origin. The reload comes after the write so that the app starts with it, and the
 * platform is passed again to keep the same one. The privacy call waits for whenRpcReady, since
 * the reload starts the app afresh. Callers own the returned frame and must close it.
 */
async function systemThemeFrame(platform: "android" | "ios" = "ios"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ platform });
  await f.hostSim("whenRpcReady");
  // Analytics rows reach the host once the user agreed to the privacy terms.
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  return f;
}

describe("the author page in the phone frame", () => {
  it("shows the author's header, counts and works, and fades the header on scroll", async () => {
    const f = await systemThemeFrame("android");
    try {
      const page = await f.openRoute("pane_author_page", { uid: "20004", nick: "作者", avatar: "" });
      await expect.poll(() => page.getByText("TA很懒，没有编辑个性签名哦~").isVisible()).toBe(true);
      for (const title of ["作品", "获赞", "关注", "粉丝"]) {
        await expect.poll(() => page.getByText(title, { exact: true }).first().isVisible()).toBe(true);
      }
      await expect.poll(() => page.getByTestId("author-work").count()).toBeGreaterThan(0);
      await screenshot(f.page, "author-page-light");
      await scheme(f, "dark");
      await screenshot(f.page, "author-page-dark");
      await scheme(f, "light");

      // The header fades into the compact row as the page scrolls.
      const scroll = page.getByTestId("author-scroll");
      const compact = page.getByTestId("author-compact");
      // Each row is scroll offset, expected alpha and expected data-top. Offset 120 is midway
      // between 100 and 140, yet alpha is 0.693 and not 0.5, so the fade is not linear. At 140 the
      // compact row is fully opaque while data-top is still false; it has turned true by 172.
      // Alpha is compared as text with three decimals.
      for (const [top, alpha, isTop] of [
        [100, "0.000", "false"],
        [120, "0.693", "false"],
        [140, "1.000", "false"],
        [172, "1.000", "true"],
      ] as const) {
        // The callback runs in the browser and cannot see the test's variables, so the offset is
        // handed over as an argument.
        await scroll.evaluate((el, y) => el.scrollTo({ top: y }), top);
        await expect
          .poll(async () => [await compact.getAttribute("data-alpha"), await compact.getAttribute("data-top")])
          .toEqual([alpha, isTop]);
      }
      await scroll.evaluate((el) => el.scrollTo({ top: 0 }));

      // Phone works: three columns. The tab counts are the server's totals.
      const works = (await apiRequests()).filter((r) => r.path.endsWith("/mobile/ugc/author/works"));
      expect(works.length).toBeGreaterThanOrEqual(2);
      const cells = page.getByTestId("author-work");
      // Counts how many of the first four cells share the first cell's top edge, within 1 px. With
      // three columns the fourth cell wraps and the result is 3; with two columns the third and
      // fourth wrap and it is 2. The list therefore needs at least four works under both tabs.
      const rowOf = async () => {
        const boxes = await Promise.all([0, 1, 2, 3].map(async (i) => (await cells.nth(i).boundingBox())!));
        return boxes.filter((b) => Math.abs(b.y - boxes[0].y) < 1).length;
      };
      await expect.poll(rowOf).toBe(3);
      await expect.poll(() => page.getByRole("tab", { name: /^动态壁纸（\d+）$/ }).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole("tab", { name: /^静态壁纸（\d+）$/ }).isVisible()).toBe(true);

      // PC works: two columns; a tap only points to the PC app.
      await page.getByRole("tab", { name: "电脑" }).click();
      // The tap waits for two columns, so that it lands on a PC work and not on a phone work still
      // on screen.
      await expect.poll(rowOf).toBe(2);
      await cells.first().click();
      await expect
        .poll(() => appFrame(f).getByText("下载“雀维桌面壁纸”电脑版并登录，可使用电脑壁纸").first().isVisible())
        .toBe(true);
      // Reduces the reported rows to pairs of source and action. The checks look for a pair among
      // the rows instead of comparing the whole list, because other rows may have been reported as
      // well.
      const fans = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_fans_action")).map(
          (r) => [r.payload.source, r.payload.action],
        );
      await expect.poll(fans).toContainEqual([3, 311]);
      // Read once, without polling: the row for the tap has already arrived, so the tap was
      // handled by the time the absence of a native page is checked.
      expect((await f.hostSim<{ kind: string }[]>("pages")).filter((p) => p.kind === "native")).toEqual([]);

      // A phone live work opens the host's preview.
      await page.getByRole("tab", { name: "手机" }).click();
      // Three columns show that the phone grid is back. Tapping earlier could hit a PC work, which
      // reports 311 and opens no native page, where this tap has to report 301.
      await expect.poll(rowOf).toBe(3);
      await cells.nth(1).click();
      await expect
        .poll(async () =>
          (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).some(
            (p) => p.kind === "native" && p.pageName === "native_preview_list",
          ),
        )
        .toBe(true);
      await expect.poll(fans).toContainEqual([3, 301]);
    } finally {
      await f.close();
    }
  });
});

describe("the author kind tag", () => {
  it("an UP author's name row draws the tag pill at its own size, with a blank of that size keeping the name centred", async () => {
    const f = await systemThemeFrame("android");
    try {
      // 20001 is an UP author (user type 1).
      const page = await f.openRoute("pane_author_page", { uid: "20001", nick: "作者", avatar: "" });
      const tag = page.getByRole("img", { name: "作者标识" });
      await expect.poll(() => tag.isVisible()).toBe(true);
      // Sizes are rounded to whole pixels so that fractional layout does not matter. A missing box
      // gives null, which fails the comparison and lets the poll try again.
      const size = async (l: typeof tag) => {
        const b = await l.boundingBox();
        return b ? [Math.round(b.width), Math.round(b.height)] : null;
      };
      await expect.poll(() => size(tag)).toEqual([71, 18]);
      // The blank balances the pill. Without it, a centred row of name and tag would push the
      // name's middle aside by half the pill, 71 / 2 = 35.5 px, far outside the 1 px allowed
      // below.
      const blank = page.getByTestId("author-tag-blank");
      await expect.poll(() => size(blank)).toEqual([71, 18]);
      const name = page.getByRole("heading", { level: 1 });
      // The heading can first show the nick passed with the route. Waiting until it differs means
      // the position is measured on the loaded name, whose width may not be the same.
      await expect.poll(() => name.textContent()).not.toBe("作者");
      const centreOf = async (l: typeof tag) => {
        const b = (await l.boundingBox())!;
        return b.x + b.width / 2;
      };
      const header = page.getByTestId("author-full-info");
      await expect.poll(async () => Math.abs((await centreOf(name)) - (await centreOf(header)))).toBeLessThan(1);
      const shot = page.getByTestId("author-header");
      await screenshot(shot, "author-up-tag-light");
      await scheme(f, "dark");
      await screenshot(shot, "author-up-tag-dark");
    } finally {
      await f.close();
    }
  });
});

describe("the follow list in the phone frame", () => {
  it("my followers show the date they followed and no button; a followed list pages on by cursor", async () => {
    const f = await systemThemeFrame("android");
    try {
      const fans = await f.openRoute("pane_follow_list", { uid: "20001", title: "我的粉丝", type: 3 });
      await expect.poll(() => fans.getByRole("heading", { name: "我的粉丝" }).isVisible()).toBe(true);
      const rows = fans.getByTestId("follow-row");
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      // The date must end the row's text, and month and day carry no leading zero: 2023-11-4
      // matches, 2023-11-04 does not. A button label after the date would also break the match.
      await expect.poll(() => rows.first().innerText()).toMatch(/\d{4}-[1-9]\d?-[1-9]\d?$/);
      expect(await fans.getByRole("button", { name: /关注/ }).count()).toBe(0);
      await screenshot(f.page, "follow-list-fans-light");
      await scheme(f, "dark");
      await screenshot(f.page, "follow-list-fans-dark");
      await scheme(f, "light");
      await f.hostSim("back");

      // A first page that says more follow: the next load asks from its cursor.
      const row = (i: number) => ({
        uid: String(20001 + (i % 20)),
        is_follow: false,
        follow_time: 1_700_000_000,
        nick_name: `用户${i}`,
        user_type: i % 5,
        avatar: "",
      });
      // The prepared answer has to be in place before the list opens. It is used for one request,
      // so the follow-up load is not given this page again. It holds 24 of 26 rows and names "24"
      // as the next cursor.
      await fetch(`${inject("devOrigins").api}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([
          {
            path: "/fans/following/list",
            times: 1,
            body: {
              resp_common: { ret: 0, msg: "ok" },
              data: {
                total: 26,
                has_more: true,
                next_cursor: "24",
                following_list: Array.from({ length: 24 }, (_, i) => row(i)),
              },
            },
          },
        ]),
      });
      const since = (await apiRequests()).length;
      const list = await f.openRoute("pane_follow_list", { uid: "10002", title: "他的关注", type: 0 });
      const followRows = list.getByTestId("follow-row");
      await expect.poll(() => followRows.count()).toBeGreaterThan(0);
      await expect.poll(() => followRows.first().getByRole("button", { name: /关注/ }).isVisible()).toBe(true);
      await screenshot(f.page, "follow-list-following-light");
      // The cursor of each list request since the mark, in order of arrival. The first load has
      // none and sends null; the second must send the "24" that the prepared page handed out.
      const cursors = async () =>
        (await apiRequests())
          .slice(since)
          .filter((r) => r.path.endsWith("/fans/following/list"))
          .map((r) => (JSON.parse(r.bodyText) as { cursor: string | null }).cursor);
      await expect
        .poll(async () => {
          // Scrolls whatever can scroll inside the page to its end, so the test need not know
          // which element is the list. The 4 px margin skips elements that overflow by a rounding
          // difference. Doing it within the poll repeats the scroll if the list was not ready the
          // first time.
          await list.evaluate((el) => {
            for (const s of el.querySelectorAll("*"))
              if (s.scrollHeight > s.clientHeight + 4) s.scrollTop = s.scrollHeight;
          });
          return cursors();
        })
        .toEqual([null, "24"]);
    } finally {
      await f.close();
    }
  });
});

describe("the follow list's account badge", () => {
  it("each kind of author shows its badge pill at its own size right of the name; other kinds show none", async () => {
    const f = await systemThemeFrame("android");
    try {
      // Maps a user type to the badge image expected for it; null means no badge. Integer-like
      // keys are enumerated in ascending order, so type 3 is at index 2 and becomes user 20003
      // with the name 类型3, by which its row is found later.
      const badges: Record<number, string | null> = {
        1: "images/3.0x/me_up_icon.png",
        2: null,
        3: "images/3.0x/me_bigup_icon.png",
        4: "images/3.0x/me_painter_icon.png",
      };
      const users = Object.keys(badges).map((t, i) => ({
        uid: String(20001 + i),
        is_follow: false,
        follow_time: 1_700_000_000,
        nick_name: `类型${t}`,
        user_type: Number(t),
        avatar: "",
      }));
      await devPost("api", "/__dev/faults", [
        {
          path: "/fans/following/list",
          times: 1,
          body: {
            resp_common: { ret: 0, msg: "ok" },
            data: { total: users.length, has_more: false, next_cursor: null, following_list: users },
          },
        },
      ]);
      const list = await f.openRoute("pane_follow_list", { uid: "10002", title: "他的关注", type: 0 });
      // The badge's drawn size, and whether it stands right of the name on the name's line.
      const placed = async (name: ReturnType<typeof list.locator>, badge: ReturnType<typeof list.locator>) => {
        if ((await badge.count()) !== 1) return null;
        const [n, b] = [await name.boundingBox(), await badge.boundingBox()];
        if (!n || !b) return null;
        const sameLine = Math.abs(b.y + b.height / 2 - (n.y + n.height / 2)) < 2;
        return { size: [Math.round(b.width), Math.round(b.height)], rightOfName: b.x >= n.x + n.width, sameLine };
      };
      for (const [type, path] of Object.entries(badges)) {
        const row = list.getByTestId("follow-row").filter({ hasText: `类型${type}` });
        const name = row.getByText(`类型${type}`, { exact: true });
        await expect.poll(() => name.isVisible()).toBe(true);
        if (path === null) {
          // The row is drawn with its name: no badge of any kind stands by it.
          expect(await row.locator("[data-asset^='images/3.0x/me_']").count()).toBe(0);
          continue;
        }
        await expect
          .poll(() => placed(name, row.locator(`[data-asset="${path}"]`)))
          .toEqual({ size: [71, 18], rightOfName: true, sameLine: true });
      }
      const shot = list.getByTestId("follow-list-page");
      await screenshot(shot, "follow-list-badges-light");
      await scheme(f, "dark");
      await screenshot(shot, "follow-list-badges-dark");
    } finally {
      await f.close();
    }
  });
});

describe("following from the author page", () => {
  it("signed out, 关注 logs in first and follows; 已关注 asks before it unfollows", async () => {
    const f = await systemThemeFrame("ios");
    try {
      const since = (await apiRequests()).length;
      const page = await f.openRoute("pane_author_page", { uid: "20015", nick: "作者", avatar: "" });
      const info = page.getByTestId("author-full-info");
      const fansCount = info.getByRole("button", { name: /粉丝/ });
      // The test needs an author who starts with no followers, as the count is later expected to
      // be exactly 1. The pattern allows whitespace because number and label may be on separate
      // lines.
      await expect.poll(() => fansCount.innerText()).toMatch(/^0\s*粉丝$/);
      // The exact match matters: 关注 is also part of 已关注, and a loose match would find the button
      // in either state.
      await info.getByRole("button", { name: "关注", exact: true }).click();
      const app = appFrame(f);
      const login = app.getByRole("dialog", { name: "登录雀维桌面壁纸" });
      await expect.poll(() => login.isVisible()).toBe(true);
      await login.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      // The host's answer is set before the WeChat button is pressed, because the sign-in asks for
      // it at once. The agreement is accepted before that too.
      await f.hostSim("setSignInAnswer", "wechat", "success");
      await login.getByRole("button", { name: "微信登录" }).click();
      await expect.poll(() => login.count(), { timeout: 15_000 }).toBe(0);

      const followed = info.getByRole("button", { name: "已关注", exact: true });
      // The follow tapped before the login must complete without a second tap. The longer timeout
      // covers the sign-in and the requests behind it.
      await expect.poll(() => followed.isVisible(), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => fansCount.innerText()).toMatch(/^1\s*粉丝$/);
      await screenshot(f.page, "author-page-followed");
      // Keeps rows from this source whose follow value is not 0, as pairs of uid and follow. Here
      // 1 is reported for following and 2 for unfollowing, so the whole list can be compared in
      // order.
      const fans = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_fans_action"))
          .map((r) => r.payload)
          .filter((p) => p.source === 3 && p.follow !== 0)
          .map((p) => [p.uid, p.follow]);
      await expect.poll(fans).toEqual([["20015", 1]]);

      // After a follow the app offers its notification guide; the user closes it.
      const guide = app.getByRole("dialog").filter({ has: app.getByRole("button", { name: "关闭" }) });
      await expect.poll(() => guide.count()).toBe(1);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => guide.count()).toBe(0);

      // Unfollowing asks first: "手误了" keeps the follow, "确定" ends it.
      const confirm = app.getByRole("dialog", { name: "啊哦，你真的取关我了吗（T_T）" });
      await followed.click();
      await expect.poll(() => confirm.isVisible()).toBe(true);
      await screenshot(f.page, "author-page-unfollow-confirm");
      await confirm.getByRole("button", { name: "手误了" }).click();
      await expect.poll(() => confirm.count()).toBe(0);
      expect(await followed.isVisible()).toBe(true);
      await followed.click();
      await confirm.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => info.getByRole("button", { name: "关注", exact: true }).isVisible()).toBe(true);
      await expect.poll(fans).toEqual([
        ["20015", 1],
        ["20015", 2],
      ]);
      // One create and one cancel in total also prove that answering 手误了 sent nothing, although
      // the question had been opened twice.
      const calls = (await apiRequests())
        .slice(since)
        .filter((r) => /\/fans\/following\/(create|cancel)$/.test(r.path))
        .map((r) => [r.path.split("/").pop(), (JSON.parse(r.bodyText) as { following_uid: string }).following_uid]);
      expect(calls).toEqual([
        ["create", "20015"],
        ["cancel", "20015"],
      ]);

      // Followed again, then unfollowed on the author page opened from my follow list: back on
      // the list its row reads "关注", without a reload of the list.
      await info.getByRole("button", { name: "关注", exact: true }).click();
      await expect.poll(() => followed.isVisible(), { timeout: 15_000 }).toBe(true);
      await f.hostSim("back");
      // The host's WeChat sign-in is the fixture user 10002.
      const selfUid = "10002";
      const list = await f.openRoute("pane_follow_list", { uid: selfUid, title: "我的关注", type: 2 });
      const row = list.getByTestId("follow-row").first();
      await expect.poll(() => row.getByRole("button", { name: "已关注", exact: true }).isVisible()).toBe(true);
      const listCalls = async () => (await apiRequests()).filter((r) => r.path.endsWith("/fans/following/list")).length;
      // Counted once the list's row is on screen, so its first load is included. An equal count at
      // the end shows that the row changed through state shared inside the app and not through a
      // new request.
      const before = await listCalls();
      // The row's first button opens the author page; the follow button is a different one in the
      // same row.
      await row.getByRole("button").first().click();
      // More than one author page may be in the document, so the last is taken, being the one
      // opened most recently.
      const again = appFrame(f).getByTestId("author-full-info").last();
      await again.getByRole("button", { name: "已关注", exact: true }).click();
      await confirm.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => again.getByRole("button", { name: "关注", exact: true }).isVisible()).toBe(true);
      await f.hostSim("back");
      await expect.poll(() => row.getByRole("button", { name: "关注", exact: true }).isVisible()).toBe(true);
      expect(await listCalls()).toBe(before);

      // My own page offers no follow button.
      const own = await f.openRoute("pane_author_page", { uid: selfUid, nick: "我", avatar: "" });
      const ownInfo = own.getByTestId("author-full-info");
      // The fan count shows that the header is drawn before the follow button's absence is
      // checked. The pattern below is anchored so that a count button whose name merely contains
      // 关注 is not taken for it.
      await expect.poll(() => ownInfo.getByRole("button", { name: /粉丝/ }).isVisible()).toBe(true);
      expect(await ownInfo.getByRole("button", { name: /^(关注|已关注)$/ }).count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe("the author page inside the preview pager", () => {
  it("a swipe shows the current wallpaper's author with one detail request and row 103; the next wallpaper's author follows", async () => {
    const f = await systemThemeFrame("android");
    try {
      const { cdn, api } = inject("devOrigins");
      // Each work gets its own author, so a change of the current wallpaper shows up as a change
      // of the uid on the author page.
      const work = (id: number, author: number) => ({
        wtype: 4,
        id,
        wname: `静态${id}`,
        author: `作者${author}`,
        author_uid: author,
        author_img: `${api}/avatar/${author}.png`,
        mobile_file_1k: `${cdn}/wp/img/static-${id}-1k.png`,
      });
      await f.openRoute("pane_preview_page", {
        data: [work(1, 20002), work(2, 20003)],
        index: 0,
        extraData: { from: 1 },
      });
      const app = appFrame(f);
      await closePreviewGuides(app);
      // Marked after the pager has opened and its guides are closed, so that requests made while
      // opening do not count towards the swipe.
      const since = (await apiRequests()).length;
      const details = async () =>
        (await apiRequests())
          .slice(since)
          .filter((r) => r.path.endsWith("/mobile/ugc/author/detail"))
          .map((r) => (JSON.parse(r.bodyText) as { author_uid: number }).author_uid);
      const main = app.getByTestId("preview-main");
      const author = app.getByTestId("author-page");
      const home = author.getByTestId("author-home");
      const name = author.getByRole("heading", { level: 1 });
      // Bounding boxes are measured from the browser's main viewport, and the app sits in a frame
      // within it. The app's own left edge is therefore the zero point for telling whether the
      // author page is on screen.
      const left = (await app.locator("body").boundingBox())!.x;
      // The page is shown when its left edge is within 2 px of the app's. Without a box, -10000
      // stands in for the edge, which gives false instead of an error.
      const shown = async () => Math.abs(((await author.boundingBox())?.x ?? -1e4) - left) < 2;
      const rows = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "wallpaper_click"))
          .map((r) => r.payload.action)
          .filter((a) => a === 103);

      // The pager and the author page lie side by side in this scroller, so scrolling by one
      // client width is the swipe and scrolling to 0 goes back.
      await main.evaluate((m) => m.scrollTo({ left: m.clientWidth }));
      await expect.poll(shown).toBe(true);
      await expect.poll(() => home.getAttribute("data-uid")).toBe("20002");
      // The name the server has for the author, on screen.
      await expect.poll(async () => (await name.isVisible()) && (await name.innerText()).trim() !== "").toBe(true);
      await expect.poll(details).toEqual([20002]);
      await expect.poll(rows).toEqual([103]);
      await screenshot(f.page, "preview-author-page-light");
      await scheme(f, "dark");
      await screenshot(f.page, "preview-author-page-dark");
      await scheme(f, "light");

      // Back to the pager, on to the next wallpaper: its author is the one the page shows.
      await main.evaluate((m) => m.scrollTo({ left: 0 }));
      // The pager has to be back in view before the vertical scroll. One client height then moves
      // on by one wallpaper, from index 0 to 1.
      await expect.poll(shown).toBe(false);
      await app.getByTestId("preview-list").evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("1");
      await main.evaluate((m) => m.scrollTo({ left: m.clientWidth }));
      await expect.poll(shown).toBe(true);
      await expect.poll(() => home.getAttribute("data-uid")).toBe("20003");
      // The name the server has for the author, on screen.
      await expect.poll(async () => (await name.isVisible()) && (await name.innerText()).trim() !== "").toBe(true);
      // The exact list shows one request for each author: the first is not asked for again when
      // the user returns to the pager.
      await expect.poll(details).toEqual([20002, 20003]);
    } finally {
      await f.close();
    }
  });
});

describe("the single-work route", () => {
  // The route receives wid as the text "7", while the request body must carry the number 7. The
  // check looks for it among the detail requests, so others may be there too.
  it("auto_wid_wp_detail opens the preview pager on the work its address names", async () => {
    const f = await systemThemeFrame("ios");
    try {
      const since = (await apiRequests()).length;
      await f.openRoute("auto_wid_wp_detail", { wid: "7", wtype: "3" });
      const app = appFrame(f);
      await expect.poll(() => app.getByTestId("preview-page").isVisible()).toBe(true);
      await expect
        .poll(async () =>
          (await apiRequests())
            .slice(since)
            .filter((r) => /\/mobile\/wallpaper\/static\/detail/.test(r.path))
            .map((r) => (JSON.parse(r.bodyText) as { wid?: number; id?: number }).wid),
        )
        .toContain(7);
    } finally {
      await f.close();
    }
  });
});

describe("the host's address of one work on Android", () => {
  it("opens the app's preview, whose comment entry leads to 评论列表 (post, like, delete) and whose menu to 侵权举报", async () => {
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      // A reset of the servers ends every session: made before the login.
      await devPost("comment", "/__dev/reset", {});
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      // The seed uses res_id s_7, the key under which comments for work 7 are later posted. Its
      // three comments belong to another user, which leaves the one posted below as the only
      // comment of the logged-in user.
      await devPost("comment", "/__dev/comment/seed", { res_id: "s_7", author_uid: "99999", comments: 3 });
      // What a link the host hands on does: its path names the single-work route, the app's own preview.
      await f.hostSim("rpc", "RouterProxy", "receiveDeepLink", { url: "tn://wp/auto-wid-wp-detail?wid=7&wtype=3" });
      const preview = await expectTopPage(f, "auto_wid_wp_detail");
      await closePreviewGuides(app);
      // The pager can hold several items at once, so index 0 pins the item whose comment entry is
      // read and tapped.
      const item = preview.locator('[data-testid="preview-item"][data-index="0"]');
      const entry = item.getByTestId("preview-comment-entry");
      await expect.poll(() => entry.getAttribute("aria-label")).toBe("评论 3");
      await screenshot(f.page, "single-work-android-preview-light");
      await entry.click();

      const list = await expectTopPage(f, "pane_comment_list_page");
      await list.getByRole("heading", { name: "评论列表" }).waitFor({ state: "visible" });
      await list.getByText("全部评论 3").waitFor({ state: "visible" });
      const items = list.getByTestId("comment-item");
      await expect.poll(() => items.count()).toBe(3);

      // Post: the new comment heads the list and the total goes up.
      await list.getByRole("button", { name: "发表一条友善的评论～" }).click();
      const sheet = app.getByTestId("comment-input-sheet");
      await sheet.waitFor({ state: "visible" });
      await sheet.getByRole("textbox").fill("安卓上也能评论");
      await sheet.getByRole("button", { name: "发布" }).click();
      await app.getByText("评论已发布~").waitFor({ state: "visible" });
      await list.getByText("全部评论 4").waitFor({ state: "visible" });
      await items.first().getByText("安卓上也能评论").waitFor({ state: "visible" });

      // Like another's comment.
      const like = items.nth(1).getByRole("button", { name: /^点赞/ });
      expect(await like.getAttribute("aria-pressed")).toBe("false");
      await like.click();
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
      await screenshot(f.page, "single-work-android-comments-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "single-work-android-comments-dark");
      await f.hostSim("setColorScheme", "light");

      // Delete my own, after the question.
      await items.first().getByRole("button", { name: "删除", exact: true }).click();
      const confirm = app.getByRole("dialog", { name: "确定要删除吗？" });
      await confirm.waitFor({ state: "visible" });
      await confirm.getByRole("button", { name: "立即删除" }).click();
      await list.getByText("全部评论 3").waitFor({ state: "visible" });
      await expect.poll(() => items.first().textContent()).not.toContain("安卓上也能评论");

      // What reached the comment service, for this work.
      const sent = async () => {
        const res = await fetch(`${devOrigins().comment}/__dev/requests`);
        const { requests } = (await res.json()) as { requests: { path: string; bodyText: string }[] };
        return requests.filter((r) => /\/disq\/comment\/(new|like|del)$/.test(r.path));
      };
      await expect.poll(async () => (await sent()).map((r) => r.path.split("/").pop())).toEqual(["new", "like", "del"]);
      expect(JSON.parse((await sent())[0].bodyText)).toMatchObject({ res_id: "s_7", content: "安卓上也能评论" });

      // Back on the preview, its menu offers 侵权举报, which opens the complaint over this work.
      await list.getByRole("button", { name: "返回" }).click();
      await expectTopPage(f, "auto_wid_wp_detail");
      await preview.getByRole("button", { name: "更多" }).click();
      const menu = app.getByTestId("preview-copyright-menu");
      await expect.poll(() => menu.isVisible()).toBe(true);
      expect(await menu.getByRole("button").allTextContents()).toEqual(["版权声明", "侵权举报"]);
      await menu.getByRole("button", { name: "侵权举报" }).click();
      const report = await expectTopPage(f, "pane_copyright_report_page");
      await report.getByText("侵权举报").first().waitFor({ state: "visible" });
      await report.getByRole("button", { name: "确认提交" }).waitFor({ state: "visible" });
      // The complaint's row names this work.
      await expect
        .poll(async () =>
          (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "wallpaper_click"))
            .map((r) => r.payload)
            .filter((r) => r.action === 406)
            .map((r) => [r.pic_id, r.pic_type]),
        )
        .toEqual([["7", 4]]);
      await screenshot(f.page, "single-work-android-report-light");
    } finally {
      await f.close();
    }
  });
});
