/*
 * Answers what a draw costs in videos and whether it may be doubled. Every question passes through
 * _init, which fills the shared cfg on the first success and returns at once after that.
 */
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import type { CtrlList } from "./CtrlList";
import { DEFAULT_TURNTABLE_AD_CFG, TurntableAdCfg } from "./TurntableAdCfg";

export const TURNTABLE_CFG_SECTION = "section_task_config";
export const TURNTABLE_CFG_KEY = "key_task_turntable";

/** Loads the lottery's ad rules once (retrying after a failed load) and answers from them. */
export class TurntableAdCtrl {
  cfg: TurntableAdCfg | null = null;

  async _init(): Promise<boolean> {
    if (this.cfg) return true;
    const value = await PaperZentoManager.getValue(TURNTABLE_CFG_SECTION, TURNTABLE_CFG_KEY, DEFAULT_TURNTABLE_AD_CFG);
    const text = typeof value === "string" ? value : "";
    if (text === "") return false;
    try {
      this.cfg = TurntableAdCfg.fromJson(JSON.parse(text));
      return true;
    } catch {
      // With cfg still null the next question loads again, so a broken text is not final.
      this.cfg = null;
      QdLogUtil.d(`TurntableAdCtrl._init error json: ${text}`);
      return false;
    }
  }

  /**
   * Null stands both for a failed load and for a draw without a rule; callers then answer no
   * doubling and 0 videos.
   */
  async _getCtrlItem(order: number): Promise<CtrlList | null> {
    if (!(await this._init())) return null;
    return this.cfg?.ctrl_list?.find((c) => c.order === order) ?? null;
  }

  async canDouble(order: number): Promise<boolean> {
    return (await this._getCtrlItem(order))?.double === 1;
  }

  async getWatchAdCount(order: number): Promise<number> {
    return (await this._getCtrlItem(order))?.count ?? 0;
  }

  /**
   * A failed load, 0 or a negative number gives one day.
   */
  async getRecordValidDay(): Promise<number> {
    if (!(await this._init()) || !this.cfg) return 1;
    return this.cfg.record_valid_day > 0 ? this.cfg.record_valid_day : 1;
  }
}
