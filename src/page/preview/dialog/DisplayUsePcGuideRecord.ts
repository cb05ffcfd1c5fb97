import { QdSpUtil } from "../../../app/common/QdSpUtil";

export const KEY_HAS_SETTING_SUCCESS = "key_has_setting_success";

/** Whether the phone-only success dialog has shown; at most once per installation. */
export class DisplayUsePcGuideRecord {
  static async hasDisplay(): Promise<boolean> {
    return QdSpUtil.getBool(KEY_HAS_SETTING_SUCCESS);
  }

  static recordHasDisplay(): Promise<boolean> {
    return QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, true);
  }
}
