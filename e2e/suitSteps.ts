// Steps of the suit walks: from the theme tab to a suit's apply sheet, and its rows.
import type { Locator } from "playwright-core";
import { expect, inject } from "vitest";
import { appFrame, type OpenFrame } from "./harness";
import { visible } from "./settingFrames";

/** A tab of the theme tab by its label (its accessible name adds its place). */
export const themeTab = (page: Locator, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}，`) });

/** The apply sheet over the host's page, and its rows. */
export const suitSheet = (f: OpenFrame) => appFrame(f).getByTestId("suit-setting-sheet").last();
export const suitStep = (f: OpenFrame, id: string) =>
  appFrame(f).locator(`[data-testid="suit-setting-step"][data-step="${id}"]`);

/**
 * 套装37 (a live home wallpaper, wallpaper 7) of the 简约 tab, applied from its detail page:
 * the host's own on Android, the app's on iOS. Ends with the apply sheet on screen.
 */
export async function openSuitSheet(f: OpenFrame, platform: "android" | "ios" = "android"): Promise<void> {
  const page = await f.openRoute("pane_theme_tab");
  await themeTab(page, "简约").click();
  const tile = page.getByText("套装37", { exact: true });
  await visible(tile);
  await tile.click();
  if (platform === "android") {
    const detail = f.page.getByTestId("native-suit-detail");
    await visible(detail);
    await expect.poll(() => detail.getByRole("heading").innerText()).toBe("套装37");
    await detail.getByRole("button", { name: "使用此主题" }).click();
  } else {
    // The app's detail page, then the host's theme setting page it opens.
    const detail = appFrame(f).locator("[data-testid=suit-detail-page]").filter({ hasText: "套装37" });
    const use = detail.getByRole("button", { name: "使用此主题" });
    await visible(use);
    await use.click();
    const setting = f.page.getByTestId("native-ios-theme-setting");
    await visible(setting);
    await expect.poll(() => setting.getByRole("heading").innerText()).toBe("套装37");
    await setting.getByRole("button", { name: "使用此主题" }).click();
  }
  await expect.poll(() => suitSheet(f).isVisible(), { timeout: 15_000 }).toBe(true);
}

/** Taps 开始设置 of the home wallpaper step and chooses 无声模式 in the sound dialog. */
export async function setHomeSilently(f: OpenFrame): Promise<void> {
  await suitStep(f, "setting_desk_wallpaper").getByRole("button", { name: "开始设置" }).click();
  const ask = appFrame(f).getByRole("dialog", { name: "声音设置" });
  await expect.poll(() => ask.isVisible(), { timeout: 30_000 }).toBe(true);
  await ask.getByRole("button", { name: "无声模式" }).click();
}

/** The CDN paths the app fetched under `prefix`, in order. */
export async function cdnGets(prefix: string): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").cdn}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { path: string; method: string }[] };
  return requests.filter((r) => r.method === "GET" && r.path.startsWith(prefix)).map((r) => r.path);
}
