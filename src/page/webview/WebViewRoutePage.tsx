import { useState } from "react";
import { WebScriptChannelRegistry } from "./WebScriptChannelRegistry";
import { WebViewPage } from "./WebViewPage";

export interface WebViewRoutePageProps {
  url: string;
  title: string;
  /** The route's "js_channel": the names of the script channels the page is opened with. */
  jsChannel: unknown;
}

/** The web page of the route "pane_webview_page", with the app bar and its own channels. */
export function WebViewRoutePage({ url, title, jsChannel }: WebViewRoutePageProps) {
  const [channels] = useState(() => WebScriptChannelRegistry.instance.channelsFor(jsChannel));
  return <WebViewPage url={url} title={title} jsChannels={channels} showActionBar />;
}
