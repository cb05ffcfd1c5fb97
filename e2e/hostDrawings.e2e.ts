// What the host draws of a widget the app saved or shows in the host's editor: the pictures
// a person sees on the home screen and on Android's editor card, light and dark.
import type { Locator } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import { appFrame, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { onNativeHome, saveDecisionToMine, tapWidgetInTab } from "./hostTabSteps";
import { pushed, setScheme, visible } from "./widgetEditorSteps";

type Picture = { width: number; height: number; data: Buffer };

const decode = (b64: string): Picture => PNG.sync.read(Buffer.from(b64, "base64"));

/** The picture the host's editor card shows now, decoded. */
async function cardPicture(f: OpenFrame): Promise<{ src: string; png: Picture }> {
  const img = f.page.getByTestId("native-widget-edit-card").locator("img");
  await visible(img, "the card's picture");
  const [src, b64] = await img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return [el.src, btoa(s)] as const;
  });
  return { src, png: decode(b64) };
}

/** The snapshot picture of the widget the launcher placed last, decoded, once it is drawn. */
async function placedPicture(f: OpenFrame): Promise<Picture> {
  let b64: string | null = null;
  await expect
    .poll(
      async () => {
        const store = await f.hostSim<WidgetStoreState>("widgetStore");
        const id = store.pins.at(-1)?.id;
        const path = id ? store.snapshots[id] : undefined;
        b64 = path ? await f.hostSim<string | null>("widgetHostFile", path) : null;
        return b64 !== null;
      },
      { message: "the placed widget's snapshot", timeout: 15_000 },
    )
    .toBe(true);
  return decode(b64!);
}

/** The rows `top` to `bottom` (design points, drawn at twice) of a picture, as bytes. */
function band(p: Picture, top: number, bottom: number): string {
  return p.data.subarray(top * 2 * p.width * 4, bottom * 2 * p.width * 4).toString("base64");
}

/** The colour at a point of a picture given in design points. */
function at(p: Picture, x: number, y: number): [number, number, number] {
  const i = (Math.round(y * 2) * p.width + Math.round(x * 2)) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

const luma = ([r, g, b]: [number, number, number]) => 0.299 * r + 0.587 * g + 0.114 * b;

/**
 * What a font tile shows: its corners the plain tint (light grey, the yellow when chosen) and,
 * between them, dark strokes of writing on some of it.
 */
async function writingOn(tile: Locator): Promise<{ tinted: boolean; inked: boolean }> {
  const shot = PNG.sync.read(await tile.screenshot());
  const px = (x: number, y: number): [number, number, number] => {
    const i = (y * shot.width + x) * 4;
    return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
  };
  const inset = 4;
  const corners = [
    px(inset, inset),
    px(shot.width - 1 - inset, inset),
    px(inset, shot.height - 1 - inset),
    px(shot.width - 1 - inset, shot.height - 1 - inset),
  ];
  const grey = (c: [number, number, number]) => Math.max(...c) - Math.min(...c) < 8 && Math.abs(c[0] - 0x99) < 12;
  const yellow = (c: [number, number, number]) => Math.abs(c[0] - 0xfa) < 12 && Math.abs(c[1] - 0xca) < 12;
  let ink = 0;
  for (let y = 0; y < shot.height; y++) for (let x = 0; x < shot.width; x++) if (luma(px(x, y)) < 100) ink++;
  const share = ink / (shot.width * shot.height);
  return { tinted: corners.every(grey) || corners.every(yellow), inked: share > 0.01 && share < 0.35 };
}

/** How light an element looks on screen low in its middle, below any words. */
async function seenLuma(el: Locator): Promise<number> {
  const shot = PNG.sync.read(await el.screenshot());
  const i = (Math.round(shot.height * 0.85) * shot.width + Math.round(shot.width / 2)) * 4;
  return luma([shot.data[i], shot.data[i + 1], shot.data[i + 2]]);
}

async function closeKeepAlive(f: OpenFrame): Promise<void> {
  const guide = appFrame(f).getByRole("dialog", { name: "小组件后台保活设置" });
  await visible(guide, "the keep-alive guide");
  await guide.getByRole("button", { name: "关闭" }).click();
}

const placedOnHome = (f: OpenFrame, name: RegExp): Locator =>
  f.page.getByTestId("home-screen").getByRole("button", { name });

describe("Android: what the host draws of a widget", () => {
  it("组件 › 文字 › 文字·medium › 思源宋体 › 保存: the editor card and the placed widget draw its words in that font", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      await tapWidgetInTab(f, "文字", "文字·medium");
      await visible(f.page.getByTestId("native-widget-edit"), "the host's editor");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      // The card shows the widget as drawn: its words, not its type and size.
      const card = f.page.getByTestId("native-widget-edit-card");
      await visible(card.getByRole("img", { name: /生活明朗，万物可爱/ }), "the widget's words on the card");
      const before = await cardPicture(f);
      await screenshot(f.page.getByTestId("phone"), "host-card-text-default-android-light");

      const serif = pad.getByRole("button", { name: "字体 思源宋体.ttf" });
      await serif.scrollIntoViewIfNeeded();
      // Each common font's tile shows the font's name, dark on the tile's tint, as its preview draws it.
      const strip = serif.locator("xpath=../..");
      for (const name of ["站酷快乐体.ttf", "思源宋体.ttf", "quorvex_round.ttf"]) {
        const tile = pad.getByRole("button", { name: `字体 ${name}` });
        await expect.poll(() => tile.locator('[data-image="shown"]').count(), { message: name }).toBe(1);
        expect(await writingOn(tile), name).toEqual({ tinted: true, inked: true });
      }
      await screenshot(strip, "font-tiles-android-light");
      await serif.click();
      await expect.poll(async () => (await pushed(f)).fontFamilyPath).toBe("common/思源宋体.ttf");
      // The card is drawn again, its words in the chosen font; its name and kind stay as they were.
      await expect.poll(async () => (await cardPicture(f)).src).not.toBe(before.src);
      const after = (await cardPicture(f)).png;
      expect(band(after, 0, 50)).toBe(band(before.png, 0, 50));
      expect(band(after, 50, 72)).not.toBe(band(before.png, 50, 72));
      await screenshot(card, "host-card-text-serif-android-light");
      // The card as the person sees it: light in light, dark in dark (the widget's own background is see-through).
      expect(await seenLuma(card)).toBeGreaterThan(200);
      await setScheme(f, app, "dark");
      await expect.poll(() => seenLuma(card)).toBeLessThan(170);
      await visible(card.getByRole("img", { name: /生活明朗，万物可爱/ }), "the words on the dark card");
      await screenshot(strip, "font-tiles-android-dark");
      await screenshot(f.page.getByTestId("phone"), "host-card-text-serif-android-dark");
      await screenshot(card, "host-card-text-serif-card-android-dark");
      await setScheme(f, app, "light");

      await pad.getByRole("button", { name: "保存", exact: true }).click();
      await closeKeepAlive(f);
      const placed = placedOnHome(f, /^小组件 文字·medium/);
      await visible(placed, "the placed widget on the home screen");
      // The home screen's picture is the one the card showed: the words in 思源宋体.
      const snap = await placedPicture(f);
      expect(band(snap, 50, 72)).toBe(band(after, 50, 72));
      expect(band(snap, 50, 72)).not.toBe(band(before.png, 50, 72));
      await screenshot(placed, "host-placed-text-serif-android-light");
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(placed, "host-placed-text-serif-android-dark");
    } finally {
      await f.close();
    }
  });

  it("组件 › 时间 › 表盘·large › 保存: the placed clock is its dial with the rim and face, not a pale card with its name", async () => {
    const f = await onNativeHome("android");
    try {
      await tapWidgetInTab(f, "时间", "表盘·large");
      await visible(f.page.getByTestId("native-widget-edit"), "the host's editor");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      await pad.getByRole("button", { name: "保存", exact: true }).click();
      await closeKeepAlive(f);
      const placed = placedOnHome(f, /^小组件 表盘·large/);
      await visible(placed, "the placed clock on the home screen");
      const snap = await placedPicture(f);
      expect([snap.width, snap.height]).toEqual([670, 702]);
      // The dial as drawn: centred, 16 points short of the widget's narrower side.
      const [cx, cy, size] = [335 / 2, 351 / 2, 335 - 16];
      const r = (size / 2) * (238 / 240);
      const round = (d: number) =>
        [45, 135, 225, 315].map((deg) => {
          const a = (deg * Math.PI) / 180;
          return at(snap, cx + d * Math.cos(a), cy + d * Math.sin(a));
        });
      // Its dark rim all round, the white face inside (a hand may cross one point).
      expect(round(r - size * 0.02).map((c) => luma(c) < 80)).toEqual([true, true, true, true]);
      expect(round(r * 0.55).filter((c) => c.every((v) => v === 255)).length).toBeGreaterThanOrEqual(2);
      await screenshot(placed, "host-placed-clock-large-android-light");
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(placed, "host-placed-clock-large-android-dark");
    } finally {
      await f.close();
    }
  });
});

/** The picture an `<img>` of the app shows, decoded. */
async function shownPicture(img: Locator): Promise<Picture> {
  const b64 = await img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer());
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return decode(b64);
}

describe.each(["android", "ios"] as const)("a two-option decision wheel in 我的组件 (%s)", (platform) => {
  it("实用 › 今天吃什么·medium less two options › 保存 › 我的组件: the first option one narrow slice of ten, the rest the second's", async () => {
    const f = await onNativeHome(platform);
    try {
      await tapWidgetInTab(f, "实用", "今天吃什么·medium");
      const editRoute = platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit";
      const pad = await expectTopPage(f, editRoute);
      for (const n of [4, 3]) {
        const del = pad.getByRole("button", { name: `删除选项${n}` });
        await del.scrollIntoViewIfNeeded();
        await del.click();
        await expect.poll(() => del.count()).toBe(0);
      }
      const row = await saveDecisionToMine(f, pad, platform, "今天吃什么·medium");
      const img = row.getByTestId("mine-preview").locator("img");
      await visible(img, "the wheel's picture");
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      const pic = await shownPicture(img);
      expect([pic.width, pic.height]).toEqual([670, 316]);
      // A medium widget's wheel stands on its right, a little inside its height.
      const [cx, cy, r] = [335 - 158 / 2, 158 / 2, 158 / 2 - 12];
      const colourAt = (deg: number) => {
        const a = ((deg - 90) * Math.PI) / 180;
        return at(pic, cx + r * 0.85 * Math.cos(a), cy + r * 0.85 * Math.sin(a)).join();
      };
      const first = colourAt(0);
      const second = colourAt(90);
      expect(first).not.toBe(second);
      // Clockwise from the top: 36° of the first option's, then 324° of the second's.
      expect([10, -10, 25, 90, 180, 270, 335].map(colourAt)).toEqual([
        first,
        first,
        second,
        second,
        second,
        second,
        second,
      ]);
      await screenshot(row, `decision-two-options-mine-${platform}-light`);
      if (platform === "android") await setScheme(f, appFrame(f), "dark");
      else await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), `decision-two-options-mine-${platform}-dark`);
    } finally {
      await f.close();
    }
  });
});

describe("iOS: a text widget's picture in 我的组件", () => {
  /** 组件 › 文字 › 文字·medium, the font tile `font` if any, 保存, the home-screen guide closed; then 我的组件's newest picture. */
  async function saveAndPicture(f: OpenFrame, font: string | null): Promise<{ pic: Picture; id: string }> {
    await tapWidgetInTab(f, "文字", "文字·medium");
    const pad = await expectTopPage(f, "pane_widget_edit");
    if (font) {
      const tile = pad.getByRole("button", { name: `字体 ${font}` });
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect.poll(() => tile.getAttribute("aria-pressed")).toBe("true");
      // The editor's own card draws the words in the font too.
      await screenshot(f.page.getByTestId("phone"), "host-preview-text-serif-ios-light");
    }
    const before = (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.length;
    await pad.getByRole("button", { name: "保存", exact: true }).click();
    await expect.poll(async () => (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.length).toBe(before + 1);
    // The host's home-screen guide shows after the first save only.
    if (before === 0) {
      await expect.poll(async () => (await f.hostSim<unknown[]>("nativeDialogs")).length, { timeout: 10_000 }).toBe(1);
      await f.hostSim("closeNativeDialog");
    }
    const stored = (await f.hostSim<WidgetStoreState>("widgetStore")).widgets.at(-1)!;
    expect(JSON.parse(String(stored.config.data)).fontFamilyPath ?? "").toBe(font ? `common/${font}` : "");
    await f.page.getByTestId("host-tabs").getByRole("button", { name: "组件" }).click();
    const tabPage = await expectTopPage(f, "pane_widget_tab");
    await tabPage.getByRole("button", { name: "我的组件" }).click();
    const mine = await expectTopPage(f, "pane_widget_mine_page");
    const row = mine.locator(`[data-testid="mine-row"][data-widget-id="${stored.id}"]`);
    const img = row.getByTestId("mine-preview").locator("img");
    await visible(img, "the widget's picture");
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    const pic = await shownPicture(img);
    await f.hostSim("back");
    await expect.poll(() => mine.isVisible()).toBe(false);
    return { pic, id: String(stored.id) };
  }

  it("组件 › 文字 › 文字·medium › 思源宋体 › 保存 › 我的组件: the words drawn in that font, unlike the default's", async () => {
    const f = await onNativeHome("ios");
    try {
      const plain = await saveAndPicture(f, null);
      const serif = await saveAndPicture(f, "思源宋体.ttf");
      expect([serif.pic.width, serif.pic.height]).toEqual([670, 316]);
      expect(band(serif.pic, 50, 72)).not.toBe(band(plain.pic, 50, 72));
      await f.page.getByTestId("host-tabs").getByRole("button", { name: "组件" }).click();
      await (await expectTopPage(f, "pane_widget_tab")).getByRole("button", { name: "我的组件" }).click();
      const mine = await expectTopPage(f, "pane_widget_mine_page");
      await visible(mine.locator(`[data-testid="mine-row"][data-widget-id="${serif.id}"] img`));
      await screenshot(f.page.getByTestId("phone"), "host-mine-text-serif-ios-light");
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(f.page.getByTestId("phone"), "host-mine-text-serif-ios-dark");
    } finally {
      await f.close();
    }
  });
});
