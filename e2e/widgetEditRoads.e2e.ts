// Roads through the widget edit page as a person takes them: in from a list, out by 返回 or 保存.
import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { webImageFixtureWidgets } from "../devserver/services/webImageFixtures";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import { finishCropIfShown } from "./flows";
import { appFrame, appViewport, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { widgetTileOfTab } from "./hostTabSteps";
import { agreedFrame } from "./settingFrames";
import { openEditPage, pushed, setScheme, themed, visible } from "./widgetEditorSteps";

const pressedIn = (l: Locator) => l.getByRole("button", { pressed: true });

interface StackEntry {
  kind: "app" | "native";
  pageName: string;
}

const pageNames = async (f: OpenFrame) => (await f.hostSim<StackEntry[]>("pages")).map((p) => p.pageName);

/** Seen inside the app's viewport (pages slide in). */
async function onScreen(f: OpenFrame, l: Locator): Promise<void> {
  await visible(l);
  const vp = await appViewport(f);
  await expect
    .poll(async () => {
      const b = await l.boundingBox();
      return !!b && b.y >= vp.y - 1 && b.y + b.height <= vp.y + vp.height + 1 && b.x >= vp.x - 1;
    })
    .toBe(true);
}

/**
 * Light and dark screenshots of the phone. The app runs light on iOS whatever the device
 * says, so there only the phone around it turns dark.
 */
async function shotsOf(f: OpenFrame, app: Frame, name: string, ios: boolean): Promise<void> {
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  if (ios) {
    await f.hostSim("setColorScheme", "dark");
    await f.page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
  } else await setScheme(f, app, "dark");
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  if (ios) {
    await f.hostSim("setColorScheme", "light");
    await f.page.emulateMedia({ colorScheme: "light" });
  } else await setScheme(f, app, "light");
}

/** My widgets on iOS holding one text widget, and its edit page opened by a tap on its row. */
async function editFromMine(f: OpenFrame, shown?: Locator): Promise<Locator> {
  const mine = shown ?? (await f.openRoute("pane_widget_mine_page"));
  await onScreen(f, mine.getByText("我的文字"));
  await mine.getByRole("button", { name: "我的文字" }).click();
  const edit = await expectTopPage(f, "pane_widget_edit");
  await onScreen(f, edit.getByTestId("widget-edit-ios"));
  await onScreen(f, edit.getByRole("button", { name: "保存", exact: true }));
  expect(await pageNames(f)).toEqual(["/", "pane_widget_mine_page", "pane_widget_edit"]);
  return edit;
}

async function iosWithOneWidget(): Promise<OpenFrame> {
  const f = await themed("ios");
  await storeTextWidget(f, 61, "我的文字", "早安");
  return f;
}

/** A small text widget in the phone's widget store, saved at time `id`, editable. */
async function storeTextWidget(f: OpenFrame, id: number, name: string, text: string): Promise<void> {
  await f.hostSim("widgetStorePut", {
    id: String(id),
    type: "text",
    size: "small",
    name,
    data: JSON.stringify({ text }),
    updateTime: id,
    canEdit: true,
  });
}

/**
 * 保存 then 返回, both taps in one task of the page, so the save cannot have left before the
 * back on a loaded machine.
 */
async function saveThenBack(edit: Locator): Promise<void> {
  const save = await edit.getByRole("button", { name: "保存", exact: true }).elementHandle();
  const back = await edit.getByRole("button", { name: "返回" }).elementHandle();
  await edit.evaluate(
    (_, [s, b]) => {
      (s as HTMLElement).click();
      (b as HTMLElement).click();
    },
    [save, back] as const,
  );
}

/** The edit page has gone and my widgets shows again; a second visit opens over it as the first did. */
async function backOnMine(f: OpenFrame, name: string): Promise<void> {
  const mine = await expectTopPage(f, "pane_widget_mine_page");
  await onScreen(f, mine.getByText("我的文字"));
  await expect.poll(() => pageNames(f)).toEqual(["/", "pane_widget_mine_page"]);
  await shotsOf(f, appFrame(f), name, true);
  // A later visit proves no late pop was still under way: it finds my widgets below it.
  const again = await editFromMine(f, mine);
  await again.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => pageNames(f)).toEqual(["/", "pane_widget_mine_page"]);
}

describe("leaving the iOS widget edit page", () => {
  it("a double tap on 返回 leaves my widgets on screen", async () => {
    const f = await iosWithOneWidget();
    try {
      const edit = await editFromMine(f);
      await edit.getByRole("button", { name: "返回" }).dblclick();
      await backOnMine(f, "edit-double-back-mine");
    } finally {
      await f.close();
    }
  });

  it("保存 then 返回 stores the widget once and leaves my widgets on screen", async () => {
    const f = await iosWithOneWidget();
    try {
      const edit = await editFromMine(f);
      // 返回 tapped while the save runs.
      await saveThenBack(edit);
      await expect
        .poll(
          async () =>
            (await f.hostSim<WidgetStoreState>("widgetStore")).calls.filter((c) => c.method === "updateWidget").length,
        )
        .toBe(1);
      await backOnMine(f, "edit-save-back-mine");
    } finally {
      await f.close();
    }
  });
});

type Platform = "android" | "ios";

/** The widget tab's tab of this name, and in it the widget item of this name. */
async function openFromTab(f: OpenFrame, tabName: string, itemName: string): Promise<void> {
  const item = await widgetTileOfTab(await f.openRoute("pane_widget_tab"), tabName, itemName);
  await onScreen(f, item);
  await item.click();
}

/** The edit page's pad as the platform shows it: under the host's editor on Android, the app's own page on iOS. */
async function editPad(f: OpenFrame, platform: Platform): Promise<Locator> {
  if (platform === "android") {
    await visible(f.page.getByTestId("native-widget-edit"));
    return expectTopPage(f, "pane_widget_edit_android");
  }
  return expectTopPage(f, "pane_widget_edit");
}

/** The preview the person sees: the host's editor card on Android, the current native view on iOS. */
function preview(f: OpenFrame, pad: Locator, platform: Platform): Locator {
  return platform === "android"
    ? f.page.getByTestId("native-widget-edit-card")
    : pad.getByTestId("widget-edit-card").locator("[data-view-id]").first();
}

/** The settings map the app last pushed to the preview the person sees. */
async function previewData(f: OpenFrame, platform: Platform): Promise<Record<string, unknown>> {
  const previews = await f.hostSim<{
    editor: { config: { data?: string } | null };
    views: Record<string, { config: { data?: string } | null }>;
  }>("widgetPreviews");
  const config =
    platform === "android"
      ? previews.editor.config
      : Object.values(previews.views)
          .map((v) => v.config)
          .find((c) => c?.data?.includes("标题甲"));
  return config?.data ? (JSON.parse(config.data) as Record<string, unknown>) : {};
}

describe.each(["android", "ios"] as const)("the name and the text of a text widget on %s", (platform) => {
  it("名称 and 文本 each keep their own text: in the preview, in what the host holds, and after saving", async () => {
    const f = await agreedFrame(platform);
    try {
      await openFromTab(f, "文字", "文字·medium");
      const pad = await editPad(f, platform);
      const name = pad.getByRole("textbox", { name: "名称" });
      const body = pad.getByRole("textbox", { name: "文本" });
      await visible(name);
      await name.fill("标题甲");
      await body.fill("正文乙");
      const shown = preview(f, pad, platform);
      if (platform === "android") {
        // The host's card is the widget as drawn: the picture names the words it shows.
        await visible(
          shown.getByRole("img", { name: /标题甲.*正文乙|正文乙.*标题甲/ }),
          "the name and text in the preview",
        );
      } else {
        await visible(shown.getByText("标题甲", { exact: true }), "the name in the preview");
        await visible(shown.getByText("正文乙", { exact: true }), "the text in the preview");
      }
      await expect
        .poll(async () => {
          const d = await previewData(f, platform);
          return [d.titleDesc, d.text];
        })
        .toEqual(["标题甲", "正文乙"]);
      await shotsOf(f, appFrame(f), `edit-name-and-text-${platform}`, platform === "ios");

      await pad.getByRole("button", { name: "保存", exact: true }).click();
      if (platform === "android") {
        // The keep-alive guide shows on the first save.
        await appFrame(f)
          .getByRole("dialog", { name: "小组件后台保活设置" })
          .getByRole("button", { name: "关闭" })
          .click();
      }
      await expect
        .poll(
          async () => {
            const saved = (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.find(
              (w) => w.config.type === "text" && w.config.size === "medium",
            );
            const d = saved ? (JSON.parse(String(saved.config.data)) as Record<string, unknown>) : {};
            return [d.titleDesc, d.text];
          },
          { message: "the stored widget" },
        )
        .toEqual(["标题甲", "正文乙"]);

      if (platform === "ios") {
        // After the save animation the host's home-screen guide shows; the person closes it.
        await expect
          .poll(async () => (await f.hostSim<{ data: { dialogName?: string } }[]>("nativeDialogs")).length, {
            timeout: 10_000,
          })
          .toBe(1);
        await f.hostSim("closeNativeDialog");
        await expect.poll(() => pageNames(f)).not.toContain("pane_dialog_container");
      }
      if (platform === "android") {
        // The launcher places the saved widget, whose record then takes the saved one's place.
        await expect.poll(async () => (await f.hostSim<WidgetStoreState>("widgetStore")).pins.length).toBe(1);
      }
      // Opened again from my widgets, each box shows its own text.
      const mine = await f.openRoute("pane_widget_mine_page");
      const row = mine.getByRole("button", { name: /^文字·medium/ }).first();
      await visible(row, "my widgets' row");
      await onScreen(f, row);
      await row.click();
      const again = await editPad(f, platform);
      await expect.poll(() => again.getByRole("textbox", { name: "名称" }).inputValue()).toBe("标题甲");
      await expect.poll(() => again.getByRole("textbox", { name: "文本" }).inputValue()).toBe("正文乙");
    } finally {
      await f.close();
    }
  });
});

describe("one widget's editor after another's", () => {
  it("Android: 天气·large, back, then 快捷方式·medium opens with its own title and its shortcuts to edit", async () => {
    const f = await agreedFrame("android");
    try {
      await openFromTab(f, "实用", "天气·large");
      const editor = f.page.getByTestId("native-widget-edit");
      await visible(editor.getByText("天气·large", { exact: true }));
      await expectTopPage(f, "pane_widget_edit_android");
      await editor.getByRole("button", { name: "返回" }).click();
      await expectTopPage(f, "pane_widget_tab");

      await openFromTab(f, "实用", "快捷方式·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      await visible(editor.getByText("快捷方式·medium", { exact: true }), "the editor's title");
      expect(await editor.getByText("天气·large").count()).toBe(0);
      // The preview offers the widget's three shortcuts by name; a tap on one brings its editors.
      const card = f.page.getByTestId("native-widget-edit-card");
      await expect.poll(() => card.getByRole("button").allInnerTexts()).toEqual(["微信扫一扫", "支付宝付款", "相机"]);
      await card.getByRole("button", { name: "支付宝付款" }).click();
      await onScreen(f, pad.getByText("选择链接的APP"));
      await visible(pad.getByRole("button", { name: /支付宝/ }), "the second shortcut's app");
      await shotsOf(f, appFrame(f), "edit-shortcut-after-weather-android", false);
    } finally {
      await f.close();
    }
  });
});

describe("the images editor on iOS", () => {
  it("美化图集 opens the sheet from the preview header's bottom, 10 below it, to the screen's bottom", async () => {
    const widgets = webImageFixtureWidgets("http://127.0.0.1:1");
    const f = await themed("ios");
    try {
      await openEditPage(
        f,
        widgets,
        widgets.findIndex((w) => w.client_style_id === "photo_album1"),
      );
      const page = await expectTopPage(f, "pane_widget_edit");
      const header = page.getByTestId("widget-edit-header");
      await visible(header);
      const entry = page.getByTestId("images-editor").getByRole("button", { name: "美化图集" });
      await onScreen(f, entry);
      await entry.click();
      const sheet = appFrame(f).getByTestId("web-image-sheet");
      await visible(sheet, "the web image sheet");
      const vp = await appViewport(f);
      const h = (await header.boundingBox())!;
      const headerBottom = h.y + h.height - vp.y;
      await expect
        .poll(async () => Math.round((await sheet.boundingBox())?.height ?? 0))
        .toBe(Math.round(vp.height - headerBottom - 10));
      await shotsOf(f, appFrame(f), "images-sheet-height-ios", true);
    } finally {
      await f.close();
    }
  });
});

describe("a placed widget opened again", () => {
  it("Android: a 相册 picture, a mixed colour and 思源宋体 show as chosen when the placed 文字·medium is tapped, the font once", async () => {
    const f = await agreedFrame("android");
    try {
      const app = appFrame(f);
      await openFromTab(f, "文字", "文字·medium");
      const pad = await editPad(f, "android");
      const bgEditor = pad.getByRole("heading", { name: "背景" }).locator("xpath=../..");
      await visible(bgEditor, "the background editor");

      // A picture of the person's own.
      await f.hostSim("setGalleryPick", { width: 1200, height: 600, seed: 5 });
      await bgEditor.getByRole("button", { name: "相册" }).click();
      await finishCropIfShown(app, async () => String((await pushed(f)).backgroundImage).startsWith("custombg/"));
      const photo = String((await pushed(f)).backgroundImage).slice("custombg/".length);
      await expect.poll(() => pressedIn(bgEditor).getAttribute("aria-label")).toBe(`背景图 ${photo}`);

      // A colour mixed in the custom sheet, none of the nine.
      const custom = pad.getByTestId("palette-0");
      await custom.scrollIntoViewIfNeeded();
      await custom.click();
      const sheet = app.getByRole("dialog", { name: "自定义颜色" });
      await visible(sheet, "the colour sheet");
      const area = sheet.getByTestId("color-area");
      const box = (await area.boundingBox())!;
      await area.click({ position: { x: box.width * 0.7, y: box.height * 0.3 } });
      await expect.poll(async () => String((await pushed(f)).textColor)).not.toBe("#FF333333");
      await sheet.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => sheet.isVisible()).toBe(false);
      const mixed = String((await pushed(f)).textColor);
      expect(mixed).toMatch(/^#[0-9A-F]{8}$/);

      // A common font, downloaded on the choice.
      const serif = pad.getByRole("button", { name: "字体 思源宋体.ttf" });
      await serif.scrollIntoViewIfNeeded();
      await serif.click();
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("common/思源宋体.ttf");

      await pad.getByRole("button", { name: "保存", exact: true }).click();
      await app.getByRole("dialog", { name: "小组件后台保活设置" }).getByRole("button", { name: "关闭" }).click();
      // The launcher pins the new widget; the person taps it on the home screen.
      const placed = f.page.getByTestId("home-screen").getByRole("button", { name: /^小组件 文字·medium/ });
      await visible(placed, "the placed widget on the home screen");
      await placed.click();

      const again = await expectTopPage(f, "pane_widget_edit_android");
      await visible(f.page.getByTestId("native-widget-edit"));
      const bgAgain = again.getByRole("heading", { name: "背景" }).locator("xpath=../..");
      await onScreen(f, bgAgain.getByRole("button", { name: `背景图 ${photo}` }));
      await expect
        .poll(() => pressedIn(bgAgain).getAttribute("aria-label"), { message: "the picture chosen" })
        .toBe(`背景图 ${photo}`);
      const customAgain = again.getByTestId("palette-0");
      await customAgain.scrollIntoViewIfNeeded();
      await expect
        .poll(() => customAgain.getAttribute("aria-pressed"), { message: "the mixed colour chosen" })
        .toBe("true");
      const fontAgain = again.getByRole("button", { name: "字体 思源宋体.ttf" });
      await expect.poll(() => fontAgain.count(), { message: "the font once" }).toBe(1);
      await fontAgain.scrollIntoViewIfNeeded();
      await onScreen(f, fontAgain);
      await expect.poll(() => fontAgain.getAttribute("aria-pressed"), { message: "the font chosen" }).toBe("true");
      // What the editor shows is what the placed widget holds.
      const store = await f.hostSim<WidgetStoreState>("widgetStore");
      const slot = store.pins.at(-1)?.id;
      const stored = store.widgets.find((w) => w.id === slot);
      const held = JSON.parse(String(stored?.config.data ?? "{}")) as Record<string, unknown>;
      expect([held.backgroundImage, held.textColor, held.fontFamilyPath]).toEqual([
        `custombg/${photo}`,
        mixed,
        "common/思源宋体.ttf",
      ]);
      await shotsOf(f, app, "edit-placed-widget-choices-android", false);
    } finally {
      await f.close();
    }
  });
});
