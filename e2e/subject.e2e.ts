import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TOPIC_FIVE, topicName, topicWids } from "../devserver/services/specialTopic";
import { appFrame, expectTopPage, type OpenFrame, screenshot } from "./harness";
import { agreedFrame as sharedAgreedFrame } from "./settingFrames";

interface StackEntry {
  kind: string;
  pageName: string;
}

const stack = async (f: OpenFrame) =>
  (await f.hostSim<StackEntry[]>("pages")).map((p) => `${p.kind}:${p.pageName}`).filter((p) => p !== "app:/");

const topicRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "special_topic")).map((r) => {
    const { page, action, pic_id, topic_id } = r.payload;
    return [page, action, pic_id, topic_id];
  });

/** The shared agreed start, once the app's boot row has reached the host. */
async function agreedFrame(platform: "ios" | "android"): Promise<OpenFrame> {
  const f = await sharedAgreedFrame(platform);
  await expect.poll(async () => (await f.hostSim<unknown[]>("analyticsRows", "apm_bootup")).length).toBeGreaterThan(0);
  return f;
}

/** Sets the device's appearance and waits until the app has taken it. */
async function scheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

/** The state of the first picture inside `l`: "shown" once drawn. */
const shown = (l: Locator) => l.locator("[data-image]").first().getAttribute("data-image", { timeout: 5_000 });

/** The brightest pixel (0–255, the mean of its channels) of what `l` shows on screen. */
async function brightest(f: OpenFrame, l: Locator): Promise<number> {
  const png = (await l.screenshot()).toString("base64");
  return f.page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(bitmap, 0, 0);
    const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let max = 0;
    for (let i = 0; i < px.length; i += 4) max = Math.max(max, (px[i] + px[i + 1] + px[i + 2]) / 3);
    return max;
  }, png);
}

/** The top app page's slot: only what it draws counts, not the pages under it. */
async function topSlot(f: OpenFrame, pageName: string) {
  return expectTopPage(f, pageName);
}

describe("special topics in the phone frame", () => {
  it('"pane_subject" with "topicId" "123" shows the list and opens topic 123 above it; a wallpaper tap opens the preview (iOS)', async () => {
    const f = await agreedFrame("ios");
    try {
      await f.hostSim("openRoute", "pane_subject", { topicId: "123" });
      await expect.poll(() => stack(f)).toEqual(["app:pane_subject", "app:pane_subject_detail"]);
      const detail = await topSlot(f, "pane_subject_detail");
      await expect.poll(() => detail.getByTestId("subject-cover-title").innerText()).toBe(topicName(123));
      const grid = detail.getByTestId("subject-grid-item");
      await expect.poll(() => grid.count()).toBe(topicWids(123).length);
      await expect.poll(() => grid.first().isVisible()).toBe(true);
      const cellBox = await grid.first().boundingBox();
      // Three columns across the page.
      expect(cellBox!.width).toBeGreaterThan(90);
      expect(cellBox!.height / cellBox!.width).toBeCloseTo(1 / 0.563, 1);
      // The cover and the cells' pictures are drawn, not just asked for.
      await expect.poll(() => shown(detail.getByTestId("subject-cover"))).toBe("shown");
      await expect.poll(() => shown(grid.first())).toBe("shown");
      // The app runs light on iOS; the dark look is taken on Android below.
      await screenshot(f.page, "subject-detail-ios");

      // Back to the list under it.
      expect(await f.hostSim("back")).toBe("app-popped");
      const list = await topSlot(f, "pane_subject");
      await expect.poll(() => list.getByRole("heading", { name: "专题" }).isVisible()).toBe(true);
      const rows = list.getByTestId("subject-row");
      await expect.poll(() => rows.first().isVisible()).toBe(true);
      await expect.poll(() => rows.first().getAttribute("data-topic-id")).toBe("101");
      await expect.poll(() => list.getByText(`#${topicName(101)}`).isVisible()).toBe(true);
      const row = list.locator(`[data-topic-id="${102}"]`);
      await expect.poll(() => row.getByTestId("subject-row-tile").count()).toBe(2);
      const tileBox = await row.getByTestId("subject-row-tile").first().boundingBox();
      expect(tileBox!.width / tileBox!.height).toBeCloseTo(0.565, 1);
      await screenshot(f.page, "subject-list-ios");

      // A tile of a row opens its whole topic and names the wallpaper in the report.
      const other = list.locator('[data-topic-id="104"]');
      await expect.poll(() => other.getByTestId("subject-row-tile").count()).toBe(3);
      await other.getByTestId("subject-row-tile").nth(1).click({ timeout: 10_000 });
      await expect.poll(() => stack(f)).toEqual(["app:pane_subject", "app:pane_subject_detail"]);
      const second = await topSlot(f, "pane_subject_detail");
      const cells = second.getByTestId("subject-grid-item");
      await expect.poll(() => cells.count()).toBe(topicWids(104).length);
      const name = topicName(104);

      // Scrolled past 76 the name moves into the bar.
      await second.getByTestId("subject-detail-scroll").evaluate((el) => el.scrollTo({ top: 90 }));
      await expect.poll(() => second.getByRole("heading", { name: `#${name}` }).isVisible()).toBe(true);
      expect(await second.getByTestId("subject-cover-title").count()).toBe(0);

      // A wallpaper tap opens the app's preview at that wallpaper.
      await cells.nth(1).click({ timeout: 10_000 });
      await expect
        .poll(() => stack(f))
        .toEqual(["app:pane_subject", "app:pane_subject_detail", "app:pane_preview_page"]);
      const preview = await topSlot(f, "pane_preview_page");
      await expect.poll(() => preview.locator('[data-testid="preview-page"]').getAttribute("data-index")).toBe("1");

      await expect
        .poll(() => topicRows(f))
        .toEqual([
          [1, 1, "0", 0],
          [2, 1, "0", 0],
          [1, 2, String(topicWids(104)[1]), 104],
          [2, 1, "0", 0],
          [2, 2, "0", 0],
        ]);
    } finally {
      await f.close();
    }
  });

  it("the list pages on near its end; on Android a wallpaper tap opens the host's native preview", async () => {
    const f = await agreedFrame("android");
    try {
      const list = await f.openRoute("pane_subject", { topicId: "abc" });
      expect(await stack(f)).toEqual(["app:pane_subject"]);
      const rows = list.getByTestId("subject-row");
      await expect.poll(() => rows.first().isVisible()).toBe(true);
      await expect.poll(() => shown(rows.first())).toBe("shown");
      await screenshot(f.page, "subject-list");
      await scheme(f, "dark");
      await screenshot(f.page, "subject-list-dark");
      // The title row's arrow stands out of the dark page as its title does.
      const arrow = rows.first().locator('[data-asset="images/3.0x/subject_list_arrow.png"]');
      await expect.poll(async () => brightest(f, arrow)).toBeGreaterThan(180);
      await scheme(f, "light");
      // Scrolled to its end again and again, the list brings the later pages up to the last topic.
      const last = list.locator('[data-topic-id="140"]');
      await expect
        .poll(
          async () => {
            await list.evaluate((el) => {
              for (const s of el.querySelectorAll("*"))
                if (s.scrollHeight > s.clientHeight + 4) s.scrollTop = s.scrollHeight;
            });
            return last.isVisible();
          },
          { timeout: 20_000 },
        )
        .toBe(true);

      await f.hostSim("openRoute", "pane_subject_detail", { key_topic_id: TOPIC_FIVE });
      const detail = await topSlot(f, "pane_subject_detail");
      const cells = detail.getByTestId("subject-grid-item");
      await expect.poll(() => cells.count()).toBe(5);
      await expect.poll(() => shown(detail.getByTestId("subject-cover"))).toBe("shown");
      await expect.poll(() => shown(cells.nth(4))).toBe("shown");
      await screenshot(f.page, "subject-detail");
      await scheme(f, "dark");
      await screenshot(f.page, "subject-detail-dark");
      await detail.getByTestId("subject-detail-scroll").evaluate((el) => el.scrollTo({ top: 90 }));
      await expect
        .poll(() => detail.getByRole("heading", { name: `#${topicName(TOPIC_FIVE)}` }).isVisible())
        .toBe(true);
      await screenshot(f.page, "subject-detail-dark-scrolled");
      await scheme(f, "light");
      await cells.nth(4).click({ timeout: 10_000 });
      await expect
        .poll(() => stack(f))
        .toEqual(["app:pane_subject", "app:pane_subject_detail", "native:native_preview_list"]);
      await expect.poll(() => f.page.getByTestId("native-preview").isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });
});
