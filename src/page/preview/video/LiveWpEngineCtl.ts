import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { PlayerEngineBean } from "./PlayerEngineBean";
import { SECTION_LIVE_WP_ENGINE } from "./PlayerEngineHelper";

export const KEY_PLAYER_ENGINE = "player_engine";
export const DEFAULT_LIVE_WP_ENGINE = "ijk_hard_player";

/** The engine the host should play a live wallpaper with once it is set, per phone model. */
export class LiveWpEngineCtl {
  /** What "player_engine" last chose for this phone; kept when a later configuration no longer matches. */
  static cloudEngineName = DEFAULT_LIVE_WP_ENGINE;

  /** Fails for a configuration that is no array of engine entries. */
  static async getEngineFormCrl(): Promise<string> {
    const text = await PaperZentoManager.getValue(SECTION_LIVE_WP_ENGINE, KEY_PLAYER_ENGINE, "");
    const entry = PlayerEngineBean.match(
      PlayerEngineBean.listFrom(typeof text === "string" ? text : ""),
      QdDeviceUtil.model,
    );
    if (!entry) return DEFAULT_LIVE_WP_ENGINE;
    const name = entry.engine_name ?? "";
    LiveWpEngineCtl.cloudEngineName = name;
    return name;
  }

  static getCloudEngineName(): string {
    return LiveWpEngineCtl.cloudEngineName;
  }

  static resetForTest(): void {
    LiveWpEngineCtl.cloudEngineName = DEFAULT_LIVE_WP_ENGINE;
  }
}
