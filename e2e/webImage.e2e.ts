import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { webImageFixtureWidgets } from "../devserver/services/webImageFixtures";
import type { TrafficEntry } from "../host-sim/HostSim";
import { confirmCrop } from "./flows";
import {
  appFrame,
  appViewport,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { openEditPage, pushed, setScheme, themed } from "./widgetEditorSteps";

const WIDGETS = webImageFixtureWidgets("http://127.0.0.1:1");
const index = (style: string) => WIDGETS.findIndex((w) => w.client_style_id === style);
const visible = (l: Locator, message?: string) => expect.poll(() => l.isVisible(), { message }).toBe(true);

/** The "images" list the app last pushed to the host's preview (the activity on Android, the view on iOS). */
async function images(f: OpenFrame): Promise<string[]> {
  const editor = await f.hostSim<{ preview: unknown } | null>("widgetEditor");
  let data: Record<string, unknown> = {};
  if (editor) data = await pushed(f);
  else {
    const last = (await f.hostSim<TrafficEntry[]>("traffic")).filter((e) => e.method === "updateViewJsonData").at(-1);
    const config = (last?.args as { widgetConfig?: { data?: string } } | undefined)?.widgetConfig;
    data = config?.data ? (JSON.parse(config.data) as Record<string, unknown>) : {};
  }
  return Array.isArray(data.images) ? (data.images as string[]) : [];
}

/**
 * Light and dark screenshots and axe of what the app shows now. The app runs light on iOS
 * whatever the device says, so there only the phone around it turns dark.
 */
async function shots(f: OpenFrame, name: string, ios = false): Promise<void> {
  const app = appFrame(f);
  await expectNoSeriousAxeViolations(app, name);
  await screenshot(f.page.getByTestId("phone"), `${name}-light`);
  if (ios) {
    await f.hostSim("setColorScheme", "dark");
    await f.page.emulateMedia({ colorScheme: "dark" });
    await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
  } else await setScheme(f, app, "dark");
  await expectNoSeriousAxeViolations(app, `${name} (dark)`);
  await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
  if (ios) {
    await f.hostSim("setColorScheme", "light");
    await f.page.emulateMedia({ colorScheme: "light" });
  } else await setScheme(f, app, "light");
}

/** Whether a file of this name lies anywhere in the app's private file system. */
function fileExists(app: Frame, name: string): Promise<boolean> {
  return app.evaluate(async (wanted) => {
    const walk = async (dir: FileSystemDirectoryHandle): Promise<boolean> => {
      for await (const [n, h] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === "file" && n === wanted) return true;
        if (h.kind === "directory" && (await walk(h as FileSystemDirectoryHandle))) return true;
      }
      return false;
    };
    return walk(await navigator.storage.getDirectory());
  }, name);
}

/** One gallery pick through the add tile: the host answers with a drawn picture, cropped on the crop page. */
async function galleryPick(f: OpenFrame, pad: Locator, seed: number, expected: number): Promise<void> {
  await f.hostSim("setGalleryPick", { images: [{ width: 640, height: 640, seed, name: `图${seed}.jpg` }] });
  await pad.getByRole("button", { name: "从相册添加图片" }).click();
  const crop = appFrame(f).getByRole("dialog", { name: /^裁剪图片/ });
  await expect.poll(() => crop.isVisible(), { message: "the crop page" }).toBe(true);
  // The user crops what is on screen: the picture first.
  await expect
    .poll(() => crop.getByRole("img", { name: "待裁剪的图片" }).isVisible(), { message: "the picture to crop" })
    .toBe(true);
  await crop.getByRole("button", { name: "完成" }).click();
  await expect.poll(() => crop.count()).toBe(0);
  await expect
    .poll(async () => (await images(f)).length, { message: `${expected} pictures`, timeout: 15_000 })
    .toBe(expected);
}

/** The image page's frame inside the sheet, once its document is the one at `path`. */
async function webPage(f: OpenFrame, path: RegExp): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = f.page.frames().find((fr) => path.test(fr.url()));
      return found !== undefined;
    })
    .toBe(true);
  // The address changes as the page starts to load: its scripts (the app's bridge among them)
  // have run once the document is parsed.
  await expect
    .poll(() => (found as Frame).evaluate(() => document.readyState !== "loading").catch(() => false), {
      message: `the page at ${path} is parsed`,
    })
    .toBe(true);
  return found as Frame;
}

/** The sheet's top edge in page coordinates. */
async function sheetTop(sheet: Locator): Promise<number> {
  return (await sheet.boundingBox())?.y ?? Number.NaN;
}

describe("the images editor and the web image sheet on iOS", () => {
  it("0/10, three gallery pictures, a web picture goes first, a gallery one last, delete removes the file", async () => {
    const f = await themed("ios");
    try {
      await openEditPage(f, WIDGETS, index("photo_album1"));
      const page = await expectTopPage(f, "pane_widget_edit");
      const app = appFrame(f);
      const editor = page.getByTestId("images-editor");
      await visible(editor.getByText("选择图片", { exact: true }));
      await visible(editor.getByText("0/10", { exact: true }));
      await visible(editor.getByRole("button", { name: "美化图集" }));
      await shots(f, "images-editor-ios-empty", true);

      for (const [i, n] of [1, 2, 3].entries()) await galleryPick(f, editor, 10 + i, n);
      const three = await images(f);
      expect(three.every((k) => /^gallery\/[^/]+$/.test(k))).toBe(true);
      await visible(editor.getByText("3/10", { exact: true }));
      // The thumbnails are drawn from the files.
      await expect
        .poll(() =>
          editor
            .locator("li[data-key] img")
            .evaluateAll((l) => l.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBe(3);

      // The sheet: the devserver's image page, full width along the bottom of the app.
      await editor.getByRole("button", { name: "美化图集" }).click();
      const sheet = app.getByTestId("web-image-sheet");
      await visible(sheet, "the web image sheet");
      const vp = await appViewport(f);
      await expect
        .poll(async () => {
          const b = await sheet.boundingBox();
          return b ? [Math.round(b.width), Math.round(b.y + b.height)] : null;
        })
        .toEqual([vp.width, Math.round(vp.y + vp.height)]);
      expect((await sheet.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(300);
      const search = await webPage(f, /\/web\/search$/);
      await visible(search.getByRole("heading", { name: "美化图集" }), "the image page in the sheet");
      await expect.poll(() => search.evaluate(() => (document.images[0] as HTMLImageElement).naturalWidth)).toBe(300);
      await shots(f, "web-image-sheet-ios", true);

      // A real tap on 使用: the gesture layer hands it to the page, which applies the picture.
      const use = search.getByRole("button", { name: "使用 风景 1", exact: true });
      const box = await use.boundingBox();
      if (!box) throw new Error("no 使用 button on screen");
      await f.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const crop = app.getByRole("dialog", { name: /^裁剪图片/ });
      await visible(crop, "the crop dialog over the sheet");
      await confirmCrop(crop);
      await expect.poll(async () => (await images(f)).length).toBe(4);
      const four = await images(f);
      expect(four.slice(1)).toEqual(three);
      expect(four[0]).toMatch(/^gallery\//);
      // The sheet stayed open for more.
      await visible(sheet);

      // A long drag down at the top of the page's list takes the sheet with it, and closes it.
      const webBox = await app.getByTestId("web-image-gestures").boundingBox();
      if (!webBox) throw new Error("no gesture layer");
      const x = webBox.x + webBox.width / 2;
      const y = webBox.y + 200;
      const before = await sheetTop(sheet);
      await f.page.mouse.move(x, y);
      await f.page.mouse.down();
      for (let d = 20; d <= 100; d += 20) await f.page.mouse.move(x, y + d);
      await expect.poll(async () => (await sheetTop(sheet)) - before).toBeGreaterThan(60);
      for (let d = 120; d <= 500; d += 40) await f.page.mouse.move(x, y + d);
      await f.page.mouse.up();
      await expect.poll(() => sheet.count()).toBe(0);

      await galleryPick(f, editor, 20, 5);
      const five = await images(f);
      expect(five.slice(0, 4)).toEqual(four);

      // Deleting the first picture reports the list without it and removes its file.
      const name = four[0].slice("gallery/".length);
      expect(await fileExists(app, name)).toBe(true);
      await editor.getByRole("button", { name: "删除第1张图片" }).click();
      await expect.poll(() => images(f)).toEqual(five.slice(1));
      await expect.poll(() => fileExists(app, name)).toBe(false);
      await visible(editor.getByText("4/10", { exact: true }));
      await shots(f, "images-editor-ios-four", true);
    } finally {
      await f.close();
    }
  });

  /** The iOS edit page of the album widget with the web image sheet open on the image page. */
  async function imageSheet() {
    const f = await themed("ios");
    await openEditPage(f, WIDGETS, index("photo_album1"));
    const page = await expectTopPage(f, "pane_widget_edit");
    const app = appFrame(f);
    await page.getByRole("button", { name: "美化图集" }).click();
    const sheet = app.getByTestId("web-image-sheet");
    const search = await webPage(f, /\/web\/search$/);
    await visible(search.getByRole("heading", { name: "美化图集" }));
    const origin = await search.evaluate(() => location.origin);
    return { f, app, sheet, search, origin };
  }

  const send = (frame: Frame, channel: string, message: unknown) =>
    frame.evaluate(
      ([c, m]) =>
        (window as unknown as { qdBridge: { send(c: string, m: unknown): void } }).qdBridge.send(c as string, m),
      [channel, message] as const,
    );

  const marksOf = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { __marks: { text: string }[] }).__marks.map((m) => m.text));

  /** A real tap on the image page's link, through the gesture layer: the frame goes to the second page. */
  async function tapMoreLink(f: OpenFrame, search: Frame): Promise<Frame> {
    const link = await search.getByRole("link", { name: "更多图集" }).boundingBox();
    if (!link) throw new Error("no link on screen");
    await f.page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    return webPage(f, /\/web\/search\/detail\?from=search$/);
  }

  it("the image page through the sheet's gesture layer: a tap types a search, the wheel scrolls the list and moves the layer", async () => {
    const { f, app, search } = await imageSheet();
    try {
      // A tap on the search box through the gesture layer lets the user type a search.
      const box = await search.getByRole("textbox", { name: "搜索图片" }).boundingBox();
      if (!box) throw new Error("no search box on screen");
      await f.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The tap reaches the page through the bridge: the user types once the box has the caret.
      await expect
        .poll(() => search.getByRole("textbox", { name: "搜索图片" }).evaluate((el) => el === document.activeElement), {
          message: "the search box focused by the tap",
        })
        .toBe(true);
      await f.page.keyboard.press("Control+A");
      await f.page.keyboard.type("花");
      await f.page.keyboard.press("Enter");
      await visible(search.getByRole("button", { name: "使用 花 1", exact: true }), "the results of the search typed");
      // The wheel over the list scrolls the page; it says it left the top, and the layer shrinks to the strip.
      const layerTop = app.getByTestId("web-image-gestures");
      const listBox = await search.getByLabel("搜索结果").boundingBox();
      if (!listBox) throw new Error("no result list on screen");
      await f.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + 100);
      await f.page.mouse.wheel(0, 400);
      await expect.poll(() => layerTop.getAttribute("data-top")).toBe("0");
      await expect
        .poll(() => search.evaluate(() => document.getElementById("list")?.scrollTop ?? 0))
        .toBeGreaterThan(0);
      // Below the strip the page now has the wheel itself.
      await f.page.mouse.wheel(0, -2000);
      await expect.poll(() => layerTop.getAttribute("data-top")).toBe("1");
    } finally {
      await f.close();
    }
  });

  it('scripts for later pages run on the page they name, once or lasting, "delay_ms" later; another host\'s are refused', async () => {
    const { f, search, origin } = await imageSheet();
    try {
      const detail = `${origin}/web/search/detail`;
      await send(search, "onPageFinishRunJS", { page_url: detail, js_data: "qdMark('常驻脚本')", only_once: "0" });
      await send(search, "onPageFinishRunJS", { page_url: `${origin}/web/search/det`, js_data: "qdMark('旧脚本')" });
      await send(search, "onPageFinishRunJS", { page_url: `${origin}/web/search/det`, js_data: "qdMark('一次脚本')" });
      await send(search, "onPageFinishRunJS", {
        page_url: `${detail}?from`,
        js_data: "qdMark('延时脚本')",
        delay_ms: 1500,
      });
      // A page of another host is refused.
      await send(search, "onPageFinishRunJS", { page_url: "https://evil.example/", js_data: "qdMark('外站脚本')" });

      const second = await tapMoreLink(f, search);
      const marks = second.locator("#marks");
      await visible(marks.getByText("常驻脚本", { exact: true }));
      await visible(marks.getByText("一次脚本", { exact: true }));
      await visible(marks.getByText("延时脚本", { exact: true }), "the delayed script ran");
      const ran = await second.evaluate(() => {
        const w = window as unknown as { __marks: { text: string; at: number }[]; __loadedAt: number };
        return {
          texts: w.__marks.map((m) => m.text),
          late: (w.__marks.find((m) => m.text === "延时脚本")?.at ?? 0) - w.__loadedAt,
        };
      });
      expect(ran.texts).toEqual(["常驻脚本", "一次脚本", "延时脚本"]);
      expect(ran.late).toBeGreaterThanOrEqual(1450);
      await shots(f, "web-image-sheet-ios-second-page", true);

      // Back and forth: the lasting script runs again, the once-only ones do not.
      await second.evaluate(() => {
        location.href = "../search";
      });
      const again = await webPage(f, /\/web\/search$/);
      await visible(again.getByRole("heading", { name: "美化图集" }));
      await again.evaluate(() => {
        location.href = "search/detail";
      });
      const third = await webPage(f, /\/web\/search\/detail$/);
      await visible(third.locator("#marks").getByText("常驻脚本", { exact: true }));
      expect(await marksOf(third)).toEqual(["常驻脚本"]);
    } finally {
      await f.close();
    }
  });

  it("the page's own messages are answered; a child frame's, and unsafe or oversized picture addresses, are not", async () => {
    const { f, app, search } = await imageSheet();
    try {
      const second = await tapMoreLink(f, search);
      // The page's own getUserInfo is answered; one from a frame inside it, or of no origin, is not.
      await send(second, "getUserInfo", "");
      await visible(second.locator("#marks").getByText("账号：未登录", { exact: true }));
      const origin = await second.evaluate(() => location.origin);
      await second.evaluate(async (limitMs) => {
        // Each child posts to the app, then tells this page it did.
        const done = new Promise<void>((resolve, fail) => {
          let n = 0;
          addEventListener("message", (e) => {
            if (e.data === "posted" && ++n === 2) resolve();
          });
          setTimeout(() => fail(new Error(`the child frames did not post within ${limitMs} ms`)), limitMs);
        });
        for (const sandbox of [null, "allow-scripts"]) {
          const child = document.createElement("iframe");
          if (sandbox) child.setAttribute("sandbox", sandbox);
          child.srcdoc = `<script>var app=parent.parent;app.postMessage({channel:"getUserInfo",message:""},"*");app.postMessage({channel:"applyImage",message:JSON.stringify({image_url:"https://cdn.example/x.png"})},"*");parent.postMessage("posted","*");</script>`;
          document.body.appendChild(child);
        }
        await done;
      }, inject("testWaitMs"));
      const before = await images(f);
      // "javascript:" and oversized addresses add nothing: no download, no crop page.
      await send(second, "applyImage", { image_url: "javascript:alert(1)" });
      await send(second, "applyImage", { image_url: `${origin}/img/fx/${"a".repeat(5000)}.png` });
      // Messages are handled in order: once this mark shows, everything above was handled.
      await send(second, "onRunJS", { js_data: "qdMark('之后')" });
      await visible(second.locator("#marks").getByText("之后", { exact: true }));
      expect(await marksOf(second)).toEqual(["账号：未登录", "之后"]);
      expect(await app.getByRole("dialog", { name: /^裁剪图片/ }).count()).toBe(0);
      expect(await images(f)).toEqual(before);
    } finally {
      await f.close();
    }
  });

  it("the page's top state decides whether a drag below the strip moves the sheet; let go short, it comes back", async () => {
    const { f, app, sheet, search } = await imageSheet();
    try {
      // On the second page, whose content neither scrolls nor reports its own top state, once
      // it has loaded: the web view's loading cover takes the pointer, and a drag on it drags
      // the sheet whatever the top state.
      const detail = await tapMoreLink(f, search);
      await expect
        .poll(() => sheet.getByRole("status").count(), { message: "the second page loaded, its cover gone" })
        .toBe(0);
      // isTop 0: the layer shrinks to the top strip and a drag below it leaves the sheet where it is.
      await send(detail, "onSearchListTopState", { isTop: 0 });
      const layer = app.getByTestId("web-image-gestures");
      await expect.poll(() => layer.getAttribute("data-top")).toBe("0");
      // The sheet has come up all the way: two reads in a row agree.
      let top0 = Number.NaN;
      await expect
        .poll(
          async () => {
            const before = top0;
            top0 = await sheetTop(sheet);
            return top0 === before;
          },
          { message: "the sheet settles" },
        )
        .toBe(true);
      const wb = await sheet.boundingBox();
      if (!wb) throw new Error("no sheet");
      await f.page.mouse.move(wb.x + wb.width / 2, wb.y + 200);
      await f.page.mouse.down();
      for (let d = 20; d <= 120; d += 20) await f.page.mouse.move(wb.x + wb.width / 2, wb.y + 200 + d);
      expect(await sheetTop(sheet)).toBe(top0);
      await f.page.mouse.up();

      // isTop 1: the same drag moves the sheet, and letting go short brings it back.
      await send(detail, "onSearchListTopState", { isTop: 1 });
      await expect.poll(() => layer.getAttribute("data-top")).toBe("1");
      await f.page.mouse.move(wb.x + wb.width / 2, wb.y + 200);
      await f.page.mouse.down();
      for (let d = 20; d <= 80; d += 20) await f.page.mouse.move(wb.x + wb.width / 2, wb.y + 200 + d);
      await expect.poll(async () => (await sheetTop(sheet)) - top0).toBeGreaterThan(40);
      // A slow drag: 80 px let go within 114 ms is a flick, which closes the sheet.
      await f.page.waitForTimeout(150);
      await f.page.mouse.up();
      await expect.poll(() => sheetTop(sheet)).toBe(top0);
    } finally {
      await f.close();
    }
  });
});

describe("the images editor on Android", () => {
  it("0/10 and no 美化图集; ten pictures, then the limit toast and no gallery", async () => {
    const f = await themed("android");
    try {
      await openEditPage(f, WIDGETS, index("photo_album1"));
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const app = appFrame(f);
      const editor = page.getByTestId("images-editor");
      await visible(editor.getByText("0/10", { exact: true }));
      expect(await editor.getByText("美化图集").count()).toBe(0);
      await shots(f, "images-editor-android-empty");
      for (let n = 1; n <= 10; n++) await galleryPick(f, editor, 30 + n, n);
      await visible(editor.getByText("10/10", { exact: true }));
      const asked = (await f.hostSim<unknown[]>("galleryPickRequests")).length;
      await editor.getByRole("button", { name: "从相册添加图片" }).click();
      await visible(app.getByText("最多只能选择10张图片哦", { exact: true }).last(), "the limit toast");
      expect((await f.hostSim<unknown[]>("galleryPickRequests")).length).toBe(asked);
      expect(await images(f)).toHaveLength(10);
      await shots(f, "images-editor-android-full");
    } finally {
      await f.close();
    }
  });
});
