import { isJsonMap } from "../../../app/bean/json";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { isIOS } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { SettingTipBean } from "./SettingTipBean";
import { SettingTipConfig } from "./SettingTipConfig";

export const SECTION_WP_SETTING_TIP = "wp_setting_tip";
export const KEY_TIP_DATA = "data";
export const KEY_FEED_ITEM = "feed_item";
export const KEY_FEED_ITEM_IOS = "feed_item_ios";

async function readText(key: string): Promise<string> {
  const v = await PaperZentoManager.getValue(SECTION_WP_SETTING_TIP, key, "");
  return typeof v === "string" ? v : "";
}

/** The remotely configured setting tip and the feedback page's help items; nothing cached. */
export class SettingTipHelper {
  /** The tip for this phone; none on iOS and on any fault. */
  static async getSettingTipBean(): Promise<SettingTipBean | null> {
    if (isIOS()) return null;
    try {
      const text = await readText(KEY_TIP_DATA);
      if (text === "") return null;
      return new SettingTipConfig(text, QdDeviceUtil.brand, QdDeviceUtil.model).configForPhone();
    } catch {
      return null;
    }
  }

  /** The help items in document order; none when the value is empty. Bad JSON fails. */
  static async getSettingFeedItems(): Promise<SettingTipBean[] | null> {
    const text = await readText(isIOS() ? KEY_FEED_ITEM_IOS : KEY_FEED_ITEM);
    if (text === "") return null;
    const json: unknown = JSON.parse(text);
    if (!isJsonMap(json)) throw new TypeError("the feed items are not an object");
    const items = json.items;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
    return items.map((item) => SettingTipBean.fromJson(item));
  }
}
