import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { ME_RICH_PHONE } from "../devserver/fixtures/users";
import { assetEditorFixtureWidgets } from "../devserver/services/assetEditorFixtures";
import { confirmCrop, finishCropIfShown } from "./flows";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { agreedFrame } from "./settingFrames";
import { signInPhone } from "./signInFrames";
import { goTo, openEditPage, pushed, shots, visible } from "./widgetEditorSteps";

const FONT_PATH = "/widget/res/font/quorvex_round.ttf";
const cdn = () => inject("devOrigins").cdn;

async function cdnPost(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${cdn()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
}

/** How often the CDN was asked for the downloadable common font. */
async function fontGets(): Promise<number> {
  const { requests } = (await (await fetch(`${cdn()}/__dev/requests`)).json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === FONT_PATH).length;
}

/**
 * The editors list the assets indexed when they are built, as the app opens the page once
 * a widget's files are in: wait for the start's common package to be indexed. The app logs
 * the package's download report as the unpack ends, in the same turn as it takes the
 * entries into the index, so a line the host has received follows the index.
 */
async function commonAssetsIndexed(f: OpenFrame): Promise<void> {
  const reported = async () =>
    (await f.hostSim<{ channel: string; args?: { message?: unknown } }[]>("traffic")).some(
      (t) =>
        t.channel === "qd_syslog" &&
        String(t.args?.message ?? "").includes("widget_assert") &&
        String(t.args?.message ?? "").includes("/widget/asset/common_v2.zip"),
    );
  await expect.poll(reported, { timeout: 20000 }).toBe(true);
}

/** The settings the iOS edit page last drew in the native preview view of a widget style. */
async function iosPushed(f: OpenFrame, style: string): Promise<Record<string, unknown>> {
  type View = { config: Record<string, unknown> };
  const { views } = await f.hostSim<{ views: Record<string, View> }>("widgetPreviews");
  const view = Object.values(views).find((v) => v.config.type === style);
  const config = view?.config ?? {};
  return typeof config.data === "string" ? (JSON.parse(config.data) as Record<string, unknown>) : config;
}

/**
 * A frame following the device's colour scheme whose user agreed to the privacy terms
 * before, so the start runs its consented part (the common asset preload among it).
 */
async function agreedThemed(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform, query: { home: "none" } });
  await appFrame(f).evaluate(() => {
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" }));
    localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true }));
  });
  await f.reload({ platform, query: { home: "none" } });
  await f.hostSim("whenRpcReady");
  return f;
}

const pressedIn = (l: Locator) => l.getByRole("button", { pressed: true });

describe("the background, font, border and frame editors in the frame (Android)", () => {
  it("background with its switch, a photo, fonts downloaded and failed, borders, frames", async () => {
    await cdnPost("/__dev/reset", {});
    // The start's preload of the font fails, so the font is not on the phone; so does the first choice.
    // Held until the walk has seen the download's dialog, then refused.
    await cdnPost("/__dev/faults", { rules: [{ path: FONT_PATH, status: 503, hold: "font" }] });
    // The note widget opens the notes page (its pad is behind a login and a pairing); the
    // others page through one edit page.
    const WIDGETS = assetEditorFixtureWidgets(cdn()).filter((w) => w.client_style_id !== "send_note_fx");
    const index = (style: string) => WIDGETS.findIndex((w) => w.client_style_id === style);
    const f = await agreedThemed("android");
    try {
      await commonAssetsIndexed(f);
      await openEditPage(f, WIDGETS, index("style_fx"));
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const pad = page.getByTestId("edit-pad");
      const app = appFrame(f);
      const bgEditor = pad.getByRole("heading", { name: "背景" }).locator("xpath=../..");
      const transparent = pad.getByRole("switch", { name: "透明背景" });

      // The sixth colour marked, the switch off, the tips beside the title.
      await visible(pad.getByText("可更换背景", { exact: true }));
      await visible(pad.getByRole("button", { name: "背景图 widget_medium_bg1.png" }), "the package's backgrounds");
      await expect.poll(() => pressedIn(bgEditor).getAttribute("aria-label")).toBe("颜色 #ff6b6ed5");
      expect(await transparent.getAttribute("aria-checked")).toBe("false");
      await shots(f, "asset-editors-android-background");

      await transparent.click();
      await expect
        .poll(async () => [(await pushed(f)).backgroundColor, (await pushed(f)).backgroundImage])
        .toEqual(["#00000000", ""]);
      await expect.poll(() => pressedIn(bgEditor).count()).toBe(0);
      await transparent.click();
      await expect.poll(async () => (await pushed(f)).backgroundColor).toBe("#ff6b6ed5");
      await transparent.click();
      await pad.getByRole("button", { name: "背景图 widget_medium_bg1.png" }).click();
      await expect.poll(() => transparent.getAttribute("aria-checked")).toBe("false");
      await expect
        .poll(async () => [(await pushed(f)).backgroundColor, (await pushed(f)).backgroundImage])
        .toEqual(["", "common/widget_medium_bg1.png"]);

      // A photo: both keys in one push, the user's tile second and marked.
      await f.hostSim("setGalleryPick", { width: 1200, height: 600, seed: 3 });
      await pad.getByRole("button", { name: "相册" }).click();
      await finishCropIfShown(app, async () => String((await pushed(f)).backgroundImage).startsWith("custombg/"));
      const photo = await pushed(f);
      expect(photo.backgroundColor).toBe("");
      expect(String(photo.backgroundImage)).toMatch(/^custombg\/[\w.-]+$/);
      await expect
        .poll(() => pressedIn(bgEditor).getAttribute("aria-label"))
        .toBe(`背景图 ${String(photo.backgroundImage).slice("custombg/".length)}`);

      // Fonts: the download fails under its dialog, then succeeds; then it is on the phone.
      const font = pad.getByRole("button", { name: "字体 quorvex_round.ttf" });
      await font.scrollIntoViewIfNeeded();
      await font.click();
      await visible(app.getByText("正在下载字体...", { exact: true }), "the download dialog");
      const failed = app.getByText("字体加载失败，请重试！", { exact: true }).waitFor({ state: "visible" });
      failed.catch(() => undefined);
      await cdnPost("/__dev/release", { hold: "font" });
      await failed;
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("");
      await cdnPost("/__dev/reset", {});
      await cdnPost("/__dev/faults", { rules: [{ path: FONT_PATH, hold: "font again", times: 1 }] });
      await font.click();
      await visible(app.getByText("正在下载字体...", { exact: true }), "the download dialog again");
      await screenshot(f.page.getByTestId("phone"), "asset-editors-android-font-download-light");
      await cdnPost("/__dev/release", { hold: "font again" });
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("common/quorvex_round.ttf");
      await pad.getByRole("button", { name: "Font 默认字体" }).click();
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("");
      const fetched = await fontGets();
      await font.click();
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("common/quorvex_round.ttf");
      // On the phone now: the report came without a second download (a download would come before it).
      expect(await fontGets()).toBe(fetched);

      // Borders: a border reports its key; "none" the empty text, nothing checked.
      const border = pad.getByRole("button", { name: "边框 widget_medium_border2.png" });
      await border.scrollIntoViewIfNeeded();
      await border.click();
      await expect.poll(async () => (await pushed(f)).borderImage).toBe("common/widget_medium_border2.png");
      await shots(f, "asset-editors-android-font-border");
      await pad.getByRole("button", { name: "无边框" }).click();
      await expect.poll(async () => (await pushed(f)).borderImage).toBe("");
      const borderEditor = pad.getByRole("heading", { name: "边框" }).locator("xpath=..");
      // "None" is the choice, and no tile carries the check.
      expect(await pressedIn(borderEditor).getAttribute("aria-label")).toBe("无边框");
      expect(await borderEditor.locator('[data-asset="images/3.0x/widget_select_icon.png"]').count()).toBe(0);
      await expectFills(page, await appViewport(f), "the edit page");

      // The frame widget: only the "star" frames, no border editor, the third colour marked.
      await goTo(f, index("frame_fx"));
      await visible(pad.getByRole("heading", { name: "相框" }));
      const frames = pad.getByRole("heading", { name: "相框" }).locator("xpath=..").getByRole("button");
      await expect
        .poll(() => frames.evaluateAll((bs) => bs.map((b) => b.getAttribute("aria-label"))))
        .toEqual([
          "无相框",
          "相框 widget_m_decorator4.star.png",
          "相框 widget_m_decorator8.star.png",
          "相框 widget_m_decorator12.star.png",
        ]);
      expect(await pad.getByRole("heading", { name: "边框" }).count()).toBe(0);
      await expect.poll(() => pressedIn(bgEditor).getAttribute("aria-label")).toBe("颜色 #ffa1b7ff");
      await frames.nth(2).click();
      await expect.poll(async () => (await pushed(f)).decoratorImage).toBe("common/widget_m_decorator8.star.png");
      await shots(f, "asset-editors-android-frame");
    } finally {
      await f.close();
    }
  });
});

describe("the asset editors on iOS", () => {
  it("each pad shows and fills the page; a colour reaches the native preview view", async () => {
    await cdnPost("/__dev/reset", {});
    // The note widget opens the notes page (its pad is behind a login and a pairing); the
    // others page through one edit page.
    const WIDGETS = assetEditorFixtureWidgets(cdn()).filter((w) => w.client_style_id !== "send_note_fx");
    const index = (style: string) => WIDGETS.findIndex((w) => w.client_style_id === style);
    const f = await agreedThemed("ios");
    try {
      await commonAssetsIndexed(f);
      await openEditPage(f, WIDGETS, index("style_fx"));
      const page = await expectTopPage(f, "pane_widget_edit");
      const pad = page.getByTestId("edit-pad");
      const app = appFrame(f);
      await visible(pad.getByRole("button", { name: "背景图 widget_medium_bg2.png" }), "the medium backgrounds");
      await visible(pad.getByRole("button", { name: "字体 quorvex_round.ttf" }), "the common fonts");
      await pad.getByRole("button", { name: "颜色 #ff1c9b9f" }).click();
      await expect.poll(async () => (await iosPushed(f, "style_fx")).backgroundColor).toBe("#ff1c9b9f");
      // The app keeps its light look on iOS whatever the device's: one look is shot there.
      await expectNoSeriousAxeViolations(app, "iOS background pad");
      await screenshot(f.page.getByTestId("phone"), "asset-editors-ios-background-light");
      await expectFills(page, await appViewport(f), "the iOS edit page");

      await openEditPage(f, WIDGETS, index("frame_fx"));
      await expect
        .poll(
          async () =>
            (await f.hostSim<{ pageName: string }[]>("pages")).filter((p) => p.pageName === "pane_widget_edit").length,
        )
        .toBe(2);
      const top = (await expectTopPage(f, "pane_widget_edit")).getByTestId("edit-pad");
      await visible(top.getByRole("button", { name: "相框 widget_m_decorator4.star.png" }));
      await visible(top.getByRole("heading", { name: "背景" }));
      await expectNoSeriousAxeViolations(app, "iOS frame pad");
      await screenshot(f.page.getByTestId("phone"), "asset-editors-ios-frame-light");
    } finally {
      await f.close();
    }
  });
});

describe("the note pad in the frame (Android)", () => {
  it("chips write the text, new pictures from the gallery and the camera are chosen, each step in the analytics rows", async () => {
    for (const o of [inject("devOrigins").api, inject("devOrigins").account, cdn()]) {
      await fetch(`${o}/__dev/reset`, { method: "POST" });
    }
    // The rich account is paired already: the notes page opens the note's edit page.
    const f = await agreedFrame("android");
    try {
      await signInPhone(f, ME_RICH_PHONE);
      await commonAssetsIndexed(f);
      const note = assetEditorFixtureWidgets(cdn()).filter((w) => w.client_style_id === "send_note_fx");
      await openEditPage(f, note, 0);
      const home = await expectTopPage(f, "pane_pigeon_home_page");
      const app = appFrame(f);
      const later = app.getByRole("button", { name: "稍后设置" });
      const openPad = async () => {
        await home.getByRole("button", { name: "贴纸条给Ta" }).click();
        const p = await expectTopPage(f, "pane_widget_edit_android");
        // The notes page asks for the notification permission first.
        await visible(later, "the notification prompt");
        await later.click();
        return p;
      };
      const page = await openPad();
      const pad = page.getByTestId("edit-pad");
      // The phrases of the remote list, which replaced the built-in ones.
      const chip = pad.getByRole("button", { name: "想你了" });
      await visible(chip, "the preset chips");
      await chip.click();
      await expect.poll(async () => (await pushed(f)).noteText).toBe("想你了");
      await pad.getByRole("textbox", { name: "添加文字" }).fill("周末见");
      await expect.poll(async () => (await pushed(f)).noteText).toBe("周末见");
      expect(await chip.getAttribute("aria-pressed")).toBe("false");
      await shots(f, "asset-editors-android-note");

      // A gallery picture, then a camera photo: each stored under note_temp and chosen.
      await f.hostSim("setGalleryPick", { width: 1200, height: 900, seed: 7 });
      await pad.getByRole("button", { name: "相册" }).click();
      await finishCropIfShown(app, async () => String((await pushed(f)).noteBackgroundImage).startsWith("note_temp/"));
      // One picture from the multi-select gallery; its crop keeps the picked file's extension.
      expect(String((await pushed(f)).noteBackgroundImage)).toMatch(/^note_temp\/[0-9a-f-]{36}\.jpg$/);
      expect((await f.hostSim<Record<string, unknown>[]>("galleryPickRequests")).at(-1)).toMatchObject({
        method: "pickAssets",
        maxImages: 1,
      });
      await f.hostSim("setPermission", "storage", "granted");
      await f.hostSim("setPermission", "photos", "granted");
      await f.hostSim("setGalleryPick", { width: 1600, height: 1200, seed: 5 });
      const before = String((await pushed(f)).noteBackgroundImage);
      await pad.getByRole("button", { name: "拍照" }).click();
      const crop = app.getByRole("dialog", { name: "裁剪图片" });
      await visible(crop, "the crop page");
      await shots(f, "asset-editors-android-note-crop");
      await confirmCrop(crop);
      // The photo's picture replaces the gallery one: a bare UUID under note_temp, as the crop page saves.
      await expect.poll(async () => String((await pushed(f)).noteBackgroundImage)).not.toBe(before);
      expect(String((await pushed(f)).noteBackgroundImage)).toMatch(/^note_temp\/[\w-]+$/);
      const asked = await f.hostSim<Record<string, unknown>[]>("galleryPickRequests");
      expect(asked.at(-1)).toMatchObject({ source: "camera", maxWidth: 720, maxHeight: 1280, imageQuality: 95 });
      await expect.poll(() => pad.getByRole("button", { name: /^图片 note_temp\// }).count()).toBe(2);
      await expect
        .poll(async () =>
          (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "widget"))
            .map((r) => r.payload)
            .filter((p) => p.page === 23 && p.source === 1 && Number(p.action) >= 52 && Number(p.action) <= 56)
            .map((p) => p.action),
        )
        .toEqual([54, 56, 52, 53]);
      await expectFills(page, await appViewport(f), "the note's edit page");
    } finally {
      await f.close();
    }
  });
});

/** The "fontFamilyPath" the widget's native preview holds: the Android edit screen's, the iOS view's. */
async function previewFont(f: OpenFrame, os: "android" | "ios", style: string): Promise<unknown> {
  if (os === "ios") return (await iosPushed(f, style)).fontFamilyPath;
  const { editor } = await f.hostSim<{ editor: { config: { data?: string } | null } }>("widgetPreviews");
  const data = editor.config?.data;
  return typeof data === "string" ? (JSON.parse(data) as Record<string, unknown>).fontFamilyPath : undefined;
}

describe("a common font chosen from the widget tab reaches the widget", () => {
  it.each(["android", "ios"] as const)("%s: 文字 › 文字·medium › 字体 › 站酷快乐体", async (os) => {
    await cdnPost("/__dev/reset", {});
    const f = await agreedFrame(os);
    try {
      const tabPage = await f.openRoute("pane_widget_tab");
      await tabPage.getByRole("tab", { name: /^文字，/ }).click();
      const item = tabPage.getByTestId("widget-item").filter({ hasText: /^文字·medium$/ });
      await visible(item.first(), "the text widget in its tab");
      await item.first().click();
      const page = await expectTopPage(f, os === "ios" ? "pane_widget_edit" : "pane_widget_edit_android");
      const pad = page.getByTestId("edit-pad");
      const font = pad.getByRole("button", { name: "字体 站酷快乐体.ttf" });
      await visible(font, "the common font's tile");
      await font.scrollIntoViewIfNeeded();
      await font.click();
      await expect.poll(() => previewFont(f, os, "text"), { timeout: 15_000 }).toBe("common/站酷快乐体.ttf");
      expect(await font.getAttribute("aria-pressed")).toBe("true");
      if (os === "android") await shots(f, "font-from-widget-tab-android");
      else await screenshot(f.page.getByTestId("phone"), "font-from-widget-tab-ios-light");
    } finally {
      await f.close();
    }
  });
});
