/*
 * Drives the host's native wallpaper home page on both platforms and checks what it draws against
 * three records: the host simulator's snapshot of the page, its log of calls to the app, and the
 * dev API server's request log. A tap is followed through to the preview, which the host draws on
 * Android and the app draws on iOS. Lists load in the background, so most checks poll. Held or
 * replaced server replies are set up before the step that triggers the request, since they act
 * only on requests that come after them.
 */
import { describe, expect, inject, it } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import type { RpcCallRecord } from "../host-sim/rpc/rpcState";
import type { NativeHomeSnapshot } from "../host-sim/services/nativeHomeService";
import { devPost } from "./flows";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";

/**
 * Gives the requests logged after `since`, with the newest sequence number. Passing that number to
 * a later call leaves out whatever was logged before it, so a test counts only its own requests.
 */
async function apiRequests(since: number): Promise<{ requests: LoggedRequest[]; lastSeq: number }> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=${since}`);
  return (await res.json()) as { requests: LoggedRequest[]; lastSeq: number };
}

/**
 * Each call asks the simulator again, so a snapshot kept in a variable does not follow the page.
 */
const home = (f: OpenFrame) => f.hostSim<NativeHomeSnapshot>("nativeHome");
/**
 * Keeps only the calls that the host made to the app, in the order of the log, so `.at(-1)` is the
 * latest one.
 */
const calls = async (f: OpenFrame, method: string) =>
  (await f.hostSim<RpcCallRecord[]>("rpcCalls")).filter((c) => c.dir === "host->app" && c.method === method);
/**
 * One string for each page, such as "app:/", in the simulator's order. The prefix tells whether
 * the host or the app draws the page.
 */
const stack = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

describe("the host's native wallpaper home page", () => {
  it("Android: the live recommend feed in a grid, another tab, more on scroll; a tap opens the host's preview", async () => {
    // Taken before the frame opens, so the feed's first request is sure to count as a later one.
    const { lastSeq } = await apiRequests(0);
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("whenRpcReady");
      await f.hostSim("openNativeHome", "live");
      const page = f.page.getByTestId("native-home");
      await expect.poll(() => page.isVisible()).toBe(true);
      // The page covers the phone's screen.
      const box = await page.boundingBox();
      const screen = await f.page.getByTestId("app-frame").boundingBox();
      expect(box).toEqual(screen);
      const tabs = page.getByRole("tab");
      expect(await tabs.allInnerTexts()).toEqual(["推荐", "风景", "动漫", "炫酷", "萌宠"]);
      expect(await page.getByRole("tab", { name: "推荐" }).getAttribute("aria-selected")).toBe("true");

      // The recommend feed comes from the live index, drawn as loaded thumbnails.
      const recommendIndex = (await apiRequests(lastSeq)).requests.filter((r) =>
        r.path.endsWith("/mobile/wallpaper/live/index"),
      );
      expect(recommendIndex.length).toBeGreaterThan(0);
      const cells = page.locator("[data-index]");
      await expect.poll(() => cells.count()).toBe(24);
      const firstThumb = cells.first().locator("img");
      // naturalWidth stays 0 until a picture has loaded, and also when it fails, so this proves a
      // real thumbnail.
      await expect.poll(() => firstThumb.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect((await cells.first().boundingBox())?.width).toBeGreaterThan(100);
      // The cells on screen were reported as seen and consumed.
      // Each look reads the three together: more cells may be seen, and their calls follow them.
      await expect
        .poll(async () => {
          // The viewed list is read before the two call logs. If another cell is seen in between,
          // the three disagree for one look and the poll tries again.
          const viewed = (await home(f)).viewed;
          const consumed = (await calls(f, "consumeItem")).length;
          // Ids in the order reported. As template strings, both lists are joined with commas, so
          // they match only with the same ids in the same order.
          const reported = (await calls(f, "reportViewDI")).map((c) => (c.data as { wid: number }).wid);
          return {
            enough: viewed.length >= 9,
            consumed: consumed === viewed.length,
            reported: `${reported}` === `${viewed}`,
          };
        })
        .toEqual({ enough: true, consumed: true, reported: true });
      await screenshot(f.page, "native-home-live");

      // Another tab: its own list, from its first record.
      await page.getByRole("tab", { name: "风景" }).click();
      await expect.poll(async () => (await home(f)).cid).toBe(1);
      // The recommend tab also had 24 cells, so this count alone could be met by the old list; the
      // check on the first name below is what settles it.
      await expect.poll(() => cells.count()).toBe(24);
      // The tab is switched at once; its list comes later: the first cell shows the new list's first record.
      await expect
        .poll(async () => {
          // The name is undefined while the new list is still empty, and the guard below turns
          // that into another look.
          const first = (await home(f)).items[0]?.name;
          return first !== undefined && (await cells.first().innerText()) === first;
        })
        .toBe(true);
      await expect
        .poll(() =>
          cells
            .first()
            .locator("img")
            .evaluate((i) => (i as HTMLImageElement).complete),
        )
        .toBe(true);

      // Scrolling to the end loads the rest of the category.
      await page.getByTestId("native-home-grid").evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
      // The category ends at 30, so this second load brings only six more, and the end line
      // appears with them.
      await expect.poll(() => cells.count()).toBe(30);
      await expect.poll(() => page.getByText("没有更多了").isVisible()).toBe(true);
      await screenshot(f.page, "native-home-live-end");
      await f.hostSim("setColorScheme", "dark");
      await expect.poll(() => page.evaluate((p) => getComputedStyle(p).backgroundColor)).toBe("rgb(17, 19, 24)");
      await screenshot(f.page, "native-home-live-end-dark");
      // Back to light, so the preview further down is photographed in the light scheme.
      await f.hostSim("setColorScheme", "light");

      // A tap reports the click; Android's host opens its own preview with the list.
      await cells.nth(27).click();
      await expect.poll(async () => (await calls(f, "clickWallpaperItem")).length).toBe(1);
      // Index 27 lies past the first 24, so the tapped record came with the scroll. The index
      // starts at 0, which is why the preview must then say "28 / 30".
      expect((await calls(f, "clickWallpaperItem"))[0].data).toMatchObject({ wid: (await home(f)).items[27].wid });
      await expect.poll(() => stack(f)).toEqual(["app:/", "native:native_preview_list"]);
      const preview = f.page.getByTestId("native-preview");
      await expect.poll(() => preview.isVisible()).toBe(true);
      // The host's preview opens at the tapped wallpaper.
      await expect.poll(() => preview.getByText("28 / 30").isVisible()).toBe(true);
      // The page leaves the DOM while the preview is up, so it must be built again on return.
      // Finding 30 cells then means that the loaded records outlive the page's element.
      expect(await page.count()).toBe(0);
      await screenshot(f.page, "native-home-android-preview");
      // Back on the list, the page is there again as it was.
      await preview.getByRole("button", { name: "‹ 返回" }).click();
      await expect.poll(() => page.isVisible()).toBe(true);
      expect(await cells.count()).toBe(30);
    } finally {
      await f.close();
    }
  });

  it("iOS: a tap opens the app's preview over the page at the tapped wallpaper", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      await f.hostSim("whenRpcReady");
      // Set before the page opens, so this first drawing is already dark.
      await f.hostSim("setColorScheme", "dark");
      await f.hostSim("openNativeHome", "static");
      const page = f.page.getByTestId("native-home");
      await expect.poll(() => page.locator("[data-index]").count()).toBe(24);
      await expect
        .poll(() =>
          page
            .locator("[data-index]")
            .first()
            .locator("img")
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      await screenshot(f.page, "native-home-static-dark");
      // Noted before the tap, so the reported click is compared with the wallpaper that stood at
      // index 4 at that moment.
      const wid = (await home(f)).items[4].wid;
      await page.locator('[data-index="4"]').click();
      await expect.poll(() => stack(f)).toContain("app:pane_preview_page");
      await expect.poll(() => page.count()).toBe(0);
      // Looked for inside the app's frame, since the app draws this preview. Index 4 is the cell
      // that was tapped, so a preview opening at its first item would fail.
      const item = appFrame(f).locator('[data-testid="preview-item"][data-index="4"]');
      await expect.poll(() => item.isVisible(), { timeout: 10_000 }).toBe(true);
      const shown = await item.boundingBox();
      expect(shown?.width).toBeGreaterThan(370);
      expect((await calls(f, "clickWallpaperItem"))[0].data).toMatchObject({ wid, wtype: 4 });
      const picture = item.getByTestId("static-content");
      // A visible item may still have an empty picture, so the picture itself is awaited before
      // the screenshot.
      await expect
        .poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await screenshot(f.page, "native-home-ios-preview");
    } finally {
      await f.close();
    }
  });

  it("iOS after consent: the first screen says 正在加载… while its list loads, never 暂无壁纸", async () => {
    // The categories take their time: the page is up before its list is even asked for. They
    // are held until the first screen has been seen, which on a loaded machine can come late.
    await fetch(`${inject("devOrigins").api}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([{ path: "/mobile/wallpaper/live/cate_nav_v2", hold: "categories", times: 3 }]),
    });
    // Opened only once the hold is in place; otherwise the categories could be answered before the
    // first screen is looked at.
    const f = await openFrame({ fresh: true, platform: "ios", privacyPrompt: true, home: "native" });
    try {
      const privacy = appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" });
      await privacy.getByRole("button", { name: "同意并使用" }).click();
      const page = f.page.getByTestId("native-home");
      await expect.poll(() => page.isVisible()).toBe(true);
      // An empty list with no load running is the state that is easily mistaken for a category
      // without wallpapers. Both are asserted first, so the two text checks below are known to run
      // in that state.
      expect((await home(f)).items).toEqual([]);
      expect((await home(f)).loading).toBeNull();
      expect(await page.getByText("正在加载…").isVisible()).toBe(true);
      expect(await page.getByText("暂无壁纸").count()).toBe(0);
      await screenshot(f.page, "native-home-first-loading");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "native-home-first-loading-dark");
      // Released only after both screenshots, so the first screen cannot change while it is being
      // examined.
      await devPost("api", "/__dev/release", { hold: "categories" });
      await expect.poll(() => page.locator("[data-index]").count(), { timeout: 15_000 }).toBe(24);
      expect(await page.getByText("正在加载…").count()).toBe(0);
    } finally {
      await f.close();
      // Repeated here for a test that failed before its own release, so that no held request is
      // left waiting for whatever runs next.
      await devPost("api", "/__dev/release", { hold: "categories" });
    }
  });

  it("Android: a feed page that repeats wallpapers on screen adds only the new ones to the grid", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("whenRpcReady");
      await f.hostSim("openNativeHome", "live");
      const page = f.page.getByTestId("native-home");
      const cells = page.locator("[data-index]");
      await expect.poll(() => cells.count()).toBe(24);
      // The host's last refreshData call holds the records now in the grid, as a JSON string.
      // Building the next page from them makes its first twelve true repeats.
      const answer = (await calls(f, "refreshData")).at(-1)?.answer as { data: string };
      const shown = JSON.parse(answer.data) as Record<string, unknown>[];
      // The next index page starts again with twelve wallpapers on screen, then brings twelve new ones.
      const fresh = shown.slice(0, 12).map((r, i) => ({ ...r, wallpaper_id: 5001 + i, wname: `新${i + 1}` }));
      // Taken after the first list has loaded, so the count of index requests below starts with
      // those caused by scrolling.
      const { lastSeq } = await apiRequests(0);
      // This reply is served once and holds 24 records: twelve known ones, then twelve with ids
      // 5001 to 5012. A grid that took them all would show twelve wallpapers twice.
      await fetch(`${inject("devOrigins").api}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([
          {
            path: "/mobile/wallpaper/live/index",
            body: {
              resp_common: { ret: 0, msg: "ok" },
              data: { items: [...shown.slice(0, 12), ...fresh], total: 230 },
            },
            times: 1,
          },
        ]),
      });
      const index = async () =>
        (await apiRequests(lastSeq)).requests.filter((r) => r.path.endsWith("/mobile/wallpaper/live/index")).length;
      const grid = page.getByTestId("native-home-grid");
      await expect
        .poll(
          async () => {
            // Scrolled again at each look, because the grid grows as pages arrive and its old end
            // is then no longer the end.
            await grid.evaluate((g) => g.scrollTo({ top: g.scrollHeight }));
            // An id from 5001 up marks the arrival of the prepared page, however many other pages
            // came before it.
            return (await home(f)).items.some((i) => i.wid >= 5001);
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      expect(await index()).toBeGreaterThan(0);
      // Waits until no load is running, so the ids are not read halfway through a change.
      await expect.poll(async () => (await home(f)).loading).toBeNull();
      const wids = (await home(f)).items.map((i) => i.wid);
      // The length minus the number of distinct ids is the number of repeats: 3, 5, 3 would give 3
      // − 2 = 1. On failure the message lists all the ids.
      expect(wids.length - new Set(wids).size, `repeats in ${wids.join(",")}`).toBe(0);
      await screenshot(f.page, "native-home-no-repeats");
    } finally {
      await f.close();
    }
  });
});
