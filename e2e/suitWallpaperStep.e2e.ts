import { describe, expect, it } from "vitest";
import { devPost } from "./flows";
import { appFrame, type OpenFrame, screenshot } from "./harness";
import { expectHomeVideoPlays } from "./homeScreenSteps";
import { agreedFrame, darkTheme, visible } from "./settingFrames";
import { cdnGets, openSuitSheet, setHomeSilently, suitStep } from "./suitSteps";

const homeStep = (f: OpenFrame) => suitStep(f, "setting_desk_wallpaper");

/**
 * The CDN log from now on: from the tap on the step, so neither the app's start nor the
 * walk before (the file's walks share the devserver) can add to it.
 */
async function cdnLogFromHere(prefix: string): Promise<() => Promise<string[]>> {
  const before = (await cdnGets(prefix)).length;
  return async () => (await cdnGets(prefix)).slice(before);
}

describe("the suit's 设置桌面壁纸 from the theme tab", () => {
  it("Android: 无声模式, and the home screen plays the suit's video", async () => {
    const f = await agreedFrame("android");
    try {
      await openSuitSheet(f, "android");
      const videos = await cdnLogFromHere("/wpfiles/video/");
      await setHomeSilently(f);
      await expect.poll(() => homeStep(f).getByRole("button").innerText(), { timeout: 30_000 }).toBe("已完成");
      await visible(appFrame(f).getByText("壁纸设置成功！").first());
      expect(await videos()).toEqual(["/wpfiles/video/preview-1.webm"]);
      // The saved file is a video the phone can play: it runs, with a picture, on the home screen.
      const video = await expectHomeVideoPlays(f);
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
      await openSuitSheet(f, "ios");
      await visible(homeStep(f).getByText("*您的手机需要手动去相册设置桌面壁纸"));
      const videos = await cdnLogFromHere("/wpfiles/video/");
      await setHomeSilently(f);
      const guide = appFrame(f).getByRole("dialog").filter({ hasText: "设置桌面壁纸说明" });
      await expect.poll(() => guide.isVisible(), { timeout: 30_000 }).toBe(true);
      await visible(guide.getByText(/苹果手机不支持直接设置桌面壁纸/));
      await expect
        .poll(async () => (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name).join(","))
        .toContain("live-7.mov");
      // The step fetched the iPhone's form alone: every phone file of the CDN other than a
      // .mov is an Android one, which no preview plays.
      expect(await videos()).toEqual(["/wpfiles/video/live-7.mov"]);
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
      await devPost("cdn", "/__dev/faults", [{ path: "/wpfiles/video/live-7.mov", status: 404 }]);
      await openSuitSheet(f, "ios");
      const videos = await cdnLogFromHere("/wpfiles/video/");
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
