import { PaperRpcManager } from "../PaperRpcManager";

export const SYSTEM_NAVIGATOR_PROXY = "SystemNavigatorProxy";

/** The host's side that closes the app or its current native container; its answers mean nothing to the app. */
export class SystemNavigatorProxy {
  static readonly CLAZZ = SYSTEM_NAVIGATOR_PROXY;

  /** Asks the host to close the app. */
  static async exit(): Promise<void> {
    await PaperRpcManager.instance.invoke(SYSTEM_NAVIGATOR_PROXY, "SystemNavigator.exit");
  }

  /** Asks the host to close the current native container. */
  static async pop(): Promise<void> {
    await PaperRpcManager.instance.invoke(SYSTEM_NAVIGATOR_PROXY, "SystemNavigator.pop");
  }
}
