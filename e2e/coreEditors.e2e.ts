/*
 * Checks the widget editors' pads against one shared list of fixture widgets. The expected labels
 * depend on style and size: the Android test swipes a single edit page through the list, while the
 * iOS test opens a new page for each widget. A further test changes values and reads through
 * `pushed` what reached the host's preview, and the last restarts the frame to see that recent
 * colours persist. The list's order matters: its index doubles as the page index, and neighbours
 * are taken as small and medium pairs.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { editorFixtureWidgets } from "../devserver/services/editorFixtures";
import { appFrame, appViewport, expectFills, expectNoSeriousAxeViolations, expectTopPage, screenshot } from "./harness";
import { goTo, openEditPage, pushed, setScheme, themed } from "./widgetEditorSteps";

type Json = Record<string, unknown>;

/** The fixture widgets as the catalogue serves them (the CDN address plays no part here). */
const WIDGETS = editorFixtureWidgets("http://127.0.0.1:1");

/** What each fixture widget's pad shows, by style and size (1 small, 2 medium). */
function expectedTexts(style: string, size: number, ios = false): string[] {
  switch (style) {
    // The medium size adds to the small one's labels through `concat`, so a size 1 pad expects
    // eight labels here and a size 2 pad expects "目标时间" as a ninth.
    case "memorial_day1":
      return [
        "名称",
        "常用事件",
        "文字大小",
        "文字上下位置",
        "文字左右位置",
        "纪念日期",
        "事件重复",
        "文字颜色",
      ].concat(size === 1 ? [] : ["目标时间"]);
    case "turnplate2":
      return ["名称", "热门小决定", "选项", "添加选项", "旋转开关", "文字颜色"];
    case "todo1":
      return ["计划列表", "事件重复", "每天", "文字颜色"];
    case "clock2":
      return ["时间格式", "12小时制", "24小时制", "文字颜色"];
    case "work_time1":
      // Both work rows hide their dates; the start and birthday rows keep theirs.
      return ["上班时间", "下班时间", "开始日期", "Ta 的生日"].concat(size === 1 ? [] : ["开始时间", "目标时间"]);
    case "step1":
      // The stored interval of 10 reads differently on the two platforms: "10s" on iOS and "1min"
      // on Android.
      return ["目标步数", "目标热量", "千卡", "照片轮换时间", ios ? "10s" : "1min", "文字颜色"];
    // Throwing makes a newly added fixture style fail loudly until its labels are listed here; an
    // empty list would let its pad pass unchecked.
    default:
      throw new Error(`no expectation for ${style}`);
  }
}

/** What a small widget's pad never shows: the time rows of the target, start and birthday. */
function absentTexts(style: string, size: number): string[] {
  // Keep this in step with `expectedTexts`: what is added there for the medium size must be absent
  // from the small one. For other sizes the empty list makes the absence check do nothing.
  if (size !== 1) return [];
  if (style === "memorial_day1") return ["目标时间"];
  if (style === "work_time1") return ["开始时间", "目标时间"];
  return [];
}

/** Every expected text of a pad is on screen in the page, each scrolled to in turn. */
async function expectPadShows(page: Locator, texts: string[], what: string): Promise<void> {
  const pad = page.getByTestId("edit-pad");
  for (const t of texts) {
    // Exact matching keeps a label from being satisfied by a longer text that contains it;
    // `first()` is needed because a label may occur more than once in a pad.
    const l = pad.getByText(t, { exact: true }).first();
    await l.scrollIntoViewIfNeeded();
    // The message names the widget and the label, since one failing text among many would
    // otherwise be hard to place.
    await expect.poll(() => l.isVisible(), { message: `${what}: ${t}` }).toBe(true);
  }
}

/**
 * Reads the count once, without polling, so call it after `expectPadShows` has seen the pad drawn;
 * on an empty pad it would pass for the wrong reason. Hidden or scrolled-away labels are counted
 * too.
 */
async function expectPadLacks(page: Locator, texts: string[], what: string): Promise<void> {
  for (const t of texts) {
    expect(await page.getByTestId("edit-pad").getByText(t, { exact: true }).count(), `${what}: no ${t}`).toBe(0);
  }
}

describe("the core editors on every fixture widget", () => {
  it("Android: each widget's pad shows its editors in light and dark, no serious axe finding", async () => {
    const f = await themed("android");
    try {
      await openEditPage(f, WIDGETS, 0);
      const page = await expectTopPage(f, "pane_widget_edit_android");
      const app = appFrame(f);
      for (let i = 0; i < WIDGETS.length; i++) {
        const w = WIDGETS[i];
        const what = `${w.client_style_id} size ${w.size_type}`;
        // The page opens at index 0, so the first widget needs no swipe.
        if (i > 0) await f.hostSim("swipeWidgetEditor", i);
        // Waits until the host reports the new index, so that the checks below do not start on the
        // previous widget.
        await expect.poll(async () => (await f.hostSim<{ pageIndex: number }>("widgetEditor")).pageIndex).toBe(i);
        await expectPadShows(page, expectedTexts(String(w.client_style_id), Number(w.size_type)), what);
        await expectPadLacks(page, absentTexts(String(w.client_style_id), Number(w.size_type)), what);
        await expectNoSeriousAxeViolations(app, what);
        const name = `core-editors-android-${w.client_style_id}-${w.size_type}`;
        // The label check leaves the pad scrolled to wherever the last text was, so it goes back
        // to the top to give the screenshots the same starting point.
        await page.getByTestId("edit-pad").evaluate((el) => el.querySelector("div")?.scrollTo(0, 0));
        await screenshot(f.page.getByTestId("phone"), `${name}-light`);
        await setScheme(f, app, "dark");
        await expectNoSeriousAxeViolations(app, `${what} (dark)`);
        await screenshot(f.page.getByTestId("phone"), `${name}-dark`);
        // The next widget's first checks and its light screenshot rely on the scheme being light
        // again.
        await setScheme(f, app, "light");
      }
      await expectFills(page, await appViewport(f), "the edit page");
    } finally {
      await f.close();
    }
  });
});

describe("the core editors on iOS", () => {
  // The app keeps its light look on iOS whatever the device's, so one look is shot there.
  it("each fixture widget's pad shows its editors, no serious axe finding", async () => {
    const f = await themed("ios");
    try {
      for (let k = 0; k < WIDGETS.length; k += 2) {
        // Small and medium of one kind as one group, opened at each in turn.
        const pair = WIDGETS.slice(k, k + 2);
        // The whole pair is passed each time and `i` picks the member to open, so the page is also
        // tested starting at its second widget.
        for (let i = 0; i < pair.length; i++) {
          const w = pair[i];
          const what = `iOS ${w.client_style_id} size ${w.size_type}`;
          // Each call adds an edit page and none is closed, so the number of open pages tells
          // whether this one has arrived. With `k` 2 and `i` 1 it is the fourth, and the count
          // must be 2 + 1 + 1 = 4.
          await openEditPage(f, pair, i);
          await expect
            .poll(
              async () =>
                (await f.hostSim<{ pageName: string }[]>("pages")).filter((p) => p.pageName === "pane_widget_edit")
                  .length,
            )
            .toBe(k + i + 1);
          // Earlier edit pages are still on the stack, so the checks are limited to the top one;
          // otherwise a label from an older page could satisfy them.
          const page = await expectTopPage(f, "pane_widget_edit");
          await expectPadShows(page, expectedTexts(String(w.client_style_id), Number(w.size_type), true), what);
          // One screenshot per style, taken of the pair's second member.
          if (i === 1) {
            const name = `core-editors-ios-${w.client_style_id}`;
            await screenshot(f.page.getByTestId("phone"), `${name}-light`);
          }
        }
      }
    } finally {
      await f.close();
    }
  });
});

describe("what the core editors report to the host's native preview (Android)", () => {
  it("a dragged size, a palette colour, the switch, the hour format, an interval, a goal and a date", async () => {
    const f = await themed("android");
    try {
      const app = appFrame(f);
      // Finds the medium variant of a style. The result serves both as the opening index and as
      // the target for `goTo`.
      const index = (style: string) => WIDGETS.findIndex((w) => w.client_style_id === style && w.size_type === 2);
      await openEditPage(f, WIDGETS, index("memorial_day1"));
      const page = await expectTopPage(f, "pane_widget_edit_android");

      // The slider of a stored 3.5 sits at the right end; nothing goes out until a drag.
      const size = page.getByRole("slider", { name: "文字大小" });
      // The slider ends at 1, so the stored 3.5 is shown clamped. The next check allows nothing
      // pushed or the untouched 3.5, but not the clamped 1: just opening the editor must not
      // change the stored value.
      await expect.poll(() => size.getAttribute("aria-valuenow")).toBe("1");
      expect([undefined, 3.5]).toContain((await pushed(f)).textSize);
      const box = (await size.boundingBox())!;
      // The drag starts 10 pixels inside the right end, where the handle sits. The six
      // intermediate moves give the page a real movement to follow, not a single jump.
      await f.page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await f.page.mouse.down();
      await f.page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
      await f.page.mouse.up();
      await expect.poll(async () => (await pushed(f)).textSize).not.toBe(3.5);
      const dragged = (await pushed(f)).textSize;
      expect(typeof dragged).toBe("number");
      // The bounds are loose because the exact value depends on how wide the track is drawn; it
      // must be clearly left of the old position without reaching -1.
      expect(dragged as number).toBeGreaterThan(-1);
      expect(dragged as number).toBeLessThan(0.5);

      // The last palette circle.
      const last = page.getByTestId("palette-9");
      await last.scrollIntoViewIfNeeded();
      await last.click();
      await expect.poll(async () => (await pushed(f)).textColor).toBe("#FF7C5AFF");
      // The pad has to mark the circle as chosen as well, not just send the colour to the host.
      await expect.poll(() => last.getAttribute("aria-pressed")).toBe("true");

      // A date pick moves the day and keeps 08:30:15, as whole milliseconds.
      await page.getByRole("button", { name: /纪念日期/ }).click();
      const day = app.getByRole("spinbutton", { name: "日" });
      await day.waitFor({ state: "visible" });
      await day.press("ArrowDown");
      // Waits for the wheel to settle on the new day; confirming earlier could take over the old
      // one.
      await expect.poll(() => day.getAttribute("aria-valuetext")).toBe("2");
      await app.getByRole("dialog", { name: "纪念日期" }).getByRole("button", { name: "确定" }).click();
      // Months count from 0, so 5 is June. The date is built inside the app's frame so that it
      // uses the browser's time zone, which may differ from that of the test process.
      const june2 = await app.evaluate(() => new Date(2024, 5, 2, 8, 30, 15).getTime());
      await expect.poll(async () => (await pushed(f)).targetTimeStamp).toBe(june2);
      await page.getByText("2024-06-02", { exact: true }).waitFor({ state: "visible" });

      await goTo(f, index("turnplate2"));
      const sw = page.getByRole("switch", { name: "旋转开关" });
      await sw.click();
      await expect.poll(async () => (await pushed(f)).animationSwitch).toBe(true);

      await goTo(f, index("todo1"));
      // A tick stores completed and its moment; the struck-through plan stays readable.
      const before = Date.now();
      await page.getByRole("button", { name: "完成计划1" }).click();
      await expect
        .poll(async () => ((await pushed(f)).todo as { items: Json[] } | undefined)?.items[0]?.completed)
        .toBe(true);
      const plan = ((await pushed(f)).todo as { items: Json[] }).items[0];
      // A minute of slack lets the stored moment lie a little before `before` while still ruling
      // out an old timestamp.
      expect(plan.updateTime as number).toBeGreaterThanOrEqual(before - 60_000);
      await expectNoSeriousAxeViolations(app, "a ticked plan");

      await goTo(f, index("clock2"));
      // A stored 18 selects neither button.
      const twelve = page.getByRole("button", { name: "12小时制" });
      expect(await twelve.getAttribute("aria-pressed")).toBe("false");
      expect(await page.getByRole("button", { name: "24小时制" }).getAttribute("aria-pressed")).toBe("false");
      await twelve.click();
      await expect.poll(async () => (await pushed(f)).dayOfHours).toBe(12);

      await goTo(f, index("step1"));
      // A stored 10 shows 1min on Android and stays 10 until a confirm.
      const interval = page.getByRole("button", { name: /照片轮换时间/ });
      await expect.poll(() => interval.textContent()).toContain("1min");
      await interval.click();
      const wheel = app.getByRole("spinbutton", { name: "照片轮换时间" });
      await wheel.waitFor({ state: "visible" });
      expect(await wheel.getAttribute("aria-valuetext")).toBe("1min");
      // Opening the sheet already shows "1min", but that must not write a value: the host has
      // either received nothing or still has 10.
      expect([undefined, 10]).toContain((await pushed(f)).interval);
      await wheel.press("ArrowDown");
      await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("5min");
      await screenshot(f.page.getByTestId("phone"), "core-editors-interval-sheet-light");
      await app.getByRole("dialog", { name: "照片轮换时间" }).getByRole("button", { name: "确定" }).click();
      // The value goes out in seconds, so the chosen "5min" becomes 5 × 60 = 300.
      await expect.poll(async () => (await pushed(f)).interval).toBe(300);
      await expect.poll(() => interval.textContent()).toContain("5min");

      // The goal field refuses letters; the stored number comes back as its text.
      const goal = page.getByRole("textbox", { name: "目标步数" });
      // Traced: "80001" loses its last digit to Backspace and becomes "8000", and the typed "x" is
      // refused, so it stays "8000". Real key presses are used because `fill` would set the text
      // without them. The goal is pushed as a string, unlike the interval.
      await goal.fill("80001");
      await goal.press("Backspace");
      await goal.pressSequentially("x");
      await expect.poll(async () => (await pushed(f)).targetStepCount).toBe("8000");
      expect(await goal.inputValue()).toBe("8000");
    } finally {
      await f.close();
    }
  });
});

describe("the recent colours of the custom colour sheet", () => {
  it("a colour added twice is kept once, in front, and is still there after the frame restarts", async () => {
    const f = await themed("android");
    try {
      const app = appFrame(f);
      const memorial = WIDGETS.findIndex((w) => w.client_style_id === "memorial_day1" && w.size_type === 2);
      // Used before and after the restart, so it looks up the page and the app frame afresh on
      // each call instead of keeping the outer ones.
      const openSheet = async () => {
        await openEditPage(f, WIDGETS, memorial);
        const page = await expectTopPage(f, "pane_widget_edit_android");
        const custom = page.getByTestId("palette-0");
        await custom.scrollIntoViewIfNeeded();
        await custom.click();
        // A restart brings a new app frame.
        const sheet = appFrame(f).getByRole("dialog", { name: "自定义颜色" });
        await expect.poll(() => sheet.isVisible()).toBe(true);
        return sheet;
      };
      // Declared with `let` because the restart needs a new sheet. `swatches` reads this variable
      // on every call, so it follows the replacement by itself.
      let sheet = await openSheet();
      const add = sheet.getByRole("button", { name: "添加到最近使用" });
      // The same colour is added twice without changing the picker; the count of 1 below shows
      // that the second add made no duplicate.
      await add.click();
      await add.click();
      const swatches = () => sheet.getByTestId("recent-colors").getByRole("button");
      await expect.poll(() => swatches().count()).toBe(1);
      // The sheet stands on the screen's bottom edge and shows its picked-colour square whole.
      const view = await appViewport(f);
      // A missing box falls back to 0, which puts `bottom` far from the screen's edge, so the
      // comparison fails instead of passing unnoticed.
      const sheetBox = await sheet.boundingBox();
      const square = await sheet.getByTestId("pick-color-swatch").boundingBox();
      const bottom = (sheetBox?.y ?? 0) + (sheetBox?.height ?? 0);
      expect(Math.abs(bottom - (view.y + view.height))).toBeLessThan(2);
      // The square ends inside the sheet's card with room under it, not on its edge.
      expect((square?.y ?? 0) + (square?.height ?? 0)).toBeLessThanOrEqual(bottom - 20);
      await screenshot(f.page.getByTestId("phone"), "core-editors-color-sheet-light");
      await setScheme(f, app, "dark");
      await expectNoSeriousAxeViolations(app, "the colour sheet (dark)");
      await screenshot(f.page.getByTestId("phone"), "core-editors-color-sheet-dark");
      await setScheme(f, app, "light");
      // The barrier does not close it; its close icon does.
      await app.getByTestId("dialog-barrier").click({ position: { x: 100, y: 40 } });
      expect(await sheet.count()).toBe(1);
      await sheet.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => sheet.count()).toBe(0);

      await f.reload({ platform: "android", query: { home: "none" } });
      // Waits for the restarted app to be ready for host calls before `openSheet` asks the host to
      // open a page again.
      await f.hostSim("whenRpcReady");
      sheet = await openSheet();
      await expect.poll(() => swatches().count()).toBe(1);
      // After the restart the colour itself is checked too, so an unrelated default swatch could
      // not pass for the saved one.
      expect(await swatches().first().getAttribute("aria-label")).toBe("最近使用的颜色 #ff000000");
    } finally {
      await f.close();
    }
  });
});
