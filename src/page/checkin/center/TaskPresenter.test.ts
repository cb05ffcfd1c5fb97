/*
 * Runs `TaskPresenter.doWatchAd` against the development server and the simulated host's ads, from
 * the tap to the credits in the account book. The cases compare the callback count, the change in
 * the balance and the toasts, so a reward announced without being paid, or paid without being
 * announced, fails them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountBookOf } from "../../../../devserver/services/account";
import { apiBodies, useTaskDevServer } from "../../../../devserver/services/taskTestKit";
import { adState } from "../../../../host-sim/services/adService";
import { AdManager } from "../../../ad/AdManager";
import { RewardAdLoader } from "../../../ad/RewardAdLoader";
import { rewardPositionCfg } from "../../../ad/testing";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { QdAdManager, QdAdPlugin } from "../../../plugins/qd_ad_plugin";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { TASK_EMIT_PATH, TaskKiller } from "../../task";
import { SEE_AD_NOT_COUNTED_TEXT, TaskPresenter } from "./TaskPresenter";

const env = useTaskDevServer();
let toasts: string[];

// The ad managers, the configuration, the task killer and the toasts are singletons that outlive a
// case, so each case starts by resetting them. "10502" has to equal the position that the
// presenter passes to the video.
beforeEach(async () => {
  QdAdManager.resetForTest();
  QdAdPlugin.resetForTest();
  AdManager.resetForTest();
  CloudCfg.resetForTest(rewardPositionCfg("10502"));
  await AdManager.instance.init();
  AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
  RewardAdLoader.dialogFactory = () => ({ show: () => {}, dismiss: () => {} });
  TaskKiller.resetForTest();
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => m && toasts.push(m.text));
  ReportSink.setForTest(new RecordingSink());
  // Lets the video run to its reward and close with nobody touching it.
  adState(env.host.host).scripts.v1 = { countdownSeconds: 0, autoClose: true };
});
afterEach(() => ReportSink.setForTest(null));

/**
 * Reads the server's own book, which counts in hundredths of a credit: the task's 2000 credits
 * show as 200_000.
 */
const credits = () => accountBookOf(env.server.fixtures).user(10001)!.balances[6] ?? 0;

describe("the task centre's reward video", () => {
  it("a counted event calls back once and pays the task's 2000 credits", async () => {
    const before = credits();
    let rewarded = 0;
    expect(await new TaskPresenter().doWatchAd(null, () => rewarded++)).toBe(true);
    expect([rewarded, credits() - before, toasts]).toEqual([1, 200_000, []]);
  });

  it("two quick taps run one video and send one event; a tap after it ended runs the next", async () => {
    const videos = () => adState(env.host.host).calls.filter((c) => c.method === "loadRewardAd").length;
    const before = credits();
    const p = new TaskPresenter();
    let rewarded = 0;
    const first = p.doWatchAd(null, () => rewarded++);
    // Called before anything is awaited: the first call has already set `isWatching`, so this one
    // returns false without loading a video.
    const second = p.doWatchAd(null, () => rewarded++);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect([videos(), apiBodies(env.server, TASK_EMIT_PATH).map((b) => b.event)]).toEqual([1, ["see_ad"]]);
    expect([rewarded, credits() - before]).toEqual([1, 200_000]);
    expect(await p.doWatchAd(null, () => rewarded++)).toBe(true);
    // Totals over the whole case, hence 2 and not 1.
    expect([videos(), apiBodies(env.server, TASK_EMIT_PATH).length, rewarded]).toEqual([2, 2, 2]);
  });

  it.each([
    [
      "refused with ret 1001",
      () => env.server.faults.add("api", [{ path: TASK_EMIT_PATH, body: { resp_common: { ret: 1001 } } }] as never),
    ],
    ["failed with HTTP 500", () => env.server.faults.add("api", [{ path: TASK_EMIT_PATH, status: 500 }] as never)],
    [
      "not counted: the day's five are done",
      async () => {
        // Uses up the day's count, so the presenter's own event is the sixth.
        for (let i = 0; i < 5; i++) await TaskKiller.instance.kill("see_ad");
      },
    ],
  ])("an event %s: no callback, the failure told, nothing paid", async (_what, arrange) => {
    await arrange();
    // Both baselines are read after `arrange`, which may itself pay credits and send events.
    const before = credits();
    const sent = apiBodies(env.server, TASK_EMIT_PATH).length;
    let rewarded = 0;
    expect(await new TaskPresenter().doWatchAd(null, () => rewarded++)).toBe(false);
    // Exactly one more event: a failed one is not sent again.
    expect(apiBodies(env.server, TASK_EMIT_PATH).length).toBe(sent + 1);
    expect([rewarded, credits() - before, toasts]).toEqual([0, 0, [SEE_AD_NOT_COUNTED_TEXT]]);
  });
});
