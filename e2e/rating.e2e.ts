/*
 * Drives the rating page, a chat that answers a tapped face, and the dialog that invites to it
 * after the third successful wallpaper set. A test usually signs in, puts the account's rating
 * task into a state on the devserver, opens the page and taps. It then compares three records: the
 * bubbles on screen, the analytics rows kept by the host, and the requests logged by the
 * devserver. The task must be set before the page or dialog asks for it. Devserver state is
 * shared, so it is reset around the tests.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, beforeEach, describe, expect, inject, it } from "vitest";
import {
  appFrame,
  closePreviewGuides,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { agreedFrame, appPages, darkTheme, logIn, visible } from "./settingFrames";

// Every test starts on a devserver without traffic, faults or task state.
const resetServer = () =>
  fetch(`${inject("devOrigins").cdn}/__dev/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
// The helpers below read the whole request log, so a reward taken in an earlier test would turn an
// expected count of 1 into 2. The last reset keeps faults and task states from reaching whatever
// uses the devserver next.
beforeEach(resetServer);
afterAll(resetServer);

/** The WeChat account of the fixtures, the one `logIn` signs in. */
const WECHAT_UID = 10002;

/**
 * The columns the tests compare. A host row may carry more; judgeRows copies just these out, so an
 * extra column cannot break an exact comparison.
 */
interface JudgeRow {
  payload: { souce: number; pop_action: number; action: number; fraction: number; feedback: number };
}

/**
 * Puts the signed-in account's rating task into a given state and fails at once if the devserver
 * refuses, rather than later at some missing bubble. The reward is the number the replies quote:
 * 20 appears as 小鱼干*20.
 */
async function setRatingTask(state: "open" | "rewarding" | "done", reward = 20): Promise<void> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/tasks/rating`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ uid: WECHAT_UID, state, reward }),
  });
  expect(res.status).toBe(200);
}

/** The API paths the devserver saw, oldest first. */
async function apiPaths(): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  return ((await res.json()) as { requests: { path: string }[] }).requests.map((r) => r.path);
}
/**
 * Counts how often the app asked for the reward. It compares the end of the path, so a prefix
 * before /dtask does not matter.
 */
const takes = async () => (await apiPaths()).filter((p) => p.endsWith("/dtask/take_reward")).length;

const judgeRows = async (f: OpenFrame) =>
  (await f.hostSim<JudgeRow[]>("analyticsRows", "dudavuzavozo2_judge")).map((r) => {
    const { souce, pop_action, action, fraction, feedback } = r.payload;
    return { souce, pop_action, action, fraction, feedback };
  });
/**
 * Builds a full expected row from the columns that matter. row({ souce: 2, action: 2 }) also
 * demands 0 in pop_action, fraction and feedback, so a stray value in a column the test does not
 * mention still fails.
 */
const row = (values: Partial<JudgeRow["payload"]>) => ({
  souce: 0,
  pop_action: 0,
  action: 0,
  fraction: 0,
  feedback: 0,
  ...values,
});

/** The chat's text bubbles as they read on screen, top to bottom. */
async function bubbles(page: Locator): Promise<string[]> {
  const items = page.locator("[data-self] p");
  const out: string[] = [];
  // The count is read again on each pass, so a message that arrives during the loop is still
  // picked up. Items that are in the DOM but not yet visible are left out, which is why callers
  // poll this or first wait for the last expected message.
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    if (await item.isVisible()) out.push((await item.innerText()).trim());
  }
  return out;
}

/** A bubble of the app's side (left) or the user's (right), seen on screen. */
async function side(page: Locator, text: string): Promise<"app" | "user"> {
  // The filter matches part of the text and the last match wins, so with repeated wording the
  // newest bubble is the one judged.
  const item = page.locator("[data-self]").filter({ hasText: text }).last();
  await visible(item);
  return (await item.getAttribute("data-self")) === "true" ? "user" : "app";
}

/**
 * An exact match, so a longer text that merely contains these words does not pass for the toast.
 */
const toast = (app: Frame, text: string) => visible(app.getByText(text, { exact: true }));

/**
 * Two painted frames of the app: a message the app posted before this call (say, on a
 * lifecycle event the host has seen answered) is on screen by then.
 */
const afterTwoFrames = (f: OpenFrame) =>
  appFrame(f).evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * `from` is typed unknown because the tests pass it as a number, as a numeric string and as plain
 * words. What the page makes of it shows up as souce in the analytics rows: "2" is logged as 2.
 */
async function openRatingPage(f: OpenFrame, from: unknown): Promise<Locator> {
  await f.openRoute("pane_rating_page", { from }, "pane_rating_page");
  const page = await expectTopPage(f, "pane_rating_page");
  await visible(page.getByRole("heading", { name: "给雀维桌面壁纸评分" }));
  return page;
}

describe("the rating page", () => {
  it("a low score: the apology with the reward, the feedback card, one submission; both themes", async () => {
    const f = await agreedFrame("android");
    try {
      await logIn(f);
      await setRatingTask("open", 20);
      const app = appFrame(f);
      const page = await openRatingPage(f, "2");
      // The face row comes first, on the app's side.
      await visible(page.getByText("给雀维桌面壁纸打个评分吧"));
      expect(await page.getByRole("button", { name: "不满意", exact: true }).isVisible()).toBe(true);
      await screenshot(f.page, "rating-page-start-light");

      await page.getByRole("button", { name: "不满意", exact: true }).click();
      await expect.poll(() => page.getByRole("button", { name: "提交反馈" }).isVisible()).toBe(true);
      await expect
        .poll(() => bubbles(page))
        .toEqual([
          "给雀维桌面壁纸打个评分吧",
          "不好用，再改进改进吧",
          "很抱歉没能做好，小鱼干*20送上作为补偿，能麻烦朋友反馈下是遇到什么问题了吗？",
        ]);
      expect(await side(page, "不好用，再改进改进吧")).toBe("user");
      expect(await side(page, "很抱歉没能做好，小鱼干*20送上作为补偿，能麻烦朋友反馈下是遇到什么问题了吗？")).toBe(
        "app",
      );
      expect(await page.getByRole("button", { name: "不满意", exact: true }).getAttribute("aria-pressed")).toBe("true");
      // A second face does nothing.
      await page.getByRole("button", { name: "很满意", exact: true }).click();

      // Pressed with no reason chosen: the toast asks for one, and no row may be written. The
      // exact list of rows further down would show an extra one.
      await page.getByRole("button", { name: "提交反馈" }).click();
      await toast(app, "请选择您要反馈的内容哦~");
      await page.getByRole("button", { name: "广告太烦" }).click();
      await page.getByRole("button", { name: "提交反馈" }).click();
      await visible(page.getByText("感谢朋友的反馈，这就让开发小哥加班改进～"));
      // A submitted card takes no second submission: no second row (checked once the back arrow's row is in).
      await page.getByRole("button", { name: "提交反馈" }).click();
      await page.getByRole("button", { name: "画质差" }).click();
      // The reason sent stays selected although another was tapped after it, so the card is locked
      // and not merely deaf to its submit button.
      expect(await page.getByRole("button", { name: "广告太烦" }).getAttribute("aria-pressed")).toBe("true");
      // The newest message is scrolled into view.
      await visible(page.getByText("感谢朋友的反馈，这就让开发小哥加班改进～"));
      await screenshot(f.page, "rating-page-feedback-light");

      // Two faces were tapped, yet the reward was asked for once: the second tap must not reach
      // the server.
      expect(await takes()).toBe(1);
      // The rows in order: the face 不满意 as fraction 2, then the reason 广告太烦 as feedback 1. Both
      // carry souce 2 from the "2" the page was opened with.
      await expect
        .poll(() => judgeRows(f))
        .toEqual([row({ souce: 2, action: 1, fraction: 2 }), row({ souce: 2, action: 1, feedback: 1 })]);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(app, "rating page dark");
      await screenshot(f.page, "rating-page-feedback-dark");

      // The title bar's back closes the page: action 2.
      await page.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => appPages(f)).not.toContain("pane_rating_page");
      await expect
        .poll(() => judgeRows(f))
        .toEqual([
          row({ souce: 2, action: 1, fraction: 2 }),
          row({ souce: 2, action: 1, feedback: 1 }),
          row({ souce: 2, action: 2 }),
        ]);

      // Paid once: invited no more, and a new rating pays nothing.
      const again = await openRatingPage(f, 2);
      await again.getByRole("button", { name: "满意", exact: true }).click();
      // The thanks are what a score that pays nothing gets, and the last of them.
      await visible(again.getByText("感谢朋友的评分～雀维会更加努力的！"));
      // The bubbles are joined into one string, so a mention of the reward in any of them fails
      // the check.
      expect((await bubbles(again)).join()).not.toContain("小鱼干");
      expect(await takes()).toBe(1);
    } finally {
      await f.close();
    }
  });

  it("a high score: the thanks, the store card; on Android the thanks for the store rating come on return, once", async () => {
    const f = await agreedFrame("android");
    try {
      await logIn(f);
      await setRatingTask("open", 20);
      await f.hostSim("setAppStoreAvailable", true);
      const page = await openRatingPage(f, "no number");
      await page.getByRole("button", { name: "很满意", exact: true }).click();
      const go = page.getByRole("button", { name: "前往评分" });
      await expect.poll(() => go.isVisible()).toBe(true);
      await expect
        .poll(() => bubbles(page))
        .toEqual([
          "给雀维桌面壁纸打个评分吧",
          "很满意！我要给你们好评！",
          "感谢朋友的喜欢！小鱼干*20已经送到你的账号啦～",
          "能麻烦朋友到应用商店给雀维桌面壁纸打个五星好评吗～",
        ]);
      await screenshot(f.page, "rating-page-store-light");

      // Gone to the background for another reason: nothing on return.
      await f.hostSim("appLifecycle", "background");
      await f.hostSim("appLifecycle", "foreground");
      // A message that should not come cannot be polled for. The two frames give a wrongly posted
      // one the time to appear before the bubbles are counted.
      await afterTwoFrames(f);
      expect(await bubbles(page)).toHaveLength(4);
      await go.click();
      await expect
        .poll(async () => (await f.hostSim<{ storePage: string | null }>("storePage")).storePage)
        .toMatch(/^market:\/\/details\?id=/);
      await visible(f.page.getByText("应用商店", { exact: true }));
      await screenshot(f.page, "rating-store-page");
      // The store is open but the user has not come back, so there must still be four bubbles: the
      // thanks belong to the return, not to the press.
      await afterTwoFrames(f);
      expect(await bubbles(page)).toHaveLength(4);
      // This button is on the host's store page, so it is looked up in the outer page and not in
      // the app's frame.
      await f.page.getByRole("button", { name: "返回应用" }).click();
      await visible(page.getByText("感谢朋友的评分～雀维会更加努力的！"));

      // Twice to the store: one thanks.
      await go.click();
      // storePagesOpened keeps earlier visits, so the second press makes it 2. Waiting for that
      // makes sure the return below follows a real departure.
      await expect
        .poll(async () => (await f.hostSim<{ storePagesOpened: string[] }>("storePage")).storePagesOpened.length)
        .toBe(2);
      // The host has the app's answer to its foreground notice; the thanks would be posted by then.
      await f.hostSim("returnFromStore");
      await afterTwoFrames(f);
      expect((await bubbles(page)).filter((t) => t === "感谢朋友的评分～雀维会更加努力的！")).toHaveLength(1);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "rating page store card dark");
      await screenshot(f.page, "rating-page-store-dark");

      // "关闭" closes the page: action 4. The "from" that is no number reads as 0.
      await page.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => appPages(f)).not.toContain("pane_rating_page");
      // One row per step: the face as fraction 5, one action 3 for each of the two trips to the
      // store, then the close. The thanks came once, but both presses are logged.
      await expect
        .poll(() => judgeRows(f))
        .toEqual([row({ action: 1, fraction: 5 }), row({ action: 3 }), row({ action: 3 }), row({ action: 4 })]);
      expect(await takes()).toBe(1);
    } finally {
      await f.close();
    }
  });

  it("iOS: 前往评分 opens the App Store's review page and the thanks follow at once", async () => {
    const f = await agreedFrame("ios");
    try {
      await logIn(f);
      await setRatingTask("open", 20);
      const page = await openRatingPage(f, 3);
      await page.getByRole("button", { name: "满意", exact: true }).click();
      const go = page.getByRole("button", { name: "前往评分" });
      await expect.poll(() => go.isVisible()).toBe(true);
      await go.click();
      await visible(page.getByText("感谢朋友的评分～雀维会更加努力的！"));
      // The whole list is compared, so exactly one page may have been opened, and it must be the
      // review form.
      await expect
        .poll(async () => (await f.hostSim<{ storePagesOpened: string[] }>("storePage")).storePagesOpened)
        .toEqual([expect.stringMatching(/^itms-apps:\/\/.*action=write-review$/)]);
      // Only the newest row is looked at. The poll is needed because the row may arrive after the
      // thanks are on screen.
      await expect.poll(async () => (await judgeRows(f)).at(-1)).toEqual(row({ souce: 3, action: 3 }));
    } finally {
      await f.close();
    }
  });

  it("a refused take says nothing of credits, and the account is invited again", async () => {
    const f = await agreedFrame("android");
    try {
      await logIn(f);
      await setRatingTask("open", 20);
      // The refused request surfaces as a page error, so it is announced before the fault is set
      // and the face tapped.
      f.expectPageErrors(/take_reward/);
      await fetch(`${inject("devOrigins").api}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([{ path: "/dtask/take_reward", status: 500, times: 1 }]),
      });
      const page = await openRatingPage(f, 2);
      await page.getByRole("button", { name: "一般", exact: true }).click();
      // The thanks end the replies to a score that paid nothing.
      await visible(page.getByText("感谢朋友的评分～雀维会更加努力的！"));
      // The exact list leaves no room for a bubble that names the reward or asks for a store
      // rating.
      expect(await bubbles(page)).toEqual([
        "给雀维桌面壁纸打个评分吧",
        "还行，嗯嗯，可以",
        "感谢朋友的评分～雀维会更加努力的！",
      ]);
      await page.getByRole("button", { name: "返回" }).click();
      // The settings page asks the rating task again: still invited.
      const settings = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await visible(settings.getByRole("button", { name: "给雀维桌面壁纸评分" }));
    } finally {
      await f.close();
    }
  });

  it("signed out, a face opens the login dialog and selects nothing", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await openRatingPage(f, 2);
      await page.getByRole("button", { name: "满意", exact: true }).click();
      const login = appFrame(f).getByRole("dialog").last();
      await visible(login);
      await expect.poll(async () => (await login.innerText()).includes("微信登录")).toBe(true);
      // The login dialog is already up, so the tap has been handled by now. The face is not
      // pressed, the chat holds just its opening line and no row was written.
      expect(await page.getByRole("button", { name: "满意", exact: true }).getAttribute("aria-pressed")).toBe("false");
      expect(await bubbles(page)).toEqual(["给雀维桌面壁纸打个评分吧"]);
      expect(await judgeRows(f)).toEqual([]);
    } finally {
      await f.close();
    }
  });
});

describe("the rating dialog after the third successful set", () => {
  /** Sets a static wallpaper on the home screen from its preview page. */
  async function setHome(f: OpenFrame, wid: string): Promise<void> {
    await f.openRoute("pane_preview_page", { source: "source_push", wtype: "3", wid });
    const app = appFrame(f);
    const set = app.getByTestId("preview-set-button");
    // The preview has to load its wallpaper first, hence the longer timeout. The guides are closed
    // before the press so that the click reaches the button.
    await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
    await closePreviewGuides(app);
    await set.click();
    await app.getByTestId("setting-sheet-home").click();
  }

  /** A phone that has set two wallpapers already (the next success is the third). */
  async function twoSetsDone(f: OpenFrame): Promise<void> {
    // Writes the app's own success counter in the form its preferences are stored in. With 2
    // stored, the set made by setHome counts as number 3.
    await appFrame(f).evaluate(() =>
      localStorage.setItem("qd.prefs.key_wp_setting_success_count", JSON.stringify({ kind: "int", value: 2 })),
    );
    // The reload makes the app start with the stored counter. The host can be told of the
    // permission only once the connection is ready again, and granting it beforehand keeps a
    // permission request out of the set.
    await f.reload({ platform: "android" });
    await f.hostSim("whenRpcReady");
    await f.hostSim("setPermission", "storage", "granted");
  }

  it("an eligible account: the dialog; its faces open the page with from 3, and it closes when the page does", async () => {
    const f = await agreedFrame("android");
    try {
      await twoSetsDone(f);
      await logIn(f);
      // The other tests offer the reward with "open"; this one shows that an account in the state
      // "rewarding" is invited as well.
      await setRatingTask("rewarding", 20);
      await setHome(f, "7");
      const app = appFrame(f);
      const dialog = app.getByRole("dialog", { name: "雀维桌面壁纸好用吗，给个中肯的评价吧" });
      await visible(dialog);
      const box = await dialog.boundingBox();
      // A missing box counts as width 0 and fails; rounding absorbs fractions of a pixel.
      expect(Math.round(box?.width ?? 0)).toBe(300);
      await expectNoSeriousAxeViolations(app, "rating dialog");
      await screenshot(f.page, "rating-dialog-light");
      await expect.poll(() => judgeRows(f)).toEqual([row({ pop_action: 1 })]);

      await dialog.getByRole("button", { name: "去评分" }).click();
      await expect.poll(async () => (await appPages(f)).at(-1)).toBe("pane_rating_page");
      const page = await expectTopPage(f, "pane_rating_page");
      await page.getByRole("button", { name: "很满意", exact: true }).click();
      await visible(page.getByText("感谢朋友的喜欢！小鱼干*20已经送到你的账号啦～"));
      // Beneath the page the dialog waits: not closed yet.
      expect((await judgeRows(f)).map((r) => r.pop_action)).not.toContain(2);
      await page.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // The order matters: the dialog is shown (pop_action 1), the face is scored and the page
      // left under souce 3, and only then does the dialog close (pop_action 2).
      await expect
        .poll(() => judgeRows(f))
        .toEqual([
          row({ pop_action: 1 }),
          row({ souce: 3, action: 1, fraction: 5 }),
          row({ souce: 3, action: 2 }),
          row({ pop_action: 2 }),
        ]);
    } finally {
      await f.close();
    }
  });

  it("a finished account: no dialog on the third set", async () => {
    const f = await agreedFrame("android");
    try {
      await twoSetsDone(f);
      await logIn(f);
      await setRatingTask("done", 20);
      await setHome(f, "7");
      const app = appFrame(f);
      // The absence of a dialog means something only after the point where it would have opened.
      // So the test waits for the success message, then the task request, then the stored mark,
      // and looks for the dialog last.
      await expect.poll(() => app.getByText("设置成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      // The rating task was asked, and said no.
      await expect.poll(async () => (await apiPaths()).some((p) => p.endsWith("/dtask/get_task_list"))).toBe(true);
      // It said no: the account is marked finished, and the chain goes on without the dialog.
      await expect
        .poll(() => app.evaluate(() => localStorage.getItem("qd.prefs.key_rating_task_finish_tokens")))
        .not.toBeNull();
      await afterTwoFrames(f);
      expect(await app.getByRole("dialog", { name: "雀维桌面壁纸好用吗，给个中肯的评价吧" }).count()).toBe(0);
      expect(await judgeRows(f)).toEqual([]);
    } finally {
      await f.close();
    }
  });
});
