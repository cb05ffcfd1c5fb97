/*
 * Opens a web address with one argument map for both branches, so either page gets the same keys.
 */
import { isAndroid } from "../../platform/platform";
import { QdNavigator } from "../QdNavigator";

export class WebViewRouter {
  /** Android shows web pages natively; elsewhere the app's web-view page. */
  static push(
    url: string,
    title: string | null,
    options: { color?: string; withContainer?: boolean } = {},
  ): Promise<unknown> {
    const args = { url, title, status_bar_color: options.color ?? "#ffffffff", js_channel: null };
    if (isAndroid()) return QdNavigator.ins.pushNativePage("native_web_view_activity", { arguments: args });
    // `withContainer` counts only here, true unless given; the Android branch has returned without
    // reading it.
    return QdNavigator.ins.push("pane_webview_page", { arguments: args, withContainer: options.withContainer ?? true });
  }
}
