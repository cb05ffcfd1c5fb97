/*
 * Measures how several social pages are drawn, in light and in dark: overlaps, clipped counts, an
 * underline's place, a badge's size, an icon's contrast and a margin at the screen edge. Each test
 * opens a page, waits until the element in question is there, then hands its measurements to
 * bothSchemes, which runs them once per scheme and takes a screenshot after each. Positions are
 * read inside the app's frame, so the numbers compared with each other come from the same
 * viewport.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { agreedAndroidFrame, devPost, loggedRequests } from "./flows";
import { appFrame, type OpenFrame, screenshot } from "./harness";

/** The device's appearance, once the app has taken it. */
async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

/** Screenshots of the frame in both schemes, each checked by `check` first. */
async function bothSchemes(f: OpenFrame, name: string, check: () => Promise<void>): Promise<void> {
  // A check that throws stops the loop before its screenshot. After the dark pass the light scheme
  // is put back, so the next step on the same frame starts from it.
  for (const to of ["light", "dark"] as const) {
    await scheme(f, to);
    await check();
    await screenshot(f.page, `${name}-${to}`);
  }
  await scheme(f, "light");
}

/** The box of an element's text as drawn (its last text node), in the app's viewport. */
function textBox(el: Locator) {
  return el.evaluate((node) => {
    // Only the element's own text nodes with something other than white space count; without one,
    // the range below takes in everything inside the element.
    const texts = [...node.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    const range = document.createRange();
    range.selectNodeContents(texts.at(-1) ?? node);
    const r = range.getBoundingClientRect();
    // width is that of the viewport, not of the text, so that a caller can measure the distance to
    // the right edge.
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: document.documentElement.clientWidth };
  });
}

describe("what the social pages look like", () => {
  it("an author's works each show their whole like count beside the heart", async () => {
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("pane_author_page", { uid: "20004", nick: "作者", avatar: "" });
      const likes = page.getByTestId("author-work-likes");
      // More than two, because the loop below reads cells 0 to 2.
      await expect.poll(() => likes.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      await bothSchemes(f, "author-work-likes", async () => {
        for (let i = 0; i < 3; i++) {
          const cell = likes.nth(i);
          const seen = await cell.evaluate((el) => {
            const heart = el.querySelector("[data-asset]")!.getBoundingClientRect();
            const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
            const range = document.createRange();
            range.selectNodeContents(text);
            const t = range.getBoundingClientRect();
            // What lies over the count's first digit.
            const over = document.elementFromPoint(t.left + 2, t.top + t.height / 2);
            // A hit on bare text reports the element that holds it, so over is true only if
            // nothing else covers that point: a count drawn from x = 100 is probed at 102, halfway
            // down.
            return { heartRight: heart.right, textLeft: t.left, digits: text.textContent?.trim(), over: over === el };
          });
          expect(seen.heartRight).toBeLessThanOrEqual(seen.textLeft);
          expect(seen.over).toBe(true);
          // Passes 128, 3w and 1.2w; a count that is empty, negative or ends in an ellipsis fails.
          expect(seen.digits).toMatch(/^\d+(\.\d+)?w?$/);
        }
      });
    } finally {
      await f.close();
    }
  });

  it("the author search never shows a negative fans count", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("pane_search", { from: "1", hitText: "" }, "pane_search");
      const input = page.getByRole("searchbox");
      await input.fill("星河");
      await input.press("Enter");
      await page.getByRole("tab", { name: "作者" }).click();
      const authors = page.getByTestId("search-author-page");
      const fans = authors.getByText(/^粉丝：/);
      await expect.poll(() => fans.count(), { timeout: 15_000 }).toBeGreaterThan(0);
      // Asks for at least one count beginning with a digit; the next line then rules out a minus
      // sign in the whole list.
      expect(await fans.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringMatching(/^粉丝：\d/)]));
      expect((await fans.allInnerTexts()).some((t) => t.includes("-"))).toBe(false);

      // A server that answers a count below zero: the user sees none.
      await devPost("api", "/__dev/faults", [
        {
          path: "/mobile/ugc/search/user",
          body: {
            resp_common: { ret: 0, msg: "ok" },
            users: [{ uid: 20003, nickname: "星河漫游画师", follower_count: -19994, works_cnt: 12, user_type: 1 }],
          },
          times: 1,
        },
      ]);
      await input.fill("星河漫游");
      await input.press("Enter");
      await page.getByRole("tab", { name: "作者" }).click();
      // One request per search makes two. Waiting for the second keeps the next check from reading
      // the first result list.
      await expect.poll(() => loggedRequests("api", "/mobile/ugc/search/user").then((l) => l.length)).toBe(2);
      await expect.poll(() => fans.allInnerTexts()).toEqual(["粉丝：0"]);
      await bothSchemes(f, "author-search-fans", async () => {
        expect(await fans.first().isVisible()).toBe(true);
      });
    } finally {
      await devPost("api", "/__dev/reset", {});
      await f.close();
    }
  });

  it("the author zone's tabs draw the underline below the chosen name and a readable badge", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("/author-region", undefined, "/author-region");
      const zone = page.getByTestId("author-zone");
      const chosen = zone.getByRole("tab", { selected: true });
      await expect.poll(() => chosen.count(), { timeout: 15_000 }).toBe(1);
      const badge = zone.locator("[data-author-tab='0'] [data-asset^='images/3.0x/me_']").first();
      await expect.poll(() => badge.isVisible(), { timeout: 15_000 }).toBe(true);
      await bothSchemes(f, "author-zone-tabs", async () => {
        const name = await textBox(chosen.locator("span"));
        const lineTop = await zone.locator("[data-indicator]").evaluate((el) => el.getBoundingClientRect().top);
        // The line starts below the name's lowest ink.
        expect(lineTop).toBeGreaterThanOrEqual(name.bottom);
        const b = (await badge.boundingBox())!;
        // At the least height of 16, the ratio test that follows lets the width run from about
        // 61.5 to 64.7.
        expect(b.height).toBeGreaterThanOrEqual(16);
        // The badge keeps its shape (71 × 18), so its text is not squeezed.
        expect(Math.abs(b.width / b.height - 71 / 18)).toBeLessThan(0.1);
      });
    } finally {
      await f.close();
    }
  });

  it("the popular-author page's rules icon stands out from its bar in dark", async () => {
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("pane_popular_author", undefined, "pane_popular_author");
      await expect.poll(() => page.getByRole("tab", { name: "作者专区" }).isVisible()).toBe(true);
      const icon = page.getByRole("button", { name: "人气作者介绍" }).locator("[data-asset]");
      await expect.poll(() => icon.isVisible()).toBe(true);
      // The contrast of the icon's drawn colour (its opaque pixels, or its tint) with the bar behind it.
      const contrast = () =>
        icon.evaluate((el) => {
          // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0)" gives four, "rgb(18,
          // 18, 18)" three, which the walk up the parents below reads as opaque.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
          const lum = ([r, g, b]: number[]) => {
            const f = (v: number) => {
              const s = v / 255;
              return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
            };
            return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
          };
          let drawn: number[];
          if (el instanceof HTMLImageElement) {
            const c = document.createElement("canvas");
            // An image without a natural size is drawn at 28 × 28, as a canvas of zero width has
            // no pixels to read.
            [c.width, c.height] = [el.naturalWidth || 28, el.naturalHeight || 28];
            const g = c.getContext("2d")!;
            g.drawImage(el, 0, 0, c.width, c.height);
            const px = g.getImageData(0, 0, c.width, c.height).data;
            const sum = [0, 0, 0, 0];
            for (let k = 0; k < px.length; k += 4) {
              // Pixels less than half opaque are skipped so soft edges and the empty ground do not
              // pull the average; sum[3] counts those kept.
              if (px[k + 3] < 128) continue;
              for (let m = 0; m < 3; m++) sum[m] += px[k + m];
              sum[3]++;
            }
            // The divisor is at least 1, so an image with no opaque pixel gives black instead of
            // NaN.
            drawn = sum.slice(0, 3).map((v) => v / Math.max(1, sum[3]));
          } else drawn = rgb(getComputedStyle(el).backgroundColor);
          let bar: Element | null = el.parentElement;
          // Climbs until an ancestor has a background that is not fully transparent, which is the
          // colour taken as lying behind the icon.
          while (bar && (rgb(getComputedStyle(bar).backgroundColor)[3] ?? 1) === 0) bar = bar.parentElement;
          const [a, b] = [lum(drawn), lum(rgb(getComputedStyle(bar!).backgroundColor))];
          // Lighter over darker, whichever of the two is the icon: white on black gives 1.05 /
          // 0.05 = 21, equal colours give 1.
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        });
      await bothSchemes(f, "popular-author-rule-icon", async () => {
        await expect.poll(contrast).toBeGreaterThanOrEqual(3);
      });
    } finally {
      await f.close();
    }
  });

  it("the message centre's 一键已读 keeps clear of the screen's right edge", async () => {
    const f = await agreedAndroidFrame();
    try {
      const page = await f.openRoute("pane_message_page", undefined, "pane_message_page");
      const readAll = page.getByRole("button", { name: "一键已读" });
      await expect.poll(() => readAll.isVisible()).toBe(true);
      await bothSchemes(f, "message-centre-read-all", async () => {
        const t = await textBox(readAll);
        // In a viewport 360 wide the text has to end at 348 or before.
        expect(t.right).toBeLessThanOrEqual(t.width - 12);
      });
    } finally {
      await f.close();
    }
  });
});
