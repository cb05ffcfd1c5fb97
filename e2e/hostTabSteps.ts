// Roads in from the host's own tab bar, as a person starts on a phone: the native home first.
import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { appViewport, expectTopPage, type OpenFrame, openFrame } from "./harness";
import { SYSTEM_THEME } from "./settingFrames";

/** A start on the host's native home, the privacy terms agreed, the app's theme following the device. */
export async function onNativeHome(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ platform, home: "native", storage: SYSTEM_THEME });
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  return f;
}

/** 组件 in the host's tab bar, then a category tab of the widget tab, then one widget's tile. */
export async function tapWidgetInTab(f: OpenFrame, tabName: string, itemName: string): Promise<void> {
  await f.page.getByTestId("host-tabs").getByRole("button", { name: "组件" }).click();
  const item = await widgetTileOfTab(await expectTopPage(f, "pane_widget_tab"), tabName, itemName);
  // The tab's list slides in: tap the tile once it lies inside the app's view.
  const vp = await appViewport(f);
  await expect
    .poll(async () => {
      const b = await item.boundingBox();
      return !!b && b.x >= vp.x - 1 && b.x + b.width <= vp.x + vp.width + 1;
    })
    .toBe(true);
  await item.click();
}

/** The widget tab's category tab of this name tapped, and in its list the tile of this name, scrolled to. */
export async function widgetTileOfTab(tabPage: Locator, tabName: string, itemName: string): Promise<Locator> {
  const tab = tabPage.getByRole("tab", { name: new RegExp(`^${tabName}，`) });
  await expect.poll(() => tab.isVisible()).toBe(true);
  // The tab's name says its place: "实用，第6个标签，共7个".
  const place = Number(/第(\d+)个/.exec((await tab.getAttribute("aria-label")) ?? "")?.[1]);
  await tab.click();
  const item = tabPage
    .getByTestId(`widget-list-${place - 1}`)
    .getByTestId("widget-item")
    .filter({ hasText: new RegExp(`^${itemName}$`) });
  await expect.poll(() => item.isVisible()).toBe(true);
  await item.scrollIntoViewIfNeeded();
  return item;
}
