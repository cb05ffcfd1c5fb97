import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { WallpaperUtil } from "../../../common/utils/wallpaper_util/WallpaperUtil";
import { describeError } from "../../../platform/describeValue";
import { isIOS } from "../../../platform/platform";
import type { Detail } from "../data/Detail";
import { SettingBean, SettingState, SettingStepId } from "./SettingBean";
import { SettingDeskIconsAction } from "./SettingDeskIconsAction";
import { SettingDeskWallpaperAction } from "./SettingDeskWallpaperAction";
import { SettingDeskWidgetAction } from "./SettingDeskWidgetAction";
import { SettingLockerWallpaperAction } from "./SettingLockerWallpaperAction";
import { ShowWidgetListDialogAction } from "./ShowWidgetListDialogAction";

export interface SuitStepOptions {
  suitName: string;
  /** The caller knows this suit's widgets were added already. */
  widgetsAdded: boolean;
  /** The caller's tab name, carried by the widget actions ("" for the host's pages). */
  tabName: string;
  /** Called by the widget step after it saved the widgets (each with its `localWidgetId`). */
  onWidgetsAdded: (widgets: Detail[]) => void;
}

function hasHomeWallpaper(detail: Detail): boolean {
  return !!detail.background_wallpaper || !!detail.background_wallpaper_cycle;
}

function homeStep(detail: Detail, tips: string): SettingBean {
  return new SettingBean(
    SettingStepId.DESK_WALLPAPER,
    new SettingDeskWallpaperAction(),
    "设置桌面壁纸",
    { detailInfo: detail },
    SettingState.UN_DO,
    tips,
  );
}

function iconStep(icon: Detail): SettingBean {
  return new SettingBean(SettingStepId.DESK_ICONS, new SettingDeskIconsAction(), "添加图标到桌面", { icon });
}

/** A configured table that cannot be read saves the picture for the user, which works on every phone. */
async function isFilterSettingLocker(): Promise<boolean> {
  try {
    return await WallpaperUtil.isFilterSettingLocker();
  } catch (e) {
    QdLogUtil.e(`[SuitSetting] lock-screen filter unreadable: ${describeError(e)}`);
    return true;
  }
}

/** The steps of a suit, in the sheet's order. */
export async function suitSettingBeans(detail: Detail, options: SuitStepOptions): Promise<SettingBean[]> {
  const beans: SettingBean[] = [];
  if (hasHomeWallpaper(detail)) beans.push(homeStep(detail, isIOS() ? "*您的手机需要手动去相册设置桌面壁纸" : ""));
  if (detail.lockscreen_wallpaper) {
    const filtered = await isFilterSettingLocker();
    beans.push(
      new SettingBean(
        SettingStepId.LOCKER_WALLPAPER,
        new SettingLockerWallpaperAction(),
        "设置锁屏壁纸",
        { url: detail.lockscreen_wallpaper.jpg_url ?? "", isFilterLocker: filtered },
        SettingState.UN_DO,
        filtered ? "*您的手机需要手动去相册设置锁屏壁纸" : "",
      ),
    );
  }
  if (!isIOS() && detail.icon) beans.push(iconStep(detail.icon));
  // The widget step loads the first widget's packages: an empty list has nothing to save.
  const widgets = detail.widgets ?? [];
  if (widgets.length > 0) {
    const params = { widgets, suitName: options.suitName, isAddWidget: options.widgetsAdded };
    beans.push(
      options.widgetsAdded
        ? new SettingBean(
            SettingStepId.DESK_WIDGET,
            new ShowWidgetListDialogAction(options.tabName),
            "添加桌面小组件",
            params,
            SettingState.DONE,
            "",
            "编辑组件",
          )
        : new SettingBean(
            SettingStepId.DESK_WIDGET,
            new SettingDeskWidgetAction(() => options.onWidgetsAdded(widgets), options.tabName),
            "添加桌面小组件",
            params,
          ),
    );
  }
  return beans;
}

/** The steps of an icon pack: its home wallpaper when it has one, then its icons. */
export async function iconPackSettingBeans(detail: Detail): Promise<SettingBean[]> {
  const beans: SettingBean[] = [];
  if (hasHomeWallpaper(detail)) beans.push(homeStep(detail, ""));
  beans.push(iconStep(detail));
  return beans;
}
