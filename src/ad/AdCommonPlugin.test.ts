/*
 * Sends one eCPM report on each of three platforms and compares what the simulated host recorded,
 * the channel traffic and the answer. Each case builds its own host, which is disposed afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ecpmReports } from "../../host-sim/rpc/commonProxyHost";
import { adService } from "../../host-sim/services/adService";
import { rpcService } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import type { OsName } from "../platform/platform";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { AdCommonPlugin } from "./AdCommonPlugin";

/**
 * What the host should record for the call below. The order of the keys counts here: `toEqual`
 * ignores it, so the test compares the key lists separately.
 */
const REPORT = {
  action: 5,
  adType: "reward_video",
  ecpm: 18.25,
  actualSource: "gdt",
  posId: "10502",
  sceneId: "scene",
  segmentId: 3,
  placementId: "pl-1",
};

describe("AdCommonPlugin.callReportAdEcpm", () => {
  let t: TestHost;
  afterEach(() => t.dispose());

  // On Android the channel that carries the call and the route the host records differ. The empty
  // channel and the null route stand for nothing sent, so the answer is false.
  it.each<[OsName, string, string | null, boolean]>([
    ["android", "com.tn.channels.PaperRpcManager", "CommonProxy", true],
    ["ios", "com.tn.ad_common", "com.tn.ad_common", true],
    ["other", "", null, false],
  ])("on %s goes over %s", async (os, channel, via, answer) => {
    t = createTestHost({ services: [rpcService, adService], platform: os });
    PaperRpcManager.resetForTest();
    AdCommonPlugin.resetForTest();
    const sent = AdCommonPlugin.callReportAdEcpm(5, "gdt", "reward_video", 18.25, "pl-1", "10502", "scene", 3);
    expect(await sent).toBe(answer);
    expect(ecpmReports(t.host)).toEqual(via ? [{ via, report: REPORT }] : []);
    const traffic = t.host.traffic().filter((e) => e.dir === "app->host");
    expect(traffic.map((e) => e.channel)).toEqual(channel ? [channel] : []);
    // The host gets the keys in the report's own order.
    if (via) expect(Object.keys(ecpmReports(t.host)[0].report)).toEqual(Object.keys(REPORT));
  });
});
