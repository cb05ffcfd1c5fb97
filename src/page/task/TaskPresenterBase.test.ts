/*
 * Drives `TaskPresenterBase.doWatchAd` through a simulated host whose ad service follows a script
 * for load delay, countdown and closing. Fake timers move the video along, so each test can start,
 * close or dispose at a chosen moment. Two small presenters stand in for the booking step: one
 * counts bookings, the other holds its booking open until the test releases it. The results, the
 * callback and the toasts then show whether a run was refused, paid or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdScript, adService, adState, closeVideo } from "../../../host-sim/services/adService";
import { rpcService } from "../../../host-sim/services/rpcService";
import { syslogService } from "../../../host-sim/services/syslogService";
import { zentoService } from "../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { AdManager } from "../../ad/AdManager";
import { RewardAdLoader } from "../../ad/RewardAdLoader";
import { rewardPositionCfg } from "../../ad/testing";
import { CloudCfg } from "../../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ToastCenter, type ToastMessage } from "../../components/toast/ToastCenter";
import { QdAdManager, QdAdPlugin } from "../../plugins/qd_ad_plugin";
import { ReportSink } from "../../report/ReportSink";
import { RecordingSink } from "../../report/testing";
import { PaperRpcManager } from "../../rpc/PaperRpcManager";
import { TaskPresenterBase } from "./TaskPresenterBase";

class CountingPresenter extends TaskPresenterBase {
  readonly positionId = "10502";
  booked = 0;
  async completeOnceWatchAdTask(): Promise<boolean> {
    this.booked += 1;
    return true;
  }
}

let t: TestHost;
let toasts: string[];
/**
 * Sets how the next video behaves; called before `doWatchAd`, as the tests change it between runs.
 */
const script = (s: AdScript) => {
  adState(t.host).scripts.v1 = s;
};

beforeEach(async () => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdAdManager.resetForTest();
  QdAdPlugin.resetForTest();
  AdManager.resetForTest();
  CloudCfg.resetForTest(rewardPositionCfg("10502"));
  ReportSink.setForTest(new RecordingSink());
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m: ToastMessage | null) => {
    if (m) toasts.push(m.text);
  });
  t = createTestHost({ services: [syslogService, rpcService, zentoService, adService] });
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  await AdManager.instance.init();
  // Loading is given up after 3000 ms unless a test sets a longer limit.
  AdManager.instance.adConfig = { reward_video_load_timeout: "3000" };
  // The loading dialog is replaced by one that does nothing, so no user interface is needed.
  RewardAdLoader.dialogFactory = () => ({ show: () => {}, dismiss: () => {} });
  // Switched on last, so that the awaited setup above still runs on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers come back before the host is disposed, so nothing in the clean-up waits on a clock
  // that no longer moves.
  vi.useRealTimers();
  ReportSink.setForTest(null);
  t.dispose();
});

/** Its booking waits until the test lets it finish. */
class SlowBookingPresenter extends TaskPresenterBase {
  readonly positionId = "10502";
  booking: (() => void) | null = null;
  completeOnceWatchAdTask(): Promise<boolean> {
    // The promise stays open until the test calls `booking`, which also tells by being non-null
    // that the presenter has reached this step.
    return new Promise((resolve) => {
      this.booking = () => resolve(true);
    });
  }
}

describe("one task video at a time", () => {
  it("a watched video books the task and calls back; a second start 1 s later is refused", async () => {
    script({ loadDelayMs: 100, countdownSeconds: 2, autoClose: true });
    const p = new CountingPresenter();
    let rewarded = 0;
    const first = p.doWatchAd(null, () => rewarded++);
    await vi.advanceTimersByTimeAsync(1000);
    // At 1 s the first run is still going, as it needs about 100 ms to load and 2 s to count down.
    // The refused start returns before it changes any field, so the first run goes on undisturbed.
    expect(await p.doWatchAd(null, () => rewarded++)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBe(true);
    expect([p.booked, rewarded, p.watching]).toEqual([1, 1, false]);
  });

  it("a video that never shows: a second start 6 s later is accepted, one 1 s later is not", async () => {
    // Longer than the 6 s this test waits: with the 3000 ms from the setup the first run would
    // have ended by itself, and the second start would pass for that reason.
    AdManager.instance.adConfig = { reward_video_load_timeout: "20000" };
    script({ load: "silent" });
    const p = new CountingPresenter();
    void p.doWatchAd(null, () => {});
    await vi.advanceTimersByTimeAsync(1000);
    expect(await p.doWatchAd(null, () => {})).toBe(false);
    // Now 6 s after the first start. The refused click did not move `lastClickTime`, so the 5 s
    // are counted from the first one.
    await vi.advanceTimersByTimeAsync(5000);
    let settled = false;
    const again = p
      .doWatchAd(null, () => {})
      .finally(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(1000);
    // Accepted: it runs a video of its own instead of answering false at once.
    expect([settled, p.watching]).toEqual([false, true]);
    // The second run began at 6 s, so its 20 s limit falls at 26 s; this step ends at 27 s.
    await vi.advanceTimersByTimeAsync(20000);
    expect(await again).toBe(false);
  });

  it("closed before the reward: the toast, no booking; disposed during the video: no callback", async () => {
    script({ loadDelayMs: 100, countdownSeconds: 60 });
    const p = new CountingPresenter();
    const early = p.doWatchAd(null, () => {});
    // After 500 ms the video has loaded and is far from the end of its 60 s countdown, so closing
    // it is an early close.
    await vi.advanceTimersByTimeAsync(500);
    closeVideo(t.host);
    await vi.advanceTimersByTimeAsync(100);
    expect(await early).toBe(false);
    expect(toasts).toContain("未完整观看视频，获取奖励失败");
    expect(p.booked).toBe(0);

    script({ loadDelayMs: 100, countdownSeconds: 2, autoClose: true });
    const q = new CountingPresenter();
    let called = false;
    const run = q.doWatchAd(null, () => {
      called = true;
    });
    // Half a second in, the 2 s countdown is still running when the presenter is disposed.
    await vi.advanceTimersByTimeAsync(500);
    q.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toBe(false);
    expect(called).toBe(false);
  });

  it("disposed while the watched video is being booked: the run ends false, no callback", async () => {
    script({ loadDelayMs: 100, countdownSeconds: 1, autoClose: true });
    const p = new SlowBookingPresenter();
    let called = false;
    const run = p.doWatchAd(null, () => {
      called = true;
    });
    // Steps the clock until the video has paid and the presenter has asked for the booking,
    // without fixing the exact time that takes.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(500);
      expect(p.booking).not.toBeNull();
    });
    p.dispose();
    // The booking itself succeeds, so the false below comes from the presenter being disposed and
    // not from a failed booking.
    p.booking!();
    expect(await run).toBe(false);
    expect(called).toBe(false);
  });
});
