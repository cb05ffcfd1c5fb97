import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SUIT_APPLY_IDS as ID } from "../devserver/services/suitApplyFixtures";
import { devPost } from "./flows";
import { appViewport, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";
import { darkTheme, visible } from "./settingFrames";

const PAGE = /\/e2e\/pages\/suitsetting\//;

interface Traffic {
  channel: string;
  method: string;
  args?: Record<string, unknown>;
  dir?: string;
}

interface StoredWidget {
  id: string;
  name: string;
  type: string;
  data: string;
}

interface Store {
  widgets: StoredWidget[];
  snapshots: Record<string, string>;
  pins: { id: string; isDeleteTempWidget: unknown }[];
}

interface Opened {
  f: OpenFrame;
  app: Frame;
  open: (id: number, options?: { icon?: boolean; widgetsAdded?: boolean; tabName?: string }) => Promise<string[]>;
}

/** The frame with the apply sheet's test page (the real app) in the app's iframe. */
async function openSheetPage(platform: "android" | "ios", before?: (f: OpenFrame) => Promise<void>): Promise<Opened> {
  const f = await openFrame({ fresh: true, platform });
  await before?.(f);
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/suitsetting/index.html?platform=${platform}&fresh=1&devPortBase=${inject("devPortBase")}`,
  );
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: PAGE }) as Frame;
  await app.waitForFunction(() => window.__suitSetting?.ready() === true, null, { timeout: 20_000 });
  const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
  await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
  await privacy.waitFor({ state: "hidden" });
  const open = (id: number, options = {}) =>
    app.evaluate(([i, o]) => window.__suitSetting!.open(i as number, o as object), [id, options] as const);
  return { f, app, open };
}

const sheetOf = (app: Frame) => app.getByTestId("suit-setting-sheet");
const stepOf = (app: Frame, id: string) => app.locator(`[data-testid="suit-setting-step"][data-step="${id}"]`);
const buttonOf = (app: Frame, id: string) => stepOf(app, id).getByRole("button");

async function heightOf(l: Locator): Promise<number> {
  const b = await l.boundingBox();
  return b ? Math.round(b.height) : -1;
}

async function traffic(f: OpenFrame, method: string): Promise<Traffic[]> {
  return (await f.hostSim<Traffic[]>("traffic")).filter((t) => t.method === method && t.dir !== "host->app");
}

async function widgetRows(f: OpenFrame, page: number): Promise<Record<string, unknown>[]> {
  return (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget"))
    .map((r) => r.payload)
    .filter((p) => p.page === page);
}

const store = (f: OpenFrame) => f.hostSim<Store>("widgetStore");

describe("the apply sheet in the frame", () => {
  it("Android: a whole suit's sheet at its size, light and dark", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      expect(await open(ID.full)).toEqual([
        "setting_desk_wallpaper",
        "setting_locker_wallpaper",
        "setting_desk_icons",
        "SETTING_DESK_WIDGET",
      ]);
      const sheet = sheetOf(app);
      await visible(sheet);
      await visible(sheet.getByRole("heading", { name: "请选择要设置的主题内容" }));
      await expect.poll(() => heightOf(sheet)).toBe(86 + 55 * 4);
      const vp = await appViewport(f);
      expect(Math.round((await sheet.boundingBox())!.width)).toBe(Math.round(vp.width));
      for (const title of ["设置桌面壁纸", "设置锁屏壁纸", "添加图标到桌面", "添加桌面小组件"]) {
        await visible(sheet.getByText(title, { exact: true }));
      }
      await expectNoSeriousAxeViolations(app, "apply sheet in light");
      await screenshot(f.page, "suit-setting-android-light");
      await darkTheme(f);
      await expectNoSeriousAxeViolations(app, "apply sheet in dark");
      await screenshot(f.page, "suit-setting-android-dark");
    } finally {
      await f.close();
    }
  });

  it("Android home step: a cycle of three in one call with its times; a live one asks for the sound", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      expect(await open(ID.cycle, { tabName: "推荐" })).toEqual(["setting_desk_wallpaper"]);
      await visible(sheetOf(app));
      await expect.poll(() => heightOf(sheetOf(app))).toBe(86 + 55);
      await buttonOf(app, "setting_desk_wallpaper").click();
      await expect.poll(async () => (await traffic(f, "setLiveWallpaper")).length).toBe(1);
      const [call] = await traffic(f, "setLiveWallpaper");
      expect(call.args).toMatchObject({ engine: "engine_static_wallpaper", isLoop: true, openVolume: "false" });
      const infos = JSON.parse(String(call.args?.path)) as { startTime: string; endTime: string; path: string }[];
      expect(infos.map((i) => [i.startTime, i.endTime])).toEqual([
        ["06:00", "12:00"],
        ["12:00", "18:00"],
        ["18:00", "06:00"],
      ]);
      expect(new Set(infos.map((i) => i.path)).size).toBe(3);
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain("轮播壁纸（3 张）");
      const done = buttonOf(app, "setting_desk_wallpaper");
      await expect.poll(() => done.innerText()).toBe("已完成");
      expect(await done.getAttribute("aria-disabled")).toBe("true");
      await expect
        .poll(async () => (await widgetRows(f, 15)).map((r) => [r.action, r.template_click, r.widget_tabname]))
        .toEqual([
          [28, `suit_${ID.cycle}`, "推荐"],
          [29, `suit_${ID.cycle}`, "推荐"],
        ]);
      // A done step takes no tap: no second call.
      await done.click({ force: true });
      await app.waitForTimeout(300);
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(1);
      await app.getByRole("button", { name: "关闭" }).first().click();
      await visible(app.getByText("快去桌面看看效果吧~"));

      await open(ID.live);
      await visible(sheetOf(app));
      await buttonOf(app, "setting_desk_wallpaper").click();
      const ask = app.getByRole("dialog", { name: "声音设置" });
      await visible(ask);
      await visible(ask.getByText("您可以选择声音模式,开启后在桌面浏览会播放背景音乐"));
      await screenshot(f.page, "suit-setting-volume-light");
      await ask.getByRole("button", { name: "有声模式" }).click();
      await expect.poll(async () => (await traffic(f, "setLiveWallpaper")).length).toBe(2);
      const live = (await traffic(f, "setLiveWallpaper"))[1];
      expect(live.args).toMatchObject({ openVolume: "true", isLoop: true });
      expect(live.args?.engine).not.toBe("engine_static_wallpaper");
      await expect.poll(() => buttonOf(app, "setting_desk_wallpaper").innerText()).toBe("已完成");
    } finally {
      await f.close();
    }
  });

  it("Android lock step: code 1 toasts, -1 is done silently, a filtered phone saves with the guide", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      await open(ID.lock);
      await visible(sheetOf(app));
      expect(
        await stepOf(app, "setting_locker_wallpaper").getByText("*您的手机需要手动去相册设置锁屏壁纸").count(),
      ).toBe(0);
      await buttonOf(app, "setting_locker_wallpaper").click();
      await visible(app.getByText("设置成功！"));
      await expect.poll(() => buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("已完成");
      await app.getByRole("button", { name: "关闭" }).first().click();
      await sheetOf(app).waitFor({ state: "hidden" });

      await f.hostSim("setTnPaneAnswer", "setPhotoLockerWallpaper", { value: -1 });
      await app.getByText("设置成功！").waitFor({ state: "hidden" });
      await open(ID.lock);
      await visible(sheetOf(app));
      await buttonOf(app, "setting_locker_wallpaper").click();
      await expect.poll(() => buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("已完成");
      expect(await app.getByText("设置成功！").count()).toBe(0);
      await app.getByRole("button", { name: "关闭" }).first().click();
      await sheetOf(app).waitFor({ state: "hidden" });
    } finally {
      await f.close();
    }
  });

  it("a phone that does not let the app set the lock screen: 正在保存..., the picture saved, the guide", async () => {
    const { f, app, open } = await openSheetPage("android", async (f) => {
      await f.hostSim("setDeviceFacts", "android", { brand: "HUAWEI" });
    });
    try {
      // The picture is held back a moment, so the saving shows.
      await f.page.route("**/wp/img/static-7-640.png", async (route) => {
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await open(ID.lock);
      await visible(stepOf(app, "setting_locker_wallpaper").getByText("*您的手机需要手动去相册设置锁屏壁纸"));
      await buttonOf(app, "setting_locker_wallpaper").click();
      await visible(app.getByText("正在保存..."));
      await visible(app.getByText("设置锁屏说明"));
      await expect.poll(() => buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("已完成");
      expect(await traffic(f, "setPhotoLockerWallpaper")).toHaveLength(0);
      await expect
        .poll(async () => (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name).join(","))
        .toContain("static-7-640");
      await screenshot(f.page, "suit-setting-lock-guide-light");
    } finally {
      await f.close();
    }
  });

  it("permission refused: the home step says 授权失败！ and stays to do; the lock step stays silently", async () => {
    const { f, app, open } = await openSheetPage("android", async (f) => {
      await f.hostSim("setPromptAnswer", "storage", "deny");
    });
    try {
      await open(ID.full);
      await visible(sheetOf(app));
      await buttonOf(app, "setting_desk_wallpaper").click();
      await visible(app.getByText("授权失败！"));
      expect(await buttonOf(app, "setting_desk_wallpaper").innerText()).toBe("开始设置");
      const asked = async () =>
        (await f.hostSim<Traffic[]>("traffic")).filter((t) => t.channel === "qd_permission" && t.dir !== "host->app")
          .length;
      const before = await asked();
      await buttonOf(app, "setting_locker_wallpaper").click();
      await expect.poll(asked).toBeGreaterThan(before);
      await app.waitForTimeout(300);
      expect(await buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("开始设置");
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(0);
      expect(await traffic(f, "setPhotoLockerWallpaper")).toHaveLength(0);
    } finally {
      await f.close();
    }
  });
});
