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
});
