import { useState } from "react";
import type { WebViewRoutePageProps } from "../../boost/RouteProps";
import { WebScriptChannelRegistry } from "./WebScriptChannelRegistry";
import { WebViewPage } from "./WebViewPage";

export type { WebViewRoutePageProps };

/** The web page of the route "pane_webview_page", with the app bar and its own channels. */
export function WebViewRoutePage({ url, title, jsChannel }: WebViewRoutePageProps) {
  const [channels] = useState(() => WebScriptChannelRegistry.instance.channelsFor(jsChannel));
  return <WebViewPage url={url} title={title} jsChannels={channels} showActionBar />;
}
