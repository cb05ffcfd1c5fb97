import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { CachedVideoPlayerController } from "../../../clipcache";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { PlayerEngineBean } from "./PlayerEngineBean";

export const SECTION_LIVE_WP_ENGINE = "section_live_wp_engine";
export const KEY_PREVIEW_PLAYER_ENGINE = "preview_player_engine";

/** The preview players' engine for this phone model, from remote configuration. */
export class PlayerEngineHelper {
  /** On Android only; without a matching entry the host keeps its own default engine. */
  static async initLiveWpEngineParam(): Promise<void> {
    if (!QdDeviceUtil.isAndroid()) return;
    const text = await PaperZentoManager.getValue(SECTION_LIVE_WP_ENGINE, KEY_PREVIEW_PLAYER_ENGINE, "");
    const model = QdDeviceUtil.model;
    const entry = PlayerEngineBean.match(PlayerEngineBean.listFrom(typeof text === "string" ? text : ""), model);
    if (!entry?.engine_name) return;
    QdLogUtil.i(`PreviewPage PlayerEngine 云端配置引擎: ${entry.engine_name} mode:${model}`);
    await CachedVideoPlayerController.setPlayerEngineName(entry.engine_name);
  }
}
