import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { QdNavigator } from "../boost/QdNavigator";
import { WebViewRouter } from "../boost/routers/WebViewRouter";
import { WidgetDetailRouter } from "../boost/routers/WidgetDetailRouter";
import { WidgetPageRouter } from "../boost/routers/WidgetPageRouter";
import { unawaited } from "../platform/errors";
import { type NewIntentPages, PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { CommonRouter } from "../router/CommonRouter";
import { installNavigation, type Navigation } from "./globe/Navigation";

/** The navigation over the page container: what the web entry and the integration tests install. */
export const appNavigation: Navigation = {
  open: (routeName, options = {}) =>
    QdNavigator.ins.push(routeName, { arguments: options.arguments, withContainer: options.withContainer ?? false }),
  openWebPage: (url, title, options = {}) => WebViewRouter.push(url, title, options),
  openAddress: (address, options = {}) => CommonRouter.openUri(address, options),
  pop: (result = null) => QdNavigator.ins.pop(result),
  whenReady: (operation) => BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(operation),
};

/** The feature pages a widget tap or the charging entry opens. */
export const newIntentPages: NewIntentPages = {
  // The turntable page's helper and the widget tables it reads load when a turntable widget is
  // opened; the entry module, so the lottery of the same feature stays out of that load.
  turntable: (widgetId, widgetType, list) =>
    import("../page/turntable/entry").then((m) =>
      m.TurntableHelper.launchTurntablePage(widgetId, widgetType, { from: 1, list }),
    ),
  widgetEdit: (widgetId, list, widgetType) => WidgetDetailRouter.push2(widgetId, list, widgetType),
  widgetFilter: (widgetId, widgetSize) => WidgetPageRouter.pushFilterWidgetPage(widgetId, widgetSize),
  // The charging code loads only when charging starts with the animation switch on.
  chargeEntry: () =>
    unawaited(
      import("../page/charge/chargeEntry").then((m) => m.openChargeEntry()),
      "charge detail page",
    ),
};

/**
 * Points the code below the pages at the page container and the feature pages it opens by
 * name; the entry runs it before the host can send anything.
 */
export function installAppNavigation(): void {
  installNavigation(appNavigation);
  PaperTnPluginManager.pages = newIntentPages;
}
