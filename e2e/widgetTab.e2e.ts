import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const api = () => inject("devOrigins").api;

interface LoggedRequest {
  path: string;
  method: string;
  bodyText?: string;
}

async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${api()}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.method === "POST" && r.path.endsWith(path))
    .map((r) => JSON.parse(r.bodyText ?? "{}") as Record<string, unknown>);
}

async function devFaults(rules: unknown[]): Promise<void> {
  await fetch(`${api()}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
}

afterEach(async () => {
  await fetch(`${api()}/__dev/reset`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
});

const widgetRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget")).map(
    (r) => r.payload,
  );

/** Seen inside the app's viewport. */
async function onScreen(f: OpenFrame, l: Locator): Promise<void> {
  await visible(l);
  const vp = await appViewport(f);
  const b = (await l.boundingBox())!;
  expect(b.y).toBeGreaterThanOrEqual(vp.y - 1);
  expect(b.y + b.height).toBeLessThanOrEqual(vp.y + vp.height + 1);
}

/** A tab by its label (its accessible name adds its place: "热门组件，第1个标签，共7个"). */
const tab = (app: Frame | Locator, name: string) => app.getByRole("tab", { name: new RegExp(`^${name}，`) });

describe("the widget tab", () => {
  it("Android: header, tabs, the hot list with its headers and badges, a jump to a group's tab and the tab row", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_widget_tab");
      for (const text of ["桌面小组件", "组件不刷新?", "视频教程", "我的组件"])
        await onScreen(f, page.getByText(text, { exact: true }));
      await onScreen(f, tab(page, "热门组件"));
      await visible(tab(page, "新品"));
      const hot = page.getByTestId("widget-hot-list");
      await expect.poll(() => hot.getByTestId("widget-item").count()).toBeGreaterThan(3);
      // Group 1's rows first, then a header with 更多 before each further group.
      const headers = hot.getByTestId("hot-header");
      await expect.poll(() => headers.first().getAttribute("data-category-id")).toBe("5");
      await visible(headers.first().getByText("更多"));
      // Badges for flag types 1 and 2 only.
      const badges = await hot
        .locator("[data-badge]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-badge")));
      expect(badges.length).toBeGreaterThan(0);
      expect(new Set(badges).size).toBeLessThanOrEqual(2);
      expect(badges.every((b) => b === "1" || b === "2")).toBe(true);
      const groups = await apiBodies("/mobile_composite/get_ids_by_category_group");
      expect(groups.map((b) => b.category_id).sort()).toEqual([1, null].sort());
      const simples = await apiBodies("/mobile_composite/simples");
      expect(simples.length).toBeGreaterThan(0);
      expect(simples.every((b) => Array.isArray(b.ids) && (b.ids as unknown[]).length > 0)).toBe(true);
      await screenshot(f.page, "widget-tab-light");

      await headers.first().click();
      await expect.poll(() => tab(page, "新品").getAttribute("aria-selected")).toBe("true");
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 64).map((r) => [r.page, r.widget_tabname]))
        .toEqual([[4, "新品"]]);
      await onScreen(f, page.getByTestId("widget-list-1").getByTestId("widget-item").first());
      await tab(page, "热门组件").click();
      await expect
        .poll(async () => (await widgetRows(f)).filter((r) => r.action === 64).map((r) => r.widget_tabname))
        .toEqual(["新品", "热门组件"]);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "widget tab dark");
      await screenshot(f.page, "widget-tab-dark");
    } finally {
      await f.close();
    }
  });

  it("iOS: no keep-alive shortcut; a failed group list shows the network view and its retry loads the tab", async () => {
    await devFaults([{ method: "POST", path: "/mobile_composite/get_ids_by_category_group", cut: true, times: 4 }]);
    const f = await openFrame({ platform: "ios", fresh: true });
    try {
      const page = await f.openRoute("pane_widget_tab");
      await onScreen(f, page.getByText("视频教程", { exact: true }));
      expect(await page.getByText("组件不刷新?").count()).toBe(0);
      const hot = page.getByTestId("widget-hot-list");
      const retry = hot.getByRole("button", { name: /重试|刷新|重新加载/ });
      await visible(retry);
      // The hot groups failed: the hot list's network view.
      await visible(hot.getByText("呀，网络开小差了"));
      await screenshot(f.page, "widget-tab-network-error-ios");
      await retry.click();
      await expect.poll(() => hot.getByTestId("widget-item").count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => page.getByRole("tab").count()).toBe(7);
      // The hot groups again, then page 1 of the hot list.
      const groups = await apiBodies("/mobile_composite/get_ids_by_category_group");
      expect(groups.filter((b) => b.category_id === 1).length).toBeGreaterThanOrEqual(2);
      expect((await apiBodies("/mobile_composite/simples")).length).toBeGreaterThan(0);
    } finally {
      await f.close();
    }
  });

  it("the main page's desktop tab is the widget tab, filling the tab's page", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const PAGE = /\/e2e\/pages\/home\//;
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/home/index.html?platform=android&fresh=1&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: PAGE }) as Frame;
      await app.waitForFunction(() => window.__home?.ready() === true, null, { timeout: 20_000 });
      const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
      await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
      await privacy.waitFor({ state: "hidden" });
      await app.evaluate(() => window.__home!.openMainPage());
      const main = app.getByTestId("main-page");
      await main.waitFor({ state: "visible", timeout: 15_000 });
      await app.getByTestId("widget-entry").click();
      const tabPage = main.locator('[data-tab-page="desktop_tab"]');
      const widgetTab = tabPage.getByTestId("widget-home-page");
      await visible(widgetTab);
      await expectFills(widgetTab, (await tabPage.boundingBox())!, "the widget tab in the desktop tab");
      await visible(widgetTab.getByText("桌面小组件", { exact: true }));
      await expect.poll(() => widgetTab.getByTestId("widget-item").count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expectNoSeriousAxeViolations(app, "main page desktop tab");
      await screenshot(f.page, "main-desktop-tab-light");
    } finally {
      await f.close();
    }
  });
});
