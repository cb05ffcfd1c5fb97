import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";

const stack = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);

/** Drags from the page's leading edge by `dx`, slowly (no fling), and lets go. */
async function edgeDrag(f: OpenFrame, dx: number, steps = 12) {
  const edge = appFrame(f).locator("[data-testid=side-close-edge]:visible");
  const b = (await edge.boundingBox())!;
  const y = b.y + b.height / 2;
  await f.page.mouse.move(b.x + 5, y);
  await f.page.mouse.down();
  for (let i = 1; i <= steps; i++) await f.page.mouse.move(b.x + 5 + (dx * i) / steps, y);
  // Hold still before letting go: no speed.
  await f.page.waitForTimeout(120);
  const mid = await appFrame(f).locator("[data-side-close-page]:visible").getAttribute("data-side-close");
  await f.page.mouse.up();
  return Number(mid);
}

/** A page that closes by a side swipe, fully in place; its slide and its width. */
async function openSlidingPage(f: OpenFrame): Promise<{ slide: Locator; width: number }> {
  const page = await f.openRoute("/author-region");
  const slide = appFrame(f).locator("[data-side-close-page]:visible");
  await expect.poll(() => slide.getAttribute("data-side-close")).toBe("1.000");
  // Its slide in has ended: before that a swipe is refused.
  await expect.poll(() => slide.getAttribute("data-swipe")).toBe("ready");
  return { slide, width: (await page.boundingBox())!.width };
}

describe("the side-close route", () => {
  it("settles back after a short swipe and closes after a long one", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const { slide, width } = await openSlidingPage(f);

      // A third of the way: more than half still shows, so it settles back.
      expect(await edgeDrag(f, width / 3)).toBeCloseTo(2 / 3, 1);
      await expect.poll(() => slide.getAttribute("data-swipe")).toBe("settled");
      expect(await slide.getAttribute("data-side-close")).toBe("1.000");
      expect(await stack(f)).toEqual(["/", "/author-region"]);

      // Mid-swipe the page beneath shows through.
      const edge = appFrame(f).locator("[data-testid=side-close-edge]:visible");
      const b = (await edge.boundingBox())!;
      await f.page.mouse.move(b.x + 5, b.y + 300);
      await f.page.mouse.down();
      await f.page.mouse.move(b.x + 5 + width * 0.4, b.y + 300, { steps: 8 });
      expect(await slide.getAttribute("data-swipe")).toBe("started");
      expect(Number(await slide.getAttribute("data-side-close"))).toBeCloseTo(0.6, 1);
      expect(await appFrame(f).locator("[data-page-name='/']").isVisible()).toBe(true);
      await screenshot(f.page, "side-close-mid-swipe");
      // Further, past half, then let go: the page closes.
      await f.page.mouse.move(b.x + 5 + width * 0.7, b.y + 300, { steps: 8 });
      await f.page.waitForTimeout(120);
      await f.page.mouse.up();
      await expect.poll(() => stack(f)).toEqual(["/"]);
      expect(await appFrame(f).locator("[data-page-name='/']").isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("a flick towards the trailing edge closes after a short swipe", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await f.openRoute("/author-region");
      expect(await stack(f)).toEqual(["/", "/author-region"]);
      const edge = appFrame(f).locator("[data-testid=side-close-edge]:visible");
      const b = (await edge.boundingBox())!;
      // One quick move of about a quarter page in 40 ms, let go 10 ms later: without its speed
      // the page would stay. The events carry the finger's times and reach the page late, each
      // 150 ms after the one before, as on a busy machine: the flick still reads as a flick.
      const y = b.y + 200;
      const cdp = await f.page.context().newCDPSession(f.page);
      const t0 = Date.now() / 1000;
      const mouse = (type: "mouseMoved" | "mousePressed" | "mouseReleased", x: number, at: number, buttons: number) =>
        cdp.send("Input.dispatchMouseEvent", {
          type,
          x,
          y,
          button: "left",
          buttons,
          clickCount: 1,
          timestamp: t0 + at,
        });
      const late = () => f.page.waitForTimeout(150);
      await mouse("mouseMoved", b.x + 5, 0, 0);
      await mouse("mousePressed", b.x + 5, 0.01, 1);
      await late();
      await mouse("mouseMoved", b.x + 100, 0.05, 1);
      await late();
      await mouse("mouseReleased", b.x + 100, 0.06, 0);
      await expect.poll(() => stack(f)).toEqual(["/"]);
    } finally {
      await f.close();
    }
  });

  it("a second pointer starts no second swipe, and its moves and lift move nothing: the first keeps the page", async () => {
    const f = await openFrame({ fresh: true });
    try {
      const { slide, width } = await openSlidingPage(f);
      const b = (await appFrame(f).locator("[data-testid=side-close-edge]:visible").boundingBox())!;
      const x0 = b.x + 5;
      // The first pointer is the mouse, the second a finger: two pointers down at once.
      const cdp = await f.page.context().newCDPSession(f.page);
      const finger = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: b.y + 400 }] });
      await f.page.mouse.move(x0, b.y + 200);
      await f.page.mouse.down();
      await expect.poll(() => slide.getAttribute("data-swipe")).toBe("started");
      await finger("touchStart", x0);
      // The finger sweeps past the screen's width: had it moved the page, the page would be at 0.
      await finger("touchMove", x0 + width * 1.1);
      await f.page.mouse.move(x0 + width * 0.3, b.y + 200);
      await expect.poll(async () => Number(await slide.getAttribute("data-side-close"))).toBeCloseTo(0.7, 1);
      // The finger's press was not taken as a swipe of its own: the mouse's is still the one running.
      expect(await slide.getAttribute("data-swipe")).toBe("started");
      // The finger's lift ends nothing: the mouse still drags the page, past half.
      await finger("touchEnd", 0);
      await f.page.mouse.move(x0 + width * 0.6, b.y + 200);
      await expect.poll(async () => Number(await slide.getAttribute("data-side-close"))).toBeCloseTo(0.4, 1);
      // Held still, then let go: no flick, and more than half is gone, so the page closes.
      await f.page.waitForTimeout(120);
      await f.page.mouse.up();
      await expect.poll(() => stack(f)).toEqual(["/"]);
    } finally {
      await f.close();
    }
  });
});
