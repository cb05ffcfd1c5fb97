import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { QdNavigator } from "../boost/QdNavigator";
import { CommonRouter } from "../router/CommonRouter";
import { installNavigation, type Navigation } from "./globe/Navigation";

/** The navigation over the page container: what the web entry and the integration tests install. */
export const appNavigation: Navigation = {
  open: (routeName, options = {}) =>
    QdNavigator.ins.push(routeName, { arguments: options.arguments, withContainer: options.withContainer ?? false }),
  openNative: (routeName, args = null) => QdNavigator.ins.pushNativePage(routeName, { arguments: args }),
  openAddress: (address, options = {}) => CommonRouter.openUri(address, options),
  pop: (result = null) => QdNavigator.ins.pop(result),
  whenReady: (operation) => BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(operation),
};

/** Points the code below the pages at the page container; the entry runs it before the host can send anything. */
export function installAppNavigation(): void {
  installNavigation(appNavigation);
}
