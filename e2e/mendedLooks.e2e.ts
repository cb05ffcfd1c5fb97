// Looks a person reads: 我的组件's long names and whole pictures, the font tiles' names, the
// list's end line in dark, and Android's editor card after paging, light and dark.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ME_RICH_PHONE } from "../devserver/fixtures/users";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import { signIn } from "./accountSteps";
import { expectTopPage, type OpenFrame, screenshot } from "./harness";
import { onNativeHome, tapWidgetInTab } from "./hostTabSteps";
import { agreedFrame, darkTheme, visible } from "./settingFrames";
import { openEditPage } from "./widgetEditorSteps";

/**
 * Two store entries share this text: one gets "#38" appended, the other keeps it bare. It has to
 * stay too long for a row of 我的组件, because the first test also asserts that the name overflows its
 * box.
 */
const LONG = "套装37-健康面板·medium(套装)";

/** The box of `l` on the page, waited for. */
async function box(l: Locator) {
  // boundingBox() gives null for an element that is not visible, so this wait is what entitles the
  // next line to its non-null assertion.
  await visible(l);
  return (await l.boundingBox())!;
}

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled from 0–255 to 0–1, made linear, then weighted.
  // White gives 1 and black gives 0.
  const lum = (c: string) => {
    // Only the first three numbers are used, so the alpha of an "rgba(…)" string is dropped.
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black with white gives 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

describe("iOS: 组件 › 文字 › 文字·medium, its font tiles, 保存, then 我的组件", () => {
  it("the font tiles read their names; a long name keeps its #38 in sight; the medium picture shows whole", async () => {
    const f = await onNativeHome("ios");
    try {
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit");
      const serif = pad.getByRole("button", { name: "字体 思源宋体.ttf" });
      await serif.scrollIntoViewIfNeeded();
      // Waits for the tile's marked picture, so the screenshot is not taken of a tile that still
      // lacks it.
      await expect.poll(() => serif.locator('[data-image="shown"]').count()).toBe(1);
      // Two steps up from the button, so the shot takes in what surrounds this tile as well.
      await screenshot(serif.locator("xpath=../.."), "mended-font-tiles-ios-light");
      // The app stays light on iOS whatever the device: the dark device changes nothing here.
      await deviceScheme(f, "dark");
      await screenshot(serif.locator("xpath=../.."), "mended-font-tiles-ios-dark");
      await deviceScheme(f, "light");

      // Read before the click, because the store may already hold widgets: the save is proved by
      // one more than this number.
      const before = (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.length;
      await pad.getByRole("button", { name: "保存", exact: true }).click();
      await expect.poll(async () => (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.length).toBe(before + 1);
      // The save must also raise one native dialog. It is closed before the test goes on to the
      // tabs.
      await expect.poll(async () => (await f.hostSim<unknown[]>("nativeDialogs")).length, { timeout: 10_000 }).toBe(1);
      await f.hostSim("closeNativeDialog");
      // The saved widget as a suit's widget and its copy, named as a suit names them.
      const saved = (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.at(-1)!;
      // Only the name differs from the saved config here, and the row is later looked up by
      // saved.id. The second put overrides the id as well, so it stands as a separate entry with
      // the bare name.
      await f.hostSim("widgetStorePut", { ...saved.config, name: `${LONG}#38` });
      await f.hostSim("widgetStorePut", { ...saved.config, id: "9990", name: LONG });

      await f.page.getByTestId("host-tabs").getByRole("button", { name: "组件" }).click();
      await (await expectTopPage(f, "pane_widget_tab")).getByRole("button", { name: "我的组件" }).click();
      const mine = await expectTopPage(f, "pane_widget_mine_page");
      const row = mine.locator(`[data-testid="mine-row"][data-widget-id="${saved.id}"]`);
      // Its name and number are two boxes side by side: read as "… #38".
      const name = row.getByRole("button", { name: /^套装37-健康面板·medium\(套装\)\s?#38$/ });
      // The exact match picks the box whose whole text is "#38", not an outer element that holds
      // the full name.
      const tail = name.getByText("#38", { exact: true });
      // The name is cut, and its number stands whole inside the row, on screen.
      const [nameBox, tailBox, rowBox] = [await box(name), await box(tail), await box(row)];
      // A scrollWidth above the clientWidth means the text really overflows its box. Without this
      // check a name short enough to fit would pass the two position checks below and prove
      // nothing about the cut.
      expect(
        await name.evaluate(
          (el) => (el.firstElementChild as HTMLElement).scrollWidth > (el.firstElementChild as HTMLElement).clientWidth,
        ),
      ).toBe(true);
      // The half pixel allows for fractional layout positions.
      expect(tailBox.x + tailBox.width).toBeLessThanOrEqual(nameBox.x + nameBox.width + 0.5);
      expect(tailBox.x + tailBox.width).toBeLessThan(rowBox.x + rowBox.width);
      // The medium widget's picture, 109 wide, as high as its 335 × 158 makes it: nothing of it cut.
      const preview = row.getByTestId("mine-preview");
      const img = preview.locator("img");
      await visible(img);
      // `complete` is also true for a picture that failed to load, so the natural width has to be
      // above 0 too.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      const p = await box(preview);
      // 109 × 158 / 335 is 51.4, so the rounded box must be 109 × 51.
      expect([Math.round(p.width), Math.round(p.height)]).toEqual([109, Math.round((109 * 158) / 335)]);
      const [nw, nh] = await img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]);
      // The file's own proportions must match the box's, about 2.12 to 1. A square picture, at 1
      // to 1, would miss by more than 1 and so would have to be cut or squeezed to fill this box.
      expect(Math.abs(nw / nh - p.width / p.height)).toBeLessThan(0.05);
      await screenshot(f.page.getByTestId("phone"), "mended-mine-ios-light");
      await deviceScheme(f, "dark");
      await screenshot(f.page.getByTestId("phone"), "mended-mine-ios-dark");
    } finally {
      await f.close();
    }
  });
});

/** The device's appearance, as the host and the web view report it. */
async function deviceScheme(f: OpenFrame, scheme: "light" | "dark"): Promise<void> {
  // Two settings have to move together: the host simulator's own scheme, and the
  // prefers-color-scheme that the browser page reports. The poll confirms the host's side.
  await f.hostSim("setColorScheme", scheme);
  await f.page.emulateMedia({ colorScheme: scheme });
  await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe(scheme);
}

describe("Android: 我的组件 in dark", () => {
  it("a long name keeps its #38 in sight and the medium picture shows whole on the dark page", async () => {
    const f = await agreedFrame("android");
    try {
      // The widgets go straight into the store, without the editor, so `data` must already be the
      // JSON string that a stored widget carries.
      const base = { type: "text", size: "medium", data: JSON.stringify({ text: "早安" }), canEdit: true };
      await f.hostSim("widgetStorePut", { ...base, id: "71", name: `${LONG}#38`, updateTime: 71 });
      await f.hostSim("widgetStorePut", { ...base, id: "72", name: LONG, updateTime: 72 });
      const mine = await f.openRoute("pane_widget_mine_page");
      // The theme changes with the page already open, so what is measured below is a page that
      // turned dark, not one first drawn that way.
      await darkTheme(f);
      const row = mine.locator('[data-testid="mine-row"][data-widget-id="71"]');
      const tail = row.getByText("#38", { exact: true });
      const [tailBox, rowBox] = [await box(tail), await box(row)];
      // The number's right edge must lie left of the row's, so a "#38" pushed out by the long name
      // fails here.
      expect(tailBox.x + tailBox.width).toBeLessThan(rowBox.x + rowBox.width);
      const p = await box(row.getByTestId("mine-preview"));
      expect([Math.round(p.width), Math.round(p.height)]).toEqual([109, Math.round((109 * 158) / 335)]);
      await screenshot(f.page.getByTestId("phone"), "mended-mine-android-dark");
    } finally {
      await f.close();
    }
  });
});

describe("Android: the me page's liked wallpapers to their end", () => {
  it("已经到底了哦~ reads at 4.5:1 or more in dark, as in light", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, ME_RICH_PHONE);
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      const tab = me.getByTestId("me-tab-0");
      // The first cells must be there before any scrolling, since an empty list has nothing to
      // scroll.
      await expect.poll(() => tab.getByTestId("me-cell").count()).toBeGreaterThan(0);
      const end = tab.getByText("已经到底了哦~");
      // Scrolled to the bottom at each look: every page loaded there asks the next, until the end line shows.
      await expect
        .poll(async () => {
          // Every descendant that overflows by more than 4 pixels and may scroll is sent to its
          // end, so the test need not know which element is the scroller.
          await tab.evaluate((el) => {
            for (const s of el.querySelectorAll<HTMLElement>("*"))
              if (s.scrollHeight > s.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(s).overflowY))
                s.scrollTop = s.scrollHeight;
          });
          // isVisible() answers at once without waiting, so a false sends the poll round to scroll
          // again.
          return end.isVisible();
        })
        .toBe(true);
      await visible(end);
      await end.scrollIntoViewIfNeeded();
      const colours = () =>
        end.evaluate((el) => {
          // Starting from the transparent value makes the loop look at the text's own element
          // first. It then climbs until an ancestor has a background that is painted, which is the
          // colour behind the words.
          let bg = "rgba(0, 0, 0, 0)";
          for (let e: Element | null = el; e && /rgba\(0, 0, 0, 0\)|transparent/.test(bg); e = e.parentElement)
            bg = getComputedStyle(e).backgroundColor;
          return [getComputedStyle(el).color, bg];
        });
      const [light, lightBg] = await colours();
      expect(contrast(light, lightBg)).toBeGreaterThanOrEqual(4.5);
      await screenshot(f.page.getByTestId("phone"), "mended-list-end-android-light");
      await darkTheme(f);
      await end.scrollIntoViewIfNeeded();
      // Polled, unlike the light reading, because the colours may still be changing after the
      // switch. The cast is there because contrast takes exactly two strings.
      await expect.poll(async () => contrast(...((await colours()) as [string, string]))).toBeGreaterThanOrEqual(4.5);
      await screenshot(f.page.getByTestId("phone"), "mended-list-end-android-dark");
    } finally {
      await f.close();
    }
  });
});

describe("Android: the host's editor card after paging", () => {
  it("draws the widget of the page it moved to, with that widget's words", async () => {
    const f = await agreedFrame("android");
    try {
      // The index goes into both the name and the text, so a card that shows one widget's title
      // with another's words can be told apart.
      const list = [0, 1, 2].map((i) => ({
        id: 600 + i,
        name: `每日一句${i}`,
        size_type: 1,
        client_style_id: "text_daily",
        composite_data: { text: `第${i}句`, textColor: "#FFFFFF", backgroundColor: "#2B3A55" },
      }));
      await openEditPage(f, list, 0);
      const editor = f.page.getByTestId("native-widget-edit");
      await visible(editor);
      await expectTopPage(f, "pane_widget_edit_android");
      // The first widget's picture is checked before paging, so the change seen below must come
      // from the click on 下一个.
      await visible(editor.getByRole("img", { name: /第0句/ }));
      await editor.getByRole("button", { name: "下一个" }).click();
      await visible(editor.getByRole("img", { name: /第1句/ }));
      // The title is checked apart from the picture, since either could stay behind on the first
      // widget.
      await expect.poll(() => editor.getByText("每日一句1", { exact: true }).isVisible()).toBe(true);
      await screenshot(f.page.getByTestId("phone"), "mended-editor-card-android-light");
      await darkTheme(f);
      // Looked at again after the theme change, which must redraw the same widget and not go back
      // to the first.
      await visible(editor.getByRole("img", { name: /第1句/ }));
      await screenshot(f.page.getByTestId("phone"), "mended-editor-card-android-dark");
    } finally {
      await f.close();
    }
  });
});
