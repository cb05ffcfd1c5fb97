import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { isHostProxyValid } from "../../plugins/qd_netlib_plugin/isHostProxyValid";

/** The remote-configuration look-ups of the developer gate. */
export interface DevGateRemote {
  /** "debug_config" / "debug_panel_uids": user ids separated by ",", "" or null when none. */
  getDebugPanelIds(): Promise<string | null>;
  /** "section_debug_setting" / "key_debug_switch" at 1 or more. */
  getDebugSettingSwitch(): Promise<boolean>;
}

/** The install channel that may always open the developer options. */
const DEVELOPER_CHANNEL = "47163";

export class DebugUtil {
  /**
   * A debug proxy address "a.b.c.d:port": four numbers 0–255 without leading zeros and
   * a port of 2 to 5 digits whose value lies in 1–65535.
   */
  static isHostProxyValid(text: string | null | undefined): boolean {
    if (!isHostProxyValid(text)) return false;
    const port = Number(text!.slice(text!.lastIndexOf(":") + 1));
    return port >= 1 && port <= 65535;
  }

  /**
   * Whether this install or user may open the developer options: the developer channel,
   * then the user ids of the remote panel list, then the remote switch; each look-up only
   * when the rules before it did not hold. A failed look-up fails the answer (gate closed).
   */
  static async isAllowEnterDevMode(
    channelId: string | null | undefined,
    userId: number,
    remote: DevGateRemote = PaperZentoManager,
  ): Promise<boolean> {
    if (channelId === DEVELOPER_CHANNEL) return true;
    const ids = await remote.getDebugPanelIds();
    if (typeof ids === "string" && ids !== "" && ids.split(",").includes(String(userId))) return true;
    return remote.getDebugSettingSwitch();
  }
}
