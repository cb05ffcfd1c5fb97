import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import {
  appFrame,
  appViewport,
  expectNoSeriousAxeViolations,
  expectTopPage,
  hostAnswersTaken,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const cdn = () => inject("devOrigins").cdn;

const launched = async (f: OpenFrame) =>
  (await f.hostSim<{ launchedPages: { name?: string }[] }>("devicePlugin")).launchedPages.map((p) => p?.name);

/** The sheet's report rows as [source, action, state]. */
const reports = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, number> }[]>("analyticsRows", "dudavuzavozo2_stability_permission")).map(
    (r) => [r.payload.source, r.payload.action, r.payload.state],
  );

const row = (sheet: Locator, event: string) =>
  sheet.locator(`[data-testid="widget-keep-live-row"][data-event="${event}"]`).getByRole("button");

async function playing(video: Locator): Promise<boolean | string> {
  return video.evaluate((v: HTMLVideoElement) =>
    v.currentTime > 0.1 ? true : `${v.readyState} ${v.networkState} ${v.error?.message} ${v.currentTime}`,
  );
}

describe("the widget keep-alive sheet", () => {
  it("opens from the settings page at the screen's width; the power row greys once the exemption is granted in the system page", async () => {
    const f = await agreedFrame("android");
    try {
      const page = await f.openRoute("pane_setting_page", {}, "pane_setting_page");
      await page.getByRole("button", { name: "解决小组件不更新、中止等问题" }).click();
      const sheet = appFrame(f).getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(sheet);
      await visible(sheet.getByText("开启以下权限，桌面小组件才能按时刷新"));
      const power = row(sheet, "powerSaveEvent");
      const autoStart = row(sheet, "autoStartEvent");
      await expect.poll(() => power.textContent()).toBe("去开启");
      // Once it has slid up: the screen's width, at least 365 high, on the bottom edge.
      const vp = await appViewport(f);
      await expect
        .poll(async () => {
          const b = (await sheet.boundingBox())!;
          return [Math.round(b.width), b.height >= 365, Math.round(b.y + b.height)];
        })
        .toEqual([Math.round(vp.width), true, Math.round(vp.y + vp.height)]);
      await expectNoSeriousAxeViolations(appFrame(f), "keep-alive sheet");
      await screenshot(f.page, "widget-keep-live-sheet-light");

      // Every launch of the auto-start row fails: both tried in order, then one toast.
      await f.hostSim("setLaunchPageAnswer", "xiaomi_startup", false);
      await f.hostSim("setLaunchPageAnswer", "app_detail", false);
      // The toast is watched from before the tap: on a loaded machine its 2 s can pass before a
      // look made after reading the host's record of the launches begins.
      const toast = appFrame(f).getByText("请在系统设置中手动开启自启动");
      const shown = toast.waitFor({ state: "visible" });
      shown.catch(() => undefined);
      await autoStart.click();
      await shown;
      expect(await toast.count()).toBe(1);
      await expect.poll(() => launched(f)).toEqual(["xiaomi_startup", "app_detail"]);

      // The power row's first launch opens: the system page shows and the second is not tried.
      await power.click();
      const system = f.page.getByRole("dialog", { name: "系统设置页" });
      await visible(system);
      await expect.poll(() => launched(f)).toEqual(["xiaomi_startup", "app_detail", "ignore_battery"]);
      await screenshot(f.page, "widget-keep-live-system-page");
      // Granted there (panel 设备插件 › 系统设置页), then 返回: the row greys without reopening the sheet.
      await f.hostSim("setBatteryOptimizationIgnored", true);
      await system.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => system.count()).toBe(0);
      await expect.poll(() => power.textContent()).toBe("已开启");
      expect(await power.isDisabled()).toBe(true);
      // A grey row is inert: nothing launched, nothing reported.
      const before = (await reports(f)).length;
      await power.click({ force: true });
      await hostAnswersTaken(f, "tn_pane_plugin");
      expect(await launched(f)).toEqual(["xiaomi_startup", "app_detail", "ignore_battery"]);
      expect((await reports(f)).length).toBe(before);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "keep-alive sheet dark");
      await screenshot(f.page, "widget-keep-live-sheet-dark");

      await sheet.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => sheet.count()).toBe(0);
      // Shown, the auto-start tap, the power tap, closed: every row with the settings page's source.
      await expect
        .poll(() => reports(f))
        .toEqual([
          [2, 1, 2],
          [2, 2, 2],
          [2, 3, 2],
          [2, 4, 1],
        ]);
    } finally {
      await f.close();
    }
  });
});

describe("the keep-alive sheet after a saved widget", () => {
  it("shows once per installation with origin 3, and the editor waits for it; the next save shows none", async () => {
    const f = await agreedFrame("android");
    try {
      const open = async (id: number) => {
        const list = [
          { id, name: "每日一句", size_type: 1, client_style_id: "text_daily", composite_data: { text: "句" } },
        ];
        await f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
          key_widget_id: "",
          key_cur_widget_index: 0,
          key_cur_widget_data: JSON.stringify(list[0]),
          key_widget_list_data: JSON.stringify(list),
        });
        return expectTopPage(f, "pane_widget_edit_android");
      };
      const edited = async () =>
        (await f.hostSim<{ pageName: string }[]>("pageResults")).filter((r) => r.pageName === "native_widget_edit")
          .length;
      let page = await open(801);
      await page.getByRole("button", { name: "保存" }).click();
      const sheet = appFrame(f).getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(sheet);
      // The editor waits until the sheet has closed.
      await f.page.waitForTimeout(300);
      expect(await edited()).toBe(0);
      await sheet.getByRole("button", { name: "关闭" }).click();
      await expect.poll(edited).toBe(1);
      await expect
        .poll(async () => (await reports(f)).map(([source, action]) => [source, action]))
        .toEqual([
          [3, 1],
          [3, 4],
        ]);

      page = await open(802);
      await page.getByRole("button", { name: "保存" }).click();
      await expect.poll(edited).toBe(2);
      expect(await sheet.count()).toBe(0);
      expect((await reports(f)).length).toBe(2);
    } finally {
      await f.close();
    }
  });
});

describe("the guide videos in the frame", () => {
  it("Android: the editor's tutorial opens the host's course page, which plays the brand's guide", async () => {
    // The phone's facts are read once the user agreed to the privacy terms.
    const f = await agreedFrame("android");
    try {
      const list = [0, 1].map((i) => ({
        id: 700 + i,
        name: `每日一句${i}`,
        size_type: 1,
        client_style_id: "text_daily",
        composite_data: { text: `第${i}句` },
      }));
      await f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
        key_widget_id: "",
        key_cur_widget_index: 0,
        key_cur_widget_data: JSON.stringify(list[0]),
        key_widget_list_data: JSON.stringify(list),
      });
      await f.page.getByTestId("native-widget-edit").waitFor({ state: "visible" });
      await expectTopPage(f, "pane_widget_edit_android");
      // The editor's tutorial button, once the app's page listens on the editor channel.
      await expect
        .poll(() =>
          f.hostSim("openWidgetEditorCourse").then(
            () => true,
            () => false,
          ),
        )
        .toBe(true);
      const course = f.page.getByTestId("native-suit-course");
      await visible(course);
      // The phone is a Xiaomi on ROM V14: the built-in MIUI 13 guide, a WebM under its ".mp4" name.
      await expect
        .poll(async () => (await f.hostSim<{ videoUrl: string } | null>("suitCourse"))?.videoUrl)
        .toBe(`${cdn()}/mobile/res/miui13_widget_guide.mp4`);
      const video = course.getByTestId("course-video");
      await expect.poll(() => playing(video), { timeout: 15_000 }).toBe(true);
      await screenshot(f.page.getByTestId("phone"), "widget-guide-course-page");
      await course.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => course.count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("iOS: the app's video page plays the iOS guide", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const url = `${cdn()}/mobile/res/ios_widget_guide.mp4`;
      await f.openRoute("pane_video_play_page", { video_url: url });
      // The page plays through the host's player, with its sound.
      await expect
        .poll(
          async () =>
            (await f.hostSim<ClipPlayer[]>("players"))
              .filter((p) => !p.disposed && p.source.uri === url && p.playing && p.position > 100)
              .map((p) => p.volume),
          { timeout: 15_000 },
        )
        .toEqual([1]);
      await screenshot(f.page, "widget-guide-ios-video");
    } finally {
      await f.close();
    }
  });
});
