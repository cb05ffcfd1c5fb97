import { QdSpUtil } from "../../../app/common/QdSpUtil";

/** The stored number of successful sets and downloads; the setting road adds to it. */
export const KEY_WP_SETTING_SUCCESS_COUNT = "key_wp_setting_success_count";

/** Reads the success count (0 when absent); the after-success chain only reads it. */
export async function readSuccessCount(): Promise<number> {
  return QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT);
}
