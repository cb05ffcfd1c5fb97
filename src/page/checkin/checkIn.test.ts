/*
 * Covers the check-in from the model up to the start-up popup, and the credit history beside it,
 * against the development server. The model cases settle when a request is sent and what the
 * server accepts; the card cases add the reward video, without which no check-in or doubling may
 * be sent. Results are read from the request log and the server's ledger as well as from return
 * values, so an answer that looks right while sending or paying too much still fails. Amounts in
 * the ledger are hundredths of a credit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHECK_IN_BONUSES, taskBookOf } from "../../../devserver/services/tasks";
import { apiBodies, useTaskDevServer } from "../../../devserver/services/taskTestKit";
import { adState } from "../../../host-sim/services/adService";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import { AdManager } from "../../ad/AdManager";
import { RewardAdLoader } from "../../ad/RewardAdLoader";
import { rewardPositionCfg } from "../../ad/testing";
import { CloudCfg } from "../../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { DialogHost } from "../../components/dialog/DialogHost";
import { CheckInDialogProxy } from "../../components/dialog/dialog_manager";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { QdAdManager, QdAdPlugin } from "../../plugins/qd_ad_plugin";
import { CHECK_IN_FINISH_PATH, CHECK_IN_INFO_PATH, CheckInModel } from "./CheckInModel";
import { CheckInWidgetPresenter } from "./CheckInWidgetPresenter";
import { creditDeltaText } from "./credit/CreditHistoryPage";
import { CreditModel } from "./credit/CreditModel";
import { installCheckIn } from "./installCheckIn";

const env = useTaskDevServer();
const USER = 10001;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The popup is registered statically, so one installed for a case would otherwise still be there
  // in the next.
  CheckInDialogProxy.setCheckInPopup(null);
});

/**
 * Lists the requests that arrived, including those answered with a fault.
 */
const calls = (path: string) => env.server.log.list({ service: "api" }).filter((e) => e.path === path);
const bodyOf = (path: string) => apiBodies(env.server, path);

describe("the check-in model", () => {
  it("loads closer than a second apart make one get-info while data are held", async () => {
    // Only the date is under control; timers stay real, so the requests can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    const m = new CheckInModel();
    const items = await m.loadCheckInData();
    // A bonus of -1 marks a gift and passes through undivided; the others become whole credits, so
    // 1050 is 10.
    expect(items.map((i) => [i.amount, i.iconPath.split("/").pop()])).toEqual(
      CHECK_IN_BONUSES.map((b) => (b === -1 ? [-1, "icon_bonus_gift.png"] : [Math.trunc(b / 100), "ic_credit.png"])),
    );
    // Half a second after the first load, the held data answer and no request is sent.
    vi.setSystemTime(Date.now() + 500);
    expect(await m.loadCheckInStatus()).toBe(false);
    expect(calls(CHECK_IN_INFO_PATH)).toHaveLength(1);
    // 500 + 700 = 1200 ms since the request, past the one-second limit.
    vi.setSystemTime(Date.now() + 700);
    await m.loadCheckInData();
    expect(calls(CHECK_IN_INFO_PATH)).toHaveLength(2);
  });

  it("a failed first load leaves no data: seven zero days, and the next load asks again", async () => {
    // `times: 1` spends the fault on the first request; the second one is answered normally.
    env.server.faults.add("api", [{ path: CHECK_IN_INFO_PATH, status: 500, times: 1 }]);
    const m = new CheckInModel();
    const items = await m.loadCheckInData();
    expect(items.map((i) => i.amount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(await m.loadCheckInStatus()).toBe(false);
    // Both loads come within the same second, yet two requests are sent: the limit holds back a
    // load only while there are data to answer from.
    expect(calls(CHECK_IN_INFO_PATH)).toHaveLength(2);
  });

  it("checks in with scene 2; the bonus of 1050 is 10 credits; the extra reward once", async () => {
    const m = new CheckInModel();
    expect(await m.checkInForDoubleAvailable()).toBe(true);
    expect(bodyOf(CHECK_IN_FINISH_PATH)).toEqual([{ scene: 2 }]);
    // 1050 / 100 is 10.5, and the half credit is cut off.
    expect([m.rawBonus, m.bonus]).toEqual([1050, 10]);
    const id = m.extraRewardId;
    expect(id).toBeTruthy();
    // An empty id means the one the model stored at the check-in.
    expect(await m.takeExtraReward("")).toBe(true);
    // The stored id was used up: nothing is sent for a second empty take.
    const before = calls("/mobile/attend/take_extra_reward").length;
    expect(await m.takeExtraReward("")).toBe(false);
    expect(calls("/mobile/attend/take_extra_reward")).toHaveLength(before);
    // The env.server itself pays one extra per id, whatever the app sends.
    expect(await m.takeExtraReward(id)).toBe(false);
    const ledger = taskBookOf(env.server.fixtures)
      .ledger(USER)
      .map((e) => e.delta);
    // One entry for the check-in and one for the extra reward: the refused takes left none.
    expect(ledger).toEqual([1050, 1050]);
  });

  it("the env.server allows one check-in a day, whatever the app decided", async () => {
    const m = new CheckInModel();
    expect(await m.checkInForDoubleAvailable()).toBe(true);
    // A new model knows nothing of the first check-in, so this refusal is the server's.
    expect(await new CheckInModel().checkInForDoubleAvailable()).toBe(false);
    const info = await new CheckInModel().loadCheckInData();
    expect(info[0].state).toBe(2);
    // Moves the server's day on while the client's clock stays where it is.
    taskBookOf(env.server.fixtures).dayOffset = 1;
    const next = new CheckInModel();
    expect(await next.checkInForDoubleAvailable()).toBe(true);
    expect(next.bonus).toBe(Math.trunc(CHECK_IN_BONUSES[1] / 100));
    // Checking in does not fill the seven days; this model has not loaded them.
    expect(next.checkInData).toBeNull();
  });
});

describe("the card's video check-in and doubled reward", () => {
  let toasts: string[];
  beforeEach(async () => {
    QdAdManager.resetForTest();
    QdAdPlugin.resetForTest();
    AdManager.resetForTest();
    // The card's video has a position of its own, other than the task centre's "10502".
    CloudCfg.resetForTest(rewardPositionCfg("10501"));
    await AdManager.instance.init();
    AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
    RewardAdLoader.dialogFactory = () => ({ show: () => {}, dismiss: () => {} });
    ToastCenter.resetForTest();
    toasts = [];
    ToastCenter.instance.subscribe((m) => m && toasts.push(m.text));
  });
  const videosLoaded = () => adState(env.host.host).calls.filter((c) => c.method === "loadRewardAd").length;

  it("a video closed before its reward checks nobody in", async () => {
    // The video opens but ends before it pays.
    adState(env.host.host).scripts.v1 = { closeEarly: true };
    const p = new CheckInWidgetPresenter();
    await p.loadCheckInData();
    expect(await p.justCheckIn(null)).toBe(false);
    expect(videosLoaded()).toBe(1);
    expect(calls(CHECK_IN_FINISH_PATH)).toEqual([]);
    expect(toasts).toEqual(["未完整观看视频，签到失败"]);
    // Asked through a new model, so the state 0 comes from the server and not from anything the
    // card held.
    expect((await new CheckInModel().loadCheckInData())[0].state).toBe(0);
  });

  // The first text asks the user to watch to the end. It is absent when the ad network refuses,
  // since then no video plays.
  it.each([
    [
      "closed before its reward",
      { closeEarly: true },
      ["完整观看视频，获得双倍奖励", "未完整观看视频，无法获得翻倍奖励"],
    ],
    // The texts are not loaded here: the toast shows its key.
    ["refused by the ad network", { load: "error" as const }, ["noVideoAdTip"]],
  ])(
    "a doubling whose video is %s pays nothing and asks for nothing; the next full video pays",
    async (_name, script, said) => {
      // The check-in is made by a separate model, so the card has to learn of it from the server.
      const m = new CheckInModel();
      expect(await m.checkInForDoubleAvailable()).toBe(true);
      const p = new CheckInWidgetPresenter();
      await p.loadCheckInData();
      expect([p.isTodayAttended, p.isExtraTaken]).toEqual([true, false]);
      adState(env.host.host).scripts.v1 = script;
      expect(await p.doubleReward(null)).toBe(false);
      expect(videosLoaded()).toBe(1);
      expect(calls("/mobile/attend/take_extra_reward")).toEqual([]);
      expect(toasts).toEqual(said);
      expect(p.isExtraTaken).toBe(false);
      // Nothing was used up: a video watched to its end doubles today's reward.
      adState(env.host.host).scripts.v1 = { countdownSeconds: 0, autoClose: true };
      expect(await p.doubleReward(null)).toBe(true);
      // One take in total, since the failed attempt sent none.
      expect(calls("/mobile/attend/take_extra_reward")).toHaveLength(1);
      expect(
        taskBookOf(env.server.fixtures)
          .ledger(USER)
          .map((e) => e.delta),
      ).toEqual([1050, 1050]);
    },
  );

  it("a doubled reward the server reports as taken is not tried again: no video, no take", async () => {
    adState(env.host.host).scripts.v1 = { countdownSeconds: 0, autoClose: true };
    // Checked in and doubled today, elsewhere.
    const m = new CheckInModel();
    expect(await m.checkInForDoubleAvailable()).toBe(true);
    expect(await m.takeExtraReward(m.extraRewardId)).toBe(true);
    // Both counts are taken after the setup, whose own take would otherwise be counted against the
    // card.
    const takes = calls("/mobile/attend/take_extra_reward").length;
    const videos = videosLoaded();
    // A later card reads "has_taken" true from the server.
    const later = new CheckInWidgetPresenter();
    await later.loadCheckInData();
    expect([later.isTodayAttended, later.isExtraTaken]).toEqual([true, true]);
    expect(await later.doubleReward(null)).toBe(false);
    expect([calls("/mobile/attend/take_extra_reward").length, videosLoaded()]).toEqual([takes, videos]);
  });
});

describe("the main check-in popup", () => {
  const host = () => new DialogHost("home");

  /** One start-up walk of the check-in entry; the dialog is closed as soon as it shows. */
  async function walk(): Promise<boolean> {
    const h = host();
    const shown = new CheckInDialogProxy().showDialog(h);
    // The dialog comes up some time after the call, so the host is polled until there is one to
    // remove. This needs real timers, which is why the cases here control the date alone.
    const closer = setInterval(() => h.top()?.remove(), 20);
    try {
      return await shown;
    } finally {
      // Also runs when the walk throws; a forgotten interval would keep the process busy.
      clearInterval(closer);
    }
  }

  /** A new app process on the same phone: its preferences come back from the host. */
  async function restart(): Promise<void> {
    // Both copies in memory are dropped before the preferences are read again; otherwise the
    // remembered day could come from memory and prove nothing about a restart.
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    await QdSpUtil.getInstance();
  }

  beforeEach(() => {
    vi.spyOn(RouteEnvironment, "isLogin").mockReturnValue(true);
    installCheckIn();
  });

  it("pops at start; closed today it stays away after a restart and comes back tomorrow", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 27, 9, 0));
    expect(await walk()).toBe(true);
    await restart();
    // Almost fifteen hours later, but the same calendar day.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 59));
    expect(await walk()).toBe(false);
    // Only 23 hours after the first popup: the date decides, not the time elapsed.
    vi.setSystemTime(new Date(2026, 11, 28, 8, 0));
    expect(await walk()).toBe(true);
  });

  // Only an explicit 0 switches the popup off; a switch that is not set counts as on.
  it.each([
    [0, false],
    [undefined, true],
    [1, true],
  ])("remote switch %s: pops %s", async (value, pops) => {
    setZentoValue(env.host.host, "section_main_dialog", "key_check_in", value);
    expect(await walk()).toBe(pops);
  });

  it("already checked in today: no popup and no day recorded; logged out: nothing at all", async () => {
    await new CheckInModel().checkInForDoubleAvailable();
    expect(await walk()).toBe(false);
    // Had the day been recorded here, the entry would claim a popup that nobody saw.
    expect(QdSpUtil.getString("check-in-main-dialog-last-shown")).toBe("");
    vi.mocked(RouteEnvironment.isLogin).mockReturnValue(false);
    // The count must not grow: the login is checked before anything is asked of the server.
    const before = calls(CHECK_IN_INFO_PATH).length;
    expect(await walk()).toBe(false);
    expect(calls(CHECK_IN_INFO_PATH)).toHaveLength(before);
  });
});

describe("the credit history", () => {
  it("asks for the latest 50 credit changes, newest first; a failed call gives no list", async () => {
    // Seeded oldest first, so the order of the reply cannot come from the order of insertion.
    taskBookOf(env.server.fixtures).seedLedger(USER, [
      { delta: 150, extra_data: "每日签到", create_time: 0, scene: 1 },
      { delta: -250, extra_data: "兑换", create_time: 100, scene: 3 },
    ]);
    const r = await CreditModel.getCreditHistoryList();
    expect(bodyOf("/balance/get_balance_changes")).toEqual([{ currency_ids: [6], limit: 50 }]);
    expect(r.balance_changes?.map((c) => [c?.delta, c?.extra_data, c?.create_time])).toEqual([
      [-250, "兑换", 100],
      [150, "每日签到", 0],
    ]);
    env.server.faults.add("api", [{ path: "/balance/get_balance_changes", status: 502 }]);
    // A failed call resolves with null and does not throw, which keeps it apart from an empty
    // history.
    expect((await CreditModel.getCreditHistoryList()).balance_changes).toBeNull();
  });

  // Amounts are cut towards zero: -250 is -2.5 and reads "-2", where rounding down would give
  // "-3". The plus sign follows the raw delta, so 99 reads "+0", while -99 loses its sign and
  // reads "0".
  it.each([
    [150, "+1"],
    [-250, "-2"],
    [99, "+0"],
    [0, "0"],
    [-99, "0"],
  ])("a delta of %d reads %s", (delta, text) => {
    expect(creditDeltaText(delta)).toBe(text);
  });
});
