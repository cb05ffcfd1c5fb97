export { adaptJsChannel, channelPageOf } from "./jsChannelAdapter";
export type { WebChannelReply, WebScriptChannel } from "./WebScriptChannel";
export { WebScriptChannelRegistry } from "./WebScriptChannelRegistry";
export type { ForwardedGesture } from "./WebViewController";
export { WebViewController } from "./WebViewController";
export { WebViewLoadingWidget } from "./WebViewLoadingWidget";
export { WebViewPage, type WebViewPageProps } from "./WebViewPage";
export { WebViewRoutePage, type WebViewRoutePageProps } from "./WebViewRoutePage";
export { WebViewUrlPolicy } from "./WebViewUrlPolicy";
