/*
 * Follows a suit from its entry point to the app's apply sheet on both platforms. On Android a
 * cell in the host's home leads to the host's detail page; on iOS the app's own pager leads to the
 * host's theme setting page. In both, the host's use button brings up a sheet drawn in the app's
 * frame and the host's page leaves the document, so checks move from the outer page to the app
 * frame at that point. Each test ends by comparing the steps offered and the suit check the host
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { SUIT_DETAIL_FIRST_SUIT, suitDetailFixtureRecords } from "../devserver/services/suitDetailFixtures";
import { devOrigins } from "./flows";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";
import { agreedFrame } from "./settingFrames";

/**
 * The accessibility check looks at the given target, the outer page or the app's frame, while the
 * screenshot is always of the whole page.
 */
async function both(f: OpenFrame, name: string, target: Parameters<typeof expectNoSeriousAxeViolations>[0]) {
  await expectNoSeriousAxeViolations(target, `${name} (light)`);
  await screenshot(f.page, `${name}-light`);
  await f.hostSim("setColorScheme", "dark");
  // The host must report dark before the second check, or it could look at the light colours
  // again.
  await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
  await expectNoSeriousAxeViolations(target, `${name} (dark)`);
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

describe("the native suit pages", () => {
  it("Android: a suit cell of the native home opens the host's suit detail, whose use button brings the app's apply sheet over it", async () => {
    const f = await agreedFrame();
    try {
      await f.hostSim("openNativeHome", "live");
      const home = f.page.getByTestId("native-home");
      const cell = home.getByTestId("native-home-suit").first();
      await expect.poll(() => cell.isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await cell.getAttribute("data-suit")).toBe("2001");
      // It stands after the eighth wallpaper.
      const order = await home
        .locator("[data-index], [data-testid=native-home-suit]")
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.index ?? "suit"));
      expect(order.indexOf("suit")).toBe(8);
      // On screen the rows above it are full: the ninth wallpaper closes the third row.
      const top = async (l: ReturnType<typeof home.locator>) => Math.round((await l.boundingBox())?.y ?? -1);
      // Indexes start at 0, so 6 is the seventh wallpaper and 8 the ninth, the two ends of the
      // third row of three.
      const [seventh, ninth] = [home.locator('[data-index="6"]'), home.locator('[data-index="8"]')];
      await expect.poll(() => ninth.isVisible()).toBe(true);
      expect(await top(ninth)).toBe(await top(seventh));
      // The cell comes before the ninth wallpaper in the document but must be drawn below it, so
      // order and position are checked apart.
      expect(await top(cell)).toBeGreaterThan(await top(ninth));
      await cell.scrollIntoViewIfNeeded();
      await both(f, "native-home-suit-cell", f.page);

      await cell.getByRole("button", { name: /^套装/ }).click();
      const detail = f.page.getByTestId("native-suit-detail");
      await expect.poll(() => detail.isVisible()).toBe(true);
      await expect.poll(() => detail.getByTestId("native-suit-index").innerText()).toBe("1 / 1");
      expect(await f.hostSim("suitDetail")).toMatchObject({ total: 1, shown: { id: 2001 }, button: "使用此主题" });
      await both(f, "native-suit-detail", f.page);

      await detail.getByRole("button", { name: "使用此主题" }).click();
      const sheet = appFrame(f).getByText("请选择要设置的主题内容");
      await expect.poll(() => sheet.isVisible(), { timeout: 15_000 }).toBe(true);
      // The detail page belongs to the host and would cover the app's sheet, so it has to be gone
      // from the document and not just out of sight.
      await expect.poll(() => detail.count()).toBe(0);
      // Home, lock screen, icons and widgets: 86 + 55 × 4 high, every row on screen.
      const steps = appFrame(f).getByTestId("suit-setting-step");
      await expect.poll(() => steps.count()).toBe(4);
      await expect.poll(() => steps.last().isVisible()).toBe(true);
      // The check's answer, and the analytics rows, come after the sheet: wait for them.
      await expect
        .poll(() => f.hostSim<{ type: number; id: number; answer: string }[]>("suitChecks"))
        .toEqual([expect.objectContaining({ type: 1, id: 2001, answer: "{}" })]);
      // Keeps the payloads alone. The comparison below accepts further rows and any order, and
      // requires these two to be among them.
      const rows = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "widget")).map((r) => r.payload);
      await expect
        .poll(rows)
        .toEqual(
          expect.arrayContaining([
            expect.objectContaining({ page: 6, source: 0, action: 6 }),
            expect.objectContaining({ page: 15, source: 1 }),
          ]),
        );
      // The sheet is drawn inside the app's frame, so the check is aimed there and not at the
      // outer page.
      await both(f, "native-suit-sheet", appFrame(f));
    } finally {
      await f.close();
    }
  });

  it("iOS: the app pager's use opens the host's theme setting page, whose use brings the apply sheet", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      await f.hostSim("whenRpcReady");
      await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
      // The same record is used twice: it is what the pager opens with, and the expected number of
      // steps is worked out from it below.
      const suit = suitDetailFixtureRecords(devOrigins().cdn, devOrigins().api).find(
        (r) => r.id === SUIT_DETAIL_FIRST_SUIT,
      );
      const pager = await f.openRoute("pane_suit_detail_page", { data: [suit], init_index: 0, type: "SUIT" });
      // Holding to the page with index 0 keeps the text lookup inside the suit on screen.
      const current = pager.locator('[data-testid=suit-detail-page][data-index="0"]');
      await expect.poll(() => current.getByText("使用此主题").isVisible(), { timeout: 15_000 }).toBe(true);
      await current.getByText("使用此主题").click();

      const setting = f.page.getByTestId("native-ios-theme-setting");
      await expect.poll(() => setting.isVisible()).toBe(true);
      expect(await f.hostSim("iosThemeSetting")).toMatchObject({ id: SUIT_DETAIL_FIRST_SUIT });
      await expectNoSeriousAxeViolations(f.page, "the iOS theme setting page");
      await screenshot(f.page, "native-ios-theme-setting");

      // This button has the same label as the pager's, so it is looked up inside the setting page.
      await setting.getByRole("button", { name: "使用此主题" }).click();
      // The sheet lies over the host's page, which hides while it shows; iOS has no icon step.
      const r = suit as Record<string, unknown>;
      // Counts the parts the suit really has. A single wallpaper and a cycle of them share one
      // home step, and an empty widget list adds none: a suit with a wallpaper, a lock screen and
      // no widgets gives 2.
      const expected = [
        r.background_wallpaper || r.background_wallpaper_cycle,
        r.lockscreen_wallpaper,
        Array.isArray(r.widgets) && r.widgets.length > 0,
      ].filter(Boolean).length;
      // Guards the comparison below: the suit must offer at least two steps, so the sheet is
      // tested with a real list.
      expect(expected).toBeGreaterThan(1);
      const steps = appFrame(f).getByTestId("suit-setting-step");
      await expect.poll(() => steps.count(), { timeout: 15_000 }).toBe(expected);
      await expect.poll(() => setting.count()).toBe(0);
      // The check's answer comes after the sheet: wait for it.
      await expect
        .poll(() => f.hostSim("suitChecks"))
        .toEqual([expect.objectContaining({ from: "ios_setting", type: 1, id: SUIT_DETAIL_FIRST_SUIT, answer: "{}" })]);
      await expectNoSeriousAxeViolations(appFrame(f), "the apply sheet over the iOS setting page");
      await screenshot(f.page, "native-ios-theme-sheet");
    } finally {
      await f.close();
    }
  });
});
