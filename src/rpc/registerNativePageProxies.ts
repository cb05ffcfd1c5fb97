import { RpcInstanceFactory } from "./RpcInstanceFactory";
import type { StaticRpcHandler } from "./RpcProxy";

/**
 * A static handler whose module loads on the host's first call: the native pages' proxies
 * pull in the preview, contest, login and report models, which start-up does not need.
 */
function onFirstCall(load: () => Promise<StaticRpcHandler>): StaticRpcHandler {
  let handler: Promise<StaticRpcHandler> | null = null;
  return async (method, data) => {
    handler ??= load().catch((e: unknown) => {
      handler = null;
      throw e;
    });
    return (await handler)(method, data);
  };
}

const previewProxy = onFirstCall(async () => (await import("./proxies/PreviewProxy")).PreviewProxy.onMethodCall);
const wp3dProxy = onFirstCall(async () => (await import("./proxies/Wp3dProxy")).Wp3dProxy.onMethodCall);
const actionReportProxy = onFirstCall(
  async () => (await import("./proxies/RpcActionServerReportProxy")).RpcActionServerReportProxy.onMethodCall,
);

const suitCheckProxy = onFirstCall(async () => (await import("./proxies/SuitCheckProxy")).SuitCheckProxy.onMethodCall);
const suitHomeProxies = () => import("./proxies/WidgetSuitHomeProxy");
const widgetSuitHomeProxy = onFirstCall(async () => (await suitHomeProxies()).WidgetSuitHomeProxy.onMethodCall);
const widgetSuitHomeProxy2 = onFirstCall(async () => (await suitHomeProxies()).WidgetSuitHomeProxy2.onMethodCall);

/**
 * The host's native preview and 3D-wallpaper pages, the action report of native pages, and
 * the native suit pages' and home list's suit services.
 */
export function registerNativePageProxies(): void {
  RpcInstanceFactory.registerStatic("RpcPreviewProxy", previewProxy);
  RpcInstanceFactory.registerStatic("Wp3dProxy", wp3dProxy);
  RpcInstanceFactory.registerStatic("RpcActionServerReportProxy", actionReportProxy);
  RpcInstanceFactory.registerStatic("SuitCheckProxy", suitCheckProxy);
  RpcInstanceFactory.registerStatic("WidgetSuitHomeProxy", widgetSuitHomeProxy);
  RpcInstanceFactory.registerStatic("WidgetSuitHomeProxy2", widgetSuitHomeProxy2);
}
