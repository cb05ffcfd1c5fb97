import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openE2ePage, screenshot } from "./harness";

async function openGallery(theme: "light" | "dark") {
  const opened = await openE2ePage("components", { theme });
  await opened.page.setViewportSize({ width: 440, height: 900 });
  await opened.page.waitForFunction(() => document.body.dataset.ready === "1");
  await opened.page.getByTestId(`gallery-${theme}`).waitFor();
  // The crop demos come in once their pictures are drawn, and push every section below them
  // down: a press aimed before that lands on whatever moved into its place.
  await opened.page.getByTestId("crop-exif").waitFor();
  return opened;
}

/** A pointer drag on `target` from its point (fx, fy) (fractions of its box) by (dx, dy); held still before the release. */
async function drag(page: Page, target: Locator, fx: number, fy: number, dx: number, dy: number, steps = 10) {
  await target.scrollIntoViewIfNeeded();
  // The hover waits until the target stands still and is the one hit at the point.
  const size = (await target.boundingBox())!;
  await target.hover({ position: { x: size.width * fx, y: size.height * fy } });
  const b = (await target.boundingBox())!;
  const x = b.x + b.width * fx;
  const y = b.y + b.height * fy;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  // A still finger before letting go: the release carries no speed.
  await page.waitForTimeout(120);
  await page.mouse.up();
}

describe("crop editor", () => {
  it("crops a real picture in a worker: a PNG of the expected size, the EXIF turn applied once", async () => {
    const { page, close } = await openGallery("light");
    try {
      const workers: string[] = [];
      page.on("worker", (w) => workers.push(w.url()));
      const free = page.getByTestId("crop-free");
      await free.scrollIntoViewIfNeeded();
      // The first rectangle of a free ratio is the largest centred square of the 600 × 400 picture.
      const frame = free.getByTestId("crop-frame");
      await expect.poll(async () => (await frame.boundingBox())?.width).toBeGreaterThan(100);
      const box = (await frame.boundingBox())!;
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      await screenshot(free, "crop-editor-light");

      // A frame drag far to the right stops at the picture's edge and keeps the size.
      await drag(page, frame, 0.5, 0.5, 400, 0);
      const moved = (await frame.boundingBox())!;
      expect(moved.width).toBeCloseTo(box.width, 0);
      expect(moved.x).toBeGreaterThan(box.x);

      await free.getByRole("button", { name: "裁剪" }).click();
      await expect.poll(() => free.getByTestId("crop-free-size").textContent()).toBe("200×200");
      expect(workers.some((u) => u.includes("CropWorker"))).toBe(true);

      // Orientation 6 turns the 600 × 400 JPEG upright: the picture's own ratio covers 400 × 600.
      const exif = page.getByTestId("crop-exif");
      await exif.scrollIntoViewIfNeeded();
      await exif.getByRole("button", { name: "裁剪" }).click();
      await expect.poll(() => exif.getByTestId("crop-exif-size").textContent()).toBe("400×600");
    } finally {
      await close();
    }
  });
});

describe("colour picker and date pickers by pointer", () => {
  it("picks a colour on the area and the hue slider, keeps the hue through black, and adds a recent colour", async () => {
    const { page, close } = await openGallery("light");
    try {
      const area = page.getByTestId("color-area").first();
      const hue = page.getByTestId("color-slider-hue").first();
      const picked = page.getByTestId("picked-color").first();
      // The hue slider's right end is 359; the area's top-right corner is the pure hue.
      await drag(page, hue, 0.5, 0.5, 400, 0);
      await expect.poll(() => hue.getAttribute("aria-valuenow")).toBe("359");
      await drag(page, area, 0.5, 0.5, 400, -400);
      await expect.poll(() => picked.textContent()).toBe("#ffff0004");
      // The bottom is black whatever the hue; the hue stays.
      await drag(page, area, 0.5, 0.5, 0, 400);
      await expect.poll(() => picked.textContent()).toBe("#ff000000");
      await drag(page, hue, 0.9, 0.5, -1000, 0);
      await expect.poll(() => hue.getAttribute("aria-valuenow")).toBe("0");
      expect(await picked.textContent()).toBe("#ff000000");

      const recent = page.getByTestId("recent-colors").first();
      await page.getByRole("button", { name: "添加到最近使用" }).first().click();
      await expect.poll(() => recent.getByRole("button").count()).toBe(3);
      // The same colour again adds nothing.
      await page.getByRole("button", { name: "添加到最近使用" }).first().click();
      expect(await recent.getByRole("button").count()).toBe(3);
      expect(await recent.getByRole("button").first().getAttribute("aria-pressed")).toBe("true");
      await screenshot(page.getByTestId("color-picker").first(), "color-picker-light");
    } finally {
      await close();
    }
  });

  it("turns the day wheel to 31 in April and back to the 30th; a time wheel wraps", async () => {
    const { page, close } = await openGallery("light");
    try {
      const day = page.getByRole("spinbutton", { name: "日" }).first();
      const month = page.getByRole("spinbutton", { name: "月" }).first();
      const date = page.getByTestId("picked-date").first();
      // From the 10th up 21 items: the 31st, which April lacks.
      await drag(page, day, 0.5, 0.5, 0, -21 * 32, 21);
      await expect.poll(() => day.getAttribute("aria-valuetext")).toBe("30");
      await expect.poll(() => date.textContent()).toBe("已选日期 2023-04-30");
      // Two months back: 30 February turns back to the 28th in 2023.
      await drag(page, month, 0.5, 0.5, 0, 2 * 32, 4);
      await expect.poll(() => day.getAttribute("aria-valuetext")).toBe("28");
      await expect.poll(() => date.textContent()).toBe("已选日期 2023-02-28");

      const minute = page.getByRole("spinbutton", { name: "分" }).first();
      const time = page.getByTestId("picked-time").first();
      await drag(page, minute, 0.5, 0.5, 0, -32, 3);
      await expect.poll(() => time.textContent()).toBe("已选时间 23:00:59");
      expect(await minute.getAttribute("aria-valuetext")).toBe("00");
      await screenshot(page.getByTestId("date-picker").first(), "date-picker-light");
    } finally {
      await close();
    }
  });
});

describe("lucky wheel and slide rows", () => {
  it("spins to a drawn option and reports it; a swiped row opens and touching another closes it", async () => {
    const { page, close } = await openGallery("light");
    try {
      const go = page.getByRole("button", { name: "开始转动" }).first();
      await go.scrollIntoViewIfNeeded();
      await go.click();
      const result = page.getByTestId("wheel-result").first();
      await expect.poll(() => result.textContent()).toBe("转动中…");
      await expect.poll(() => result.textContent()).toMatch(/^结果：(火锅（0）|烧烤（1）|面条（2）)$/);

      const rowA = page.getByTestId("slide-row-我的小组件一").first();
      const rowB = page.getByTestId("slide-row-我的小组件二").first();
      const slideA = rowA.locator("xpath=../..");
      await drag(page, rowA, 0.7, 0.5, -80, 0);
      await expect.poll(() => slideA.getAttribute("data-slide-offset")).toBe("-110");
      await expect.poll(() => page.getByRole("button", { name: "删除" }).first().isVisible()).toBe(true);
      await rowB.scrollIntoViewIfNeeded();
      const b = (await rowB.boundingBox())!;
      await page.mouse.move(b.x + 50, b.y + 20);
      await page.mouse.down();
      await page.mouse.up();
      await expect.poll(() => slideA.getAttribute("data-slide-offset")).toBe("0");
    } finally {
      await close();
    }
  });

  it.each(["light", "dark"] as const)("draws the editors in the %s theme", async (theme) => {
    const { page, close } = await openGallery(theme);
    try {
      const g = page.getByTestId(`gallery-${theme}`);
      await expect.poll(() => g.getByTestId("crop-free").getByTestId("crop-frame").count()).toBe(1);
      for (const [id, name] of [
        ["crop-free", "crop"],
        ["color-picker", "color"],
        ["date-picker", "date"],
        ["lucky-wheel", "wheel"],
      ] as const) {
        const el = g.getByTestId(id);
        await el.scrollIntoViewIfNeeded();
        expect(await el.isVisible(), id).toBe(true);
        expect((await el.boundingBox())!.height, id).toBeGreaterThan(80);
        await screenshot(el, `editors-${name}-${theme}`);
      }
      await screenshot(page, `editors-${theme}`);

      // The date sheet rises from the bottom; confirm keeps the time of day.
      await g.getByRole("button", { name: "选择日期" }).click();
      const sheet = page.getByRole("dialog", { name: "目标日期" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      expect(Math.round((await sheet.boundingBox())!.height)).toBe(234);
      await screenshot(sheet, `editors-date-sheet-${theme}`);
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => g.getByTestId("sheet-picked").textContent()).toBe("2024-02-29 08:30");
      await g.getByRole("button", { name: "自定义颜色" }).click();
      const colour = page.getByRole("dialog", { name: "自定义颜色" });
      await expect.poll(() => colour.isVisible()).toBe(true);
      await screenshot(colour, `editors-color-sheet-${theme}`);
      await colour.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => colour.count()).toBe(0);
    } finally {
      await close();
    }
  });
});
