import { QdSpUtil } from "../../../app/common/QdSpUtil";

export const KEY_FIRST_PREVIEW_SETTING = "key_first_preview_setting";

/** Whether the preview mode has not been used yet on this installation (absent: not yet). */
export class FirstPreviewSettingRecord {
  verIsFirstPreviewSetting(): boolean {
    return QdSpUtil.getBool(KEY_FIRST_PREVIEW_SETTING, { defValue: true });
  }

  recordHadPreviewSetting(): Promise<boolean> {
    return QdSpUtil.putBool(KEY_FIRST_PREVIEW_SETTING, false);
  }
}
