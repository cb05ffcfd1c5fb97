import { PaperRpcManager } from "../PaperRpcManager";

export const SKIN_PROXY = "SkinProxy";

/** The host's skin service over the RPC channel: picked colours, notification access, the dynamic island. */
export class SkinProxy {
  /** Whether the dynamic island is on, as the host answers it. */
  static getIsland(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_island");
  }

  /** Keeps the colour picked for `from` on the host (0xAARRGGBB). */
  static cachePickColor(from: number, color: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "cache_pick_color", { from, color });
  }

  /** True when the app's notification access (the music widget's listener) is on. */
  static async getNotify(): Promise<boolean> {
    return (await PaperRpcManager.instance.invoke(SKIN_PROXY, "get_notify")) === true;
  }

  /** Opens the system page where notification access is granted. */
  static openNotify(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_notify");
  }

  /** Asks the host to show its information about the application on top (a debug aid). */
  static showPkgInfo(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "show_pkg_info");
  }

  /** Whether the app may draw over other apps (the floating window). */
  static getFloat(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_float");
  }

  /** Opens the system page where the floating window is allowed. */
  static openFloat(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_float");
  }
}
