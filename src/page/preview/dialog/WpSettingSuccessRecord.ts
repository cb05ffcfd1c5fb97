import { QdSpUtil } from "../../../app/common/QdSpUtil";

export const KEY_WP_SETTING_SUCCESS_COUNT = "key_wp_setting_success_count";

/** How many sets and downloads have succeeded on this installation; it only grows. */
export class WpSettingSuccessRecord {
  static async getTotalCount(): Promise<number> {
    return QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT, { defValue: 0 });
  }

  /** Adds one and answers the new count once it is stored. */
  static async recordNewCount(): Promise<number> {
    const next = (await WpSettingSuccessRecord.getTotalCount()) + 1;
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, next);
    return next;
  }
}
