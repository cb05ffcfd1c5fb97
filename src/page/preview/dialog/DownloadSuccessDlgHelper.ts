/*
 * Chooses at most one dialog to show after a success and waits for it. The checks run in a fixed
 * order and the first that holds ends the chain: the rating dialog, the phone-only dialog, the
 * follow guide, then the dialog for a wallpaper that also covers the PC. What was shown before is
 * kept in stored records, so the same wallpaper can lead to another dialog next time.
 */
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { type AfterSuccessDeps, defaultAfterSuccessDeps, RATING_SUCCESS_COUNT } from "./AfterSuccessDeps";
import { ACTION_SUCCESS_DIALOG_SHOW } from "./BaseSettingSuccessDialog";
import { DisplayUsePcGuideRecord } from "./DisplayUsePcGuideRecord";
import { FollowDialogHelper } from "./FollowDialogHelper";
import { SettingSuccessContainPcDialog } from "./SettingSuccessContainPcDialog";
import { SettingSuccessOnlyPhonePlatformDialog } from "./SettingSuccessOnlyPhonePlatformDialog";
import { WpSettingSuccessRecord } from "./WpSettingSuccessRecord";

/** The after-success chain for a set or download a native page started; it never counts. */
export class DownloadSuccessDlgHelper {
  /** True once the dialog the chain showed has closed; false at once when none was due. */
  static async show(
    context: DialogContext,
    title: string,
    basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData>,
    userInfoGetter: IUserInfoGetter<WallpaperData>,
    item: WallpaperData,
    deps: AfterSuccessDeps = defaultAfterSuccessDeps,
  ): Promise<boolean> {
    // The caller passes no preview data, so each report from this chain carries the same zeros and
    // the scene "other".
    const extraData = new PreviewExtraData({ from: 0, fromCid: 0, fromTid: 0, scene: "other", fromX: 0, fromY: 0 });
    const count = await WpSettingSuccessRecord.getTotalCount();
    // The test is for equality: counts of 2 and 4 go on to the next checks, and so does 3 when
    // rating is disabled.
    if (count === RATING_SUCCESS_COUNT && (await deps.ratingEnabled())) return deps.showRating(context);
    const containsPc = basicInfoGetter.isContainPhoneAndPC(item);
    if (!containsPc && !(await DisplayUsePcGuideRecord.hasDisplay())) {
      // Recorded as the dialog opens, not when it closes, so the way the user leaves it makes no
      // difference; the write does not hold the dialog up.
      unawaited(DisplayUsePcGuideRecord.recordHasDisplay(), "record the phone-only dialog");
      DownloadSuccessDlgHelper.report(extraData, item, basicInfoGetter);
      return new SettingSuccessOnlyPhonePlatformDialog(title, basicInfoGetter, extraData, item).show(context);
    }
    // A follow guide that is due takes the place of the PC dialog below, and no show action is
    // reported for it.
    if (await FollowDialogHelper.enableDisplay(userInfoGetter.getUid(item))) {
      return FollowDialogHelper.autoDisplay(context, userInfoGetter, item);
    }
    if (containsPc) {
      DownloadSuccessDlgHelper.report(extraData, item, basicInfoGetter);
      return new SettingSuccessContainPcDialog(title, basicInfoGetter, extraData, item).show(context);
    }
    return false;
  }

  static report(
    extraData: PreviewExtraData,
    item: WallpaperData,
    basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData>,
  ): void {
    PreviewVexlogReport.reportWithDynamic(extraData, ACTION_SUCCESS_DIALOG_SHOW, item, basicInfoGetter);
  }
}
