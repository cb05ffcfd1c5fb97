/*
 * Checks how the phone frame is laid out and drawn: window sizes, keyboard access, the order of
 * the first draws, and the colour scheme. The geometry helpers build on each other: `visibleRect`
 * cuts an element's box down to what can be seen, `expectWhollyShown` compares that with the full
 * box, and `checkLayout` applies it to the panel's headings and controls. The checks scroll as
 * they go, so a test that takes a screenshot afterwards has to scroll back first. The theme
 * helpers write the app's stored preference and read back both the theme name and the colour in
 * effect.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appFrame,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";

/**
 * A rectangle in CSS pixels measured from the window's top left corner, the same shape that
 * Playwright's `boundingBox` gives.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether `inner` lies wholly inside `outer` (half a pixel of rounding allowed). */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box ending at 900, an inner edge at 900.4 passes and one at 900.6 does not.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

async function boxOf(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here names the locator,
  // where a null would fail later in the arithmetic.
  if (!b) throw new Error(`no box for ${l}`);
  return b;
}

/** The part of `el` a person can see: its box cut by every scrolling ancestor and the window. */
async function visibleRect(el: Locator): Promise<Box | null> {
  return el.evaluate((node) => {
    // `r` is the element's own box at first and is reused for each ancestor in the loop; the four
    // edges keep the running result.
    let r = node.getBoundingClientRect();
    let left = r.left;
    let top = r.top;
    let right = r.right;
    let bottom = r.bottom;
    for (let p = node.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      // An ancestor whose overflow is visible both ways cuts nothing off, so its box must not
      // narrow the result.
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      r = p.getBoundingClientRect();
      // Keeps the overlap of the two boxes. An element from 100 to 300 inside an ancestor from 150
      // to 250 is left with 150 to 250.
      left = Math.max(left, r.left);
      top = Math.max(top, r.top);
      right = Math.min(right, r.right);
      bottom = Math.min(bottom, r.bottom);
    }
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    // Edges that meet or cross leave nothing to see, which gives null and not a box of zero or
    // negative size.
    return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : null;
  });
}

async function expectWhollyShown(el: Locator, what: string): Promise<void> {
  // Scrolling comes first, because both measurements below depend on the scroll position and have
  // to be taken at the same one.
  await el.scrollIntoViewIfNeeded();
  const box = await boxOf(el);
  const seen = await visibleRect(el);
  expect(seen, `${what} is on screen`).not.toBeNull();
  expect(Math.round(seen!.width), `${what} is not cut sideways`).toBe(Math.round(box.width));
  // The width has to be shown in full, but the height only up to 400 pixels, so an element taller
  // than its scroll area can still pass. A 30 pixel button needs all 30, a 600 pixel block needs
  // 400.
  expect(Math.round(seen!.height), `${what} is not cut`).toBeGreaterThanOrEqual(Math.min(Math.round(box.height), 400));
}

async function checkLayout(page: Page, size: { width: number; height: number }): Promise<void> {
  // The window itself as a box, starting at 0, 0. Element boxes are relative to the window, so the
  // comparison holds only while the page is not scrolled.
  const viewport: Box = { x: 0, y: 0, ...size };
  // The whole phone, with the app's screen, is in view without scrolling.
  expect(inside(await boxOf(page.getByTestId("phone")), viewport), "the phone is wholly in the window").toBe(true);
  expect(inside(await boxOf(page.getByTestId("app-frame")), viewport)).toBe(true);
  // Nothing pushes the page sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(size.width);

  const panel = page.getByRole("region", { name: "宿主事件" });
  // `scrollWidth` exceeds `clientWidth` by exactly the part that sticks out, so 0 means that the
  // content fits.
  expect(await panel.evaluate((el) => el.scrollWidth - el.clientWidth), "the panel does not overflow sideways").toBe(0);
  // Only direct children count as groups; a section nested inside one would otherwise be checked
  // as a group too.
  const groups = panel.locator(":scope > section");
  const count = await groups.count();
  // Guards the loop below, which would pass without checking anything if the locator found no
  // groups.
  expect(count).toBeGreaterThan(5);
  for (let i = 0; i < count; i++) {
    const group = groups.nth(i);
    const title = await group.locator("h3").innerText();
    await expectWhollyShown(group.locator("h3"), `the heading of group ${title}`);
    expect(await group.evaluate((el) => el.scrollWidth - el.clientWidth), `group ${title} fits its width`).toBe(0);
    // Every control of the group can be brought into view whole, and a button's text stays on one line.
    const controls = group.locator("button, input");
    for (let j = 0; j < (await controls.count()); j++) {
      const control = controls.nth(j);
      // Only names the control in failure messages; an input has no inner text, so its label is
      // tried first.
      const label = (await control.getAttribute("aria-label")) ?? (await control.innerText());
      await expectWhollyShown(control, `${title} · ${label}`);
      if ((await control.evaluate((el) => el.tagName)) === "BUTTON") {
        // Height stands in for the number of lines: text that wraps makes the button taller than
        // this limit.
        expect((await boxOf(control)).height, `${title} · ${label} on one line`).toBeLessThan(40);
      }
    }
  }
  await expectWhollyShown(page.getByRole("heading", { name: "通信记录" }), "the traffic log's heading");
}

/** Stores the "System" theme mode and loads the frame again, so the app follows the device. */
async function useSystemTheme(f: OpenFrame): Promise<void> {
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  // No `fresh` here: such a load clears the app's localStorage, and the preference just written
  // would be gone.
  await f.reload();
}

/**
 * Reads the theme name together with the computed background, since the attribute could change
 * without the styles following it.
 */
const appTheme = (f: OpenFrame) =>
  appFrame(f)
    .locator("[data-theme]")
    .first()
    .evaluate((el) => ({ theme: el.getAttribute("data-theme"), bg: getComputedStyle(el).backgroundColor }));

describe("phone frame layout", () => {
  it.each([
    [1280, 900],
    [1440, 900],
  ])("at %i × %i shows the whole phone and lets every panel group be reached", async (width, height) => {
    const f = await openFrame({ viewport: { width, height } });
    try {
      await f.openRoute("pane_setting_page");
      await checkLayout(f.page, { width, height });
      // `checkLayout` leaves the page and the panel scrolled to the last things it looked at. Both
      // go back to the top so that the screenshot shows the same view each time.
      await f.page.evaluate(() => window.scrollTo(0, 0));
      await f.page.getByRole("region", { name: "宿主事件" }).evaluate((el) => el.scrollTo(0, 0));
      await screenshot(f.page, `frame-${width}x${height}`);
    } finally {
      await f.close();
    }
  });

  it("has one level-one heading, a traffic log keyboard users can reach and scroll, and passes axe", async () => {
    const f = await openFrame();
    try {
      await expect.poll(() => f.page.getByRole("heading", { level: 1 }).allInnerTexts()).toEqual(["Quorvex 手机框架"]);
      const log = f.page.getByTestId("traffic-log");
      // The list has to be longer than its box, or the End key below would have nothing to scroll
      // and `scrollTop` would stay 0.
      await expect.poll(() => log.locator("li").count()).toBeGreaterThan(12);
      expect(await log.getAttribute("aria-label")).toBe("通信记录列表");

      // Tab from the top of the page until the log has the focus.
      await f.page.locator("body").focus();
      let reached = false;
      // The limit of 150 keeps a focus order that misses the log from looping without end; the
      // check after the loop then reports it.
      for (let i = 0; i < 150 && !reached; i++) {
        await f.page.keyboard.press("Tab");
        reached = await log.evaluate((el) => el === document.activeElement);
      }
      expect(reached, "Tab reaches the traffic log").toBe(true);
      await f.page.keyboard.press("End");
      await expect.poll(() => log.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

      await expectNoSeriousAxeViolations(f.page, "the phone frame");
    } finally {
      await f.close();
    }
  });

  it("creates the app's iframe first and draws the panels only after the app's ready line", async () => {
    const f = await openFrame();
    try {
      // Watch the next load of the frame from its first node on; each draw notes whether the
      // app's ready line ("pane_ready") had reached the host by then.
      await f.page.addInitScript(() => {
        // Init scripts run in each frame, the app's iframe included. Only the top window holds the
        // elements watched here.
        if (window.top !== window) return;
        const seen: string[] = [];
        // The window and the observer share one array, so draws noted later show up when the test
        // reads it.
        (window as unknown as { drawOrder: string[] }).drawOrder = seen;
        new MutationObserver(() => {
          const iframe = document.querySelector("[data-testid=app-frame]") ? "iframe" : "";
          const panel = document.querySelector("[aria-label=宿主事件]") ? "panel" : "";
          // The host may not exist yet when the first nodes appear; that counts as no traffic, and
          // so as not ready.
          const ready = (window.hostSim?.traffic() ?? []).some(
            (e) => e.dir === "app->host" && JSON.stringify(e.args).includes('"event":"pane_ready"'),
          );
          // One note per batch of changes, such as "+" before anything is drawn, "iframe+" with
          // the app's frame alone, and "iframe+panel@ready" once all is there.
          seen.push(`${iframe}+${panel}${ready ? "@ready" : ""}`);
        }).observe(document, { childList: true, subtree: true });
      });
      // The script affects only documents loaded after it was added, so the frame has to load once
      // more to be watched.
      await f.reload();
      const drawOrder = () => f.page.evaluate(() => (window as unknown as { drawOrder: string[] }).drawOrder);
      await expect.poll(async () => (await drawOrder()).some((s) => s.includes("panel"))).toBe(true);
      const order = await drawOrder();
      const iframeAt = order.findIndex((s) => s.startsWith("iframe"));
      const panelAt = order.findIndex((s) => s.includes("panel"));
      expect(iframeAt).toBeGreaterThanOrEqual(0);
      // Strictly later: a batch that brings the iframe and the panel together gives equal
      // positions and fails.
      expect(panelAt, `order of draws: ${order.join(", ")}`).toBeGreaterThan(iframeAt);
      expect(order[panelAt], `order of draws: ${order.join(", ")}`).toMatch(/@ready$/);
    } finally {
      await f.close();
    }
  });
});

describe("the device's colour scheme", () => {
  it("the app in System mode follows the frame's setting, from the panel and from hostSim", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // Comes before the route is opened, because it reloads the frame and would take an open page
      // with it.
      await useSystemTheme(f);
      const page = await f.openRoute("pane_setting_page");
      expect(await appTheme(f)).toEqual({ theme: "light", bg: "rgb(255, 255, 255)" });
      await screenshot(f.page.getByTestId("phone"), "route-page-light");

      await f.hostSim("setColorScheme", "dark");
      await expect.poll(() => appTheme(f)).toEqual({ theme: "dark", bg: "rgb(27, 27, 27)" });
      // The page itself is drawn dark, not only the root behind it.
      const pageBg = () =>
        page
          .locator(":scope > *")
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor);
      await expect.poll(pageBg).toBe("rgb(27, 27, 27)");
      await expectTopPage(f, "pane_setting_page");
      expect(await f.hostSim<{ colorScheme: string }>("state")).toMatchObject({ colorScheme: "dark" });
      const dark = f.page.getByRole("group", { name: "外观" }).getByRole("button", { name: "深色" });
      expect(await dark.getAttribute("aria-pressed")).toBe("true");
      await screenshot(f.page.getByTestId("phone"), "route-page-dark");

      // The panel's control switches back, and the app follows without a reload.
      await f.page.getByRole("group", { name: "外观" }).getByRole("button", { name: "浅色" }).click();
      await expect.poll(() => appTheme(f)).toEqual({ theme: "light", bg: "rgb(255, 255, 255)" });

      // A reloaded app starts under the setting in effect.
      await f.hostSim("setColorScheme", "dark");
      // Each pose change reloads the app, so it starts afresh while the dark setting is already in
      // force and has no change event to react to.
      await f.hostSim("setPlatform", "ios");
      await f.hostSim("setPlatform", "android");
      await expect.poll(() => appTheme(f)).toEqual({ theme: "dark", bg: "rgb(27, 27, 27)" });
      await expect(f.hostSim("setColorScheme", "sepia")).rejects.toThrow(/"light" or "dark"/);
    } finally {
      await f.close();
    }
  });
});
