/*
 * Runs `QdAdManager` against a simulated host and checks configuration, daily caps, reward loads
 * with time-outs, and shows with their counting. Before a test the host, the shared preferences
 * and the plugin are reset, and the manager then built takes its clock from the shared `now`
 * variable. Results are read from three places: the events the callback collected, the calls the
 * host recorded and the count records in the preferences. Capped ads can be judged only after
 * `initConfig` has opened the store, so most tests obtain their manager through `ready`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdScript, adService, adState } from "../../../host-sim/services/adService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../app/common/PrefsStore";
import { AdResult } from "./AdResult";
import { QdAdManager, UNCAPPED_REMAINING } from "./QdAdManager";
import { QdAdPlugin } from "./QdAdPlugin";
import type { AdEventArgs, RewardADEvent } from "./RewardADEvent";

/**
 * Months count from 0, so 2 is March. The date is built in local time, as the manager reads it, so
 * the day is 15 in any time zone.
 */
const MARCH_15 = new Date(2026, 2, 15, 10, 0, 0).getTime();
const APRIL_15 = new Date(2026, 3, 15, 10, 0, 0).getTime();

/**
 * The cap is text, as the manager parses it itself, while the time-out is a number of
 * milliseconds. An ad without `max_show_times` is uncapped.
 */
interface Ad {
  ad_id: string;
  ad_source?: string;
  ad_type?: string;
  max_show_times?: string;
  timeout?: number;
}

/**
 * `more` is spread last, so a test can override any default. Without it the ad has no cap and no
 * time-out.
 */
const video = (ad_id: string, more: Partial<Ad> = {}): Ad => ({
  ad_id,
  ad_source: "gdt",
  ad_type: "reward_video",
  ...more,
});

const configOf = (posid: string, ads: Ad[]) => JSON.stringify({ posid_list: [{ posid, ad_list: ads }] });

describe("QdAdManager", () => {
  let t: TestHost;
  // The manager reads this through a closure on each call, so a test can move to another day after
  // the manager has been built.
  let now = MARCH_15;
  let logs: string[];
  let events: [RewardADEvent | null, AdEventArgs | null][];
  // Looks up `events` when called, so a test may assign a new array midway and later events land
  // there.
  const callback = (e: RewardADEvent | null, a: AdEventArgs | null) => {
    events.push([e, a]);
  };

  beforeEach(() => {
    t = createTestHost({ services: [adService] });
    resetSharedPrefsForTest();
    QdAdPlugin.resetForTest();
    now = MARCH_15;
    logs = [];
    events = [];
  });
  afterEach(() => {
    // Restores real timers here rather than in the tests that fake them, so a failed expectation
    // cannot leave fake timers to the next test.
    vi.useRealTimers();
    t.dispose();
  });

  // The manager returned has no store yet. The platform is fixed to Android, which decides the ads
  // that survive the configuration filter.
  function newManager(): QdAdManager {
    return new QdAdManager({
      openStore: () => sharedPrefsLoader().ensure(),
      now: () => now,
      isAndroid: () => true,
      log: (line) => logs.push(line),
    });
  }

  // Resolves once both SDK starts and the store opening are done. A configuration that cannot be
  // applied does not reject here; it just adds a line to `logs`.
  async function ready(config: string): Promise<QdAdManager> {
    const m = newManager();
    await m.initConfig(config, "gdt-app", "XiaoMi", "tt-app");
    return m;
  }

  // Writes through the same loader the manager opens its store from, so a record set after `ready`
  // is seen too. The kind must be "string", since the manager throws on any other.
  async function record(key: string, value: string): Promise<void> {
    await (await sharedPrefsLoader().ensure()).set(key, { kind: "string", value });
  }

  const stored = async (key: string) => (await sharedPrefsLoader().ensure()).get(key)?.value;
  const script = (adId: string, s: AdScript) => {
    adState(t.host).scripts[adId] = s;
  };
  const hostCalls = (method: string) => adState(t.host).calls.filter((c) => c.method === method);
  /** Lets the channel round trips run while timers are fake. */
  const settle = async () => {
    // Each turn awaits a resolved promise, which needs no timer. Waiting with `setTimeout` would
    // hang here, because the fake clock moves only when a test advances it.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };

  describe("configuration", () => {
    it("starts both SDKs in order with their app ids, lower-cases the brand and filters for the platform", async () => {
      const m = await ready(configOf("10502", [video("a"), { ad_id: "k", ad_source: "ks", ad_type: "draw_feed" }]));
      expect(adState(t.host).inits).toEqual([
        { method: "initTTAd", appId: "tt-app" },
        { method: "initGDTAd", appId: "gdt-app" },
      ]);
      expect(m.brand).toBe("xiaomi");
      // The "ks" ad is dropped while the configuration is applied, so later look-ups never meet
      // it.
      expect(m.getPosIdInfo("10502")?.ad_list?.map((a) => a?.ad_id)).toEqual(["a"]);
      expect(logs).toEqual([]);
    });

    // The first text fails to parse; the second parses, but its null ad makes the platform filter
    // throw. Both happen before the positions are replaced, so ad "a" stays.
    it("keeps the previous positions when a new configuration cannot be applied", async () => {
      const m = await ready(configOf("10502", [video("a")]));
      m.updateAdPosidConfig("not json");
      m.updateAdPosidConfig('{"posid_list":[{"posid":"10502","ad_list":[null]}]}');
      expect(m.getAdBean("10502")?.ad_id).toBe("a");
      // "[1]" is valid JSON but not a map. Only `initConfig` logs a rejected configuration, hence
      // one line after three bad ones, and the null brand still replaces the old one with "".
      await m.initConfig("[1]", "g", null, "t");
      expect(logs).toEqual(["initConfig error json: [1]"]);
      expect(m.brand).toBe("");
      expect(m.getAdBean("10502")?.ad_id).toBe("a");
    });

    // Both operations report the missing position and return before any ad is chosen, so the host
    // sees no load call.
    it("a configuration without positions leaves every look-up empty and loads and shows report -100002", async () => {
      const m = await ready("{}");
      expect(m.getPosIdInfo("10502")).toBeNull();
      expect(m.getRemainingTimeWithPosId("10502")).toBe(0);
      expect(() => m.getAllEnableConfigWithError("10502")).toThrow(AdResult);
      expect(await m.loadRewardAd("10502", callback)).toBe(false);
      expect(await m.showRewardAd("10502", callback)).toBe(false);
      expect(events).toEqual([
        ["onError", AdResult.noPosIdDeFoundError("10502").toJson()],
        ["onError", AdResult.noPosIdDeFoundError("10502").toJson()],
      ]);
      expect(hostCalls("loadRewardAd")).toEqual([]);
    });

    // An uncapped ad is answered before the store is touched, even with `update` set. A capped one
    // needs its record and throws.
    it("until the store is open a capped ad cannot be judged, an uncapped one can", () => {
      const m = newManager();
      m.updateAdPosidConfig(configOf("1", [video("capped", { max_show_times: "3" }), video("free")]));
      const [capped, free] = m.getPosIdInfo("1")?.ad_list ?? [];
      expect(() => m.canShowAd(capped)).toThrow("initConfig");
      expect(m.canShowAd(free, true)).toBe(true);
    });
  });

  describe("daily caps", () => {
    // The key the manager derives for `video("a")`: source "gdt", an underscore, then the ad id.
    const KEY = "qd_ad_plugin/gdt_a";

    // With cap 3 and count 2 one show remains, so the new count is 3 - 1 + 1 = 3. From then on a
    // refused `update` must leave the record as it is.
    it("15_2 with a cap of 3: one show writes 15_3 and then blocks until another day of the month", async () => {
      await record(KEY, "15_2");
      const m = await ready(configOf("1", [video("a", { max_show_times: "3" })]));
      const ad = m.getPosIdInfo("1")?.ad_list?.[0];
      expect(m.remainingOf(ad)).toBe(1);
      expect(m.canShowAd(ad, true)).toBe(true);
      expect(await stored(KEY)).toBe("15_3");
      expect(m.canShowAd(ad)).toBe(false);
      expect(m.canShowAd(ad, true)).toBe(false);
      expect(await stored(KEY)).toBe("15_3");
      // The day is the day of the month alone: the 15th of April still reads March's record.
      now = APRIL_15;
      expect(m.canShowAd(ad)).toBe(false);
      // Day 16 differs from the recorded 15, so the stored count of 3 is ignored and the full cap
      // is available again.
      now = new Date(2026, 3, 16, 9).getTime();
      expect(m.canShowAd(ad)).toBe(true);
    });

    // Columns are the stored record, the remaining shows under a cap of 3 and the record after one
    // show. "15" has no count part and reads as 0; a missing record reads as "0_0", whose day 0
    // matches no date. For "15_1", 3 - 1 = 2 remain and the next count is 3 - 2 + 1 = 2.
    it.each<[string, string | null, number, string]>([
      ["a record of another day", "14_3", 3, "15_1"],
      ["a single number", "15", 3, "15_1"],
      ["no record", null, 3, "15_1"],
      ["a record of today", "15_1", 2, "15_2"],
    ])("%s leaves the remaining shows and the next count as the cap says", async (_c, value, remaining, next) => {
      if (value !== null) await record(KEY, value);
      const m = await ready(configOf("1", [video("a", { max_show_times: "3" })]));
      const ad = m.getPosIdInfo("1")?.ad_list?.[0];
      expect(m.remainingOf(ad)).toBe(remaining);
      m.canShowAd(ad, true);
      expect(await stored(KEY)).toBe(next);
    });

    // Day, count and cap go through the same strict parser, so a malformed value throws instead of
    // being taken for 0 or for no cap.
    it.each([
      ["a record that is not a number", "x_1", "3"],
      ["a cap that is not a number", "15_1", "three"],
    ])("%s fails the operation that reads it", async (_c, value, cap) => {
      await record(KEY, value);
      const m = await ready(configOf("1", [video("a", { max_show_times: cap })]));
      expect(() => m.canShowAd(m.getPosIdInfo("1")?.ad_list?.[0])).toThrow("not a decimal integer");
    });

    it("an uncapped ad is never counted and ends the sum of remaining shows at the ceiling", async () => {
      await record(KEY, "15_1");
      const m = await ready(
        configOf("1", [video("a", { max_show_times: "3" }), video("free"), video("late", { max_show_times: "5" })]),
      );
      // Ad "a" adds 3 - 1 = 2 and the uncapped ad adds the ceiling. The sum then stops, so the 5
      // shows of "late" are not in it, and the result lies 2 above the ceiling.
      expect(m.getRemainingTimeWithPosId("1")).toBe(2 + UNCAPPED_REMAINING);
      const free = m.getPosIdInfo("1")?.ad_list?.[1];
      expect(m.canShowAd(free, true)).toBe(true);
      expect(await stored("qd_ad_plugin/gdt_free")).toBeUndefined();
    });

    it("look-ups skip capped ads; with every ad capped the list look-up fails with -100002", async () => {
      await record(KEY, "15_3");
      const m = await ready(configOf("1", [video("a", { max_show_times: "3" }), video("b", { max_show_times: "1" })]));
      expect(m.getAdBean("1")?.ad_id).toBe("b");
      expect(m.getAllEnableConfigWithError("1").map((a) => a.ad_id)).toEqual(["b"]);
      // One recorded show uses up the cap of 1 for "b". With no ad left, the list look-up throws
      // the same error as for an unknown position, while `getAdBean` returns null.
      await record("qd_ad_plugin/gdt_b", "15_1");
      expect(m.getAdBean("1")).toBeNull();
      expect(() => m.getAllEnableConfigWithError("1")).toThrow(
        expect.objectContaining({ errorCode: -100002, errorMsg: "没有找到对应的posId配置 posId: 1" }),
      );
    });

    // The start event names the position's first ad and is sent before caps are looked at. As no
    // ad was tried, the final error is the limit error and not the time-out.
    it("a load on a position whose only ad is capped starts, then reports -100001 and answers false", async () => {
      await record(KEY, "15_3");
      const m = await ready(configOf("10502", [video("a", { max_show_times: "3" })]));
      expect(await m.loadRewardAd("10502", callback)).toBe(false);
      expect(events).toEqual([
        ["onADStartLoad", { ad_source: "gdt", ad_id: "a", ad_type: "reward_video" }],
        ["onError", { errorCode: -100001, errorMsg: "广告达到次数上限 posId: 10502 " }],
      ]);
      expect(hostCalls("loadRewardAd")).toEqual([]);
    });
  });

  describe("reward loads and time-outs", () => {
    it("two silent 3000 ms ads: the second loads at 3 s, -100005 and false at 6 s, late events dropped", async () => {
      script("a", { load: "silent" });
      script("b", { load: "silent" });
      const m = await ready(configOf("10502", [video("a", { timeout: 3000 }), video("b", { timeout: 3000 })]));
      // Faked only after `ready`, so the set-up runs on real timers, and limited to the two
      // functions the load time-out uses.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      let answer: boolean | null = null;
      // Not awaited, because the promise settles only after the test has advanced the clock.
      void m.loadRewardAd("10502", callback).then((a) => {
        answer = a;
      });
      await settle();
      expect(hostCalls("loadRewardAd").map((c) => c.args.posID)).toEqual(["a"]);
      await vi.advanceTimersByTimeAsync(2999);
      await settle();
      expect(hostCalls("loadRewardAd")).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(hostCalls("loadRewardAd").map((c) => c.args.posID)).toEqual(["a", "b"]);
      // A late load of the timed-out first ad reaches nobody.
      await t.host.invokeApp("qd_ad_plugin/reward_a", "onADLoad", { ecpm: 1 });
      expect(events.map(([e]) => e)).toEqual(["onADStartLoad"]);
      expect(answer).toBeNull();
      // The second ad's timer started when the first ran out at 3 s, so its own 3000 ms end at 6
      // s.
      await vi.advanceTimersByTimeAsync(3000);
      await settle();
      expect(answer).toBe(false);
      expect(events.at(-1)).toEqual(["onError", { errorCode: -100005, errorMsg: "加载超时了 posId: 10502 " }]);
      await t.host.invokeApp("qd_ad_plugin/reward_b", "onADLoad", {});
      expect(events).toHaveLength(2);
      // An event after the time-out must not register the ad as loaded, or a later show would pick
      // it without looking at its cap.
      expect(m.loadedAds.has("10502")).toBe(false);
    });

    it("an error of the first ad before its time-out is passed on with the ad keys, answers true and leaves the second untried", async () => {
      script("a", { load: "error", loadDelayMs: 500, errorCode: 5004, errorMsg: "no fill" });
      const m = await ready(configOf("10502", [video("a", { timeout: 3000 }), video("b", { timeout: 3000 })]));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const load = m.loadRewardAd("10502", callback);
      await vi.advanceTimersByTimeAsync(500);
      // True means the host answered for the ad tried, not that a video is loaded. The caller
      // learns of the failure through `onError`.
      expect(await load).toBe(true);
      expect(events[1]).toEqual([
        "onError",
        expect.objectContaining({
          ad_source: "gdt",
          ad_id: "a",
          ad_type: "reward_video",
          errorCode: 5004,
          errorMsg: "no fill",
        }),
      ]);
      // Runs past both time-outs to prove that the error stopped the first timer and that no try
      // of "b" follows.
      await vi.advanceTimersByTimeAsync(6000);
      await settle();
      expect(hostCalls("loadRewardAd").map((c) => c.args.posID)).toEqual(["a"]);
      expect(events).toHaveLength(2);
    });

    // These ads have no time-out, so nothing but the rejected call can end the try. The manager
    // turns it into an `onError` with code -1, without which the load promise would stay pending.
    it("a load call the host fails ends that ad's try at once, even without a time-out", async () => {
      script("a", { loadCallFails: true });
      const m = await ready(configOf("10502", [video("a"), video("b")]));
      expect(await m.loadRewardAd("10502", callback)).toBe(true);
      expect(events[1]).toEqual(["onError", expect.objectContaining({ ad_id: "a", errorCode: -1 })]);
      expect(String(events[1][1]?.errorMsg)).toContain("无法加载");
      expect(hostCalls("loadRewardAd")).toHaveLength(1);
    });

    it("a load sends the ad's arguments and the host's keys win over the ad keys", async () => {
      const m = await ready(
        JSON.stringify({
          posid_list: [{ posid: "10502", downloadAlert: "1", ad_list: [{ ...video("a"), scene_id: "s-1" }] }],
        }),
      );
      expect(await m.loadRewardAd("10502", callback)).toBe(true);
      // The position's "1" reaches the ad as the boolean `true`, and `scene_id` is sent as
      // `sceneId`.
      expect(hostCalls("loadRewardAd")[0].args).toEqual({
        posID: "a",
        adType: "reward_video",
        adSource: "gdt",
        downloadAlert: true,
        sceneId: "s-1",
      });
      expect(events[1]).toEqual([
        "onADLoad",
        {
          ad_source: "gdt",
          ad_id: "a",
          ad_type: "reward_video",
          placement_id: "a",
          ecpm: 12.5,
          actual_source: "gdt",
          scene_id: "s-1",
          segment_id: 0,
        },
      ]);
      // The entry is keyed by position id, not by ad id, so a show finds it with the id the caller
      // passes.
      expect(m.loadedAds.get("10502")?.ad_id).toBe("a");
    });
  });

  describe("shows and counting", () => {
    it("a loaded entry is shown whatever its cap, once; the next show walks the configuration", async () => {
      const m = await ready(configOf("10502", [video("a", { max_show_times: "1" })]));
      await m.loadRewardAd("10502", callback);
      // Written after the load, so the cap of 1 is used up while the loaded entry waits. The first
      // show takes that entry without asking for the cap; the second has no entry and meets the
      // limit.
      await record("qd_ad_plugin/gdt_a", "15_1");
      expect(await m.showRewardAd("10502", callback)).toBe(true);
      expect(hostCalls("showRewardAd").map((c) => c.args)).toEqual([
        { posID: "a", adSource: "gdt", adType: "reward_video" },
      ]);
      expect(m.loadedAds.has("10502")).toBe(false);
      events = [];
      expect(await m.showRewardAd("10502", callback)).toBe(false);
      expect(events).toEqual([["onError", AdResult.reachedLimitError("10502").toJson()]]);
    });

    it("a video counts once when it completes, whichever complete event the host sends", async () => {
      const m = await ready(configOf("10502", [video("a", { max_show_times: "3" })]));
      // Marks the video ready in the host without a manager load, so the show picks the ad from
      // the configuration.
      adState(t.host).loaded.a = true;
      expect(await m.showRewardAd("10502", callback)).toBe(true);
      // Picking a video writes no count; the record appears when the completion event arrives.
      expect(await stored("qd_ad_plugin/gdt_a")).toBeUndefined();
      await t.host.invokeApp("qd_ad_plugin/reward_a", "onVideoComplete", {});
      await t.host.invokeApp("qd_ad_plugin/reward_a", "onCountdownFinish", {});
      expect(await stored("qd_ad_plugin/gdt_a")).toBe("15_1");
      // The second completion is still passed to the caller. Only the counting is limited to one
      // per show.
      expect(events.filter(([e]) => e === "onVideoComplete")).toHaveLength(2);
      // A second show run counts again.
      adState(t.host).loaded.a = true;
      adState(t.host).video = null;
      await m.showRewardAd("10502", callback);
      await t.host.invokeApp("qd_ad_plugin/reward_a", "onCountdownFinish", {});
      expect(await stored("qd_ad_plugin/gdt_a")).toBe("15_2");
    });

    // An ad that is not a video is counted as it is picked: with cap 2 and no record the count
    // becomes 2 - 2 + 1 = 1. The completion event afterwards must not count it again.
    it("an interaction ad counts when the show picks it", async () => {
      const m = await ready(
        configOf("2", [{ ad_id: "i", ad_source: "tt", ad_type: "interaction", max_show_times: "2" }]),
      );
      await m.showRewardAd("2", callback);
      expect(await stored("qd_ad_plugin/tt_i")).toBe("15_1");
      await t.host.invokeApp("qd_ad_plugin/reward_i", "onVideoComplete", {});
      expect(await stored("qd_ad_plugin/tt_i")).toBe("15_1");
    });

    it("haveRewardAd answers from the host, drops a loaded entry the host no longer has and ignores caps", async () => {
      const m = await ready(configOf("10502", [video("a", { max_show_times: "1" }), video("b")]));
      expect(await m.haveRewardAd("10502")).toBe(false);
      await m.loadRewardAd("10502", callback);
      expect(await m.haveRewardAd("10502")).toBe(true);
      adState(t.host).loaded = { b: true };
      await record("qd_ad_plugin/gdt_a", "15_1");
      expect(await m.haveRewardAd("10502")).toBe(true);
      expect(m.loadedAds.has("10502")).toBe(false);
      // The first question walks "a" and "b". The second asks the loaded "a" and stops. The third
      // asks the loaded "a", gets no, drops the entry and walks "a" and "b", although the cap of
      // "a" is used up.
      expect(hostCalls("haveRewardAd").map((c) => c.args.posID)).toEqual(["a", "b", "a", "a", "a", "b"]);
    });
  });
});
