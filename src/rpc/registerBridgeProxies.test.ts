import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { PaperRpcManager } from "./PaperRpcManager";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { registerBridgeProxies } from "./registerBridgeProxies";

let t: TestHost;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost();
});

afterEach(() => t.dispose());

describe("registerBridgeProxies", () => {
  it("registers the bridge's handlers under the host's class names, and may run twice", () => {
    registerBridgeProxies();
    registerBridgeProxies();
    for (const clazz of [
      "HttpRequestClientProxy",
      "EventBusProxy",
      "MainInitProxy",
      "AppInfoProxy",
      "PaneSpProxy",
      "PrivacyProxy",
      "RouterProxy",
      "0xff",
      "PaperZentoManagerProxy",
      "AdManagerProxy",
      "SearchNetModel",
      "PaperVexlogManagerProxy",
      "JsChannelProxy",
      "CommonProxy",
      "RpcPreviewProxy",
      "Wp3dProxy",
      "RpcActionServerReportProxy",
    ]) {
      expect(RpcInstanceFactory.hasStatic(clazz), clazz).toBe(true);
    }
    // The host shares through the preview proxy's "share".
    expect(RpcInstanceFactory.hasStatic("ShareProxy")).toBe(false);
    expect(() => RpcInstanceFactory.registerStatic("EventBusProxy", async () => null)).toThrow("already registered");
  });

  it("lets the host reach the HTTP placeholder, which answers TODO to anything", async () => {
    registerBridgeProxies();
    PaperRpcManager.instance.startListening();
    const hs = rpcAutomation(t.host);
    for (const method of ["get", "", "post"]) {
      expect(await hs.rpc("HttpRequestClientProxy", method, { url: "https://example.invalid/" })).toEqual({
        clazz: "HttpRequestClientProxy",
        method,
        data: "TODO",
      });
    }
  });
});
