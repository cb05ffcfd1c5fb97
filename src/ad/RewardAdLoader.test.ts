/*
 * Runs the reward loader against a simulated host on a fake clock, checking when the dialog
 * appears, which events reach the page and whether a video is shown. Each test scripts the host's
 * answer, advances the clock and then reads three records: the dialog calls, the callback events
 * and the host's own calls. The set-up resets the shared singletons first, since state left by one
 * test would change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdScript, adService, adState, closeVideo } from "../../host-sim/services/adService";
import { rpcService } from "../../host-sim/services/rpcService";
import { syslogService } from "../../host-sim/services/syslogService";
import { zentoService } from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { CloudCfg } from "../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import { type AdEventArgs, QdAdManager, QdAdPlugin, type RewardADEvent } from "../plugins/qd_ad_plugin";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { AdManager } from "./AdManager";
import { RewardAdLoader } from "./RewardAdLoader";
import { rewardPositionCfg } from "./testing";

let t: TestHost;
let dialog: string[];
let events: [RewardADEvent | null, AdEventArgs | null][];
const callback = (e: RewardADEvent | null, a: AdEventArgs | null) => {
  events.push([e, a]);
};
const script = (s: AdScript) => {
  adState(t.host).scripts.v1 = s;
};
/**
 * Counts the requests that reached the host, so a video is judged by what was asked for and not by
 * the loader's events.
 */
const shows = () => adState(t.host).calls.filter((c) => c.method === "showRewardAd").length;

beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdAdManager.resetForTest();
  QdAdPlugin.resetForTest();
  AdManager.resetForTest();
  CloudCfg.resetForTest(rewardPositionCfg("10203"));
  ReportSink.setForTest(new RecordingSink());
  t = createTestHost({ services: [syslogService, rpcService, zentoService, adService] });
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  await AdManager.instance.init();
  // The time-out test below depends on this value, checking just before and exactly at 3000 ms.
  AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
  dialog = [];
  events = [];
  // Records the dialog calls in order instead of drawing anything. The loader makes its dialog
  // only when it first has to show one, so a run that ends before 500 ms records no dismiss
  // either.
  RewardAdLoader.dialogFactory = () => ({
    show: (message) => dialog.push(`show ${message}`),
    dismiss: () => dialog.push("dismiss"),
  });
  // Switched on last, so the awaited set-up above runs on real timers and cannot hang waiting for
  // the clock to be advanced.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  ReportSink.setForTest(null);
  t.dispose();
});

describe("the reward ad loader", () => {
  it("a load of two seconds: the dialog at 500 ms, closed on the load, then the video; a second tap is ignored", async () => {
    script({ loadDelayMs: 2000, countdownSeconds: 60 });
    const loader = new RewardAdLoader(null, "10203", callback, false, { picId: 42 });
    loader.loadRewardVideo();
    loader.loadRewardVideo();
    // 499 ms and then 2 more straddle the dialog's 500 ms delay.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialog).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(dialog).toEqual(["show 视频加载中..."]);
    loader.loadRewardVideo();
    // The clock is now at 499 + 2 + 1600 = 2101 ms, past the load at 2000 and short of the 3000 ms
    // time-out.
    await vi.advanceTimersByTimeAsync(1600);
    // Dismissed on the load (and again, harmlessly, on the show).
    expect(dialog.slice(0, 2)).toEqual(["show 视频加载中...", "dismiss"]);
    expect(dialog.filter((d) => d.startsWith("show"))).toHaveLength(1);
    expect(loader.isLoading).toBe(false);
    // Three calls to loadRewardVideo led to one host load: the other two returned early because a
    // load was running.
    expect(adState(t.host).calls.filter((c) => c.method === "loadRewardAd")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(shows()).toBe(1);
    expect(adState(t.host).loadArgs.v1).toBeDefined();
    closeVideo(t.host);
  });

  it("a ready video: onADLoad with {} at once, no dialog, then the show", async () => {
    script({ loadDelayMs: 10, countdownSeconds: 60 });
    // Loads the position ahead of the loader; the 50 ms that follow cover the 10 ms load, so the
    // video is ready when the loader asks.
    QdAdManager.instance.loadRewardAd("10203", () => undefined);
    await vi.advanceTimersByTimeAsync(50);
    const loader = new RewardAdLoader(null, "10203", callback, false);
    loader.loadRewardVideo();
    // Runs well past 500 ms, proving that the early onADLoad cancelled the dialog's timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events[0]).toEqual(["onADLoad", {}]);
    expect(dialog.filter((d) => d.startsWith("show"))).toEqual([]);
    expect(shows()).toBe(1);
    closeVideo(t.host);
  });

  it("nothing within the configured 3000 ms: 20001 and the dialog gone", async () => {
    // The host gives no answer to the load, so only the loader's own timer can end the run.
    script({ load: "silent" });
    const loader = new RewardAdLoader(null, "10203", callback, false);
    loader.loadRewardVideo();
    await vi.advanceTimersByTimeAsync(2999);
    expect(events.filter(([e]) => e === "onError")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toEqual(["onError", { errorCode: 20001, errorMsg: "广告加载超时" }]);
    expect(dialog.at(-1)).toBe("dismiss");
    // The flag has to be cleared, or every later tap on this loader would be ignored.
    expect(loader.isLoading).toBe(false);
  });

  it("a page gone when the video loads gets onADLoad and no video (read when the load arrives)", async () => {
    script({ loadDelayMs: 1000 });
    let gone = false;
    const loader = new RewardAdLoader(null, "10203", callback, () => gone);
    loader.loadRewardVideo();
    await vi.advanceTimersByTimeAsync(500);
    // Flips after the load began and before it arrives at 1000 ms. A plain boolean would have been
    // fixed at construction; the function is asked again when the load arrives.
    gone = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.map(([e]) => e)).toContain("onADLoad");
    expect(shows()).toBe(0);
  });

  it("a numeric picId travels as its decimal text", () => {
    expect(new RewardAdLoader(null, "10203", null, false, { picId: 1234 }).picId).toBe("1234");
  });
});
