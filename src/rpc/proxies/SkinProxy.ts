import { PaperRpcManager } from "../PaperRpcManager";

export const SKIN_PROXY = "SkinProxy";

/** The host's skin, dynamic-island and related switches, asked over RPC. */
export class SkinProxy {
  /** Whether the dynamic island is on, as the host answers it. */
  static getIsland(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_island");
  }
}
