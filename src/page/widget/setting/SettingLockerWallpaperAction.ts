import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { WallpaperUtil } from "../../../common/utils/wallpaper_util/WallpaperUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { unawaited } from "../../../platform/errors";
import { SuitSettingGuideHelper } from "../suit/SuitSettingGuideHelper";
import type { ISettingAction, SettingBean } from "./SettingBean";
import { DOWNLOAD_FAILED } from "./SettingDeskWallpaperAction";
import { withLoadingDialog } from "./withLoadingDialog";

/** The answer of a lock-screen set whose picture never reached the phone. */
const NOT_DOWNLOADED = "not downloaded";

/**
 * The lock-screen step: sets the suit's lock-screen picture, or on a phone that does not let
 * the app, saves it into the gallery and shows how to set it by hand. A picture that cannot be
 * downloaded is told as the home step tells it, so the tap does not end in silence.
 */
export class SettingLockerWallpaperAction implements ISettingAction {
  async doAction(context: DialogContext, bean: SettingBean): Promise<boolean> {
    if (!(await requestSettingWallpaperBasicPermission(commonDialogConfirmContext(context)))) return false;
    const url = String(bean.params.url ?? "");
    if (bean.params.isFilterLocker === true) {
      const path = await withLoadingDialog(context, "正在保存...", () => WallpaperUtil.handleDownloadToGallery(url));
      if (!path) {
        TnToast.show(DOWNLOAD_FAILED);
        return false;
      }
      unawaited(SuitSettingGuideHelper.autoShowLockerGuide(context), "lock-screen guide");
      return true;
    }
    const code = await withLoadingDialog(context, "正在设置...", async () => {
      // The download first, so a missing picture is told apart from a phone that refused it;
      // the set then finds the file in the gallery folder.
      if (!(await WallpaperUtil.handleDownloadToGallery(url))) return NOT_DOWNLOADED;
      return WallpaperUtil.setLockerWallpaper(url);
    });
    if (code === NOT_DOWNLOADED) TnToast.show(DOWNLOAD_FAILED);
    if (code === 1) TnToast.show("设置成功！");
    return code === 1 || code === -1;
  }
}
