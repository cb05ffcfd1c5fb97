// The roads by which a widget the user saved reaches the Android home screen, and a bind from a
// placed widget that a second tap overtakes. Every tap waits, as a person does, until its target
// has come to rest inside the app's view.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, appViewport, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { onNativeHome, tapWidgetInTab } from "./hostTabSteps";
import { visible } from "./settingFrames";
import { suitSheet, suitStep, themeTab } from "./suitSteps";
import { shots } from "./widgetEditorSteps";

interface StoreState {
  widgets: { id: string; config: Record<string, unknown> }[];
  calls: { method: string; args: Record<string, unknown> }[];
  pins: { id: string; isDeleteTempWidget: unknown }[];
  slots: { home: { id: string; size: string }[] };
}

const store = (f: OpenFrame) => f.hostSim<StoreState>("widgetStore");
const storeMethods = async (f: OpenFrame) => (await store(f)).calls.map((c) => c.method);
const stackNames = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);

/**
 * Seen whole on the phone's screen and at rest there (pages and lists slide in): inside the
 * app's viewport, or for the host's own controls (its tab bar) inside the phone.
 */
async function onScreen(f: OpenFrame, l: Locator, host = false): Promise<void> {
  await visible(l);
  const vp = host ? await f.page.getByTestId("phone").boundingBox() : await appViewport(f);
  if (!vp) throw new Error("the phone has no box");
  let last = "";
  await expect
    .poll(async () => {
      const b = await l.boundingBox();
      const inside =
        !!b &&
        b.y >= vp.y - 1 &&
        b.y + b.height <= vp.y + vp.height + 1 &&
        b.x >= vp.x - 1 &&
        b.x + b.width <= vp.x + vp.width + 1;
      const at = b ? `${Math.round(b.x)},${Math.round(b.y)}` : "";
      const still = at === last;
      last = at;
      return inside && still;
    })
    .toBe(true);
}

/** A person's tap: once the target shows whole and has stopped moving. */
async function tap(f: OpenFrame, l: Locator, host = false): Promise<void> {
  await onScreen(f, l, host);
  await l.click();
}

/** A row of my widgets whose name is exactly `name` (the row's text is its name and its button). */
const mineRow = (list: Locator, name: string) => list.getByTestId("mine-row").filter({ hasText: `${name}添加到桌面` });

/**
 * From the widget tab's 我的组件: the row of `name` › 添加到桌面. The launcher places a numbered
 * copy on the home screen; back and in again, my widgets show the user's widget under its name,
 * once, and the placed copy. Answers the placed copy's name.
 */
async function addToDeskFromMine(f: OpenFrame, tabPage: Locator, name: string, shotName: string): Promise<string> {
  await tap(f, tabPage.getByRole("button", { name: "我的组件" }));
  let mine = await expectTopPage(f, "pane_widget_mine_page");
  const row = mineRow(mine, name);
  const before = (await store(f)).pins.length;
  await tap(f, row.getByRole("button", { name: "添加到桌面" }));
  await expect.poll(async () => (await store(f)).pins.length).toBe(before + 1);
  const pin = (await store(f)).pins.at(-1)!;
  const placedName = String((await store(f)).widgets.find((w) => w.id === pin.id)?.config.name);
  // The base name and "#" with the next number (digits in the base name count: 套装37 gives #38).
  expect(placedName.startsWith(`${name}#`)).toBe(true);
  // The home screen shows the placed copy under its numbered name.
  const placed = f.page.getByTestId("home-screen").locator(`[data-widget-id="${pin.id}"]`);
  await visible(placed);
  expect(await placed.getAttribute("aria-label")).toBe(`小组件 ${placedName}`);
  // The host keeps the user's widget under its own id and name, once, beside the placed copy.
  const { widgets } = await store(f);
  const mineBefore = widgets.filter((w) => w.config.name === name).map((w) => w.id);
  expect(mineBefore).toHaveLength(1);
  expect(mineBefore[0]).toMatch(/^-\d+$/);
  expect(widgets.filter((w) => w.config.name === placedName).map((w) => w.id)).toEqual([pin.id]);

  await tap(f, mine.getByRole("button", { name: "返回" }));
  await expectTopPage(f, "pane_widget_tab");
  await tap(f, tabPage.getByRole("button", { name: "我的组件" }));
  mine = await expectTopPage(f, "pane_widget_mine_page");
  // Both rows on screen: the placed copy, the newer, first; the user's widget once below it.
  await onScreen(f, mineRow(mine, placedName));
  await onScreen(f, mineRow(mine, name));
  await expect
    .poll(async () =>
      (
        await mine.getByTestId("mine-row").evaluateAll((rs) => rs.map((r) => r.textContent?.split("添加")[0] ?? ""))
      ).filter((n) => n === name || n === placedName),
    )
    .toEqual([placedName, name]);
  await shots(f, shotName);
  return placedName;
}

describe("my widgets' 添加到桌面 of a widget not yet placed (android)", () => {
  it("主题 › 套装37 › 使用此主题 › 添加组件 › 开始设置, the list closed, then 我的组件 › 套装37-健康面板·medium(套装) › 添加到桌面: the widget stays beside its placed copy", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      const tabs = f.page.getByTestId("host-tabs");
      await tap(f, tabs.getByRole("button", { name: "主题" }), true);
      const themePage = await expectTopPage(f, "pane_theme_tab");
      await tap(f, themeTab(themePage, "简约"));
      // The person scrolls the list down to it.
      const tile = themePage.getByText("套装37", { exact: true });
      await visible(tile);
      await tile.scrollIntoViewIfNeeded();
      await tap(f, tile);
      const detail = f.page.getByTestId("native-suit-detail");
      await visible(detail);
      await expect.poll(() => detail.getByRole("heading").innerText()).toBe("套装37");
      await tap(f, detail.getByRole("button", { name: "使用此主题" }), true);
      await expect.poll(() => suitSheet(f).isVisible(), { timeout: 15_000 }).toBe(true);
      const step = suitStep(f, "SETTING_DESK_WIDGET");
      await tap(f, step.getByRole("button", { name: "开始设置" }));
      // The suit's sound widget asks for the notification permission on the way: later.
      const notify = app.getByRole("dialog", { name: "权限请求" });
      await expect.poll(() => notify.isVisible(), { timeout: 45_000 }).toBe(true);
      await tap(f, notify.getByRole("button", { name: "稍后设置" }));
      const list = app.getByTestId("theme-widget-list");
      await expect
        .poll(() => list.getByRole("heading", { name: "组件已保存，请返回桌面添加哦" }).isVisible(), {
          timeout: 45_000,
        })
        .toBe(true);
      await tap(f, list.getByRole("button", { name: "关闭" }));
      await expect.poll(() => step.getByRole("button").innerText()).toBe("编辑组件");
      // The suit's widgets are saved, none placed: each is temporary.
      const name = "套装37-健康面板·medium(套装)";
      const saved = (await store(f)).widgets.filter((w) => w.config.name === name);
      expect(saved.map((w) => w.id)).toEqual([expect.stringMatching(/^-\d+$/)]);
      expect((await store(f)).pins).toEqual([]);

      // The sheet and the host's detail page closed, then 组件 in the host's tab bar.
      await tap(f, suitSheet(f).getByRole("button", { name: "关闭" }));
      await expect.poll(() => suitSheet(f).isVisible()).toBe(false);
      await tap(f, detail.getByRole("button", { name: "返回" }), true);
      await expect.poll(() => detail.isVisible()).toBe(false);
      await tap(f, tabs.getByRole("button", { name: "组件" }), true);
      const tabPage = await expectTopPage(f, "pane_widget_tab");
      await addToDeskFromMine(f, tabPage, name, "mine-suit-widget-added");
    } catch (e) {
      await screenshot(f.page, "mine-suit-widget-added-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("组件 › 文字 › 文字·medium › 保存 with the launcher declining the pin, then 我的组件 › 添加到桌面: the widget stays beside its placed copy", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      // The launcher asks the person, who says no: nothing is placed.
      await f.hostSim("setWidgetStoreFault", "pinWidgetToDesk", { kind: "refuse", times: 1 });
      await tap(f, pad.getByRole("button", { name: "保存", exact: true }));
      const guide = app.getByRole("dialog", { name: "小组件后台保活设置" });
      await tap(f, guide.getByRole("button", { name: "关闭" }));
      await expect.poll(async () => (await storeMethods(f)).filter((m) => m === "pinWidgetToDesk")).toHaveLength(1);
      const { widgets, pins } = await store(f);
      expect(pins).toEqual([]);
      expect(widgets.filter((w) => w.config.name === "文字·medium").map((w) => w.id)).toEqual([
        expect.stringMatching(/^-\d+$/),
      ]);

      const tabPage = await expectTopPage(f, "pane_widget_tab");
      await addToDeskFromMine(f, tabPage, "文字·medium", "mine-declined-pin-added");
    } catch (e) {
      await screenshot(f.page, "mine-declined-pin-added-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});

describe("a second tap while a bind runs (android)", () => {
  it("an empty medium widget on the home screen › 我的 › 文字·medium tapped twice: the editor the second tap opened stays when the bind ends", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      // A widget saved from the widget tab and placed by the launcher: the user's, under its name.
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      await tap(f, pad.getByRole("button", { name: "保存", exact: true }));
      await tap(f, app.getByRole("dialog", { name: "小组件后台保活设置" }).getByRole("button", { name: "关闭" }));
      await expect.poll(async () => (await store(f)).pins).toHaveLength(1);
      const saved = (await store(f)).pins[0].id;
      await expectTopPage(f, "pane_widget_tab");

      // The person adds an empty medium widget on the home screen and taps it.
      const slot = await f.hostSim<string>("addWidgetSlot", "medium");
      const empty = f.page.getByTestId("home-screen").locator(`[data-widget-id="${slot}"]`);
      await visible(empty);
      expect(await empty.getAttribute("aria-label")).toBe("小组件 空小组件");
      // The bind's store call waits until the second tap has opened the editor.
      await f.hostSim("setWidgetStoreFault", "updateWidget", { kind: "held", hold: "bind", times: 1 });
      await empty.click();
      const page = await expectTopPage(f, "pane_widget_tab_filter");
      await expect.poll(() => page.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
      const row = page.getByTestId("mine-row").filter({ hasText: "文字·medium" });
      await tap(f, row);
      await expect.poll(() => storeMethods(f)).toContain("updateWidget");
      // The second tap, while the bind waits on the store: the editor of the same widget.
      await tap(f, row);
      const editor = await expectTopPage(f, "pane_widget_edit_android");
      await expect.poll(() => stackNames(f)).toContain("native_widget_edit");
      expect(await f.hostSim<number>("releaseWidgetStoreHold", "bind")).toBe(1);
      await visible(app.getByText("设置成功"));
      // The bind's end: the host heard of it, and the page it ran in is gone from under the editor.
      await expect.poll(() => storeMethods(f)).toContain("notifyBindWidgetIdSuc");
      await expect
        .poll(async () => {
          const names = await stackNames(f);
          return { top: names.slice(-2), bySizePage: names.includes("pane_widget_tab_filter") };
        })
        .toEqual({ top: ["native_widget_edit", "pane_widget_edit_android"], bySizePage: false });
      // The editor is still the top page, whole on screen, and the host's container was not closed.
      await expectTopPage(f, "pane_widget_edit_android");
      await onScreen(f, editor.getByRole("button", { name: "保存", exact: true }));
      const pops = (await f.hostSim<{ method?: string; dir: string }[]>("rpcCalls")).filter(
        (c) => c.dir === "app->host" && c.method === "SystemNavigator.pop",
      );
      expect(pops).toEqual([]);
      // The empty widget shows the bound copy; the user's widget stays where it was.
      const { widgets } = await store(f);
      expect(widgets.map((w) => [w.id, w.config.name])).toEqual([
        [saved, "文字·medium"],
        [slot, "文字·medium#1"],
      ]);
      await expect.poll(() => empty.getAttribute("aria-label")).toBe("小组件 文字·medium#1");
      await shots(f, "bind-second-tap-editor");
      await screenshot(f.page.getByTestId("home-screen"), "bind-second-tap-home-light");
    } catch (e) {
      await screenshot(f.page, "bind-second-tap-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
