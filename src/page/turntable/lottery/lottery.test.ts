/*
 * Checks the lottery from its pure arithmetic up to the controller working against a simulated
 * task server and ad host. The first groups feed numbers and times straight into the helpers. The
 * later ones reset the shared singletons before each test, script how the next video ends, run an
 * action and then compare three things: the answer, the toasts and the server's own record of
 * credits and events. Tests that go on to a further draw fetch the task again, because the
 * controller's copy does not advance by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountBookOf } from "../../../../devserver/services/account";
import { apiBodies, useTaskDevServer } from "../../../../devserver/services/taskTestKit";
import { turntableSlotPrize } from "../../../../devserver/services/turntablePictures";
import { adState } from "../../../../host-sim/services/adService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { AdManager } from "../../../ad/AdManager";
import { RewardAdLoader } from "../../../ad/RewardAdLoader";
import { rewardPositionCfg } from "../../../ad/testing";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { QdAdManager, QdAdPlugin } from "../../../plugins/qd_ad_plugin";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { ResConfig, TASK_EMIT_PATH, TaskKiller, TaskModel } from "../../task";
import {
  angleByIndex,
  animateAngle,
  canRunLottery,
  countdownText,
  isRecordValid,
  lotteryCubic,
  nextIndex,
  panIndexes,
  periodEnd,
  periodText,
} from "./lotteryMath";
import { TURNTABLE_CFG_KEY, TURNTABLE_CFG_SECTION, TurntableAdCtrl } from "./TurntableAdCtrl";
import { TurntableCfgCtrl } from "./TurntableCfgCtrl";
import { TurntableRecord } from "./TurntableRecord";
import { TurntableRewardPerson } from "./TurntableRewardPerson";
import { TurntableUIController } from "./TurntableUIController";

// Local times below are those of one fixed zone.
process.env.TZ = "Asia/Shanghai";

/**
 * The order is part of each icon's address, so a test can tell which entry ended up where.
 */
const res = (orders: number[]) =>
  ResConfig.fromJson({ ext: orders.map((order) => ({ icon: `https://cdn.test/${order}.png`, order })) });

describe("the pickup sequence and the wheel's angles", () => {
  // The first row gives ten pictures in falling order to show that init sorts them. Orders 0 and
  // 100 are taken out as face and grand prize, which leaves eight slots; the second row, with five
  // pictures, is the smallest accepted.
  it.each([
    [
      [100, 8, 7, 6, 5, 4, 3, 2, 1, 0],
      [4, 5, 6, 7, 3, 2, 1, 0],
      [0, 4, 5, 6, 7, 3, 2, 1, 0],
    ],
    [
      [0, 1, 2, 3, 100],
      [2, 1, 0],
      [0, 2, 1, 0],
    ],
  ])("ext orders %j give positions %j and pan indexes %j", (orders, positions, pan) => {
    const cfg = new TurntableCfgCtrl();
    expect(cfg.init(res(orders))).toBe(true);
    expect(cfg.mPickupIndexList).toEqual(positions);
    // The pan indexes are the positions with the resting place 0 in front, so eight draws have
    // nine entries.
    expect(panIndexes(cfg.mPickupIndexList)).toEqual(pan);
    expect(cfg.mPanImageUrl).toBe("https://cdn.test/0.png");
    expect(cfg.mGrandPrizeImageUrl).toBe("https://cdn.test/100.png");
    // The slots stay in "order" order; the sequence names their orders.
    expect(cfg.mPickupOrderList).toEqual(positions.map((p) => cfg.mItemList[p].order));
  });

  // Four pictures are one too few. The rows are wrapped once more because it.each spreads a row
  // into arguments; unwrapped, the test would receive just the first number.
  it.each([[[0, 1, 2, 100]], [[]]])("%j is refused", (orders) => {
    expect(new TurntableCfgCtrl().init(res(orders))).toBe(false);
    expect(new TurntableCfgCtrl().init(null)).toBe(false);
  });

  it("the first of eight draws turns 17π clockwise and lands on slot 4; the target wraps after the last", () => {
    const pan = [0, 4, 5, 6, 7, 3, 2, 1, 0];
    expect(angleByIndex(0, pan, 8)).toBe(0);
    // Slot 4 of 8 lies half a turn away, so 17π is that half turn plus eight full ones.
    expect(animateAngle(0, 1, pan, 8)).toBeCloseTo(-17 * Math.PI, 10);
    // The same formula as the wheel's rotation at progress 1; the minus signs make the turn come
    // out positive.
    expect(-angleByIndex(0, pan, 8) - animateAngle(0, 1, pan, 8)).toBeCloseTo(17 * Math.PI, 10);
    // Every spin ends where the next rest angle is, up to whole turns.
    for (let i = 0; i < 8; i++) {
      // The spin's end and the next rest angle may differ by whole turns only; otherwise the wheel
      // would jump when the next draw starts from its rest angle.
      const end = angleByIndex(i, pan, 8) + animateAngle(i, i + 1, pan, 8);
      const turns = (end - angleByIndex(i + 1, pan, 8)) / (2 * Math.PI);
      expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-9);
    }
    // Index 8 is the last of nine entries, so the next one is 0 again.
    expect(nextIndex(8, pan.length)).toBe(0);
    // A wheel with a single slot has nowhere to turn.
    expect(animateAngle(0, 1, [0, 0], 1)).toBe(0);
  });

  // The third argument is 9 throughout, one more than the eight slots, so 7 is the last index from
  // which a spin can start and 8 is the end.
  it.each([
    ["loaded, at rest before the last draw", 8, 7, false, true],
    ["finished: resting on the last wheel index", 8, 8, false, false],
    ["already spinning", 8, 3, true, false],
    ["pictures not loaded", 0, 0, false, false],
  ])("%s: a spin may start %s", (_what, items, cur, running, can) => {
    expect(canRunLottery(items, cur, 9, running)).toBe(can);
  });

  it("the curve: t = 0.01 gives 0.01 by both formulas, t = 1 gives 1, and it never runs backwards", () => {
    expect(lotteryCubic(0.01)).toBeCloseTo(0.01, 12);
    // Just below 0.01 the other formula applies; a gap between the two would show as a jerk in the
    // spin.
    expect(lotteryCubic(0.0099999999)).toBeCloseTo(0.01, 8);
    expect(lotteryCubic(1)).toBe(1);
    expect(lotteryCubic(0)).toBe(0);
    let last = 0;
    // Samples the curve in steps of a thousandth, and each value must be at least the one before.
    for (let t = 0; t <= 1; t += 0.001) {
      expect(lotteryCubic(t)).toBeGreaterThanOrEqual(last);
      last = lotteryCubic(t);
    }
  });
});

describe("time texts (local time of Asia/Shanghai)", () => {
  // The offset is written into the text, so the instant is the same whatever zone the machine
  // uses.
  const at = (text: string) => new Date(`${text}+08:00`).getTime();

  // The hours appear only when there are some: 3725 s is 1 h 2 min 5 s, while 125 s is shown as
  // minutes and seconds alone.
  it.each([
    [3725, "01:02:05"],
    [125, "02:05"],
    [0, "00:00"],
    [59, "00:59"],
  ])("a countdown of %d s reads %s", (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it("the period timer opened at 23:59:30 shows 00:00:30 and stays at 00:00:00 from midnight", () => {
    const now = at("2026-03-01T23:59:30");
    const end = periodEnd(now);
    expect(end).toBe(at("2026-03-02T00:00:00"));
    expect(periodText(end, now)).toBe("00:00:30");
    // 29.4 s later 0.6 s are left, which already reads as zero: part seconds are dropped.
    expect(periodText(end, now + 29_400)).toBe("00:00:00");
    // A full minute past midnight the text is held at zero and does not go negative.
    expect(periodText(end, now + 90_000)).toBe("00:00:00");
  });

  // Validity goes by calendar days, not by spans of 24 hours: a watch at 23:59 kept for one day is
  // gone at midnight, a minute later.
  it.each([
    ["a watch at 23:59, one day, at 00:00", "2026-03-01T23:59:00", 1, "2026-03-02T00:00:00", false],
    ["a watch at 23:59, one day, a minute before", "2026-03-01T23:59:00", 1, "2026-03-01T23:59:59", true],
    ["two days, at the next midnight", "2026-03-01T23:59:00", 2, "2026-03-02T00:00:00", true],
    ["two days, a midnight later", "2026-03-01T23:59:00", 2, "2026-03-03T00:00:00", false],
    ["0 days count as one", "2026-03-01T08:00:00", 0, "2026-03-01T23:00:00", true],
    ["a clock set back before the start day", "2026-03-01T08:00:00", 1, "2026-02-28T23:00:00", false],
  ])("%s: valid %s", (_what, start, days, now, valid) => {
    expect(isRecordValid(days, at(start), at(now))).toBe(valid);
  });
});

const env = useTaskDevServer();
let toasts: string[];
let sink: RecordingSink;

// These singletons outlive a test, so each is put back to a known state before the next one.
beforeEach(async () => {
  QdAdManager.resetForTest();
  QdAdPlugin.resetForTest();
  AdManager.resetForTest();
  CloudCfg.resetForTest(rewardPositionCfg("10502"));
  await AdManager.instance.init();
  AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
  // Stands in for the loader's dialog, so nothing has to be rendered while a video loads.
  RewardAdLoader.dialogFactory = () => ({ show: () => {}, dismiss: () => {} });
  TaskKiller.resetForTest();
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => m && toasts.push(m.text));
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
// Gives back the real clock, in case a test that replaced Date failed halfway.
afterEach(() => {
  vi.useRealTimers();
  ReportSink.setForTest(null);
});

/**
 * Fetched anew on each call, so the progress is what the server holds at that moment.
 */
const turntableTask = async () => (await TaskModel.fetchTaskList()).tasks!.find((t) => t.id === "zhuanpan")!;
/**
 * Read from the server's books, so a payment is checked where it is made and not by what the
 * client announces.
 */
const credits = () => accountBookOf(env.server.fixtures).user(10001)!.balances[6] ?? 0;
/**
 * Turns the callback into a promise of its first answer. The controller shows the toast and calls
 * the reward callback in the same run as a successful answer, so both are done when the awaiting
 * test goes on.
 */
const call = (run: (cb: (ok: boolean) => void) => Promise<void>) =>
  new Promise<boolean>((resolve) => {
    void run(resolve);
  });
/** The "10502" video: played to its end, closed early, or failing to load. */
const video = (how: "complete" | "closeEarly" | "fail") => {
  adState(env.host.host).scripts.v1 =
    how === "complete"
      ? { countdownSeconds: 0, autoClose: true }
      : how === "fail"
        ? { load: "error" }
        : { closeEarly: true };
};

describe("the watch record and the ad rules", () => {
  // No remote value is set here, so the answers come from the built-in text.
  it("the built-in default needs 0, 1, 1, 3, 0 videos for draws 1 to 5 and doubles draws 1 to 3 only", async () => {
    const ad = new TurntableAdCtrl();
    expect(await Promise.all([1, 2, 3, 4, 5].map((o) => ad.getWatchAdCount(o)))).toEqual([0, 1, 1, 3, 0]);
    expect(await Promise.all([1, 2, 3, 4, 5].map((o) => ad.canDouble(o)))).toEqual([true, true, true, false, false]);
    expect(await ad.getRecordValidDay()).toBe(1);
  });

  // Zero and a negative number both fall back to one day, while 3 is taken as it is.
  it.each([
    [0, 1],
    [-3, 1],
    [3, 3],
  ])("a remote record_valid_day of %d keeps a watch for %d day(s)", async (days, kept) => {
    // Has to be set before the first question, because the rules are kept once loaded.
    setZentoValue(
      env.host.host,
      TURNTABLE_CFG_SECTION,
      TURNTABLE_CFG_KEY,
      JSON.stringify({ record_valid_day: days, ctrl_list: [{ order: 1, count: 2, double: 1 }] }),
    );
    const ad = new TurntableAdCtrl();
    expect(await ad.getWatchAdCount(1)).toBe(2);
    expect(await ad.getRecordValidDay()).toBe(kept);
  });

  it("counts one order at a time and forgets a watch at midnight (fake clock)", () => {
    // Only Date is replaced; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 1 March, one minute before midnight.
    vi.setSystemTime(new Date(2026, 2, 1, 23, 59));
    TurntableRecord.incWatchAdCount(2, 1);
    TurntableRecord.incWatchAdCount(2, 1);
    expect(TurntableRecord.getWatchedAdCount(2, 1)).toBe(2);
    TurntableRecord.incWatchAdCount(3, 1);
    // Charging draw 3 starts its count at 1 and drops the two videos of draw 2: the record holds a
    // single order.
    expect([TurntableRecord.getWatchedAdCount(3, 1), TurntableRecord.getWatchedAdCount(2, 1)]).toEqual([1, 0]);
    vi.setSystemTime(new Date(2026, 2, 2, 0, 0));
    // The two-day question must come first. The one-day question finds the record expired and
    // clears it, after which two days would read 0 as well.
    expect(TurntableRecord.getWatchedAdCount(3, 2)).toBe(1);
    expect(TurntableRecord.getWatchedAdCount(3, 1)).toBe(0);
  });

  it("2000 masked names of a surname and one or two stars", () => {
    const names = new TurntableRewardPerson().names;
    expect(names).toHaveLength(2000);
    // The u flag is needed for the script property, which limits the name to Chinese characters.
    for (const n of names) expect(n).toMatch(/^\p{Script=Han}{1,2}\*{1,2}$/u);
    // A table that lost its two-character surnames or its one-star names would still pass the
    // pattern above, so both forms are looked for.
    expect(names.some((n) => /^\p{Script=Han}{2}\*\*$/u.test(n))).toBe(true);
    expect(names.some((n) => /^\p{Script=Han}\*$/u.test(n))).toBe(true);
  });
});

describe("the controller against the task service", () => {
  async function ready(): Promise<TurntableUIController> {
    const c = new TurntableUIController();
    expect(c.init(6, await turntableTask())).toBe(true);
    return c;
  }

  it("builds the dialog data of a new day: eight slots in order, draw 1 free and doublable", async () => {
    const c = await ready();
    const data = (await c._buildUIData())!;
    expect(data.mPickupIndexList).toEqual([4, 5, 6, 7, 3, 2, 1, 0]);
    expect(data.pickupIndex).toBe(0);
    const slots = data.mLotteryData.mSlotList;
    // Slots are listed by picture order, these numbers by draw: the first draw wins the fifth
    // slot, the eighth draw the first.
    expect(slots.map((s) => s.mnOrder)).toEqual([8, 7, 6, 5, 1, 2, 3, 4]);
    // Draws 6 to 8 have no rule in the default and so need 0 videos; the 3 at the end is draw 4.
    expect(slots.map((s) => s.mnNeedWatchAdCount)).toEqual([0, 0, 0, 0, 0, 1, 1, 3]);
    expect(slots.map((s) => s.mbCanDouble)).toEqual([false, false, false, false, true, true, true, false]);
    // Index 4 is the slot of order 5, the one draw 1 lands on.
    expect(slots[4].mImageUrl).toMatch(/\/img\/fx\/turntable-5\.png/);
    expect(c.getReward(1)).toBe(10);
  });

  it("each slot's picture shows the credits the draw landing on it pays", async () => {
    const c = await ready();
    const lands = c.cfgCtrl!.mPickupOrderList;
    expect(lands).toHaveLength(8);
    // Entry k is the slot that draw k + 1 lands on, so picture and payment are compared draw by
    // draw; a wrong sequence would show one amount and pay another.
    expect(lands.map((order) => turntableSlotPrize(order))).toEqual(lands.map((_o, k) => c.getReward(k + 1)));
  });

  it("collects draw 1 at once, then doubles the draw just collected even before the page's refresh", async () => {
    const c = await ready();
    let refreshed = 0;
    c.rewardCallback = () => refreshed++;
    const before = credits();
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    expect(toasts).toEqual(["恭喜你！获得10积分"]);
    // The account receives 1050 while the toast says 10, as the hundredths are cut off.
    expect(credits()).toBe(before + 1050);
    expect(refreshed).toBe(1);
    // The controller's task still says "done_tasks" 0: the doubling acts on draw 1 all the same.
    expect(c.task!.task_progress!.done_tasks).toBe(0);
    video("complete");
    expect(await call((cb) => c.onDoubleReward(null, cb))).toBe(true);
    expect(toasts).toEqual(["恭喜你！获得10积分", "恭喜你！获得21积分"]);
    // The doubling pays 2100 on top of the 1050 already received; it does not replace them.
    expect(credits()).toBe(before + 1050 + 2100);
    expect(apiBodies(env.server, TASK_EMIT_PATH).map((b) => b.event)).toEqual(["zhuanpan", "zhuanpan_double_reward"]);
    // A second doubling of the same draw: the server refuses it, nothing is announced.
    expect(await call((cb) => c.onDoubleReward(null, cb))).toBe(false);
    expect(toasts).toHaveLength(2);
    expect(credits()).toBe(before + 1050 + 2100);
  });

  it("doubling before any draw plays no video; draw 2 needs a video; an early close or a failed video counts nothing", async () => {
    const c = await ready();
    // With nothing collected and no draws done the order comes out as 0, so the action ends before
    // any video.
    expect(await call((cb) => c.onDoubleReward(null, cb))).toBe(false);
    expect(adState(env.host.host).calls.filter((x) => x.method === "loadRewardAd")).toEqual([]);
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    // Without this the controller would still see 0 draws done and ask for draw 1 again, which
    // needs no video.
    c.updateTaskData(await turntableTask());
    // Draw 2 without its video: no event, no toast.
    toasts.length = 0;
    // The presenter compares 0 watched with 1 needed and returns false before it sends anything.
    expect(await call((cb) => c.onPickupReward(cb))).toBe(false);
    expect(toasts).toEqual([]);
    for (const how of ["closeEarly", "fail"] as const) {
      video(how);
      expect(await call((cb) => c.onRecharge(null, cb))).toBe(false);
      // The base presenter refuses a new video within 5 s of the last request only while one runs.
      expect(TurntableRecord.getWatchedAdCount(2, 1)).toBe(0);
    }
    video("complete");
    expect(await call((cb) => c.onRecharge(null, cb))).toBe(true);
    expect(toasts.at(-1)).toBe("转盘充能成功");
    expect(TurntableRecord.getWatchedAdCount(2, 1)).toBe(1);
    // Index 5 is the slot of draw 2.
    expect((await c._buildUIData())!.mLotteryData.mSlotList[5]).toMatchObject({
      mnWatchedAdCount: 1,
      mnNeedWatchAdCount: 1,
    });
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    expect(toasts.at(-1)).toBe("恭喜你！获得15积分");
  });

  it("a video closed early, or one the ad plugin refuses, doubles nothing and sends no doubling event", async () => {
    const c = await ready();
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    // Taken after the collect, so any later difference comes from a doubling alone.
    const paid = credits();
    for (const how of ["closeEarly", "fail"] as const) {
      video(how);
      // The second argument names the failing case in the test's output.
      expect(await call((cb) => c.onDoubleReward(null, cb)), how).toBe(false);
    }
    expect(credits()).toBe(paid);
    expect(apiBodies(env.server, TASK_EMIT_PATH).map((b) => b.event)).toEqual(["zhuanpan"]);
    expect(toasts.filter((t) => t.startsWith("恭喜你"))).toEqual(["恭喜你！获得10积分"]);
    // The draw can still be doubled once a video is watched to its end.
    video("complete");
    // The failed attempts leave lastCollectedOrder at 1, so the same draw is tried again.
    expect(await call((cb) => c.onDoubleReward(null, cb))).toBe(true);
    expect(credits()).toBe(paid + 2100);
  });

  it("after a refused collect, a doubling is for the draw last collected: its check, its video, its announcement", async () => {
    const c = await ready();
    // Draws 1 to 3 collected, 2 and 3 each after its video.
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    // The order inside the loop matters: the refresh moves the controller to the next draw, the
    // charge pays for it, the collect takes it.
    for (const order of [2, 3]) {
      c.updateTaskData(await turntableTask());
      video("complete");
      expect(await call((cb) => c.onRecharge(null, cb)), `charge ${order}`).toBe(true);
      expect(await call((cb) => c.onPickupReward(cb)), `collect ${order}`).toBe(true);
    }
    // Three draws are now done, so the next collect is for draw 4.
    c.updateTaskData(await turntableTask());
    // Draw 4 needs three videos and may not be doubled: collected without them, it is refused.
    expect(await call((cb) => c.onPickupReward(cb))).toBe(false);
    const videos = adState(env.host.host).calls.filter((x) => x.method === "loadRewardAd").length;
    const paid = credits();
    toasts.length = 0;
    video("complete");
    // The refused collect had set the presenter to draw 4, but lastCollectedOrder is still 3. The
    // doubling checks draw 3, which may be doubled, and configures the presenter for it again.
    expect(await call((cb) => c.onDoubleReward(null, cb))).toBe(true);
    expect(adState(env.host.host).calls.filter((x) => x.method === "loadRewardAd")).toHaveLength(videos + 1);
    expect(toasts).toEqual([`恭喜你！获得${c._getDoubleReward(3)}积分`]);
    expect(credits()).toBeGreaterThan(paid);
    // The doubling's video counts for no draw still to come.
    expect(TurntableRecord.getWatchedAdCount(4, 1)).toBe(0);
    // Draw 4 appears nowhere: its collect was stopped before an event was sent.
    expect(apiBodies(env.server, TASK_EMIT_PATH).map((b) => b.event)).toEqual([
      "zhuanpan",
      "zhuanpan",
      "zhuanpan",
      "zhuanpan_double_reward",
    ]);
  });

  it("the last draw of the day, 8 of 8, is collected and paid", async () => {
    const c = await ready();
    // Sent straight to the server, past the presenter's video check, to reach the seventh draw
    // quickly.
    for (let i = 0; i < 7; i++) await TaskKiller.instance.kill("zhuanpan");
    c.updateTaskData(await turntableTask());
    // Seven done makes the next order 8, which equals the total and is still allowed.
    expect(c.task!.task_progress).toMatchObject({ done_tasks: 7, total_tasks: 8 });
    const before = credits();
    toasts.length = 0;
    expect(await call((cb) => c.onPickupReward(cb))).toBe(true);
    expect(credits()).toBeGreaterThan(before);
    expect(toasts).toEqual([`恭喜你！获得${c.getReward(8)}积分`]);
  });

  it("a task without progress answers false to a pick-up and a doubling, and sends nothing", async () => {
    const task = await turntableTask();
    // The copy keeps the task's prototype, so what its class defines there still works, and the
    // fetched task itself is not changed.
    const bare = Object.assign(Object.create(Object.getPrototypeOf(task)), task, { task_progress: undefined });
    const c = new TurntableUIController();
    // init does not look at the progress; only the actions refuse without it.
    expect(c.init(6, bare)).toBe(true);
    const answers: boolean[] = [];
    // The answers are gathered in a list instead of through call, to show that each action answers
    // exactly once.
    await c.onPickupReward((ok) => answers.push(ok));
    await c.onDoubleReward(null, (ok) => answers.push(ok));
    expect(answers).toEqual([false, false]);
    expect(apiBodies(env.server, TASK_EMIT_PATH)).toEqual([]);
  });

  it("the server counts eight draws a day: a ninth is refused without toast, and the controller refuses past the total", async () => {
    const c = await ready();
    for (let i = 0; i < 8; i++) await TaskKiller.instance.kill("zhuanpan");
    // Called directly, the refusal is an exception; through the presenter it becomes a plain
    // false.
    await expect(TaskKiller.instance.kill("zhuanpan")).rejects.toThrow(/did not count/);
    // A stale task (0 done) lets the controller ask; the server says no.
    toasts.length = 0;
    expect(await call((cb) => c.onPickupReward(cb))).toBe(false);
    expect(toasts).toEqual([]);
    // Now the refusal is the controller's own: with 8 of 8 done the next order, 9, is past the
    // total.
    c.updateTaskData(await turntableTask());
    const data = (await c._buildUIData())!;
    expect(data.pickupIndex).toBe(8);
    expect(data.mLotteryData.mSlotList.every((s) => s.mbResult && s.mnNeedWatchAdCount === 0)).toBe(true);
    // Only the latest draw could be doubled, and draw 8 has no rule that allows it.
    expect(data.mLotteryData.mSlotList.filter((s) => s.mbCanDouble)).toEqual([]);
    expect(await call((cb) => c.onRecharge(null, cb))).toBe(false);
    expect(await call((cb) => c.onPickupReward(cb))).toBe(false);
  });

  it("a task that is not the lottery, or has too few pictures, leaves the controller uninitialised for good", async () => {
    const task = await turntableTask();
    const other = (await TaskModel.fetchTaskList()).tasks!.find((t) => t.id === "see_ad")!;
    expect(new TurntableUIController().init(1, other)).toBe(false);
    // Four pictures, one below the minimum. The parsed copy is cleared along with the text, as
    // Object.assign would carry over whatever the original held.
    const poor = Object.assign(Object.create(Object.getPrototypeOf(task)), task, {
      res_config: JSON.stringify({ ext: [0, 1, 2, 100].map((order) => ({ icon: "", order })) }),
      parsedRes: null,
    });
    const c = new TurntableUIController();
    expect(c.init(1, poor)).toBe(false);
    // Even a good task is turned away here, because updateTaskData works only after a successful
    // init.
    expect(c.updateTaskData(task)).toBe(false);
    expect(await c.showTurntableDlg(null, null)).toBe(false);
    expect(c.rewardPersonName).toBe("");
  });
});
