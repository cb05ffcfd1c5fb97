/*
 * Drives the widget edit pages of both platforms and the transparent background page inside a
 * simulated phone host. Tests open a page through a route, a host RPC call or a launch intent, act
 * on it as a user would, then read back the host's records: channel traffic, widget store,
 * dialogs, ads and page results. Those records grow while a frame lives, so tests filter them by
 * channel or method, or slice from a count taken before the action. On Android the editor's upper
 * part belongs to the host's document and the lower part to the app's frame, so locators start
 * from different roots. Every test opens its own frame and closes it in a finally block.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { NativeDialogRecord } from "../host-sim/rpc/routerProxyHost";
import type { AdCallRecord } from "../host-sim/services/adService";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import {
  appFrame,
  appViewport,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  openFrame,
  screenshot,
} from "./harness";
import { themed } from "./widgetEditorSteps";

/** Four small catalogue widgets, as the catalogue serves them. */
function smallGroup(): Record<string, unknown>[] {
  // Gives ids 500 to 503 with texts 第0句 to 第3句, so the text alone tells which page is showing. The
  // second name carries a "#2" suffix, which the title check on iOS depends on.
  return [0, 1, 2, 3].map((i) => ({
    id: 500 + i,
    name: i === 1 ? "每日一句#2" : `每日一句${i}`,
    size_type: 1,
    client_style_id: "text_daily",
    composite_data: { text: `第${i}句`, textColor: "#FFFFFF", backgroundColor: "#2B3A55" },
  }));
}

async function traffic(f: OpenFrame): Promise<TrafficEntry[]> {
  return f.hostSim<TrafficEntry[]>("traffic");
}

/**
 * Rounds because layout can give fractions of a pixel. An element that is not laid out gives null,
 * which fails a size comparison plainly or lets a poll try again.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  return b ? { w: Math.round(b.width), h: Math.round(b.height) } : null;
}

/** A fresh frame whose app follows the device's light or dark look. */
/** Whether the picture inside `l` has decoded and takes room on screen. */
async function shownPicture(l: Locator): Promise<{ loaded: boolean }> {
  const img = l.locator("img");
  // Answers at once when there is no picture yet. Evaluating on a missing element would wait for
  // it and hold up the caller's poll.
  if ((await img.count()) === 0) return { loaded: false };
  return img.first().evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    // An image that failed to load also counts as complete, so a natural width above zero is
    // needed to prove decoding. The rectangle then rules out a picture that is decoded but hidden
    // or collapsed.
    return { loaded: el.complete && el.naturalWidth > 0 && r.width > 0 && r.height > 0 };
  });
}

/**
 * Takes the dark screenshot of a page already open, checks its accessibility in that look, then
 * switches back to light. The host's scheme and the browser's media query are changed together so
 * that both sources agree. It returns without waiting for the light look to arrive, so a caller
 * that depends on it has to wait itself.
 */
async function darkShot(f: OpenFrame, app: Frame, name: string): Promise<void> {
  await f.hostSim("setColorScheme", "dark");
  await f.page.emulateMedia({ colorScheme: "dark" });
  // The change reaches the app with a delay. Without this wait the accessibility check and the
  // screenshot could still catch the light look.
  await expect
    .poll(() => app.evaluate(() => document.querySelector<HTMLElement>("[data-theme]")?.dataset.theme))
    .toBe("dark");
  await expectNoSeriousAxeViolations(app, `${name} (dark)`);
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
  await f.page.emulateMedia({ colorScheme: "light" });
}

describe("the widget edit page on iOS", () => {
  it("opens a group of four at page 1, pushes a change to that page's view, saves, animates and guides once", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      // The host calls into the app next, so the app's side of the RPC must be ready first.
      await f.hostSim("whenRpcReady");
      const list = smallGroup();
      // The index and the current widget's data describe the same choice and must agree: index 1
      // goes with list[1]. The widget and the list travel as JSON strings, not as objects.
      await f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
        key_widget_id: "",
        key_cur_widget_index: 1,
        key_cur_widget_data: JSON.stringify(list[1]),
        key_widget_list_data: JSON.stringify(list),
        key_tab_name: "热门",
      });
      const page = await expectTopPage(f, "pane_widget_edit");
      const app = appFrame(f);
      const edit = page.getByTestId("widget-edit-ios");
      // The title is the name cut at its last "#".
      await edit.getByRole("heading", { name: "每日一句", exact: true }).waitFor({ state: "visible" });
      const cards = edit.getByTestId("widget-edit-card");
      // Three is the least that can show a current card with a neighbour on both sides. The group
      // opens at index 1 with card 0 before it, so nth(1) below is the current card.
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
      expect(await box(cards.nth(1))).toEqual({ w: 158, h: 158 });
      expect(await cards.nth(1).evaluate((el) => getComputedStyle(el).borderRadius)).toBe("21px");
      // Neighbours show at the sides of the current card.
      const vp = await appViewport(f);
      const current = (await cards.nth(1).boundingBox())!;
      const before = (await cards.nth(0).boundingBox())!;
      const after = (await cards.nth(2).boundingBox())!;
      // Boxes are measured from the outer page, so the phone's own offset is taken off. In a
      // viewport 390 wide, a card of 158 starts at 116 and its middle is 116 + 79 = 195, half the
      // width.
      expect(Math.round(current.x + current.width / 2 - vp.x)).toBe(Math.round(vp.width / 2));
      // The earlier card's right edge must lie past the left side of the screen, and the later
      // card's left edge before the right side. Both therefore peek in without having to fit.
      expect(before.x + before.width).toBeGreaterThan(vp.x);
      expect(after.x).toBeLessThan(vp.x + vp.width);
      // Four bars, the second in yellow.
      const bars = edit.locator("[data-testid^=pagination_]");
      expect(await bars.count()).toBe(4);
      expect(await bars.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(250, 202, 42)");
      expect(await bars.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(0, 0, 0, 0.098)");
      const save = edit.getByRole("button", { name: "保存" });
      await save.waitFor({ state: "visible" });
      await screenshot(f.page.getByTestId("phone"), "widget-edit-ios-light");

      // A stand-in change sends the whole config once, on page 1's own view.
      const view = cards.nth(1).locator("[data-view-id]");
      const viewId = await view.getAttribute("data-view-id");
      // Each native view has a channel named after its id, so id 7 would give a name ending in
      // sui_7. Filtering on it keeps pushes meant for the neighbouring cards out of the counts.
      const channel = `com.tn.widget_swiftui.sui_${viewId}`;
      // The first push comes before any edit. Waiting for it makes the next count clear: going
      // from 1 to 2 can then be put down to the text change alone.
      await expect
        .poll(
          async () =>
            (await traffic(f)).filter((e) => e.channel === channel && e.method === "updateViewJsonData").length,
        )
        .toBe(1);
      // fill sets the whole text in one step, so one push is expected and not one for each
      // character.
      await edit.getByRole("textbox", { name: "文本" }).fill("改过的一句");
      await expect
        .poll(
          async () =>
            (await traffic(f)).filter((e) => e.channel === channel && e.method === "updateViewJsonData").length,
        )
        .toBe(2);
      const pushed = (await traffic(f)).filter((e) => e.method === "updateViewJsonData").at(-1)!;
      const config = (pushed.args as { widgetConfig: Record<string, unknown> }).widgetConfig;
      // The keys are compared as an ordered list, so their order matters as well as their names.
      // Adding, dropping or moving a field of the config breaks this check.
      expect(Object.keys(config)).toEqual(["id", "type", "size", "name", "position", "data", "updateTime", "canEdit"]);
      // The data field is itself a JSON string inside the config and needs a parse of its own.
      expect(JSON.parse(String(config.data)).text).toBe("改过的一句");
      await cards.nth(1).getByText("改过的一句").waitFor({ state: "visible" });

      // The app runs in its light look on iOS whatever the device's (the theme provider's rule).

      await save.click();
      const store = () => f.hostSim<WidgetStoreState>("widgetStore");
      await expect.poll(async () => (await store()).widgets.length).toBe(1);
      const id = (await store()).widgets[0].id;
      // Ties three things together: the snapshot is asked for once, on the edited card's own
      // channel, and under the id the store gave the new widget.
      await expect
        .poll(async () =>
          (await traffic(f)).filter((e) => e.method === "takeViewSnapshot").map((e) => [e.channel, e.args]),
        )
        .toEqual([[channel, { widgetId: id }]]);
      // Looks for the success result among all page results, since other pages may have left
      // theirs in the same list.
      await expect
        .poll(async () => (await f.hostSim<{ result: unknown }[]>("pageResults")).map((r) => r.result))
        .toContainEqual({ isSuccess: true });
      // The card flies to the badge, then the home-screen guide opens once.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .toContain("pane_dialog_container");
      await app.getByTestId("widget-save-anim-card").waitFor({ state: "visible" });
      await screenshot(f.page.getByTestId("phone"), "widget-save-anim");
      // The guide follows the animation, hence the longer timeout. The one-element list also shows
      // that no second dialog was opened.
      await expect
        .poll(async () => (await f.hostSim<NativeDialogRecord[]>("nativeDialogs")).map((d) => d.data), {
          timeout: 8000,
        })
        .toEqual([{ bEditorOpacityBg: false, dialogName: "ios_desk_widget_guide_dialog" }]);
    } finally {
      await f.close();
    }
  });

  it("the feed ad 10806 closes the editor list once the first day after install has passed, never before", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      // Opened by route, the page takes the widgets as plain objects in the app's own shape, with
      // type and size in place of the catalogue's client_style_id and size_type.
      const list = [{ id: 801, name: "每日一句", type: "text1", size: "small", data: { text: "你好" } }];
      let page = await f.openRoute("pane_widget_edit", { widgetBeanJsonList: list, currentIndex: 0, from: 2 });
      await page.getByRole("button", { name: "保存" }).waitFor({ state: "visible" });
      await page.getByRole("textbox", { name: "文本" }).waitFor({ state: "visible" });
      // The save button and the text editor are already visible, so the list has been drawn and a
      // missing ad is not just a slow one.
      expect(await page.getByTestId("host-feed-ad").count()).toBe(0);
      // The device's very first preview came one build late and marked itself; later ones show at once.
      const firstPreviewFlag = () =>
        appFrame(f).evaluate(() => localStorage.getItem("qd.prefs.sp_key_widget_flag_not_first_preview"));
      // A preference not yet stored parses to null and gives undefined, which is not false, so the
      // poll goes on until the flag is really written.
      await expect.poll(async () => JSON.parse((await firstPreviewFlag()) ?? "null")?.value).toBe(false);
      await page.getByTestId("widget-edit-card").first().waitFor({ state: "visible" });

      // Installed two days ago, consent given: the ad manager allows ads, and the list ends with the host's card.
      await appFrame(f).evaluate(
        (t) => {
          localStorage.setItem("qd.prefs.app_first_install_time", JSON.stringify({ kind: "int", value: t }));
          localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true }));
        },
        Date.now() - 2 * 86_400_000,
      );
      // Both preferences have to be stored before this restart, so that the app starts with them.
      await f.reload({ platform: "ios", query: { home: "none" } });
      // The ad manager starts with the consent part of the start, after the first frame.
      await expect
        .poll(async () => (await f.hostSim<AdCallRecord[]>("adCalls")).map((c) => c.method))
        .toContain("initGDTAd");
      page = await f.openRoute("pane_widget_edit", { widgetBeanJsonList: list, currentIndex: 0, from: 2 });
      const ad = page.getByTestId("host-feed-ad");
      // The ad is the last item of the list and may lie below the visible part.
      await ad.scrollIntoViewIfNeeded();
      await ad.waitFor({ state: "visible" });
      await screenshot(f.page.getByTestId("phone"), "widget-edit-ios-feed-ad");
      const adBox = (await page.locator('[data-platform-view="qd_ad_plugin/feedAdPlatformView"]').boundingBox())!;
      // Asked for at the screen's width less 30, in the list's 360 : 108 shape.
      const screenWidth = await appFrame(f).evaluate(() => window.innerWidth);
      // On a screen 390 wide the ad is 360 wide, and 360 × 108 / 360 gives a height of 108.
      expect(adBox.height).toBeCloseTo(((screenWidth - 30) * 108) / 360, 0);
      const feedInits = (await f.hostSim<AdCallRecord[]>("adCalls")).filter((c) => c.method === "initFeedAd");
      // "ios-widget-1" is the network id the switches file gives position "10806".
      expect(feedInits.map((c) => c.args.posID)).toContain("ios-widget-1");
      await screenshot(f.page.getByTestId("phone"), "widget-edit-ios-feed-ad");
    } finally {
      await f.close();
    }
  });

  it("a time-change widget's tabs are 78 × 30 chips, the current one yellow; a tap shows that tab's editors", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      // Every tab has its own text, so the text box's value tells which tab's editors are showing.
      const data = {
        defaultSelect: 0,
        items: [
          { tag: "早上", text: "早安" },
          { tag: "中午", text: "午安" },
          { tag: "晚上", text: "晚安" },
        ],
      };
      const list = [{ id: 802, name: "时段问候", type: "time_change", size: "small", data }];
      const page = await f.openRoute("pane_widget_edit", { widgetBeanJsonList: list, currentIndex: 0, from: 2 });
      const chip = (name: string) => page.getByRole("button", { name, exact: true });
      await chip("早上").waitFor({ state: "visible" });
      expect(await box(chip("中午"))).toEqual({ w: 78, h: 30 });
      const colour = (name: string) => chip(name).evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await colour("早上")).toBe("rgb(250, 202, 42)");
      expect(await colour("晚上")).toBe("rgb(247, 247, 247)");
      const text = () => page.getByRole("textbox", { name: "文本" }).inputValue();
      await expect.poll(text).toBe("早安");
      await chip("晚上").click();
      // The tapped chip is polled until it turns yellow. The chip left behind is then read once,
      // as both must change together.
      await expect.poll(() => colour("晚上")).toBe("rgb(250, 202, 42)");
      expect(await colour("早上")).toBe("rgb(247, 247, 247)");
      await expect.poll(text).toBe("晚安");
      await screenshot(f.page.getByTestId("phone"), "widget-edit-time-change");
    } finally {
      await f.close();
    }
  });

  it("a later save of a transparent widget offers the transparent setting, which opens the transparent page", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      // The home-screen guide was shown on an earlier save.
      await appFrame(f).evaluate(() =>
        localStorage.setItem("qd.prefs.sp_key_desktop_widget_guide", JSON.stringify({ kind: "bool", value: true })),
      );
      await f.reload({ platform: "ios", query: { home: "none" } });
      // The background colour has zero alpha, which makes this a transparent widget and so brings
      // up the offer after the save.
      const list = [
        { id: 800, name: "透明时钟", type: "clock1", size: "small", data: { backgroundColor: "#00000000" } },
      ];
      const page = await f.openRoute("pane_widget_edit", { widgetBeanJsonList: list, currentIndex: 0, from: 2 });
      await page.getByRole("button", { name: "保存" }).click();
      const app = appFrame(f);
      const offer = app.getByRole("dialog", { name: "开启组件透明背景" });
      await offer.waitFor({ state: "visible", timeout: 10_000 });
      await screenshot(f.page.getByTestId("phone"), "widget-transparent-offer");
      await offer.getByRole("button", { name: "前往设置" }).click();
      await expectTopPage(f, "pane_widget_opacity_edit");
      // The transparent page opens this guide when it is reached from the offer. Being the list's
      // single entry, it also proves that the home-screen guide stayed away.
      await expect
        .poll(async () => (await f.hostSim<NativeDialogRecord[]>("nativeDialogs")).map((d) => d.dialogName))
        .toEqual(["ios_transparent_widget_guide_dialog"]);
    } finally {
      await f.close();
    }
  });

  it("a circular lock-screen group shows one 90 × 90 card and no pager", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      // Three widgets opened at index 1: the single card expected below therefore comes from the
      // circular size, not from a group of one.
      const list = [0, 1, 2].map((i) => ({
        id: 700 + i,
        type: "clock_ring",
        size: "circular",
        name: `圆环${i}`,
        data: { text: `${i}`, backgroundColor: "#2B3A55" },
      }));
      const page = await f.openRoute("pane_widget_edit", { widgetBeanJsonList: list, currentIndex: 1, from: 2 });
      const cards = page.getByTestId("widget-edit-card");
      await expect.poll(() => cards.count()).toBe(1);
      expect(await box(cards.first())).toEqual({ w: 90, h: 90 });
      expect(await cards.first().evaluate((el) => getComputedStyle(el).borderRadius)).toBe("16px");
      expect(await page.getByTestId("widget-edit-pager").count()).toBe(0);
      expect(await page.locator("[data-testid^=pagination_]").count()).toBe(0);
      await screenshot(f.page.getByTestId("phone"), "widget-edit-ios-circular");
    } finally {
      await f.close();
    }
  });
});

/**
 * The shape in which the simulated host reports its native editor. The type argument of hostSim is
 * not checked at run time, so this has to be kept in step with the host by hand. The tests here
 * read notified, the page indexes passed on after a swipe, and snapshots, the paths of the
 * pictures taken on a save.
 */
interface EditorSnapshot {
  showing: boolean;
  pageIndex: number;
  preview: Record<string, unknown> | null;
  notified: number[];
  snapshots: string[];
}

describe("the widget edit page on Android", () => {
  it("a catalogue group opens the host's editor; a swipe brings page 2's pad; a save pins the new widget", async () => {
    const f = await themed("android");
    try {
      await f.hostSim("whenRpcReady");
      const list = smallGroup();
      await f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
        key_widget_id: "",
        key_cur_widget_index: 0,
        key_cur_widget_data: JSON.stringify(list[0]),
        key_widget_list_data: JSON.stringify(list),
      });
      // The editor is looked up in the outer page because the host draws it. The text box below it
      // lives in the app's page.
      const editor = f.page.getByTestId("native-widget-edit");
      await editor.waitFor({ state: "visible" });
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const app = appFrame(f);
      const text = page.getByRole("textbox", { name: "文本" });
      await expect.poll(() => text.inputValue()).toBe("第0句");
      // The app's page sits under the editor's own part.
      const editorBox = (await editor.boundingBox())!;
      const pageBox = (await page.boundingBox())!;
      // Both boxes are measured from the same outer page, so they compare directly: an editor at y
      // 40 with a height of 300 needs the app's page to start at 340.
      expect(Math.round(pageBox.y)).toBe(Math.round(editorBox.y + editorBox.height));
      await screenshot(f.page.getByTestId("phone"), "widget-edit-android-light");

      // Moves the host's pager to index 2. The app's text box has to follow, which shows that the
      // host told the app about the new page.
      await f.hostSim("swipeWidgetEditor", 2);
      await expect.poll(() => text.inputValue()).toBe("第2句");
      await expect.poll(async () => (await f.hostSim<EditorSnapshot>("widgetEditor")).notified).toContain(2);
      // The host's card draws the widget of the page it moved to.
      await editor.getByRole("img", { name: /第2句/ }).waitFor({ state: "visible" });

      await darkShot(f, app, "widget-edit-android");

      // The built-in pen-pal note widget was created at start: only what the save sends counts.
      const before = (await f.hostSim<WidgetStoreState>("widgetStore")).calls.length;
      const save = page.getByRole("button", { name: "保存" });
      await save.click();
      // A quick second tap must not save twice. The button may be covered by the dialog or gone by
      // then, so the click gets half a second and its failure is ignored. The single createWidget
      // in the list further down is the real check.
      await save.click({ timeout: 500 }).catch(() => undefined);
      // The keep-alive guide shows on the first save.
      await app.getByRole("dialog", { name: "小组件后台保活设置" }).getByRole("button", { name: "关闭" }).click();
      const store = () => f.hostSim<WidgetStoreState>("widgetStore");
      // The pin put the saved widget on the home screen, whose widget took the saved record's place.
      await expect
        .poll(async () => {
          // Three conditions have to hold at once: one pin, one text_daily widget, and the same id
          // on both. While the saved record and the placed widget are being swapped the ids can
          // differ, so the whole state is polled. Filtering by type leaves the built-in note
          // widget out.
          const { pins, widgets } = await store();
          const mine = widgets.filter((w) => w.config.type === "text_daily").map((w) => w.id);
          return pins.length === 1 && mine.length === 1 && mine[0] === pins[0].id;
        })
        .toBe(true);
      const all = await store();
      const st = { ...all, calls: all.calls.slice(before) };
      // Reads of the whole store may fall anywhere between the steps, so they are dropped. The
      // remaining calls must match in order: create, report the bound id, ask whether pinning is
      // supported, then pin.
      expect(st.calls.map((c) => c.method).filter((m) => m !== "getAllWidget")).toEqual([
        "createWidget",
        "notifyBindWidgetIdSuc",
        "isSupportPinWidget",
        "pinWidgetToDesk",
      ]);
      const pin = st.calls.at(-1)!.args as { widgetConfig: { id: string; updateTime: number } };
      const created = st.calls[st.calls.findIndex((c) => c.method === "createWidget")].args as {
        widgetConfig: { updateTime: number };
      };
      // The saved widget's own id, temporary until placed, which the placed one does not share.
      const id = pin.widgetConfig.id;
      // A temporary id is a minus sign followed by digits, as in "-17". The next line checks that
      // the placed widget got a different one.
      expect(id).toMatch(/^-\d+$/);
      expect(id).not.toBe(all.pins[0].id);
      expect(pin.widgetConfig.updateTime).toBeGreaterThanOrEqual(created.widgetConfig.updateTime);
      // The snapshot file is named after the temporary id, not after the id the placed widget
      // receives.
      expect((await f.hostSim<EditorSnapshot>("widgetEditor")).snapshots).toEqual([
        `opfs:/app/appSupport/widget_snapshot/${id}.png`,
      ]);
      // The editor closed with the page's result.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string; result: unknown }[]>("pageResults")).at(-1))
        .toMatchObject({ pageName: "native_widget_edit", result: { isSuccess: true } });
    } finally {
      await f.close();
    }
  });
});

describe("a placed widget on Android", () => {
  it("a tap opens the host's editor on the stored widget; a save updates it, says 设置成功 and leaves no result", async () => {
    const f = await openFrame({ fresh: true, platform: "android", query: { home: "none" } });
    try {
      // Puts a finished widget straight into the store, so no save comes before the tap. Its data
      // is a JSON string, as in the configs the app sends.
      await f.hostSim("widgetStorePut", {
        id: "12",
        type: "text_daily",
        size: "small",
        name: "放着的一句",
        position: "",
        data: JSON.stringify({ text: "桌面上的", backgroundColor: "#2B3A55" }),
        updateTime: 1,
        canEdit: true,
      });
      // Stands for a tap on the home screen. The widgetId in the path and the id in widgetCfg both
      // name the stored record "12", where the editor finds the text 桌面上的.
      await f.hostSim("fireNewIntent", {
        path: "TNWidget://widget?widgetType=text_daily&widgetId=12&widgetSize=small",
        widgetCfg: { id: "12", type: "text_daily" },
      });
      await f.page.getByTestId("native-widget-edit").waitFor({ state: "visible" });
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const text = page.getByRole("textbox", { name: "文本" });
      await expect.poll(() => text.inputValue()).toBe("桌面上的");
      await text.fill("改好了");
      // Counted just before the save, so that calls made while the editor was opening are left out
      // of the method checks.
      const before = (await f.hostSim<WidgetStoreState>("widgetStore")).calls.length;
      await page.getByRole("button", { name: "保存" }).click();
      const app = appFrame(f);
      await app.getByRole("dialog", { name: "小组件后台保活设置" }).getByRole("button", { name: "关闭" }).click();
      await app.getByRole("status").getByText("设置成功").waitFor({ state: "visible" });
      const st = await f.hostSim<WidgetStoreState>("widgetStore");
      const methods = st.calls.slice(before).map((c) => c.method);
      expect(methods).toContain("updateWidget");
      // Editing a placed widget must update its record in place. Creating or pinning would put a
      // second copy on the home screen.
      expect(methods).not.toContain("createWidget");
      expect(methods).not.toContain("isSupportPinWidget");
      // The new text must sit under the same id. Should the record be gone, parsing the missing
      // data throws and fails the test too.
      expect(JSON.parse(String(st.widgets.find((w) => w.id === "12")?.config.data)).text).toBe("改好了");
      // The editor closes with null here, whereas saving a new widget from the catalogue ends with
      // isSuccess true.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string; result: unknown }[]>("pageResults")).at(-1))
        .toMatchObject({ pageName: "native_widget_edit", result: null });
    } finally {
      await f.close();
    }
  });
});

describe("the transparent background page", () => {
  it("opens in single mode, switches to two screenshots, stores a pick, refuses one, and always closes its spinner", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", query: { home: "none" } });
    try {
      const page = await f.openRoute("pane_widget_opacity_edit", { bFromSaveGuide: true });
      const app = appFrame(f);
      // Opened from the save offer: the host's guide opens once, at once.
      await expect
        .poll(async () => (await f.hostSim<NativeDialogRecord[]>("nativeDialogs")).map((d) => d.dialogName))
        .toEqual(["ios_transparent_widget_guide_dialog"]);
      // Closes the host's guide before the test starts working on the page behind it.
      await f.hostSim("closeNativeDialog");
      await page.getByText("长按桌面空白区，左滑至无图标页面后截图").waitFor({ state: "visible" });
      // Single mode has one upload button. After the switch there is one for light and one for
      // dark, which is why later lookups name the look as well.
      expect(await page.getByRole("button", { name: /上传/ }).count()).toBe(1);
      const toggle = page.getByRole("switch", { name: "iOS深浅外观2种截图" });
      await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
      await toggle.click();
      await page.getByText("浅色背景").waitFor({ state: "visible" });
      await page.getByText("深色背景").waitFor({ state: "visible" });
      // Turning the switch on means leaving single mode, so the stored value is 0.
      const pref = await app.evaluate(() => localStorage.getItem("qd.prefs.key_opacity_edit_single_mode"));
      expect(JSON.parse(pref ?? "null")?.value).toBe(0);

      // An accepted pick: the store gets it, the box shows it, the success guide shows once.
      await f.hostSim("setGalleryPick", { width: 360, height: 780, seed: 1 });
      await page.getByRole("button", { name: /浅色.*上传截图/ }).click();
      await app.getByRole("dialog", { name: "上传成功" }).waitFor({ state: "visible" });
      await screenshot(f.page.getByTestId("phone"), "widget-opacity-success");
      await app.getByRole("button", { name: "好的" }).click();
      // An accepted picture changes the button's label from 上传截图 to 重新上传, so this wait also
      // confirms that the box has left its empty state.
      await page.getByRole("button", { name: /浅色.*重新上传/ }).waitFor({ state: "visible" });
      const store = await f.hostSim<WidgetStoreState>("widgetStore");
      const sent = store.calls
        .filter((c) => c.method === "setOpacityImage")
        .map((c) => c.args as { mode: string; path: string });
      expect(sent.map((a) => a.mode)).toEqual(["light"]);
      expect(sent[0].path).toMatch(/\/picked\/\d+-\d+\.jpe?g$/);
      const lightPath = sent[0].path;
      // The box shows the picked picture itself, decoded and laid out inside the box.
      const lightShot = page.getByTestId("opacity-shot-light");
      // The box has to name exactly the path the store received, which links what is shown to what
      // was saved.
      await expect.poll(() => lightShot.getAttribute("data-path")).toBe(lightPath);
      await expect.poll(() => shownPicture(lightShot)).toMatchObject({ loaded: true });
      await f.hostSim("setGalleryPick", { width: 360, height: 780, seed: 2 });
      await page.getByRole("button", { name: /深色.*上传截图/ }).click();
      await expect.poll(() => shownPicture(page.getByTestId("opacity-shot-dark"))).toMatchObject({ loaded: true });
      // Read after the dark picture is on screen, so the second upload is complete and the success
      // guide has had its chance to show again.
      expect(await app.getByRole("dialog", { name: "上传成功" }).count()).toBe(0);

      // A refused image: "设置失败", the old one stays, the spinner goes.
      await f.hostSim("setWidgetStoreFault", "setOpacityImage", { kind: "refuse", times: 1 });
      await f.hostSim("setGalleryPick", { width: 360, height: 780, seed: 3 });
      await page.getByRole("button", { name: /浅色.*重新上传/ }).click();
      await app.getByRole("status").getByText("设置失败").waitFor({ state: "visible" });
      await expect.poll(() => app.getByRole("dialog", { name: "加载" }).count()).toBe(0);
      // The light box still points to the first accepted picture, so a refused one must not
      // replace it even for display.
      expect(await lightShot.getAttribute("data-path")).toBe(lightPath);
      // No pick at all: nothing changes and the spinner goes.
      await page.getByRole("button", { name: /浅色.*重新上传/ }).click();
      // The fourth request is this one, after the light, dark and refused picks. Waiting for it
      // matters: the spinner's absence below could otherwise be read before the tap had any
      // effect.
      await expect.poll(async () => (await f.hostSim<unknown[]>("galleryPickRequests")).length).toBe(4);
      await expect.poll(() => app.getByRole("dialog", { name: "加载" }).count()).toBe(0);
      await expectNoSeriousAxeViolations(app, "transparent background page");
      await screenshot(f.page.getByTestId("phone"), "widget-opacity-light");
    } finally {
      await f.close();
    }
  });
});
