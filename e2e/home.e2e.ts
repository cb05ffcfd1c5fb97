import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  closeChargingGuide,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  printOnFailure,
  screenshot,
} from "./harness";
import { HOME_PAGE, openHome } from "./homePageSteps";

interface AnalyticsRow {
  table: string;
  payload: Record<string, unknown>;
}

interface HostPage {
  kind: string;
  pageName: string;
}

async function rows(f: OpenFrame, table: string): Promise<Record<string, unknown>[]> {
  return (await f.hostSim<AnalyticsRow[]>("analyticsRows", table)).map((r) => r.payload);
}

async function boxOf(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("no box");
  return b;
}

/** The highest item index of the cards mounted in a grid. */
async function lastMounted(grid: Locator): Promise<number> {
  return grid.evaluate((g) =>
    Math.max(-1, ...[...g.querySelectorAll("[data-item]")].map((e) => Number((e as HTMLElement).dataset.item))),
  );
}

function scrollerOf(grid: Locator): Locator {
  return grid.locator(":scope > div").first();
}

/** The main page's own background: the theme the app draws in. */
function background(f: OpenFrame): Promise<string> {
  const app = f.page.frame({ url: HOME_PAGE }) as Frame;
  return app.getByTestId("main-page").evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Light and dark shots, each checked with axe; the app runs light on iOS whatever the
 * device says.
 */
async function shoot(f: OpenFrame, name: string, ios = false): Promise<void> {
  const app = f.page.frame({ url: HOME_PAGE }) as Frame;
  const light = await background(f);
  await screenshot(f.page, `${name}-light`);
  await expectNoSeriousAxeViolations(app, `${name} in light`);
  await f.hostSim("setColorScheme", "dark");
  if (ios) await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
  else await expect.poll(() => background(f)).not.toBe(light);
  await screenshot(f.page, `${name}-dark`);
  await expectNoSeriousAxeViolations(app, `${name} in dark`);
  await f.hostSim("setColorScheme", "light");
  await expect.poll(() => background(f)).toBe(light);
}

describe("the main page in the browser", () => {
  it("on Android: five tabs, the widget entry on the first main page only, the carousel then three cards a line, refresh, more, the category dialog and the native preview", async () => {
    const { f, app, main } = await openHome("android");
    try {
      const mainBox = await boxOf(main);
      const frameBox = await boxOf(f.page.getByTestId("app-frame"));
      expect(mainBox.height).toBeGreaterThan(frameBox.height - 2);
      const nav = app.getByRole("navigation", { name: "底部导航" });
      await expect.poll(() => nav.getByRole("button").count()).toBe(5);
      expect(await nav.innerText()).toMatch(/动态[\s\S]*静态[\s\S]*桌面美化[\s\S]*人气作者[\s\S]*我的/);
      await app.getByTestId("widget-entry").waitFor({ state: "visible" });

      const live = app.getByTestId("home-live");
      const grid = live.getByTestId("grid--1");
      const cards = grid.locator("[data-card]");
      await cards.first().waitFor({ state: "visible", timeout: 20_000 });
      const banner = grid.getByTestId("banner");
      await banner.waitFor({ state: "visible" });
      await expect.poll(() => banner.getByTestId("banner-dots").locator("span").count()).toBe(3);
      // Every banner page shows its picture (the looping copy shares the first one's).
      await expect.poll(() => banner.locator('[data-image="shown"]').count(), { timeout: 15_000 }).toBe(4);
      // The banners first, then lines of three equal cards.
      await expect.poll(async () => (await boxOf(banner)).y < (await boxOf(cards.first())).y).toBe(true);
      const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => boxOf(cards.nth(i))));
      expect(Math.abs(a.y - b.y)).toBeLessThan(1);
      expect(Math.abs(a.y - c.y)).toBeLessThan(1);
      expect(d.y).toBeGreaterThan(a.y + a.height);
      expect(Math.abs(a.width - c.width)).toBeLessThan(1);
      expect(await live.getByRole("tab", { name: "推荐" }).isVisible()).toBe(true);
      expect(await live.getByTestId("sort-current").count()).toBe(0);
      await shoot(f, "home-android-recommend");
      // The carousel moves on by itself (every 4.8 s), from whichever page the steps above left it on.
      const strip = banner.getByTestId("banner-strip");
      const shown = await strip.getAttribute("data-page");
      await expect.poll(() => strip.getAttribute("data-page"), { timeout: 12_000 }).not.toBe(shown);
      await expect
        .poll(async () => (await rows(f, "mainpage_click")).some((r) => r.page === 1 && r.action === 1))
        .toBe(true);

      // A pull down at the top refreshes.
      const scroller = scrollerOf(grid);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
      const s = await boxOf(scroller);
      const press = { x: s.x + s.width / 2, y: s.y + 150 };
      // What the press lands on, for a failure to name.
      const pressed = await f.page.evaluate(({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        return el ? `${el.tagName.toLowerCase()}[data-testid=${el.getAttribute("data-testid")}]` : "nothing";
      }, press);
      // Watched from before the pull: the toast shows for 2 s, which a loaded machine can
      // spend between the release and a look begun after it.
      const refreshed = app.getByText("刷新成功").waitFor({ state: "visible", timeout: 20_000 });
      refreshed.catch(() => undefined);
      await f.page.mouse.move(press.x, press.y);
      await f.page.mouse.down();
      for (let y = 150; y <= 450; y += 30) await f.page.mouse.move(press.x, s.y + y);
      await f.page.mouse.up();
      try {
        await refreshed;
      } catch (e) {
        const top = await scroller.evaluate((el) => el.scrollTop).catch(() => "gone");
        await printOnFailure(f, `the pull pressed ${pressed}; the list is now at ${top}`);
        throw e;
      }
      await screenshot(f.page, "home-android-refreshed");

      // Near the end more items load: cards beyond the first page get mounted.
      await expect
        .poll(
          async () => {
            await scroller.evaluate((el) => {
              el.scrollTop = el.scrollHeight;
            });
            return lastMounted(grid);
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(30);
      expect(await grid.locator("[data-card]").count()).toBeLessThan(40);

      // A category tab shows its tag bar and sort row; the dialog marks it and switches.
      const tabs = live.getByRole("tablist").first().getByRole("tab");
      const second = tabs.nth(1);
      const secondName = (await second.innerText()).trim();
      await second.click();
      await live.getByTestId("sort-current").waitFor({ state: "visible" });
      await expect.poll(() => live.getByRole("tablist").count()).toBeGreaterThanOrEqual(2);
      await shoot(f, "home-android-category");
      // A tag and a sort change refresh the grid without the success toast, and are reported.
      const tagBar = live.getByRole("tablist").nth(1);
      await tagBar.getByRole("tab").nth(1).click();
      await live.getByRole("button", { name: /排序/ }).click();
      await app.getByRole("menuitemradio", { name: /按最新/ }).click();
      await expect.poll(async () => (await live.getByTestId("sort-current").innerText()).trim()).toBe("按最新");
      await expect
        .poll(async () => {
          const r = await rows(f, "mainpage_click");
          return [r.some((x) => x.page === 1 && x.action === 9), r.some((x) => x.page === 1 && x.action === 16)];
        })
        .toEqual([true, true]);
      await expect
        .poll(async () => (await rows(f, "mainpage_click")).some((r) => r.page === 1 && r.action === 8))
        .toBe(true);
      await live.getByRole("button", { name: "更多分类" }).click();
      const dialog = app.getByTestId("cate-tag-dialog");
      await dialog.waitFor({ state: "visible" });
      const selected = dialog.getByRole("option", { selected: true });
      expect((await selected.innerText()).trim()).toBe(secondName);
      await shoot(f, "home-android-dialog");
      const third = dialog.getByRole("option").nth(2);
      const thirdName = (await third.innerText()).trim();
      await third.click();
      await dialog.waitFor({ state: "hidden" });
      await expect
        .poll(async () => (await tabs.and(live.getByRole("tab", { selected: true })).innerText()).trim())
        .toBe(thirdName);

      // Back on the recommend tab, a card tap opens the host's native preview.
      await tabs.first().click();
      await expect.poll(() => live.getByTestId("sort-current").count()).toBe(0);
      await grid.locator("[data-card]").first().click();
      await expect
        .poll(async () =>
          (await f.hostSim<HostPage[]>("pages")).some(
            (p) => p.kind === "native" && p.pageName === "native_preview_list",
          ),
        )
        .toBe(true);
      await f.hostSim("back");

      // The widget entry shows on the first main page of an installation only.
      await app.evaluate(() => window.__home!.openMainPage());
      await app.getByTestId("main-page").waitFor({ state: "visible" });
      await app.getByTestId("home-live").waitFor({ state: "visible" });
      expect(await app.getByTestId("widget-entry").count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("the banners show with the page: only the shown tab's grid is built and sends the CDN its pictures; the next tab is built when it comes into view", async () => {
    // Every picture the page asks the CDN for, in order (the page's own requests only).
    const pictures: string[] = [];
    const { f, app } = await openHome("android", async (opened) => {
      opened.page.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        if (/^\/(wp\/img|img\/banner)\//.test(path)) pictures.push(path);
      });
    });
    try {
      const live = app.getByTestId("home-live");
      const grid = live.getByTestId("grid--1");
      const banner = grid.getByTestId("banner");
      await expect.poll(() => banner.locator('[data-image="shown"]').count()).toBe(4);
      // The other tabs have no grid yet: none of their pictures went before the banners.
      expect(await live.locator('[data-testid^="grid-"]').count()).toBe(1);
      // Before them, at most the recommend grid's first page of 24 (every tab's pages once: 84).
      const beforeBanners = pictures.slice(0, pictures.indexOf("/img/banner/1.png"));
      expect(beforeBanners.length).toBeGreaterThan(0);
      expect(beforeBanners.length).toBeLessThanOrEqual(24);
      await screenshot(f.page, "home-banner-with-page");

      // The next tab, tapped, is built then and fills its grid.
      await live.getByRole("tablist").first().getByRole("tab").nth(1).click();
      await expect.poll(() => live.locator('[data-testid^="grid-"]').count()).toBe(2);
      const next = live.locator('[data-testid^="grid-"]:not([data-testid="grid--1"])');
      await expect.poll(() => next.locator("[data-card]").first().isVisible()).toBe(true);
      // Its show is reported as a tab's focus reports it.
      await expect
        .poll(async () =>
          (await rows(f, "mainpage_click")).some((r) => r.page === 1 && r.action === 7 && r.pic_sort !== "0"),
        )
        .toBe(true);
    } finally {
      await f.close();
    }
  });

  it("on iOS 13: four tabs without the widget entry, the static page first shows, a card tap opens the preview route", async () => {
    const { f, app } = await openHome("ios", (frame) =>
      frame.hostSim("setDeviceFacts", "ios", { systemVersion: "13.7" }),
    );
    try {
      const nav = app.getByRole("navigation", { name: "底部导航" });
      await expect.poll(() => nav.getByRole("button").count()).toBe(4);
      expect(await nav.innerText()).not.toContain("桌面美化");
      const grid = app.getByTestId("home-live").getByTestId("grid--1");
      await grid.locator("[data-card]").first().waitFor({ state: "visible", timeout: 20_000 });
      expect(await app.getByTestId("widget-entry").count()).toBe(0);
      await shoot(f, "home-ios-live", true);

      await nav.getByRole("button", { name: "静态" }).click();
      const statGrid = app.getByTestId("home-static").getByTestId("grid--1");
      await statGrid.locator("[data-card]").first().waitFor({ state: "visible", timeout: 20_000 });
      // The static recommend grid on iOS has no banners.
      expect(await statGrid.getByTestId("banner").count()).toBe(0);
      await shoot(f, "home-ios-static", true);
      expect(await background(f)).toBe("rgb(255, 255, 255)");
      await expect
        .poll(async () => (await rows(f, "mainpage_click")).some((r) => r.page === 1 && r.action === 2))
        .toBe(true);

      await statGrid.locator("[data-card]").first().click();
      await expect
        .poll(async () => (await f.hostSim<HostPage[]>("pages")).some((p) => p.pageName === "pane_preview_page"))
        .toBe(true);
      // The preview asks the grid for more near its end; the grid's next page reaches it through the key.
      // Every entry of the list, built or not yet (pages are built near the user).
      const items = app.getByTestId("preview-list").locator(":scope > section");
      await expect.poll(() => items.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      const first = await items.count();
      for (const at of [first - 3, first - 2]) {
        await app.getByTestId("preview-list").evaluate((el, i) => {
          el.scrollTop = i * el.clientHeight;
        }, at);
        await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe(String(at));
      }
      await expect.poll(() => items.count(), { timeout: 15_000 }).toBeGreaterThan(first);

      // A pull down on the first page refreshes the grid: the header while held and while
      // the grid reloads, gone with the new list. The first visit's charging guide goes first.
      await closeChargingGuide(app, 6_000);
      const list = app.getByTestId("preview-list");
      await list.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("0");
      const { lastSeq } = (await (await fetch(`${inject("devOrigins").api}/__dev/requests`)).json()) as {
        lastSeq: number;
      };
      const box = (await list.boundingBox())!;
      const x = box.x + 60;
      await f.page.mouse.move(x, box.y + 150);
      await f.page.mouse.down();
      await f.page.mouse.move(x, box.y + 450, { steps: 6 });
      const header = app.getByTestId("pull-header");
      await expect.poll(() => header.getByText("释放立即刷新").isVisible()).toBe(true);
      await screenshot(f.page, "preview-pull-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "preview-pull-dark");
      await f.hostSim("setColorScheme", "light");
      await f.page.mouse.up();
      await expect
        .poll(async () => {
          const log = (await (await fetch(`${inject("devOrigins").api}/__dev/requests?since=${lastSeq}`)).json()) as {
            requests: { path: string }[];
          };
          return log.requests.some((r) => r.path.endsWith("/mobile/wallpaper/static/index"));
        })
        .toBe(true);
      await expect.poll(() => header.count(), { timeout: 15_000 }).toBe(0);
    } finally {
      await f.close();
    }
  });
});
