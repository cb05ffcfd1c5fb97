import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { colorScheme, loginWithFixturePhone } from "./flows";
import { type OpenFrame, screenshot } from "./harness";
import { agreedFrame, visible } from "./settingFrames";

type Box = { x: number; y: number; width: number; height: number };
const boxOf = async (l: Locator) => (await l.boundingBox()) as Box;

/** The page's look in both schemes, as a person sees it. */
async function bothSchemes(f: OpenFrame, name: string, check: () => Promise<void>): Promise<void> {
  await check();
  await screenshot(f.page, `${name}-light`);
  await colorScheme(f, "dark");
  await check();
  await screenshot(f.page, `${name}-dark`);
  await colorScheme(f, "light");
}

async function signedIn(f: OpenFrame): Promise<void> {
  await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
}

describe("looks of pages in the frame", () => {
  it("主题: the charging banner sits clear of the tab row, a card like the suits under it", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_theme_tab");
      const banner = page.getByTestId("suit-charge-banner");
      await visible(banner.locator("img"));
      await bothSchemes(f, "theme-tab-banner", async () => {
        const tabs = await boxOf(page.getByTestId("suit-tab-bar"));
        const b = await boxOf(banner);
        // Clear of the row by a gap a person sees, whole and of the picture's shape.
        expect(b.y - (tabs.y + tabs.height)).toBeGreaterThanOrEqual(6);
        expect(b.width / b.height).toBeCloseTo(686 / 160, 1);
        expect(await banner.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe("7px");
      });
    } finally {
      await f.close();
    }
  });

  it("作者专区: the page's one title has no underline; the author tabs under it keep theirs", async () => {
    const f = await agreedFrame("android");
    try {
      await signedIn(f);
      const page = await f.openRoute("pane_popular_author", undefined, "pane_popular_author");
      const title = page.getByRole("tab", { name: /作者专区/ });
      await visible(title);
      const authors = page.getByTestId("popular-author-page");
      await expect.poll(() => authors.locator("[data-indicator]").count()).toBe(2);
      await bothSchemes(f, "author-zone-title", async () => {
        const t = await boxOf(title);
        // What is painted under the title row, and what under the author tabs.
        const painted = await authors.locator("[data-indicator]").evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { top: r.top, bg: getComputedStyle(e).backgroundColor };
          }),
        );
        const frameTop = (await boxOf(f.page.getByTestId("app-frame"))).y;
        const underTitle = painted.filter((p) => p.top + frameTop < t.y + t.height + 8);
        const lower = painted.filter((p) => p.top + frameTop >= t.y + t.height + 8);
        expect(underTitle.map((p) => p.bg)).toEqual(["rgba(0, 0, 0, 0)"]);
        expect(lower.map((p) => p.bg)).toEqual(["rgb(250, 202, 42)"]);
      });
    } finally {
      await f.close();
    }
  });

  it("the author search: 关注 counts the new fan on the row at once, 取消关注 takes it back", async () => {
    const f = await agreedFrame("android");
    try {
      await signedIn(f);
      const page = await f.openRoute("pane_search", { from: "1" }, "pane_search");
      const input = page.getByRole("searchbox");
      await input.fill("星河");
      await input.press("Enter");
      await page.getByRole("tab", { name: "作者" }).click();
      const row = page.getByTestId("search-author-page").getByTestId("author-row").first();
      await visible(row.getByText(/^粉丝：/));
      const fans = async () => Number(/粉丝：(\d+)/.exec(await row.getByText(/^粉丝：/).innerText())?.[1]);
      const before = await fans();
      await row.getByRole("button", { name: "关注", exact: true }).click();
      await expect.poll(() => row.getByRole("button", { name: "已关注" }).isVisible()).toBe(true);
      await expect.poll(fans).toBe(before + 1);
      // The first follow offers the notification guide: later.
      const app = f.page.frameLocator('[data-testid="app-frame"]');
      const guide = app.getByRole("dialog").filter({ hasText: "你关注的UP有新作品时就能马上通知你啦" });
      await visible(guide);
      await guide.getByRole("button", { name: "稍后设置" }).click();
      await guide.waitFor({ state: "hidden" });
      await screenshot(f.page, "search-author-followed-light");
      await colorScheme(f, "dark");
      await expect.poll(fans).toBe(before + 1);
      await screenshot(f.page, "search-author-followed-dark");
      await colorScheme(f, "light");

      await row.getByRole("button", { name: "已关注" }).click();
      const confirm = app.getByRole("dialog");
      await visible(confirm);
      await confirm.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => row.getByRole("button", { name: "关注", exact: true }).isVisible()).toBe(true);
      await expect.poll(fans).toBe(before);
    } finally {
      await f.close();
    }
  });

  it("我的作品: the 上传壁纸 tile is pale yellow in light and dim in dark", async () => {
    const f = await agreedFrame("android");
    try {
      await signedIn(f);
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await me.getByRole("tab", { name: "我的作品" }).click();
      const tile = me.getByTestId("works-upload-tile");
      await visible(tile);
      await visible(tile.getByText("上传壁纸"));
      const looks = () =>
        tile.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.lastElementChild!).color]);
      expect(await looks()).toEqual(["rgb(255, 251, 230)", "rgb(89, 89, 89)"]);
      await screenshot(f.page, "works-upload-tile-light");
      await colorScheme(f, "dark");
      await expect.poll(looks).toEqual(["rgb(58, 53, 38)", "rgb(200, 200, 200)"]);
      await screenshot(f.page, "works-upload-tile-dark");
    } finally {
      await f.close();
    }
  });
});
