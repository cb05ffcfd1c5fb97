import { PaperRpcManager } from "../PaperRpcManager";

export const SKIN_PROXY = "SkinProxy";

/** The host's skin service over the RPC channel: picked colours and notification access. */
export class SkinProxy {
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
}
