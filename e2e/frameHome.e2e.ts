import { describe, expect, it } from "vitest";
import { appFrame, appViewport, expectFills, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface HomeSnapshot {
  kind: string | null;
  visible: boolean;
  tabs: { cid: number; cname: string }[];
  items: { wid: number }[];
}

const home = (f: OpenFrame) => f.hostSim<HomeSnapshot>("nativeHome");

/** The native home page is drawn over the whole app screen with its pictures in. */
async function expectNativeHomeShown(f: OpenFrame): Promise<void> {
  const page = f.page.getByTestId("native-home");
  await expectFills(page, await appViewport(f), "the native home page");
  await expect.poll(async () => (await home(f)).items.length).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page
        .locator("[data-index]")
        .first()
        .locator("img")
        .evaluate((i) => (i as HTMLImageElement).naturalWidth)
        .catch(() => 0),
    )
    .toBeGreaterThan(0);
  expect(await page.getByRole("tablist", { name: "分类" }).innerText()).toContain("推荐");
}

describe("the frame starts on the host's native home page", () => {
  it("a newcomer sees the privacy dialog, then the live wallpaper feed; app pages come on top of it", async () => {
    const f = await openFrame({ fresh: true, platform: "android", privacyPrompt: true, home: "native" });
    try {
      const privacy = appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" });
      await expect.poll(() => privacy.isVisible(), { timeout: 15_000 }).toBe(true);
      // Nothing is drawn over the dialog while it asks.
      expect(await f.page.getByTestId("native-home").count()).toBe(0);
      await privacy.getByRole("button", { name: "同意并使用" }).click();
      await expect.poll(() => privacy.isVisible()).toBe(false);

      await expectNativeHomeShown(f);
      const first = await home(f);
      expect(first).toMatchObject({ kind: "live", visible: true });
      // The app's categories follow the host's recommend tab.
      expect(first.tabs.length).toBeGreaterThan(1);
      await screenshot(f.page, "frame-native-home-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "frame-native-home-dark");
      await f.hostSim("setColorScheme", "light");

      // A page the host opens lies over the home page, and the home page is back after it.
      await f.hostSim("openRoute", "pane_setting_page", {});
      await expectTopPage(f, "pane_setting_page");
      await expect.poll(() => f.page.getByTestId("native-home").count()).toBe(0);
      await f.hostSim("back");
      await expectNativeHomeShown(f);

      // So does a page the app opens in its own stack (an address it is handed).
      await f.hostSim("fireUri", "tn://wp/search?from=4&hitText=壁纸");
      await expect.poll(async () => (await home(f)).visible).toBe(false);
      await expect.poll(() => f.page.getByTestId("native-home").count()).toBe(0);
      await expect.poll(() => appFrame(f).getByTestId("search-page").isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("a returning user's start opens on it at once; home=none keeps the empty start", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", privacyPrompt: true, home: "native" });
    try {
      const privacy = appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" });
      await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
      await expectNativeHomeShown(f);

      await f.reload({ platform: "ios", privacyPrompt: true, home: "native" });
      await expectNativeHomeShown(f);
      expect(await appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" }).count()).toBe(0);

      await f.reload({ platform: "ios", privacyPrompt: true, home: "none" });
      await expectTopPage(f, "/");
      // A page opened and closed after the start: the home page would have opened long before.
      // Notifications allowed: else closing the topic list asks for them in a dialog over the root page.
      await f.hostSim("setPermission", "notification", "granted");
      await f.hostSim("whenRpcReady");
      await f.openRoute("pane_subject", {});
      await f.hostSim("back");
      await expectTopPage(f, "/");
      expect((await home(f)).kind).toBeNull();
      expect(await f.page.getByTestId("native-home").count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe.each(["android", "ios"] as const)("the host's 更多 menu (%s)", (platform) => {
  it("a tap elsewhere on the screen closes it and reaches nothing below; its settings entries open the pages of their names", async () => {
    const f = await openFrame({ platform, home: "native" });
    try {
      await expectNativeHomeShown(f);
      const more = f.page.getByTestId("host-tabs").getByRole("button", { name: "更多" });
      const menu = f.page.getByRole("menu", { name: "更多功能" });
      await more.click();
      await expect.poll(() => menu.isVisible()).toBe(true);
      expect(await more.getAttribute("aria-expanded")).toBe("true");
      await screenshot(f.page.getByTestId("phone"), `host-menu-open-${platform}-light`);
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), `host-menu-open-${platform}-dark`);
      await f.hostSim("setColorScheme", "light");

      // On a wallpaper of the home page's grid, beside the menu.
      const cell = (await f.page.getByTestId("native-home").locator("[data-index]").first().boundingBox())!;
      await f.page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
      await expect.poll(() => menu.count()).toBe(0);
      expect(await more.getAttribute("aria-expanded")).toBe("false");
      expect((await f.hostSim<{ taps: unknown[] }>("nativeHome")).taps).toEqual([]);
      expect((await f.hostSim<{ kind: string }[]>("pages")).filter((p) => p.kind === "native")).toHaveLength(0);

      for (const [label, route] of [
        ["文字锁设置", "pane_lock_page"],
        ["音乐跑马灯设置", "pane_melody_setting_page"],
      ] as const) {
        await more.click();
        await menu.getByRole("menuitem", { name: label, exact: true }).click();
        const page = await expectTopPage(f, route);
        // The page's own title says what the entry said.
        await expect.poll(() => page.getByText(label, { exact: true }).first().isVisible()).toBe(true);
        await screenshot(f.page.getByTestId("phone"), `host-menu-${route}-${platform}`);
        expect(await f.hostSim("back")).toBe("app-popped");
        await expectNativeHomeShown(f);
      }
    } finally {
      await f.close();
    }
  });
});
