/*
 * Checks what happens when a page's code chunk cannot be fetched, by intercepting the chunk's
 * request in the browser and opening the page's route through the host simulator. The first test
 * fails the fetch, goes back from the failure page and opens the page again once the block is
 * lifted. The second keeps the plain address failing for good and lets through only an address
 * with a query. In both, the interception has to be in place before the route opens, because that
 * is when the chunk is asked for.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface StackPage {
  kind: "app" | "native";
  pageName: string;
}

function appFrame(f: OpenFrame): Frame {
  const frame = f.page.frame({ url: /\/src\/index\.html/ });
  if (!frame) throw new Error("the app's iframe is not in the frame");
  return frame;
}

/**
 * Writes each page as kind and name, so a stack holding just the app's root reads `["app:/"]`.
 */
const stack = async (f: OpenFrame) => (await f.hostSim<StackPage[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

describe("pages load with their chunk", () => {
  it("a page whose chunk fails to load shows the failure page, and its back button returns", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      // The page component's chunk is not fetched before a route draws it; make that fetch fail.
      const fetched: string[] = [];
      // The pattern ends at ".js", so it catches the plain address alone. The second test needs
      // the query part as well, to see the retry.
      await f.page.route(/\/SuitHomePage-[\w-]+\.js$/, (route) => {
        fetched.push(route.request().url());
        return route.abort("failed");
      });
      // Named before the route opens, so the patterns are in place when the first error line
      // arrives.
      f.expectPageErrors(
        /^console: Failed to load resource: net::ERR_FAILED \(.*\/SuitHomePage-[\w-]+\.js\)$/,
        // The root's masked line for the error its boundary caught.
        /^console: \[unhandled\] render error caught by a boundary: /,
        /^console: \[unhandled\] page pane_theme_tab/,
      );
      await f.hostSim("openRoute", "pane_theme_tab");
      const alert = appFrame(f).getByRole("alert");
      await expect.poll(() => alert.count()).toBe(1);
      await expect
        .poll(() => f.pageErrors().filter((l) => l.startsWith("console: [unhandled] page pane_theme_tab")))
        .toHaveLength(1);
      expect(await alert.innerText()).toContain("页面打开失败");
      expect(await alert.innerText()).toContain("pane_theme_tab");
      // Shows that the failure page came from the blocked chunk. If the chunk had been renamed or
      // loaded earlier, this list would be empty.
      expect(fetched.length).toBeGreaterThan(0);
      await screenshot(f.page, "lazy-page-chunk-failed");

      // Tapped through the DOM: on this branch the page box is still drawn 0 px high.
      await alert.getByRole("button", { name: "返回" }).dispatchEvent("click");
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      await expect.poll(() => alert.count()).toBe(0);

      // Once the chunk can be fetched again, the next page opened loads it and shows.
      await f.page.unroute(/\/SuitHomePage-[\w-]+\.js$/);
      await f.hostSim("openRoute", "pane_theme_tab");
      const again = await expectTopPage(f, "pane_theme_tab");
      await expect.poll(() => again.getByTestId("suit-home-page").isVisible(), { timeout: 10_000 }).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("when the engine keeps the failed chunk failed at its address, the first retry asks it under a new one and the page opens", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      // The chunk's own address fails for good, as on an engine that keeps a failed module fetch.
      const fetched: string[] = [];
      await f.page.route(/\/SuitHomePage-[\w-]+\.js(\?.*)?$/, (route) => {
        const url = route.request().url();
        fetched.push(url);
        // "SuitHomePage-x.js" is aborted each time, while "SuitHomePage-x.js?retry=1" goes on to
        // the server.
        return url.includes("?") ? route.continue() : route.abort("failed");
      });
      f.expectPageErrors(
        /^console: Failed to load resource: net::ERR_FAILED \(.*\/SuitHomePage-[\w-]+\.js\)$/,
        /^console: %o/,
        /^console: \[unhandled\] page pane_theme_tab/,
      );
      await f.hostSim("openRoute", "pane_theme_tab");
      const alert = appFrame(f).getByRole("alert");
      await expect.poll(() => alert.count()).toBe(1);
      // A dispatched event skips Playwright's visibility checks, which a box of zero height would
      // not pass.
      await alert.getByRole("button", { name: "返回" }).dispatchEvent("click");
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      // The first opening must not have tried a new address by itself; the retry belongs to the
      // second opening.
      expect(fetched.every((u) => !u.includes("?"))).toBe(true);

      await f.hostSim("openRoute", "pane_theme_tab");
      const again = await expectTopPage(f, "pane_theme_tab");
      await expect.poll(() => again.getByTestId("suit-home-page").isVisible(), { timeout: 10_000 }).toBe(true);
      // Comparing the whole filtered list also rules out a second retry, such as one with
      // "retry=2".
      expect(fetched.filter((u) => u.includes("?"))).toEqual([
        expect.stringMatching(/\/SuitHomePage-[\w-]+\.js\?retry=1$/),
      ]);
      await screenshot(f.page, "lazy-page-retried-light");
    } finally {
      await f.close();
    }
  });
});
