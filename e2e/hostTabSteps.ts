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

/**
 * 保存 on the decision widget's edit page on top, 返回 from the turntable it opens and from the
 * edit page (on Android the host's edit screen holds the way back), then 我的组件 on the widget
 * tab: the row of `name` there.
 */
export async function saveDecisionToMine(
  f: OpenFrame,
  pad: Locator,
  platform: "android" | "ios",
  name: string,
): Promise<Locator> {
  await pad.getByRole("button", { name: "保存", exact: true }).click();
  const turntable = await expectTopPage(f, "pane_turntable_page");
  await turntable.getByTestId("turntable-page").getByRole("button", { name: "返回" }).click();
  const again = await expectTopPage(f, platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit");
  const back =
    platform === "android"
      ? f.page.getByTestId("native-widget-edit").getByRole("button", { name: "返回" })
      : again.getByRole("button", { name: "返回" });
  await back.click();
  const tabPage = await expectTopPage(f, "pane_widget_tab");
  await tabPage.getByRole("button", { name: "我的组件" }).click();
  const mine = await expectTopPage(f, "pane_widget_mine_page");
  return mine.getByTestId("mine-row").filter({ hasText: name });
}
