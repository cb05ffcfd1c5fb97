import { QdLogUtil } from "../app/common/QdLogUtil";
import { UrlLauncher } from "../app/common/UrlLauncher";
import { QdNavigator } from "../boost/QdNavigator";
import { AuthorPageRouter } from "../boost/routers/AuthorPageRouter";
import { PreViewRouter } from "../boost/routers/PreViewRouter";
import { SubjectPageRouter } from "../boost/routers/SubjectPageRouter";
import { WebViewRouter } from "../boost/routers/WebViewRouter";
import { WidgetPageRouter } from "../boost/routers/WidgetPageRouter";
import { unawaited } from "../platform/errors";
import { ParsedUri } from "./ParsedUri";
import { MAX_ADDRESS_LENGTH, type ReadParams, UriRouteTable } from "./UriRouteTable";
import { judgeWebAddress } from "./webAddressRule";

const TAG = "[CommonRouter] ";

/**
 * Opens addresses that come from outside the app's pages: a tapped push, the device
 * plugin's "openUri", a template message. A few paths are handled by name; a "tn"/"wp"
 * address opens the app route its path names when the address table lists it. Anything
 * else opens nothing and is logged; no address ever reaches a native page by name.
 */
export class CommonRouter {
  /** A text that is not an address (a bad escape, a bad port) opens nothing, with a log line. */
  static openUri(address: string, options: { withContainer?: boolean } = {}): void {
    const withContainer = options.withContainer ?? true;
    if (typeof address === "string" && address.length > MAX_ADDRESS_LENGTH) {
      QdLogUtil.w(`${TAG}address of ${address.length} characters refused`);
      return;
    }
    const uri = ParsedUri.parseOrLog(address, TAG);
    if (!uri) return;
    switch (uri.path) {
      case "/webview":
        CommonRouter.openWebView(uri);
        return;
      case "/auto-wid-wp-detail":
        CommonRouter.openPreviewPage(uri);
        return;
      case "/subject":
        CommonRouter.openSubjectPage(uri, withContainer);
        return;
      case "/author":
        CommonRouter.openAuthorPage(uri, withContainer);
        return;
      case "/influence-list":
        CommonRouter.openInfluenceList(withContainer);
        return;
      case "/widget":
        CommonRouter.openWidget(withContainer);
        return;
    }
    if (uri.scheme !== "tn" || uri.host !== "wp" || !UriRouteTable.routePaths.has(uri.path)) {
      QdLogUtil.w(`${TAG}no route for ${uri.scheme}://${uri.host}${uri.path}, nothing opened`);
      return;
    }
    unawaited(QdNavigator.ins.pushWithUri(uri.toString(), { withContainer }), `openUri ${uri.path}`);
  }

  /**
   * An https page of a listed host opens in the app; any other web address goes to the
   * system browser; other schemes open nothing.
   */
  static openWebView(uri: ParsedUri): void {
    const { values } = CommonRouter.params("/webview", uri);
    const url = values.url;
    if (!url) return;
    const target = judgeWebAddress(url);
    if (target.where === "app") {
      unawaited(WebViewRouter.push(target.href, values.title ?? ""), "openWebView");
      return;
    }
    if (target.where === "browser") {
      QdLogUtil.w(`${TAG}/webview: ${new URL(target.href).hostname} is not an app web host, opening the browser`);
      unawaited(UrlLauncher.instance.launch(target.href), "openWebView browser");
      return;
    }
    QdLogUtil.w(`${TAG}/webview: not an https or http address, nothing opened`);
  }

  static openPreviewPage(uri: ParsedUri): void {
    const { values } = CommonRouter.params("/auto-wid-wp-detail", uri);
    if (values.wid === undefined || values.wtype === undefined) return;
    const opened = PreViewRouter.pushPreview(values.wid, values.wtype);
    if (opened) unawaited(opened, "openPreviewPage");
  }

  static openSubjectPage(uri: ParsedUri, withContainer: boolean): void {
    const { values } = CommonRouter.params("/subject", uri);
    if (values.topicId === undefined) return;
    unawaited(SubjectPageRouter.push(Number(values.topicId), withContainer), "openSubjectPage");
  }

  static openAuthorPage(uri: ParsedUri, withContainer: boolean): void {
    const { values } = CommonRouter.params("/author", uri);
    if (!values.uid) return;
    unawaited(AuthorPageRouter.push(values.uid, "", "", withContainer), "openAuthorPage");
  }

  static openInfluenceList(withContainer: boolean): void {
    unawaited(QdNavigator.ins.push("pane_popular_author_container", { withContainer }), "openInfluenceList");
  }

  static openWidget(withContainer: boolean): void {
    unawaited(WidgetPageRouter.push(withContainer), "openWidget");
  }

  private static params(path: string, uri: ParsedUri): ReadParams {
    const read = UriRouteTable.read(UriRouteTable.namedPaths.get(path) ?? {}, uri.queryParameters);
    if (read.refused.length > 0) QdLogUtil.w(`${TAG}${path}: refused ${read.refused.join(", ")}`);
    return read;
  }
}
