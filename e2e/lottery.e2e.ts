import type { Frame, Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FIXTURE_UID } from "../devserver/fixtures/users";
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

/** `k` draws have been collected since the start: the server counted them. */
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

interface Lottery {
  f: OpenFrame;
  app: Frame;
  dialog: Locator;
}

/**
 * Signs the fixture user in, with `drawn` of the day's draws already collected, and opens
 * the lottery from its row in the task centre.
 */
async function openLottery(drawn = 0): Promise<Lottery> {
  await devPost("api", "/__dev/reset", {});
  const f = await agreedAndroidFrame();
  try {
    await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "19" })).getByTestId("login-page"));
    if (drawn > 0) await devPost("api", "/__dev/tasks/lottery", { uid: FIXTURE_UID, done: drawn });
    await f.hostSim("adScript", TASK_VIDEO, { countdownSeconds: 1, loadDelayMs: 100 });
    const centre = await f.openRoute("pane_daily_check_in", { check_in_source: "1" }, "pane_daily_check_in");
    const row = centre.locator('[data-testid="task-row"][data-task-id="zhuanpan"]');
    await row.getByRole("button", { name: "去抽奖" }).click();
    return { f, app: appFrame(f), dialog: appFrame(f).getByTestId("lottery-dialog") };
  } catch (e) {
    await f.close();
    throw e;
  }
}

/** Runs a walk on an open lottery; a failure leaves a picture of the phone. */
async function walk(l: Lottery, name: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (e) {
    await screenshot(l.f.page, `lottery-failure-${name}`);
    throw e;
  } finally {
    await l.f.close();
  }
}

/** Closes the reward dialog of a collected draw, checking which button it offers. */
async function closeReward(app: Frame, doubling: boolean): Promise<void> {
  const take = app.getByRole("dialog", { name: "恭喜你,获得了积分奖励" });
  await take.waitFor({ state: "visible" });
  await take.getByRole("button", { name: doubling ? "奖励翻倍" : "收下奖励" }).waitFor();
  await take.getByRole("button", { name: "关闭" }).click();
  await take.waitFor({ state: "hidden" });
}

describe("the task centre's turntable lottery in the phone frame", () => {
  it("a new user's first draw is free and turns at once; doubling plays a whole video; an early close charges nothing", async () => {
    const l = await openLottery();
    const { f, app, dialog } = l;
    await walk(l, "first", async () => {
      // The first prize's toast comes as the wheel stops, 7 s into its turn: watched from here,
      // since the steps below can outlast its 2 s on screen on a loaded machine.
      const firstPrize = toast(app, "恭喜你！获得10积分").waitFor({ state: "visible", timeout: 20_000 });
      firstPrize.catch(() => undefined);
      // The dialog over the whole app; the first draw is free and turns at once.
      await expectFillsDialogArea(f, dialog);
      await expect.poll(() => dialog.getByTestId("lottery-pan").getAttribute("data-running")).toBe("");
      await expect.poll(() => dialog.getByText("本期剩余时间").isVisible()).toBe(true);
      await screenshot(f.page, "lottery-spinning-light");
      // A tap on the wheel while it turns starts nothing and reports nothing.
      await dialog.getByTestId("lottery-pan").click();
      await collected(1);
      expect((await signRows(f)).filter((r) => r.action === 10 || r.action === 11)).toEqual([]);
      await firstPrize;
      const reward = app.getByRole("dialog", { name: "恭喜你,获得了积分奖励" });
      await expect.poll(() => reward.isVisible()).toBe(true);
      expect(await reward.innerText()).toContain("10积分");
      await expectNoSeriousAxeViolations(app, "lottery reward dialog");
      await screenshot(f.page, "lottery-reward-light");
      // The dialog's opening reports the first draw's prize.
      await expect
        .poll(async () => (await signRows(f)).find((r) => r.action === 9))
        .toMatchObject({ source: 1, get_fish: 10 });
      await expect.poll(async () => (await signRows(f)).find((r) => r.action === 13)).toMatchObject({ get_fish: 10 });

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
    });
  });

  it("after the first draw a whole video charges the wheel, which turns by itself; draw 4 takes three and is not doubled", async () => {
    const l = await openLottery(1);
    const { f, app, dialog } = l;
    await walk(l, "charged", async () => {
      await expectFillsDialogArea(f, dialog);
      let done = 0;
      for (const need of [1, 1, 3]) {
        for (let i = 0; i < need; i++) {
          await dialog.getByRole("button", { name: `充能${need - i}次立即抽奖` }).click({ timeout: 20_000 });
          await watchVideo(f);
          await expect.poll(() => toast(app, "转盘充能成功").isVisible()).toBe(true);
        }
        done += 1;
        await collected(done);
        // Draws 4 and later may not be doubled: the button only takes them.
        await closeReward(app, done + 1 <= 3);
      }
      // Draw 5 needs no video: it turns by itself once draw 4's reward is closed.
      await collected(4);
      await expect.poll(async () => (await signRows(f)).filter((r) => r.action === 10).length).toBe(5);
    });
  });

  it("with four draws taken the rest turn by themselves, and the last brings the finish view and no reward dialog", async () => {
    const l = await openLottery(4);
    const { f, app, dialog } = l;
    await walk(l, "finish", async () => {
      await expectFillsDialogArea(f, dialog);
      for (let done = 1; done <= 4; done++) {
        await collected(done);
        if (done < 4) await closeReward(app, false);
      }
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
      await dialog.getByRole("button", { name: "开心收下" }).click();
      await dialog.waitFor({ state: "hidden" });
      await expect.poll(async () => (await signRows(f)).at(-1)).toMatchObject({ action: 16 });
      await expectTopPage(f, "pane_daily_check_in");
    });
  });
});
