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

const stack = async (f: OpenFrame) => (await f.hostSim<StackPage[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

describe("pages load with their chunk", () => {
  it("a page whose chunk fails to load shows the failure page, and its back button returns", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      // The page component's chunk is not fetched before a route draws it; make that fetch fail.
      const fetched: string[] = [];
      await f.page.route(/\/SuitHomePage-[\w-]+\.js$/, (route) => {
        fetched.push(route.request().url());
        return route.abort("failed");
      });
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
});
