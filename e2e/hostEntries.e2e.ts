import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import {
  appFrame,
  appViewport,
  type Box,
  expectFills,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";

/** Menu item, route, and a text of the page's own body a person sees once it is drawn. */
const PAGES = [
  ["充电动画", "pane_charge_main", "启用充电动画"],
  ["贴纸条", "pane_pigeon_home_page", "什么是贴纸条小组件"],
  ["比赛活动", "pane_contest", "活动详情"],
  ["设置", "pane_setting_page", "关于我们"],
  ["文字锁设置", "pane_lock_page", "文字锁功能开关"],
  ["充电设置", "pane_charge_setting_page", "充电壁纸、特效展示开关"],
  ["灵动岛", "pane_island_setting_page", "灵动岛功能开关"],
  ["来电秀", "pane_call_show_setting_page", "来电秀功能开关"],
  ["音乐跑马灯设置", "pane_melody_setting_page", "跑马灯功能开关"],
] as const;

const TAB_BAR_PX = 56;

/** The phone's screen in the frame's page coordinates. */
async function screenBox(f: OpenFrame): Promise<Box> {
  const box = await f.page.getByTestId("phone").locator(":scope > div").boundingBox();
  if (!box) throw new Error("the phone has no screen");
  return box;
}

const tabBar = (f: OpenFrame) => f.page.getByTestId("host-tabs");
const nativeHome = (f: OpenFrame) => f.page.getByTestId("native-home");

/** The host's stack, as "kind:page" lines, bottom first. */
const stack = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

/** The routes the host asked the app to open, in order. */
const pushed = async (f: OpenFrame) =>
  (await f.hostSim<TrafficEntry[]>("traffic"))
    .filter((e) => e.channel === "tn_boost" && e.method === "pushRoute")
    .map((e) => (e.args as { pageName: string }).pageName);

/** The app's slot of the page on top of the host's stack, once that page is `route`. */
async function topSlot(f: OpenFrame, route: string): Promise<Locator> {
  let top: { kind: string; pageName: string; uniqueId: string } | undefined;
  await expect
    .poll(async () => {
      top = (await f.hostSim<{ kind: string; pageName: string; uniqueId: string }[]>("pages"))
        .filter((p) => p.kind === "app")
        .at(-1);
      return top?.pageName;
    })
    .toBe(route);
  return appFrame(f).locator(`[data-page-id="${top!.uniqueId}"]`);
}

/** A text of the page's own, on screen: a page that fills the view but draws nothing fails here. */
async function expectShows(slot: Locator, text: string, route: string): Promise<void> {
  const seen = slot.getByText(text, { exact: true }).first();
  await expect.poll(() => seen.isVisible(), { message: `${route} shows "${text}"` }).toBe(true);
  const box = await seen.boundingBox();
  expect(box && box.width > 0 && box.height > 0, `"${text}" on ${route} has a size`).toBe(true);
}

/**
 * A feature page the host opened: on top of the host's stack, drawn over the whole app's view,
 * showing its text. (Each page's own walk checks its accessibility; this walk is about the road in.)
 */
async function expectOpened(f: OpenFrame, route: string, text: string): Promise<void> {
  const slot = await topSlot(f, route);
  const viewport = await appViewport(f);
  await expectFills(slot, viewport, `page ${route}`);
  await expectFills(slot.locator(":scope > *").first(), viewport, `what page ${route} draws`);
  await expectShows(slot, text, route);
}

/** The host's start: its native wallpaper home with its tab bar over the bottom, 壁纸 selected. */
async function startOnNativeHome(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ platform, fresh: true, home: "native" });
  await expectFills(nativeHome(f), await screenBox(f), "the native home");
  const screen = await screenBox(f);
  await expectFills(tabBar(f), { ...screen, y: screen.y + screen.height - TAB_BAR_PX, height: TAB_BAR_PX }, "tab bar");
  await expect.poll(() => tabBar(f).getByRole("button", { name: "壁纸" }).getAttribute("aria-current")).toBe("page");
  return f;
}

/** A tab page: on top of the host's stack, filling the app's view above the tab bar, its tab selected, its text shown. */
async function expectTab(f: OpenFrame, label: string, route: string, text: string): Promise<void> {
  await tabBar(f).getByRole("button", { name: label }).click();
  await expectTopPage(f, route);
  await expectShows(await topSlot(f, route), text, route);
  const screen = await screenBox(f);
  await expectFills(
    f.page.getByTestId("app-frame"),
    { ...screen, height: screen.height - TAB_BAR_PX },
    `the app above the tab bar on ${route}`,
  );
  await expect.poll(() => tabBar(f).getByRole("button", { name: label }).getAttribute("aria-current")).toBe("page");
  // One tab page at a time: the last one made way.
  expect((await stack(f)).filter((p) => p.startsWith("app:pane_") && p.endsWith("_tab"))).toEqual([`app:${route}`]);
}

describe.each(["android", "ios"] as const)("the host's entries to the app's pages (%s)", (platform) => {
  it("the tab bar opens the theme, widget and me tabs in turn, and 壁纸 goes back to the native home", async () => {
    const f = await startOnNativeHome(platform);
    try {
      await screenshot(f.page, `host-tabs-${platform}-home-light`);
      await expectTab(f, "主题", "pane_theme_tab", "精选");
      await screenshot(f.page, `host-tabs-${platform}-theme-light`);
      await expectTab(f, "组件", "pane_widget_tab", "桌面小组件");
      await screenshot(f.page, `host-tabs-${platform}-widget-light`);
      await f.hostSim("setColorScheme", "dark");
      await expectTab(f, "我的", "pane_me_tab", "我的关注");
      await screenshot(f.page, `host-tabs-${platform}-me-dark`);
      expect(await pushed(f)).toEqual(["pane_theme_tab", "pane_widget_tab", "pane_me_tab"]);

      await tabBar(f).getByRole("button", { name: "壁纸" }).click();
      await expectFills(nativeHome(f), await screenBox(f), "the native home again");
      expect((await stack(f)).filter((p) => p.endsWith("_tab"))).toEqual([]);
      await screenshot(f.page, `host-tabs-${platform}-home-dark`);
    } finally {
      await f.close();
    }
  });

  it("the menu under 更多 opens each feature page the host links to, and back returns to the native home", async () => {
    const f = await startOnNativeHome(platform);
    try {
      for (const [i, [label, route, text]] of PAGES.entries()) {
        if (i === PAGES.length - 1) await f.hostSim("setColorScheme", "dark");
        await tabBar(f).getByRole("button", { name: "更多" }).click();
        const menu = f.page.getByRole("menu", { name: "更多功能" });
        await expect.poll(() => menu.isVisible()).toBe(true);
        if (i === 0) await screenshot(f.page, `host-menu-${platform}-light`);
        await menu.getByRole("menuitem", { name: label, exact: true }).click();
        await expectOpened(f, route, text);
        // A feature page covers the whole screen: no tab bar over it.
        await expect.poll(() => tabBar(f).count()).toBe(0);
        if (i === 0 || i === PAGES.length - 1) await screenshot(f.page, `host-page-${platform}-${route}`);
        expect(await f.hostSim("back")).toBe("app-popped");
        await expectFills(nativeHome(f), await screenBox(f), `the native home after ${route}`);
      }
      expect(await pushed(f)).toEqual(PAGES.map(([, route]) => route));
    } finally {
      await f.close();
    }
  });

  it("closing the native home shows the host's home page with its entries, not a white page", async () => {
    const f = await startOnNativeHome(platform);
    try {
      await nativeHome(f).getByRole("button", { name: "关闭" }).click();
      const home = f.page.getByTestId("host-home");
      const screen = await screenBox(f);
      await expectFills(home, { ...screen, height: screen.height - TAB_BAR_PX }, "the host's home");
      await expect.poll(() => home.innerText()).toContain("壁纸首页已关闭");
      await screenshot(f.page, `host-home-${platform}-light`);

      // An entry of the home page opens its app page; back comes home again.
      await home.getByRole("button", { name: "充电动画", exact: true }).click();
      await expectOpened(f, "pane_charge_main", "启用充电动画");
      expect(await f.hostSim("back")).toBe("app-popped");
      await expectFills(home, { ...screen, height: screen.height - TAB_BAR_PX }, "the host's home again");

      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, `host-home-${platform}-dark`);
      await home.getByRole("button", { name: "打开壁纸首页" }).click();
      await expectFills(nativeHome(f), screen, "the native home reopened");
      await expect.poll(() => home.count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});
