import type { AppInfoList } from "../../../../plugins/qd_shortcut_plugin/AppInfoList";
import type { Detail } from "../../data/Detail";

/**
 * The icon-pack answers the detail pages need. Stand-ins until the icon pack data lands:
 * icons are never switched off (as on iOS) and no pack lists its apps yet. The two calls
 * become `AppIconsAssetsUtil.isDisableIcon()` and `SettingDeskIconsAction.filterAppInfoByDetail(pack)`.
 */
export const iconSeams = {
  isDisableIcon: (): Promise<boolean> => Promise.resolve(false),
  filterAppInfoByDetail: (_pack: Detail): Promise<AppInfoList | null> => Promise.resolve(null),
};
