/*
 * Drives the app's ad plugin against the simulated ad host and checks which events reach the app
 * and what the overlay shows. Each test scripts an ad id through the automation API, makes plugin
 * calls and compares the events gathered in one shared list. Events arrive asynchronously, so the
 * list is polled rather than read once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QdAdPlugin } from "../../src/plugins/qd_ad_plugin/QdAdPlugin";
import type { AdEventArgs, RewardADEvent } from "../../src/plugins/qd_ad_plugin/RewardADEvent";
import { createTestHost, type TestHost } from "../testing/createTestHost";
import { adService, adState } from "./adService";

describe("the ad host", () => {
  let t: TestHost;
  let heard: (RewardADEvent | null)[];
  // Reads the variable at call time, so a test that assigns a new empty list still collects the
  // events that follow.
  const cb = (e: RewardADEvent | null, _a: AdEventArgs | null) => void heard.push(e);
  const overlay = () => adService.overlay?.(t.host) ?? null;
  const api = () => adService.automation?.(t.host) as Record<string, (...a: unknown[]) => unknown>;

  beforeEach(() => {
    t = createTestHost({ services: [adService] });
    QdAdPlugin.resetForTest();
    heard = [];
  });
  afterEach(() => {
    // Stops pending ad timeouts, such as the tick of a 30-second video closed midway through a
    // test, before the host goes away.
    adService.reset?.(t.host);
    t.dispose();
  });

  // Waits for onADLoad because the load call answers true before the ad is ready.
  async function loaded(adId: string): Promise<void> {
    await QdAdPlugin.loadRewardAd("gdt", adId, "reward_video", false, cb, null);
    await expect.poll(() => heard).toContain("onADLoad");
    expect(await QdAdPlugin.haveRewardAd("gdt", adId, "reward_video")).toBe(true);
  }

  it("a show without a loaded video answers false and shows nothing", async () => {
    expect(await QdAdPlugin.showRewardAd("gdt", "x", "reward_video", cb)).toBe(false);
    expect(overlay()).toBeNull();
    expect(await QdAdPlugin.haveRewardAd("gdt", "x", "reward_video")).toBe(false);
  });

  it("plays the scripted video: its end as scripted, no reward when told, closing by itself", async () => {
    api().adScript("a", {
      loadDelayMs: 0,
      countdownSeconds: 0,
      reward: false,
      completeAs: "onCountdownFinish",
      autoClose: true,
    });
    await loaded("a");
    heard = [];
    expect(await QdAdPlugin.showRewardAd("gdt", "a", "reward_video", cb)).toBe(true);
    // The script ends the video with onCountdownFinish, yet the listener is expected to hear
    // onVideoComplete, so this also covers the plugin's translation of that event.
    await expect.poll(() => heard).toEqual(["onADShow", "onADExpose", "onVideoComplete", "onADClose"]);
    expect(overlay()).toBeNull();
    expect(await QdAdPlugin.haveRewardAd("gdt", "a", "reward_video")).toBe(false);
  });

  it("draws the playing video over the app; closing it early gives no reward", async () => {
    api().adScript("a", { loadDelayMs: 0, countdownSeconds: 30 });
    await loaded("a");
    heard = [];
    await QdAdPlugin.showRewardAd("gdt", "a", "reward_video", cb);
    const shown = overlay();
    expect(shown?.title).toBe("激励视频广告");
    // Still 30, because the first tick comes a full second after the show.
    expect(shown?.lines).toEqual(["gdt · reward_video · 广告 a", "视频播放中，30 秒后可获得奖励"]);
    await shown?.actions.find((a) => a.label === "点击广告")?.run();
    await shown?.actions.find((a) => a.label === "关闭广告")?.run();
    await expect.poll(() => heard).toEqual(["onADShow", "onADExpose", "onADClick", "onADClose"]);
    expect(overlay()).toBeNull();
  });

  it("a failing load script fails the call or reports the scripted error; a feed view can fail to be created", async () => {
    api().adScript("bad", { loadCallFails: true });
    await expect(QdAdPlugin.loadRewardAd("gdt", "bad", "reward_video", false, cb, null)).rejects.toThrow("无法加载");
    api().adScript("err", { load: "error", loadDelayMs: 0, errorCode: 9 });
    await QdAdPlugin.loadRewardAd("gdt", "err", "reward_video", false, cb, null);
    // The rejected load before this one sent no event, so onError stands alone without clearing
    // the list.
    await expect.poll(() => heard).toEqual(["onError"]);
    api().adScript("f", { feed: "createFails" });
    await expect(
      t.platform.messenger.invoke("qd_ad_plugin", "initFeedAd", { posID: "f", adSource: "gdt", adType: "native_feed" }),
    ).rejects.toThrow("无法创建");
    // Calls are recorded before they are answered, so the two that failed are listed too.
    expect(adState(t.host).calls.map((c) => c.method)).toEqual(["loadRewardAd", "loadRewardAd", "initFeedAd"]);
  });
});
