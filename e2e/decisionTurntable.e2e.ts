/*
 * Plays the decision turntable in the phone frame, opened from a desktop widget, from a route with
 * given arguments, or by saving a widget in the widget tab. Each way is checked on three sides:
 * what the page shows, what the host's page stack and share records hold, and which analytics rows
 * arrive. The way in matters, since a widget launch spins the wheel by itself while the others
 * wait for the GO button. Rows, shares and stored widgets live in the host for as long as a frame
 * is open, so the steps within a test build on each other.
 */
import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { DECISION_WIDGET, putDecisionWidget } from "./decisionSteps";
import { agreedAndroidFrame, colorScheme } from "./flows";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { onNativeHome, tapWidgetInTab } from "./hostTabSteps";

/**
 * One share as the host recorded it. The tests take the list as oldest first and compare the
 * picture paths of two entries.
 */
interface ShareRecord {
  sdk: string;
  target: string;
  kind: string;
  picture: string | null;
  answer: string | null;
}

/**
 * Reduces the analytics rows of page 26 to [source, action] pairs in the order they were recorded.
 * In the tests below, 70 goes with a spin, 67 with a share to QQ and 65 with the edit button, so
 * [2, 70] is a spin on a page launched from the widget.
 */
const widgetRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "widget"))
    .map((r) => r.payload)
    .filter((p) => p.page === 26)
    .map((p) => [p.source, p.action]);

/** Records whether the loading dialog shows while `run` runs. */
async function loadingShownDuring(app: Frame, run: () => Promise<void>): Promise<boolean> {
  // An observer inside the page notices a dialog that comes and goes between two polls, which
  // looking from outside could miss. It is installed before the action starts.
  await app.evaluate(() => {
    const w = window as unknown as { __loading?: boolean; __loadingObserver?: MutationObserver };
    w.__loading = false;
    // The observer of an earlier call keeps running after that call has returned, so it is stopped
    // here before a new one takes its place.
    w.__loadingObserver?.disconnect();
    w.__loadingObserver = new MutationObserver(() => {
      if (document.body.textContent?.includes("加载中")) w.__loading = true;
    });
    // The callback runs when nodes are added or removed anywhere under the body, and it then
    // searches the whole text. A change of characters inside an existing text node would not
    // trigger it.
    w.__loadingObserver.observe(document.body, { childList: true, subtree: true });
  });
  await run();
  return app.evaluate(() => (window as unknown as { __loading?: boolean }).__loading === true);
}

describe("the decision turntable in the phone frame", () => {
  it("a tap on the desktop widget spins it by itself; the result is shared to QQ once composed, storage refused says so", async () => {
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      // A widget without choices opens nothing: its launch ends in the error it logs.
      f.expectPageErrors(/^console: \[unhandled\] turntable page: TypeError: TurntableConfig: "items" is missing/);
      await putDecisionWidget(f, { index: 0 });
      await f.hostSim("fireNewIntent", { path: DECISION_WIDGET, widgetCfg: { id: "41" } });
      await expect
        .poll(async () =>
          (await f.hostSim<{ message: string }[]>("syslogLines")).some((l) =>
            l.message.includes("[unhandled turntable page]"),
          ),
        )
        .toBe(true);
      // Read after the error has been logged, when the launch is over, so the missing page is not
      // just a slow one. The exact list of rows expected further down also shows that this launch
      // reported nothing for page 26.
      expect((await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_turntable_page")).toBe(
        false,
      );

      // The host's asset folder "decide" holds the page's pictures.
      expect(await f.hostSim<string[]>("installDecideAssets")).toContain("turntable_btn.png");
      // Stored under the same id 41 as the broken widget, so the same link now leads to a wheel
      // with five choices.
      await putDecisionWidget(f, { items: ["火锅", "面条", "饺子", "米饭", "寿司"], index: 0 });
      await f.hostSim("fireNewIntent", { path: DECISION_WIDGET, widgetCfg: { id: "41" } });
      const page = await expectTopPage(f, "pane_turntable_page");
      const body = page.getByTestId("turntable-page");
      await expectFills(body, await appViewport(f), "the decision page");
      await expect.poll(() => body.getByRole("heading", { name: "今天吃什么" }).isVisible()).toBe(true);
      // It turns by itself, and lands on a choice.
      const tip = body.getByRole("status");
      // The tip appears when the wheel has stopped, so the wait has to cover the whole spin.
      await expect.poll(() => tip.isVisible(), { timeout: 15_000 }).toBe(true);
      const chosen = await tip.innerText();
      expect(["火锅", "面条", "饺子", "米饭", "寿司"].some((c) => chosen.includes(c))).toBe(true);
      // The spin's row reaches the analytics after the card: wait for it.
      await expect
        .poll(() => widgetRows(f))
        .toEqual([
          [2, 0],
          [2, 70],
        ]);
      await expectNoSeriousAxeViolations(app, "decision turntable page");
      await screenshot(f.page, "decision-turntable-light");

      // QQ: the picture is composed, handed over and reported; the same result again needs no loading.
      await f.hostSim("setShareAnswer", "success");
      // The prompt's answer has to be set before the tap, because sharing asks for storage on the
      // way.
      await f.hostSim("setPromptAnswer", "storage", "grant");
      const shares = async () => (await f.hostSim<{ shares: ShareRecord[] }>("shareState")).shares;
      const composed = await loadingShownDuring(app, async () => {
        await body.getByRole("button", { name: "分享到QQ" }).click();
        await expect.poll(async () => (await shares()).length).toBe(1);
      });
      expect(composed).toBe(true);
      const first = (await shares())[0];
      expect(first).toMatchObject({ sdk: "qq", kind: "image", target: "qq" });
      // The path is kept for comparison: the second share must hand over this same file, which
      // together with the missing loading dialog shows that the picture was not composed again.
      expect(first.picture).toMatch(/turntable_share\d+\.jpg$/);
      const again = await loadingShownDuring(app, async () => {
        await body.getByRole("button", { name: "分享到QQ" }).click();
        await expect.poll(async () => (await shares()).length).toBe(2);
      });
      expect(again).toBe(false);
      expect((await shares())[1].picture).toBe(first.picture);
      // Reusing the picture does not save the report: two shares give two rows.
      expect((await widgetRows(f)).filter(([, a]) => a === 67)).toEqual([
        [2, 67],
        [2, 67],
      ]);
      // The tip closes; the share row stays.
      await body.getByRole("button", { name: "关闭结果" }).click();
      await expect.poll(() => tip.count()).toBe(0);
      expect(await body.getByRole("button", { name: "分享到微信" }).isVisible()).toBe(true);

      // Storage refused: the toast, no share, no report.
      await f.hostSim("setPermission", "storage", "denied");
      await f.hostSim("setPromptAnswer", "storage", "deny");
      await body.getByRole("button", { name: "分享到微信" }).click();
      await expect.poll(() => app.getByText("存储权限未开启，分享失败！").first().isVisible()).toBe(true);
      // Looked at after the toast, when the refusal has been handled. The count is still the 2
      // from QQ, so nothing was added for WeChat.
      expect(await shares()).toHaveLength(2);
      expect((await widgetRows(f)).some(([, a]) => a === 68)).toBe(false);

      await colorScheme(f, "dark");
      await screenshot(f.page, "decision-turntable-dark");

      // From the widget, the edit button opens the widget's edit page.
      await body.getByRole("button", { name: "编辑转盘" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .not.toContain("pane_turntable_page");
      // The report is read once the turntable has left the stack, and the newest row must be that
      // of the edit button, still with the widget's source 2.
      expect((await widgetRows(f)).at(-1)).toEqual([2, 65]);
    } catch (e) {
      // Taken before the finally block closes the frame, while there is still something to see;
      // the error is then thrown again so that the test fails.
      await screenshot(f.page, "decision-turntable-failure");
      throw e;
    } finally {
      await f.close();
    }
  });

  it("小决定教程 plays the turntable guide of the remote configuration in the host's course page", async () => {
    const f = await agreedAndroidFrame();
    try {
      // Ends in a slash because the configured paths are relative: the address expected below is
      // this host followed directly by res/decide_remote_android.mp4.
      const host = `${inject("devOrigins").cdn}/mobile/`;
      // Stored before the page opens. The two platforms get different file names, so picking the
      // wrong entry would show in the address.
      await f.hostSim(
        "setZentoValue",
        "section_widget_guide",
        "key_widget_guide",
        JSON.stringify({
          host,
          turntable: { android: "res/decide_remote_android.mp4", ios: "res/decide_remote_ios.mp4" },
        }),
      );
      const page = await f.openRoute("pane_turntable_page", {
        cfg: { items: ["看书", "跑步", "睡觉"], index: 1, titleDesc: "周末做什么" },
        from: 2,
        widget_id: "41",
        widget_type: "turnplate1",
        widgetBeanJsonList: [],
        assertDir: "",
      });
      const body = page.getByTestId("turntable-page");
      await body.getByRole("button", { name: "小决定教程" }).click();
      // The course page is drawn by the host, so it is looked up in the outer page and not in the
      // app's frame.
      const course = f.page.getByTestId("native-suit-course");
      await expect.poll(() => course.isVisible()).toBe(true);
      await expect
        .poll(async () => (await f.hostSim<{ videoUrl: string } | null>("suitCourse"))?.videoUrl)
        .toBe(`${host}res/decide_remote_android.mp4`);
      await screenshot(f.page, "decision-turntable-guide-light");
      await colorScheme(f, "dark");
      await screenshot(f.page, "decision-turntable-guide-dark");
    } finally {
      await f.close();
    }
  });

  it("opened after saving (from 2) it waits for GO, reports source 3, and the edit button only closes it", async () => {
    const f = await agreedAndroidFrame();
    try {
      // The route's "from" and the reported source are separate numberings: a page opened with
      // from 2 reports source 3, while the widget launch in the first test reports source 2.
      const page = await f.openRoute("pane_turntable_page", {
        cfg: { items: ["看书", "跑步", "睡觉"], index: 1, titleDesc: "周末做什么" },
        from: 2,
        widget_id: "41",
        widget_type: "turnplate1",
        widgetBeanJsonList: [],
        assertDir: "",
      });
      const body = page.getByTestId("turntable-page");
      await expect.poll(() => body.isVisible()).toBe(true);
      // Past the moment a widget's page turns by itself (800 ms after the wheel shows): a timer
      // of the app's own window set after the wheel's, and longer, fires after it.
      await appFrame(f).evaluate(() => new Promise((r) => setTimeout(r, 1000)));
      expect(await body.getByRole("status").count()).toBe(0);
      // One row for the opening and none for a spin confirms from the reports what the missing tip
      // shows on screen.
      await expect.poll(() => widgetRows(f)).toEqual([[3, 0]]);
      await body.getByRole("button", { name: "开始转动" }).click();
      await expect.poll(() => body.getByRole("status").isVisible(), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(() => widgetRows(f))
        .toEqual([
          [3, 0],
          [3, 70],
        ]);
      await body.getByRole("button", { name: "编辑转盘" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .not.toContain("pane_turntable_page");
      // The prefix covers both pane_widget_edit and pane_widget_edit_android. It is checked once
      // the turntable is gone, when the button has done its work.
      const pages = (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);
      expect(pages.some((p) => p.startsWith("pane_widget_edit"))).toBe(false);
    } finally {
      await f.close();
    }
  });
});

describe("the decision turntable with two options, the first left empty", () => {
  it("a stop on the first option's own slice reports the first option, not the second", async () => {
    const f = await agreedAndroidFrame();
    try {
      // The draw lands on slice 0 of the ten, the first option's narrow slice: the wheel takes
      // its source of draws when it is drawn, so the page opens with it in place.
      await appFrame(f).evaluate(() => {
        // The original function is parked on the window because separate evaluate calls share no
        // variables. The page must open in this same window, or the replacement would be lost.
        const w = window as unknown as { __random?: () => number };
        w.__random = Math.random;
        Math.random = () => 0.01;
      });
      const page = await f.openRoute("pane_turntable_page", {
        cfg: { items: ["", "面条"], index: 0, titleDesc: "今天吃什么" },
        from: 2,
        widget_id: "41",
        widget_type: "turnplate1",
        widgetBeanJsonList: [],
        assertDir: "",
      });
      const body = page.getByTestId("turntable-page");
      await expect.poll(() => body.getByRole("heading", { name: "今天吃什么" }).isVisible()).toBe(true);
      await body.getByRole("button", { name: "开始转动" }).click();
      const tip = body.getByRole("status");
      await expect.poll(() => tip.isVisible(), { timeout: 15_000 }).toBe(true);
      // The wheel stands with slice 0 under the pointer, and the tip names that slice's option.
      const rotation = Number(await body.locator("[data-rotation]").getAttribute("data-rotation"));
      // The attribute is in radians, and the remainder of a negative number stays negative in
      // JavaScript, so 360 is added before the second remainder. A rotation of -0.01 is about
      // -0.57 degrees and becomes 359.43.
      const turn = ((((rotation * 180) / Math.PI) % 360) + 360) % 360;
      // Takes the shorter way round to upright: 359.43 is 0.57 degrees away from a full turn and
      // passes, although the number itself is large.
      expect(Math.min(turn, 360 - turn)).toBeLessThan(1);
      // The first option has no text: the tip names nothing, and never the second option.
      expect(await tip.innerText()).not.toContain("面条");
      // Given back once the result has been checked, so the steps that follow run with real random
      // numbers again.
      await appFrame(f).evaluate(() => {
        Math.random = (window as unknown as { __random: () => number }).__random;
      });
      await expect.poll(() => body.getByRole("button", { name: "分享到QQ" }).isVisible()).toBe(true);
      await screenshot(f.page, "decision-empty-first-light");
      await colorScheme(f, "dark");
      await screenshot(f.page, "decision-empty-first-dark");
    } catch (e) {
      await screenshot(f.page, "decision-empty-first-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});

/** The option label nearest the pointer at the wheel's top, and how far from straight up its middle lies (degrees). */
async function labelUnderPointer(app: Frame): Promise<{ label: string; off: number; count: number }> {
  return app.evaluate(() => {
    const svg = document.querySelector('[data-testid="turntable-page"] [data-testid="lucky-wheel"] svg');
    if (!svg) throw new Error("no wheel on the page");
    // Turning a box changes the size of its bounding rectangle but not the middle, so centres stay
    // reliable at whatever angle the wheel has stopped.
    const c = svg.getBoundingClientRect();
    const [cx, cy] = [c.x + c.width / 2, c.y + c.height / 2];
    const labels = [...svg.querySelectorAll("foreignObject > div")].map((d) => {
      const b = d.getBoundingClientRect();
      // The label runs outwards from the centre: its middle gives the direction it points in.
      const deg = (Math.atan2(b.x + b.width / 2 - cx, cy - (b.y + b.height / 2)) * 180) / Math.PI;
      // The angle is 0 straight up and grows clockwise, negative on the left, so the absolute
      // value is the distance from the pointer on either side. A middle 17 px to the right and 98
      // px above the centre is about 9.8 degrees off.
      return { label: d.textContent ?? "", off: Math.abs(deg) };
    });
    labels.sort((a, b) => a.off - b.off);
    // After sorting, the first label is the nearest. With no labels on the wheel the result holds
    // a count of 0 and nothing else, which the caller's poll treats as not there yet.
    return { ...labels[0], count: labels.length };
  });
}

describe.each(["android", "ios"] as const)("the decision widget saved from the widget tab (%s)", (platform) => {
  it("组件 › 实用 › 今天吃什么 › 保存 › GO: four even sectors, and each spin stops on the option the card names", async () => {
    const f = await onNativeHome(platform);
    try {
      const app = appFrame(f);
      await tapWidgetInTab(f, "实用", "今天吃什么·medium");
      // Saving happens on a differently named edit page on each platform; from the turntable on,
      // both take the same steps.
      const pad = await expectTopPage(f, platform === "android" ? "pane_widget_edit_android" : "pane_widget_edit");
      await pad.getByRole("button", { name: "保存", exact: true }).click();

      const page = await expectTopPage(f, "pane_turntable_page");
      const body = page.getByTestId("turntable-page");
      await expect.poll(() => body.getByRole("heading", { name: "今天吃什么" }).isVisible()).toBe(true);
      const tip = body.getByRole("status");
      // Counts all spins reported so far, so after the nth turn it must be n.
      const spins = async () => (await widgetRows(f)).filter(([, a]) => a === 70).length;
      for (let spin = 1; spin <= 4; spin++) {
        // The previous result has to be gone first, or the wait for the tip below would be met by
        // the old one while the wheel is still turning.
        if (spin > 1) {
          await body.getByRole("button", { name: "关闭结果" }).click();
          await expect.poll(() => tip.count()).toBe(0);
        }
        await body.getByRole("button", { name: "开始转动" }).click();
        await expect.poll(spins).toBe(spin);
        await expect.poll(() => tip.isVisible(), { timeout: 15_000 }).toBe(true);
        // Four options, four labels: one sector of 90° each, the result's in the middle of it under the pointer.
        await expect
          .poll(
            async () => {
              // Read afresh at each look, so a wheel that is still settling gets time. The tip's
              // text is read once, before the polling begins, which is why the tip must be visible
              // by then. A sector reaches 45 degrees to each side of its middle, so the limit of
              // 10 asks for a stop near the middle and not just inside the sector.
              const under = await labelUnderPointer(app);
              return { count: under.count, label: under.label, centred: under.off < 10 };
            },
            { message: `spin ${spin}` },
          )
          .toEqual({ count: 4, label: (await tip.innerText()).trim(), centred: true });
        if (spin === 1) await screenshot(f.page.getByTestId("phone"), `decision-saved-${platform}-light`);
      }
      // Exactly four rows for four taps: a wheel that also started by itself after saving would
      // add a fifth.
      expect((await widgetRows(f)).filter(([, a]) => a === 70)).toEqual([
        [3, 70],
        [3, 70],
        [3, 70],
        [3, 70],
      ]);
      // The app keeps its light look on iOS; the phone around it turns dark.
      if (platform === "android") await colorScheme(f, "dark");
      else await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), `decision-saved-${platform}-dark`);
    } catch (e) {
      await screenshot(f.page, `decision-saved-${platform}-failure`);
      throw e;
    } finally {
      await f.close();
    }
  });
});
