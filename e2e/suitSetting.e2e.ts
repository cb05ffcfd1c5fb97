/*
 * Opens the apply sheet for fixture suits, taps its steps and compares what the sheet shows with
 * what the simulated host recorded: calls, gallery files, stored widgets and analytics rows. Tests
 * start from openSheetPage, which loads the sheet's test page into the app's iframe and hands back
 * the frame, the iframe and a function that opens a suit's sheet. A test that needs another
 * device, permission answer or store fault from the start passes a callback, which runs before
 * that page loads. The host's records grow during a test, so later counts include the earlier
 * calls.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { SUIT_APPLY_IDS as ID } from "../devserver/services/suitApplyFixtures";
import { devPost } from "./flows";
import {
  appViewport,
  expectNoSeriousAxeViolations,
  hostAnswersTaken,
  type OpenFrame,
  openFrame,
  printOnFailure,
  screenshot,
} from "./harness";
import { darkTheme, visible } from "./settingFrames";

/**
 * Picks the app's frame by its address, which also tells it from the page the iframe held before.
 */
const PAGE = /\/e2e\/pages\/suitsetting\//;

interface Traffic {
  channel: string;
  method: string;
  args?: Record<string, unknown>;
  /**
   * Entries marked "host->app" come from the host; the filters in this suite drop them to count
   * only what the app sent.
   */
  dir?: string;
}

interface StoredWidget {
  id: string;
  /**
   * The data is itself a JSON string, which the health code test parses to reach its items.
   */
  config: { name: string; type: string; data: string };
}

interface Store {
  widgets: StoredWidget[];
  calls: { method: string }[];
  /**
   * Keyed by widget id; the value holds the path of the widget's picture.
   */
  snapshots: Record<string, string>;
  /**
   * The id is that of the copy placed on the home screen, not of the saved widget it was made
   * from.
   */
  pins: { id: string; isDeleteTempWidget: unknown }[];
}

interface Opened {
  f: OpenFrame;
  app: Frame;
  /**
   * Resolves to the ids of the sheet's steps in their order, or to an empty list when the suit has
   * nothing to set.
   */
  open: (id: number, options?: { icon?: boolean; widgetsAdded?: boolean; tabName?: string }) => Promise<string[]>;
}

/** The frame with the apply sheet's test page (the real app) in the app's iframe. */
async function openSheetPage(platform: "android" | "ios", before?: (f: OpenFrame) => Promise<void>): Promise<Opened> {
  const f = await openFrame({ fresh: true, platform });
  // Runs after the host is up and before the app's page is loaded, so the app already meets the
  // changed device when it starts.
  await before?.(f);
  // Only the iframe gets a new address. The host page around it is not reloaded and keeps what the
  // callback has set.
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/suitsetting/index.html?platform=${platform}&fresh=1&devPortBase=${inject("devPortBase")}`,
  );
  // The frame carries the new address only once the navigation has got that far; until then the
  // lookup gives null.
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: PAGE }) as Frame;
  // The optional chaining covers the time before the page's script has put its hook on window. The
  // null is the argument for the page function; without it the timeout would be taken for that
  // argument.
  await app.waitForFunction(() => window.__suitSetting?.ready() === true, null, { timeout: 20_000 });
  // Each opening is a fresh start, so the privacy guide has to be agreed to, and gone, before a
  // test can reach the sheet.
  const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
  await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
  await privacy.waitFor({ state: "hidden" });
  // A person meets the sheet long after the start: the start's preload holds the common
  // record by then (a tap before it waits for that record; suitApplyRoads walks that).
  await expect.poll(() => app.evaluate(() => window.__suitSetting!.commonRecordHeld()), { timeout: 20_000 }).toBe(true);
  // The function runs inside the iframe and cannot see variables from here, so the id and options
  // travel as a serialised pair.
  const open = (id: number, options = {}) =>
    app.evaluate(([i, o]) => window.__suitSetting!.open(i as number, o as object), [id, options] as const);
  return { f, app, open };
}

const sheetOf = (app: Frame) => app.getByTestId("suit-setting-sheet");
/**
 * The data-step values are the same ids that open returns.
 */
const stepOf = (app: Frame, id: string) => app.locator(`[data-testid="suit-setting-step"][data-step="${id}"]`);
/**
 * A step's state is read from this button's text: 开始设置 is still to do, 已完成 is done, and 编辑组件 is a
 * widget step whose widgets are saved.
 */
const buttonOf = (app: Frame, id: string) => stepOf(app, id).getByRole("button");

/**
 * Gives -1 while there is no box. No expected height is negative, so a poll just goes on until the
 * element is laid out.
 */
async function heightOf(l: Locator): Promise<number> {
  const b = await l.boundingBox();
  return b ? Math.round(b.height) : -1;
}

/**
 * Nothing clears the record between steps. After a cycle and a live wallpaper in one test the
 * count is 2, and the live call is at index 1.
 */
async function traffic(f: OpenFrame, method: string): Promise<Traffic[]> {
  return (await f.hostSim<Traffic[]>("traffic")).filter((t) => t.method === method && t.dir !== "host->app");
}

/**
 * Keeps the rows of one page number in the order the host holds them: the tests read 15 after the
 * home step and 19 after the widget step.
 */
async function widgetRows(f: OpenFrame, page: number): Promise<Record<string, unknown>[]> {
  return (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget"))
    .map((r) => r.payload)
    .filter((p) => p.page === page);
}

/**
 * Each call fetches the store as it is at that moment, so a check that waits for a change has to
 * call it inside the poll.
 */
const store = (f: OpenFrame) => f.hostSim<Store>("widgetStore");

/** Visible within the time a first save takes: the packages download and unpack on a loaded machine. */
async function afterDownload(f: OpenFrame, l: Locator): Promise<void> {
  try {
    await expect.poll(() => l.isVisible(), { timeout: 45_000 }).toBe(true);
  } catch (e) {
    // What the app logged on the way, so a run that fails far from here says why.
    await printOnFailure(f, "the sheet did not show after the download");
    throw e;
  }
}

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
      // The title part takes 86 and each step 55, so four steps make 86 + 220 = 306. The empty
      // sheet further down confirms the 86.
      await expect.poll(() => heightOf(sheet)).toBe(86 + 55 * 4);
      const vp = await appViewport(f);
      expect(Math.round((await sheet.boundingBox())!.width)).toBe(Math.round(vp.width));
      for (const title of ["设置桌面壁纸", "设置锁屏壁纸", "添加图标到桌面", "添加桌面小组件"]) {
        await visible(sheet.getByText(title, { exact: true }));
      }
      // Run once per theme, because contrast depends on the colours in use.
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
      // The tab name given here has to come back as widget_tabname in the analytics rows below.
      expect(await open(ID.cycle, { tabName: "推荐" })).toEqual(["setting_desk_wallpaper"]);
      await visible(sheetOf(app));
      await expect.poll(() => heightOf(sheetOf(app))).toBe(86 + 55);
      await buttonOf(app, "setting_desk_wallpaper").click();
      await expect.poll(async () => (await traffic(f, "setLiveWallpaper")).length).toBe(1);
      const [call] = await traffic(f, "setLiveWallpaper");
      // The sound flag is the text "false" while isLoop is a real boolean, and toMatchObject tells
      // the two apart.
      expect(call.args).toMatchObject({ engine: "engine_static_wallpaper", isLoop: true, openVolume: "false" });
      // All the entries of the cycle travel in one path argument as a JSON list, which is why a
      // single call is enough.
      const infos = JSON.parse(String(call.args?.path)) as { startTime: string; endTime: string; path: string }[];
      // Each entry ends where the next begins, and the last runs over midnight from 18:00 to
      // 06:00, so the three cover the whole day.
      expect(infos.map((i) => [i.startTime, i.endTime])).toEqual([
        ["06:00", "12:00"],
        ["12:00", "18:00"],
        ["18:00", "06:00"],
      ]);
      // A set drops duplicates: if two entries pointed at the same file, the size would be 2.
      expect(new Set(infos.map((i) => i.path)).size).toBe(3);
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain("轮播壁纸（3 张）");
      const done = buttonOf(app, "setting_desk_wallpaper");
      await expect.poll(() => done.innerText()).toBe("已完成");
      // The done state is marked by aria-disabled. The tap further down is forced past
      // Playwright's own checks, so it is the app that has to turn it down.
      expect(await done.getAttribute("aria-disabled")).toBe("true");
      // The whole list is compared, so an extra row for this page would fail as well as a missing
      // one.
      await expect
        .poll(async () => (await widgetRows(f, 15)).map((r) => [r.action, r.template_click, r.widget_tabname]))
        .toEqual([
          [28, `suit_${ID.cycle}`, "推荐"],
          [29, `suit_${ID.cycle}`, "推荐"],
        ]);
      // A done step takes no tap: no second call (the live wallpaper's below is the second).
      await done.click({ force: true });
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(1);
      // Takes the first match, since Playwright refuses to click a locator that matches more than
      // one element.
      await app.getByRole("button", { name: "关闭" }).first().click();
      await visible(app.getByText("快去桌面看看效果吧~"));

      await open(ID.live);
      await visible(sheetOf(app));
      await buttonOf(app, "setting_desk_wallpaper").click();
      const ask = app.getByRole("dialog", { name: "声音设置" });
      await visible(ask);
      await visible(ask.getByText("您可以选择声音模式,开启后在桌面浏览会播放背景音乐"));
      await screenshot(f.page, "suit-setting-volume-light");
      // Closed without a choice: nothing is set, the step stays to do and can be tapped again.
      await ask.getByRole("button", { name: "关闭" }).click();
      await ask.waitFor({ state: "hidden" });
      // Still the cycle's call from before; the live wallpaper has not been sent yet.
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(1);
      expect(await buttonOf(app, "setting_desk_wallpaper").innerText()).toBe("开始设置");
      await app.waitForTimeout(2600);
      await buttonOf(app, "setting_desk_wallpaper").click();
      await visible(ask);
      await ask.getByRole("button", { name: "有声模式" }).click();
      await expect.poll(async () => (await traffic(f, "setLiveWallpaper")).length).toBe(2);
      // Index 0 is the cycle's call, so this is the one made after 有声模式 was chosen.
      const live = (await traffic(f, "setLiveWallpaper"))[1];
      expect(live.args).toMatchObject({ openVolume: "true", isLoop: true });
      // Only the difference is checked here: a live wallpaper must not go to the engine used for
      // still pictures.
      expect(live.args?.engine).not.toBe("engine_static_wallpaper");
      await expect.poll(() => buttonOf(app, "setting_desk_wallpaper").innerText()).toBe("已完成");
    } finally {
      await f.close();
    }
  });

  it("a cycle entry that does not download is left out: the others are still set", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      // Set before the sheet opens, so that no request for this picture can get through first.
      await f.page.route("**/wp/img/static-4-640.png", (route) => route.abort());
      await open(ID.cycle);
      await buttonOf(app, "setting_desk_wallpaper").click();
      await expect.poll(async () => (await traffic(f, "setLiveWallpaper")).length).toBe(1);
      const [call] = await traffic(f, "setLiveWallpaper");
      const infos = JSON.parse(String(call.args?.path)) as { startTime: string }[];
      // The blocked picture belongs to the 12:00 entry. The other two keep their own start times
      // and are not moved up to fill the gap.
      expect(infos.map((i) => i.startTime)).toEqual(["06:00", "18:00"]);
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
      // The count is read once without waiting, which is sound only because the sheet is already
      // visible.
      expect(
        await stepOf(app, "setting_locker_wallpaper").getByText("*您的手机需要手动去相册设置锁屏壁纸").count(),
      ).toBe(0);
      await buttonOf(app, "setting_locker_wallpaper").click();
      await visible(app.getByText("设置成功！"));
      await expect.poll(() => buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("已完成");
      await app.getByRole("button", { name: "关闭" }).first().click();
      // The same suit is opened again below, so the first sheet has to be gone or its finished
      // step could be mistaken for the new one.
      await sheetOf(app).waitFor({ state: "hidden" });

      // Changes the host's answer for the second round; the first round ran with the answer the
      // host gives by default.
      await f.hostSim("setTnPaneAnswer", "setPhotoLockerWallpaper", { value: -1 });
      // The first round's toast has to leave before the second starts, or the check for no toast
      // would find the old one.
      await app.getByText("设置成功！").waitFor({ state: "hidden" });
      await open(ID.lock);
      await visible(sheetOf(app));
      await buttonOf(app, "setting_locker_wallpaper").click();
      // Waits for the step to end first. The missing toast means something only after that.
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
      // The brand is set before the app starts; it is the only difference from the phone in the
      // test above, which shows no hint about the album.
      await f.hostSim("setDeviceFacts", "android", { brand: "HUAWEI" });
    });
    try {
      // The picture is held back until the saving has been seen.
      let letPictureGo = () => {};
      // The promise runs its function at once, so letPictureGo is already the real resolver when
      // the route is set up. The empty function above is only a starting value.
      const pictureHeld = new Promise<void>((r) => {
        letPictureGo = r;
      });
      // Without the hold the picture could arrive so fast that 正在保存... is gone before the check
      // looks for it.
      await f.page.route("**/wp/img/static-7-640.png", async (route) => {
        await pictureHeld;
        await route.continue();
      });
      await open(ID.lock);
      await visible(stepOf(app, "setting_locker_wallpaper").getByText("*您的手机需要手动去相册设置锁屏壁纸"));
      await buttonOf(app, "setting_locker_wallpaper").click();
      await visible(app.getByText("正在保存..."));
      letPictureGo();
      await visible(app.getByText("设置锁屏说明"));
      await expect.poll(() => buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("已完成");
      // The host is not asked to set the lock screen at all; the picture goes to the gallery
      // instead.
      expect(await traffic(f, "setPhotoLockerWallpaper")).toHaveLength(0);
      // The names are joined into one text, so a part of a file name is enough to match, whatever
      // comes before or after it.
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
      // Counts every message the app sent on the permission channel, whatever its method.
      const asked = async () =>
        (await f.hostSim<Traffic[]>("traffic")).filter((t) => t.channel === "qd_permission" && t.dir !== "host->app")
          .length;
      // The home step may already have asked, so the lock step is measured against this count and
      // not against zero.
      const before = await asked();
      await buttonOf(app, "setting_locker_wallpaper").click();
      // The lock step shows nothing when it is refused. A new request is the sign that the tap was
      // taken up.
      await expect.poll(asked).toBeGreaterThan(before);
      // Reading the button before the app has dealt with the refusal would prove nothing, as it
      // says 开始设置 then anyway.
      await hostAnswersTaken(f, "qd_permission");
      expect(await buttonOf(app, "setting_locker_wallpaper").innerText()).toBe("开始设置");
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(0);
      expect(await traffic(f, "setPhotoLockerWallpaper")).toHaveLength(0);
    } finally {
      await f.close();
    }
  });

  it("iOS: no icon step on a suit, one on an icon pack; the tips lines; the home step saves to the gallery", async () => {
    const { f, app, open } = await openSheetPage("ios");
    try {
      // The same suit gives four steps on Android; here setting_desk_icons is missing, so the
      // height below is 86 + 165 = 251.
      expect(await open(ID.full)).toEqual([
        "setting_desk_wallpaper",
        "setting_locker_wallpaper",
        "SETTING_DESK_WIDGET",
      ]);
      const sheet = sheetOf(app);
      await visible(sheet);
      await expect.poll(() => heightOf(sheet)).toBe(86 + 55 * 3);
      await visible(stepOf(app, "setting_desk_wallpaper").getByText("*您的手机需要手动去相册设置桌面壁纸"));
      await visible(stepOf(app, "setting_locker_wallpaper").getByText("*您的手机需要手动去相册设置锁屏壁纸"));
      await expectNoSeriousAxeViolations(app, "iOS apply sheet in light");
      await screenshot(f.page, "suit-setting-ios-light");
      await buttonOf(app, "setting_desk_wallpaper").click();
      await visible(app.getByText("设置桌面壁纸说明"));
      // On iOS the home step ends in the gallery, and the check after this one confirms that no
      // wallpaper call went to the host.
      await expect
        .poll(async () => (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name).join(","))
        .toContain("static-1-640");
      expect(await traffic(f, "setLiveWallpaper")).toHaveLength(0);
      await screenshot(f.page, "suit-setting-ios-guide-light");
      await app.getByRole("button", { name: "我知道了" }).click();
      await expect.poll(() => buttonOf(app, "setting_desk_wallpaper").innerText()).toBe("已完成");
      await app.getByRole("button", { name: "关闭" }).first().click();
      await sheet.waitFor({ state: "hidden" });
      // No toast on iOS when the sheet closes.
      expect(await app.getByText("快去桌面看看效果吧~").count()).toBe(0);

      // With the icon option the sheet does offer the icon step on iOS, has a title of its own and
      // leaves out the hint about the album.
      expect(await open(ID.iconWithWallpaper, { icon: true })).toEqual([
        "setting_desk_wallpaper",
        "setting_desk_icons",
      ]);
      await visible(sheet.getByRole("heading", { name: "请选择要设置的图标内容" }));
      expect(await stepOf(app, "setting_desk_wallpaper").getByText("*您的手机需要手动去相册设置桌面壁纸").count()).toBe(
        0,
      );
      // The app draws light on iOS whatever the device says; the shot shows it under a dark device.
      await f.hostSim("setColorScheme", "dark");
      await expectNoSeriousAxeViolations(app, "iOS icon sheet under a dark device");
      await screenshot(f.page, "suit-setting-ios-icons-dark");
    } finally {
      await f.close();
    }
  });

  it("nothing to set: an empty sheet of its title only, 86 high", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      // An empty list is a normal result: the sheet still opens, with its title and no rows.
      expect(await open(ID.empty)).toEqual([]);
      await visible(sheetOf(app));
      await expect.poll(() => heightOf(sheetOf(app))).toBe(86);
      expect(await app.getByTestId("suit-setting-step").count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

// These tests follow a widget from the step's tap into the host's store and back into the list of
// saved widgets. The list's height shows how many rows it has: 160 plus 109 for each.
describe("the widget step against the frame's widget store", () => {
  const listOf = (app: Frame) => app.getByTestId("theme-widget-list");

  it("Android: saved under the suit's name, newest first, pinned, listed again; a second save is numbered", async () => {
    const { f, app, open } = await openSheetPage("android", async (f) => {
      // Set before the app starts, so that adding to the desktop is available when the list
      // appears.
      await f.hostSim("setWidgetPinSupported", true);
    });
    try {
      await open(ID.clock, { tabName: "热门" });
      await visible(sheetOf(app));
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      const list = listOf(app);
      // The first save downloads and unpacks the packages.
      await expect
        .poll(() => list.getByRole("heading", { name: "组件已保存，请返回桌面添加哦" }).isVisible(), {
          timeout: 30_000,
        })
        .toBe(true);
      await expect.poll(() => heightOf(list)).toBe(160 + 109);
      await visible(list.getByText("S-时钟(套装)"));
      // The store holds one widget at this point. Its id is kept to tell the saved widget from the
      // copy the launcher makes later.
      const [saved] = (await store(f)).widgets;
      expect(saved.config).toMatchObject({ name: "S-时钟(套装)", type: "clock1" });
      // Ties the stored picture to this very widget, since its id is part of the file name.
      expect((await store(f)).snapshots[saved.id]).toContain(`/img/fx/widget-${ID.clockWidget}.png`);
      await expectNoSeriousAxeViolations(app, "saved widgets in light");
      await screenshot(f.page, "suit-widget-list-light");

      await list.getByRole("button", { name: "添加到桌面" }).click();
      // The launcher places a copy under a new name; the saved widget stays.
      await expect.poll(async () => (await store(f)).pins.map((p) => p.isDeleteTempWidget)).toEqual([false]);
      const placed = (await store(f)).pins[0].id;
      // The launcher's copy gets its number after the suffix. A second save by the app puts it
      // before: S-时钟#1(套装).
      expect((await store(f)).widgets.find((w) => w.id === placed)?.config.name).toBe("S-时钟(套装)#1");
      expect((await store(f)).widgets.some((w) => w.id === saved.id)).toBe(true);
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).not.toContain("暂无桌面小组件");
      await list.getByRole("button", { name: "关闭" }).click();
      await list.waitFor({ state: "hidden" });

      const again = buttonOf(app, "SETTING_DESK_WIDGET");
      await expect.poll(() => again.innerText()).toBe("编辑组件");
      // Unlike a wallpaper step, a done widget step stays open to taps, because it leads back to
      // the saved list.
      expect(await again.getAttribute("aria-disabled")).toBe("false");
      expect(await again.getAttribute("class")).toMatch(/outlined/);
      expect(await app.evaluate(() => window.__suitSetting!.addedCount())).toBe(1);
      // One save gives one update of the user's own list. The iOS test below gets 1 as well,
      // although it stores two widgets.
      expect(await app.evaluate(() => window.__suitSetting!.mineListUpdates())).toBe(1);

      // The done step shows the same list again and changes nothing; a row opens the edit page.
      await app.waitForTimeout(2600);
      await again.click();
      await visible(list.getByText("S-时钟(套装)"));
      // Still the single creation from the first save, so showing the list again has stored
      // nothing new.
      expect((await store(f)).calls.filter((c) => c.method === "createWidget")).toHaveLength(1);
      await list.getByRole("button", { name: "S-时钟(套装)" }).click();
      await expect
        .poll(async () =>
          (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => /widget_edit/.test(p.pageName)),
        )
        .toBe(true);
      // Compares all rows of the page in order, so showing the list a second time must not add a
      // row of its own.
      await expect
        .poll(async () => (await widgetRows(f, 19)).map((r) => [r.action, r.widget_tabname]))
        .toEqual([
          [0, "热门"],
          [38, "热门"],
          [40, "热门"],
          [39, ""],
        ]);
    } finally {
      await f.close();
    }
  });

  it("Android: a second save of the same widget is numbered before (套装)", async () => {
    const { f, app, open } = await openSheetPage("android");
    try {
      await open(ID.clock);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await afterDownload(f, listOf(app).getByText("S-时钟(套装)"));
      await listOf(app).getByRole("button", { name: "关闭" }).click();
      await app.getByRole("button", { name: "关闭" }).first().click();
      await sheetOf(app).waitFor({ state: "hidden" });
      // With widgetsAdded false the step starts as still to do, so the tap saves again instead of
      // showing the earlier list.
      await open(ID.clock, { widgetsAdded: false });
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await visible(listOf(app).getByText("S-时钟#1(套装)"));
      // The store keeps the order of saving, oldest first, while the list on screen puts the
      // newest on top.
      expect((await store(f)).widgets.map((w) => w.config.name)).toEqual(["S-时钟(套装)", "S-时钟#1(套装)"]);
      await darkTheme(f);
      await expectNoSeriousAxeViolations(app, "saved widgets in dark");
      await screenshot(f.page, "suit-widget-list-dark");
    } finally {
      await f.close();
    }
  });

  it("Android: three widgets newest first; the audio one brings the notification guide once; the health code gets the province's applet", async () => {
    const { f, app, open } = await openSheetPage("android", async (f) => {
      // In Guangzhou: the WeChat table's 广东 row.
      await f.hostSim("setLastKnownPosition", 113.26, 23.13);
    });
    try {
      await open(ID.full);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      const guide = app.getByRole("dialog", { name: "权限请求" });
      // The guide comes after the download and before the list, so the long wait belongs here and
      // the list needs only a short one.
      await afterDownload(f, guide);
      await guide.getByRole("button", { name: "稍后设置" }).click();
      const list = listOf(app);
      await visible(list);
      // Three rows make 160 + 327 = 487.
      await expect.poll(() => heightOf(list)).toBe(160 + 109 * 3);
      // The rows are in the reverse of the order of saving: the clock was stored first and so
      // stands last.
      await expect
        .poll(() => list.getByTestId("theme-widget-row").allInnerTexts())
        .toEqual([
          expect.stringContaining("S-健康码(套装)"),
          expect.stringContaining("S-声音(套装)"),
          expect.stringContaining("S-时钟(套装)"),
        ]);
      const health = (await store(f)).widgets.find((w) => w.config.type === "health_code1")!;
      expect(JSON.parse(health.config.data).items[0]).toMatchObject({
        appletType: "wx_health",
        provinceName: "广东",
        appletAppId: "gh_1ac06b5a8f4e",
      });
      await list.getByRole("button", { name: "关闭" }).click();
      await app.getByRole("button", { name: "关闭" }).first().click();
      await sheetOf(app).waitFor({ state: "hidden" });

      // The guide comes once per source: a second save goes straight to the list.
      await open(ID.full, { widgetsAdded: false });
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await visible(list);
      // The guide would come before the list, so with the list on screen its absence is settled.
      expect(await guide.count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("iOS: a widget the store does not create is left out, also from the list shown again; 添加到桌面 shows the guide", async () => {
    const { f, app, open } = await openSheetPage("ios", async (f) => {
      // Only the first creation is refused. That is the clock's, so the other two are stored and
      // the list is 160 + 218 = 378 high.
      await f.hostSim("setWidgetStoreFault", "createWidget", { kind: "refuse", times: 1 });
    });
    try {
      await open(ID.full);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      const list = listOf(app);
      await afterDownload(f, list);
      // The same suit brings the notification guide on Android; on iOS the audio widget goes
      // through without it.
      expect(await app.getByRole("dialog", { name: "权限请求" }).count()).toBe(0);
      await expect.poll(() => heightOf(list)).toBe(160 + 109 * 2);
      // The name filter leaves out the 添加到桌面 buttons, so only the widgets' names are compared.
      const names = () => list.getByTestId("theme-widget-row").getByRole("button", { name: /套装/ }).allInnerTexts();
      await expect.poll(names).toEqual(["S-健康码(套装)", "S-声音(套装)"]);
      await list.getByRole("button", { name: "添加到桌面" }).first().click();
      await expect
        .poll(async () => (await f.hostSim<{ dialogName: string }[]>("nativeDialogs")).map((d) => d.dialogName))
        .toContain("ios_desk_widget_guide_dialog");
      // On iOS the button leads to the host's guide dialog, and the store receives no request to
      // pin.
      expect((await store(f)).calls.map((c) => c.method)).not.toContain("pinWidgetToDesk");
      await screenshot(f.page, "suit-widget-list-ios-light");
      await f.hostSim("closeNativeDialog");
      await list.getByRole("button", { name: "关闭" }).click();
      await list.waitFor({ state: "hidden" });
      expect(await app.evaluate(() => window.__suitSetting!.mineListUpdates())).toBe(1);

      await app.waitForTimeout(2600);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await visible(list);
      // The refused clock must not come back here: the list shown again holds what was stored, not
      // what the suit contains.
      await expect.poll(names).toEqual(["S-健康码(套装)", "S-声音(套装)"]);
    } finally {
      await f.close();
    }
  });

  it("a store that creates none of the widgets: 保存失败了!, no list, the step stays to do", async () => {
    const { f, app, open } = await openSheetPage("android", async (f) => {
      // Without a times value the refusal does not stop after the first creation, unlike in the
      // test above.
      await f.hostSim("setWidgetStoreFault", "createWidget", { kind: "refuse" });
    });
    try {
      await open(ID.clock);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await afterDownload(f, app.getByText("保存失败了!"));
      // Read once, after the toast. By then the save is over and a list would no longer be on its
      // way.
      expect(await listOf(app).count()).toBe(0);
      expect(await buttonOf(app, "SETTING_DESK_WIDGET").innerText()).toBe("开始设置");
      expect(await app.evaluate(() => window.__suitSetting!.addedCount())).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("a widget package that does not unpack: 资源下载失败，请重试！ and nothing created", async () => {
    // The fault is set on the dev server, not in the frame, and before the app starts, so the
    // first download already meets the broken package.
    await devPost("api", "/__dev/assets", { break: "clock1", how: "notzip" });
    const { f, app, open } = await openSheetPage("android");
    try {
      await open(ID.clock);
      await buttonOf(app, "SETTING_DESK_WIDGET").click();
      await afterDownload(f, app.getByText("资源下载失败，请重试！"));
      // The download fails before anything is stored, so the store is empty and the step can be
      // tried again.
      expect((await store(f)).widgets).toHaveLength(0);
      expect(await buttonOf(app, "SETTING_DESK_WIDGET").innerText()).toBe("开始设置");
      expect(await listOf(app).count()).toBe(0);
    } finally {
      // Closing the frame does not undo a fault on the server. It is lifted here even after a
      // failure, so that later tests get a package that unpacks.
      await devPost("api", "/__dev/assets", { break: "clock1", how: null });
      await f.close();
    }
  });
});
