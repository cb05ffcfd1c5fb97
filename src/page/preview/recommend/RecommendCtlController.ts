/*
 * Reads the recommendation control from the remote settings, parses it and holds it in a static
 * field that later calls share.
 */
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { RecommendCtl } from "./RecommendCtl";

export const SECTION_PREVIEW_RECOMMEND = "preview_recommend";
export const KEY_PREVIEW_RECOMMEND_CONFIG = "config";

/** Loads the control once per run; an absent control is read again next time. */
export class RecommendCtlController {
  static recommendCtl: RecommendCtl | null = null;

  static resetForTest(): void {
    RecommendCtlController.recommendCtl = null;
  }

  static async getCtrl(): Promise<RecommendCtl> {
    const held = RecommendCtlController.recommendCtl;
    if (held && held !== RecommendCtl.NONE) return held;
    const value = await PaperZentoManager.getValue(SECTION_PREVIEW_RECOMMEND, KEY_PREVIEW_RECOMMEND_CONFIG, "");
    const text = typeof value === "string" ? value : "";
    // Not stored, so the next call reads the setting again.
    if (text === "") return RecommendCtl.NONE;
    // Throws on malformed text before the field is set, so a bad control is never held.
    const ctl = RecommendCtl.fromJsonText(text);
    RecommendCtlController.recommendCtl = ctl;
    return ctl;
  }
}
