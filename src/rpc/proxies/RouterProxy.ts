import { QdLogUtil } from "../../app/common/QdLogUtil";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { QdNavigator } from "../../boost/QdNavigator";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { WidgetSaveGuideUtil } from "../../page/widget";
import { describeText } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { ParsedUri } from "../../router/ParsedUri";
import { MAX_ADDRESS_LENGTH, MAX_TEXT_PARAM, MAX_URL_PARAM } from "../../router/UriRouteTable";
import { judgeWebAddress } from "../../router/webAddressRule";
import { PaperRpcManager } from "../PaperRpcManager";
import { showNativeDialog } from "./showNativeDialog";

export const ROUTER_PROXY = "RouterProxy";

/** Deep-link paths and the routes they open, tried in this order; only the path is compared. */
const DEEP_LINKS: readonly (readonly [path: string, route: string, needsLoggedOut: boolean])[] = [
  ["/webview", "pane_webview_page", false],
  ["/auto-wid-wp-detail", "auto_wid_wp_detail", false],
  ["/subject", "pane_subject", false],
  ["/login", "pane_login_page", true],
  ["/check-in", "pane_daily_check_in", false],
  ["/widget", "pane_widget_tab", false],
];

/** More query parameters than this are not read. */
const MAX_PARAMS = 32;

const TAG = "[RouterProxy] ";

/**
 * The routing pair of the RPC channel: the host hands over deep links and reports that a
 * guide dialog it showed for the app has closed; the app asks the host for native
 * dialogs and its theme-setting page.
 */
export class RouterProxy {
  static readonly CLAZZ = ROUTER_PROXY;

  static async handle(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "receiveDeepLink":
        RouterProxy.receiveDeepLink(data);
        return null;
      case "onWidgetSetGuideDlgFinish":
        if (isIOS() && isMap(data)) WidgetSaveGuideUtil.showTransparentBgSettingDlgEx(data);
        return null;
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }

  /** Adds "dialogName" to `data` (the caller's map itself) and asks the host to show that dialog. */
  static showNativeDialog(dialogName: string, data?: Record<string, unknown> | null): void {
    showNativeDialog(dialogName, data);
  }

  /**
   * Asks the host for its theme-setting page with the given map (which gets "pageName").
   * Resolves once the host has answered (a failure is logged, never thrown); callers need not wait.
   */
  static showNativePage(map: Record<string, unknown>): Promise<void> {
    map.pageName = "ios_theme_setting_page";
    const sent = PaperRpcManager.instance.invoke(ROUTER_PROXY, "showNativePage", map).then(() => undefined);
    unawaited(sent, "showNativePage");
    return sent.catch(() => undefined);
  }

  private static receiveDeepLink(data: unknown): void {
    const url = isMap(data) ? data.url : undefined;
    if (url === undefined || url === null || url === "") return;
    if (typeof url !== "string") throw new TypeError('RouterProxy: "url" must be a string');
    if (url.length > MAX_ADDRESS_LENGTH) {
      QdLogUtil.w(`${TAG}deep link of ${url.length} characters refused`);
      return;
    }
    const uri = ParsedUri.parseOrLog(url, TAG);
    if (!uri) return;
    const row = DEEP_LINKS.find(([path]) => path === uri.path);
    if (!row) return;
    const [path, route, needsLoggedOut] = row;
    if (needsLoggedOut && RouteEnvironment.isLogin()) return;
    const args = boundedParams(uri.queryParameters);
    if (path === "/webview") {
      const verdict = judgeWebAddress(args.url);
      if (verdict.where === "nowhere") {
        QdLogUtil.w(`${TAG}/webview: ${verdict.reason}, nothing opened`);
        return;
      }
      if (verdict.where === "browser") {
        // Not one of the app's web hosts: the system browser shows it, no page of the app.
        QdLogUtil.w(`${TAG}/webview: not an app web host, opening the browser`);
        unawaited(UrlLauncher.instance.launch(verdict.href), "deep link browser");
        return;
      }
      args.url = verdict.href;
    }
    unawaited(QdNavigator.ins.push(route, { arguments: args, opaqueActivity: true }), `deep link ${path}`);
  }
}

/** Route arguments a deep link may never set: the web page's script channels are granted by the app's own code. */
const APP_ONLY_ARGUMENTS: ReadonlySet<string> = new Set(["js_channel"]);

/** The query as texts of bounded length; over-long values and keys, and app-only arguments, are dropped. */
function boundedParams(query: ReadonlyMap<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  let n = 0;
  for (const [key, value] of query) {
    if (n >= MAX_PARAMS) break;
    if (APP_ONLY_ARGUMENTS.has(key)) {
      QdLogUtil.w(`${TAG}query parameter ${key} refused: not a deep link's to give`);
      continue;
    }
    const limit = key === "url" ? MAX_URL_PARAM : MAX_TEXT_PARAM;
    if (key === "__proto__" || key.length > MAX_TEXT_PARAM || value.length > limit) {
      QdLogUtil.w(`${TAG}query parameter ${describeText(key, 40)} refused`);
      continue;
    }
    out[key] = value;
    n++;
  }
  return out;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}
