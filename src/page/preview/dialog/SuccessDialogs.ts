/*
 * Picks the one dialog that follows a success and opens it without waiting for it to close. Stored
 * records, the injected dependencies and the wallpaper are asked in a fixed order, and the step
 * that applies opens its dialog and returns. The presenter is reached only through
 * SuccessDialogSource, which supplies the data and takes the report of a shown success dialog.
 */
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { type AfterSuccessDeps, defaultAfterSuccessDeps, RATING_SUCCESS_COUNT } from "./AfterSuccessDeps";
import { AutoDisplayIosTutorialRecord } from "./AutoDisplayIosTutorialRecord";
import { ACTION_SUCCESS_DIALOG_SHOW } from "./BaseSettingSuccessDialog";
import { DisplayUsePcGuideRecord } from "./DisplayUsePcGuideRecord";
import { FollowDialogHelper } from "./FollowDialogHelper";
import { IosSettingTutorialDialog } from "./IosSettingTutorialDialog";
import { SettingSuccessContainPcDialog } from "./SettingSuccessContainPcDialog";
import { SettingSuccessOnlyPhonePlatformDialog } from "./SettingSuccessOnlyPhonePlatformDialog";
import { WpSettingSuccessRecord } from "./WpSettingSuccessRecord";

/** What the dialogs after a successful set or download read of the presenter that ran it. */
export interface SuccessDialogSource {
  readonly context: DialogContext;
  readonly title: string;
  readonly item: WallpaperData;
  /**
   * Null counts as a wallpaper without a PC version.
   */
  readonly basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null;
  /**
   * Null skips the follow guide.
   */
  readonly userInfoGetter: IUserInfoGetter<WallpaperData> | null;
  readonly extraData: PreviewExtraData | null;
  /**
   * A method and not a value, because the answer can change during each wait of the chain.
   */
  isDestroyed(): boolean;
  /**
   * Called for the phone-only and the double-platform dialog, not for the tutorial, the rating or
   * the follow guide.
   */
  report(action: number, item: WallpaperData): void;
}

/**
 * Shows at most one dialog after a success (the after-set ad has already closed), the
 * first that applies: the iOS tutorial, the rating on the third success, the phone-only
 * dialog once, the follow guide, the double-platform dialog. Every wait is followed by the
 * destroyed check; the success count already includes this success.
 */
export async function showDialogAfterSuccess(
  source: SuccessDialogSource,
  deps: AfterSuccessDeps = defaultAfterSuccessDeps,
): Promise<void> {
  const { context, title, item, basicInfoGetter, userInfoGetter, extraData } = source;
  if (source.isDestroyed()) return;
  // The platform is tested first, so the tutorial's record is not even read outside iOS.
  if (deps.isIOS() && !(await AutoDisplayIosTutorialRecord.hasDisplay())) {
    if (source.isDestroyed()) return;
    unawaited(new IosSettingTutorialDialog().show(context), "iOS setting tutorial");
    // Stored on showing rather than on closing, so a tutorial dismissed at once still counts as
    // shown.
    unawaited(AutoDisplayIosTutorialRecord.recordHasDisplay(), "record the iOS tutorial");
    return;
  }
  const count = await WpSettingSuccessRecord.getTotalCount();
  // Equality, not a minimum: counts 2 and 4 pass by. A rating that is disabled at the third
  // success is not offered at the fourth.
  if (count === RATING_SUCCESS_COUNT) {
    const enabled = await deps.ratingEnabled();
    if (source.isDestroyed()) return;
    if (enabled) {
      unawaited(deps.showRating(context), "rating dialog");
      return;
    }
  }
  const containsPc = basicInfoGetter?.isContainPhoneAndPC(item) ?? false;
  // A double-platform wallpaper neither reads nor sets this flag, so the phone-only dialog stays
  // available for a later phone-only wallpaper.
  if (!containsPc && !(await DisplayUsePcGuideRecord.hasDisplay())) {
    if (source.isDestroyed()) return;
    unawaited(
      new SettingSuccessOnlyPhonePlatformDialog(title, basicInfoGetter, extraData, item).show(context),
      "phone-only success dialog",
    );
    unawaited(DisplayUsePcGuideRecord.recordHasDisplay(), "record the phone-only dialog");
    source.report(ACTION_SUCCESS_DIALOG_SHOW, item);
    return;
  }
  // Stands before the double-platform dialog and takes its place whenever the guide is due.
  if (userInfoGetter && (await FollowDialogHelper.enableDisplay(userInfoGetter.getUid(item)))) {
    if (source.isDestroyed()) return;
    unawaited(FollowDialogHelper.autoDisplay(context, userInfoGetter, item), "follow guide");
    return;
  }
  // A phone-only wallpaper whose dialog was shown before ends here with nothing on screen.
  if (containsPc) {
    if (source.isDestroyed()) return;
    unawaited(
      new SettingSuccessContainPcDialog(title, basicInfoGetter, extraData, item).show(context),
      "double-platform success dialog",
    );
    source.report(ACTION_SUCCESS_DIALOG_SHOW, item);
  }
}
