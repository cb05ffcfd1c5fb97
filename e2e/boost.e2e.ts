import { describe, expect, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface StackPage {
  kind: "app" | "native";
  pageName: string;
  uniqueId: string;
  containerId: string;
}

const stack = async (f: OpenFrame) => (await f.hostSim<StackPage[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);

/** The page the user sees in the app: the one title not hidden. */
async function visibleHeading(f: OpenFrame): Promise<string> {
  const headings = appFrame(f).locator("h1:visible");
  return (await headings.allInnerTexts()).join(" | ");
}

describe("pages by name through the host", () => {
  it("opens app pages and native pages by route, returns results and keeps both stacks alike", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // The host opens an app page by name: it shows in the app, on top of the root page.
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      await expectTopPage(f, "/");
      await f.openRoute("pane_rating_page", { from: "2" });
      await expect.poll(() => visibleHeading(f)).toBe("给雀维桌面壁纸评分");
      expect(await stack(f)).toEqual(["app:/", "app:pane_rating_page"]);

      // A page that pushes a native page: on Android the task preview opens the host's
      // native list and closes its own app page.
      await f.hostSim("openRoute", "/auto-live-wp-detail", { action: "task_1" });
      await expect.poll(() => f.page.getByTestId("native-preview").isVisible()).toBe(true);
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:pane_rating_page", "native:native_preview_list"]);
      await screenshot(f.page, "boost-native-page");

      // The system back returns a result, and the app takes it for the push that opened the page.
      await f.hostSim("back", { result: "ok", page: "native_preview_list" });
      await expect
        .poll(
          async () => (await f.hostSim<TrafficEntry[]>("traffic")).find((e) => e.method === "onNativeResult")?.result,
        )
        .toBe(true);
      await expect.poll(() => f.page.getByTestId("native-preview").count()).toBe(0);
      expect(await stack(f)).toEqual(["app:/", "app:pane_rating_page"]);
      await expect.poll(() => visibleHeading(f)).toBe("给雀维桌面壁纸评分");
      await expectTopPage(f, "pane_rating_page");

      // The system back closes app pages one by one, down to the root page.
      await f.openRoute("pane_setting_page");
      await expect.poll(() => visibleHeading(f)).toBe("设置");
      expect(await f.hostSim("back")).toBe("app-popped");
      await expect.poll(() => visibleHeading(f)).toBe("给雀维桌面壁纸评分");
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:pane_rating_page"]);
    } finally {
      await f.close();
    }
  });

  it("opens the route a tn://wp address names when the host hands it over, and nothing else", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      await f.openRoute("pane_rating_page", { from: "2" });
      await f.hostSim("fireUri", "tn://wp/search?from=4&hitText=%E5%A3%81%E7%BA%B8");
      const search = await expectTopPage(f, "/search");
      await expect.poll(() => search.getByRole("searchbox").getAttribute("placeholder")).toBe("壁纸");
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:pane_rating_page", "app:/search"]);
      await screenshot(f.page, "boost-search-by-address");

      // Addresses open in the order they came: one that opens a page after the two that name
      // nothing lands right above the first search.
      await f.hostSim("fireUri", "tn://wp/native_theme_detail?data=x");
      await f.hostSim("fireUri", "tn://wp/no-such-page");
      await f.hostSim("fireUri", "tn://wp/search?from=4&hitText=%E5%8A%A8%E6%BC%AB");
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:pane_rating_page", "app:/search", "app:/search"]);
      expect(await f.page.getByTestId("host-overlay").count()).toBe(0);
    } finally {
      await f.close();
    }
  });

  it("a page that cannot be built shows 页面打开失败 over the whole app, and its back button closes it", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expectTopPage(f, "/");
      f.expectPageErrors(/^console: \[unhandled\] page build pane_theme_tab: /);
      const slot = await f.openRoute("pane_theme_tab", { scroll_tab_name: 5 });
      const failed = slot.getByRole("alert");
      await expect.poll(() => failed.innerText()).toContain("页面打开失败");
      await expect
        .poll(() => f.pageErrors())
        .toEqual([expect.stringContaining('argument "scroll_tab_name" must be a text, got number 5')]);
      await screenshot(f.page, "boost-failed-page");
      await failed.getByRole("button", { name: "返回" }).click();
      await expect.poll(() => stack(f)).toEqual(["app:/"]);
      await expectTopPage(f, "/");
    } finally {
      await f.close();
    }
  });
});
