/*
 * Runs the crop flow over several queued pictures in a browser page, first moving between them and
 * leaving, then finishing and checking the files it stored. The page offers its functions on
 * window.__crop; ready waits for them, and crop calls them by name, so ready has to come first in
 * each test. A test queues pictures, starts the flow, steps through dialogs titled with position
 * and total, and reads back the result and the saved files.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoSeriousAxeViolations, openE2ePage, screenshot } from "./harness";
import type { CropImagesPage } from "./pages/cropimages/main";

/**
 * The version 4 form in lowercase hex: the third group starts with 4, the fourth with 8, 9, a or
 * b. It has no anchors, so it can be set into a longer pattern.
 */
const UUID = "[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}";

/**
 * Name and arguments travel as one array because evaluate hands a single serializable value to the
 * page, where the callback can't see this function's variables. The casts lose the types in there;
 * K restores them for the caller, so a wrong name or argument fails the type check.
 */
function crop<K extends keyof CropImagesPage>(page: Page, name: K, ...args: Parameters<CropImagesPage[K]>) {
  return page.evaluate(([n, a]) => (window.__crop![n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<CropImagesPage[K]>>>;
}

async function ready(page: Page): Promise<void> {
  // The null fills the place of the argument for the function, so that the timeout is read as an
  // option.
  await page.waitForFunction(() => window.__crop !== undefined, null, { timeout: 60_000 });
}

/** The crop view of the picture on screen has drawn it. */
async function pictureDrawn(page: Page): Promise<void> {
  // A missing canvas counts as width 0, so this also waits for the view to appear.
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector<HTMLCanvasElement>('canvas[aria-label="待裁剪的图片"]')?.width ?? 0) > 0,
      ),
    )
    .toBe(true);
}

describe("the crop page over several pictures", () => {
  it("numbers the pictures, greys 上一张 on the first, crops once per double tap, asks before leaving", async () => {
    const p = await openE2ePage("cropimages");
    try {
      const page = p.page;
      await ready(page);
      await crop(page, "queue", 5);
      await crop(page, "start", 5);
      const dialog = page.getByRole("dialog", { name: "裁剪图片 (1 / 5)" });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      const viewport = page.viewportSize()!;
      const box = await dialog.boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      await pictureDrawn(page);

      // The first picture's 上一张 is grey and does nothing.
      const previous = page.getByRole("button", { name: "上一张" });
      // The same button on the second picture must have the darker 51, 51, 51, so the two checks
      // together tie the colour to its state.
      expect(await previous.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(153, 153, 153)");
      // force skips Playwright's wait for an enabled button, so the tap is made even on a greyed
      // one.
      await previous.click({ force: true });
      await expect.poll(() => page.getByRole("heading").last().textContent()).toBe("裁剪图片 (1 / 5)");
      await expectNoSeriousAxeViolations(page, "crop page");
      await screenshot(page, "crop-images-first-light");

      // A double tap on 下一张 crops the first once and shows the second (not the third).
      await page.getByRole("button", { name: "下一张" }).dblclick();
      const second = page.getByRole("dialog", { name: "裁剪图片 (2 / 5)" });
      await expect.poll(() => second.isVisible()).toBe(true);
      await pictureDrawn(page);
      // Waits until no crop is running. Only then does the missing third dialog show that the
      // second tap had no effect, and not just that it was slow.
      await expect.poll(() => page.getByTestId("crop-busy").count()).toBe(0);
      expect(await page.getByRole("dialog", { name: "裁剪图片 (3 / 5)" }).count()).toBe(0);
      const active = second.getByRole("button", { name: "上一张" });
      expect(await active.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(51, 51, 51)");
      await screenshot(page, "crop-images-second-light");
      await page.emulateMedia({ colorScheme: "dark" });
      await screenshot(page, "crop-images-second-dark");
      await page.emulateMedia({ colorScheme: "light" });

      // Back asks; 确定 leaves: nothing saved, the pick answers an empty list.
      await page.keyboard.press("Escape");
      const leave = page.getByRole("dialog", { name: "照片还未保存，确定退出吗？" });
      await expect.poll(() => leave.isVisible()).toBe(true);
      // The picture stays open behind the question; it goes only after 确定.
      await expect.poll(() => second.isVisible()).toBe(true);
      await leave.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => second.count()).toBe(0);
      await expect.poll(() => crop(page, "result")).toEqual([]);
      expect(await crop(page, "savedFiles")).toEqual([]);
      // Every picture's bytes were asked for at once, when the page opened.
      expect(await crop(page, "reads")).toHaveLength(5);
    } finally {
      await p.close();
    }
  });

  it("finishing saves a PNG per readable picture, upright, under UUID names with their extensions", async () => {
    const p = await openE2ePage("cropimages");
    try {
      const page = p.page;
      await ready(page);
      // Two of the three can be read, so three queued pictures end in two paths.
      await crop(page, "queueFixtures", ["exif6", "broken", "noext"]);
      await crop(page, "start", 3);
      for (const [n, button] of [
        [1, "下一张"],
        [2, "下一张"],
        [3, "完成"],
      ] as const) {
        const dialog = page.getByRole("dialog", { name: `裁剪图片 (${n} / 3)` });
        await expect.poll(() => dialog.isVisible()).toBe(true);
        // The unreadable second picture shows an empty page and is passed without a crop.
        if (n !== 2) await pictureDrawn(page);
        // Looked up inside the numbered dialog, so the tap belongs to that picture and not to the
        // one before.
        await dialog.getByRole("button", { name: button }).click();
      }
      await expect.poll(() => crop(page, "result")).toHaveLength(2);
      const paths = (await crop(page, "result"))!;
      // The name keeps .jpg while the content is PNG, so the name is checked here and the bytes
      // further down.
      for (const path of paths) expect(path).toMatch(new RegExp(`/${UUID}\\.jpg$`));
      // Bare names on both sides, sorted because the order of a listing isn't part of the check.
      // Equal lists also mean that nothing was stored for the broken picture.
      expect((await crop(page, "savedFiles")).sort()).toEqual(paths.map((x) => x.slice(x.lastIndexOf("/") + 1)).sort());
      // The sideways photo (stored 64 × 32, red left) is upright: the square crop of 32 × 64 is red on top.
      const pixels = await page.evaluate(
        async (name) => {
          // The browser's private file system is walked one level at a time, as getDirectoryHandle
          // takes a single name and not a path.
          let dir = await navigator.storage.getDirectory();
          for (const d of ["app", "appSupport", "quorvex", "widget", "gallery"]) dir = await dir.getDirectoryHandle(d);
          const file = await (await dir.getFileHandle(name)).getFile();
          const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
          const bitmap = await createImageBitmap(file);
          const c = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = c.getContext("2d")!;
          g.drawImage(bitmap, 0, 0);
          // One pixel in the middle of the width, two rows below the top edge, where the upright
          // picture is red.
          const top = g.getImageData(bitmap.width / 2, 2, 1, 1).data;
          // Bytes 1 and 2 of the PNG signature are the letters P and N, enough to tell it from a
          // JPEG.
          return {
            png: head[1] === 0x50 && head[2] === 0x4e,
            w: bitmap.width,
            h: bitmap.height,
            red: top[0],
            blue: top[2],
          };
        },
        paths[0].slice(paths[0].lastIndexOf("/") + 1),
      );
      expect(pixels.png).toBe(true);
      expect(pixels.w).toBe(pixels.h);
      // Bounds instead of exact values, since decoding and scaling can shift a colour. Both are
      // needed: a white pixel has red 255 as well and fails only on blue.
      expect(pixels.red).toBeGreaterThan(150);
      expect(pixels.blue).toBeLessThan(100);
    } finally {
      await p.close();
    }
  });
});
