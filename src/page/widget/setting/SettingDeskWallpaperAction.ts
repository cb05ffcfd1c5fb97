import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { WallpaperInfo } from "../../../common/utils/wallpaper_util/WallpaperInfo";
import { WallpaperUtil } from "../../../common/utils/wallpaper_util/WallpaperUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { describeError } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { WallpaperLoopCfg } from "../data/BackgroundWallpaper";
import type { Detail } from "../data/Detail";
import { SuitSettingGuideHelper } from "../suit/SuitSettingGuideHelper";
import type { ISettingAction, SettingBean } from "./SettingBean";
import { withLoadingDialog } from "./withLoadingDialog";

/** What the user is told when no wallpaper of the step could be downloaded. */
export const DOWNLOAD_FAILED = "网络出错啦，重试一下";

/** The wallpapers to download: the cycle when it has entries, else the one home wallpaper. */
export function homeWallpaperList(detail: Detail): WallpaperLoopCfg[] {
  const items = detail.background_wallpaper_cycle?.items ?? [];
  if (items.length > 0) return items;
  const one = new WallpaperLoopCfg();
  one.wallpaper = detail.background_wallpaper;
  return [one];
}

/** Each entry on its own: one that fails to download is left out, the others are still set. */
async function downloadEach(list: readonly WallpaperLoopCfg[], isLive: boolean): Promise<WallpaperInfo[]> {
  const out: WallpaperInfo[] = [];
  for (const item of list) {
    try {
      out.push(...(await WallpaperUtil.batchDownloadWallpaper([item], isLive)));
    } catch (e) {
      QdLogUtil.e(`[SuitSetting] wallpaper ${item.wallpaper?.wid ?? "?"} not downloaded: ${describeError(e)}`);
    }
  }
  return out;
}

/** The sound choice of a live wallpaper; null when the dialog was closed without one. */
async function askVolume(context: DialogContext): Promise<boolean | null> {
  const t = QuorvexLocalizations.text;
  let openVolume: boolean | null = null;
  await new CommonDialog({
    title: t("volumeRequestTitle"),
    content: t("volumeRequestContent"),
    okText: t("volumeRequestOk"),
    cancelText: t("volumeRequestCancel"),
    onOk: () => {
      openVolume = false;
    },
    onCancel: () => {
      openVolume = true;
    },
  }).show(context);
  return openVolume;
}

/** The home-wallpaper step: downloads the wallpaper or its cycle into the gallery and sets it. */
export class SettingDeskWallpaperAction implements ISettingAction {
  async doAction(context: DialogContext, bean: SettingBean): Promise<boolean> {
    if (!(await requestSettingWallpaperBasicPermission(commonDialogConfirmContext(context)))) {
      TnToast.show("授权失败！");
      return false;
    }
    const detail = bean.params.detailInfo as Detail;
    const list = homeWallpaperList(detail);
    // The first entry decides for the whole cycle.
    const isLive = list[0]?.wallpaper?.wtype === 3;
    const infos = await withLoadingDialog(context, "正在设置...", () => downloadEach(list, isLive));
    if (infos.length === 0) {
      // Nothing reached the phone: say so, as the icon step does, so the tap is not lost in silence.
      TnToast.show(DOWNLOAD_FAILED);
      return false;
    }
    const openVolume = isLive ? await askVolume(context) : false;
    // Closed without a choice: nothing is set and the step stays to do.
    if (openVolume === null) return false;
    const ok = await WallpaperUtil.setWallpaper(infos, isLive, openVolume);
    if (ok) unawaited(SuitSettingGuideHelper.autoShowWallpaperGuide(context), "wallpaper guide");
    return ok;
  }
}
