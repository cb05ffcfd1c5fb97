/*
 * Finds the installed apps that an icon pack has pictures for, and either offers them to the user
 * or answers them to a caller. Both ways in first stop on phones where icons are disabled, then
 * load the pack as a map from icon key to local path and pass it to _filterAppInfo. Android starts
 * from the icons and looks for an installed app; iOS starts from a JSON app list and asks whether
 * each app is installed. On both, a kept AppInfo has its icon replaced by the local picture's
 * path.
 */
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { localPath } from "../../../common/utils/file/localPath";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { describeValue } from "../../../platform/describeValue";
import { isAndroid, isIOS, platform } from "../../../platform/platform";
import { PaperShortcutManager } from "../../../plugin_bridge/PaperShortcutManager";
import { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppInfoList } from "../../../plugins/qd_shortcut_plugin/AppInfoList";
import { QdShortcutPlugin } from "../../../plugins/qd_shortcut_plugin/QdShortcutPlugin";
import { AppIconsAssetsUtil, isLocalFile } from "../appicons/AppIconsAssetsUtil";
import { AppIconsDataManger } from "../appicons/AppIconsDataManger";
import type { Detail } from "../data/Detail";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import { WidgetAssetsPath } from "../widgets_assets/WidgetAssetsPath";
import type { ISettingAction, SettingBean } from "./SettingBean";

const APP_LIST_KEY = "common_icons/applist.json";

/** The last "/"-part of an index key without ".png": the package the icon is named after. */
function iconName(key: string): string {
  // For example "7/com.example.app.png" gives "com.example.app"; without a slash lastIndexOf
  // answers -1, so the slice keeps the whole key.
  return key.slice(key.lastIndexOf("/") + 1).replaceAll(".png", "");
}

/**
 * The icon step: makes sure the pack is on the phone, matches the installed apps to its
 * icons and lets the user install them from the select sheet. Also answers, for the
 * detail pages, which installed apps a pack covers.
 */
export class SettingDeskIconsAction implements ISettingAction {
  async doAction(context: DialogContext, bean: SettingBean): Promise<boolean> {
    if (await AppIconsAssetsUtil.isDisableIcon()) {
      TnToast.show(QuorvexLocalizations.text("disableIconTips"));
      return false;
    }
    const icon = bean.params.icon as Detail | null | undefined;
    if (isIOS()) void WidgetAssetsManger.ins.preloadCommonIconsAssetsData();
    // This is the asset's style id, which the iOS lookup puts in front of the picture name; the
    // select sheet is given the detail's own client_style_id instead.
    const styleId = icon?.asset?.client_style_id ?? "";
    return new Promise<boolean>((resolve) => {
      AppIconsDataManger.ins.loadIconsAssetsIfNeed(context, icon?.asset, (ok, icons, failure) => {
        if (!ok || !icons) {
          // An archive that came but would not unpack is no network trouble.
          TnToast.show(failure === "unpack" ? QuorvexLocalizations.text("downloadAssetFail") : "网络出错啦，重试一下");
          resolve(false);
          return;
        }
        // A failure while matching or opening the sheet is logged and counts as not done, so the
        // promise settles instead of leaving the caller waiting.
        this.select(context, icon ?? null, icons, styleId).then(resolve, (e) => {
          QdLogUtil.e(`SettingDeskIconsAction ${describeValue(e)}`);
          resolve(false);
        });
      });
    });
  }

  private async select(
    context: DialogContext,
    icon: Detail | null,
    icons: Map<string, string>,
    styleId: string,
  ): Promise<boolean> {
    // Where _filterAppInfo answers null, on a platform that is neither Android nor iOS, the sheet
    // still opens, with an empty list.
    const apps = (await this._filterAppInfo(icons, styleId)) ?? new AppInfoList([]);
    const { DesktopIconsSelectDialog } = await import("../appicons/DesktopIconsSelectDialog");
    return new Promise<boolean>((resolve) => {
      const dialog = new DesktopIconsSelectDialog(
        icon?.name ?? "",
        String(icon?.client_style_id ?? ""),
        apps,
        (installed) => resolve(installed),
      );
      // The sheet's own callback settles the promise with the install result; this covers a sheet
      // that was not shown. Once the promise is settled, a second resolve has no effect.
      void dialog.show(context).then((shown) => {
        if (!shown) resolve(false);
      });
    });
  }

  /** The installed apps the pack covers; null when icons are off on this phone or the pack did not load. */
  async filterAppInfoByDetail(detail: Detail): Promise<AppInfoList | null> {
    if (await AppIconsAssetsUtil.isDisableIcon()) return null;
    const styleId = detail.asset?.client_style_id ?? "";
    return new Promise<AppInfoList | null>((resolve) => {
      AppIconsDataManger.ins.loadIconsAssetsIfNeed(null, detail.asset, (ok, icons) => {
        if (!ok || !icons) {
          resolve(null);
          return;
        }
        // A failed match answers null, the same as a pack that did not load, so callers need no
        // catch for it.
        this._filterAppInfo(icons, styleId).then(resolve, () => resolve(null));
      });
    });
  }

  async _filterAppInfo(icons: Map<string, string>, styleId: string): Promise<AppInfoList | null> {
    if (isAndroid()) return this._filterAppInfoOnAndroid(icons);
    if (isIOS()) return this._filterAppInfoOnIOS(icons, styleId);
    return null;
  }

  async _filterAppInfoOnAndroid(icons: Map<string, string>): Promise<AppInfoList> {
    const isFilterSelf = (QdDeviceUtil.brand ?? "").toLowerCase().includes("vivo");
    const installed = (await QdShortcutPlugin.ins.getAllAppInfo({ isFilterSelf })) ?? [];
    // Awaited before the loop, because getPkgAdapterList is called there without waiting.
    await AppIconsAssetsUtil.fetchPkgAdapterCfg();
    const out: AppInfo[] = [];
    for (const [key, path] of icons) {
      const names = AppIconsAssetsUtil.getPkgAdapterList(iconName(key));
      // One icon can stand for several package names; the first installed app that has one of them
      // takes it.
      const app = installed.find((a) => names.includes(a.pkgName ?? ""));
      if (app && (await isLocalFile(path))) {
        app.icon = path;
        out.push(app);
      }
    }
    return new AppInfoList(out);
  }

  async _filterAppInfoOnIOS(icons: Map<string, string>, styleId: string): Promise<AppInfoList> {
    try {
      const path = WidgetAssetsPath.getAssetLocalPath(APP_LIST_KEY);
      if (!path || !(await isLocalFile(path))) return new AppInfoList([]);
      const ref = localPath(path);
      const json: unknown = JSON.parse(await platform().files.readText(ref.root, ref.path));
      const items = json && typeof json === "object" ? (json as { items?: unknown }).items : null;
      if (!Array.isArray(items) || items.length === 0) return new AppInfoList([]);
      const out: AppInfo[] = [];
      for (const item of items) {
        const app = AppInfo.fromJson(item as Record<string, unknown>);
        // Asked before the picture name is looked at, so an entry without one does no harm while
        // its app is not installed. className is also what the profile creator writes as the Web
        // Clip's URL.
        if (!(await PaperShortcutManager.ins.isInstalled(app.className ?? ""))) continue;
        // An app without a picture name is a broken list; an empty name only leaves that app out.
        if (app.icon === null) throw new TypeError(`no "icon" for ${app.label ?? ""}`);
        if (app.icon === "") continue;
        // Style "7" with the picture "mail.png" looks up "7/mail.png"; an app whose key is not in
        // the pack is left out.
        const local = icons.get(`${styleId}/${app.icon}`);
        if (local && (await isLocalFile(local))) {
          app.icon = local;
          out.push(app);
        }
      }
      return new AppInfoList(out);
    } catch (e) {
      // An unreadable file, bad JSON or the TypeError above ends the whole match: apps already
      // collected in out are dropped and the answer is empty.
      QdLogUtil.d(`_filterAppInfoOnIOS error['${describeValue(e)}']`);
      return new AppInfoList([]);
    }
  }
}
