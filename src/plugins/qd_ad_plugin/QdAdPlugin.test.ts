/*
 * Checks how `QdAdPlugin` turns calls from the simulated host into events for a registered
 * callback. A load or show registers the callback under the ad id; the test then invokes the
 * channel "qd_ad_plugin/reward_" plus that id and compares what was heard. Loads are scripted
 * silent, so events come from the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adService, adState } from "../../../host-sim/services/adService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { QdAdPlugin } from "./QdAdPlugin";
import type { AdEventArgs, RewardADEvent } from "./RewardADEvent";

describe("QdAdPlugin reward listener channels", () => {
  let t: TestHost;
  beforeEach(() => {
    t = createTestHost({ services: [adService] });
    QdAdPlugin.resetForTest();
    // The host stays silent after a load: only the events a test sends arrive.
    adState(t.host).scripts = { a: { load: "silent" }, b: { load: "silent" } };
  });
  afterEach(() => t.dispose());

  // The callback keeps pushing to this one array, so a test empties it with `length = 0`; a new
  // array would not be filled.
  const recorder = () => {
    const heard: [RewardADEvent | null, AdEventArgs | null][] = [];
    return { heard, cb: (e: RewardADEvent | null, a: AdEventArgs | null) => void heard.push([e, a]) };
  };

  // An unknown method arrives as a null event with its arguments, an empty name reaches nobody,
  // and arguments that are not a map reject the call.
  it("turns the host's method names into events, with onCountdownFinish as onVideoComplete", async () => {
    const r = recorder();
    await QdAdPlugin.loadRewardAd("gdt", "a", "reward_video", false, r.cb, null);
    r.heard.length = 0;
    const send = (method: string, args?: unknown) => t.host.invokeApp("qd_ad_plugin/reward_a", method, args);
    expect(await send("onCountdownFinish", { n: 1 })).toBeNull();
    await send("onReward");
    await send("onSomethingNew", { x: 1 });
    await send("");
    expect(r.heard).toEqual([
      ["onVideoComplete", { n: 1 }],
      ["onReward", null],
      [null, { x: 1 }],
    ]);
    await expect(send("onReward", [1, 2])).rejects.toThrow("must be a map");
  });

  // Registering "b" must not replace the callback of "a", which still hears its own late event.
  it("delivers an ad's events only to the run registered for that ad", async () => {
    const first = recorder();
    const second = recorder();
    await QdAdPlugin.loadRewardAd("gdt", "a", "reward_video", false, first.cb, null);
    await QdAdPlugin.showRewardAd("tt", "b", "reward_video", second.cb);
    first.heard.length = 0;
    await t.host.invokeApp("qd_ad_plugin/reward_a", "onReward", { late: true });
    await t.host.invokeApp("qd_ad_plugin/reward_b", "onADClose", {});
    expect(first.heard).toEqual([["onReward", { late: true }]]);
    expect(second.heard).toEqual([["onADClose", {}]]);
  });
});
