/*
 * Walks through the search as a user would, in a phone frame, and checks three things side by
 * side: what the page shows, which requests reached the devserver, and which analytics rows the
 * host simulator holds. The helpers prepare a frame with privacy agreed, switch the colour scheme,
 * and read the two logs. Because the request log is read from its start, bodies are told apart by
 * platform, and the order of searches within a test affects the expected lists.
 */
import { describe, expect, inject, it } from "vitest";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface Logged {
  path: string;
  bodyText: string;
}

/** What reached the devserver's API port. */
async function apiRequests(): Promise<Logged[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { requests: Logged[] }).requests;
}

/** The bodies `path` received from the app on `os` (the devserver serves the whole file). */
const bodiesOf = async (path: string, os: string) =>
  (await apiRequests())
    .filter((r) => r.path.endsWith(path))
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
    .filter((b) => (b.common as { platform?: string } | undefined)?.platform === os);

async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  // The new theme reaches the app some time after the host call, so waiting here keeps a following
  // screenshot from catching the old colours.
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

/**
 * Unless told otherwise, `system` is true for Android and false for iOS. Tests that switch schemes
 * need the true case, which stores the theme preference first.
 */
async function searchFrame(platform: "android" | "ios", system = platform === "android"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  if (!system) {
    await f.hostSim("whenRpcReady");
    await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
    return f;
  }
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  // The preference was written into a running app, so the page is reloaded to start with it. The
  // bridge then has to become ready again before the privacy call can be made.
  await f.reload({ platform });
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  return f;
}

/** The search table's rows in host-sim's analytics, as [action, source]. */
async function searchRows(f: OpenFrame): Promise<{ action: number; source: number; content: string }[]> {
  const rows = await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "search");
  return rows.map((r) => {
    // A payload may come as JSON text or as an object, and both are accepted. A missing action or
    // source turns into NaN, while missing content turns into an empty string.
    const p = (typeof r.payload === "string" ? JSON.parse(r.payload) : r.payload) as Record<string, unknown>;
    return { action: Number(p.action), source: Number(p.source), content: String(p.content ?? "") };
  });
}

describe("the search in the phone frame", () => {
  it.each(["android", "ios"] as const)(
    "%s: hot words and history, a static first page, the other tabs, the author tab and back",
    async (os) => {
      const f = await searchFrame(os);
      try {
        const page = await f.openRoute("pane_search", { from: "1", hitText: "星河" }, "pane_search");
        await expect.poll(() => page.getByText("大家都在搜", { exact: true }).isVisible()).toBe(true);
        const hot = page.getByTestId("hot-search").getByRole("button");
        await expect.poll(() => hot.count()).toBe(10);
        // Index 9 is the tenth and last entry, which has to show its rank.
        await expect.poll(() => hot.nth(9).innerText()).toContain("10");
        const input = page.getByRole("searchbox");
        await expect.poll(() => input.getAttribute("placeholder")).toBe("星河");
        // Input stops at 30 characters.
        await input.fill("");
        // This types 32 characters key by key, three runs of ten plus two more, so the last two
        // must be dropped. Filling the field in one go would not exercise the limit the same way.
        await input.pressSequentially("一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十多余");
        expect(await input.inputValue()).toHaveLength(30);
        await input.fill("");
        await screenshot(f.page, `search-before-${os}-light`);
        if (os === "android") {
          await scheme(f, "dark");
          await screenshot(f.page, "search-before-dark");
          await scheme(f, "light");
        }

        // "风景" finds static wallpapers only: the pager opens on the static tab with the first page it brought.
        await input.fill("风景");
        await input.press("Enter");
        const results = page.getByTestId("search-results");
        await expect.poll(() => results.isVisible()).toBe(true);
        const selected = page.getByRole("tab", { selected: true });
        await expect.poll(() => selected.innerText()).toBe("静态");
        // Restricts the match to the tab page on display, since the hidden pages may hold tiles of
        // their own.
        const tiles = page.locator("[aria-hidden=false] [data-testid=result-tile]");
        await expect.poll(() => tiles.count()).toBeGreaterThan(5);
        // An empty list shows that the tiles came with the combined search. The suffix match keeps
        // the two apart, as "/mobile/wallpaper/static/search" does not end with "/mobile/search".
        expect(await bodiesOf("/mobile/wallpaper/static/search", os)).toEqual([]);
        const fast = await bodiesOf("/mobile/search", os);
        // The order of the types counts as well as their values, because arrays are compared
        // element by element.
        expect(fast.at(-1)).toMatchObject({ keywords: "风景", search_types: os === "ios" ? [2, 1, 4] : [1, 3, 4, 2] });
        // Pulling up asks for page 2.
        await page.locator("[aria-hidden=false] [data-testid=result-grid]").evaluate((el) => {
          // The grid itself may not be what scrolls, so this climbs to the nearest element whose
          // content is more than one pixel taller than its box. If none is found, nothing is
          // scrolled and the poll below times out.
          let p: Element | null = el;
          while (p && p.scrollHeight <= p.clientHeight + 1) p = p.parentElement;
          p?.scrollTo({ top: p.scrollHeight });
        });
        await expect
          .poll(async () => (await bodiesOf("/mobile/wallpaper/static/search", os)).map((b) => b.page))
          .toEqual([2]);
        await screenshot(f.page, `search-results-${os}-light`);
        if (os === "android") {
          await scheme(f, "dark");
          await screenshot(f.page, "search-results-dark");
          await scheme(f, "light");
        }

        // The live tab asks for its own first page when first shown.
        await page.getByRole("tab", { name: "动态" }).click();
        await expect
          .poll(async () => (await bodiesOf("/mobile/wallpaper/live/search", os)).map((b) => [b.kw, b.page]))
          .toEqual([["风景", 1]]);

        // The author tab: follower counts, works links and follow buttons.
        await page.getByRole("tab", { name: "作者" }).click();
        const authors = page.getByTestId("search-author-page");
        await expect
          .poll(() =>
            authors
              .getByText(/^粉丝：/)
              .first()
              .isVisible(),
          )
          .toBe(true);
        await expect
          .poll(() =>
            authors
              .getByText(/^查看全部.*张壁纸$/)
              .first()
              .isVisible(),
          )
          .toBe(true);
        await expect
          .poll(() => authors.getByText("未找到相应作者，雀维喵给你推荐几位宝藏作者吧！").isVisible())
          .toBe(true);
        await expect.poll(() => authors.getByRole("button", { name: "关注" }).first().isVisible()).toBe(true);
        await screenshot(f.page, `search-authors-${os}`);

        // A word with nothing: special features on Android, the empty view on iOS.
        await input.fill("没有这种壁纸");
        await input.press("Enter");
        await page.getByRole("tab", { name: "静态" }).click();
        if (os === "android") {
          await expect
            .poll(() => page.getByText("未找到相应内容，雀维喵为你推荐以下特色功能~").first().isVisible())
            .toBe(true);
          await expect.poll(() => page.getByText("前往").first().isVisible()).toBe(true);
          await screenshot(f.page, "search-special-features-android");
        } else {
          await expect.poll(() => page.getByText("空空如也~").first().isVisible()).toBe(true);
        }

        // Back (Android's key) and "取消" leave the results first, then close.
        if (os === "android") {
          await f.hostSim("back");
          await expect.poll(() => page.getByText("大家都在搜", { exact: true }).isVisible()).toBe(true);
          await expect.poll(() => page.getByText("搜索历史", { exact: true }).isVisible()).toBe(true);
        } else {
          await page.getByRole("button", { name: "取消" }).click();
          await expect.poll(() => page.getByText("搜索历史", { exact: true }).isVisible()).toBe(true);
        }
        // Two different words were searched, "风景" and "没有这种壁纸", and each has one entry.
        await expect.poll(() => page.getByTestId("search-history").getByRole("button").count()).toBe(2);

        // Repeated actions collapse into one and are sorted as numbers; the default sort would put
        // 10 before 3.
        const actions = async () => [...new Set((await searchRows(f)).map((r) => r.action))].sort((x, y) => x - y);
        // Rows with other actions are tolerated; only the listed ones must turn up. Waiting for
        // them also ensures the check on the next line does not pass on an empty list.
        await expect.poll(actions).toEqual(expect.arrayContaining(os === "android" ? [3, 9, 10, 11] : [3, 4, 9, 10]));
        // The route was opened with from "1", and each row has to carry that value as its source.
        expect((await searchRows(f)).every((r) => r.source === 1)).toBe(true);

        // With the results already left, this press closes the search, so its route must vanish
        // from the frame.
        await page.getByRole("button", { name: "取消" }).click();
        await expect.poll(() => f.page.locator("[data-route='pane_search']").count()).toBe(0);
      } finally {
        await f.close();
      }
    },
  );

  it("an author found by the search: 查看全部N张壁纸 counts the works the author's page then shows", async () => {
    const f = await searchFrame("android");
    try {
      const page = await f.openRoute("pane_search", { from: "1" }, "pane_search");
      const input = page.getByRole("searchbox");
      await input.fill("风景");
      await input.press("Enter");
      await page.getByRole("tab", { name: "作者" }).click();
      const row = page.getByTestId("search-author-page").getByTestId("author-row").first();
      const link = row.getByText(/^查看全部\d+张壁纸$/);
      await expect.poll(() => link.isVisible()).toBe(true);
      // Takes the number out of the link text, so "查看全部12张壁纸" gives 12. Without a match the value
      // is NaN, which fails the check below.
      const promised = Number(/(\d+)/.exec(await link.innerText())?.[1]);
      expect(promised).toBeGreaterThan(0);
      await screenshot(f.page, "search-author-works-light");
      await scheme(f, "dark");
      await screenshot(f.page, "search-author-works-dark");
      await scheme(f, "light");

      await link.click();
      const author = await expectTopPage(f);
      // The label holds only the word, so its parent is taken to get the count along with it.
      const works = author.getByText("作品", { exact: true }).locator("xpath=..");
      await expect.poll(() => works.isVisible()).toBe(true);
      // The number and label sit on separate lines in the rendered text: a promised 12 must read
      // as "12", a line break, then "作品".
      await expect.poll(() => works.innerText()).toBe(`${promised}\n作品`);
      await screenshot(f.page, "search-author-page-light");
      await scheme(f, "dark");
      await screenshot(f.page, "search-author-page-dark");
    } finally {
      await f.close();
    }
  });

  it("the tag page: '#' and the tag, its search entry rotating words every 3 s and opening the search with the word as hint", async () => {
    // Passing false skips the theme preference and the reload, as this test never switches
    // schemes.
    const f = await searchFrame("android", false);
    try {
      const page = await f.openRoute(
        "pane_tag_category_page",
        { categoryName: "风景", tagName: "风景精选", cid: 1, tid: 11, isLive: true },
        "pane_tag_category_page",
      );
      await expect.poll(() => page.getByRole("heading", { name: "#风景精选" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByTestId("result-tile").count()).toBeGreaterThan(3);
      const bar = page.getByTestId("fake-search-bar");
      await expect.poll(() => bar.getByText("主题").first().isVisible()).toBe(true);
      await screenshot(f.page, "tag-page-light");
      // After one switch the second word shows.
      await expect
        .poll(
          async () => {
            // Compares positions because a word waiting outside the carousel's window could still
            // count as visible. The word is showing once its top lies within 4 pixels of the
            // carousel's top; a missing box counts as not yet.
            const box = await bar.getByTestId("search-carousel").boundingBox();
            const el = await bar.getByText("小组件").first().boundingBox();
            return box && el ? Math.abs(el.y - box.y) < 4 : false;
          },
          { timeout: 8000 },
        )
        .toBe(true);
      // The click has to follow at once: the words keep rotating, and the hint expected below is
      // the one showing now.
      await bar.click();
      const search = await expectTopPage(f, "pane_search");
      await expect.poll(() => search.getByRole("searchbox").getAttribute("placeholder")).toBe("小组件");
      const clicks = await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "mainpage_click");
      expect(clicks.length).toBeGreaterThan(0);
    } finally {
      await f.close();
    }
  });
});
