/*
 * Checks the preview page in the phone frame, opened either with a list and an index or with the
 * parameters of a push. The tests start from a fresh iOS frame, move the pager or tap, and read
 * the outcome from the page's data attributes, from element positions and from the players that
 * the host recorded. Whether a video plays is judged by the order of play and pause calls on its
 * player. One test sets fault rules on the shared CDN server, so the server is reset once all
 * tests are done.
 */
import { afterAll, describe, expect, inject, it } from "vitest";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { devPost } from "./flows";
import { appFrame, appViewport, closePreviewGuides, expectFills, openFrame, screenshot } from "./harness";

/** Six items of a list: static at 0 to 2 and 5, live at 3 and 4 (the two CDN videos). */
function records(cdn: string) {
  // The id is the index plus one, so index 3 is wallpaper 4, named 动态4. The video goes by the id's
  // parity: 4 % 2 gives preview-0 and 5 % 2 gives preview-1. The two live items thus have
  // different files, which lets playerOf tell their players apart. Live records carry their id as
  // wallpaper_id, static ones as id.
  return [1, 2, 3, 4, 5, 6].map((wid, i) =>
    i === 3 || i === 4
      ? {
          wtype: 3,
          wallpaper_id: wid,
          wname: `动态${wid}`,
          author: "作者20001",
          mobile_preview_jpg: `${cdn}/wp/img/live-${wid}.png`,
          mobile_preview_video: `${cdn}/wp/video/preview-${wid % 2}.webm`,
        }
      : {
          wtype: 4,
          id: wid,
          wname: `静态${wid}`,
          author: "作者20002",
          mobile_file_1k: `${cdn}/wp/img/static-${wid}-1k.png`,
          mobile_file_320: `${cdn}/wp/img/static-${wid}-320.png`,
        },
  );
}

// The devserver is shared by every browser test: the fault rules set here go with this file.
afterAll(async () => {
  await fetch(`${inject("devOrigins").cdn}/__dev/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
});

describe("the preview pager in the phone frame", () => {
  it("opened at index 3 shows and plays that live item; a swipe up plays the next and pauses the one left; back again plays again", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const cdn = inject("devOrigins").cdn;
      await f.openRoute("pane_preview_page", { data: records(cdn), index: 3 });
      const app = appFrame(f);
      const viewport = await appViewport(f);
      const item = (i: number) => app.locator(`[data-testid="preview-item"][data-index="${i}"]`);
      await expect.poll(() => item(3).isVisible()).toBe(true);
      await expectFills(item(3), viewport, "the item at index 3");
      await expect.poll(() => app.getByText("动态4", { exact: true }).isVisible()).toBe(true);

      const players = () => f.hostSim<ClipPlayer[]>("players");
      // The method names in call order. A player that does not exist yet gives an empty list, so a
      // poll can start before it is made.
      const methods = (p: ClipPlayer | undefined) => p?.calls.map((c) => c.method) ?? [];
      // Finds players by the arguments of their first call and takes the last match, the newest
      // one if a video got more than one player. The empty object stands in for missing arguments,
      // since JSON.stringify(undefined) is not a string and includes would throw on it.
      const playerOf = async (video: string) =>
        (await players()).filter((p) => JSON.stringify(p.calls[0]?.args ?? {}).includes(video)).at(-1);
      const first = `${cdn}/wp/video/preview-0.webm`;
      const second = `${cdn}/wp/video/preview-1.webm`;
      await expect.poll(async () => methods(await playerOf(first)), { timeout: 15_000 }).toContain("play");
      // Only the current item has a player; the next one is preloaded instead.
      expect(await playerOf(second)).toBeUndefined();
      // The cover goes once the first frame is drawn.
      await expect
        .poll(() => item(3).getByTestId("live-content").getAttribute("data-cover"), { timeout: 15_000 })
        .toBe("hidden");
      await expect.poll(() => item(3).getByTestId("host-video-texture").isVisible()).toBe(true);
      await screenshot(f.page, "preview-live");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "preview-live-dark");
      await f.hostSim("setColorScheme", "light");

      // Swipe up: the pager moves by one page.
      const list = app.getByTestId("preview-list");
      // Scrolls by whole heights of the list and relative to where it stands. At a height of 800,
      // swipe(1) moves it 800 down and swipe(-1) the same way back.
      const swipe = (pages: number) => list.evaluate((el, n) => el.scrollBy({ top: n * el.clientHeight }), pages);
      await swipe(1);
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("4");
      await expect.poll(async () => methods(await playerOf(second)), { timeout: 15_000 }).toContain("play");
      // Read once, without a poll: by the time the second video plays, the first has to be paused
      // already.
      const left = methods(await playerOf(first));
      // Compares the last pause with the last play. The calls play, pause give 1 > 0; a player
      // that was not paused gives -1 and fails.
      expect(left.lastIndexOf("pause")).toBeGreaterThan(left.lastIndexOf("play"));
      await expectFills(item(4), viewport, "the item at index 4");

      // Back again: the first item plays once more.
      await swipe(-1);
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("3");
      // The same comparison the other way round. It holds whether the old player resumes or a new
      // one is made, as a single play gives 0 > -1.
      await expect
        .poll(async () => {
          const m = methods(await playerOf(first));
          return m.lastIndexOf("play") > m.lastIndexOf("pause");
        })
        .toBe(true);

      // A native page on top pauses the current item; closing it plays again.
      const playing = () =>
        playerOf(first).then((p) => {
          const m = methods(p);
          return m.lastIndexOf("play") > m.lastIndexOf("pause");
        });
      await f.hostSim("openRoute", "pane_setting_page", {});
      await expect.poll(playing).toBe(false);
      // Checking the answer makes a back press that did something else fail here, not later as a
      // playback timeout.
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(playing, { timeout: 15_000 }).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("shows a static item with its image, and the author page by a swipe to the left", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const cdn = inject("devOrigins").cdn;
      // Index 1 is static wallpaper 2, by 作者20002.
      await f.openRoute("pane_preview_page", { data: records(cdn), index: 1 });
      const app = appFrame(f);
      const viewport = await appViewport(f);
      const image = app.locator('[data-testid="preview-item"][data-index="1"] [data-testid="static-content"]');
      // naturalWidth stays 0 until the image has loaded, and also when loading fails, so this
      // waits for a real picture and not just for the element.
      await expect.poll(() => image.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await expectFills(image, viewport, "the static wallpaper");
      await screenshot(f.page, "preview-static");
      await f.hostSim("setColorScheme", "dark");
      // The scheme is not put back, so the rest of this test, with the picture of the author page,
      // is in dark.
      await screenshot(f.page, "preview-static-dark");

      // The author page lies one screen width to the right of the pager in this sideways scroller.
      await app.getByTestId("preview-main").evaluate((m) => m.scrollTo({ left: m.clientWidth }));
      const author = app.getByTestId("author-page");
      await expect.poll(() => author.getByRole("heading", { name: "作者20002" }).first().isVisible()).toBe(true);
      await expectFills(author, viewport, "the author page");
      await screenshot(f.page, "preview-author");

      // Back to the pager, then the avatar takes the user to the author page too.
      await app.getByTestId("preview-main").evaluate((m) => m.scrollTo({ left: 0 }));
      // The scrolls so far were set by script and pass under any layer. The click on the avatar is
      // a real one, which a guide lying over the item would take.
      await closePreviewGuides(app);
      // The author page stays in the document while scrolled away, and Playwright still calls it
      // visible, so its left edge is compared with the viewport's. A missing box counts as far off
      // screen.
      const authorOnScreen = async () => Math.abs(((await author.boundingBox())?.x ?? -1e4) - viewport.x) < 2;
      // Waits until the page has left the screen; otherwise the check after the click could pass
      // on the old position.
      await expect.poll(authorOnScreen).toBe(false);
      await app
        .locator('[data-testid="preview-item"][data-index="1"]')
        .getByRole("button", { name: "作者 作者20002" })
        .click();
      await expect.poll(authorOnScreen).toBe(true);
      await expectFills(author, viewport, "the author page by the avatar");
    } finally {
      await f.close();
    }
  });

  it("a tap slides the controls out and hides the top bar, a second brings them back; a like when signed out opens the login dialog and keeps the count", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      const cdn = inject("devOrigins").cdn;
      const data = records(cdn);
      // The cast is needed because the records have no such field in their type. 12345 is 1.2345
      // times ten thousand, shown as 1.2w.
      (data[0] as Record<string, unknown>).mobile_likes = 12345;
      await f.openRoute("pane_preview_page", { data, index: 0 });
      const app = appFrame(f);
      const item = app.locator('[data-testid="preview-item"][data-index="0"]');
      const like = item.getByTestId("like-button");
      await expect.poll(() => like.isVisible()).toBe(true);
      expect(await item.getByTestId("like-count").textContent()).toBe("1.2w");
      const frameBox = (await app.locator("body").boundingBox())!;
      // True while the button's right edge is within the screen's, give or take a pixel. With the
      // screen ending at 400, a button 44 wide at 340 ends at 384 and is inside; moved to 410 it
      // is not. No box counts as outside.
      const inside = async () => {
        const b = await like.boundingBox();
        return b !== null && b.x + b.width <= frameBox.x + frameBox.width + 1;
      };
      expect(await inside()).toBe(true);
      await closePreviewGuides(app);
      expect(await inside()).toBe(true);

      await item.getByTestId("preview-tap").click({ position: { x: 60, y: 300 } });
      await expect.poll(inside).toBe(false);
      // The bar is left out of the page in full-screen mode.
      await expect.poll(() => app.getByRole("button", { name: "返回" }).count()).toBe(0);
      await screenshot(f.page, "preview-full-screen");
      // The next item, reached in full-screen mode, shows without its controls.
      const list = app.getByTestId("preview-list");
      await list.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("1");
      const next = app.locator('[data-testid="preview-item"][data-index="1"]');
      // The controls of an item reached in full-screen mode are in the document but placed off the
      // screen: the like button past the right edge, the set button below the bottom one. Hence
      // the count here and the positions next, not visibility.
      await expect.poll(() => next.getByTestId("like-button").count()).toBe(1);
      const nextLike = await next.getByTestId("like-button").boundingBox();
      expect(nextLike!.x).toBeGreaterThan(frameBox.x + frameBox.width);
      const setBox = await next.getByTestId("preview-set-button").boundingBox();
      expect(setBox!.y).toBeGreaterThan(frameBox.y + frameBox.height);
      // Back to the first item before the second tap, as item and like are bound to index 0.
      await list.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("0");
      await item.getByTestId("preview-tap").click({ position: { x: 60, y: 300 } });
      await expect.poll(inside).toBe(true);

      await like.click();
      const dialog = app.getByRole("dialog", { name: "登录雀维桌面壁纸" });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      // Waits for the dialog's content, so the picture does not show it half drawn.
      await dialog.getByRole("button", { name: "微信登录" }).waitFor();
      await screenshot(f.page, "preview-like-login");
      await dialog.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => dialog.isVisible()).toBe(false);
      expect(await item.getByTestId("like-count").textContent()).toBe("1.2w");
      // One like more, 12,346, would still read 1.2w, so the pressed state is what tells whether
      // the like went through.
      expect(await like.getAttribute("aria-pressed")).toBe("false");
    } finally {
      await f.close();
    }
  });

  it("a first frame later than 1,200 ms shows the loading indicator until the frame arrives", async () => {
    const cdn = inject("devOrigins").cdn;
    const faults = (rules: unknown) =>
      fetch(`${cdn}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(rules),
      });
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      // The video is held at the server until the indicator has been seen: the checks made as
      // the page opens can outlast any fixed delay on a loaded machine.
      await faults([{ path: "/wp/video/preview-1.webm", hold: "video", times: 4 }]);
      // Index 4 plays preview-1.
      await f.openRoute("pane_preview_page", { data: records(cdn), index: 4 });
      const item = appFrame(f).locator('[data-testid="preview-item"][data-index="4"]');
      const spinner = item.getByTestId("video-loading");
      await expect.poll(() => spinner.isVisible(), { timeout: 10_000 }).toBe(true);
      await screenshot(f.page, "preview-loading");
      // Sent after the indicator was seen, and under the same name as the hold above; another name
      // would leave the video held.
      await devPost("cdn", "/__dev/release", { hold: "video" });
      await expect
        .poll(() => item.getByTestId("live-content").getAttribute("data-cover"), { timeout: 15_000 })
        .toBe("hidden");
      // The indicator is taken out of the document, not just hidden.
      expect(await spinner.count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("the push form builds one item from the wallpaper id and plays its fetched video", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      await f.openRoute("pane_preview_page", { source: "source_push", wtype: "0", wid: "12" });
      const item = appFrame(f).locator('[data-testid="preview-item"][data-index="0"]');
      // A push carries no list, so the item at index 0 is the one the page built, and its id shows
      // that it came from wid.
      await expect.poll(() => item.getAttribute("data-wid")).toBe("12");
      await expectFills(item, await appViewport(f), "the pushed item");
      await expect
        .poll(() => item.getByTestId("live-content").getAttribute("data-cover"), { timeout: 15_000 })
        .toBe("hidden");
      const players = await f.hostSim<ClipPlayer[]>("players");
      // The cover is gone by now, so a player exists. Its address is matched by path alone.
      expect(JSON.stringify(players.at(-1)?.calls[0]?.args)).toContain("/wp/video/preview-0.webm");
    } finally {
      await f.close();
    }
  });

  it("the push form with an unknown wtype ends in the failure view, asking the server nothing; its button closes the page", async () => {
    const api = inject("devOrigins").api;
    // The log's last number before the frame opens. Asking for entries since then leaves out the
    // requests of earlier tests.
    const since = ((await (await fetch(`${api}/__dev/requests`)).json()) as { lastSeq: number }).lastSeq;
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      // A push has its own type numbers: "4" is unknown here, though 4 marks a static item in a
      // list.
      await f.openRoute("pane_preview_page", { source: "source_push", wtype: "4", wid: "12" });
      const failed = appFrame(f).getByTestId("preview-failed");
      // The failure view has to be up before the log is read; an empty log any earlier could just
      // mean that the page had not got that far.
      await expect.poll(() => failed.isVisible()).toBe(true);
      await expect.poll(() => failed.getByText("加载失败").isVisible()).toBe(true);
      await screenshot(f.page, "preview-push-failed");
      const log = (await (await fetch(`${api}/__dev/requests?since=${since}`)).json()) as {
        requests: { path: string }[];
      };
      expect(log.requests.filter((r) => r.path.includes("/detailwithpc"))).toEqual([]);
      await failed.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => failed.count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});
