/*
 * Drives the wallpaper preview in a simulated phone frame and compares what is on screen with what
 * the dev API and the host simulator logged. Tests either load a pager test page straight into the
 * app iframe, for the guides and the veiled page, or open the app's own routes through the host. A
 * test opens a fresh frame and closes it in a finally block, while the dev API is shared by them
 * all. Requests are read from sequence 0, so exact counts rely on the reset between tests. Most
 * checks poll, because page, host and API settle at their own pace.
 */
import type { Frame } from "playwright-core";
import { afterAll, afterEach, describe, expect, inject, it } from "vitest";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import {
  appFrame,
  appViewport,
  closePreviewGuides,
  expectFills,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";

const api = () => inject("devOrigins").api;

/**
 * Leaving `body` out makes this a GET; any value, even an empty object, makes it a POST, which is
 * why the resets pass {}. The status isn't looked at, so an answer that isn't JSON surfaces as a
 * parse error.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${api()}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

interface Logged {
  seq: number;
  path: string;
  bodyText: string;
}

/** The bodies the API received on `path` since `since`, without their common block. */
async function bodies(path: string, since = 0): Promise<Record<string, unknown>[]> {
  // The path must match exactly, and the filter runs before the parse: JSON.parse throws on empty
  // text, so a request without a body on some other path never gets that far.
  const { requests } = (await dev(`/__dev/requests?since=${since}`)) as { requests: Logged[] };
  return requests
    .filter((r) => r.path === path)
    .map((r) => {
      // Taking `common` out by destructuring leaves a new object with only the fields of the call
      // itself, which tests can compare directly.
      const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
      return rest;
    });
}

// The empty live feed below is planned without a count, so nothing in its own test ends it; this
// reset is what stands between it and the next test, and it runs after a failed test too.
afterEach(async () => {
  await dev("/__dev/reset", {});
});
afterAll(async () => {
  await dev("/__dev/reset", {});
});

/**
 * Matches on the directory alone, since the query string after it differs from call to call.
 */
const PAGE = /\/e2e\/pages\/previewextras\//;

/** The pager test page in the phone's app iframe, once it has drawn the pager. */
async function pagerPage(
  f: OpenFrame,
  platform: "ios" | "android",
  query: Record<string, string> = {},
): Promise<Frame> {
  // `query` is spread last, so a key named like one of the first two would replace it; { mistery:
  // "1" } only adds one.
  const params = new URLSearchParams({ platform, devPortBase: String(inject("devPortBase")), ...query });
  // The callback runs in the browser and can't see variables of the test, so the address goes in
  // as an argument.
  await f.page.evaluate((src) => {
    (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
  }, `/e2e/pages/previewextras/index.html?${params}`);
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  // The poll above is what allows the `!`: the iframe navigates asynchronously, and until then no
  // frame has a matching address.
  const app = f.page.frame({ url: PAGE })!;
  // The page's own script sets this object. Tests call it with `!`, so they must not get the frame
  // before it exists.
  await app.waitForFunction(() => window.__previewExtras !== undefined, null, { timeout: 15_000 });
  await app.getByTestId("preview-list").waitFor({ state: "visible" });
  return app;
}

/**
 * Light and dark screenshots. The app itself runs light on iOS whatever the phone says;
 * the pages over wallpapers and the frame around them follow the phone.
 */
async function both(f: OpenFrame, name: string) {
  // Expects the phone to be light on entry and leaves it light, so calls can follow one another
  // within a test.
  await screenshot(f.page, `${name}-light`);
  await f.hostSim("setColorScheme", "dark");
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

describe("the preview's guides and set-preview overlay in the phone frame", () => {
  it.each(["ios", "android"] as const)(
    "on %s: the first guide on a first visit, a tap hides it; the overlay's mock-ups, a fast swipe moves on with it up, a tap leaves",
    async (platform) => {
      const f = await openFrame({ fresh: true, platform });
      try {
        const app = await pagerPage(f, platform);
        const viewport = await appViewport(f);
        const guide = app.getByTestId("first-guide");
        await expect.poll(() => guide.isVisible(), { timeout: 5000 }).toBe(true);
        await expect.poll(() => app.getByText("上滑查看更多壁纸").isVisible()).toBe(true);
        await expectFills(guide, viewport, "the first guide");
        if (platform === "ios") await both(f, "preview-first-guide");
        await app.getByTestId("preview-list").click();
        // Asks for the guide to leave the document, not just to be hidden; a leftover layer could
        // still take the swipes and taps that follow.
        await expect.poll(() => guide.count()).toBe(0);

        // As the preview button does, through the mediator's set-preview view.
        await app.evaluate(() => window.__previewExtras!.showSettingPreview());
        const overlay = app.getByTestId("setting-preview");
        await expect.poll(() => overlay.isVisible()).toBe(true);
        await expectFills(overlay, viewport, "the set-preview overlay");
        // Reading the attribute ties the mock-ups to the platform under test, which the size check
        // above can't tell apart.
        expect(await overlay.getAttribute("data-creator")).toBe(platform);
        await both(f, `preview-setting-${platform}`);

        // A fast swipe up: the pager moves to the next wallpaper, the overlay stays.
        const box = (await overlay.boundingBox())!;
        // x stays at the centre so that the gesture is purely vertical. It runs from 70% to 30% of
        // the height in four moves: on an 800 px box that is from 560 to 240, or 320 px.
        const x = box.x + box.width / 2;
        await f.page.mouse.move(x, box.y + box.height * 0.7);
        await f.page.mouse.down();
        await f.page.mouse.move(x, box.y + box.height * 0.5, { steps: 2 });
        await f.page.mouse.move(x, box.y + box.height * 0.3, { steps: 2 });
        await f.page.mouse.up();
        await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("1");
        // Checked once, after the index has changed: by then a swipe that closed the overlay would
        // have shown.
        expect(await overlay.isVisible()).toBe(true);

        // Sideways: the lock screen.
        await f.page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
        await f.page.mouse.down();
        // Leftwards over 60% of the width at a constant height, for instance from 300 to 75 on a
        // 375 px box, so the pager underneath gets no vertical movement.
        await f.page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
        await f.page.mouse.up();
        await expect.poll(() => overlay.getAttribute("data-page")).toBe("1");
        await both(f, `preview-setting-${platform}-lock`);

        // A click presses and releases at one point, so it counts as a tap, unlike the two drags
        // before it.
        await overlay.click();
        await expect.poll(() => overlay.count()).toBe(0);
      } finally {
        await f.close();
      }
    },
  );
});

describe("the auto preview pages in the phone frame", () => {
  it("iOS: the live feed's first page at index 0; with coinRecharge the charging dialog once the record loaded", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      await f.hostSim("openRoute", "/auto-live-wp-detail", { action: "coinRecharge" });
      const app = appFrame(f);
      const page = app.getByTestId("preview-page");
      await expect.poll(() => page.getAttribute("data-index"), { timeout: 15_000 }).toBe("0");
      const feed = await bodies("/mobile/wallpaper/live/index");
      expect(feed.length).toBeGreaterThan(0);
      const dialog = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => dialog.isVisible(), { timeout: 10_000 }).toBe(true);
      await both(f, "auto-live-recharge");
      // The sheet asked for the supporters of the live wallpaper on screen.
      await expect
        .poll(async () => {
          // `every` is true for an empty list, so without the length check this would pass before
          // the sheet had asked for anything.
          const kinds = (await bodies("/mobile/v1/earn/wp_info")).map((b) => b.wtype);
          return kinds.length > 0 && kinds.every((k) => k === 3);
        })
        .toBe(true);
    } finally {
      await f.close();
    }
  });

  it("iOS: a failed first page shows the failure view, its retry fills the page; an empty one the empty view", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      // Declared before the fault is planned, since the browser logs the failed load by itself.
      // The pattern leaves host and port open but is tied to status 500 on the static feed, so
      // another failing request isn't covered by it.
      f.expectPageErrors(
        /^console: Failed to load resource: .* 500 .* \(http:\/\/[^/]+\/mobile\/wallpaper\/static\/index\)$/,
      );
      // `times: 1` fails the first request only, which lets the retry button below reach the
      // normal answer. It must be in place before the route opens.
      await dev("/__dev/faults", [{ path: "/mobile/wallpaper/static/index", status: 500, times: 1 }]);
      await f.hostSim("openRoute", "/auto-static-wp-detail", {});
      const app = appFrame(f);
      await expect.poll(() => app.getByRole("alert").isVisible(), { timeout: 15_000 }).toBe(true);
      // One failed load and no more: this also waits for the console message, which can arrive
      // after the alert is drawn.
      await expect.poll(() => f.pageErrors()).toHaveLength(1);
      await both(f, "auto-static-failed");
      await app.getByRole("alert").getByRole("button").click();
      await expect
        .poll(() => app.getByTestId("preview-page").getAttribute("data-index"), { timeout: 15_000 })
        .toBe("0");

      // An empty first page: the empty view, not a loading view for ever.
      await dev("/__dev/faults", [
        {
          path: "/mobile/wallpaper/live/index",
          body: { resp_common: { ret: 0, msg: "ok" }, data: { items: [], total: 0 } },
        },
      ]);
      await f.hostSim("openRoute", "/auto-live-wp-detail", {});
      // The status is part of the selector, so the static page opened earlier in the same frame,
      // which has filled by now, can't satisfy it.
      const empty = app.locator('[data-testid="auto-preview-page"][data-status="empty"]');
      await expect.poll(() => empty.isVisible(), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => empty.getByText("空空如也~").isVisible()).toBe(true);
      await both(f, "auto-live-empty");
    } finally {
      await f.close();
    }
  });

  it("Android: the host's native list with expectLive, and no app page stays", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.hostSim("openRoute", "/auto-live-wp-detail", { action: "t1" });
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => p.pageName))
        .toContain("native_preview_list");
      // The search runs over the log's JSON text, so it finds the flag at any depth, but only as a
      // real boolean property: inside a nested JSON string the quotes would be escaped and not
      // match.
      const log = await f.hostSim<unknown[]>("traffic");
      expect(JSON.stringify(log)).toContain('"expectLive":true');
    } finally {
      await f.close();
    }
  });
});

describe("more-like-this in the phone frame", () => {
  it("opened on a live wallpaper from the live feed: one request, the batch goes in after it", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const cdn = inject("devOrigins").cdn;
      const live = {
        wtype: 3,
        wallpaper_id: 40,
        wname: "动态40",
        mobile_preview_jpg: `${cdn}/wp/img/live-40.png`,
        mobile_preview_video: `${cdn}/wp/video/preview-0.webm`,
      };
      await f.openRoute("pane_preview_page", {
        data: [live],
        index: 0,
        extraData: { from: 1, fromCid: 1, fromTid: 12 },
      });
      const app = appFrame(f);
      // Waits for the request first, so that a failure here (nothing asked) reads differently from
      // a failure of the count below (nothing merged).
      await expect.poll(async () => (await bodies("/mobile/wallpaper/live/rec")).length, { timeout: 10_000 }).toBe(1);
      // Pages far from the current one are not built yet: every entry of the list counts.
      const items = app.getByTestId("preview-list").locator(":scope > section");
      // The one wallpaper the page was opened with plus a batch of 10 makes 11.
      await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(11);
      // Read again after the batch has gone in, so a second request made meanwhile would add a row
      // and fail the comparison. Only the listed fields are kept, which leaves the test
      // indifferent to others. The category 1 and tag 12 come from fromCid and fromTid above.
      const table = (await bodies("/mobile/wallpaper/live/rec")).map((b) => ({
        wallpaper_id: b.wallpaper_id,
        cate_id: b.cate_id,
        tag_id: b.tag_id,
        cursor: b.cursor,
        size: b.size,
        action: b.action,
      }));
      expect(table).toEqual([{ wallpaper_id: 40, cate_id: 1, tag_id: 12, cursor: "0", size: 10, action: "click" }]);
    } finally {
      await f.close();
    }
  });
});

describe("swiping past a merged batch in the phone frame", () => {
  it("each page the user stops on plays its own video, and only it, down to the first item after the batch", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const cdn = inject("devOrigins").cdn;
      // Two video files serve all four items by parity: 40, 200 and 202 play preview-0, 201 plays
      // preview-1. Neighbours may therefore share a file, so the checks below go by texture id and
      // not by video address.
      const data = [40, 200, 201, 202].map((wid) => ({
        wtype: 3,
        wallpaper_id: wid,
        wname: `动态${wid}`,
        mobile_preview_jpg: `${cdn}/wp/img/live-${wid}.png`,
        mobile_preview_video: `${cdn}/wp/video/preview-${wid % 2}.webm`,
      }));
      await f.openRoute("pane_preview_page", { data, index: 0, extraData: { from: 1, fromCid: 1, fromTid: 12 } });
      const app = appFrame(f);
      const entries = app.getByTestId("preview-list").locator(":scope > section");
      // The batch goes in right after the item shown.
      await expect.poll(() => entries.count(), { timeout: 15_000 }).toBeGreaterThan(8);
      // With a batch of ten the order is 40, the batch, then 200, 201, 202, which puts `after` at
      // 11. Comparing the whole tail proves that nothing was merged between or behind the original
      // items. Were 200 missing, slice(-1) would give one entry and fail.
      const wids = await entries.evaluateAll((els) => els.map((e) => e.getAttribute("data-wid")));
      const after = wids.indexOf("200");
      expect(wids.slice(after)).toEqual(["200", "201", "202"]);
      const list = app.getByTestId("preview-list");
      const players = () => f.hostSim<ClipPlayer[]>("players");
      // The last play or pause call decides; other calls in between are ignored, and a player that
      // received neither gives undefined.
      const state = (p: ClipPlayer) =>
        p.calls
          .map((c) => c.method)
          .filter((m) => m === "play" || m === "pause")
          .at(-1);
      /** The texture the item at `i` shows, and whether the host plays it and nothing else. */
      const playsAlone = async (i: number) => {
        // The texture may not be built yet when the page index changes. The lookup then fails, and
        // null turns that into "not yet", so the caller's poll tries again.
        const params = await app
          .locator(`[data-testid="preview-item"][data-index="${i}"] [data-testid="video-texture"]`)
          .getAttribute("data-creation-params")
          .catch(() => null);
        if (!params) return false;
        const id = (JSON.parse(params) as { textureId: number }).textureId;
        // A disposed player can still have "play" as its last call, so it is left out before
        // counting.
        const alive = (await players()).filter((p) => !p.disposed);
        const playing = alive.filter((p) => state(p) === "play").map((p) => p.textureId);
        return playing.length === 1 && playing[0] === id;
      };
      // Swiping on merges more batches on the way: the first item after the first batch is found by its id.
      const indexOf = async (wid: string) =>
        (await entries.evaluateAll((els) => els.map((e) => e.getAttribute("data-wid")))).indexOf(wid);
      let i = 0;
      // The target is looked up anew on each pass, because a merge on the way pushes 200 further
      // down; a position fixed at the start would stop inside a later batch.
      while (i < (await indexOf("200"))) {
        i += 1;
        // One screen per step, and the index is awaited before the next, so no page is skipped and
        // each one gets its own playback check.
        await list.evaluate((el) => el.scrollBy({ top: el.clientHeight }));
        await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe(String(i));
        await expect.poll(() => playsAlone(i), { timeout: 15_000 }).toBe(true);
      }
      // Merges can only move the target down, so ending before its first position would mean the
      // loop never followed it. This also catches an id that vanished: indexOf would give -1 and
      // the loop would end early.
      expect(i).toBeGreaterThanOrEqual(after);
      const item = app.locator(`[data-testid="preview-item"][data-index="${i}"]`);
      expect(await item.getAttribute("data-wid")).toBe("200");
      await expect.poll(() => item.getByTestId("host-video-texture").isVisible(), { timeout: 15_000 }).toBe(true);
      await expectFills(item, await appViewport(f), "the first item after the batch");
      // A phone keeps only the players of the pages near the user.
      expect((await players()).filter((p) => !p.disposed).length).toBeLessThanOrEqual(5);
      await both(f, "preview-after-merge");
    } finally {
      await f.close();
    }
  });
});

describe("a mystery page in the phone frame (Android)", () => {
  it("the veiled page: the window, title and button where the design puts them; the unlock button asks for the reward video", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const app = await pagerPage(f, "android", { mistery: "1" });
      // The first visit's guides take the first taps for themselves.
      await closePreviewGuides(app);
      // The veiled page is at index 1, one screen below the start.
      await app.getByTestId("preview-list").evaluate((el) => el.scrollBy({ top: el.clientHeight }));
      const page = app.getByTestId("mistery-page");
      await expect.poll(() => page.isVisible()).toBe(true);
      await expect.poll(() => app.evaluate(() => window.__previewExtras!.index())).toBe(1);
      const p = (await page.boundingBox())!;
      const win = (await app.getByTestId("mistery-window").boundingBox())!;
      // Bounding boxes are measured from the browser page, not from the iframe or the preview, so
      // the page's own corner is subtracted before comparing with the design.
      const rel = { left: win.x - p.x, top: win.y - p.y, width: win.width, height: win.height };
      // The design's 230 × 409 at 72.5, 129 on 375 × 667, scaled to this page.
      const want = {
        left: ((375 - (230 / 375) * p.width) / 2) * (p.width / 375),
        top: (129 / 667) * p.height,
        width: (230 / 375) * p.width,
        height: (409 / 667) * p.height,
      };
      // The left edge isn't plain centring. On a page 390 wide the window is 230 / 375 × 390 =
      // 239.2 wide and starts at (375 − 239.2) / 2 × 390 / 375 ≈ 70.6, where centring would give
      // 75.4. The 1.5 px allowance absorbs rounding.
      for (const k of ["left", "top", "width", "height"] as const) expect(Math.abs(rel[k] - want[k])).toBeLessThan(1.5);
      const title = (await app.getByTestId("mistery-title").boundingBox())!;
      expect(Math.abs(title.y - p.y - (72 / 667) * p.height)).toBeLessThan(1.5);
      // The title keeps this size on any page, while its distance from the top scales with the
      // height.
      expect([title.width, title.height]).toEqual([170, 38]);
      const button = (await app.getByTestId("mistery-unlock").boundingBox())!;
      // Measured from the bottom edge up: on a page 844 high the gap below the button is 40 / 667
      // × 844 ≈ 50.6.
      expect(Math.abs(p.y + p.height - (button.y + button.height) - (40 / 667) * p.height)).toBeLessThan(1.5);
      await both(f, "preview-mistery-android");

      // The test page configures no ad positions: the host answers the video with an error,
      // which the page tells as "no video".
      await app.getByTestId("mistery-unlock").click();
      // The toast is looked for in the host's traffic log, since it reaches the user through the
      // host and not as an element of this page.
      await expect
        .poll(async () => JSON.stringify(await f.hostSim<unknown[]>("traffic")))
        .toContain("[toast] 暂无可用视频，请稍后再试o(╥﹏╥)o");
    } finally {
      await f.close();
    }
  });
});
