/*
 * Tests contest voting from three entrances: the contest page, the vote dialog opened for the
 * host's preview, and the app's own preview pager. One action is checked on several sides: on
 * screen, in the host's page stack, and in the devserver's request log, which `posts` reads back
 * by path. The long first test is one continuous story: logging in, voting, sharing and closing
 * the contest window each build on the state before, so its steps cannot be reordered freely.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  appFrame,
  appViewport,
  closePreviewGuides,
  expectFills,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { agreedFrame } from "./settingFrames";

const api = () => inject("devOrigins").api;

/**
 * A request as the devserver logged it. `bodyText` is the raw JSON text; `posts` does the parsing.
 */
interface Logged {
  path: string;
  method: string;
  bodyText: string;
}

/**
 * Returns the parsed bodies of the POSTs to one path in the log's own order, so `.at(-1)` is the
 * latest logged one and two lengths taken at different times show whether anything was sent in
 * between.
 */
async function posts(path: string): Promise<Record<string, unknown>[]> {
  const { requests } = (await (await fetch(`${api()}/__dev/requests`)).json()) as { requests: Logged[] };
  return requests
    .filter((r) => r.path === path && r.method === "POST")
    .map((r) => {
      // `common` is dropped so that exact comparisons see just the fields of the request itself: a
      // vote logged as `{ common, wid: 450, period: 3 }` comes back as `{ wid: 450, period: 3 }`.
      const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
      return rest;
    });
}

const devPost = (path: string, body: unknown) =>
  fetch(`${api()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

/**
 * `isVisible` answers at once without waiting, so it is polled, for up to ten seconds to leave
 * room for lists and images to load.
 */
const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10_000 }).toBe(true);

async function box(l: Locator) {
  await visible(l);
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

/**
 * Expects the login dialog to be open or about to open. The agreement is ticked and the host's
 * WeChat answer prepared before the login tap, which depends on both. It returns once the dialog
 * is gone, so the caller can use what lay beneath it.
 */
async function logInThroughDialog(f: OpenFrame): Promise<void> {
  const dialog = appFrame(f).getByRole("dialog", { name: "登录雀维桌面壁纸" });
  await visible(dialog);
  await dialog.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await f.hostSim("setSignInAnswer", "wechat", "success");
  await dialog.getByRole("button", { name: "微信登录" }).click();
  await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
}

const WORKS = "/wallpaper/contest/composite/works";

describe("the contest page in the frame", () => {
  it("shows the last period, switches lists by platform and sort, and votes through the dialog", async () => {
    await fetch(`${api()}/__dev/reset`, { method: "POST" });
    // The theme follows the device, so the dark look can be tried on the same page.
    const f = await agreedFrame();
    try {
      const page = await f.openRoute("pane_contest", {}, "pane_contest");
      const app = appFrame(f);
      await expectFills(page.getByTestId("contest-page"), await appViewport(f), "contest page");
      await visible(app.getByText("第3期 壁纸创作大赛", { exact: true }));
      await visible(app.getByRole("button", { name: "活动详情" }));
      for (const label of ["手机作品", "电脑作品", "综合", "时间", "票数"])
        await visible(app.getByRole("tab", { name: label }));
      const cards = app.getByTestId("contest-card");
      await visible(cards.first());
      // A two-column grid: the first two cards side by side, the same width.
      const [a, b] = [await box(cards.nth(0)), await box(cards.nth(1))];
      expect(Math.abs(a.y - b.y)).toBeLessThan(1);
      // The second card must start beyond the first one's right edge, so overlapping cards fail
      // even when their tops line up.
      expect(b.x).toBeGreaterThan(a.x + a.width);
      // (The development build mounts each list twice, so page 1 may be asked twice.)
      expect(new Set((await posts(WORKS)).map((b) => JSON.stringify(b)))).toEqual(
        new Set([JSON.stringify({ sort_type: 0, platform: "mobile", page: 1, page_size: 20, period: 3 })]),
      );
      await screenshot(f.page, "contest-page-light");

      // The banner, 0.68 of the width tall, floats: it goes with the list and comes back at the first scroll back.
      const banner = app.getByTestId("contest-banner");
      const width = (await appViewport(f)).width;
      // Precision 0 allows a difference below half a pixel: at a width of 390 the target is 265.2,
      // and 265 passes.
      expect((await box(banner)).height).toBeCloseTo(0.68 * width, 0);
      // The grid need not be the element that scrolls, so this climbs to the nearest ancestor
      // whose content is taller than its box and scrolls that by `by` pixels, upwards when
      // negative. If there is none, nothing moves and the next poll fails.
      const scrollGrid = (by: number) =>
        app.getByTestId("contest-grid").evaluate((grid, d) => {
          let el: HTMLElement | null = grid.parentElement;
          while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
          el?.scrollBy({ top: d });
        }, by);
      // Measures the banner's parent, whose height is the part still showing. The -1 for a missing
      // parent can match none of the expected heights.
      const shown = () => banner.evaluate((el) => Math.round(el.parentElement?.getBoundingClientRect().height ?? -1));
      // Traced at a width of 390, where the banner is 265.2 tall: 120 down leaves 145, another 600
      // leaves 0, and 40 back up shows 40 although the list is still far from its top. The last
      // call overshoots on purpose; scrolling stops at the top, and the full 265 is back.
      await scrollGrid(120);
      await expect.poll(shown).toBe(Math.round(0.68 * width - 120));
      await scrollGrid(600);
      await expect.poll(shown).toBe(0);
      await scrollGrid(-40);
      await expect.poll(shown).toBe(40);
      await scrollGrid(-10_000);
      await expect.poll(shown).toBe(Math.round(0.68 * width));

      // A phone work opens the host's preview of the list.
      const nativePreview = async () =>
        (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).find(
          (p) => p.kind === "native" && p.pageName === "native_preview_list",
        );
      // A card's first button opens the work, while voting has its own pill. The preview is a
      // native page on the host's stack, so it is looked for there and not in the app's frame; the
      // back call has to remove it before the lists can be used again.
      await cards.nth(1).getByRole("button").first().click();
      await expect.poll(async () => (await nativePreview()) !== undefined).toBe(true);
      await f.hostSim("back");
      await expect.poll(async () => (await nativePreview()) === undefined).toBe(true);

      await app.getByRole("tab", { name: "票数" }).click();
      await expect.poll(async () => (await posts(WORKS)).at(-1)).toMatchObject({ sort_type: 5, platform: "mobile" });
      // Changing the platform must keep the chosen sort and start over at page 1, so all three
      // fields are checked on the latest request.
      await app.getByRole("tab", { name: "电脑作品" }).click();
      await expect
        .poll(async () => (await posts(WORKS)).at(-1))
        .toMatchObject({ sort_type: 5, platform: "pc", page: 1 });
      await visible(cards.first());
      // Computer works are drawn in landscape, which also shows that the cards now on screen are
      // no longer the phone list.
      const pc = await box(cards.first().locator("button").first());
      expect(pc.width).toBeGreaterThan(pc.height);

      // Logged out: the login dialog, no vote sent; after the login the server's state.
      const pill = cards.first().getByTestId("vote-pill");
      // The pill's last span holds the vote count. It is the baseline for the later checks: the
      // same number after login, one more after the vote.
      const before = Number(await pill.locator("span").last().innerText());
      await pill.click();
      const vote = app.getByRole("dialog", { name: "投票" });
      await visible(vote);
      await vote.getByRole("button", { name: "为TA投票" }).click();
      await logInThroughDialog(f);
      // Votes can go out on either of two paths, so both must be empty. The tap made while logged
      // out must not be sent later on the user's behalf.
      expect([
        ...(await posts("/wallpaper/contest/wplive/vote")),
        ...(await posts("/wallpaper/contest/wpstatic/vote")),
      ]).toEqual([]);
      await expect.poll(async () => (await posts("/wallpaper/contest/composite/workbywid")).length).toBeGreaterThan(0);
      await visible(vote.getByText(`票数：${before}`));
      const voteBox = await box(vote);
      expect(voteBox.width).toBeGreaterThan(250);
      await expectNoSeriousAxeViolations(app, "vote dialog");
      await screenshot(f.page, "contest-vote-dialog-light");

      // Two quick taps send one vote; success toasts and turns the pill without a reload.
      const listLoads = (await posts(WORKS)).length;
      const button = vote.getByRole("button", { name: "为TA投票" });
      // Both clicks run in a single script turn, so no server answer can arrive between them. Two
      // separate Playwright clicks would leave time for the button to change first.
      await button.evaluate((b: HTMLElement) => {
        b.click();
        b.click();
      });
      await visible(app.getByText("投票成功！"));
      await visible(vote.getByText("已投票，为TA拉票"));
      await visible(vote.getByText(`票数：${before + 1}`));
      const sent = [
        ...(await posts("/wallpaper/contest/wpstatic/vote")),
        ...(await posts("/wallpaper/contest/wplive/vote")),
      ];
      // The two paths are joined into one list, so this exact match also rules out a second vote
      // sent on the other path.
      expect(sent).toEqual([{ wid: 450, period: 3 }]);

      // Voted: the button shares (a tap a second after the vote's); the sheet shows over the dialog.
      await f.page.waitForTimeout(1000);
      await vote.getByRole("button", { name: "已投票，为TA拉票" }).click();
      const sheet = app.getByRole("dialog", { name: "分享到" });
      await visible(sheet);
      expect((await box(sheet)).height).toBeGreaterThan(150);
      await screenshot(f.page, "contest-share-sheet-light");
      await sheet.getByRole("button", { name: "取消" }).click();
      await expect.poll(() => sheet.count()).toBe(0);

      // From the lists, "看看其他作品" only closes the dialog.
      await vote.getByRole("button", { name: "看看其他作品" }).click();
      await expect.poll(() => vote.count()).toBe(0);
      // The card under the dialog must show the new state and count, while the unchanged number of
      // list requests proves that it was not fetched again.
      await visible(pill.getByText("已投票"));
      await visible(pill.getByText(String(before + 1)));
      expect((await posts(WORKS)).length).toBe(listLoads);
      const stack = await f.hostSim<{ pageName: string }[]>("pages");
      expect(stack.at(-1)?.pageName).toBe("pane_contest");

      // After the window: the server's refusal as a toast.
      await devPost("/__dev/contest/window", { state: "after" });
      // Uses the second card, because the first is already voted and its button would share
      // instead of sending a vote.
      await cards.nth(1).getByTestId("vote-pill").click();
      await visible(vote);
      await vote.getByRole("button", { name: "为TA投票" }).click();
      await visible(app.getByText("投票时间晚于投票结束时间"));
      await vote.getByRole("button", { name: "关闭" }).click();

      // The dark setting is given both to the simulated host and to the browser's media query; the
      // theme attribute is then awaited, so that neither the axe run nor the screenshot catches
      // the light look.
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => app.locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await expectNoSeriousAxeViolations(app, "contest page dark");
      await screenshot(f.page, "contest-page-dark");
      await cards.first().getByTestId("vote-pill").click();
      await visible(vote);
      await screenshot(f.page, "contest-vote-dialog-dark");
    } finally {
      await f.close();
    }
  });

  it('from the host\'s preview, "看看其他作品" opens the contest page, and the dialog closes once that page is left', async () => {
    const f = await openFrame({ fresh: true });
    try {
      // The host hands the work over as a JSON string among the route's parameters. Its 90 votes
      // are the number the dialog has to show below.
      const wallpaper = JSON.stringify({
        wallpaper_id: 30,
        wtype: 3,
        contest_info: { votes: 90, vote_state: 1, period: 3 },
      });
      await f.hostSim(
        "openRoute",
        "pane_dialog_container",
        { type: "contest_vote_dialog", wallpaperData: wallpaper },
        { opaque: false },
      );
      const app = appFrame(f);
      const vote = app.getByRole("dialog", { name: "投票" });
      await visible(vote);
      await visible(vote.getByText("票数：90"));
      // From the lists this button only closes the dialog; opened this way there is no contest
      // page to return to, so one is opened on top.
      await vote.getByRole("button", { name: "看看其他作品" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .toBe("pane_contest");
      // `last()` picks the copy latest in the document, in case more than one contest page is
      // mounted.
      const page = app.getByTestId("contest-page");
      await expectFills(page.last(), await appViewport(f), "contest page over the dialog");
      await visible(app.getByText("第3期 壁纸创作大赛", { exact: true }).last());
      const names = async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);
      // The dialog waits under the contest page in its container; leaving the page closes both.
      expect(await names()).toContain("pane_dialog_container");
      // The page's first button is its way out, as the polls after it confirm.
      await app.getByTestId("contest-page").last().getByRole("button").first().click();
      await expect.poll(names).not.toContain("pane_dialog_container");
      expect(await names()).not.toContain("pane_contest");
    } finally {
      await f.close();
    }
  });
  it("the app's preview pager shows the vote badge on a running contest work, and its tap opens the vote dialog", async () => {
    const f = await agreedFrame();
    try {
      const cdn = inject("devOrigins").cdn;
      const work = (id: number, voteState: number) => ({
        wtype: 4,
        id,
        wname: `参赛${id}`,
        mobile_file_1k: `${cdn}/wp/img/static-${id}-1k.png`,
        mobile_file_320: `${cdn}/wp/img/static-${id}-320.png`,
        contest_info: { votes: 40 + id, vote_state: voteState, period: 3 },
      });
      await f.openRoute("pane_preview_page", { data: [work(1, 1), work(2, 2)], index: 0 });
      const app = appFrame(f);
      // Items are addressed by their index attribute and not by position among the matches, so the
      // locator does not depend on how many items are mounted.
      const item = (i: number) => app.locator(`[data-testid="preview-item"][data-index="${i}"]`);
      await visible(item(0));
      await closePreviewGuides(app);
      const badge = item(0).getByRole("button", { name: "为TA投票" });
      await visible(badge);
      const viewport = await appViewport(f);
      const b = await box(badge);
      // Checks the left and bottom edges, so the badge does not hang off the screen there.
      expect(b.x).toBeGreaterThanOrEqual(viewport.x);
      expect(b.y + b.height).toBeLessThanOrEqual(viewport.y + viewport.height);
      await badge.click();
      const vote = app.getByRole("dialog", { name: "投票" });
      await visible(vote);
      // `work` gives each item 40 plus its id in votes, so the first one, with id 1, must show 41.
      await visible(vote.getByText("票数：41"));
      await screenshot(f.page, "preview-vote-badge-dialog-light");
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      // Reads the theme from the dialog's nearest themed ancestor, which is the one that governs
      // its look, and not from the first themed element on the page.
      await expect
        .poll(() => vote.evaluate((el) => el.closest("[data-theme]")?.getAttribute("data-theme")))
        .toBe("dark");
      await screenshot(f.page, "preview-vote-badge-dialog-dark");
      await vote.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => vote.count()).toBe(0);
      // A work whose voting has ended carries no badge.
      await app.getByTestId("preview-list").evaluate((el) => el.scrollBy({ top: el.clientHeight }));
      // The second item has to be on screen first; a count of 0 would also hold for an item not
      // yet mounted.
      await visible(item(1));
      await expect.poll(() => item(1).getByRole("button", { name: "为TA投票" }).count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});
