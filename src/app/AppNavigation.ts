import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { lazyModule } from "../boost/lazyModule";
import { QdNavigator } from "../boost/QdNavigator";
// At once: a widget address it cannot read fails the host's call that brought it.
import { WidgetPageRouter } from "../boost/routers/WidgetPageRouter";
import { unawaited } from "../platform/errors";
import { type NewIntentPages, PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { installNavigation, type Navigation } from "./globe/Navigation";

// The address table and the routers with their records load with the first address or page
// they open: none opens before the ready line, and the start-up code stays without them.
// Each loads once, so two addresses open in the order they came.
const commonRouter = lazyModule(() => import("../router/CommonRouter"));
const webViewRouter = lazyModule(() => import("../boost/routers/WebViewRouter"));
const widgetDetailRouter = lazyModule(() => import("../boost/routers/WidgetDetailRouter"));

/** The navigation over the page container: what the web entry and the integration tests install. */
export const appNavigation: Navigation = {
  open: (routeName, options = {}) =>
    QdNavigator.ins.push(routeName, { arguments: options.arguments, withContainer: options.withContainer ?? false }),
  openWebPage: (url, title, options = {}) =>
    webViewRouter.load().then((m) => m.WebViewRouter.push(url, title, options)),
  openAddress: (address, options = {}) =>
    unawaited(
      commonRouter.load().then((m) => m.CommonRouter.openUri(address, options)),
      "open address",
    ),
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
  widgetEdit: (widgetId, list, widgetType) =>
    widgetDetailRouter.load().then((m) => m.WidgetDetailRouter.push2(widgetId, list, widgetType)),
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
