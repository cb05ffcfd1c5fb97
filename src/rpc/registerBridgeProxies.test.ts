/*
 * Holds the bridge's registration to the class names the host uses, on a plain test host without a
 * dev server. The registry and the manager are cleared before each test, so a name is found only
 * if that test registered it. Two tests look names up in the registry, and the other two start
 * listening and call through `hs`, which also runs the loading of modules on first use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { PaperRpcManager } from "./PaperRpcManager";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { LAZY_SERVICE_PROXIES, registerBridgeProxies, serviceProxyClasses } from "./registerBridgeProxies";
import { feedProxyClasses } from "./registerFeedProxies";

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
      // The name is passed as the message too, so a failure in the loop says which class is
      // absent.
      expect(RpcInstanceFactory.hasStatic(clazz), clazz).toBe(true);
    }
    // The host shares through the preview proxy's "share".
    expect(RpcInstanceFactory.hasStatic("ShareProxy")).toBe(false);
    // A name already taken refuses a different handler. Running the registration twice passes
    // because it brings the same function for each name, so the handlers must be created once,
    // outside `registerBridgeProxies`.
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

  it("names each proxy that loads on first use by its class's own name", async () => {
    const services = await serviceProxyClasses.load();
    // Compares in both directions: a table key without a class fails, and so does a class exported
    // by the module without a key. Sorting removes the order, which carries no meaning.
    expect(Object.keys(LAZY_SERVICE_PROXIES).sort()).toEqual(
      Object.values(services)
        .map((c) => c.CLAZZ)
        .sort(),
    );
    const feeds = await feedProxyClasses.load();
    registerBridgeProxies();
    // These are created as instances, so they are looked up with `hasClass` and not `hasStatic`.
    // The automatic preview is one class under two names, live and static.
    for (const clazz of [
      feeds.LivePaperPresenterProxy.CLAZZ,
      feeds.StaticPaperPresenterProxy.CLAZZ,
      feeds.LivePaperCateListPresenterProxy.CLAZZ,
      feeds.StaticPaperCateListPresenterProxy.CLAZZ,
      feeds.AutoPreviewPageProxy.LIVE_CLAZZ,
      feeds.AutoPreviewPageProxy.STATIC_CLAZZ,
    ]) {
      expect(RpcInstanceFactory.hasClass(clazz), clazz).toBe(true);
    }
  });

  it("answers the host's first call to a proxy that loads on first use, and a bad creation fails", async () => {
    registerBridgeProxies();
    PaperRpcManager.instance.startListening();
    const hs = rpcAutomation(t.host);
    // Routing answers for an unknown method with its own error, which proves its module ran.
    await expect(hs.rpc("RouterProxy", "noSuchMethod", {})).rejects.toThrow(/Method noSuchMethod Not Implemented/);
    // A list accepts a whole number or its decimal text, so "12" would count as 12. This text is
    // neither, and the error reaches the host as a failed creation.
    await expect(hs.newInstance("LivePaperCateListPresenter", "not a number")).rejects.toThrow(/category id/);
  });
});
