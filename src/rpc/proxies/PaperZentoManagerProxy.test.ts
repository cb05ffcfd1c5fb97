/*
 * Drives the proxy's getValue call the way the host does: through a simulated host and the RPC
 * layer, not by calling the handler directly. Before each test the shared singletons are reset,
 * the proxy is registered under its CLAZZ name and listening starts, so a request can find its
 * handler. Successful reads are compared as text, and failures as the message that comes back to
 * the host.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { PaperZentoManagerProxy } from "./PaperZentoManagerProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PaperZentoManager.resetForTest();
  t = createTestHost();
  RpcInstanceFactory.registerStatic(PaperZentoManagerProxy.CLAZZ, PaperZentoManagerProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
afterEach(() => t.dispose());

/**
 * The reply is an envelope, and the tests compare only its data field.
 */
const getValue = async (data: unknown) =>
  ((await hs.rpc("PaperZentoManagerProxy", "getValue", data)) as { data: string }).data;

describe("PaperZentoManagerProxy", () => {
  // biome-ignore format: one case per line
  const cases: [string, Record<string, unknown>, string][] = [
    ["a configured value", { section: "section_online_config", key: "key_switch", defValue: 0 }, "1"],
    ["a configured text", { section: "section_icon_fun", key: "key_close_icon_fun" }, '{"disable":false}'],
    ["defValue for a missing key", { section: "section_online_config", key: "nothing", defValue: "d" }, "d"],
    ["{} without defValue", { section: "nowhere", key: "nothing" }, "{}"],
  ];

  // A configured value wins over defValue, so "1" comes back despite the 0; without configuration
  // or defValue the answer is "{}".
  it.each(cases)("getValue answers %s", async (_, data, want) => {
    expect(await getValue(data)).toBe(want);
  });

  it("fails with the read's error for an empty section or key, and for another method", async () => {
    await expect(getValue({ section: "", key: "k" })).rejects.toThrow("Missing section");
    // The absent key becomes "" in the proxy, so the manager's read raises this error.
    await expect(getValue({ section: "s" })).rejects.toThrow("Missing key");
    await expect(getValue({ section: 1, key: "k" })).rejects.toThrow('"section" must be a string');
    await expect(hs.rpc("PaperZentoManagerProxy", "getData", {})).rejects.toThrow("Method getData Not Implemented");
  });
});
