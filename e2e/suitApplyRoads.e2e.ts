/*
 * Walks the Android app from the theme tab to the sheet that applies a suit or an icon pack, runs
 * a step there, and checks the result both on the app's page and in what the simulated host
 * reports. Each test opens its own frame, takes a light and then a dark screenshot, and closes the
 * frame in `finally`, so no state is handed from one test to the next. The last test starts before
 * consent, because its order matters: hold the server's answer, consent, tap the step, then
 * release the answer.
 */
import { describe, expect, it } from "vitest";
import { devPost, loggedRequests } from "./flows";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, SYSTEM_THEME, visible } from "./settingFrames";
import {
  cdnGets,
  openSuitSheet as openSuitSheetFromTab,
  setHomeSilently,
  suitSheet,
  suitStep,
  themeTab,
} from "./suitSteps";

/** 套装37 of the 简约 tab, opened in the host's detail page, applied: the apply sheet on screen. */
async function openSuitSheet(f: OpenFrame): Promise<void> {
  await openSuitSheetFromTab(f);
  // Ending on the heading lets callers look up the sheet's steps straight away.
  await visible(suitSheet(f).getByRole("heading", { name: "请选择要设置的主题内容" }));
}

/**
 * The part of the host's "state" answer read here. Only the home screen has a video address, which
 * tells a live wallpaper from a still one.
 */
interface Screens {
  home: { wallpaperLabel: string | null; wallpaperVideoUrl: string | null; wallpaperUrl: string | null };
  lock: { wallpaperLabel: string | null; wallpaperUrl: string | null };
}
/**
 * Each call fetches a new snapshot, so polls call it again, while a kept result such as `after`
 * stays as it was.
 */
const screens = (f: OpenFrame) => f.hostSim<Screens>("state");

describe("apply roads from the theme tab", () => {
  it("Android: the suit's 设置锁屏壁纸 after its silent live home wallpaper keeps the home screen's", async () => {
    const f = await agreedFrame("android");
    try {
      await openSuitSheet(f);
      await setHomeSilently(f);
      const home = suitStep(f, "setting_desk_wallpaper");
      // The lookup names no label because the label is what changes. It relies on the step having
      // a single button, since Playwright rejects `innerText` on several matches.
      await expect.poll(() => home.getByRole("button").innerText(), { timeout: 30_000 }).toBe("已完成");
      await expect.poll(async () => (await screens(f)).home.wallpaperLabel).toMatch(/^动态壁纸：|^轮播壁纸/);
      // Taken before the lock screen step as the value to compare with afterwards. The poll above
      // has already matched it, so it is a string by now, not null.
      const homeLabel = (await screens(f)).home.wallpaperLabel;
      await expect.poll(async () => (await screens(f)).home.wallpaperVideoUrl).toMatch(/^blob:/);

      const lock = suitStep(f, "setting_locker_wallpaper");
      await lock.getByRole("button", { name: "开始设置" }).click();
      await expect.poll(() => lock.getByRole("button").innerText(), { timeout: 30_000 }).toBe("已完成");
      await expect.poll(async () => (await screens(f)).lock.wallpaperUrl).toMatch(/^blob:/);
      const after = await screens(f);
      // A still picture's file name: "a.jpg", "a.jpeg" and "a.png" pass, while a label ending in
      // ".mp4" would fail.
      expect(after.lock.wallpaperLabel).toMatch(/\.(png|jpe?g)$/);
      // The home screen still plays what step 1 set.
      expect(after.home.wallpaperLabel).toBe(homeLabel);
      expect(after.home.wallpaperVideoUrl).toMatch(/^blob:/);
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain(homeLabel ?? "");
      await screenshot(f.page, "suit-lock-after-live-light");
      await darkTheme(f);
      await screenshot(f.page, "suit-lock-after-live-dark");
    } catch (e) {
      // The picture has to be taken here, since `finally` closes the frame. Throwing the error
      // again keeps the test failing.
      await screenshot(f.page, "suit-lock-after-live-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("Android: a suit's 添加图标到桌面 › 开始设置 downloads its pack once and installs the matched icons", async () => {
    const f = await agreedFrame("android");
    try {
      await openSuitSheet(f);
      const step = suitStep(f, "setting_desk_icons");
      await visible(step.getByText("添加图标到桌面", { exact: true }));
      await step.getByRole("button", { name: "开始设置" }).click();
      // The pack of 套装37 is 图标包5: its select sheet lists the installed apps it has icons for.
      const select = appFrame(f).getByRole("dialog", { name: "图标包5" });
      await expect.poll(() => select.isVisible(), { timeout: 30_000 }).toBe(true);
      // `evaluateAll` doesn't wait and gives an empty list when nothing is pressed, so this is
      // polled. The labels come in page order, so the comparison checks the order as well as the
      // choice.
      const marked = () =>
        select
          .getByRole("button", { pressed: true })
          .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
      await expect.poll(marked).toEqual(["微信", "支付宝", "相机", "QQ", "Quorvex"]);
      // The whole list is compared, so a second download of the same zip would fail too.
      expect(await cdnGets("/appicons/pack/")).toEqual(["/appicons/pack/icon_pack_5.zip"]);
      expect(await appFrame(f).getByText("网络出错啦，重试一下").count()).toBe(0);
      await screenshot(f.page, "suit-icons-select-light");
      await darkTheme(f);
      await screenshot(f.page, "suit-icons-select-dark");

      await select.getByRole("button", { name: "安装已选图标" }).click();
      await expect.poll(() => appFrame(f).getByText("安装成功！").first().isVisible()).toBe(true);
      const pinned = await f.hostSim<{ label: string; icon: string }[]>("homeShortcuts");
      expect(pinned.map((p) => p.label)).toEqual(["微信", "支付宝", "相机", "QQ", "Quorvex"]);
      // `every` is also true for an empty list; the label check before it guarantees five entries.
      // The path is that of the pack's single icons, not of the zip.
      expect(pinned.every((p) => p.icon.includes("/appicons/icon_pack_5/"))).toBe(true);
      const guide = appFrame(f).getByRole("dialog", { name: "图标设置说明" });
      await visible(guide);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => step.getByRole("button").innerText()).toBe("已完成");
    } catch (e) {
      await screenshot(f.page, "suit-icons-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("Android: an icon pack's 使用此主题 opens the sheet with its icon step", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_theme_tab");
      await themeTab(page, "图标").click();
      const pack = page.getByTestId("icon-packs").getByText("图标包1", { exact: true });
      await visible(pack);
      await pack.click();
      const detail = f.page.getByTestId("native-suit-detail");
      await visible(detail);
      await expect.poll(() => detail.getByRole("heading").innerText()).toBe("图标包1");
      await detail.getByRole("button", { name: /使用此主题|安装图标/ }).click();
      const sheet = suitSheet(f);
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      // An icon pack's sheet asks for 图标内容, where a suit's asks for 主题内容, so the shared
      // `openSuitSheet` can't be used here.
      await visible(sheet.getByRole("heading", { name: "请选择要设置的图标内容" }));
      // The host was told it is an icon pack: the pack's own rule, its one row.
      expect(await f.hostSim("suitChecks")).toEqual([expect.objectContaining({ type: 3, id: 3001 })]);
      await expect.poll(() => appFrame(f).getByTestId("suit-setting-step").count()).toBe(1);
      await visible(suitStep(f, "setting_desk_icons").getByText("添加图标到桌面", { exact: true }));
      await screenshot(f.page, "icon-pack-sheet-light");
      await darkTheme(f);
      await screenshot(f.page, "icon-pack-sheet-dark");
    } catch (e) {
      await screenshot(f.page, "icon-pack-sheet-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});

describe("the suit's widget step tapped early", () => {
  it("Android: 添加组件 › 开始设置 before the start's common record came waits for it under the loading dialog, then lists the saved widgets", async () => {
    // A fresh request log: only this walk's requests count.
    await devPost("api", "/__dev/reset", {});
    // Opened without the agreed start, so that consent can be given after the server's rule is in
    // place.
    const f = await openFrame({ platform: "android", storage: SYSTEM_THEME });
    const app = appFrame(f);
    try {
      await f.hostSim("whenRpcReady");
      // The start's request for the common record is held at the server until the step has been tapped.
      await devPost("api", "/__dev/faults", {
        rules: [{ path: "/mobile_composite/asset/detail", hold: "common record", times: 1 }],
      });
      // Other records can be asked for at the same path, so requests are told apart by their body.
      const records = async () =>
        (await loggedRequests("api", "/mobile_composite/asset/detail")).filter((r) => r.bodyText.includes("common_v2"));
      // Consent sets off the held request. Waiting for exactly one in the log shows it is under
      // way before the step is tapped.
      await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
      await expect.poll(async () => (await records()).length, { timeout: 20_000 }).toBe(1);

      await openSuitSheet(f);
      // A network message from the tap on, however briefly it shows.
      await app.evaluate(() => {
        const w = window as unknown as { __networkMessage: boolean };
        w.__networkMessage = false;
        // Polling could miss a message that comes and goes between two looks. The observer only
        // ever sets the flag to true, so one read at the end covers the whole walk.
        new MutationObserver(() => {
          if (document.body.textContent?.includes("网络出错啦")) w.__networkMessage = true;
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const step = suitStep(f, "SETTING_DESK_WIDGET");
      await step.getByRole("button", { name: "开始设置" }).click();
      await visible(app.getByText("组件资源加载中...", { exact: true }));
      // Released only once the loading dialog has been seen; earlier, the record could arrive
      // before the tap had anything to wait for.
      await devPost("api", "/__dev/release", { hold: "common record" });

      // Its sound widget asks for the notification permission first.
      const guide = app.getByRole("dialog", { name: "权限请求" });
      await expect.poll(() => guide.isVisible(), { timeout: 45_000 }).toBe(true);
      await guide.getByRole("button", { name: "稍后设置" }).click();
      const list = app.getByTestId("theme-widget-list");
      await visible(list.getByRole("heading", { name: "组件已保存，请返回桌面添加哦" }));
      await expect.poll(() => list.getByTestId("theme-widget-row").count()).toBe(3);
      // One request for the record: the step waited for the start's.
      expect(await records()).toHaveLength(1);
      expect(await app.evaluate(() => (window as unknown as { __networkMessage: boolean }).__networkMessage)).toBe(
        false,
      );
      const stored = await f.hostSim<{ widgets: { config: { name: string } }[] }>("widgetStore");
      // One matching name is enough, such as "套装37-x(套装)"; the number of widgets is checked
      // separately.
      expect(stored.widgets.map((w) => w.config.name)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^套装37-.+\(套装\)$/)]),
      );
      expect(stored.widgets).toHaveLength(3);
      // The rows' pictures drawn before the pictures are taken.
      await expect
        .poll(() =>
          list
            .locator("img")
            .evaluateAll(
              (imgs) =>
                imgs.length > 0 &&
                imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0 && getComputedStyle(i).opacity === "1"),
            ),
        )
        .toBe(true);
      await screenshot(f.page, "suit-widget-step-early-light");
      await darkTheme(f);
      await screenshot(f.page, "suit-widget-step-early-dark");
      await list.getByRole("button", { name: "关闭" }).click();
      // When finished, this step offers editing instead of reading 已完成 like the wallpaper and icon
      // steps.
      await expect.poll(() => step.getByRole("button").innerText()).toBe("编辑组件");
    } catch (e) {
      await screenshot(f.page, "suit-widget-step-early-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
