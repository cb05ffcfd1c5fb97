import { describe, expect, it } from "vitest";
import { devPost } from "./flows";
import { appFrame, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";
import { cdnGets, openSuitSheet, suitStep } from "./suitSteps";

const lockStep = (f: OpenFrame) => suitStep(f, "setting_locker_wallpaper");
/** 套装37's lock-screen picture. */
const LOCK_PICTURE = "/wp/img/static-37-640.png";

const galleryNames = async (f: OpenFrame) =>
  (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name).join(",");
const lockCalls = async (f: OpenFrame) =>
  (await f.hostSim<{ method: string; dir?: string }[]>("traffic")).filter(
    (t) => t.method === "setPhotoLockerWallpaper" && t.dir !== "host->app",
  );

// Android sets the lock screen through the phone ("正在设置..."); an iPhone only saves the
// picture for the user to set by hand ("正在保存...").
describe.each([
  ["android", "正在设置..."],
  ["ios", "正在保存..."],
] as const)("the suit's 设置锁屏壁纸 from the theme tab (%s)", (platform, loading) => {
  it("a lock-screen picture the CDN does not have says so, and the step stays to do", async () => {
    const f = await agreedFrame(platform);
    f.expectPageErrors(/^console: Failed to load resource: .* 404 .*\/wp\/img\/static-37-640\.png/);
    try {
      await devPost("cdn", "/__dev/faults", [{ path: LOCK_PICTURE, status: 404 }]);
      await openSuitSheet(f, platform);
      const since = (await cdnGets(LOCK_PICTURE)).length;
      await lockStep(f).getByRole("button", { name: "开始设置" }).click();
      const told = appFrame(f).getByText("网络出错啦，重试一下").first();
      await visible(told);
      await screenshot(f.page, `suit-lock-${platform}-failed-light`);
      // The toast comes once the step is over: the loading dialog is gone and the row is still to do.
      await expect.poll(() => appFrame(f).getByText(loading).count()).toBe(0);
      expect(await lockStep(f).getByRole("button").innerText()).toBe("开始设置");
      expect((await cdnGets(LOCK_PICTURE)).length).toBeGreaterThan(since);
      expect(await appFrame(f).getByText("设置锁屏说明").count()).toBe(0);
      expect(await appFrame(f).getByText("设置成功！").count()).toBe(0);
      expect(await galleryNames(f)).not.toContain("static-37-640");
      expect(await lockCalls(f)).toEqual([]);
      // The app keeps its light look on iOS; the device around it turns dark.
      if (platform === "android") await darkTheme(f);
      else await f.hostSim("setColorScheme", "dark");
      await lockStep(f).getByRole("button", { name: "开始设置" }).click();
      await visible(told);
      await screenshot(f.page, `suit-lock-${platform}-failed-dark`);
    } catch (e) {
      await screenshot(f.page, `suit-lock-${platform}-failure`);
      throw e;
    } finally {
      await devPost("cdn", "/__dev/reset", {});
      await f.close();
    }
  });
});
