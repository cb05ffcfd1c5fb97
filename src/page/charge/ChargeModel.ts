import { QdSpUtil } from "../../app/common/QdSpUtil";
import { ChargePlayConfig } from "./ChargePlayConfig";

export const SP_KEY_CHARGE_BG_CACHE = "charge_bg_cache";
export const SP_KEY_CHARGE_CONFIG_CACHE = "charge_config_cache";

/**
 * The charging animation's stored choices. So far the two reads the charging entry
 * needs; the catalogue and its downloads come with the charging pages.
 */
export class ChargeModel {
  /** The play switches; all on when nothing is stored. */
  static getChargeConfig(): ChargePlayConfig {
    const text = QdSpUtil.getString(SP_KEY_CHARGE_CONFIG_CACHE);
    return text === "" ? new ChargePlayConfig() : ChargePlayConfig.parseCacheJson(text);
  }

  /** The stored form of the charging animation in use, or null when none was chosen. */
  static async getCurUseCharge(): Promise<Record<string, unknown> | null> {
    const text = QdSpUtil.getString(SP_KEY_CHARGE_BG_CACHE);
    if (text === "") return null;
    const data: unknown = JSON.parse(text);
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new TypeError("the charging animation in use is not a JSON object");
    }
    return data as Record<string, unknown>;
  }
}
