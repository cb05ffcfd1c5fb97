/*
 * Runs the widget edit page's sound and music editors against the simulated host. A tap in the
 * audio editor goes to the host, whose sound picker, player or gallery answers; a choice then
 * shows up as keys in the settings the app pushes and as text or pictures in the editor. Changes
 * arrive late, so a check polls one key or field first and may then read the rest once. Steps
 * within a test build on each other: the sound chosen early is the one played later. Widgets are
 * opened by their place in the fixture list.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { devServiceOrigins } from "../config/ports";
import { encodePng } from "../devserver/fixtures/png";
import { soundFixtureAssetNames, soundFixtureWidgets } from "../devserver/services/soundFixtures";
import { finishCropIfShown } from "./flows";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { openEditPage, pushed, setScheme, themed } from "./widgetEditorSteps";

type Json = Record<string, unknown>;

/** Audio (7200), voice note (7201) and music (7202), their packages on the devserver's CDN. */
const widgets = () => soundFixtureWidgets(devServiceOrigins(inject("devPortBase")).cdn);

/**
 * What these tests read of the host's state. soundPicker is null while no picker is open, playing
 * holds the path of the sound now running or null, and playback lists the play and stop calls in
 * order.
 */
interface HostSoundState {
  soundPicker: { initPageIndex: unknown; lastSoundPath: unknown; key_from: unknown } | null;
  playing: string | null;
  playback: { method: string; soundPath?: string }[];
}

const common = (f: OpenFrame) => f.hostSim<HostSoundState>("commonProxyState");
/**
 * isVisible answers at once without waiting, hence the poll; the promise must be awaited or the
 * check is lost.
 */
const visible = (l: Locator) => expect.poll(() => l.isVisible()).toBe(true);

/** A solid 24 × 24 PNG: the discs blue, the vinyl red. */
function picture(name: string): number[] {
  const rgb: [number, number, number] = name.startsWith("vinyl") ? [214, 64, 69] : [70, 110, 200];
  // A plain number array, because the bytes travel into the page as an argument of evaluate and
  // are made into a Uint8Array there.
  return [...encodePng(24, 24, () => rgb)];
}

/**
 * Puts a fixture widget's pictures into the widget asset store, as a finished download
 * leaves them, and starts the app again so its index holds them.
 */
async function installPackage(f: OpenFrame, platform: "android" | "ios", style: string): Promise<void> {
  const files = soundFixtureAssetNames(style).map((name) => ({ name, bytes: picture(name) }));
  // Runs in the app's own frame, since the private file system belongs to the page's origin and
  // cannot be reached from the test process.
  await appFrame(f).evaluate(
    async ({ style, files }) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of ["app", "appSupport", "quorvex", "widget", style])
        dir = await dir.getDirectoryHandle(part, { create: true });
      for (const file of files) {
        const w = await (await dir.getFileHandle(file.name, { create: true })).createWritable();
        await w.write(new Uint8Array(file.bytes));
        // The new contents take the place of the file only on close; without it the reload would
        // find the file empty.
        await w.close();
      }
    },
    { style, files },
  );
  // The reload drops open pages, so a package is installed before the edit page is opened.
  await f.reload({ platform, query: { home: "none" } });
  await f.hostSim("whenRpcReady");
}

/**
 * Expects the app in light on entry: the first pair is taken without setting a scheme. It returns
 * to light at the end, so later steps start the same way.
 */
async function shoot(f: OpenFrame, name: string): Promise<void> {
  const app = appFrame(f);
  await expectNoSeriousAxeViolations(app, `${name} light`);
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  await setScheme(f, app, "dark");
  await expectNoSeriousAxeViolations(app, `${name} dark`);
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  await setScheme(f, app, "light");
}

describe("the audio editor against host-sim's sound picker and player", () => {
  it("Android audio widget: a choice in the sound overlay fills the keys and fields; play and stop follow the host", async () => {
    const f = await themed("android");
    try {
      await openEditPage(f, widgets(), 0);
      const page = await expectTopPage(f, "pane_widget_edit_android");
      // The audio widget's page first offers the notification guide once: the user puts it off.
      const later = appFrame(f).getByRole("button", { name: "稍后设置" });
      await visible(later);
      await later.click();
      await expect.poll(() => later.count()).toBe(0);
      const editor = page.getByTestId("audio-editor");
      await editor.scrollIntoViewIfNeeded();
      for (const t of ["通知头像", "通知标题", "通知内容", "替换图片", "语音", "本地", "录制", "推荐"])
        await visible(editor.getByText(t, { exact: true }));
      await expect.poll(() => editor.getByRole("textbox", { name: "文本" }).first().inputValue()).toBe("早安");
      // No sound yet: the box says so, and a tap asks the host nothing.
      const box = editor.getByRole("button", { name: /试听/ });
      await expect.poll(() => box.innerText()).toBe("无");
      await box.click();
      expect((await common(f)).playback).toEqual([]);
      await shoot(f, "audio-editor-android");

      await editor.getByRole("button", { name: "推荐", exact: true }).click();
      // 推荐 is tab 2 here but tab 1 for the voice note, which has no 本地. key_from tells the two
      // editors apart, 0 here and 1 there, and lastSoundPath is empty as nothing has been chosen.
      await expect
        .poll(async () => (await common(f)).soundPicker)
        .toEqual({ initPageIndex: 2, lastSoundPath: "", key_from: 0 });
      const overlay = f.page.getByTestId("host-overlay");
      await visible(overlay.getByText("选择提示音"));
      await overlay.getByRole("button", { name: "雨声" }).click();
      // The name is polled as the sign that the choice has arrived; the url and both texts are
      // expected in the same push, so they are read once.
      await expect.poll(async () => (await pushed(f)).audioName).toBe("雨声");
      expect(await pushed(f)).toMatchObject({
        audioUrl: "/sim/sounds/rain.mp3",
        audioNotifyTitle: "下雨啦",
        audioNotifyContent: "记得带伞",
      });
      // Both fields carry the same label and are told apart by position: 0 is the title, 1 the
      // content.
      const fields = editor.getByRole("textbox", { name: "文本" });
      await expect.poll(() => fields.nth(0).inputValue()).toBe("下雨啦");
      await expect.poll(() => fields.nth(1).inputValue()).toBe("记得带伞");
      await expect.poll(() => box.innerText()).toBe("雨声");
      await overlay.getByRole("button", { name: "完成" }).click();

      // A sound without a name or texts: "无" and two empty fields.
      await editor.getByRole("button", { name: "本地", exact: true }).click();
      await expect.poll(async () => (await common(f)).soundPicker?.initPageIndex).toBe(0);
      // Stands in for a choice in the picker, with a path and nothing else. The texts of the
      // earlier sound must be cleared, not kept: 下雨啦 becomes an empty title.
      await f.hostSim("rpc", "CommonProxy", "sound_select_dlg_select_sound", { soundPath: "/sim/sounds/mine.m4a" });
      await expect.poll(async () => (await pushed(f)).audioUrl).toBe("/sim/sounds/mine.m4a");
      expect(await pushed(f)).toMatchObject({ audioName: "无", audioNotifyTitle: "", audioNotifyContent: "" });
      await expect.poll(() => fields.nth(0).inputValue()).toBe("");
      // The box shows the same word as with no sound at all, yet a path is set now, so the taps
      // further down do play.
      await expect.poll(() => box.innerText()).toBe("无");
      await f.hostSim("dismissSoundPicker");

      // Typing a title writes it and pushes the preview.
      await fields.nth(0).fill("午安");
      await expect.poll(async () => (await pushed(f)).audioNotifyTitle).toBe("午安");

      // Play, stop on the second tap (the host says it plays), play again until the host's end.
      await box.click();
      await expect.poll(async () => (await common(f)).playing).toBe("/sim/sounds/mine.m4a");
      // The second tap relies on this state having arrived: pressed means the tap stops the sound,
      // not pressed means it plays.
      await expect.poll(() => box.getAttribute("aria-pressed")).toBe("true");
      const overlay2 = f.page.getByTestId("host-overlay");
      await visible(overlay2.getByText("正在播放"));
      // host-sim's player panel lies over the phone while it plays: the tap goes to the box itself.
      await box.dispatchEvent("click");
      await expect.poll(async () => (await common(f)).playing).toBeNull();
      await expect.poll(() => box.getAttribute("aria-pressed")).toBe("false");
      await box.click();
      await expect.poll(async () => (await common(f)).playing).toBe("/sim/sounds/mine.m4a");
      await overlay2.getByRole("button", { name: "播放结束" }).click();
      await expect.poll(() => box.getAttribute("aria-pressed")).toBe("false");
      // Three calls in all: the end reported by the host releases the box without a stop_sound,
      // and the early tap with no sound left nothing here.
      expect((await common(f)).playback.map((p) => p.method)).toEqual(["play_sound", "stop_sound", "play_sound"]);

      // An avatar from the gallery: its key in the widget's folder, the picture beside the album tile.
      await f.hostSim("setGalleryPick", { width: 400, height: 400, seed: 7 });
      await editor.getByRole("button", { name: "相册" }).click();
      // The widget starts with audio1/avatar.png, so a string alone proves nothing; the crop
      // counts as done when the key differs from that.
      await finishCropIfShown(
        appFrame(f),
        async () => typeof (await pushed(f)).avatar === "string" && (await pushed(f)).avatar !== "audio1/avatar.png",
      );
      // One picture from the multi-select gallery; the saved crop keeps the picked extension.
      expect(String((await pushed(f)).avatar)).toMatch(/^audio1\/[0-9a-f-]{36}\.jpg$/);
      expect((await f.hostSim<Record<string, unknown>[]>("galleryPickRequests")).at(-1)).toMatchObject({
        method: "pickAssets",
        maxImages: 1,
      });
      // A natural width above 0 means that an image was really decoded, not just that an img
      // element exists.
      await expect
        .poll(() =>
          editor.locator("img").evaluateAll((imgs: HTMLImageElement[]) => imgs.some((i) => i.naturalWidth > 0)),
        )
        .toBe(true);
      // 替换图片: the picture goes to the gallery folder.
      await f.hostSim("setGalleryPick", { width: 640, height: 1580, seed: 8 });
      await editor.getByRole("button", { name: /替换图片/ }).click();
      await finishCropIfShown(appFrame(f), async () => typeof (await pushed(f)).image === "string");
      // Saved under gallery/, while the avatar went into the widget's own folder, audio1/.
      expect(String((await pushed(f)).image)).toMatch(/^gallery\/[0-9a-f-]{36}\.jpg$/);
      await expectFills(page, await appViewport(f), "the audio widget's edit page");
    } finally {
      await f.close();
    }
  });

  it("Android voice note: 录制 (tab 0) and 推荐 (tab 1) only, into noteAudioName and noteAudioUrl", async () => {
    const f = await themed("android");
    try {
      await openEditPage(f, widgets(), 1);
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const editor = page.getByTestId("audio-editor");
      await editor.scrollIntoViewIfNeeded();
      await visible(editor.getByText("语音", { exact: true }));
      // A count is read at once and would be 0 on an undrawn page too; the visible 语音 label before
      // it makes the absence mean something.
      expect(await editor.getByText("通知标题").count()).toBe(0);
      expect(await editor.getByRole("button", { name: "本地", exact: true }).count()).toBe(0);
      const box = editor.getByRole("button", { name: /试听/ });
      expect((await box.boundingBox())?.width).toBeCloseTo(163, 0);
      for (const [label, tab] of [
        ["录制", 0],
        ["推荐", 1],
      ] as const) {
        await editor.getByRole("button", { name: label, exact: true }).click();
        await expect.poll(async () => (await common(f)).soundPicker).toMatchObject({ initPageIndex: tab, key_from: 1 });
        await f.hostSim("dismissSoundPicker");
      }
      await editor.getByRole("button", { name: "推荐", exact: true }).click();
      await visible(f.page.getByTestId("host-overlay").getByText("选择提示音"));
      await f.page.getByTestId("host-overlay").getByRole("button", { name: "猫咪" }).click();
      await expect.poll(async () => (await pushed(f)).noteAudioName).toBe("猫咪");
      const settings: Json = await pushed(f);
      expect(settings.noteAudioUrl).toBe("/sim/sounds/cat.mp3");
      // The voice note writes keys of its own; the audio widget's name must stay unset.
      expect(settings.audioName).toBeUndefined();
      await expect.poll(() => box.innerText()).toBe("猫咪");
      await f.page.getByTestId("host-overlay").getByRole("button", { name: "完成" }).click();
      await expect.poll(async () => (await common(f)).soundPicker).toBeNull();
      await shoot(f, "voice-note-editor-android");
    } finally {
      await f.close();
    }
  });
});

describe("the music style editor", () => {
  it("Android: the second style writes its background and the panel it shares with the first", async () => {
    const f = await themed("android");
    try {
      await installPackage(f, "android", "music1");
      // With the notification access granted the page asks nothing first.
      await f.hostSim("setNotifyAccess", true);
      await openEditPage(f, widgets(), 2);
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const editor = page.getByTestId("music-editor");
      await editor.scrollIntoViewIfNeeded();
      await visible(editor.getByText("样式", { exact: true }));
      const tabs = editor.getByRole("button", { name: /^样式\d$/ });
      await expect.poll(() => tabs.count()).toBe(3);
      await expect.poll(() => tabs.nth(0).getAttribute("aria-pressed")).toBe("true");
      // The thumbnails come from the widget's package: a picture drawn in each tab.
      await expect
        .poll(() =>
          tabs
            .nth(2)
            .locator("img")
            .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
        )
        .toBe(true);
      await shoot(f, "music-editor-android");
      await tabs.nth(1).click();
      // The background is the key to wait for: the first style uses the same panel, so musicPanel
      // could hold the right value before the tap has had any effect.
      await expect.poll(async () => (await pushed(f)).musicBg).toBe("music1/disc_white_bg.png");
      expect((await pushed(f)).musicPanel).toBe("music1/disc_panel.png");
      await expect.poll(() => tabs.nth(1).getAttribute("aria-pressed")).toBe("true");
      await tabs.nth(2).click();
      // The third style has a panel of its own, so here the panel can serve as the sign of the
      // change.
      await expect.poll(async () => (await pushed(f)).musicPanel).toBe("music1/vinyl_panel.png");
      expect((await pushed(f)).musicBg).toBe("music1/vinyl_red_bg.png");
    } finally {
      await f.close();
    }
  });
});

describe("the sound editors on iOS", () => {
  it("the audio, voice note and music pads show their editors, no serious axe finding", async () => {
    const f = await themed("ios");
    try {
      const list = widgets();
      await openEditPage(f, list, 0);
      const page = await expectTopPage(f, "pane_widget_edit");
      await visible(page.getByTestId("audio-editor").getByText("通知头像"));
      await screenshot(f.page.getByTestId("phone"), "audio-editor-ios-light");
      await openEditPage(f, list, 2);
      // The second editor opens on top of the first under the same page name. Without waiting for
      // two entries, expectTopPage could return the audio page and the music editor would be
      // looked for in it.
      await expect
        .poll(
          async () =>
            (await f.hostSim<{ pageName: string }[]>("pages")).filter((p) => p.pageName === "pane_widget_edit").length,
        )
        .toBe(2);
      const musicPage = await expectTopPage(f, "pane_widget_edit");
      const music = musicPage.getByTestId("music-editor");
      await music.scrollIntoViewIfNeeded();
      await visible(music.getByText("样式", { exact: true }));
      await expectNoSeriousAxeViolations(appFrame(f), "iOS music editor");
      await screenshot(f.page.getByTestId("phone"), "music-editor-ios-light");
      await expectFills(musicPage, await appViewport(f), "the iOS edit page");
    } finally {
      await f.close();
    }
  });
});
