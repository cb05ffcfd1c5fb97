/*
 * Drives the app in the simulated phone from a wallpaper preview to a wallpaper set on the home
 * screen or saved to the gallery, on Android and iOS. Results are checked on both sides: the toast
 * and dialogs the app shows, and the plugin state, channel traffic and analytics rows the host sim
 * recorded. The tests in the frame begin with agreedFrame, grant the needed permission before the
 * set button is tapped, and close the frame in a finally block. The last group shows the sheet
 * alone on the dialogs page and reads the CDN's request log instead.
 */
import { afterAll, describe, expect, inject, it } from "vitest";
import { appFrame, closePreviewGuides, openE2ePage, openFrame, screenshot } from "./harness";
import { expectHomeVideoPlays } from "./homeScreenSteps";

// The road from the preview's set button to a wallpaper on the phone, in the frame. The
// preview page is opened by route in its push form: one wallpaper fetched by id.

interface Row {
  table: string;
  payload: Record<string, unknown>;
}
/**
 * One recorded message on a channel between app and host; `dir` tells which side sent it.
 */
interface Traffic {
  dir: string;
  channel: string;
  method: string;
  args: unknown;
}
/**
 * The part of the device plugin's state read here. `home` and `live` can be null, so the tests
 * reach their paths with `?.`, and an undefined path fails toMatch. The last entry of
 * `mediaRefreshed` is taken as the latest save.
 */
interface Plugin {
  home: { path: string } | null;
  live: { path: string; openVolume: string; engine: string } | null;
  mediaRefreshed: string[];
}

// Runs once after the last test here, not between tests, so the CDN's request log can hold earlier
// entries. The quality test therefore counts only requests after a noted sequence number.
afterAll(async () => {
  await fetch(`${inject("devOrigins").cdn}/__dev/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
});

/** A fresh start on `platform` whose privacy dialog the user accepts (analytics run from then on). */
async function agreedFrame(platform: "android" | "ios") {
  // Consent is given by a tap in the dialog itself, not by an rpc call as in the agreedFrame of
  // settingFrames.
  const f = await openFrame({ fresh: true, platform, privacyPrompt: true });
  await appFrame(f)
    .getByRole("dialog", { name: "个人隐私保护指引" })
    .getByRole("button", { name: "同意并使用" })
    .click();
  // The first message on this channel shows that analytics is running. Without the wait, a test
  // could tap before its wallpaper_click row can be recorded.
  await expect
    .poll(async () => (await f.hostSim<Traffic[]>("traffic")).some((t) => t.channel === "qd_vexlog_plugin"))
    .toBe(true);
  return f;
}

/**
 * Cuts each row to an [action, result] pair. The action is a number and the result a string, so
 * [8, "0"] does not match [8, 0].
 */
const clickRows = async (f: Awaited<ReturnType<typeof openFrame>>) =>
  (await f.hostSim<Row[]>("analyticsRows", "wallpaper_click")).map((r) => [r.payload.action, r.payload.result]);
/**
 * Arguments of the app's own calls of `method`, in recorded order. The `dir` check keeps messages
 * from the host out of the count.
 */
const calls = async (f: Awaited<ReturnType<typeof openFrame>>, method: string) =>
  (await f.hostSim<Traffic[]>("traffic"))
    .filter((e) => e.channel === "tn_pane_plugin" && e.method === method && e.dir === "app->host")
    .map((e) => e.args);

describe("setting a wallpaper from the preview", () => {
  it("Android: 设为壁纸 opens a sheet of exactly 设为桌面, 设为锁屏, 下载壁纸; 设为桌面 sets the gallery file on the home screen", async () => {
    const f = await agreedFrame("android");
    try {
      await f.hostSim("setPermission", "storage", "granted");
      // "3" is a static wallpaper in the push form.
      await f.openRoute("pane_preview_page", { source: "source_push", wtype: "3", wid: "7" });
      const app = appFrame(f);
      const set = app.getByTestId("preview-set-button");
      await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await set.textContent()).toContain("设为壁纸");
      // A guide lying over the preview could catch the tap meant for the set button, so guides are
      // closed first.
      await closePreviewGuides(app);
      await set.click();
      const sheet = app.getByRole("dialog", { name: "设为壁纸" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      // The selector matches by test id prefix and the list is compared whole, so an extra item or
      // another order fails.
      expect(await sheet.locator("[data-testid^=setting-sheet-]").allTextContents()).toEqual([
        "设为桌面",
        "设为锁屏",
        "下载壁纸",
      ]);
      // boundingBox gives null for an element that is not visible; the fallback 0 then fails the
      // check.
      const box = await sheet.boundingBox();
      expect(box?.width ?? 0).toBeGreaterThan(300);
      // The dark theme of the sheet is drawn on the dialogs page below.
      await screenshot(f.page, "setting-sheet");

      await app.getByTestId("setting-sheet-home").click();
      await expect.poll(() => app.getByText("设置成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await sheet.count()).toBe(0);
      const plugin = await f.hostSim<Plugin>("devicePlugin");
      // The file name carries the wallpaper's id: wid 7 gives static-7-1k.png. The channel call
      // below must carry this same path, and the one-entry list shows that it was made only once.
      expect(plugin.home?.path).toMatch(/\/quorvex\/static-7-1k\.png$/);
      expect(await calls(f, "setPhotoHomeWallpaper")).toEqual([{ path: plugin.home?.path }]);
      await expect.poll(() => clickRows(f)).toContainEqual([6, "0"]);
      await expect
        .poll(() => f.page.getByTestId("home-screen").getByText("壁纸：static-7-1k.png").isVisible())
        .toBe(true);
      await screenshot(f.page, "setting-home-set");
    } finally {
      await f.close();
    }
  });

  it("Android: 设为桌面 of a live wallpaper saves its phone video, and the home screen plays it", async () => {
    const f = await agreedFrame("android");
    try {
      await f.hostSim("setPermission", "storage", "granted");
      // "0" is a live wallpaper in the push form; wallpaper 12 has no sound to ask about.
      await f.openRoute("pane_preview_page", { source: "source_push", wtype: "0", wid: "12" });
      const app = appFrame(f);
      const set = app.getByTestId("preview-set-button");
      await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
      await closePreviewGuides(app);
      await set.click();
      const sheet = app.getByRole("dialog", { name: "设为壁纸" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await app.getByTestId("setting-sheet-home").click();
      await expect.poll(() => app.getByText("设置成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      const plugin = await f.hostSim<Plugin>("devicePlugin");
      // A live wallpaper lands in `live`, where the static one above lands in `home`.
      expect(plugin.live?.path).toMatch(/\/quorvex\/preview-0\.webm$/);
      // The saved file is a video the phone can play: it runs, with a picture, on the home screen.
      const video = await expectHomeVideoPlays(f);
      expect((await video.boundingBox())?.height).toBeGreaterThan(100);
      await screenshot(f.page, "setting-live-home-light");
      // hostSim switches the simulated phone and emulateMedia the browser's own
      // prefers-color-scheme, so styles that follow either turn dark before the screenshot.
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(f.page, "setting-live-home-dark");
    } finally {
      await f.close();
    }
  });

  it("iOS 16: 设为壁纸 saves at once: refreshMedia with the gallery path, the toast, row 8", async () => {
    const f = await agreedFrame("ios");
    try {
      await f.hostSim("setPermission", "photos", "granted");
      await f.openRoute("pane_preview_page", { source: "source_push", wtype: "3", wid: "8" });
      const app = appFrame(f);
      const set = app.getByTestId("preview-set-button");
      await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
      await closePreviewGuides(app);
      await set.click();
      await expect.poll(() => app.getByText("下载成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      // While nothing has been saved, at(-1) is undefined and the match fails, so the poll goes on
      // until the path arrives.
      await expect
        .poll(async () => (await f.hostSim<Plugin>("devicePlugin")).mediaRefreshed.at(-1))
        .toMatch(/\/quorvex\/static-8-1k\.png$/);
      await expect.poll(() => clickRows(f)).toContainEqual([8, "0"]);
      // Checked after the save has finished, when a sheet opened by the tap would have had time to
      // appear.
      expect(await app.getByRole("dialog", { name: "设为壁纸" }).count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe("the main road from the host's native home", () => {
  it("iOS 16: a tap on the native home opens the app's pager; 设为壁纸 saves the tapped wallpaper into the gallery", async () => {
    const f = await agreedFrame("ios");
    try {
      await f.hostSim("setPermission", "photos", "granted");
      await f.hostSim("whenRpcReady");
      await f.hostSim("openNativeHome", "static");
      const home = f.page.getByTestId("native-home");
      // More than four tiles must be there before one is tapped, which is enough for the tile at
      // index 2.
      await expect.poll(() => home.locator("[data-index]").count(), { timeout: 15_000 }).toBeGreaterThan(4);
      const { items } = await f.hostSim<{ items: { wid: number }[] }>("nativeHome");
      // The id comes from the host's list at the same index as the tapped tile, and the expected
      // file name is built from it: a wid of 31 would need static-31-1k.png. This ties the saved
      // file to the tile that was tapped.
      const wid = items[2].wid;
      await home.locator('[data-index="2"]').click();
      // The set button is looked up inside the item with the tapped index. Another item of the
      // pager may have a button with the same test id, and a Playwright click fails when its
      // locator matches several elements.
      const item = appFrame(f).locator('[data-testid="preview-item"][data-index="2"]');
      await expect.poll(() => item.isVisible(), { timeout: 15_000 }).toBe(true);
      const set = item.getByTestId("preview-set-button");
      await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
      await closePreviewGuides(appFrame(f));
      await set.click();
      await expect.poll(() => appFrame(f).getByText("下载成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(async () => (await f.hostSim<Plugin>("devicePlugin")).mediaRefreshed.at(-1))
        .toMatch(new RegExp(`/quorvex/static-${wid}-1k\\.png$`));
      await expect.poll(() => clickRows(f)).toContainEqual([8, "0"]);
      await screenshot(f.page, "setting-main-road-native-home-ios");
    } finally {
      await f.close();
    }
  });
});

describe("a live wallpaper on iOS from the host's native home", () => {
  it("iOS 16: 设为壁纸 and 下载壁纸 each make a Live Photo of the record's cover and phone video, with the toast and row 8 0", async () => {
    const f = await agreedFrame("ios");
    try {
      await f.hostSim("setPermission", "photos", "granted");
      await f.hostSim("whenRpcReady");
      await f.hostSim("openNativeHome", "live");
      const home = f.page.getByTestId("native-home");
      await expect.poll(() => home.locator("[data-index]").count(), { timeout: 15_000 }).toBeGreaterThan(4);
      const { items } = await f.hostSim<{ items: { wid: number }[] }>("nativeHome");
      const wid = items[1].wid;
      await home.locator('[data-index="1"]').click();
      const app = appFrame(f);
      const item = app.locator('[data-testid="preview-item"][data-index="1"]');
      const set = item.getByTestId("preview-set-button");
      await expect.poll(() => set.isVisible(), { timeout: 15_000 }).toBe(true);
      await closePreviewGuides(app);
      // Reads the state anew on each call, so it can be polled and also read once.
      const livePhotos = async () =>
        (await f.hostSim<{ livePhotos: { imagePath: string; videoPath: string }[] }>("devicePlugin")).livePhotos;
      // Picture and video must carry the same wallpaper id, for example live-31.jpg with
      // live-31.mov. Used with objectContaining, this lets a record hold further fields.
      const made = {
        imagePath: expect.stringMatching(new RegExp(`/quorvex/live-${wid}\\.jpg$`)),
        videoPath: expect.stringMatching(new RegExp(`/quorvex/live-${wid}\\.mov$`)),
      };

      await set.click();
      await expect.poll(() => app.getByText("下载成功  ♪(´∇`*)").isVisible(), { timeout: 15_000 }).toBe(true);
      // A list of exactly one entry: the tap on the set button makes one Live Photo, not two.
      await expect.poll(livePhotos).toEqual([expect.objectContaining(made)]);
      await expect.poll(() => clickRows(f)).toContainEqual([8, "0"]);
      expect(await app.getByText("网络异常，请稍后再试").count()).toBe(0);
      await screenshot(f.page, "setting-live-ios-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "setting-live-ios-dark");
      await f.hostSim("setColorScheme", "light");

      // The first success on an iPhone brings its setting tutorial up.
      const tutorial = app.getByRole("dialog", { name: "iPhone壁纸设置教程" });
      // The tutorial has to be closed and gone from the DOM before the download button below it is
      // tapped, since an open dialog could take the click.
      await expect.poll(() => tutorial.isVisible()).toBe(true);
      await tutorial.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => tutorial.count()).toBe(0);
      await item.getByTestId("preview-download-button").click();
      // The download adds a second entry beside the first, and that entry must name the same two
      // files.
      await expect.poll(livePhotos, { timeout: 15_000 }).toHaveLength(2);
      expect((await livePhotos())[1]).toEqual(expect.objectContaining(made));
      // The matching rows are counted because the row from the first tap would already satisfy
      // toContainEqual.
      await expect.poll(async () => (await clickRows(f)).filter((r) => r[0] === 8 && r[1] === "0").length).toBe(2);
    } finally {
      await f.close();
    }
  });
});

describe("the set-as sheet with its quality choice (the dialogs page)", () => {
  for (const theme of ["light", "dark"] as const) {
    it(`a 4K live wallpaper: HEAD probes on the CDN's port, 2K missing, 1080P preselected on a narrow screen (${theme})`, async () => {
      // The 2K file is missing on purpose: its probe's failed load is logged.
      const p = await openE2ePage("dialogs", { theme }, [
        /^console: Failed to load resource: .* 404 .* \(http:\/\/[^/]+\/wpfiles\/video\/sheet-no2k_2k\.mp4\?\)$/,
      ]);
      try {
        const { page } = p;
        await page.setViewportSize({ width: 375, height: 812 });
        // Calling show before the page has set up `__dialogs` would throw inside evaluate.
        await page.waitForFunction(() => window.__dialogs !== undefined);
        await page.locator("[data-page-name='/']").waitFor({ state: "attached" });
        const cdn = inject("devOrigins").cdn;
        // Noted before the sheet is shown: requests up to this number belong to earlier runs, such
        // as the other theme's. Taken later, it could pass over a probe already sent.
        const since = (await (await fetch(`${cdn}/__dev/requests`)).json()) as { lastSeq: number };
        await page.evaluate(() => window.__dialogs!.show("settingSheet"));
        const sheet = page.getByRole("dialog", { name: "设为壁纸" });
        await expect.poll(() => sheet.isVisible()).toBe(true);
        const b = await sheet.boundingBox();
        expect(b?.width).toBe(375);
        // Top plus height gives the bottom edge, which must lie on the window's bottom: a sheet
        // 300 high would start at 512. Rounding absorbs fractions of a pixel.
        expect(Math.round((b?.y ?? 0) + (b?.height ?? 0))).toBe(812);
        await expect.poll(() => sheet.getByText("选择画质").isVisible()).toBe(true);
        // The 375-wide window at its device ratio is below 1080: 1080P is preselected once found.
        const quality = (label: string) => sheet.getByRole("button", { name: label });
        await expect.poll(() => quality("1080P高清").getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
        expect(await quality("2K超清").getAttribute("aria-disabled")).toBe("true");
        const log = (await (await fetch(`${cdn}/__dev/requests?since=${since.lastSeq}`)).json()) as {
          requests: { method: string; path: string }[];
        };
        // The probes may reach the server in either order, so the paths are sorted. Exactly two
        // entries mean one HEAD for each file and none for any other.
        expect(
          log.requests
            .filter((r) => r.method === "HEAD")
            .map((r) => r.path)
            .sort(),
        ).toEqual(["/wpfiles/video/sheet-no2k_1k.mp4", "/wpfiles/video/sheet-no2k_2k.mp4"]);
        // Offered or not, the item takes a tap (Playwright counts aria-disabled as disabled).
        await quality("2K超清").click({ force: true });
        // A missing quality changes nothing (its toast is the app's; this page draws no toasts).
        expect(await quality("1080P高清").getAttribute("aria-pressed")).toBe("true");
        await screenshot(page, `setting-sheet-quality-${theme}`);
        // The lock screen item must hand over the address of the preselected 1080P file, which
        // also shows that the tap on the missing 2K left the choice alone.
        await sheet.getByTestId("setting-sheet-locker").click();
        await expect
          .poll(() => page.evaluate(() => window.__dialogs!.settingCalls()))
          .toEqual([`locker ${cdn}/wpfiles/video/sheet-no2k_1k.mp4?`]);
      } finally {
        await p.close();
      }
    });
  }
});
