import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { isIOS } from "../../../platform/platform";
import { SettingLockerTutorialsDialog } from "./SettingLockerTutorialsDialog";
import { SuitSettingGuideDialog } from "./SuitSettingGuideDialog";
import { KEY_SUIT_ICONS_NO_MORE_TIP, SuitSettingIconsDialog } from "./SuitSettingIconsDialog";

const KEY_WALLPAPER_NO_MORE_TIP = "key_wallpaper_no_more_tip";
const KEY_SUIT_LOCKER_NO_MORE_TIP = "key_suit_locker_no_more_tip";
const NO_BARRIER = { barrierDismissible: false } as const;

/** The guides after a step the system cannot finish alone; the automatic ones can be switched off. */
export class SuitSettingGuideHelper {
  static isWallpaperNoMoreTip = () => QdSpUtil.getBool(KEY_WALLPAPER_NO_MORE_TIP);
  static setWallpaperNoMoreTip = (v: boolean) => QdSpUtil.putBool(KEY_WALLPAPER_NO_MORE_TIP, v);
  static isLockerNoMoreTip = () => QdSpUtil.getBool(KEY_SUIT_LOCKER_NO_MORE_TIP);
  static setLockerNoMoreTip = (v: boolean) => QdSpUtil.putBool(KEY_SUIT_LOCKER_NO_MORE_TIP, v);
  static isIconsNoMoreTip = () => QdSpUtil.getBool(KEY_SUIT_ICONS_NO_MORE_TIP);
  static setIconsNoMoreTip = (v: boolean) => QdSpUtil.putBool(KEY_SUIT_ICONS_NO_MORE_TIP, v);

  /** After the desktop wallpaper was set: a toast, or on iOS the guide to set it from the gallery. */
  static async autoShowWallpaperGuide(context: DialogContext): Promise<boolean> {
    if (!isIOS()) {
      TnToast.show("壁纸设置成功！");
      return false;
    }
    if (SuitSettingGuideHelper.isWallpaperNoMoreTip()) {
      TnToast.show("壁纸已保存到相册");
      return false;
    }
    return new SettingLockerTutorialsDialog(
      "设置桌面壁纸说明",
      "苹果手机不支持直接设置桌面壁纸，\n壁纸已经保存到相册了，要麻烦\n您手动去相册设置一下~",
      (marked) => void SuitSettingGuideHelper.setWallpaperNoMoreTip(marked),
    ).show(context, NO_BARRIER);
  }

  /** After the lock-screen wallpaper was saved to the gallery. */
  static async autoShowLockerGuide(context: DialogContext): Promise<boolean> {
    if (SuitSettingGuideHelper.isLockerNoMoreTip()) {
      TnToast.show("锁屏壁纸已保存到相册");
      return false;
    }
    return new SettingLockerTutorialsDialog(
      "设置锁屏说明",
      "您的系统不支持直接设置锁屏壁纸，\n壁纸已经保存到相册了，要麻烦您\n手动去相册设置一下~",
      (marked) => void SuitSettingGuideHelper.setLockerNoMoreTip(marked),
    ).show(context, NO_BARRIER);
  }

  static async autoShowIconsGuide(context: DialogContext): Promise<boolean> {
    if (SuitSettingGuideHelper.isIconsNoMoreTip()) return false;
    return new SuitSettingIconsDialog(true).show(context, NO_BARRIER);
  }

  static showIconsGuide(context: DialogContext): Promise<boolean> {
    return new SuitSettingIconsDialog(false).show(context, NO_BARRIER);
  }

  /** The widget guide: `from` 0 a suit, 1 the user's own widgets, 2 the suit widget list. */
  static showSuitGuide(context: DialogContext, from: number): Promise<boolean> {
    return new SuitSettingGuideDialog(from).show(context, NO_BARRIER);
  }
}
