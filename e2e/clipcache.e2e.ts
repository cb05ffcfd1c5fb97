/*
 * Plays one WebM through the host's video player and checks it from two sides: the values the page
 * reports through `window.__clip`, and the host's own player records, canvas and `<video>`
 * element. The order matters: the iframe must load, `init()` must reach "done" before `play()`,
 * and the pause checks mean something only once the position has been seen to run.
 */
import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { ClipPlayer } from "../host-sim/services/clipcacheService";
import { openFrame, screenshot } from "./harness";

const PAGE = /\/e2e\/pages\/clipcache\//;

// biome-ignore lint/suspicious/noExplicitAny: the page's value is read loosely, field by field
const value = (app: Frame) => app.evaluate(() => window.__clip?.value() as Record<string, any> | undefined);

describe("the video player in the phone frame", () => {
  it("a WebM plays through the host's <video>: initialized with its size, renderStart, the position runs, pause stops it", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const video = `${inject("devOrigins").cdn}/wp/video/preview-0.webm`;
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/clipcache/index.html?platform=android&video=${encodeURIComponent(video)}`,
      );
      // The frame matches only after the iframe has navigated, so this poll must pass before the
      // non-null lookup below it.
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: PAGE })!;
      await app.waitForFunction(() => window.__clip !== undefined, null, { timeout: 15_000 });
      await expect.poll(() => app.evaluate(() => window.__clip!.init()), { timeout: 15_000 }).toBe("done");
      const ready = (await value(app))!;
      expect(ready.size).toEqual({ width: 270, height: 480 });
      expect(ready.aspectRatio).toBe(270 / 480);
      expect(ready.duration).toBeGreaterThan(1500);
      expect(ready.duration).toBeLessThan(3000);

      await app.evaluate(() => window.__clip!.play());
      await expect.poll(async () => (await value(app))?.isVideoRenderStart, { timeout: 10_000 }).toBe(true);
      await expect.poll(async () => (await value(app))?.position, { timeout: 10_000 }).toBeGreaterThan(300);

      // The host draws the texture into the app's box, under the app's own caption.
      const texture = app.getByTestId("host-video-texture");
      await texture.waitFor({ state: "visible" });
      const box = await texture.boundingBox();
      expect(box?.width).toBeGreaterThan(300);
      expect(box?.height).toBeGreaterThan(600);
      // A canvas with nothing drawn reads 0, 0, 0, so a colour sum above zero shows that a picture
      // has arrived. Alpha is left out because opaque black would also make the sum positive.
      await expect
        .poll(() =>
          texture.evaluate((c) => {
            const canvas = c as HTMLCanvasElement;
            const px = canvas.getContext("2d")!.getImageData(canvas.width / 4, canvas.height / 4, 1, 1).data;
            return px[0] + px[1] + px[2] > 0;
          }),
        )
        .toBe(true);
      expect(await app.getByText("星河 · 动态壁纸预览").isVisible()).toBe(true);
      await screenshot(f.page, "clipcache-playing");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(f.page, "clipcache-playing-dark");

      await app.evaluate(() => window.__clip!.pause());
      const paused = (await value(app))!.position as number;
      const players = await f.hostSim<ClipPlayer[]>("players");
      expect(players).toHaveLength(1);
      // `arrayContaining` ignores order and extra entries, so it doesn't matter how many calls the
      // polling above caused.
      expect(players[0].calls.map((c) => c.method)).toEqual(
        expect.arrayContaining(["create", "setLooping", "setVolume", "play", "position", "pause"]),
      );
      const hostPosition = () =>
        f.page.evaluate(() => (document.querySelector("#host-clipcache-videos video") as HTMLVideoElement).currentTime);
      const held = await hostPosition();
      // A video still running at normal speed would move about 0.7 s in this wait, so an unchanged
      // `currentTime` shows that the host really stopped, not just the page's reported position.
      await f.page.waitForTimeout(700);
      expect(await hostPosition()).toBe(held);
      expect((await value(app))!.position).toBe(paused);
    } finally {
      await f.close();
    }
  });
});
