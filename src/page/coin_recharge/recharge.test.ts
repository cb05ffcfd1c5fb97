/*
 * Exercises charging end to end, from RechargeManager and the sheet's presenter down to a
 * development server whose request log shows what was really sent. The server is started once and
 * reset before each test, which also gets a new host. The helpers share the module's token: signIn
 * changes it, and managers read it through a closure, so one manager can be taken through several
 * accounts. The remaining groups check the device's own verdicts, tick snapping and the analytics
 * row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ME_EMPTY_UID, ME_RICH_UID } from "../../../devserver/fixtures/users";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { EARN_BONUS, EARN_DAILY_CHARGES, earnBookOf } from "../../../devserver/services/earn";
import { adState } from "../../../host-sim/services/adService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { AdManager } from "../../ad/AdManager";
import { RewardAdLoader } from "../../ad/RewardAdLoader";
import { rewardPositionCfg } from "../../ad/testing";
import { CloudCfg } from "../../app/base/CloudCfg";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdAdManager, QdAdPlugin, RewardADEvent } from "../../plugins/qd_ad_plugin";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { PreviewVexlogReport } from "../../report/PreviewVexlogReport";
import { CoinDetailPresenterImpl, RECHARGE_AD_POS_ID } from "./CoinDetailPresenterImpl";
import { RechargeManager } from "./RechargeManager";
import { RECHARGE_CHARGE_PATH, RECHARGE_USER_INFO_PATH } from "./RechargeNetModel";
import { RechargeInfo, RechargeReportHelper, RechargeWpBasicInfo } from "./RechargeRecords";
import { closestTick, shareText } from "./SeekBarContainer";

let server: DevServerHandle;
let t: TestHost;
let token = "";

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the host starts, since the tests below count calls and charges from a
  // fresh state.
  server.reset();
  t = await startAppWithDevServer(server, { platform: "android" });
});
afterEach(() => t.dispose());

/**
 * Opens a session straight in the server's account book, without a login page, and points the
 * bridge's account at it. The uid must exist in the fixtures.
 */
function signIn(uid: number): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  token = book.openSession(user).token;
  // A constant copy ties getToken to this account, whereas the shared variable moves on at the
  // next sign-in.
  const signed = token;
  PaperNetLibManager.account = { getToken: () => signed, getOpenId: () => user.openId };
}

/**
 * The token is passed as a function, so a manager made before an account change sees the new token
 * afterwards.
 */
const manager = () => new RechargeManager(undefined, undefined, () => token);
const posts = (path: string) => server.log.list({ service: "api" }).filter((e) => e.path === path);
const charges = () => posts(RECHARGE_CHARGE_PATH).map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);

/** The charge sheet of wallpaper 7 as a presenter, with what it is told. */
function chargeSheet() {
  // Collects the presenter's callbacks as text, so a test can check both which one ran and with
  // what value.
  const heard: string[] = [];
  const p = new CoinDetailPresenterImpl(
    {
      onFetchDetailDataSuccess: () => {},
      onRechargeFail: (text) => heard.push(`fail ${text}`),
      onRechargeSuccess: (amount) => heard.push(`success ${amount}`),
      getContext: () => null,
    },
    new RechargeWpBasicInfo(7, 4, 20001),
  );
  return { heard, p };
}

describe("the charging manager against the server", () => {
  it("a fresh account charges once per wallpaper: the second try is refused on the device, without a call", async () => {
    signIn(10001);
    const m = manager();
    expect((await m.verifyRechargeEnable(7, 4)).state).toBe(0);
    const r = await m.requestRecharge(50, 7, 4);
    // At a share of 50 the account gets half the bonus, one of the day's charges is used up, and
    // the wallpaper joins the static list.
    expect([r.state, r.bonus, r.remain_cnt, r.charge_static_wids]).toEqual([
      0,
      EARN_BONUS / 2,
      EARN_DAILY_CHARGES - 1,
      [7],
    ]);
    expect(charges()).toMatchObject([{ wid: 7, wtype: 4, my_percent: 50 }]);
    // The same id of the other kind is another wallpaper.
    expect((await m.requestRecharge(0, 7, 3)).state).toBe(0);
    // State 3 means already charged. The log still holds two charges afterwards, so this third
    // request never left the device.
    expect((await m.requestRecharge(50, 7, 4)).state).toBe(3);
    expect(charges()).toHaveLength(2);
    // The user's state was fetched once in this run.
    expect(posts(RECHARGE_USER_INFO_PATH)).toHaveLength(1);
  });

  it.each([
    ["the rich account's charged wallpaper", ME_RICH_UID, 3, 2],
    ["an account without charges left", ME_EMPTY_UID, 1, 9],
  ])("%s is refused on the device (state %i, wallpaper %i)", async (_what, uid, state, wid) => {
    signIn(uid);
    const r = await manager().requestRecharge(50, wid, 4);
    expect(r.state).toBe(state);
    // An empty log shows that the refusal came from the device and not from the server.
    expect(charges()).toEqual([]);
  });

  it("the server decides whatever the device thought: its refusals come back and replace the lists", async () => {
    signIn(10001);
    const m = manager();
    // This first check loads the user's state. It has to run before the charge made behind the
    // device's back, or the fetched lists would already contain wallpaper 8.
    await m.verifyRechargeEnable(8, 3);
    // Charged from another device meanwhile: the device still says yes, the server says 3.
    earnBookOf(server.fixtures).charge(10001, 8, 3, 50);
    const r = await m.requestRecharge(50, 8, 3);
    expect([r.state, r.bonus ?? null]).toEqual([3, null]);
    expect(r.charge_live_wids).toEqual([8]);
    // The refusal's lists have replaced the device's, so the check that said yes before now gives
    // 3.
    expect((await m.verifyRechargeEnable(8, 3)).state).toBe(3);
    // Wallpaper 9 is uncharged, so it is the share of 101 that brings state 2.
    expect((await m.requestRecharge(101, 9, 3)).state).toBe(2);
  });

  it("an author charging their own wallpaper is refused by the server with state 4", async () => {
    const earn = earnBookOf(server.fixtures);
    // A wallpaper by one of the authors who can sign in.
    const wid = Array.from({ length: 60 }, (_, i) => i + 1).find((w) => (earn.authorOf(w, 4) ?? 0) <= 20006)!;
    signIn(earn.authorOf(wid, 4)!);
    expect((await manager().requestRecharge(50, wid, 4)).state).toBe(4);
    // The one logged charge shows that the device let the request through and left the decision to
    // the server.
    expect(charges()).toHaveLength(1);
  });

  it("after a refused user-info call the count stays unset: every charge goes to the server", async () => {
    signIn(10001);
    server.faults.add("api", [{ path: RECHARGE_USER_INFO_PATH, status: 500 }]);
    const m = manager();
    // With no count fetched, the verdict is -10001 rather than a refusal, and the charge that
    // follows is still sent.
    expect((await m.verifyRechargeEnable(3, 4)).state).toBe(-10001);
    expect((await m.requestRecharge(50, 3, 4)).state).toBe(0);
    server.faults.clear();
    // The fetch is not tried again in this run.
    expect((await m.verifyRechargeEnable(4, 4)).state).toBe(0);
    // The single call is the failed one. The check above could answer 0 because the successful
    // charge's reply had supplied the count.
    expect(posts(RECHARGE_USER_INFO_PATH)).toHaveLength(1);
  });

  it("a refused charge call throws the reply's ret and message and leaves the state as it was", async () => {
    signIn(10001);
    const m = manager();
    await m.verifyRechargeEnable(3, 4);
    // This fault replaces the reply's body, so the error arrives as a ret inside an answer and not
    // as an HTTP status.
    server.faults.add("api", [{ path: RECHARGE_CHARGE_PATH, body: { resp_common: { ret: 1500, msg: "服务繁忙" } } }]);
    await expect(m.requestRecharge(50, 3, 4)).rejects.toMatchObject({ value: { ret: 1500, msg: "服务繁忙" } });
    server.faults.clear();
    // Still 0: the failed attempt neither marked the wallpaper as charged nor lost the count.
    expect((await m.verifyRechargeEnable(3, 4)).state).toBe(0);
  });

  it("each account keeps its own state, and returning to one finds it as it was left", async () => {
    signIn(10001);
    const m = manager();
    await m.requestRecharge(50, 11, 4);
    const first = token;
    signIn(ME_EMPTY_UID);
    expect((await m.verifyRechargeEnable(11, 4)).state).toBe(1);
    // Only the token goes back, not the bridge's account, so the manager must find the stored
    // state through its token function.
    token = first;
    expect((await m.verifyRechargeEnable(11, 4)).state).toBe(3);
    // One fetch for each account; coming back to the first adds none.
    expect(posts(RECHARGE_USER_INFO_PATH)).toHaveLength(2);
  });
});

describe("the device's first check", () => {
  // Being charged outranks the count: state 3 holds whether none are left or the number is
  // unknown. The count matters only for an uncharged wallpaper.
  it.each([
    ["charged, none left", 3, true, 0],
    ["charged, count unknown", 3, true, null],
    ["not charged, none left", 1, false, 0],
    ["not charged, count unknown", -10001, false, null],
    ["not charged, 2 left", 0, false, 2],
  ])("%s: state %i", (_what, state, charged, remain) => {
    const info = new RechargeInfo();
    // The uncharged rows hold another id, so a list that is merely not empty must not count as a
    // match for 7.
    info.updateHasRechargeList(4, charged ? [7] : [5]);
    info.updateRemainCnt(remain);
    expect(info.verifyEnableRecharge(7, 4).state).toBe(state);
  });
});

describe("the charging sheet's presenter", () => {
  beforeEach(async () => {
    // The ad classes keep static state, so they are reset first, and the reward position is
    // configured before init runs.
    QdAdManager.resetForTest();
    QdAdPlugin.resetForTest();
    AdManager.resetForTest();
    CloudCfg.resetForTest(rewardPositionCfg(RECHARGE_AD_POS_ID));
    await AdManager.instance.init();
    AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
    // The loader's dialog becomes a stub, so loading a video puts nothing on screen.
    RewardAdLoader.dialogFactory = () => ({ show: () => {}, dismiss: () => {} });
  });
  afterEach(() => CoinDetailPresenterImpl.resetForTest());

  it("a watched video charges the wallpaper: the sheet is told the bonus in whole credits", async () => {
    signIn(10001);
    const m = manager();
    CoinDetailPresenterImpl.resetForTest({ isLogin: () => true, selfUid: async () => 10001, manager: () => m });
    // With no countdown and automatic closing, the simulated video ends without a tap.
    adState(t.host).scripts.v1 = { countdownSeconds: 0, autoClose: true };
    const { heard, p } = chargeSheet();
    await p.onRequestRecharge(50);
    // The charge follows the video's events, so the result is polled for. The server's bonus is in
    // hundredths: half of it for the 50 share, divided by 100, gives the credits shown.
    await expect.poll(() => heard).toEqual([`success ${EARN_BONUS / 2 / 100}`]);
    expect(charges()).toMatchObject([{ wid: 7, wtype: 4, my_percent: 50 }]);
    p.dispose();
  });
});

describe("a charge whose video ends after the account changed", () => {
  afterEach(() => {
    CoinDetailPresenterImpl.resetForTest();
    SessionGate.resetForTest();
  });

  it("sends no charge under the next account and tells the sheet nothing", async () => {
    let session = "A";
    // The test decides which session is current, so it can switch accounts at an exact point
    // between two video events.
    SessionGate.current = () => session;
    signIn(10001);
    const m = manager();
    // Holds the event handler of the latest loader, through which the test plays the video by
    // hand.
    let video: ((event: string, args: null) => void) | null = null;
    CoinDetailPresenterImpl.resetForTest({
      isLogin: () => true,
      selfUid: async () => 10001,
      manager: () => m,
      // The reward video is the host's: the test plays it.
      makeLoader: (_ctx, onEvent) => ({ loadRewardVideo: () => (video = onEvent as typeof video) }),
    });
    const { heard, p } = chargeSheet();
    await p.onRequestRecharge(50);
    expect(video).not.toBeNull();
    // The reward is earned while A is still signed in; the close event comes only after the
    // switch.
    video!(RewardADEvent.onReward, null);
    // While the video plays A signs out and B signs in.
    session = "B";
    signIn(10005);
    // Set up before the close event, so that awaiting it waits for the drop itself. Otherwise the
    // empty lists below could pass just because nothing had happened yet.
    const dropped = gateDrops();
    video!(RewardADEvent.onADClose, null);
    await dropped();
    expect(charges()).toEqual([]);
    expect(heard).toEqual([]);

    // B's own charge, begun by B, goes out.
    await p.onRequestRecharge(30);
    // The new request has put its own handler in the variable, so these events belong to the
    // charge begun under B.
    video!(RewardADEvent.onReward, null);
    video!(RewardADEvent.onADClose, null);
    await expect.poll(() => heard.map((h) => h.split(" ")[0])).toEqual(["success"]);
    // A single entry with share 30 also shows that A's charge of 50 did not slip out late.
    expect(charges()).toMatchObject([{ wid: 7, wtype: 4, my_percent: 30 }]);
    p.dispose();
  });
});

describe("the split slider's snapping", () => {
  // The cases cover a tie (37.5 and 62.5 keep the lower tick), values outside both ends, and a
  // value just short of a tick.
  const ticks = [0, 25, 50, 75];
  it.each([
    [37.5, 25],
    [37.6, 50],
    [62.5, 50],
    [100, 75],
    [-3, 0],
    [74, 75],
  ])("a thumb at %d selects %d", (v, tick) => {
    expect(closestTick(ticks, v)).toBe(tick);
  });

  it("shows a share of 0 bare and any other with a sign", () => {
    expect([0, 25, 100].map(shareText)).toEqual(["0", "25%", "100%"]);
  });
});

describe("the flow's analytics rows", () => {
  // The effect id is the reward times 100, cut and not rounded: 0.29 * 100 is 28.999999999999996
  // in floating point, hence 28. A missing reward or NaN gives 0.
  it.each([
    [1.23, 123],
    [0.29, 28],
    [undefined, 0],
    [Number.NaN, 0],
  ])("a reward of %s reports effect id %i", (reward, effectId) => {
    const sent = vi.spyOn(PreviewVexlogReport, "report").mockImplementation(() => undefined);
    const getter = { isLive: () => false, getId: () => 5, getCid: () => 1 };
    new RechargeReportHelper({ from: 3, fromTid: 0, scene: "other" }, getter, {}).report(14, { reward });
    expect(sent.mock.calls[0]?.[4]).toMatchObject({ effectId });
    sent.mockRestore();
  });
});
