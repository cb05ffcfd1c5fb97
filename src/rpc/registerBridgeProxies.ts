import { AppInfoProxy } from "./proxies/AppInfoProxy";
import { EventBusProxy } from "./proxies/EventBusProxy";
import { HttpRequestClientProxy } from "./proxies/HttpRequestClientProxy";
import { MainInitProxy } from "./proxies/MainInitProxy";
import { PrivacyProxy } from "./proxies/PrivacyProxy";
import { SpProxy } from "./proxies/SpProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";

/**
 * The bridge's own static handlers: events, preferences, app facts, start-up steps,
 * privacy consent and the HTTP placeholder. Start-up calls this before
 * `PaperRpcManager.instance.startListening()`; other features register their rows themselves.
 */
export function registerBridgeProxies(): void {
  RpcInstanceFactory.registerStatic(HttpRequestClientProxy.CLAZZ, HttpRequestClientProxy.handle);
  RpcInstanceFactory.registerStatic(EventBusProxy.CLAZZ, EventBusProxy.handle);
  RpcInstanceFactory.registerStatic(MainInitProxy.CLAZZ, MainInitProxy.handle);
  RpcInstanceFactory.registerStatic(AppInfoProxy.CLAZZ, AppInfoProxy.handle);
  RpcInstanceFactory.registerStatic(SpProxy.CLAZZ, SpProxy.handle);
  RpcInstanceFactory.registerStatic(PrivacyProxy.CLAZZ, PrivacyProxy.handle);
}
