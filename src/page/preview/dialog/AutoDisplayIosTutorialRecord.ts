import { QdSpUtil } from "../../../app/common/QdSpUtil";

export const KEY_AUTO_DISPLAY_IOS_TUTORIAL = "key_auto_display_ios_tutorial";

/** Whether the iOS setting tutorial has shown by itself; nothing clears it. */
export class AutoDisplayIosTutorialRecord {
  static async hasDisplay(): Promise<boolean> {
    return QdSpUtil.getBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL);
  }

  static recordHasDisplay(): Promise<boolean> {
    return QdSpUtil.putBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL, true);
  }
}
