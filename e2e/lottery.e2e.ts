import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { agreedAndroidFrame, apiBodiesOf, colorScheme, devPost, loginWithFixturePhone } from "./flows";
import {
  appFrame,
  appViewport,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";

// The task centre's reward videos ("10502") play the host's ad "and-reward-task" on Android.
const TASK_VIDEO = "and-reward-task";

const signRows = async (f: OpenFrame) =>
  (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "daily_sign")).map((r) => r.payload);
const lotteryEvents = async () =>
  (await apiBodiesOf("/dtask/emit_event")).map((b) => b.event).filter((e) => String(e).startsWith("zhuanpan"));
const toast = (app: Frame, text: string) => app.getByText(text).first();
const video = (f: OpenFrame) => f.page.getByRole("dialog", { name: "激励视频广告" });

async function watchVideo(f: OpenFrame): Promise<void> {
  await video(f).waitFor({ state: "visible" });
  await video(f).getByText("奖励已发放").waitFor({ state: "visible", timeout: 15_000 });
  await video(f).getByRole("button", { name: "关闭广告" }).click();
  await video(f).waitFor({ state: "hidden" });
}

/** Draw `k` has been collected: the server counted it. */
async function collected(k: number): Promise<void> {
  await expect
    .poll(async () => (await lotteryEvents()).filter((e) => e === "zhuanpan").length, { timeout: 20_000 })
    .toBe(k);
}

async function expectFillsDialogArea(f: OpenFrame, dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.isVisible()).toBe(true);
  const b = (await dialog.boundingBox())!;
  const v = await appViewport(f);
  expect(Math.abs(b.width - v.width)).toBeLessThan(2);
  expect(b.height).toBeGreaterThan(v.height * 0.8);
}

describe("the task centre's turntable lottery in the phone frame", () => {
  it("a new user's day: the free draw spins by itself, doubling, charging, refusals and the finish view", async () => {
    await devPost("api", "/__dev/reset", {});
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
      await f.hostSim("adScript", TASK_VIDEO, { countdownSeconds: 1, loadDelayMs: 100 });
      const centre = await f.openRoute("pane_daily_check_in", { check_in_source: "1" }, "pane_daily_check_in");
      const row = centre.locator('[data-testid="task-row"][data-task-id="zhuanpan"]');
      await row.getByRole("button", { name: "去抽奖" }).click();

      // The dialog over the whole app; the first draw is free and turns at once.
      const dialog = app.getByTestId("lottery-dialog");
      await expectFillsDialogArea(f, dialog);
      await expect.poll(() => dialog.getByTestId("lottery-pan").getAttribute("data-running")).toBe("");
      await expect.poll(() => dialog.getByText("本期剩余时间").isVisible()).toBe(true);
      await screenshot(f.page, "lottery-spinning-light");
      // A tap on the wheel while it turns starts nothing and reports nothing.
      await dialog.getByTestId("lottery-pan").click();
      await collected(1);
      expect((await signRows(f)).filter((r) => r.action === 10 || r.action === 11)).toEqual([]);
      await expect.poll(() => toast(app, "恭喜你！获得10积分").isVisible()).toBe(true);
      const reward = app.getByRole("dialog", { name: "恭喜你,获得了积分奖励" });
      await expect.poll(() => reward.isVisible()).toBe(true);
      expect(await reward.innerText()).toContain("10积分");
      await expectNoSeriousAxeViolations(app, "lottery reward dialog");
      await screenshot(f.page, "lottery-reward-light");

      // Doubling plays a whole video and sends the task's doubling event.
      await f.hostSim("adScript", TASK_VIDEO, { countdownSeconds: 1, loadDelayMs: 100 });
      await reward.getByRole("button", { name: "奖励翻倍" }).click();
      await watchVideo(f);
      await expect.poll(() => toast(app, "恭喜你！获得21积分").isVisible()).toBe(true);
      await reward.waitFor({ state: "hidden" });
      expect(await lotteryEvents()).toEqual(["zhuanpan", "zhuanpan_double_reward"]);

      // Draw 2 needs one video: an early close changes nothing.
      const charge = dialog.getByRole("button", { name: "充能1次立即抽奖" });
      await expect.poll(() => charge.isVisible(), { timeout: 20_000 }).toBe(true);
      await f.hostSim("adScript", TASK_VIDEO, { countdownSeconds: 30, loadDelayMs: 100 });
      await charge.click();
      await video(f).waitFor({ state: "visible" });
      await video(f).getByRole("button", { name: "关闭广告" }).click();
      await expect.poll(() => toast(app, "未完整观看视频，获取奖励失败").isVisible()).toBe(true);
      await expect.poll(() => charge.isVisible()).toBe(true);
      expect(await lotteryEvents()).toHaveLength(2);
      // The wheel at rest: each slot shows its prize on the face's sectors, in both themes.
      await screenshot(f.page, "lottery-wheel-light");
      await colorScheme(f, "dark");
      await screenshot(f.page, "lottery-wheel-dark");
      await colorScheme(f, "light");

      // A whole video charges it, and the wheel turns by itself with the new data.
      await f.hostSim("adScript", TASK_VIDEO, { countdownSeconds: 1, loadDelayMs: 100 });
      let done = 1;
      for (const need of [1, 1, 3, 0, 0, 0, 0]) {
        for (let i = 0; i < need; i++) {
          await dialog.getByRole("button", { name: `充能${need - i}次立即抽奖` }).click({ timeout: 20_000 });
          await watchVideo(f);
          await expect.poll(() => toast(app, "转盘充能成功").isVisible()).toBe(true);
        }
        done += 1;
        await collected(done);
        if (done < 8) {
          const take = app.getByRole("dialog", { name: "恭喜你,获得了积分奖励" });
          await take.waitFor({ state: "visible" });
          // Draws 4 and later may not be doubled: the button only takes them.
          await take.getByRole("button", { name: done <= 3 ? "奖励翻倍" : "收下奖励" }).waitFor();
          await take.getByRole("button", { name: "关闭" }).click();
          await take.waitFor({ state: "hidden" });
        }
      }

      // The last draw brings the finish view and no reward dialog.
      await expect.poll(() => dialog.getByTestId("lottery-finish").isVisible(), { timeout: 20_000 }).toBe(true);
      await expect.poll(async () => (await signRows(f)).some((r) => r.action === 15)).toBe(true);
      expect(await app.getByRole("dialog", { name: "恭喜你,获得了积分奖励" }).count()).toBe(0);
      expect(await dialog.getByTestId("lottery-finish").innerText()).toContain("100积分");
      await screenshot(f.page, "lottery-finished-light");
      await colorScheme(f, "dark");
      await screenshot(f.page, "lottery-finished-dark");
      await expectNoSeriousAxeViolations(app, "lottery finish view");

      const rows = (await signRows(f)).filter((r) => Number(r.action) >= 9);
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) expect(r, JSON.stringify(r)).toHaveProperty("get_fish");
      expect(rows.find((r) => r.action === 9)).toMatchObject({ source: 1, get_fish: 10 });
      expect(rows.find((r) => r.action === 13)).toMatchObject({ get_fish: 10 });
      await dialog.getByRole("button", { name: "开心收下" }).click();
      await dialog.waitFor({ state: "hidden" });
      expect((await signRows(f)).at(-1)).toMatchObject({ action: 16 });
      await expectTopPage(f, "pane_daily_check_in");
    } catch (e) {
      await screenshot(f.page, "lottery-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
