/*
 * Runs the list components on their own test page against the devserver, whose control paths hold,
 * fail or release requests and report which ones arrived. Most checks pair what is on screen with
 * the server's request log, so a list that looks right but loads too often still fails. A fault
 * has to be set before the action that triggers the request. The server's state is shared by the
 * tests, so it is reset after each one. The page itself exposes counters on `window.__lists` for
 * what the DOM cannot tell.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { openE2ePage, screenshot } from "./harness";

const cdn = () => inject("devOrigins").cdn;

/**
 * The presence of a body picks the method: without one it is a GET, and even an empty `{}` makes
 * it a POST, which is how the reset is sent.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${cdn()}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/**
 * Gives path and query as one string, so a logged `/fixtures/feed` with page 1 reads
 * "/fixtures/feed?page=1". A request without a query still ends in "?". The prefix is compared
 * with the path alone.
 */
async function requests(prefix: string): Promise<string[]> {
  const { requests } = (await dev("/__dev/requests")) as {
    requests: { path: string; query: Record<string, string> }[];
  };
  return requests.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
}

/** The feed's failed load, which the fault tests provoke. */
const FEED_FAILED = /^console: Failed to load resource: .* \(http:\/\/[^/]+\/fixtures\/feed\?page=1\)$/;

/**
 * Expected errors are handed over at opening, because the feed is loaded while the page starts and
 * its failure would come before a later call could announce it.
 */
async function open(theme: "light" | "dark" = "light", expectPageErrors: RegExp[] = []) {
  const opened = await openE2ePage("lists", { theme }, expectPageErrors);
  await opened.page.setViewportSize({ width: 860, height: 800 });
  await opened.page.waitForFunction(() => document.body.dataset.ready === "1");
  return opened;
}

/** What the person sees of the phone: it has its size, and the given text is on screen inside it. */
async function seesInPhone(page: Page, text: string | RegExp) {
  const phone = page.getByTestId("phone");
  const box = (await phone.boundingBox())!;
  expect([box.width, box.height]).toEqual([375, 720]);
  // Text matches as a substring, so "壁纸 1" also fits "壁纸 10"; `first()` takes the earliest in the
  // document.
  const el = phone.getByText(text).first();
  await el.waitFor({ state: "visible" });
  const b = (await el.boundingBox())!;
  // Playwright calls an element visible even when it is scrolled out of view, so its box is
  // compared with the phone's. The extra pixel at the bottom allows for fractional layout.
  expect(b.y).toBeGreaterThanOrEqual(box.y);
  expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 1);
}

const list = (page: Page) => page.getByTestId("phone").locator("[class*=scroller]").first();

// The tests count requests in absolute numbers, such as exactly one feed load, and some faults
// have no `times` limit. Both need a server that carries nothing over from the test before.
afterEach(async () => {
  await dev("/__dev/reset", {});
});

describe("the refreshable list fed by the devserver", () => {
  it("spinner, then the list, a pull-down, load more, and the end text", async () => {
    // Each load is held at the server until its spinner has been seen.
    const feedAsked = (times: number) => expect.poll(async () => (await requests("/fixtures/feed")).length).toBe(times);
    // Set before the page opens, since opening it sends the first load. With `times: 1` the later
    // loads are not held.
    await dev("/__dev/faults", [{ path: "/fixtures/feed", hold: "first load", times: 1 }]);
    const { page, close } = await open();
    try {
      await expect.poll(() => page.getByRole("progressbar", { name: "加载中" }).first().isVisible()).toBe(true);
      // The request must be at the server before the release, so the release meets a load that is
      // really waiting.
      await feedAsked(1);
      await dev("/__dev/release", { hold: "first load" });
      await seesInPhone(page, "壁纸 1");
      // Only the rows near the viewport are mounted, and the list says which is the last on screen.
      expect(await list(page).locator("li").count()).toBeLessThan(20);
      // 644 px of 84-px rows: rows 0 to 7 are on screen.
      await expect.poll(() => page.evaluate(() => window.__lists!.lastVisible())).toBe(7);
      // Pull down from the top: the header shows while the refresh runs.
      await dev("/__dev/faults", [{ path: "/fixtures/feed", hold: "refresh", times: 1 }]);
      const box = (await list(page).boundingBox())!;
      // The drag starts 40 px below the list's top and ends at 240 px, a pull of 200 px. The steps
      // turn it into eight move events, so the list sees a gesture and not one jump.
      await page.mouse.move(box.x + 200, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + 200, box.y + 120, { steps: 4 });
      await page.mouse.move(box.x + 200, box.y + 240, { steps: 4 });
      await page.mouse.up();
      // The held answer keeps this state on screen until the release; otherwise a quick refresh
      // could end between two polls.
      await expect.poll(() => page.locator('[data-refresh="refreshing"]').count()).toBe(1);
      await feedAsked(2);
      await dev("/__dev/release", { hold: "refresh" });
      await expect.poll(() => page.locator("[data-refresh]").count()).toBe(0);
      await seesInPhone(page, "壁纸 1");
      // Scroll to the end twice: pages 2 and 3 come, then the end text.
      for (const last of ["壁纸 48", "壁纸 72"]) {
        await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // `slice(3)` cuts the two characters and the space, so "壁纸 48" gives 48. Waiting for that
        // count matters: the next scroll goes to `scrollHeight`, which grows only once the new
        // rows are in.
        await expect
          .poll(() => page.evaluate(() => window.__lists!.itemCount()))
          .toBeGreaterThanOrEqual(Number(last.slice(3)));
      }
      await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await seesInPhone(page, "已经到底了哦~");
      await seesInPhone(page, "壁纸 72");
      // All 72 items are loaded by now, yet the mounted rows stay few: the list still draws only a
      // window of them at its end.
      expect(await list(page).locator("li").count()).toBeLessThan(25);
      // What remains of each request is its page number: the first load, the refresh, then the two
      // further pages. An exact list also shows that reaching the end asked for no page 4.
      expect((await requests("/fixtures/feed")).map((p) => p.replace(/.*page=/, ""))).toEqual(["1", "1", "2", "3"]);
    } finally {
      await close();
    }
  });

  it.each([
    ["the server cut off", { cut: true }, "呀，网络开小差了"],
    ["a server fault", { status: 500, body: "boom" }, "呀，服务器开小差了(4005)"],
  ])("%s shows the error view and 重试 brings the list back", async (_k, fault, text) => {
    // One failure only, so the load behind 重试 gets the real answer.
    await dev("/__dev/faults", [{ path: "/fixtures/feed", times: 1, ...fault }]);
    const { page, close, pageErrors } = await open("light", [FEED_FAILED]);
    try {
      await seesInPhone(page, text);
      await expect.poll(() => pageErrors().length).toBe(1);
      await page.getByRole("button", { name: "重试" }).click();
      await seesInPhone(page, "壁纸 1");
    } finally {
      await close();
    }
  });

  it("pictures load once and come from the disk cache after a reload, with the CDN's pictures failing", async () => {
    const { page, close } = await open();
    try {
      const row = page.getByTestId("phone").locator("li").first();
      await expect.poll(() => row.locator('[data-image="shown"]').count()).toBe(1);
      await expect.poll(() => page.getByTestId("phone").locator('li [data-image="shown"]').count()).toBeGreaterThan(5);
      // The dot after the number keeps "item-10" and its like out of the count.
      const first = (await requests("/img/fx/item-1.")).length;
      expect(first).toBe(1);
      // No `times` here, so every picture request from now on would fail. It is set after the
      // pictures were stored and before the reload, which leaves the cache as their only source.
      await dev("/__dev/faults", [{ path: "/img/fx/*", status: 500 }]);
      const before = (await requests("/img/fx/item-")).length;
      await page.reload();
      await page.waitForFunction(() => document.body.dataset.ready === "1");
      await expect.poll(() => page.getByTestId("phone").locator('li [data-image="shown"]').count()).toBeGreaterThan(5);
      // An unchanged count says more than pictures on screen: the app did not even try the server
      // before turning to its cache.
      expect((await requests("/img/fx/item-")).length).toBe(before);
      // The picture is really drawn: decoded at its size.
      const natural = await row
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // A broken image reports a natural size of 0 by 0, so these numbers prove a decoded picture.
      expect(natural).toEqual([96, 72]);
    } finally {
      await close();
    }
  });
});

describe("the tab bar and tab view", () => {
  it("a jump from the first tab to the fifth shows no page between", async () => {
    const { page, close } = await open();
    try {
      await seesInPhone(page, "壁纸 1");
      // Installs a sampler inside the page before the tab is tapped. On each animation frame it
      // notes which pages overlap the view, so a page that flashes by during the slide is recorded
      // too. The set hangs on `window` because a later `evaluate` has to read it.
      await page.evaluate(() => {
        const seen = new Set<string>();
        (window as unknown as { __seen: Set<string> }).__seen = seen;
        const view = document.querySelector("[data-page]")!.parentElement!;
        const r = view.getBoundingClientRect();
        const sample = () => {
          for (const p of view.querySelectorAll<HTMLElement>("[data-page]")) {
            const b = p.getBoundingClientRect();
            // The pixel on each side leaves out a neighbour that merely touches the edge. With a
            // view from 0 to 375, a page starting at 375 is not below 374 and does not count.
            if (b.right > r.left + 1 && b.left < r.right - 1) seen.add(p.dataset.page!);
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.getByRole("tab", { name: /^头像/ }).click();
      await seesInPhone(page, "头像 · 第5页");
      await expect.poll(() => page.getByRole("tab", { name: /^头像/ }).getAttribute("aria-selected")).toBe("true");
      // The indicator ends under the selected label.
      const offCentre = async () => {
        const tab = (await page.getByRole("tab", { name: /^头像/ }).boundingBox())!;
        const line = (await page.locator("[data-indicator]").boundingBox())!;
        // Distance between the two centres: a 20 px line at x 120 and a 60 px tab at x 100 both
        // centre on 130, which gives 0.
        return Math.abs(line.x + line.width / 2 - (tab.x + tab.width / 2));
      };
      await expect.poll(offCentre).toBeLessThan(2);
      // The slide has ended with the indicator's move: the sampler has seen every frame of it.
      const seen = await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen].sort());
      // Pages are numbered from 0, so the fifth tab is "4"; any of "1" to "3" here would mean a
      // page between was shown.
      expect(seen).toEqual(["0", "4"]);
      const line = (await page.locator("[data-indicator]").boundingBox())!;
      expect([Math.round(line.width), Math.round(line.height)]).toEqual([20, 4]);
      // Next tab: a direct slide; back to the list, which kept its rows.
      await page.getByRole("tab", { name: /^表情/ }).click();
      await seesInPhone(page, "表情 · 第6页");
      await page.getByRole("tab", { name: /^推荐/ }).click();
      await seesInPhone(page, "壁纸 1");
      // Still the one load from the opening: coming back to the first tab asked the server for
      // nothing.
      expect((await requests("/fixtures/feed")).length).toBe(1);
    } finally {
      await close();
    }
  });
});

describe("sort row, tags, avatars and the one-shot GIF", () => {
  it("choosing an order reports it; choosing the current one only closes the menu", async () => {
    const { page, close } = await open();
    try {
      await page.getByRole("button", { name: "显示排序和标签" }).click();
      await expect.poll(() => page.getByTestId("sort-current").innerText()).toBe("按最热");
      // Without `exact` the name would also fit the button 显示排序和标签, which contains it.
      await page.getByRole("button", { name: "排序", exact: true }).click();
      await page.getByRole("menuitemradio", { name: "按最热排序" }).click();
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
      await page.getByRole("button", { name: "排序", exact: true }).click();
      const menu = (await page.getByRole("menu").boundingBox())!;
      const anchor = (await page.getByRole("button", { name: "排序", exact: true }).boundingBox())!;
      expect(menu.y).toBeGreaterThanOrEqual(anchor.y + anchor.height + 10);
      await page.getByRole("menuitemradio", { name: "按最新排序" }).click();
      await expect.poll(() => page.getByTestId("sort-current").innerText()).toBe("按最新");
      // Two choices were made but one is recorded: picking 按最热 while it was current reported
      // nothing, and 按最新 reported 1.
      expect(await page.evaluate(() => window.__lists!.sortChanges)).toEqual([1]);
      // Tags: "精选" leads; a tap selects.
      await page.getByRole("tab", { name: "动漫" }).click();
      await expect.poll(() => page.getByRole("tab", { name: "动漫" }).getAttribute("aria-selected")).toBe("true");
      // Limited to the extras, because the tab bar in the phone uses the same role.
      expect(await page.getByTestId("extras").getByRole("tab").allInnerTexts()).toEqual([
        "精选",
        "风景",
        "动漫",
        "萌宠",
      ]);
      // The GIF ends on its last frame; a new one plays from its first.
      const gif = page.getByRole("img", { name: "签到动画" });
      await expect.poll(() => gif.getAttribute("data-frame")).toBe("8");
      await page.getByRole("button", { name: "再播一次" }).click();
      await expect.poll(() => gif.getAttribute("data-frame")).toBe("8");
      // Played twice, fetched once: the replay uses the bytes already loaded.
      expect((await requests("/mobile/res/score.gif")).length).toBe(1);
    } finally {
      await close();
    }
  });
});

describe("screenshots", () => {
  it.each(["light", "dark"] as const)("the %s look", async (theme) => {
    const opened = await open(theme);
    const { page, close } = opened;
    try {
      await seesInPhone(page, "壁纸 1");
      await page.getByRole("button", { name: "显示排序和标签" }).click();
      await expect.poll(() => page.getByTestId("phone").locator('li [data-image="shown"]').count()).toBeGreaterThan(5);
      // Three pictures for four tags, so one tag is text only.
      await expect.poll(() => page.getByTestId("extras").locator('[role="tab"] [data-image="shown"]').count()).toBe(3);
      // The fade-ins have ended before the picture is taken.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((i) => getComputedStyle(i).opacity === "1")))
        .toBe(true);
      const bg = await page.getByTestId("phone").evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bg).toBe(theme === "dark" ? "rgb(27, 27, 27)" : "rgb(255, 255, 255)");
      await screenshot(page, `lists-${theme}`);
      await dev("/__dev/faults", [{ path: "/fixtures/feed", status: 500 }]);
      // Announced only now, so a feed failure during the first half of the test is not excused.
      opened.expectPageErrors(FEED_FAILED);
      await page.reload();
      await seesInPhone(page, "呀，服务器开小差了(4005)");
      await expect.poll(() => opened.pageErrors().length).toBeGreaterThan(0);
      await screenshot(page, `lists-error-${theme}`);
    } finally {
      await close();
    }
  });
});
