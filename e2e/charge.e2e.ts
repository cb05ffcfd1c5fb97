/*
 * Drives the charging pages in a simulated phone host: choosing and setting effects, the display
 * opened by a battery intent, own pictures, sounds, tutorials, the Android settings and the entry
 * from the wallpaper preview. Each test starts its own frame through agreedFrame, acts by page
 * locators and hostSim calls, and closes the frame in a finally block. Outcomes are read from the
 * page itself, from the host's page stack and analytics rows, and from the app's own storage.
 * Stored settings, analytics rows and open pages carry over within a test, so the steps depend on
 * their order.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  appFrame,
  appViewport,
  closePreviewGuides,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";

interface StackEntry {
  kind: string;
  pageName: string;
}

/**
 * Leaves out the root page, so an empty list means nothing is open above it, and the browser
 * opened from the root reads as ["app:pane_charge_main"].
 */
const stack = async (f: OpenFrame) =>
  (await f.hostSim<StackEntry[]>("pages")).map((p) => `${p.kind}:${p.pageName}`).filter((p) => p !== "app:/");

/**
 * Cuts each battery_charge row down to [action, page, effect_id] in the host's order, so a row can
 * be compared as a triple such as [11, 1, 101]. Rows pile up during a test, so a repeat of the
 * same row has to be counted, not just found.
 */
const chargeRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "battery_charge")).map((r) => {
    const { action, page, effect_id } = r.payload;
    return [action, page, effect_id];
  });

/** A fresh start whose user agreed to the privacy terms (analytics rows reach the host), theme following the device. */
async function agreedFrame(platform: "ios" | "android"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  // The theme choice is written while the app is already running; the reload below makes the app
  // start with it. The dark-theme steps rely on this, since they change only the device's colour
  // scheme.
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ platform });
  // The RPC link has to be ready again after the reload before the consent can be sent over it.
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  // A boot row at the host shows that analytics get through after the consent. Tests compare rows
  // later, so none starts before this has been seen.
  await expect.poll(async () => (await f.hostSim<unknown[]>("analyticsRows", "apm_bootup")).length).toBeGreaterThan(0);
  return f;
}

/**
 * isVisible answers at once without waiting, so it is polled, for up to 10 seconds.
 */
const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10_000 }).toBe(true);

/**
 * The percentage shows once the effect package of the item is laid out: its first download and
 * unpack on a loaded machine takes 5 to 10 s of its own (the ZIP library's first load among
 * them), more than one step's bound.
 */
const PACKAGE_LAID_OUT_MS = 30_000;
const laidOut = (percent: Locator) =>
  expect
    .poll(() => percent.isVisible(), {
      timeout: PACKAGE_LAID_OUT_MS,
      message: "the percentage, once the effect package is unpacked and laid out",
    })
    .toBe(true);

const LOGIN_DIALOG = "登录雀维桌面壁纸";

/** The login dialog over the page: WeChat answers yes. */
async function logInThroughDialog(f: OpenFrame): Promise<void> {
  const dialog = appFrame(f).getByRole("dialog", { name: LOGIN_DIALOG });
  await visible(dialog);
  await screenshot(f.page, "charge-set-login");
  // The terms are agreed to before the login button is pressed, and the host's answer is set
  // before the click that asks for it.
  await dialog.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await f.hostSim("setSignInAnswer", "wechat", "success");
  await dialog.getByRole("button", { name: "微信登录" }).click();
}

/** The browser on its sound tab, with the tutorial offer its first showing makes. */
async function soundTabWithOffer(f: OpenFrame): Promise<{ main: Locator; offer: Locator }> {
  // The offer is looked up in the whole app frame because it lies over the page. It is made only
  // on the first showing of the tab, so this helper works once per fresh frame; a second call
  // would wait for a dialog that does not come.
  const main = await f.openRoute("pane_charge_main");
  await main.getByText("充电提示音", { exact: true }).click();
  const offer = appFrame(f).getByRole("dialog", { name: "提示" });
  await visible(offer);
  return { main, offer };
}

/**
 * Gives the stored text unparsed, or null when nothing is stored. Comparisons with toBe therefore
 * cover the order of the keys as well as their values.
 */
const storedConfig = (f: OpenFrame) =>
  appFrame(f).evaluate(() => {
    const raw = localStorage.getItem("qd.prefs.charge_config_cache");
    return raw ? (JSON.parse(raw) as { value: string }).value : null;
  });

describe("charging animations in the phone frame", () => {
  it("the browser's switches and tabs, a cell's preview counting, the set flow with login, the picture tab and a header switch (iOS)", async () => {
    const f = await agreedFrame("ios");
    try {
      let main = await f.openRoute("pane_charge_main");
      for (const text of [
        "充电动画",
        "教程",
        "启用充电动画",
        "动画音效",
        "循环播放",
        "精选动画",
        "充电壁纸",
        "充电提示音",
      ]) {
        await visible(main.getByText(text, { exact: true }).first());
      }
      const cells = main.getByTestId("charge-anim-cell");
      await expect.poll(() => cells.count()).toBe(3);
      // The guide cell is the last cell of the grid.
      const grid = main.getByTestId("charge-live-tab").locator("button");
      await expect.poll(() => grid.last().getAttribute("data-testid")).toBe("charge-guide-cell");
      await visible(grid.last());
      await screenshot(f.page, "charge-main-light");
      // arrayContaining accepts further rows and any order, so these three need only be among the
      // rows reported so far. They share action 10 and effect 0 and differ in the page: 1, 2 and
      // 6.
      await expect
        .poll(() => chargeRows(f))
        .toEqual(
          expect.arrayContaining([
            [10, 1, 0],
            [10, 2, 0],
            [10, 6, 0],
          ]),
        );

      await cells.first().click();
      let detail = await expectTopPage(f, "pane_charge_detail");
      const percent = detail.getByTestId("charge-percent");
      await laidOut(percent);
      // Seeing 00 first and 01 afterwards shows that the preview counts by itself, with no battery
      // level set by the test. The second poll gets six seconds, as the step takes time to come.
      await expect.poll(() => percent.getAttribute("data-percent")).toBe("00");
      await expect.poll(() => percent.getAttribute("data-percent"), { timeout: 6000 }).toBe("01");
      // The package arrived: its digits are pictures inside the layout box.
      await visible(detail.getByTestId("charge-effects"));
      await expect.poll(() => detail.getByTestId("charge-effects").locator("img").count()).toBeGreaterThan(10);
      await screenshot(f.page, "charge-detail-preview");
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 1, 101]);

      // The user is not logged in yet, so the first click on 设定 brings up the login dialog. After
      // the login the set goes through without a second click.
      await detail.getByText("设定", { exact: true }).click();
      await logInThroughDialog(f);
      await visible(
        appFrame(f)
          .getByText(/设置成功/)
          .first(),
      );
      await visible(detail.getByText("已设定", { exact: true }));
      const course = appFrame(f).getByRole("dialog", { name: "提示" });
      await visible(course);
      await visible(course.getByText("需要查看充电动画设置教程吗?", { exact: false }));
      await expectNoSeriousAxeViolations(appFrame(f), "charge course dialog");
      await screenshot(f.page, "charge-course-dialog-light");
      await course.getByText("不需要", { exact: true }).click();
      // The dialog has to be gone from the page, not just answered: the second set below counts
      // dialogs of the same name and expects none.
      await expect.poll(() => course.count()).toBe(0);
      await expect
        .poll(() => chargeRows(f))
        .toEqual(
          expect.arrayContaining([
            [12, 1, 101],
            [13, 1, 101],
          ]),
        );

      // The host reports "app-popped" when the back closed a page of the app. The browser is then
      // looked up again as the top page, so the following steps act on it only once it is back.
      expect(await f.hostSim("back")).toBe("app-popped");
      main = await expectTopPage(f, "pane_charge_main");
      // The second set shows the toast only.
      await main.getByTestId("charge-anim-cell").nth(1).click();
      detail = await expectTopPage(f, "pane_charge_detail");
      // No login dialog is handled this time, because the login from the first set still holds.
      await detail.getByText("设定", { exact: true }).click();
      await visible(detail.getByText("已设定", { exact: true }));
      await expect.poll(() => chargeRows(f)).toContainEqual([13, 1, 102]);
      // count does not wait, so it is read after the set has both shown on the page and reached
      // the host as a row.
      expect(await appFrame(f).getByRole("dialog", { name: "提示" }).count()).toBe(0);
      expect(await f.hostSim("back")).toBe("app-popped");
      main = await expectTopPage(f, "pane_charge_main");

      await main.getByText("充电壁纸", { exact: true }).click();
      // The cells are taken by their position among the grid's buttons, so this checks the order
      // too: the wallpaper in use first, the user's own picture second.
      const wallpapers = main.getByTestId("charge-wallpaper-grid").locator("button");
      await expect.poll(() => wallpapers.first().getAttribute("data-testid")).toBe("charge-wallpaper-cell");
      await visible(wallpapers.first().getByText("正在使用", { exact: true }));
      await expect.poll(() => wallpapers.nth(1).getAttribute("data-testid")).toBe("charge-custom-cell");
      await screenshot(f.page, "charge-picture-tab-light");

      const loop = main.getByTestId("charge-header-loopOpen");
      await loop.click();
      // Each click is followed into storage before the next one, so the off state is really seen.
      // The second click puts looping back on and leaves the settings as they were found.
      await expect.poll(() => storedConfig(f)).toBe('{"chargeAnimOpen":true,"chargeSoundOpen":true,"loopOpen":false}');
      await loop.click();
      await expect.poll(() => storedConfig(f)).toBe('{"chargeAnimOpen":true,"chargeSoundOpen":true,"loopOpen":true}');
      // Here the list must match exactly: switching off reports action 6 and switching on reports
      // 5, in that order. The filter looks at the action alone, so the earlier [10, 6, 0] row,
      // where 6 is the page, stays out.
      await expect
        .poll(async () => (await chargeRows(f)).filter(([a]) => a === 5 || a === 6))
        .toEqual([
          [6, 0, 0],
          [5, 0, 0],
        ]);
      await expect.poll(() => loop.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    } finally {
      await f.close();
    }
  });

  it("the charging intent shows the animation in use full screen with the battery level, and closes by the display's rules (iOS 14)", async () => {
    const f = await agreedFrame("android");
    try {
      const cdn = inject("devOrigins").cdn;
      const inUse = {
        preview: `${cdn}/img/fx/charge-101.jpg?w=180&h=320`,
        preview_detail: `${cdn}/img/fx/charge-101.jpg?w=360&h=640`,
        background: `${cdn}/mobile/charge/video/anim-0.webm`,
        name: "星河流光",
        type: 3,
        effect_zip: `${cdn}/mobile/charge/effect/101.zip`,
        id: 101,
        preview_local: "",
      };
      // The animation in use is put into storage directly instead of being set through the pages.
      // This comes before the restart below, so the app starts with the record in place.
      await appFrame(f).evaluate((text) => {
        localStorage.setItem("qd.prefs.charge_bg_cache", JSON.stringify({ kind: "string", value: text }));
      }, JSON.stringify(inUse));
      // The charging entry is for iOS 14: the app starts again as such a phone.
      await f.hostSim("setDeviceFacts", "ios", { systemVersion: "14.6" });
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("whenRpcReady");

      // The battery is set before the intent is fired, so the level and the charging state are
      // already there when the display opens.
      const intent = async () => {
        await f.hostSim("setBattery", 0.856, 2);
        await f.hostSim("fireNewIntent", { path: "battery" });
      };
      await intent();
      const detail = await expectTopPage(f, "pane_charge_detail");
      await expect.poll(() => detail.getByTestId("charge-detail-page").getAttribute("data-mode")).toBe("display");
      const percent = detail.getByTestId("charge-percent");
      await laidOut(percent);
      // The level 0.856 is 85.6 percent and shows rounded as 86; cutting off the decimals would
      // give 85.
      await expect.poll(() => percent.getAttribute("data-percent")).toBe("86");
      // A display has neither the close button nor 设定. Both are counted after the percentage has
      // shown, so the page is built by then and an empty count means something.
      expect(await detail.getByRole("button", { name: "关闭" }).count()).toBe(0);
      expect(await detail.getByText("设定", { exact: true }).count()).toBe(0);
      // The digits scroll to their places (500 ms) before the picture is taken.
      await new Promise((r) => setTimeout(r, 700));
      await screenshot(f.page, "charge-display-light");
      // The same effect is reported with page 3 when shown as a display, where the preview opened
      // from the browser reports page 1.
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 3, 101]);
      // Charging ends: state 1 closes the display's own page.
      await f.hostSim("setBattery", null, 1);
      await expect.poll(() => stack(f)).toEqual([]);

      // The browser asked to go straight to the animation in use shows it over itself, in display mode.
      await f.hostSim("openRoute", "pane_charge_main", { redirect_to_detail: true });
      const redirected = await expectTopPage(f, "pane_charge_detail");
      await expect.poll(() => redirected.getByTestId("charge-detail-page").getAttribute("data-mode")).toBe("display");
      // The display now sits above the browser, so the end of charging takes the stack from two
      // entries to one. The first display was opened over the root page, and closing it left the
      // stack empty.
      await expect.poll(() => stack(f)).toEqual(["app:pane_charge_main", "app:pane_charge_detail"]);
      await f.hostSim("setBattery", null, 1);
      await expect.poll(() => stack(f)).toEqual(["app:pane_charge_main"]);

      // The animation switch off: the intent opens nothing.
      let main = await expectTopPage(f, "pane_charge_main");
      await main.getByTestId("charge-header-chargeAnimOpen").click();
      await expect.poll(() => storedConfig(f)).toContain('"chargeAnimOpen":false');
      await intent();

      // Looping off: the display closes once the video has played to its end.
      main = await expectTopPage(f, "pane_charge_main");
      await main.getByTestId("charge-header-chargeAnimOpen").click();
      await main.getByTestId("charge-header-loopOpen").click();
      // Both switches must have reached storage before the next intent: with the animation still
      // off no display would open, and with looping still on the video would not play just once.
      await expect.poll(() => storedConfig(f)).toBe('{"chargeAnimOpen":true,"chargeSoundOpen":true,"loopOpen":false}');
      await intent();
      await expectTopPage(f, "pane_charge_detail");
      // This later intent's display is the only one: the intent with the switch off opened none.
      expect(await stack(f)).toEqual(["app:pane_charge_main", "app:pane_charge_detail"]);
      type Player = { textureId: number; disposed: boolean; playing: boolean; looping: boolean };
      let player: Player | undefined;
      // The host also lists players already disposed of, among them those of earlier displays, so
      // the last live one is taken. Waiting for playing without looping makes sure the video has
      // started under the new setting. The variable keeps the player from the round that passed.
      await expect
        .poll(async () => {
          player = (await f.hostSim<Player[]>("players")).filter((p) => !p.disposed).at(-1);
          return player?.playing === true && player.looping === false;
        })
        .toBe(true);
      // The end of the video is sent by hand to that one player, so the test need not wait for the
      // video to run out.
      await f.hostSim("playerEvent", player!.textureId, { event: "completed" });
      await expect.poll(() => stack(f)).toEqual(["app:pane_charge_main"]);
    } finally {
      await f.close();
    }
  });

  it("a picked picture is copied once under its MD5 and opens in mode 4; a cancelled pick opens nothing", async () => {
    const f = await agreedFrame("ios");
    try {
      const main = await f.openRoute("pane_charge_main");
      await main.getByText("充电壁纸", { exact: true }).click();
      const custom = main.getByTestId("charge-custom-cell");
      await visible(custom);
      // Lists the file names in the app's private browser storage by walking down one directory at
      // a time. A directory that does not exist yet throws, and the result is then an empty list.
      const localFiles = () =>
        appFrame(f).evaluate(async () => {
          try {
            let dir = await navigator.storage.getDirectory();
            for (const p of ["app", "appSupport", "quorvex", "charge", "local"]) dir = await dir.getDirectoryHandle(p);
            const names: string[] = [];
            for await (const [name] of dir as unknown as AsyncIterable<[string]>) names.push(name);
            return names.sort();
          } catch {
            return [];
          }
        });
      // Both rounds pick the same picture, with equal size and seed. A name made from the content
      // is then the same both times, so the directory holds one file after two picks.
      for (let round = 0; round < 2; round++) {
        await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 7 });
        await custom.click();
        const detail = await expectTopPage(f, "pane_charge_detail");
        await visible(detail.getByTestId("charge-local-picture").locator("img"));
        // The two rounds report the same row, so the rows are counted: one after the first round,
        // two after the second. Merely finding the row would let the second round pass on the
        // first one's report.
        await expect
          .poll(async () => (await chargeRows(f)).filter(([a, p]) => a === 11 && p === 4).length)
          .toBe(round + 1);
        if (round === 0) await screenshot(f.page, "charge-own-picture");
        expect(await f.hostSim("back")).toBe("app-popped");
        await expectTopPage(f, "pane_charge_main");
      }
      const files = await localFiles();
      expect(files).toHaveLength(1);
      expect(files[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
      // The app asks for a picture of at most 1080 by 1920 at quality 70 each time, although the
      // picked one is 1440 by 2560.
      expect(await f.hostSim("galleryPickRequests")).toEqual([
        { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
        { maxWidth: 1080, maxHeight: 1920, imageQuality: 70 },
      ]);
      // Nothing queued: the user cancels.
      await custom.click();
      // The third request shows that the click reached the host's gallery, so the pick was really
      // asked for and came back empty.
      await expect.poll(async () => (await f.hostSim<unknown[]>("galleryPickRequests")).length).toBe(3);
      // A later pick opens its page, and it is the only one over the main page: the cancelled pick opened none.
      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 8 });
      await custom.click();
      await expectTopPage(f, "pane_charge_detail");
      expect(await stack(f)).toEqual(["app:pane_charge_main", "app:pane_charge_detail"]);
    } finally {
      await f.close();
    }
  });

  it("a sound row plays, pauses and gives way to another; 设置 hands its shortcut id over; the tutorial is offered once (iOS)", async () => {
    const f = await agreedFrame("ios");
    try {
      const { main, offer } = await soundTabWithOffer(f);
      await visible(offer.getByText(/需要查看充电提示音设置教程吗/));
      await offer.getByText("不需要", { exact: true }).click();
      await expect.poll(() => offer.count()).toBe(0);
      const rows = main.getByTestId("charge-sound-row");
      await expect.poll(() => rows.count()).toBe(2);
      await visible(rows.first().getByText("清脆叮咚"));
      await screenshot(f.page, "charge-sound-tab-light");

      await rows
        .first()
        .getByRole("button", { name: /清脆叮咚/ })
        .click();
      // data-playing and data-current carry no value: an empty string means the mark is there,
      // null means it is not. A pause takes away data-playing but keeps data-current, so a paused
      // row stays the current one.
      await expect.poll(() => rows.first().getAttribute("data-playing")).toBe("");
      const colour = () =>
        rows
          .first()
          .getByText("清脆叮咚")
          .evaluate((e) => getComputedStyle(e).color);
      // Computed styles give colours in rgb form. The value is polled because the colour need not
      // have changed at the moment the mark appears.
      await expect.poll(colour).toBe("rgb(179, 89, 0)");
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 6, 1]);
      await rows
        .first()
        .getByRole("button", { name: /清脆叮咚/ })
        .click();
      await expect.poll(() => rows.first().getAttribute("data-playing")).toBeNull();
      expect(await rows.first().getAttribute("data-current")).toBe("");
      await rows
        .nth(1)
        .getByRole("button", { name: /能量注入/ })
        .click();
      await expect.poll(() => rows.nth(1).getAttribute("data-playing")).toBe("");
      // Only one row is current at a time. The second row is already seen playing, so the first
      // must have lost its mark by now.
      expect(await rows.first().getAttribute("data-current")).toBeNull();
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 6, 2]);

      await rows.nth(1).getByRole("button", { name: "设置" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ shortcuts: string[] }>("devicePlugin")).shortcuts)
        .toEqual(["charge-sound-2"]);
      // Handing the shortcut over also ends the playback: the row was playing until the click and
      // is no longer current after it.
      await expect.poll(() => rows.nth(1).getAttribute("data-current")).toBeNull();
      await expect.poll(() => chargeRows(f)).toContainEqual([12, 6, 2]);

      // Another moment's sounds; the offer is not made again.
      await main.getByText("电量已满", { exact: true }).click();
      await visible(rows.first().getByText("满格欢呼"));
      // Leaving the tab stops the sound.
      await rows
        .first()
        .getByRole("button", { name: /满格欢呼/ })
        .click();
      await expect.poll(() => rows.first().getAttribute("data-playing")).toBe("");
      await main.getByText("精选动画", { exact: true }).click();
      // getAttribute waits for its element and does not give null for a missing one. The row
      // therefore has to stay in the document behind the other tab for this to pass.
      await expect.poll(() => rows.first().getAttribute("data-current")).toBeNull();
      await main.getByText("充电提示音", { exact: true }).click();
      // A sound played after the tab is back (a round trip to the host) ends after any offer would have shown.
      await rows.first().getByRole("button").first().click();
      await expect.poll(() => rows.first().getAttribute("data-playing")).toBe("");
      expect(await offer.count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("the tutorials open on the sound tutorial from the sound tab, open Shortcuts, and the guide leads to the main page alone (iOS)", async () => {
    const f = await agreedFrame("ios");
    try {
      const { main, offer } = await soundTabWithOffer(f);
      await offer.getByText("查看", { exact: true }).click();
      const course = main.getByTestId("charge-course-page");
      await visible(course);
      await visible(course.getByRole("heading", { name: "充电提示音教程" }));
      await expectFills(course, await appViewport(f), "the tutorial page");
      await visible(course.getByText("1.找到喜欢的提示音，点击设置「设置」"));
      await expectNoSeriousAxeViolations(appFrame(f), "charge course page");
      await screenshot(f.page, "charge-course-sound-light");
      await course.getByRole("button", { name: "打开快捷指令" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ shortcutSettingsOpened: number }>("devicePlugin")).shortcutSettingsOpened)
        .toBe(1);
      await course.getByRole("button", { name: "返回" }).click();
      // The tutorial has to be gone before it is opened again by the link, or the next check could
      // meet the old one still closing.
      await expect.poll(() => course.count()).toBe(0);

      await main.getByText("教程", { exact: true }).click();
      // The sound tab is still the selected one, so the general 教程 link leads to the sound
      // tutorial as well.
      await visible(main.getByTestId("charge-course-page").getByRole("heading", { name: "充电提示音教程" }));
      await expect.poll(() => chargeRows(f)).toContainEqual([7, 0, 0]);
      await main.getByTestId("charge-course-page").getByRole("button", { name: "返回" }).click();

      await main.getByText("精选动画", { exact: true }).click();
      await main.getByTestId("charge-guide-cell").click();
      const guide = main.getByTestId("charge-live-guide-page");
      await visible(guide);
      await visible(guide.getByText("前往壁纸库"));
      await expectFills(guide, await appViewport(f), "the guide page");
      await expectNoSeriousAxeViolations(appFrame(f), "charge live guide");
      await screenshot(f.page, "charge-live-guide-light");
      await guide.getByText("前往壁纸库").click();
      // The list must be exactly MainPage above the root, so the charging browser has been closed
      // and is not left lying underneath.
      await expect
        .poll(async () =>
          (await f.hostSim<{ pageName: string }[]>("pages")).filter((p) => p.pageName !== "/").map((p) => p.pageName),
        )
        .toEqual(["MainPage"]);
    } finally {
      await f.close();
    }
  });

  it("the Android settings follow the host's switches and permissions, per brand, and read again on coming back", async () => {
    const f = await agreedFrame("android");
    try {
      // The host's switches are set before the page opens, so its first reading shows them:
      // wallpaper on, beep off, mute on. Those are the three aria-checked values expected below.
      await f.hostSim("setChargeProxyState", { chargeWallpaper: true, chargeBeep: false, mute: true });
      // The variable is assigned anew for each brand. The sw and row helpers read it when they are
      // called, so they follow to the new page, while rows stays bound to the first one.
      let page = await f.openRoute("pane_charge_setting_page");
      await visible(page.getByRole("heading", { name: "充电动画设置" }));
      const sw = (name: string) => page.getByRole("switch", { name });
      await expect.poll(() => sw("充电壁纸、特效展示开关").getAttribute("aria-checked")).toBe("true");
      await expect.poll(() => sw("提示音开关").getAttribute("aria-checked")).toBe("false");
      await expect.poll(() => sw("手机静音时关闭提示音").getAttribute("aria-checked")).toBe("true");
      await visible(page.getByText("充电动画未成功展示问题修复"));
      await visible(page.getByRole("button", { name: "点击查看解决措施" }));
      const rows = page.getByTestId("charge-permission-row");
      await expect.poll(() => rows.count()).toBe(4);
      const row = (event: string) => page.locator(`[data-testid="charge-permission-row"][data-event="${event}"]`);
      await visible(row("bgPopViewEvent").getByText("开启后台弹出界面"));
      await expect.poll(() => row("bgPopViewEvent").getByText("未开启").count()).toBe(1);
      // An event the page does not know reads as granted.
      await expect.poll(() => row("autoStartEvent").getByText("已开启").count()).toBe(1);
      await screenshot(f.page, "charge-setting-light");

      await sw("提示音开关").click();
      await sw("提示音开关").click();
      // The beep starts off, so two clicks send true and then false. The exact list also shows
      // that nothing else was written to the host up to here.
      await expect
        .poll(async () => (await f.hostSim<{ setterCalls: unknown[] }>("chargeProxy")).setterCalls)
        .toEqual([
          { method: "set_charge_beep_switch", data: { switch_key: true } },
          { method: "set_charge_beep_switch", data: { switch_key: false } },
        ]);

      // Granting in the system page and coming back reads the row again, the page still open.
      await row("bgPopViewEvent").click();
      // The system page must be open before the return is played; the return with true then stands
      // for a granted permission, and the row goes from 未开启 to 已开启.
      await expect
        .poll(async () => (await f.hostSim<{ systemPage: string | null }>("chargeProxy")).systemPage)
        .toBe("bgPopView");
      await f.hostSim("returnFromSystemPage", true);
      await expect.poll(() => row("bgPopViewEvent").getByText("已开启").count()).toBe(1);

      // The host and the browser each hold a colour scheme, so both are switched. The theme mark
      // is awaited before the accessibility check, which would otherwise measure the light
      // colours.
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await expectNoSeriousAxeViolations(appFrame(f), "charge settings dark");
      await screenshot(f.page, "charge-setting-dark");

      // OPPO: the background pop-up row is the floating window's.
      await f.hostSim("setDeviceFacts", "android", { brand: "OPPO" });
      // Going to iOS and back starts the app again as an Android phone, now with the new brand.
      // The settings page is then opened anew, as the rows depend on the brand.
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("setPlatform", "android");
      page = await f.openRoute("pane_charge_setting_page");
      await visible(page.getByText("开启悬浮窗权限"));
      expect(await row("bgPopViewEvent").count()).toBe(0);
      await row("floatEvent").click();
      await expect
        .poll(async () => (await f.hostSim<{ systemPage: string | null }>("chargeProxy")).systemPage)
        .toBe("float");
      await f.hostSim("returnFromSystemPage", true);
      await expect.poll(() => row("floatEvent").getByText("已开启").count()).toBe(1);

      // Huawei: the lock-screen row becomes the floating window's, the pop-up row is renamed.
      await f.hostSim("setDeviceFacts", "android", { brand: "HUAWEI" });
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("setPlatform", "android");
      page = await f.openRoute("pane_charge_setting_page");
      await visible(row("bgPopViewEvent").getByText("后台弹窗权限"));
      await visible(row("floatEvent").getByText("开启悬浮窗权限"));
      // Unlike OPPO, Huawei keeps the pop-up row under another name and gives up the lock-screen
      // row. The absence is counted after the two expected rows have shown.
      expect(await row("lockShowEvent").count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("the browser, the detail page and the tutorials in the dark theme (Android)", async () => {
    const f = await agreedFrame("android");
    try {
      // The scheme is dark before the browser opens, so its pages are seen dark from their first
      // showing.
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      const main = await f.openRoute("pane_charge_main");
      await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await expect.poll(() => main.getByTestId("charge-anim-cell").count()).toBe(3);
      await expectNoSeriousAxeViolations(appFrame(f), "charge main dark");
      await screenshot(f.page, "charge-main-dark");
      await main.getByText("充电壁纸", { exact: true }).click();
      await visible(main.getByTestId("charge-custom-cell"));
      await expectNoSeriousAxeViolations(appFrame(f), "charge picture tab dark");
      await screenshot(f.page, "charge-picture-tab-dark");
      // A number effect opens a blank own-picture record with that effect, in mode 2.
      await main.getByTestId("charge-num-grid").locator("button").nth(1).click();
      const detail = await expectTopPage(f, "pane_charge_detail");
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 2, 202]);
      await visible(detail.getByTestId("charge-percent"));
      await screenshot(f.page, "charge-detail-number-dark");
      expect(await f.hostSim("back")).toBe("app-popped");
      await expectTopPage(f, "pane_charge_main");
      await main.getByText("充电提示音", { exact: true }).click();
      const offer = appFrame(f).getByRole("dialog", { name: "提示" });
      // This is the tab's first showing in a fresh frame, so the offer comes up. It is checked and
      // pictured before 查看 closes it and opens the tutorial.
      await visible(offer);
      await expectNoSeriousAxeViolations(appFrame(f), "charge sound offer dark");
      await screenshot(f.page, "charge-sound-offer-dark");
      await offer.getByText("查看", { exact: true }).click();
      await visible(main.getByTestId("charge-course-page"));
      await expectNoSeriousAxeViolations(appFrame(f), "charge course dark");
      // The page has slid in (300 ms) before the picture is taken.
      await new Promise((r) => setTimeout(r, 400));
      await screenshot(f.page, "charge-course-dark");
    } finally {
      await f.close();
    }
  });

  it("the preview's 设为充电壁纸 on iOS 14 opens the wallpaper on the charging detail page in mode 4", async () => {
    const f = await agreedFrame("android");
    try {
      const cdn = inject("devOrigins").cdn;
      // The consent was given on the Android start; the iOS version is set before the platform
      // changes, so the restarted app sees iOS 14.6 from the beginning.
      await f.hostSim("setDeviceFacts", "ios", { systemVersion: "14.6" });
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("whenRpcReady");
      const picture = `${cdn}/wp/img/static-7-1k.png`;
      await f.openRoute("pane_preview_page", {
        data: [
          {
            wtype: 4,
            id: 7,
            wname: "静态7",
            author: "作者20002",
            mobile_file_1k: picture,
            mobile_file_320: `${cdn}/wp/img/static-7-320.png`,
          },
        ],
        index: 0,
      });
      const app = appFrame(f);
      // The guides lie over a preview opened for the first time, so they are closed before the set
      // button is used.
      await closePreviewGuides(app);
      await app.getByTestId("preview-set-button").first().click();
      const entry = app.getByText("设为充电壁纸", { exact: true });
      await visible(entry);
      await entry.click();
      const detail = await expectTopPage(f, "pane_charge_detail");
      // The picture may appear as an image whose address holds the file name or as an element
      // marked with data-image, and either will do.
      await visible(detail.locator(`img[src*="static-7-1k"], [data-image]`).first());
      // The wallpaper brings no number effect of its own, so the row carries effect 0, together
      // with page 4 as for a picture picked by the user.
      await expect.poll(() => chargeRows(f)).toContainEqual([11, 4, 0]);
      await visible(detail.getByText("设定", { exact: true }));
      await screenshot(f.page, "charge-detail-from-preview");
    } finally {
      await f.close();
    }
  });
});
