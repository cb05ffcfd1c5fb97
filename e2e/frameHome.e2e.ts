/*
 * Checks the native home page the host draws over the app: when it appears, how it gives way to
 * app pages, its menu, and a widget placed on the home screen. The tests compare two views of the
 * same thing, the host's snapshot from `home` and the elements drawn in the page.
 * `expectNativeHomeShown` joins both and serves as the starting point before a test moves on. For
 * the placed widget, the pixels of its picture are read, since its texts are part of the image and
 * not elements that could be queried.
 */
import { describe, expect, it } from "vitest";
import { finishCropIfShown } from "./flows";
import { appFrame, appViewport, expectFills, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";
import { onNativeHome, tapWidgetInTab } from "./hostTabSteps";
import { pushed } from "./widgetEditorSteps";

/**
 * The part of the host's `nativeHome` answer that these tests read.
 */
interface HomeSnapshot {
  /**
   * Null as long as no home page has been opened, which is what the start with `home: "none"`
   * checks.
   */
  kind: string | null;
  visible: boolean;
  tabs: { cid: number; cname: string }[];
  items: { wid: number }[];
}

/**
 * Gives a snapshot and not a live view, so it has to be called again after each change.
 */
const home = (f: OpenFrame) => f.hostSim<HomeSnapshot>("nativeHome");

/** The native home page is drawn over the whole app screen with its pictures in. */
async function expectNativeHomeShown(f: OpenFrame): Promise<void> {
  const page = f.page.getByTestId("native-home");
  await expectFills(page, await appViewport(f), "the native home page");
  await expect.poll(async () => (await home(f)).items.length).toBeGreaterThan(0);
  // An image has a `naturalWidth` of 0 until its data has loaded, so a value above 0 proves that
  // the picture arrived and not just its element. The `catch` turns a failed lookup into 0, which
  // lets the poll try again.
  await expect
    .poll(() =>
      page
        .locator("[data-index]")
        .first()
        .locator("img")
        .evaluate((i) => (i as HTMLImageElement).naturalWidth)
        .catch(() => 0),
    )
    .toBeGreaterThan(0);
  expect(await page.getByRole("tablist", { name: "分类" }).innerText()).toContain("推荐");
}

describe("the frame starts on the host's native home page", () => {
  it("a newcomer sees the privacy dialog, then the live wallpaper feed; app pages come on top of it", async () => {
    const f = await openFrame({ fresh: true, platform: "android", privacyPrompt: true, home: "native" });
    try {
      const privacy = appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" });
      await expect.poll(() => privacy.isVisible(), { timeout: 15_000 }).toBe(true);
      // Nothing is drawn over the dialog while it asks.
      expect(await f.page.getByTestId("native-home").count()).toBe(0);
      // The home page waits for this consent, so nothing after it can be checked before the dialog
      // has been answered.
      await privacy.getByRole("button", { name: "同意并使用" }).click();
      await expect.poll(() => privacy.isVisible()).toBe(false);

      await expectNativeHomeShown(f);
      const first = await home(f);
      // `first` is the snapshot taken after the page was seen on screen, so its kind and tabs can
      // be compared without polling.
      expect(first).toMatchObject({ kind: "live", visible: true });
      // The app's categories follow the host's recommend tab.
      expect(first.tabs.length).toBeGreaterThan(1);
      await screenshot(f.page, "frame-native-home-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "frame-native-home-dark");
      await f.hostSim("setColorScheme", "light");

      // A page the host opens lies over the home page, and the home page is back after it.
      await f.hostSim("openRoute", "pane_setting_page", {});
      await expectTopPage(f, "pane_setting_page");
      // The home page is taken out of the document while an app page is on top, not just covered,
      // so its count drops to 0.
      await expect.poll(() => f.page.getByTestId("native-home").count()).toBe(0);
      await f.hostSim("back");
      await expectNativeHomeShown(f);

      // So does a page the app opens in its own stack (an address it is handed).
      await f.hostSim("fireUri", "tn://wp/search?from=4&hitText=壁纸");
      // The host's own flag is awaited first, then the removal of the drawn page, then the search
      // page that took its place.
      await expect.poll(async () => (await home(f)).visible).toBe(false);
      await expect.poll(() => f.page.getByTestId("native-home").count()).toBe(0);
      await expect.poll(() => appFrame(f).getByTestId("search-page").isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("a returning user's start opens on it at once; home=none keeps the empty start", async () => {
    const f = await openFrame({ fresh: true, platform: "ios", privacyPrompt: true, home: "native" });
    try {
      const privacy = appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" });
      // The click itself waits up to 15 seconds for the dialog, so no separate check for its
      // visibility is needed here.
      await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
      await expectNativeHomeShown(f);

      // Without `fresh` the stored data stays, and with it the consent given above. The prompt is
      // still switched on, so only that stored consent can explain why the dialog stays away.
      await f.reload({ platform: "ios", privacyPrompt: true, home: "native" });
      await expectNativeHomeShown(f);
      // One reading is enough: the home page is already shown, and it comes only after the
      // question of consent is settled.
      expect(await appFrame(f).getByRole("dialog", { name: "个人隐私保护指引" }).count()).toBe(0);

      await f.reload({ platform: "ios", privacyPrompt: true, home: "none" });
      await expectTopPage(f, "/");
      // A page opened and closed after the start: the home page would have opened long before.
      // Notifications allowed: else closing the topic list asks for them in a dialog over the root page.
      await f.hostSim("setPermission", "notification", "granted");
      await f.hostSim("whenRpcReady");
      await f.openRoute("pane_subject", {});
      await f.hostSim("back");
      await expectTopPage(f, "/");
      // The host's state and the drawn page are both checked, since a home page that is open but
      // covered would show only in the state.
      expect((await home(f)).kind).toBeNull();
      expect(await f.page.getByTestId("native-home").count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe.each(["android", "ios"] as const)("the host's 更多 menu (%s)", (platform) => {
  it("a tap elsewhere on the screen closes it and reaches nothing below; its settings entries open the pages of their names", async () => {
    const f = await openFrame({ platform, home: "native" });
    try {
      await expectNativeHomeShown(f);
      const more = f.page.getByTestId("host-tabs").getByRole("button", { name: "更多" });
      const menu = f.page.getByRole("menu", { name: "更多功能" });
      await more.click();
      await expect.poll(() => menu.isVisible()).toBe(true);
      expect(await more.getAttribute("aria-expanded")).toBe("true");
      await screenshot(f.page.getByTestId("phone"), `host-menu-open-${platform}-light`);
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), `host-menu-open-${platform}-dark`);
      await f.hostSim("setColorScheme", "light");

      // On a wallpaper of the home page's grid, beside the menu.
      const cell = (await f.page.getByTestId("native-home").locator("[data-index]").first().boundingBox())!;
      // A raw mouse click goes to whatever lies on top at that point. A locator click would first
      // wait for the wallpaper itself to be able to receive the pointer, which cannot happen while
      // something over it catches the tap.
      await f.page.mouse.click(cell.x + cell.width / 2, cell.y + cell.height / 2);
      await expect.poll(() => menu.count()).toBe(0);
      expect(await more.getAttribute("aria-expanded")).toBe("false");
      // The menu closing is not enough: an empty tap list and no native page prove that the
      // wallpaper under the pointer did not get the same tap.
      expect((await f.hostSim<{ taps: unknown[] }>("nativeHome")).taps).toEqual([]);
      expect((await f.hostSim<{ kind: string }[]>("pages")).filter((p) => p.kind === "native")).toHaveLength(0);

      // Each pass starts and ends on the native home page, so the entries do not depend on each
      // other's order.
      for (const [label, route] of [
        ["文字锁设置", "pane_lock_page"],
        ["音乐跑马灯设置", "pane_melody_setting_page"],
      ] as const) {
        await more.click();
        await menu.getByRole("menuitem", { name: label, exact: true }).click();
        const page = await expectTopPage(f, route);
        // The page's own title says what the entry said.
        await expect.poll(() => page.getByText(label, { exact: true }).first().isVisible()).toBe(true);
        await screenshot(f.page.getByTestId("phone"), `host-menu-${route}-${platform}`);
        // The answer tells that the app closed a page of its own stack, so the entry had opened an
        // app page and not a native one.
        expect(await f.hostSim("back")).toBe("app-popped");
        await expectNativeHomeShown(f);
      }
    } finally {
      await f.close();
    }
  });
});

/**
 * What the home screen draws of a placed widget: its picture's pixels, read in the frame.
 * `textPixels` counts those near the text colour in the top band where the texts sit,
 * `pictureColours` the distinct colours of the lower right quarter, where no text reaches.
 */
async function homeWidgetPicture(f: OpenFrame, id: string, text: [number, number, number]) {
  // The function runs in the page and cannot see this scope, so the id and the colour are handed
  // over as arguments.
  return f.page.evaluate(
    async ([id, text]) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="home-screen"] [data-widget-id="${id}"]`);
      const url = el ? /url\("(.*)"\)/.exec(el.style.backgroundImage)?.[1] : undefined;
      // Null stands for a widget that is not placed or has no picture yet. The callers count that
      // as 0 and keep polling.
      if (!el || !url) return null;
      const img = new Image();
      img.src = url;
      // Drawing an image that is not decoded yet would leave the canvas blank, and the counts
      // would be wrong.
      await img.decode();
      const c = document.createElement("canvas");
      // The canvas takes the picture's own size, so each picture pixel is read unscaled, whatever
      // size the widget has on screen.
      [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, c.width, c.height).data;
      let textPixels = 0;
      const colours = new Set<number>();
      for (let y = 0; y < c.height; y++) {
        for (let x = 0; x < c.width; x++) {
          // Four bytes per pixel, row after row. At a width of 670, the pixel x = 2, y = 1 starts
          // at (670 + 2) * 4 = 2688.
          const i = (y * c.width + x) * 4;
          const [r, gr, b] = [px[i], px[i + 1], px[i + 2]];
          // The sum of the three channel differences, so softened letter edges count too. For the
          // text colour 51, 51, 51 a pixel of 70, 70, 70 is 57 away and counts, while 71, 71, 71
          // is 60 away and does not.
          const near = Math.abs(r - text[0]) + Math.abs(gr - text[1]) + Math.abs(b - text[2]) < 60;
          if (near && y < c.height * 0.6) textPixels++;
          // Packs the three channels into one number so that the set can compare colours by value:
          // 1, 2, 3 becomes 66051. In a 670 × 316 picture the area starts at x = 503 and y = 238.
          if (x > c.width * 0.75 && y > c.height * 0.75) colours.add((r << 16) | (gr << 8) | b);
        }
      }
      return { width: c.width, height: c.height, textPixels, pictureColours: colours.size };
    },
    [id, text] as const,
  );
}

describe("a widget saved and placed on the home screen (android)", () => {
  it("组件 › 文字·medium with a 相册 picture › 保存: the home screen draws it with its text and picture", async () => {
    const f = await onNativeHome("android");
    try {
      const app = appFrame(f);
      await tapWidgetInTab(f, "文字", "文字·medium");
      const pad = await expectTopPage(f, "pane_widget_edit_android");
      // The heading carries no role for the whole editor block, so the block is reached by going
      // two elements up from it.
      const bgEditor = pad.getByRole("heading", { name: "背景" }).locator("xpath=../..");
      await expect.poll(() => bgEditor.isVisible()).toBe(true);
      // The pick has to be in place before the button is pressed, since the press is what asks the
      // host for a picture.
      await f.hostSim("setGalleryPick", { width: 1200, height: 600, seed: 5 });
      await bgEditor.getByRole("button", { name: "相册" }).click();
      // The predicate tells when the chosen picture has reached the pushed widget data. Saving
      // before that would store the widget without it.
      await finishCropIfShown(app, async () => String((await pushed(f)).backgroundImage).startsWith("custombg/"));
      await pad.getByRole("button", { name: "保存", exact: true }).click();
      await app.getByRole("dialog", { name: "小组件后台保活设置" }).getByRole("button", { name: "关闭" }).click();

      const placed = f.page.getByTestId("home-screen").getByRole("button", { name: /^小组件 文字·medium/ });
      await expect.poll(() => placed.isVisible()).toBe(true);
      // The id ties the pixel checks to this very widget, even if others were on the home screen.
      const id = (await placed.getAttribute("data-widget-id")) ?? "";
      // Its texts in the text colour the widget carries (#FF333333), over the person's picture.
      const drawn = () => homeWidgetPicture(f, id, [0x33, 0x33, 0x33]);
      // More than one condition is polled apart, each with its own message, so a failure says
      // whether the texts or the picture is missing.
      await expect.poll(async () => (await drawn())?.textPixels ?? 0, { message: "the texts" }).toBeGreaterThan(200);
      await expect
        .poll(async () => (await drawn())?.pictureColours ?? 0, { message: "the picture" })
        .toBeGreaterThan(50);
      // At the widget's design size (335 × 158), twice over for the screen's pixels.
      await expect.poll(drawn).toMatchObject({ width: 670, height: 316 });
      await screenshot(f.page.getByTestId("home-screen"), "home-placed-widget-light");
      await screenshot(placed, "home-placed-widget-close-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("home-screen"), "home-placed-widget-dark");
    } finally {
      await f.close();
    }
  });
});
