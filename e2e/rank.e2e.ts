/*
 * Tests the influence ranking in two ways: as a bare page loaded into the app iframe by URL, and
 * as a page opened by its route. The first test checks the podium, the period picker, the requests
 * that a new period causes and the dark look. The second runs once per platform and goes on to the
 * moving tips, the follow pills, the login dialog and the rules page, which Android and iOS open
 * differently. The pages fill in asynchronously, so checks mostly poll, and each test closes its
 * frame in a finally block even when an assertion fails.
 */
import { describe, expect, inject, it } from "vitest";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { agreedFrame } from "./settingFrames";

/**
 * Tested against the pathname alone; the theme sits in the query string, so rankIn compares it
 * separately.
 */
const PAGE = /\/e2e\/pages\/rank\//;

/** The ranking page in the frame's app iframe. */
async function rankIn(f: OpenFrame, theme: "light" | "dark") {
  // The callback runs in the browser, where this module's variables do not exist, so the finished
  // URL is passed in as its argument and inject is called on the test's side.
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/rank/index.html?platform=android&theme=${theme}&devPortBase=${inject("devPortBase")}`,
  );
  // The theme must match too: on the second call the light ranking is still in the iframe, and a
  // check of the path alone would accept that old document before the dark one has loaded.
  const url = (u: URL) => PAGE.test(u.pathname) && u.searchParams.get("theme") === theme;
  await expect.poll(() => f.page.frame({ url }) !== null).toBe(true);
  return f.page.frame({ url })!;
}

describe("the influence ranking", () => {
  it("shows the podium Second, Champion, Third, the rows, the period chip, the rules icon and the period picker", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const app = await rankIn(f, "light");
      const podium = app.getByTestId("rank-podium-card");
      await expect.poll(() => podium.count(), { timeout: 15_000 }).toBe(3);
      // Reads the podium as the eye does, by horizontal position and not by DOM order. Cards at x
      // 130 (Champion), 10 (Second) and 250 (Third) give Second, Champion, Third. A card without a
      // box counts as x 0.
      const order = async () => {
        const cards = await podium.all();
        const placed = await Promise.all(
          cards.map(async (c) => ({ x: (await c.boundingBox())?.x ?? 0, level: await c.getAttribute("data-level") })),
        );
        return placed.sort((a, b) => a.x - b.x).map((p) => p.level);
      };
      await expect.poll(order).toEqual(["Second", "Champion", "Third"]);
      await expect.poll(() => app.getByTestId("rank-row").first().isVisible()).toBe(true);
      const chip = app.getByTestId("rank-period-chip");
      await expect.poll(() => chip.innerText()).toMatch(/^\d{4}年\d{2}月\d{2}日 ~ \d{4}年\d{2}月\d{2}日$/);
      await expect
        .poll(() =>
          app
            .getByText(/影响力：/)
            .first()
            .isVisible(),
        )
        .toBe(true);
      await screenshot(f.page, "rank-page-light");
      const before = await chip.innerText();

      // The wheel picker: the next period down, confirmed, changes the chip and loads its ranking.
      await chip.click();
      const wheel = app.getByRole("dialog");
      await expect.poll(() => wheel.isVisible()).toBe(true);
      await screenshot(f.page, "rank-period-picker");
      await wheel.getByRole("spinbutton").press("ArrowDown");
      await wheel.getByRole("button").last().click();
      await expect.poll(() => chip.innerText()).not.toBe(before);
      await expect
        .poll(async () => {
          // The devserver's request log shows what the page really asked for. arrayContaining
          // ignores order and repeats, so periods [12, 12, 11] pass, while a log with 12 alone
          // keeps polling until it times out.
          const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
          const reqs = ((await res.json()) as { requests: { path: string; bodyText: string }[] }).requests;
          return reqs
            .filter((r) => r.path.endsWith("/popularity/influence/rank"))
            .map((r) => JSON.parse(r.bodyText).period);
        })
        .toEqual(expect.arrayContaining([12, 11]));

      await expect.poll(() => app.getByRole("button", { name: "榜单规则" }).isVisible()).toBe(true);

      const dark = await rankIn(f, "dark");
      await expect.poll(() => dark.getByTestId("rank-podium-card").count(), { timeout: 15_000 }).toBe(3);
      await screenshot(f.page, "rank-page-dark");
    } finally {
      await f.close();
    }
  });
});

describe("the influence ranking through its route", () => {
  it.each(["android", "ios"] as const)(
    "%s: the remote tips run as a marquee, the podium's follow pills, the rules page",
    async (os) => {
      const f = await agreedFrame(os);
      try {
        const page = await f.openRoute("pane_popular_author_container", undefined, "pane_popular_author_container");
        await expect.poll(() => page.getByTestId("rank-podium-card").count(), { timeout: 15_000 }).toBe(3);
        await expectFills(page, await appViewport(f), `ranking (${os})`);

        // The remote configuration's tips replace the built-in text, and they move.
        const tips = page.getByText(/^本周榜单TOP前三将获得官方推荐资源/).first();
        await expect.poll(() => tips.isVisible()).toBe(true);
        // The text's parent is the element that scrolls, so its scrollLeft tells how far the
        // marquee has come. Two checks are needed: above 0 shows that it left its start, and a
        // later, different value shows that it is still moving.
        const scrolled = () => tips.evaluate((el) => (el.parentElement as HTMLElement).scrollLeft);
        await expect.poll(scrolled, { timeout: 10_000 }).toBeGreaterThan(0);
        const first = await scrolled();
        await expect.poll(scrolled, { timeout: 10_000 }).not.toBe(first);

        // A podium card follows through its own small pill; logged out it asks for a login.
        const pills = page.getByTestId("rank-podium-follow");
        await expect.poll(() => pills.count()).toBe(3);
        await expect.poll(() => pills.first().getAttribute("aria-label")).toBe("关注");
        // The pill shows no text, so the aria-label checked above is what names it for a screen
        // reader.
        expect(await pills.first().innerText()).toBe("");
        await expectNoSeriousAxeViolations(f.page, `ranking ${os} (light)`);
        await screenshot(f.page, `rank-route-${os}-light`);
        // The iOS look is light only.
        if (os === "android") {
          await f.hostSim("setColorScheme", "dark");
          // Without this wait the accessibility scan and the screenshot could still catch the
          // light look.
          await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
          await expectNoSeriousAxeViolations(f.page, "ranking android (dark)");
          await screenshot(f.page, "rank-route-android-dark");
          await f.hostSim("setColorScheme", "light");
        }

        await pills.first().click();
        const login = page.getByRole("dialog");
        await expect.poll(() => login.isVisible()).toBe(true);
        await expect.poll(() => login.innerText()).toMatch(/登录/);
        await screenshot(f.page, `rank-route-${os}-login`);
        await f.hostSim("back");
        await expect.poll(() => login.count()).toBe(0);

        // The rules icon opens the rules page under "榜单规则".
        await page.getByRole("button", { name: "榜单规则" }).click();
        if (os === "android") {
          // On Android the rules open in a native web view outside the app's frame, so the host is
          // asked for its URL and title. The page is null until the view is open, hence the empty
          // string in the poll.
          const shown = async () =>
            (await f.hostSim<{ page: { url: string; title: string } | null }>("webViewState")).page;
          await expect.poll(async () => (await shown())?.url ?? "").toMatch(/\/mobile\/up_list_rule\.html$/);
          expect((await shown())?.title).toBe("榜单规则");
          const pages = await f.hostSim<{ pageName: string }[]>("pages");
          expect(pages.at(-1)?.pageName).toBe("native_web_view_activity");
        } else {
          const web = await expectTopPage(f, "pane_webview_page");
          await expect.poll(() => web.getByText("榜单规则").first().isVisible()).toBe(true);
          await screenshot(f.page, "rank-rules-ios");
        }
      } finally {
        await f.close();
      }
    },
  );
});
