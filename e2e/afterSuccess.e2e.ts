/*
 * Opens the dialogs that concern a wallpaper's PC version, and those shown after a success, and
 * checks their text, size, pictures and video players. The first two groups run the app in the
 * phone frame: a wallpaper record goes in as JSON through a host route, and the results are read
 * from the app's DOM, the host's player list and the devserver's request log. The last group draws
 * dialogs on a plain test page through `window.__afterSuccess`. Dialogs opened one after another
 * can share a name, so each is closed and seen gone before the next opens.
 */
import type { Locator } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { Fixtures } from "../devserver/fixtures/Fixtures";
import { liveWallpaperJson, staticWallpaperJson } from "../devserver/fixtures/wallpapers";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { devPost } from "./flows";
import { appFrame, appTasksRun, type OpenFrame, openE2ePage, openFrame, screenshot } from "./harness";

// The devserver is shared by every browser test: the fault rules set here go with this file.
afterAll(async () => {
  await fetch(`${inject("devOrigins").cdn}/__dev/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
});

const fixtures = new Fixtures();
const origins = () => ({ api: inject("devOrigins").api, cdn: inject("devOrigins").cdn });

/** The first wallpaper id of a kind whose record has (or lacks) a PC version. */
function firstId(kind: "live" | "static", pc: boolean): number {
  // Status 2 counts as having a PC version, and comparing that result with `pc` serves both
  // searches. A record with status 1 gives false, so it is skipped when `pc` is true and returned
  // when `pc` is false. Ids 1 to 499 are tried in order, so the same fixtures give the same id
  // each time.
  for (let id = 1; id < 500; id++) {
    const json =
      kind === "live" ? liveWallpaperJson(fixtures, origins(), id) : staticWallpaperJson(fixtures, origins(), id);
    if ((json.platform_available_status === 2) === pc) return id;
  }
  throw new Error("no such wallpaper");
}

/** The list record of a wallpaper as a native page passes it (no PC files: the dialog fetches them). */
function listRecord(kind: "live" | "static", id: number, extra: Record<string, unknown> = {}): string {
  const json =
    kind === "live" ? liveWallpaperJson(fixtures, origins(), id) : staticWallpaperJson(fixtures, origins(), id);
  // `extra` is spread last, so its keys win over the fixture's: passing `author_uid` replaces the
  // record's own author.
  const { preview_jpg: _a, preview_video: _b, ...rest } = json;
  return JSON.stringify({ ...rest, ...extra });
}

/**
 * The log is not filtered by frame or test, so finding a path shows that it was requested, not
 * which dialog requested it.
 */
async function cdnPaths(): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").cdn}/__dev/requests`);
  return ((await res.json()) as { requests: { path: string }[] }).requests.map((r) => r.path);
}

/**
 * Playwright returns null for an element without a box; throwing here lets callers use the numbers
 * without a null check.
 */
async function visibleBox(locator: Locator) {
  await locator.waitFor({ state: "visible" });
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

const pcPreview = (f: OpenFrame, wallpaperData: string) =>
  f.hostSim("openRoute", "pane_dialog_container", { type: "pc_preview", wallpaperData }, { opaque: false });

/**
 * Any value other than "dark", a missing attribute included, reads as light.
 */
const isDark = async (f: OpenFrame) =>
  (await appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")) === "dark";

/** A fresh frame whose app follows the device's light or dark look. */
async function themedFrame({ agreed = false }: { agreed?: boolean } = {}): Promise<OpenFrame> {
  // With `agreed`, the privacy prompt is let through so that the test can accept it as a user
  // would.
  const f = await openFrame({ fresh: true, privacyPrompt: agreed });
  // The push plugin's first message shows that the start after consent has got that far. Without
  // this wait the reload below could cut it off.
  if (agreed) {
    await appFrame(f).getByRole("button", { name: "同意并使用" }).click();
    await expect
      .poll(async () =>
        (await f.hostSim<{ channel: string }[]>("traffic")).some((t) => t.channel === "qd_gt_push_plugin"),
      )
      .toBe(true);
  }
  // The preference goes into the app's own storage, so it needs a loaded frame first and a reload
  // afterwards for the app to start with it.
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ privacyPrompt: agreed });
  return f;
}

/**
 * Needs a frame from `themedFrame`; an app that ignores the device's look would time out on the
 * dark poll. Each screenshot waits for the theme attribute, because the host's change reaches the
 * app with a delay. The device is left on light for the steps that follow.
 */
async function bothThemes(f: OpenFrame, name: string): Promise<void> {
  await f.hostSim("setColorScheme", "light");
  await expect.poll(() => isDark(f)).toBe(false);
  await screenshot(f.page, `${name}-light`);
  await f.hostSim("setColorScheme", "dark");
  await expect.poll(() => isDark(f)).toBe(true);
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

describe("the PC preview dialog in the phone frame", () => {
  it("a static wallpaper shows its mid_jpg_url; one without a PC version the error text", async () => {
    const f = await themedFrame();
    try {
      const id = firstId("static", true);
      await pcPreview(f, listRecord("static", id));
      const app = appFrame(f);
      const dialog = app.getByRole("dialog", { name: "电脑版壁纸预览" });
      const area = await visibleBox(dialog.getByTestId("pc-preview-area"));
      // Layout can give fractions of a pixel, so both sides are rounded before the comparison.
      expect([Math.round(area.width), Math.round(area.height)]).toEqual([325, 183]);
      const img = dialog.getByTestId("pc-preview-image").locator("img");
      await img.waitFor({ state: "visible" });
      // An `img` can be visible while its file is still loading or has failed; its natural width
      // is above zero only once the picture has decoded.
      await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await cdnPaths()).toContain(`/wp/img/static-pc-${id}-mid.png`);
      expect(await dialog.innerText()).toContain("快百度「雀维桌面壁纸」下载电脑版体验吧");
      await bothThemes(f, "pc-preview-static");
      await dialog.getByRole("button", { name: "关闭" }).click();
      // The next dialog has the same accessible name, and a locator matching two dialogs would
      // fail Playwright's strict mode.
      await expect.poll(() => app.getByRole("dialog").count()).toBe(0);

      await pcPreview(f, listRecord("static", firstId("static", false)));
      const missing = app.getByRole("dialog", { name: "电脑版壁纸预览" });
      await visibleBox(missing.getByText("哎呀，壁纸找不到了～"));
      await bothThemes(f, "pc-preview-missing");
    } finally {
      await f.close();
    }
  });

  it("a live wallpaper plays its WebM muted and looping under the cover until the first frame", async () => {
    const f = await themedFrame();
    try {
      const id = firstId("live", true);
      // Taken from the full record, since `listRecord` removes this field. A player holding this
      // address shows that the dialog got it from elsewhere than the route's data.
      const video = liveWallpaperJson(fixtures, origins(), id).preview_video;
      await pcPreview(f, listRecord("live", id));
      const app = appFrame(f);
      const dialog = app.getByRole("dialog", { name: "电脑版壁纸预览" });
      await expect.poll(async () => (await f.hostSim<ClipPlayer[]>("players")).length).toBe(1);
      const [player] = await f.hostSim<ClipPlayer[]>("players");
      expect(player.source).toMatchObject({ uri: video });
      await expect.poll(async () => (await f.hostSim<ClipPlayer[]>("players"))[0].playing).toBe(true);
      // Read again after playback has begun, so looping and volume are those of the playing clip
      // and not of one still being set up.
      const now = (await f.hostSim<ClipPlayer[]>("players"))[0];
      expect([now.looping, now.volume]).toEqual([true, 0]);
      // The cover and the loading mark must both go before the texture is measured and shot, or
      // the screenshots would show them instead of the video.
      await expect.poll(() => dialog.getByTestId("live-pc-preview-cover").count()).toBe(0);
      await expect.poll(() => dialog.getByTestId("video-loading").count()).toBe(0);
      const texture = app.getByTestId("host-video-texture");
      const box = await visibleBox(texture);
      expect(box.width).toBeGreaterThan(300);
      await bothThemes(f, "pc-preview-live");
      await dialog.getByRole("button", { name: "关闭" }).click();
      // A disposed player stays in the host's list with its flag set, so index 0 still refers to
      // the same player after the close.
      await expect.poll(async () => (await f.hostSim<ClipPlayer[]>("players"))[0].disposed).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("closed before the record has arrived, no player starts", async () => {
    const f = await openFrame({ fresh: true });
    const api = inject("devOrigins").api;
    try {
      const asked = async () =>
        ((await (await fetch(`${api}/__dev/requests`)).json()) as { requests: { path: string }[] }).requests.filter(
          (r) => r.path === "/mobile/wallpaper/live/detailwithpc",
        ).length;
      // The log may already hold requests from earlier tests, so the check below looks for growth
      // over this count and not for a fixed number.
      const before = await asked();
      await fetch(`${api}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([{ path: "/mobile/wallpaper/live/detailwithpc", hold: "pc record" }]),
      });
      const id = firstId("live", true);
      // The held record reaching the app: the browser has the whole reply.
      const answered = f.page.waitForEvent("requestfinished", {
        // The wait starts before the dialog opens and is awaited only after the release, so the
        // reply cannot slip by unnoticed. Matching part of the URL leaves the origin out of it.
        predicate: (r) => r.url().includes("/mobile/wallpaper/live/detailwithpc"),
        timeout: 20_000,
      });
      await pcPreview(f, listRecord("live", id));
      const app = appFrame(f);
      const dialog = app.getByRole("dialog", { name: "电脑版壁纸预览" });
      // With the reply held, the dialog can only show its placeholder and loading mark, which
      // proves it is closed in the waiting state.
      await expect.poll(() => dialog.getByTestId("pc-preview-placeholder").isVisible()).toBe(true);
      expect(await dialog.getByTestId("video-loading").isVisible()).toBe(true);
      await dialog.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => app.getByRole("dialog").count()).toBe(0);
      // Shows that the record really was requested. Without it, the empty player list at the end
      // would also pass if the dialog had never asked.
      await expect.poll(asked).toBeGreaterThan(before);
      // The record, held until the dialog went, has come back to the app, and the app's next
      // tasks have run (its reading of the reply among them): still no player.
      await devPost("api", "/__dev/release", { hold: "pc record" });
      await answered;
      await appTasksRun(app);
      // A single read, not a poll: a poll for an empty list would succeed at once and prove
      // nothing more, so the waits above have to carry the timing.
      expect(await f.hostSim<ClipPlayer[]>("players")).toEqual([]);
    } finally {
      // `afterAll` resets only the CDN origin, so the rule on the API origin is cleared here, even
      // when an assertion has failed. Otherwise a later request for this path could be held.
      await fetch(`${api}/__dev/reset`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: "{}",
      });
      await f.close();
    }
  });
});

describe("the double-platform success dialog in the phone frame", () => {
  const success = (f: OpenFrame, wallpaperData: string) =>
    f.hostSim(
      "openRoute",
      "pane_dialog_container",
      { type: "download_success", setting: true, wallpaperData },
      {
        opaque: false,
      },
    );

  it("signed out: search for the PC app; signed in to the PC app too: open it", async () => {
    // Consent is given up front because this test goes on to sign in.
    const f = await themedFrame({ agreed: true });
    try {
      const app = appFrame(f);
      const id = firstId("static", true);
      await success(f, listRecord("static", id));
      const dialog = app.getByRole("dialog", { name: "设置成功" });
      await visibleBox(dialog.getByTestId("pc-guide"));
      const line = dialog.getByTestId("setting-success-tips-text");
      await expect.poll(() => line.innerText()).toBe("该壁纸还有电脑高清版\n百度搜索“雀维桌面壁纸”下载体验吧");
      // This dialog loads the small picture, where the preview dialog above loads the mid one.
      await expect.poll(async () => (await cdnPaths()).includes(`/wp/img/static-pc-${id}-small.png`)).toBe(true);
      await bothThemes(f, "success-contain-pc");
      await dialog.getByRole("button", { name: "我知道了" }).click();
      await expect.poll(() => app.getByRole("dialog").count()).toBe(0);

      // The WeChat user of the fixtures has signed in to the PC app as well.
      const login = (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page");
      // The terms are accepted and the host's WeChat answer is set before the sign-in button is
      // pressed, so the press finds both ready.
      await login.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      await f.hostSim("setSignInAnswer", "wechat", "success");
      await login.getByRole("button", { name: "微信登录" }).click();
      await expect.poll(() => app.getByText("登录成功！").count()).toBeGreaterThan(0);
      // Its own wallpaper: no follow guide in the way.
      await success(f, listRecord("live", firstId("live", true), { author_uid: 10002 }));
      const live = app.getByRole("dialog", { name: "设置成功" });
      await expect
        .poll(() => live.getByTestId("setting-success-tips-text").innerText())
        .toBe("该壁纸还有电脑高清版\n快打开“雀维桌面壁纸”体验吧");
      // Waits for the cover to go, so that the screenshots show the video's frame.
      await expect.poll(() => live.getByTestId("live-pc-preview-cover").count()).toBe(0);
      await bothThemes(f, "success-contain-pc-signed-in");
    } finally {
      await f.close();
    }
  });
});

// Each case holds the name given to `show`, the dialog's accessible name, the texts it must
// contain and its width in pixels. The rating case lists no texts, so beyond its name only its
// size and position are checked.
describe("the other dialogs after a success, drawn on a page", () => {
  // biome-ignore format: one case per line
  const CASES = [
    ["tutorial", "iPhone壁纸设置教程", ["打开“图片”应用", "*动态壁纸只适用于iphone6s及以上的机型"], 325],
    ["rating", "雀维桌面壁纸好用吗，给个中肯的评价吧", [], 300],
    ["phoneOnly", "设置成功", ["搜索下载“雀维桌面壁纸”电脑版\n可以设置更多好看的电脑壁纸哦", "我知道了"], 280],
    ["follow", "关注他，不错过精彩壁纸", ["晚风与星河", "关注"], 280],
  ] as const;

  // The loop runs while tests are being collected and registers one test per theme, so a failure
  // in one look does not hide the other.
  for (const theme of ["light", "dark"] as const) {
    it(`each is drawn whole on the screen (${theme})`, async () => {
      const p = await openE2ePage("aftersuccess", { theme });
      try {
        const { page } = p;
        // The height matches the 812 limit below: a dialog at y 500 may be at most 312 high.
        await page.setViewportSize({ width: 375, height: 812 });
        await page.waitForFunction(() => window.__afterSuccess !== undefined);
        await page.locator("[data-page-name='/']").waitFor({ state: "attached" });
        for (const [name, label, texts, width] of CASES) {
          // The callback runs in the browser and cannot see Node variables, so the name is passed
          // as an argument.
          await page.evaluate((n) => window.__afterSuccess!.show(n), name);
          const dialog = page.getByRole("dialog", { name: label });
          const b = await visibleBox(dialog);
          expect(Math.round(b.width), name).toBe(width);
          expect(b.x, name).toBeGreaterThanOrEqual(0);
          expect(b.y + b.height, name).toBeLessThanOrEqual(812);
          for (const text of texts) expect(await dialog.innerText(), name).toContain(text);
          await screenshot(page, `after-success-${name}-${theme}`);
          // Role names match by substring, so several buttons in a dialog may fit; `first` keeps
          // the click from failing on more than one match.
          await dialog.getByRole("button", { name: "关闭" }).first().click();
          // The cases share one page, so a dialog left open would break the next case; the message
          // tells which one stayed.
          await expect.poll(() => page.getByRole("dialog").count(), { message: name }).toBe(0);
        }
      } finally {
        await p.close();
      }
    });
  }
});
