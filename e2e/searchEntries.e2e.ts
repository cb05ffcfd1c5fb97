import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

const HOME = /\/e2e\/pages\/home\//;

interface HostPage {
  kind: string;
  pageName: string;
}

interface Logged {
  path: string;
  bodyText: string;
}

async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { requests: Logged[] }).requests
    .filter((r) => r.path.endsWith(path))
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

async function agreedFrame(): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform: "android" });
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  return f;
}

/** The carousel line on show: the index its transform stands at. */
function shownLine(carousel: Locator): Promise<number> {
  return carousel.evaluate((el) => {
    const moving = el.querySelector<HTMLElement>("[style*='translateY']");
    const m = /translateY\((-?[\d.]+)px\)/.exec(moving?.style.transform ?? "");
    return m ? Math.abs(Math.round(Number(m[1]) / 35)) : 0;
  });
}

describe("the search entries", () => {
  it("the home page's bar rotates its words every 3 s and opens the search with the word on show as hint", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/home/index.html?platform=android&fresh=1&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: HOME }) !== null).toBe(true);
      const app = f.page.frame({ url: HOME }) as Frame;
      await app.waitForFunction(() => window.__home?.ready() === true, null, { timeout: 20_000 });
      const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
      await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
      await privacy.waitFor({ state: "hidden" });
      // The page notes, by its own clock, each line the carousel shows from the moment it appears:
      // the walk's own steps, slow on a loaded machine, do not enter the timing.
      await app.evaluate(() => {
        const seen: { at: number; line: number }[] = [];
        (window as unknown as { __carouselLines: typeof seen }).__carouselLines = seen;
        const note = () => {
          const carousel = document.querySelector('[data-testid="home-live"] [data-testid="search-carousel"]');
          if (!carousel) return;
          const moving = carousel.querySelector<HTMLElement>("[style*='translateY']");
          const m = /translateY\((-?[\d.]+)px\)/.exec(moving?.style.transform ?? "");
          const line = m ? Math.abs(Math.round(Number(m[1]) / 35)) : 0;
          if (seen.at(-1)?.line !== line) seen.push({ at: performance.now(), line });
        };
        new MutationObserver(note).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["style"],
        });
      });
      await app.evaluate(() => window.__home!.openMainPage());
      const bar = app.getByTestId("home-live").getByTestId("fake-search-bar");
      const carousel = bar.getByTestId("search-carousel");
      await expect.poll(() => carousel.isVisible(), { timeout: 20_000 }).toBe(true);
      const lines = () =>
        app.evaluate(() => (window as unknown as { __carouselLines: { at: number; line: number }[] }).__carouselLines);
      await expect.poll(async () => (await lines()).map((l) => l.line), { timeout: 15_000 }).toEqual([0, 1, 2]);
      // The words start on the first line and switch on a 3 s interval. A busy page can only draw
      // a switch late, and the interval keeps its schedule, so a late switch shortens the gap after
      // it: what holds under any load is each switch at least 3 s per step after the first line
      // (less a little for the interval starting just before the first line is noted).
      const [first, second, third] = await lines();
      expect(second.at - first.at).toBeGreaterThan(2_900);
      expect(third.at - first.at).toBeGreaterThan(5_900);
      for (const gap of [second.at - first.at, third.at - second.at]) expect(gap).toBeLessThan(6_000);
      await screenshot(f.page, "home-search-bar");

      // The tap and the word on show are read in one task of the page: no switch between them.
      const word = await bar.evaluate((el) => {
        const moving = el.querySelector<HTMLElement>("[style*='translateY']");
        const m = /translateY\((-?[\d.]+)px\)/.exec(moving?.style.transform ?? "");
        const index = m ? Math.abs(Math.round(Number(m[1]) / 35)) : 0;
        const shown = el.querySelectorAll("[style*='translateY'] > *")[index]?.textContent;
        (el as HTMLElement).click();
        return shown ?? "";
      });
      expect(word).not.toBe("");
      await expect
        .poll(async () => (await f.hostSim<HostPage[]>("pages")).some((p) => p.pageName === "pane_search"))
        .toBe(true);
      const search = (await expectTopPage(f, "pane_search")).getByRole("searchbox");
      await expect.poll(() => search.getAttribute("placeholder")).toBe(word.split("|")[0]);
      await screenshot(f.page, "home-search-opened");
    } finally {
      await f.close();
    }
  });

  it('the tag page with "wpType" 3 lists 3D wallpapers; its carousel stops while another page covers it', async () => {
    const f = await agreedFrame();
    try {
      const page = await f.openRoute(
        "pane_tag_category_page",
        { categoryName: "3D", tagName: "立体", cid: 7, tid: 71, isLive: false, wpType: 3 },
        "pane_tag_category_page",
      );
      await expect.poll(() => page.getByRole("heading", { name: "#立体" }).isVisible()).toBe(true);
      await expect.poll(() => page.getByTestId("result-tile").count(), { timeout: 15_000 }).toBeGreaterThan(3);
      const lists = await apiBodies("/mobile_composite/list");
      expect(lists.at(-1)).toMatchObject({ composite_type: 4, tag_ids: [71] });
      await screenshot(f.page, "tag-page-3d");

      const carousel = page.getByTestId("fake-search-bar").getByTestId("search-carousel");
      await expect.poll(() => shownLine(carousel), { timeout: 8_000 }).toBeGreaterThan(0);
      await page.getByTestId("fake-search-bar").click();
      await expectTopPage(f, "pane_search");
      const covered = await shownLine(carousel);
      // Two switch times pass under the search page without a switch.
      await new Promise((r) => setTimeout(r, 7_000));
      expect(await shownLine(carousel)).toBe(covered);
      await f.hostSim("back");
      await expectTopPage(f, "pane_tag_category_page");
      await expect.poll(() => shownLine(carousel), { timeout: 8_000 }).not.toBe(covered);
    } finally {
      await f.close();
    }
  });

  it("the search page reports its start, the input tap, a hot word and clearing the history with the source", async () => {
    const f = await agreedFrame();
    try {
      const page = await f.openRoute("pane_search", { from: "2", hitText: "" }, "pane_search");
      const hot = page.getByTestId("hot-search").getByRole("button");
      await expect.poll(() => hot.count()).toBe(10);
      await page.getByRole("searchbox").click();
      const word = (await hot.nth(1).innerText()).replace(/^\s*\d+\s*/, "").trim();
      await hot.nth(1).click();
      await expect.poll(() => page.getByTestId("search-results").isVisible()).toBe(true);
      await page.getByRole("button", { name: "取消" }).click();
      const history = page.getByTestId("search-history").getByRole("button");
      await expect.poll(() => history.count()).toBe(1);
      await page.getByRole("button", { name: "清空搜索历史" }).click();
      await expect.poll(() => history.count()).toBe(0);

      const rows = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "search")).map((r) => {
          const p = (typeof r.payload === "string" ? JSON.parse(r.payload) : r.payload) as Record<string, unknown>;
          return { action: Number(p.action), source: Number(p.source), content: String(p.content ?? "") };
        });
      await expect
        .poll(async () => (await rows()).map((r) => r.action))
        .toEqual(expect.arrayContaining([1, 2, 6, 4, 7]));
      const got = await rows();
      const order = [1, 2, 6, 4, 7].map((a) => got.findIndex((r) => r.action === a));
      expect(order).toEqual([...order].sort((x, y) => x - y));
      expect(got.find((r) => r.action === 6)?.content).toBe(word);
      expect(got.every((r) => r.source === 2)).toBe(true);
      expect(appFrame(f)).toBeTruthy();
    } finally {
      await f.close();
    }
  });
});
