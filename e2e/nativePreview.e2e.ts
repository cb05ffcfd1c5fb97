/*
 * Drives the host's own wallpaper preview page through a simulated phone and checks it from three
 * sides: what the screen shows, what the host recorded, and which paths the dev API was asked for.
 * Every test opens its own fresh Android frame, gets a list of wallpapers onto the preview page,
 * acts on it and closes the frame in a finally block, so a failed expectation still releases it.
 * Screen steps and host records settle at different times, so a test polls for the change it
 * caused before it reads a snapshot that depends on it.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import { TOPIC_FIVE, topicWids } from "../devserver/services/specialTopic";
import type { NativePreviewSnapshot } from "../host-sim/services/nativePreviewService";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";
import { expectHomeVideoPlays } from "./homeScreenSteps";

/**
 * Keeps just the path of each logged request, in the log's order and with repeats, so callers ask
 * whether a path is contained, not how often it was called.
 */
async function apiPaths(): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests.map((r) => r.path);
}

/**
 * Asks the host anew on every call. A snapshot kept in a variable therefore shows the moment it
 * was read, and the tests read again after a swipe or a tap.
 */
const preview = (f: OpenFrame) => f.hostSim<NativePreviewSnapshot>("nativePreview");
/**
 * Calls of one method in recorded order: element 0 is the first such call, and it is undefined
 * until the host has recorded one. That is why polls read it with ?.
 */
const calls = async (f: OpenFrame, method: string) => (await preview(f)).calls.filter((c) => c.method === method);
/**
 * Flattens each page to kind and name, bottom first, as in "app:pane_subject_detail" or
 * "native:native_preview_list", so a stack can be compared as plain strings.
 */
const stack = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

/** A vertical drag on the page, as a finger turns it: up for the next item. */
async function drag(f: OpenFrame, stage: Locator, up: boolean): Promise<void> {
  // An element that is not visible has no box. Throwing here gives a clear failure in place of a
  // drag at meaningless coordinates.
  const box = await stage.boundingBox();
  if (!box) throw new Error("the page has no box");
  const x = box.x + box.width / 2;
  // The start point leaves room for the 160 pixels of travel. On a stage 800 high with its top at
  // 0, an upward drag runs from 480 to 320 and a downward one from 240 to 400, both inside the
  // stage.
  const from = box.y + box.height * (up ? 0.6 : 0.3);
  await f.page.mouse.move(x, from);
  await f.page.mouse.down();
  // Five steps send intermediate move events, so the page sees a finger travelling and not one
  // jump from start to end.
  await f.page.mouse.move(x, from + (up ? -160 : 160), { steps: 5 });
  await f.page.mouse.up();
}

/**
 * Checks and captures the current screen in light and then in dark. It expects to start in light
 * and puts light back at the end, so the next call in the same test starts from the same scheme.
 */
async function bothSchemes(f: OpenFrame, name: string): Promise<void> {
  await expectNoSeriousAxeViolations(f.page, `${name} (light)`);
  await screenshot(f.page, name);
  await f.hostSim("setColorScheme", "dark");
  await expectNoSeriousAxeViolations(f.page, `${name} (dark)`);
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

/** The native home's live list, its second wallpaper tapped: the host's preview page on screen. */
async function previewFromLiveHome(f: OpenFrame): Promise<{ home: Locator; page: Locator }> {
  await f.hostSim("openNativeHome", "live");
  const home = f.page.getByTestId("native-home");
  // The tap waits until the whole list of 24 is there. Indexes count from 0, so data-index 1 is
  // the second wallpaper.
  await expect.poll(() => home.locator("[data-index]").count()).toBe(24);
  await home.locator('[data-index="1"]').click();
  const page = f.page.getByTestId("native-preview");
  await expect.poll(() => page.isVisible()).toBe(true);
  // Both are locators, looked up again at each use, so they keep working after the page leaves the
  // screen and returns.
  return { home, page };
}

describe("the host's native preview page (Android)", () => {
  it("from the native home: a live wallpaper plays; follow through the login, like, share, set as home, recommendations at the end", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      // The host must be able to reach the app before the privacy call below is sent through it.
      await f.hostSim("whenRpcReady");
      // A user who agreed to the privacy terms: the sign-in SDKs are ready.
      await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
      await f.hostSim(
        "setZentoValue",
        "preview_recommend",
        "config",
        JSON.stringify({ tag_id: ["0"], action: ["click"], retry_count: "1" }),
      );
      // Goes with the share step further down, where the test itself presses 发送 in WeChat's sheet.
      await f.hostSim("setShareAnswer", "ask");
      // The host's own page, over the whole screen, at the tapped wallpaper; no placeholder.
      const { home, page } = await previewFromLiveHome(f);
      expect(await page.boundingBox()).toEqual(await f.page.getByTestId("app-frame").boundingBox());
      expect(await f.page.getByTestId("host-overlay").count()).toBe(0);
      // Waiting for the first isFollow call gives a known count: the swipe below is recognised by
      // the count reaching 2.
      await expect.poll(async () => (await calls(f, "isFollow")).length).toBe(1);
      const first = await preview(f);
      expect(first.index).toBe(1);
      const item = first.items[1];
      await expect.poll(() => page.getByRole("heading", { name: item.name }).isVisible()).toBe(true);
      expect(await page.getByText(`@${item.author}`).isVisible()).toBe(true);
      // The live wallpaper plays.
      const video = page.getByTestId("native-preview-video");
      // The check runs in the browser and needs both halves: a time above 0 shows that playback
      // has begun, and not being paused shows that it is still going.
      await expect
        .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime > 0 && !(v as HTMLVideoElement).paused), {
          timeout: 15_000,
        })
        .toBe(true);
      expect((await video.boundingBox())?.height).toBeGreaterThan(800);
      await bothSchemes(f, "native-preview-live");

      // A follow while signed out goes through the app's login page, then follows. The
      // account server knows the first six authors only.
      const known = (await preview(f)).items.findIndex((i, at) => at > 1 && Number(i.authorUid) <= 20006);
      await f.hostSim("nativePreviewSwipe", known);
      await expect.poll(async () => (await calls(f, "isFollow")).length).toBe(2);
      // Without exact, the name would also match 已关注, the label the button bears once the author
      // is followed.
      await page.getByRole("button", { name: "关注", exact: true }).click();
      await expect.poll(() => stack(f)).toContain("app:pane_login_page");
      // The host's page leaves the document while an app page is on top. It is looked for again
      // after the guide closes.
      await expect.poll(() => page.count()).toBe(0);
      const login = appFrame(f).getByTestId("login-page");
      await expect.poll(() => login.isVisible()).toBe(true);
      await login.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      // The sign-in answer has to be in place before the button below asks for it.
      await f.hostSim("setSignInAnswer", "wechat", "success");
      await login.getByRole("button", { name: "微信登录" }).click();
      // The follow pressed before the login is carried out without a second press. The value stays
      // undefined while the call is absent or unanswered, so the poll covers both waits.
      await expect.poll(async () => (await calls(f, "requestFollow"))[0]?.answer, { timeout: 15_000 }).toBe("true");
      expect(await apiPaths()).toContain("/fans/following/create");
      // The first follow offers the notification guide, in a page of the app's over the host's
      // page; 稍后设置 goes back to the host's page, which then shows the follow. The guide can
      // come before the host's page has been drawn again at all, so the follow is looked for after.
      const guide = appFrame(f).getByRole("dialog");
      await expect.poll(() => guide.isVisible(), { timeout: 15_000 }).toBe(true);
      expect(await guide.innerText()).toContain("你关注的UP有新作品时就能马上通知你啦");
      await guide.getByRole("button", { name: "稍后设置", exact: true }).click();
      await expect.poll(() => stack(f)).not.toContain("app:pane_dialog_container");
      await expect.poll(() => page.isVisible()).toBe(true);
      await expect.poll(() => page.getByRole("button", { name: "已关注" }).isVisible()).toBe(true);

      // A like: the count goes up by one on screen and the host hears of it.
      const likes = (await preview(f)).items[known].likes ?? 0;
      // Matching the start of the name leaves whatever follows 喜欢 free to change with the tap.
      const like = page.getByRole("button", { name: /^喜欢/ });
      expect(await like.getAttribute("aria-pressed")).toBe("false");
      await like.click();
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(() => like.innerText()).toContain(String(likes + 1));
      expect(await apiPaths()).toContain("/mobile/ugc/likes/paper");
      const events = await f.hostSim<{ event: string }[]>("hostEvents");
      expect(events.map((e) => e.event)).toContain("event_collect_state_changed");

      // Share: the host's sheet, then WeChat's own sheet from the app's share.
      await page.getByRole("button", { name: "分享" }).click();
      const sheet = page.getByRole("dialog", { name: "分享到" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await bothSchemes(f, "native-preview-share-sheet");
      await sheet.getByRole("button", { name: "微信" }).click();
      // The same overlay was expected to be absent when the preview opened. Here it holds WeChat's
      // sheet, outside the host's page.
      const wechat = f.page.getByTestId("host-overlay");
      await expect.poll(() => wechat.isVisible(), { timeout: 15_000 }).toBe(true);
      await screenshot(f.page, "native-preview-share-wechat");
      await wechat.getByRole("button", { name: "发送" }).click();
      // The whole list is compared, so a second share from the same tap would fail here.
      await expect
        .poll(async () => (await f.hostSim<{ shares: { target: string }[] }>("shareState")).shares.map((s) => s.target))
        .toEqual(["wechat"]);
      await expect.poll(async () => (await calls(f, "share"))[0]?.answer).toBe("{}");

      // 设为桌面: the file lands in the gallery and on the home screen.
      await page.getByRole("button", { name: "设为桌面" }).click();
      await expect.poll(() => page.getByTestId("native-preview-notice").innerText()).toBe("设置成功");
      const set = (await calls(f, "setStaticWpToHome"))[0];
      // Takes the last path segment, since the gallery lists files by name: "/a/b/c.jpg" gives
      // "c.jpg". Splitting always yields at least one element, which is what the ! relies on.
      const fileName = (set.data as { filePath: string }).filePath.split("/").pop()!;
      expect(set.answer).toBe("1");
      await expect
        .poll(async () => (await f.hostSim<{ name: string }[]>("galleryFiles")).map((g) => g.name))
        .toContain(fileName);
      await expect
        .poll(() => f.page.getByTestId("home-screen").locator("[style*='background-image']").count())
        .toBeGreaterThan(0);
      expect(await apiPaths()).toContain("/v1/ugc/download/cnt");
      await screenshot(f.page, "native-preview-set-home");

      // Swiping to the end appends recommendations, and each one shown is recorded as watched.
      const stage = page.getByTestId("native-preview-stage");
      const total = (await preview(f)).items.length;
      // Jumps close to the end so that one real drag reaches the last three items. With 24 items
      // this goes to index 20, and the drag moves to 21.
      await f.hostSim("nativePreviewSwipe", total - 4);
      await drag(f, stage, true);
      await expect.poll(async () => (await preview(f)).index).toBe(total - 3);
      // The appended items must have arrived before the loop below, because its third drag needs
      // an item beyond the old end.
      await expect.poll(async () => (await preview(f)).items.length).toBeGreaterThan(total);
      expect(await apiPaths()).toContain("/mobile/wallpaper/live/rec");
      // Three drags go from total - 3 to total, the first appended item: 21, 22, 23, 24 for a list
      // of 24. Waiting for the index after each drag keeps the next one from starting before the
      // move has counted.
      for (let i = 0; i < 3; i++) {
        const at = (await preview(f)).index;
        await drag(f, stage, true);
        await expect.poll(async () => (await preview(f)).index).toBe(at + 1);
      }
      const now = await preview(f);
      expect(now.items[now.index].recommended).toBe(true);
      await expect.poll(() => page.getByText("为你推荐").isVisible()).toBe(true);
      // The call's answer is recorded after the call: wait for it too.
      await expect
        .poll(() => calls(f, "recordRecommendWpWatch"))
        .toMatchObject([{ data: { wpId: now.items[now.index].wid, wpType: 3 }, answer: "{}" }]);
      await bothSchemes(f, "native-preview-recommended");

      // Back: the home page is there again; the item left is reported.
      await page.getByRole("button", { name: "‹ 返回" }).click();
      await expect.poll(() => home.isVisible()).toBe(true);
      // The test has stood at index 1, at known, at total - 4 and, by dragging, at four more
      // positions, so more than four reports are due once the page is left.
      await expect.poll(async () => (await calls(f, "addPreviewItem")).length).toBeGreaterThan(4);
    } finally {
      await f.close();
    }
  });

  it("设为动态 saves the wallpaper's phone video, and the home screen plays it", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("whenRpcReady");
      const { page } = await previewFromLiveHome(f);
      await page.getByRole("button", { name: "设为动态" }).click();
      // The notice is awaited before the recorded call is read, so the call is there and carries
      // its file path.
      await expect
        .poll(() => page.getByTestId("native-preview-notice").innerText(), { timeout: 15_000 })
        .toBe("设置成功");
      const set = (await calls(f, "setLiveWp"))[0];
      // The name must end in one digit and .webm: "/quorvex/preview-3.webm" passes, while a still
      // picture's file would not.
      expect((set.data as { filePath: string }).filePath).toMatch(/\/quorvex\/preview-\d\.webm$/);
      await expectHomeVideoPlays(f);
      await bothSchemes(f, "native-preview-set-live");
    } finally {
      await f.close();
    }
  });

  it("a wallpaper of a topic opens the same page", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("whenRpcReady");
      await f.hostSim("openRoute", "pane_subject_detail", { key_topic_id: TOPIC_FIVE });
      const cells = appFrame(f).getByTestId("subject-grid-item");
      await expect.poll(() => cells.count()).toBe(5);
      // Cells count from 0, so this is the fourth wallpaper, and the preview must open at index 3.
      await cells.nth(3).click({ timeout: 10_000 });
      // The full stack is compared: the topic page stays under the host's page, with no other page
      // between them.
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:pane_subject_detail", "native:native_preview_list"]);
      const page = f.page.getByTestId("native-preview");
      await expect.poll(() => page.isVisible()).toBe(true);
      expect(await page.boundingBox()).toEqual(await f.page.getByTestId("app-frame").boundingBox());
      await expect.poll(async () => (await calls(f, "isFollow")).length).toBe(1);
      const s = await preview(f);
      // Order matters as well as content, since the index from the grid points into this list.
      expect(s.items.map((i) => i.wid)).toEqual(topicWids(TOPIC_FIVE));
      expect(s.index).toBe(3);
      await expect.poll(() => page.getByRole("heading", { name: s.items[3].name }).isVisible()).toBe(true);
      await bothSchemes(f, "native-preview-topic");
    } finally {
      await f.close();
    }
  });
  it("3D wallpapers: the host's page shows each one's detail, pages on near the end, and counts a use", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("whenRpcReady");
      // Three entries, 3D壁纸1 to 3D壁纸3, go to the host as JSON text. Index 1 then selects the
      // second, which is the heading looked for below.
      const list = [1, 2, 3].map((id) => ({ id, name: `3D壁纸${id}` }));
      await f.hostSim("rpc", "CommonProxy", "show_3dwp_detail_page", {
        key_theme_list_data: JSON.stringify(list),
        key_theme_index: 1,
      });
      const page = f.page.getByTestId("native-preview");
      await expect.poll(() => page.getAttribute("data-kind")).toBe("parallax");
      expect(await page.boundingBox()).toEqual(await f.page.getByTestId("app-frame").boundingBox());
      // A missing call and a call without an answer both read as undefined, so this waits through
      // both.
      await expect.poll(async () => (await calls(f, "fetchList"))[0]?.answer !== undefined).toBe(true);
      await expect.poll(() => page.getByRole("heading", { name: "3D壁纸2" }).isVisible()).toBe(true);
      // The detail's picture is drawn.
      const picture = page.getByRole("img", { name: "3D壁纸2" });
      // naturalWidth is 0 until the image has loaded and stays 0 if loading fails, so a visible
      // but broken picture does not pass.
      await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      // Three items were handed over, so a fourth can only come from paging. Index 1 of 3 is near
      // enough to the end to start it without a swipe.
      await expect.poll(async () => (await preview(f)).items.length).toBeGreaterThan(3);
      expect(await apiPaths()).toEqual(expect.arrayContaining(["/mobile_composite/detail", "/mobile_composite/list"]));
      await page.getByRole("button", { name: "使用" }).click();
      await expect.poll(() => page.getByTestId("native-preview-notice").innerText()).toBe("已使用");
      // The paths are fetched again on every try, because the count request may reach the server
      // after the notice is shown.
      await expect.poll(apiPaths).toContain("/mobile_composite/download/cnt");
      await bothSchemes(f, "native-preview-3d");
    } finally {
      await f.close();
    }
  });
});
