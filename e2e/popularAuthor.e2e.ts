/*
 * Checks the popular authors in four places: their own page, the author region, the ranking's
 * container and the main page's tab. The tests open an Android frame, set the dev server's state
 * first where they depend on it, and close the frame at the end. Reports are checked through
 * clicks(), which reads the action codes recorded so far; the tests compare running totals after a
 * tap, so an extra tap or a changed order changes the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { agreedAndroidFrame, apiBodiesOf, devPost, loggedRequests, loginWithFixturePhone } from "./flows";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { openHome } from "./homePageSteps";

interface AnalyticsRow {
  table: string;
  payload: Record<string, unknown>;
}

const CLICK = "dudavuzavozo2_mainpage_click";

/**
 * Keeps the rows whose payload has page 8 and returns their action codes with duplicates, so a
 * caller can count them. Recorded actions 1, 803, 1 give a total of 2 for code 1.
 */
async function clicks(f: OpenFrame): Promise<number[]> {
  return (await f.hostSim<AnalyticsRow[]>("analyticsRows", CLICK))
    .map((r) => r.payload)
    .filter((p) => p.page === 8)
    .map((p) => p.action as number);
}

/**
 * Expects the light scheme on entry and puts it back at the end, so that calls can follow one
 * another in a test.
 */
async function bothSchemes(f: OpenFrame, name: string): Promise<void> {
  await expectNoSeriousAxeViolations(f.page, `${name} (light)`);
  await screenshot(f.page, name);
  await f.hostSim("setColorScheme", "dark");
  // The scheme reaches the app a little later than the command returns. Without this wait the dark
  // check and picture could still catch the light page.
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
  await expectNoSeriousAxeViolations(f.page, `${name} (dark)`);
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

describe("the popular-author page and the author zone", () => {
  it("authors in order with cut names, counts, the all-authors dialog, reports, own entry without follow", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      // The login comes before the page opens: one of the listed authors is the user, and that
      // entry is told apart from the others only for a signed-in user.
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
      const page = await f.openRoute("pane_popular_author", undefined, "pane_popular_author");
      // isVisible answers at once and does not wait, hence the poll around it here and below.
      await expect.poll(() => page.getByRole("tab", { name: "作者专区" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole("button", { name: "人气作者介绍" }).isVisible()).toBe(true);
      const zone = page.getByTestId("author-zone");
      const tabs = zone.getByRole("tab");
      // allInnerTexts does not wait either, so the full count has to be there before the labels
      // are read.
      await expect.poll(() => tabs.count()).toBe(6);
      const labels = await tabs.allInnerTexts();
      // By "order": 20001, 20002, the six-character name cut to five and "...", the user, the nameless, 20005.
      expect(labels[2]).toBe("星河漫游画...");
      expect(labels[4]).toBe("无名氏");
      const first = zone.locator("[data-author-tab='0']");
      for (const t of ["作品", "获赞", "关注", "粉丝"])
        await expect.poll(() => first.getByText(t, { exact: true }).isVisible()).toBe(true);
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 1).length).toBe(1);
      // The first author is shown without a tap and must not be reported as one. Code 1 has been
      // seen by now, so reports are already arriving.
      expect(await clicks(f)).not.toContain(803);
      // The pattern takes both states of the follow button. Asking for a button keeps out the
      // plain 关注 label over the count.
      await expect.poll(() => first.getByRole("button", { name: /^(已)?关注$/ }).count()).toBe(1);
      // The rest of the tab is the author's live works, paged from the works endpoint.
      await expect.poll(() => first.getByTestId("result-tile").count(), { timeout: 15_000 }).toBeGreaterThan(2);
      expect((await apiBodiesOf("/mobile/ugc/author/works")).length).toBeGreaterThan(0);
      await bothSchemes(f, "popular-author-zone");

      // A tap on the user's own tab: reported once, no follow button there; others have one.
      await tabs.nth(3).click();
      const own = zone.locator("[data-author-tab='3']");
      await expect.poll(() => own.isVisible()).toBe(true);
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 803).length).toBe(1);
      expect(await own.getByRole("button", { name: /^(已)?关注$/ }).count()).toBe(0);
      // The page's own tab reports under a code of its own, 801, apart from the 803 of the author
      // tabs.
      await page.getByRole("tab", { name: "作者专区" }).click();
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 801).length).toBe(1);

      // "More": every author with the hot marks of the two hot ones.
      await zone.getByRole("button", { name: "全部作者" }).click();
      const dialog = app.getByRole("dialog", { name: "全部人气作者" });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      await expect.poll(() => dialog.locator("[data-author-cell]").count()).toBe(6);
      expect(await dialog.locator("[data-hot]").count()).toBe(2);
      // Cell 10001 is the user's, so it has no follow button here either.
      expect(
        await dialog
          .locator("[data-author-cell='10001']")
          .getByRole("button", { name: /^(已)?关注$/ })
          .count(),
      ).toBe(0);
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 802).length).toBe(1);
      await bothSchemes(f, "popular-author-dialog");
      // Taken after the dialog has opened, so its own loading is not counted. The comparison at
      // the end shows that going to an author's home does not fetch the list again.
      const list = await loggedRequests("api", "/popularity/author/list");
      // The dialog has the full name that the tab cuts short.
      await dialog.getByRole("button", { name: "星河漫游画师" }).click();
      await expect.poll(() => dialog.isVisible()).toBe(false);
      await expect.poll(() => app.locator("[data-testid=author-home][data-uid='20003']").isVisible()).toBe(true);
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 804).length).toBe(1);
      expect((await loggedRequests("api", "/popularity/author/list")).length).toBe(list.length);
    } finally {
      await f.close();
    }
  });

  it("an empty list shows the empty view; the author region has its rules dialog", async () => {
    await devPost("api", "/__dev/reset", {});
    // Set after the reset, which would undo it, and before the frame opens, so the page's first
    // request already gets the empty list.
    await devPost("api", "/__dev/popular-authors", { empty: true });
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      const page = await f.openRoute("/author-region", undefined, "/author-region");
      await expect.poll(() => page.getByRole("heading", { name: "作者专区" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByText("暂无人气作者").isVisible()).toBe(true);
      // On this route 作者专区 is a heading and not a tab, so an empty list leaves no tab at all.
      expect(await page.getByRole("tab").count()).toBe(0);
      await page.getByRole("button", { name: "人气作者介绍" }).click();
      const rules = app.getByRole("dialog", { name: "说明" });
      await expect.poll(() => rules.isVisible()).toBe(true);
      // The guide page itself, in the web view, with no title bar of its own.
      const web = rules.getByTestId("webview-page");
      await expect.poll(() => web.getAttribute("data-phase"), { timeout: 15_000 }).toBe("loaded");
      expect(await rules.getByRole("button", { name: "返回" }).count()).toBe(0);
      // Looked up again on every call, as the web view's frame may not be attached or at its
      // address yet. Until then the result is undefined, which the poll below turns into null.
      const guide = () => f.page.frames().find((fr) => fr.url().endsWith("/mobile/power_up_guide.html"));
      await expect.poll(() => guide()?.locator("h1").innerText() ?? null).toBe("人气作者介绍");
      expect(await guide()!.getByText("每月更新一次").isVisible()).toBe(true);
      expect((await loggedRequests("cdn", "/web/mobile/power_up_guide.html")).map((r) => r.method)).toContain("GET");
      // The box is the screen's width less 15 each side, the page 507/667 of the screen's height.
      const screen = app.locator("body");
      // On a screen of 375 by 667 the dialog is 345 wide and the web view 507 high. The height may
      // be off by less than 2 pixels, which leaves room for rounding.
      const [dialogBox, webBox, screenBox] = await Promise.all([
        rules.boundingBox(),
        web.boundingBox(),
        screen.boundingBox(),
      ]);
      expect(Math.round(dialogBox!.width)).toBe(Math.round(screenBox!.width - 30));
      expect(Math.abs(webBox!.height - (screenBox!.height * 507) / 667)).toBeLessThan(2);
      await bothSchemes(f, "author-region-rules");
      await rules.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => rules.count()).toBe(0);
    } finally {
      // The empty list is a setting of the shared server and would outlive this test.
      await devPost("api", "/__dev/reset", {});
      await f.close();
    }
  });
});

describe("the influence ranking's container", () => {
  it('opens the ranking under its own bar, "影响力榜", with the podium and the ranked rows', async () => {
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("pane_popular_author_container", undefined, "pane_popular_author_container");
      await expect.poll(() => page.getByRole("heading", { name: "影响力榜" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByTestId("rank-podium-card").count(), { timeout: 15_000 }).toBe(3);
      // The podium has exactly three cards, while the rows need only be more than three, so a
      // longer ranking still passes.
      await expect.poll(() => page.getByTestId("rank-row").count()).toBeGreaterThan(3);
      await bothSchemes(f, "rank-container");
    } finally {
      await f.close();
    }
  });
});

describe("the popular-author tab of the main page", () => {
  it("the guide over the tab icon switches to the tab; the tab shows the zone and reports its show", async () => {
    await devPost("api", "/__dev/reset", {});
    // The callback switches the guide on for this frame. The added then drops the command's
    // result, so the callback resolves to nothing.
    const { f, app, main } = await openHome("android", (frame) =>
      frame.hostSim("setZentoValue", "section_popular_author_guide", "enable", "true").then(() => undefined),
    );
    try {
      const guide = app.getByRole("dialog", { name: "人气作者引导" });
      await expect.poll(() => guide.isVisible(), { timeout: 20_000 }).toBe(true);
      const icon = (await main.locator("[data-tab=popular_author_tab]").boundingBox())!;
      const item = (await guide.getByRole("button", { name: "人气作者" }).boundingBox())!;
      // The guide draws its own copy of the tab's icon. The tops may differ by less than 30
      // pixels, so the copy stays over the real one.
      expect(Math.abs(item.y - icon.y)).toBeLessThan(30);
      await screenshot(f.page, "popular-author-guide");
      // The tap goes to the guide's copy, not to the tab under it.
      await guide.getByRole("button", { name: "人气作者" }).click();
      await expect.poll(() => guide.isVisible()).toBe(false);
      const page = main.locator("[data-tab-page=popular_author_tab]");
      await expect.poll(() => page.getByRole("tab", { name: "作者专区" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByRole("button", { name: "人气作者介绍" }).isVisible()).toBe(true);
      // One show after the page's first frame; one more each time the tab gains focus again.
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 1).length).toBe(1);
      await main.locator("[data-tab=live_paper_tab]").click();
      await main.locator("[data-tab=popular_author_tab]").click();
      await expect.poll(async () => (await clicks(f)).filter((a) => a === 1).length).toBe(2);
      // Changing the main page's tabs is not a tap on an author's tab.
      expect(await clicks(f)).not.toContain(803);
      await screenshot(f.page, "popular-author-tab");
    } finally {
      await f.close();
    }
  });
});
