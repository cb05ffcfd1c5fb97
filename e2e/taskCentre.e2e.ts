/*
 * Drives the task centre in the simulated phone and checks what it shows against what the dev API
 * and CDN servers logged and what the simulated host recorded. The first walk loads the home test
 * page into the app's iframe and enters by the check-in entrance; the others start from an agreed
 * frame, log in and open routes directly. Taps that pay a reward go through the host's video
 * dialog, so the helpers switch between the host's page and the app's frame. Faults and request
 * logs live on the dev servers, outside the frame, so each test resets the API before it opens
 * one. Request counts are read before the step under test and compared afterwards.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  agreedAndroidFrame as agreedFrame,
  apiBodiesOf as bodies,
  devPost,
  loginWithFixturePhone as phoneLogin,
  loggedRequests as requests,
  colorScheme as scheme,
} from "./flows";
import {
  appFrame,
  appViewport,
  closePreviewGuides,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  printOnFailure,
  screenshot,
} from "./harness";

/**
 * Reduces the host's "daily_sign" analytics rows to [source, action] pairs. Callers compare with
 * arrayContaining, so extra rows and their order do not matter.
 */
const signRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "daily_sign")).map((r) => [
    r.payload.source,
    r.payload.action,
  ]);

/** A dialog is on screen at a real size inside the app. */
async function expectDialog(f: OpenFrame, dialog: Locator, what: string): Promise<void> {
  // Visibility is awaited first because boundingBox gives null for an element that is not
  // rendered, and the assertions below read the box with a non-null assertion.
  await expect.poll(() => dialog.isVisible(), { message: what }).toBe(true);
  const b = await dialog.boundingBox();
  const v = await appViewport(f);
  expect(b!.width, what).toBeGreaterThan(200);
  expect(b!.height, what).toBeGreaterThan(150);
  // Allows one pixel of rounding at either side: in a viewport with x 0 and width 390, a dialog
  // may span from -1 to 391. The vertical position is not checked.
  expect(b!.x >= v.x - 1 && b!.x + b!.width <= v.x + v.width + 1, what).toBe(true);
  await expectNoSeriousAxeViolations(appFrame(f), what);
}

/**
 * Recognises the home test page among the frames of the host's page by its URL path.
 */
const HOME_PAGE = /\/e2e\/pages\/home\//;

/** The real app on the home test page in the frame's iframe, its main page opened; `fresh` empties its storage. */
async function loadHome(f: OpenFrame, fresh: boolean): Promise<Frame> {
  // Marks this load. Without it a reload with the same options would have the same URL as the last
  // one, and the old document could be taken for the new.
  const token = `t=${Date.now()}`;
  await f.page.evaluate(
    (src) => {
      // Setting src only starts the navigation; evaluate returns before the new document is there,
      // hence the waits that follow.
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/home/index.html?platform=android${fresh ? "&fresh=1" : ""}&devPortBase=${inject("devPortBase")}&${token}`,
  );
  // Looks through the frames anew at each call. The endsWith test relies on the token being the
  // last part of the query string, so new parameters must go before it.
  const current = () => f.page.frames().find((fr) => HOME_PAGE.test(fr.url()) && fr.url().endsWith(token));
  await expect.poll(() => current() !== undefined).toBe(true);
  const app = current() as Frame;
  // The null is the argument for the page function; waitForFunction takes its options third, so
  // dropping it would pass the timeout as the argument.
  await app.waitForFunction(() => window.__home?.ready() === true, null, { timeout: 20_000 });
  const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
  // The consent dialog is expected only when storage was emptied. A load with fresh false must
  // follow one that agreed, or the dialog would still be in the way.
  if (fresh) {
    await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
    await privacy.waitFor({ state: "hidden" });
  }
  // The main page is opened by hand once ready() holds; the optional chaining above tolerates a
  // missing __home, this call does not.
  await app.evaluate(() => window.__home!.openMainPage());
  await app.getByTestId("main-page").waitFor({ state: "visible", timeout: 15_000 });
  return app;
}

/**
 * Finds a task's row by its id instead of its position, so the lookup holds when the list is
 * reordered.
 */
const row = (page: Locator, id: string) => page.locator(`[data-testid="task-row"][data-task-id="${id}"]`);
/**
 * The advert belongs to the host, so it is looked up in the host's page and not in the app's
 * frame.
 */
const video = (f: OpenFrame) => f.page.getByRole("dialog", { name: "激励视频广告" });

/** Plays the host's reward video to its reward and closes it. */
async function watchVideo(f: OpenFrame): Promise<void> {
  // The order matters: closing before the reward text shows counts as an early close, which earns
  // nothing. The text has 15 seconds to appear, so a scripted countdown must stay well below that.
  await video(f).waitFor({ state: "visible" });
  await video(f).getByText("奖励已发放").waitFor({ state: "visible", timeout: 15_000 });
  await video(f).getByRole("button", { name: "关闭广告" }).click();
  await video(f).waitFor({ state: "hidden" });
}

/** The host's back key closes the top page, and the stack no longer ends with it. */
async function closeTop(f: OpenFrame, pageName: string): Promise<void> {
  // "app-popped" means that the app's page took the back key. The poll then searches the whole
  // stack, so it would not pass while a second page of the same name lay further down.
  expect(await f.hostSim("back")).toBe("app-popped");
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === pageName))
    .toBe(false);
}

/**
 * Takes the first match, as Playwright's strict mode refuses to act on a locator that finds the
 * text twice.
 */
const toast = (app: Frame, text: string) => app.getByText(text).first();

describe("the task centre in the phone frame", () => {
  it("from the home entrance: built-in picture offline, the gif once; the tasks, the card, rewards and credit history", async () => {
    // The entrance's animation cannot be had at first.
    await devPost("api", "/__dev/reset", {});
    // The fault has to be in place before the frame opens, or the app's first start could fetch
    // the gif.
    await devPost("cdn", "/__dev/faults", [{ path: "/mobile/res/sign.gif", status: 503 }]);
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      let app = await loadHome(f, true);
      // "none" means that no downloaded file is in use. The entrance is then 74 by 67.5, against
      // 74 by 108 once the file is shown, so the size confirms the attribute.
      await expect.poll(() => app.getByTestId("check-in-entrance").getAttribute("data-picture")).toBe("none");
      expect(await app.getByTestId("check-in-entrance").boundingBox()).toMatchObject({ width: 74, height: 67.5 });
      await screenshot(f.page, "check-in-entrance-offline");
      // With the CDN back, the next start downloads it once; the start after that finds it cached.
      await devPost("cdn", "/__dev/reset", {});
      // Storage is kept from here on: emptying it would bring back the consent dialog and defeat
      // the check of the cached file.
      app = await loadHome(f, false);
      await expect.poll(() => app.getByTestId("check-in-entrance").getAttribute("data-picture")).toBe("file");
      expect(await app.getByTestId("check-in-entrance").boundingBox()).toMatchObject({ width: 74, height: 108 });
      // Read once the file is on show, so the download is already counted. An equal count after
      // the next start proves that the picture came without another request.
      const downloads = (await requests("cdn", "/mobile/res/sign.gif")).length;
      app = await loadHome(f, false);
      await expect.poll(() => app.getByTestId("check-in-entrance").getAttribute("data-picture")).toBe("file");
      expect((await requests("cdn", "/mobile/res/sign.gif")).length).toBe(downloads);
      await screenshot(f.page, "check-in-entrance");

      // Logged out, a tap shows the login page; logged in, the task centre with source 1.
      await app.getByTestId("check-in-entrance").click();
      // The login page shows under the task centre's own route name, which is why the same name is
      // expected before and after logging in.
      const login = await expectTopPage(f, "pane_daily_check_in");
      await phoneLogin(f, login.getByTestId("login-page"));
      await app.getByTestId("check-in-entrance").click();
      const page = await expectTopPage(f, "pane_daily_check_in");
      await expect.poll(() => page.getByRole("heading", { name: "任务中心" }).isVisible()).toBe(true);
      await expect
        .poll(() => signRows(f))
        .toEqual(
          expect.arrayContaining([
            [1, 2],
            [1, 6],
          ]),
        );
      // The rows by rank, with their rewards and buttons.
      const rows = page.getByTestId("task-row");
      // Reads the ids in DOM order and compares the full list, so a missing, extra or misplaced
      // task fails.
      await expect
        .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-task-id"))))
        .toEqual([
          "checkin",
          "see_ad",
          "search_wp",
          "set_wp_live",
          "browse_wp_15s",
          "unlock_mt_wp",
          "rating",
          "zhuanpan",
        ]);
      // allInnerTexts does not wait, so it relies on the poll above having seen the rows.
      // Thousands are shortened here: the first "+1.5k" is the 1500 that the reward dialog spells
      // out later.
      const rewards = await page.getByTestId("task-reward").allInnerTexts();
      expect(rewards.slice(0, 3)).toEqual(["+1.5k", "+2k", "+12k"]);
      await expect.poll(() => row(page, "set_wp_live").getByRole("img", { name: "礼物" }).isVisible()).toBe(true);
      expect(await row(page, "rating").getByRole("button").innerText()).toBe("去完成");
      expect(await row(page, "zhuanpan").getByRole("button").innerText()).toBe("去抽奖");
      await expect.poll(() => page.getByTestId("check-in-day").count()).toBe(7);
      await screenshot(f.page, "task-centre-light");
      // The card: a check-in plays "10501", posts scene 2; 1050 shows as 10.
      await f.hostSim("adScript", "and-reward-checkin", { countdownSeconds: 1, loadDelayMs: 100 });
      // The advert's script is set before this tap, so that the video it starts runs for one
      // second.
      await page.getByRole("button", { name: "签到领积分" }).click();
      await video(f).waitFor({ state: "visible" });
      // The dialog's text carries the advert's id, which tells the check-in video from the task
      // video used further down.
      expect(await video(f).textContent()).toContain("and-reward-checkin");
      await watchVideo(f);
      // The exact list also proves that the check-in was posted once and not repeated.
      await expect.poll(() => bodies("/mobile/attend/finish")).toEqual([{ scene: 2 }]);
      const reward = app.getByRole("dialog", { name: "恭喜获得奖励" });
      await expectDialog(f, reward, "take-reward dialog");
      expect(await reward.innerText()).toContain("10");
      // The animation plays once and rests on its last frame: a gold coin, the dialog's ground around it.
      const animation = reward.getByRole("img", { name: "奖励" });
      // Reads pixels from the canvas: the fourth value of a pixel is its alpha, so corner 0 means
      // transparent at (2, 2), while (128, 88) must be the opaque coin colour. Polled, since
      // earlier frames differ. The frame is the string "8" because dataset values are strings.
      await expect
        .poll(() =>
          animation.evaluate((c: HTMLCanvasElement) => {
            const g = c.getContext("2d")!;
            const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
            return { frame: c.dataset.frame, corner: px(2, 2)[3], coin: px(128, 88) };
          }),
        )
        .toEqual({ frame: "8", corner: 0, coin: [255, 196, 40, 255] });
      await screenshot(f.page, "take-reward-light");
      await scheme(f, "dark");
      await screenshot(f.page, "take-reward-dark");
      // Back to light, so that the steps up to the next switch run in the light look.
      await scheme(f, "light");
      await reward.getByRole("button", { name: "知道了" }).click();
      // The doubled reward opens a dialog of the same name, so this one must be gone before that
      // name is looked up again.
      await reward.waitFor({ state: "hidden" });
      // The doubled reward plays again and takes the extra reward.
      await page.getByRole("button", { name: "翻倍奖励" }).click();
      await watchVideo(f);
      await expect.poll(() => toast(app, "已获得翻倍奖励").isVisible()).toBe(true);
      await expect.poll(async () => (await bodies("/mobile/attend/take_extra_reward")).length).toBe(1);
      await app.getByRole("dialog", { name: "恭喜获得奖励" }).getByRole("button", { name: "知道了" }).click();
      // The doubled reward can be taken once per check-in: its button is removed, not just
      // disabled.
      await expect.poll(() => page.getByRole("button", { name: "翻倍奖励" }).count()).toBe(0);
      // The check-in task is now paid by a tap: the dialog, and the balances reload.
      await expect.poll(() => row(page, "checkin").getByRole("button").innerText()).toBe("领取奖励");
      // Counted before the tap, so that only a read caused by taking the reward can raise the
      // number.
      const balancesBefore = (await requests("api", "/balance/get_balances")).length;
      await row(page, "checkin").getByRole("button").click();
      await expectDialog(f, app.getByRole("dialog", { name: "恭喜获得奖励" }), "task reward dialog");
      expect(await app.getByRole("dialog", { name: "恭喜获得奖励" }).innerText()).toContain("1500");
      await expect
        .poll(async () => (await requests("api", "/balance/get_balances")).length)
        .toBeGreaterThan(balancesBefore);
      await app.getByRole("dialog", { name: "恭喜获得奖励" }).getByRole("button", { name: "知道了" }).click();
      await expect.poll(() => row(page, "checkin").getByRole("button").innerText()).toBe("已完成");
      // "see_ad" plays "10502"; closed early it toasts and reports nothing.
      await f.hostSim("adScript", "and-reward-task", { countdownSeconds: 30, loadDelayMs: 100 });
      // With a countdown of 30 seconds the video is still far from its reward when it is closed a
      // moment later.
      await row(page, "see_ad").getByRole("button").click();
      await video(f).waitFor({ state: "visible" });
      expect(await video(f).textContent()).toContain("and-reward-task");
      await video(f).getByRole("button", { name: "关闭广告" }).click();
      await expect.poll(() => toast(app, "未完整观看视频，获取积分失败").isVisible()).toBe(true);
      // Checked after the toast, when the app has already dealt with the early close. Filtered by
      // event, so that events of other tasks do not disturb it.
      expect((await bodies("/dtask/emit_event")).filter((b) => b.event === "see_ad")).toEqual([]);
      // Dark look of the page.
      await scheme(f, "dark");
      await expectTopPage(f, "pane_daily_check_in");
      await screenshot(f.page, "task-centre-dark");
      // The credit history shows what was paid, newest first.
      const history = await f.openRoute("pane_credit_history_page");
      await expect.poll(() => history.getByRole("heading", { name: "积分明细" }).isVisible()).toBe(true);
      // The amount is the last but one child of a row. The three rows are, from the top, the
      // check-in task's 1500, the doubled reward's 10 and the check-in's own 10.
      await expect
        .poll(() =>
          history
            .getByTestId("credit-row")
            .evaluateAll((els) => els.map((e) => e.lastElementChild?.previousElementSibling?.textContent)),
        )
        .toEqual(["+1500", "+10", "+10"]);
      await screenshot(f.page, "credit-history-dark");
      await scheme(f, "light");
      await expectTopPage(f, "pane_credit_history_page");
      await screenshot(f.page, "credit-history-light");
      expect(await f.hostSim("back")).toBe("app-popped");
      // A row's address opens through the address table.
      await row(await expectTopPage(f, "pane_daily_check_in"), "browse_wp_15s")
        .getByRole("button")
        .click();
      // The last entry of the host's page list is the page on top.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .toBe("/subject-list");
    } catch (e) {
      // Runs before the finally block closes the frame, so the picture shows the screen at the
      // failure. The error is thrown on, or the test would pass.
      await screenshot(f.page, "task-centre-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("a watched task video the task service refuses: the failure said, no reward dialog, credits unchanged", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedFrame();
    try {
      const app = appFrame(f);
      await phoneLogin(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
      // Reads the credits from the me page as one line of text. It waits for a balance request
      // newer than its own start, so that figures left from an earlier read are not taken, and
      // closes the page again so that the stack is as it was.
      const counters = async () => {
        const reads = (await requests("api", "/balance/get_balances")).length;
        const me = (await f.openRoute("pane_me_tab")).getByTestId("me-counters");
        await expect.poll(async () => (await requests("api", "/balance/get_balances")).length).toBeGreaterThan(reads);
        await expect.poll(() => me.innerText()).toMatch(/我的积分/);
        // Line breaks and runs of spaces become one space, so that two readings differ only when
        // their words or numbers do.
        const text = (await me.innerText()).replace(/\s+/g, " ");
        await closeTop(f, "pane_me_tab");
        return text;
      };
      const before = await counters();

      const page = await f.openRoute("pane_daily_check_in", { check_in_source: 1 });
      await expect.poll(() => row(page, "see_ad").getByRole("button").innerText()).toBe("去完成");
      // Set after the page has loaded its tasks, and on the event call alone. The refusal comes as
      // a result code in the answer's body, unlike the faults elsewhere that set an HTTP status.
      await devPost("api", "/__dev/faults", [{ path: "/dtask/emit_event", body: { resp_common: { ret: 1001 } } }]);
      await f.hostSim("adScript", "and-reward-task", { countdownSeconds: 1, loadDelayMs: 100 });
      await row(page, "see_ad").getByRole("button").click();
      // Watched to the reward, so the refused event is all that stands between this walk and a
      // paid one.
      await watchVideo(f);
      await expect.poll(() => toast(app, "积分领取失败，请稍后重试").isVisible()).toBe(true);
      // One entry exactly: the video was reported, and by the time of the toast the app had not
      // sent the event again.
      expect((await bodies("/dtask/emit_event")).map((b) => b.event)).toEqual(["see_ad"]);
      await screenshot(f.page, "task-centre-video-refused");
      // No cool-down started: the row still offers the video.
      expect(await row(page, "see_ad").getByRole("button").innerText()).toBe("去完成");

      // The two readings are compared as text, so no figure has to be known here. The trip to the
      // me page also gives a late dialog time to appear.
      expect(await counters()).toBe(before);
      // Long after the refusal: still no reward dialog.
      await expectTopPage(f, "pane_daily_check_in");
      // Counts elements instead of asking for visibility, so a dialog that is present but hidden
      // fails too.
      expect(await app.getByRole("dialog", { name: "恭喜获得奖励" }).count()).toBe(0);
    } catch (e) {
      await screenshot(f.page, "task-centre-failure-3");
      throw e;
    } finally {
      // Clears the refused event even when the walk fails, or the next user of the dev server
      // would meet it.
      await devPost("api", "/__dev/reset", {});
      await f.close();
    }
  });

  it("给我们打个分 › 去完成 opens the rating chat", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedFrame();
    try {
      await phoneLogin(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
      const page = await f.openRoute("pane_daily_check_in", { check_in_source: 1 });
      await expect.poll(() => row(page, "rating").innerText()).toContain("给我们打个分");
      await row(page, "rating").getByRole("button", { name: "去完成" }).click();
      // The returned page is used for the checks below, so the texts are searched for on the
      // rating page and not on the task centre beneath it.
      const rating = await expectTopPage(f, "/rating");
      await expect.poll(() => rating.getByRole("heading", { name: "给雀维桌面壁纸评分" }).isVisible()).toBe(true);
      await expect.poll(() => rating.getByText("给雀维桌面壁纸打个评分吧").isVisible()).toBe(true);
      await screenshot(f.page, "task-centre-rating-light");
      await scheme(f, "dark");
      await expectTopPage(f, "/rating");
      await screenshot(f.page, "task-centre-rating-dark");
      await scheme(f, "light");
      // Back on the task centre.
      await closeTop(f, "/rating");
      // Confirms that the rating page was opened over the task centre and did not replace it.
      await expectTopPage(f, "pane_daily_check_in");
    } catch (e) {
      await screenshot(f.page, "task-centre-failure-4");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("解锁一张神秘壁纸 › 去完成 opens the app's live preview, where a mystery page unlocks after its video and the task is done", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedFrame();
    try {
      await phoneLogin(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
      const page = await f.openRoute("pane_daily_check_in", { check_in_source: 1 });
      // Listed while mystery wallpapers wait to be unlocked.
      await expect.poll(() => row(page, "unlock_mt_wp").innerText()).toContain("解锁一张神秘壁纸");
      await row(page, "unlock_mt_wp").getByRole("button", { name: "去完成" }).click();

      // The app's own pager (the only one that holds mystery pages), over the live feed.
      const preview = await expectTopPage(f, "/auto-live-wp-detail");
      const pager = preview.getByTestId("preview-page");
      await expect.poll(() => pager.isVisible(), { timeout: 15_000 }).toBe(true);
      await expectFills(pager, await appViewport(f), "the live preview");
      // No page of the host's own may be in the stack: its native preview would also show
      // wallpapers, but the walk needs the app's pager.
      expect((await f.hostSim<{ kind: string; pageName: string }[]>("pages")).some((p) => p.kind === "native")).toBe(
        false,
      );
      const app = appFrame(f);
      // The first visit's guides (the first wallpaper has a PC version) take the first taps.
      await closePreviewGuides(app);
      // The first wallpaper with a PC version brings the PC guide once: a person taps it away
      // before swiping on. The remote configuration puts the first mystery page fourth.
      const list = pager.getByTestId("preview-list");
      let pcGuideSeen = false;
      // Index 0 is on screen already, so the first round does not scroll. Rounds 1 and 2 move on
      // one page and deal with the guide; round 3 scrolls to the mystery page and leaves the loop.
      for (const at of [0, 1, 2, 3]) {
        if (at > 0) {
          await list.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
          // The pager must have taken up the new index before the next scroll, or two scrolls
          // could run into one another and skip a page.
          await expect.poll(() => pager.getAttribute("data-index")).toBe(String(at));
        }
        // Leaves before the wait for a wallpaper's name: the page at index 3 is checked by its own
        // test id after the loop.
        if (at === 3) break;
        const item = pager.locator(`[data-testid="preview-item"][data-index="${at}"]`);
        await expect.poll(() => item.getByTestId("preview-wallpaper-name").isVisible(), { timeout: 15_000 }).toBe(true);
        // count does not wait, so the name is awaited first to be sure that the item is drawn.
        // Once the guide has been closed, later wallpapers with a PC version are passed over,
        // because it shows once.
        if (pcGuideSeen || (await item.getByRole("button", { name: "电脑端预览" }).count()) === 0) continue;
        const guide = app.getByTestId("pc-guide");
        await expect.poll(() => guide.isVisible(), { timeout: 15_000 }).toBe(true);
        // Clicks through the DOM, which skips Playwright's checks that the element is still and
        // uncovered.
        await guide.evaluate((el) => (el as HTMLElement).click());
        await expect.poll(() => guide.count()).toBe(0);
        pcGuideSeen = true;
      }
      const veiled = pager.getByTestId("mistery-page");
      await expect.poll(() => veiled.isVisible()).toBe(true);
      await expectFills(veiled, await appViewport(f), "the mystery page");
      await screenshot(f.page, "task-centre-mystery-light");

      // Its video, watched to the reward and closed, unlocks the wallpaper in the page's place.
      await veiled.getByRole("button", { name: "看视频解锁壁纸" }).click();
      await watchVideo(f);
      await expect.poll(() => app.getByText("解锁成功").first().isVisible(), { timeout: 15_000 }).toBe(true);
      // The veil must be gone from the DOM, not just hidden, before the wallpaper that takes its
      // place is checked.
      await expect.poll(() => veiled.count()).toBe(0);
      const unlocked = pager.locator('[data-testid="preview-item"][data-index="3"]');
      await expect.poll(() => unlocked.isVisible(), { timeout: 15_000 }).toBe(true);
      await expectFills(unlocked, await appViewport(f), "the unlocked wallpaper");
      // Unlocking must not move the pager: the wallpaper appears at the index where the mystery
      // page was.
      await expect.poll(() => pager.getAttribute("data-index")).toBe("3");
      // One of the configured live mystery wallpapers, and the task's event reached the task server.
      const wid = Number(await unlocked.getAttribute("data-wid"));
      // Any of the six ids will do, so the test does not depend on which wallpaper the app picks.
      expect([71, 72, 73, 74, 75, 76]).toContain(wid);
      await expect.poll(async () => (await bodies("/dtask/emit_event")).map((b) => b.event)).toContain("unlock_mt_wp");
      await scheme(f, "dark");
      await screenshot(f.page, "task-centre-mystery-unlocked-dark");
      await scheme(f, "light");

      // Back on the task centre, the task's reward waits to be taken.
      await closeTop(f, "/auto-live-wp-detail");
      await expectTopPage(f, "pane_daily_check_in");
      // The row belongs to a page that was open all along, so this also shows that it takes up the
      // new state on return, without being opened again.
      await expect
        .poll(() => row(page, "unlock_mt_wp").getByRole("button").innerText(), { timeout: 15_000 })
        .toBe("领取奖励");
      await screenshot(f.page, "task-centre-mystery-reward-light");
    } catch (e) {
      // Printed before the screenshot and the close, while the frame can still be read.
      await printOnFailure(f, "the mystery walk failed", 40);
      await screenshot(f.page, "task-centre-failure-mystery");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("from the me page and a web page, the daily dialog of the popup queue, task events and an empty history", async () => {
    // A new day for the fixture user: nothing checked in, nothing paid.
    await devPost("api", "/__dev/reset", {});
    const f = await agreedFrame();
    try {
      const app = appFrame(f);
      await phoneLogin(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));

      // The start-up queue pops the daily dialog: seven tiles and the check-in button.
      await f.hostSim("openRoute", "pane_dialog_container", { type: "home_dialogs" }, { opaque: false });
      const daily = app.getByRole("dialog", { name: "每日签到" });
      await expectDialog(f, daily, "daily check-in dialog");
      await expect.poll(() => daily.getByTestId("main-check-in-day").count()).toBe(7);
      // The pattern allows any white space between the tile's lines: day, reward, state. The first
      // day shows +10, the amount that a check-in pays in the first walk.
      await expect
        .poll(() => daily.getByTestId("main-check-in-day").first().innerText())
        .toMatch(/第一天\s+\+10\s+即将可领/);
      expect(await daily.getByTestId("main-check-in-day").last().innerText()).toMatch(/第七天\s+？/);
      // The fifth day pays a gift, no number: its picture, as the task centre's card shows it.
      const gift = daily.getByTestId("main-check-in-day").nth(4);
      // Anchored at both ends, so that a number between the day and its state would fail; the
      // first tile's pattern expects one there.
      await expect.poll(() => gift.innerText()).toMatch(/^第五天\s+即将可领$/);
      await expect.poll(() => gift.getByRole("img", { name: "礼物" }).isVisible()).toBe(true);
      // A width above 15 shows that the picture takes up real space and has not collapsed.
      expect((await gift.getByRole("img", { name: "礼物" }).boundingBox())?.width).toBeGreaterThan(15);
      await screenshot(f.page, "daily-check-in-dialog-light");
      await scheme(f, "dark");
      await expectDialog(f, daily, "daily check-in dialog (dark)");
      await screenshot(f.page, "daily-check-in-dialog-dark");
      await scheme(f, "light");

      // A video closed early checks nobody in.
      await f.hostSim("adScript", "and-reward-checkin", { countdownSeconds: 30, loadDelayMs: 100 });
      // The button pulses without end: it is never still for the click's stability check.
      await daily.getByRole("button", { name: "立即签到" }).click({ force: true });
      await video(f).waitFor({ state: "visible" });
      await video(f).getByRole("button", { name: "关闭广告" }).click();
      await expect.poll(() => toast(app, "未完整观看视频，签到失败").isVisible()).toBe(true);
      // An empty list shows that the early close reached the app as no reward: the check-in call
      // is not sent at all, rather than sent and refused.
      expect(await requests("api", "/mobile/attend/finish")).toEqual([]);
      await daily.getByRole("button", { name: "关闭" }).click();
      await daily.waitFor({ state: "hidden" });
      // The dialog lives on a page of its own. That page has to leave the stack too, or an
      // invisible container would stay on top of the app.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .not.toBe("pane_dialog_container");
      await expect
        .poll(() => signRows(f))
        .toEqual(
          expect.arrayContaining([
            [4, 3],
            [4, 4],
            [4, 5],
          ]),
        );

      // Closed today, the next walk shows nothing.
      const infos = (await requests("api", "/mobile/attend/get_info")).length;
      // Opened with the sign-in type this time, not the start-up queue, so the dialog's once-a-day
      // rule is tested on a direct request as well.
      await f.hostSim("openRoute", "pane_dialog_container", { type: "sign_in" }, { opaque: false });
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .not.toBe("pane_dialog_container");
      expect(await app.getByRole("dialog", { name: "每日签到" }).count()).toBe(0);
      // The unchanged count shows that the app decided this without asking the server for the
      // check-in state.
      expect((await requests("api", "/mobile/attend/get_info")).length).toBe(infos);

      // The me page's entry (source 19) and a web page's "navigate2CheckIn" (source 3).
      await f.openRoute("pane_daily_check_in", { check_in_source: 19 });
      // The source given to the route is the first number of the analytics pair: 19 in, [19, 6]
      // out.
      await expect.poll(() => signRows(f)).toEqual(expect.arrayContaining([[19, 6]]));
      await closeTop(f, "pane_daily_check_in");
      // No source is passed here; the app itself supplies the 3 that the next analytics check
      // expects.
      await f.hostSim("rpc", "JsChannelProxy", "navigate2CheckIn");
      const page = await expectTopPage(f, "pane_daily_check_in");
      await expect.poll(() => signRows(f)).toEqual(expect.arrayContaining([[3, 6]]));
      await expect.poll(() => page.getByTestId("task-row").count()).toBeGreaterThan(5);
      await closeTop(f, "pane_daily_check_in");

      // Nothing paid yet: the credit history is empty.
      const history = await f.openRoute("pane_credit_history_page");
      await expect.poll(() => history.getByText("暂无更多内容").isVisible()).toBe(true);
      await screenshot(f.page, "credit-history-empty");
      await closeTop(f, "pane_credit_history_page");
      // A failed call shows the same.
      await devPost("api", "/__dev/faults", [{ path: "/balance/get_balance_changes", status: 500 }]);
      // The page is opened anew because the fault only touches requests made after it was set.
      const failed = await f.openRoute("pane_credit_history_page");
      await expect.poll(() => failed.getByText("暂无更多内容").isVisible()).toBe(true);
      await closeTop(f, "pane_credit_history_page");

      // Task events from the host's native preview and from a topic browsed for 15 s.
      await f.hostSim("rpc", "RpcPreviewProxy", "finishSetLiveWP", { wallpaper_id: 41 });
      // The id goes in as the number 41 and must reach the task service as the string "41".
      await expect
        .poll(() => bodies("/dtask/emit_event"))
        .toContainEqual({ task_app: "qvxa", event: "set_wp_live", event_meta_str: { wallpaper_id: "41", wtype: "3" } });
      await f.openRoute("pane_subject");
      // The event comes after 15 seconds of browsing, so the limit of 25 leaves about ten for
      // loading and sending.
      await expect
        .poll(async () => (await bodies("/dtask/emit_event")).map((b) => b.event), { timeout: 25_000 })
        .toContain("browse_wp_15s");
      // toBeNull fails on undefined, so the event must be there and carry the field with an
      // explicit null.
      expect((await bodies("/dtask/emit_event")).find((b) => b.event === "browse_wp_15s")?.event_meta_str).toBeNull();
    } catch (e) {
      await screenshot(f.page, "task-centre-failure-2");
      throw e;
    } finally {
      // Removes the failing credit history call, which would otherwise outlive this frame on the
      // dev server.
      await devPost("api", "/__dev/reset", {});
      await f.close();
    }
  });
});
