import { lazyModule } from "../boost/lazyModule";
import { lazyStaticHandler } from "./lazyProxies";
import { AppInfoProxy } from "./proxies/AppInfoProxy";
import { EventBusProxy } from "./proxies/EventBusProxy";
import { HttpRequestClientProxy } from "./proxies/HttpRequestClientProxy";
import { MainInitProxy } from "./proxies/MainInitProxy";
import { PrivacyProxy } from "./proxies/PrivacyProxy";
import { SpProxy } from "./proxies/SpProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { StaticRpcHandler } from "./RpcProxy";
import { registerFeedProxies } from "./registerFeedProxies";
import { registerNativePageProxies } from "./registerNativePageProxies";

type ServiceProxies = typeof import("./bridgeProxyClasses");

/** The service proxies behind the host's first call: routing, account, ads, search, analytics and the like. */
export const serviceProxyClasses = lazyModule<ServiceProxies>(() => import("./bridgeProxyClasses"));

/** The host's AI painting page's proxy: it brings its dialogs and share sheet, so a chunk of its own. */
export const PAINTING_PROXY_CLASS = "PaintingProxy";
const paintingProxy = lazyModule<typeof import("./proxies/PaintingProxy")>(() => import("./proxies/PaintingProxy"));
const paintingHandler = lazyStaticHandler(paintingProxy, (m) => m.PaintingProxy.handle);

const lazy = (pick: (m: ServiceProxies) => StaticRpcHandler) => lazyStaticHandler(serviceProxyClasses, pick);

/**
 * The host's class names of the service proxies that load on first use (the tests hold
 * each to its class's own name). One handler each for the process, so a second
 * registration is the same row.
 */
export const LAZY_SERVICE_PROXIES: Record<string, StaticRpcHandler> = {
  RouterProxy: lazy((m) => m.RouterProxy.handle),
  "0xff": lazy((m) => m.PaperAccountManagerProxy.handle),
  PaperZentoManagerProxy: lazy((m) => m.PaperZentoManagerProxy.handle),
  AdManagerProxy: lazy((m) => m.AdManagerProxy.handle),
  SearchNetModel: lazy((m) => m.SearchNetModelProxy.handle),
  PaperVexlogManagerProxy: lazy((m) => m.PaperVexlogManagerProxy.handle),
  JsChannelProxy: lazy((m) => m.JsChannelProxy.handle),
  CommonProxy: lazy((m) => m.CommonProxy.handle),
  ChargeProxy: lazy((m) => m.ChargeProxy.handle),
  LockProxy: lazy((m) => m.LockProxy.handle),
  SkinProxy: lazy((m) => m.SkinProxy.handle),
};

/**
 * The bridge's own static handlers: events, preferences, app facts, start-up steps,
 * privacy consent, the HTTP placeholder, and the host's service proxies (routing, account,
 * remote configuration, ads, search, analytics, the web view's script channels, common). Start-up calls this before
 * `PaperRpcManager.instance.startListening()`; other features register their rows themselves.
 */
export function registerBridgeProxies(): void {
  RpcInstanceFactory.registerStatic(HttpRequestClientProxy.CLAZZ, HttpRequestClientProxy.handle);
  RpcInstanceFactory.registerStatic(EventBusProxy.CLAZZ, EventBusProxy.handle);
  RpcInstanceFactory.registerStatic(MainInitProxy.CLAZZ, MainInitProxy.handle);
  RpcInstanceFactory.registerStatic(AppInfoProxy.CLAZZ, AppInfoProxy.handle);
  RpcInstanceFactory.registerStatic(SpProxy.CLAZZ, SpProxy.handle);
  RpcInstanceFactory.registerStatic(PrivacyProxy.CLAZZ, PrivacyProxy.handle);
  for (const [clazz, handler] of Object.entries(LAZY_SERVICE_PROXIES))
    RpcInstanceFactory.registerStatic(clazz, handler);
  RpcInstanceFactory.registerStatic(PAINTING_PROXY_CLASS, paintingHandler);
  registerFeedProxies();
  registerNativePageProxies();
}
