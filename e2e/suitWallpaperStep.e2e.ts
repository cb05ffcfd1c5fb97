import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { devPost } from "./flows";
import { appFrame, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

/** A tab of the theme tab by its label (its accessible name adds its place). */
const tab = (page: Locator, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}，`) });

const sheetOf = (f: OpenFrame) => appFrame(f).getByTestId("suit-setting-sheet").last();
const homeStep = (f: OpenFrame) =>
  appFrame(f).locator('[data-testid="suit-setting-step"][data-step="setting_desk_wallpaper"]');

/**
 * 套装37 (a live home wallpaper, wallpaper 7) of the 简约 tab, applied from its detail page:
 * the host's own on Android, the app's on iOS.
 */
async function openSuitSheet(f: OpenFrame, platform: "android" | "ios"): Promise<void> {
  const page = await f.openRoute("pane_theme_tab");
  await tab(page, "简约").click();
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
  await expect.poll(() => sheetOf(f).isVisible(), { timeout: 15_000 }).toBe(true);
}

/** The CDN paths the app fetched under `prefix`. */
async function cdnGets(prefix: string): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").cdn}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { path: string; method: string }[] };
  return requests.filter((r) => r.method === "GET" && r.path.startsWith(prefix)).map((r) => r.path);
}

/** The CDN log as one test sees it: the devserver is shared by the file's tests. */
async function cdnLogFromHere(prefix: string): Promise<() => Promise<string[]>> {
  const before = (await cdnGets(prefix)).length;
  return async () => (await cdnGets(prefix)).slice(before);
}

/** Taps 开始设置 of the home step and chooses 无声模式 in the sound dialog. */
async function setSilently(f: OpenFrame): Promise<void> {
  await homeStep(f).getByRole("button", { name: "开始设置" }).click();
  const ask = appFrame(f).getByRole("dialog", { name: "声音设置" });
  await expect.poll(() => ask.isVisible(), { timeout: 30_000 }).toBe(true);
  await ask.getByRole("button", { name: "无声模式" }).click();
}

describe("the suit's 设置桌面壁纸 from the theme tab", () => {
  it("Android: 无声模式, and the home screen plays the suit's video", async () => {
    const f = await agreedFrame("android");
    try {
      const videos = await cdnLogFromHere("/wpfiles/video/");
      await openSuitSheet(f, "android");
      await setSilently(f);
      await expect.poll(() => homeStep(f).getByRole("button").innerText(), { timeout: 30_000 }).toBe("已完成");
      await visible(appFrame(f).getByText("壁纸设置成功！").first());
      expect(await videos()).toEqual(["/wpfiles/video/preview-1.webm"]);
      // The saved file is a video the phone can play: it runs, with a picture, on the home screen.
      const video = f.page.getByTestId("home-screen").getByTestId("wallpaper-video");
      await expect
        .poll(
          () =>
            video.evaluate((v) => {
              const el = v as HTMLVideoElement;
              return el.error ? `error ${el.error.message}` : el.videoWidth > 0 && el.currentTime > 0;
            }),
          { timeout: 15_000 },
        )
        .toBe(true);
      expect((await video.boundingBox())?.height).toBeGreaterThan(100);
      await screenshot(f.page, "suit-home-video-light");
      await darkTheme(f);
      await screenshot(f.page, "suit-home-video-dark");
    } catch (e) {
      await screenshot(f.page, "suit-home-video-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("iOS: the suit's live video saved to the gallery, then 设置桌面壁纸说明", async () => {
    const f = await agreedFrame("ios");
    try {
      const videos = await cdnLogFromHere("/wpfiles/video/");
      await openSuitSheet(f, "ios");
      await visible(homeStep(f).getByText("*您的手机需要手动去相册设置桌面壁纸"));
      await setSilently(f);
      const guide = appFrame(f).getByRole("dialog").filter({ hasText: "设置桌面壁纸说明" });
      await expect.poll(() => guide.isVisible(), { timeout: 30_000 }).toBe(true);
      await visible(guide.getByText(/苹果手机不支持直接设置桌面壁纸/));
      expect(await videos()).toEqual(["/wpfiles/video/live-7.mov"]);
      await expect
        .poll(async () => (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name).join(","))
        .toContain("live-7.mov");
      await screenshot(f.page, "suit-home-ios-guide-light");
      await guide.getByRole("button", { name: "我知道了" }).click();
      await expect.poll(() => homeStep(f).getByRole("button").innerText()).toBe("已完成");
      // The app draws light on iOS whatever the device says.
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "suit-home-ios-done-dark");
    } catch (e) {
      await screenshot(f.page, "suit-home-ios-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("iOS: a video the CDN does not have says so, and the step stays to do", async () => {
    const f = await agreedFrame("ios");
    f.expectPageErrors(/^console: Failed to load resource: .* 404 .*\/wpfiles\/video\/live-7\.mov/);
    try {
      const videos = await cdnLogFromHere("/wpfiles/video/");
      await devPost("cdn", "/__dev/faults", [{ path: "/wpfiles/video/live-7.mov", status: 404 }]);
      await openSuitSheet(f, "ios");
      await homeStep(f).getByRole("button", { name: "开始设置" }).click();
      await visible(appFrame(f).getByText("网络出错啦，重试一下").first());
      expect(await homeStep(f).getByRole("button").innerText()).toBe("开始设置");
      expect(await videos()).toContain("/wpfiles/video/live-7.mov");
      expect(await appFrame(f).getByRole("dialog", { name: "声音设置" }).count()).toBe(0);
      expect(await appFrame(f).getByText("设置桌面壁纸说明").count()).toBe(0);
      await screenshot(f.page, "suit-home-ios-failed-light");
    } catch (e) {
      await screenshot(f.page, "suit-home-ios-failed-failure");
      throw e;
    } finally {
      await devPost("cdn", "/__dev/reset", {});
      await f.close();
    }
  });
});
