import type { AppInfoList } from "../../../../plugins/qd_shortcut_plugin/AppInfoList";
import { AppIconsAssetsUtil } from "../../appicons/AppIconsAssetsUtil";
import type { Detail } from "../../data/Detail";

/**
 * The icon-pack answers the detail pages need, in one place the pages' tests can replace:
 * whether icons are switched off here, and the installed apps a pack has icons for.
 */
export const iconSeams = {
  isDisableIcon: (): Promise<boolean> => AppIconsAssetsUtil.isDisableIcon(),
  filterAppInfoByDetail: async (pack: Detail): Promise<AppInfoList | null> => {
    const { SettingDeskIconsAction } = await import("../../setting/SettingDeskIconsAction");
    return new SettingDeskIconsAction().filterAppInfoByDetail(pack);
  },
};
