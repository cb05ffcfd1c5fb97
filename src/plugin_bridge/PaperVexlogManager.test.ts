import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceState } from "../../host-sim/services/deviceService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { PaperVexlogManager } from "./PaperVexlogManager";

describe("PaperVexlogManager.getChannelId", () => {
  let t: TestHost;
  beforeEach(() => {
    t = createTestHost();
    PaperVexlogManager.resetForTest();
  });
  afterEach(() => t.dispose());

  it.each([
    ["800025", "hw", "800025", false],
    ["100000", "hw", "100000", false],
    ["100001", "hw", "hw", true],
    ["101001", "hw", "hw", true],
    ["100500", "", "100500", true],
    ["101002", "hw", "101002", false],
    ["vivo_store", "hw", "vivo_store", false],
  ])("channel %j with packaged channel %j gives %j", async (channelId, humeChannel, expected, asksPackage) => {
    Object.assign(deviceState(t.host).install.android, { channelId, humeChannel });
    expect(await PaperVexlogManager.instance.getChannelId()).toBe(expected);
    const askedPackage = t.host.traffic().some((e) => e.channel === "tn_pane_plugin" && e.method === "getHumeChannel");
    expect(askedPackage).toBe(asksPackage);
  });

  it("a packaged channel that is no text fails the query", async () => {
    Object.assign(deviceState(t.host).install.android, { channelId: "100001", humeChannel: 5 as unknown as string });
    await expect(PaperVexlogManager.instance.getChannelId()).rejects.toThrow(/getHumeChannel/);
  });
});
