import { AdManagerProxy } from "./proxies/AdManagerProxy";
import { AppInfoProxy } from "./proxies/AppInfoProxy";
import { ChargeProxy } from "./proxies/ChargeProxy";
import { CommonProxy } from "./proxies/CommonProxy";
import { EventBusProxy } from "./proxies/EventBusProxy";
import { HttpRequestClientProxy } from "./proxies/HttpRequestClientProxy";
import { JsChannelProxy } from "./proxies/JsChannelProxy";
import { MainInitProxy } from "./proxies/MainInitProxy";
import { PaperAccountManagerProxy } from "./proxies/PaperAccountManagerProxy";
import { PaperVexlogManagerProxy } from "./proxies/PaperVexlogManagerProxy";
import { PaperZentoManagerProxy } from "./proxies/PaperZentoManagerProxy";
import { PrivacyProxy } from "./proxies/PrivacyProxy";
import { RouterProxy } from "./proxies/RouterProxy";
import { SearchNetModelProxy } from "./proxies/SearchNetModelProxy";
import { SpProxy } from "./proxies/SpProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { registerFeedProxies } from "./registerFeedProxies";
import { registerNativePageProxies } from "./registerNativePageProxies";

/**
 * The bridge's own static handlers: events, preferences, app facts, start-up steps,
 * privacy consent, the HTTP placeholder, and the host's service proxies (routing, account,
 * remote configuration, ads, search, analytics, the web view's script channels, common). Start-up calls this before
 * `PaperRpcManager.instance.startListening()`; other features register their rows themselves.
 */
export function registerBridgeProxies(): void {
  RpcInstanceFactory.registerStatic(HttpRequestClientProxy.CLAZZ, HttpRequestClientProxy.handle);
  RpcInstanceFactory.registerStatic(EventBusProxy.CLAZZ, EventBusProxy.handle);
  RpcInstanceFactory.registerStatic(ChargeProxy.CLAZZ, ChargeProxy.handle);
  RpcInstanceFactory.registerStatic(MainInitProxy.CLAZZ, MainInitProxy.handle);
  RpcInstanceFactory.registerStatic(AppInfoProxy.CLAZZ, AppInfoProxy.handle);
  RpcInstanceFactory.registerStatic(SpProxy.CLAZZ, SpProxy.handle);
  RpcInstanceFactory.registerStatic(PrivacyProxy.CLAZZ, PrivacyProxy.handle);
  RpcInstanceFactory.registerStatic(RouterProxy.CLAZZ, RouterProxy.handle);
  RpcInstanceFactory.registerStatic(PaperAccountManagerProxy.CLAZZ, PaperAccountManagerProxy.handle);
  RpcInstanceFactory.registerStatic(PaperZentoManagerProxy.CLAZZ, PaperZentoManagerProxy.handle);
  RpcInstanceFactory.registerStatic(AdManagerProxy.CLAZZ, AdManagerProxy.handle);
  RpcInstanceFactory.registerStatic(SearchNetModelProxy.CLAZZ, SearchNetModelProxy.handle);
  RpcInstanceFactory.registerStatic(PaperVexlogManagerProxy.CLAZZ, PaperVexlogManagerProxy.handle);
  RpcInstanceFactory.registerStatic(JsChannelProxy.CLAZZ, JsChannelProxy.handle);
  RpcInstanceFactory.registerStatic(CommonProxy.CLAZZ, CommonProxy.handle);
  registerFeedProxies();
  registerNativePageProxies();
}
