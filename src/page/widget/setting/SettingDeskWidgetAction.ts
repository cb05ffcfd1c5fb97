import { isJsonMap } from "../../../app/bean/json";
import { EventBus } from "../../../app/common/EventBus";
import { requireLocalPermission } from "../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { NotificationPermissionGuideDlg } from "../../../components/dialog/guide/NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "../../../components/dialog/guide/NotificationPermissionGuideFrom";
import { TnToast } from "../../../components/toast/TnToast";
import { describeError } from "../../../platform/describeValue";
import { isAndroid } from "../../../platform/platform";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { type Detail, WidgetLocalConfig } from "../data/Detail";
import { WidgetEventManager } from "../data/WidgetEventManager";
import { QueryLocalInfoModel } from "../editors/city_pick/model/QueryLocalInfoModel";
import { HealthCodeModel } from "../editors/health_code_pick/model/HealthCodeModel";
import { Data } from "../mine/Data";
import { UPDATE_MINE_WIDGET_LIST } from "../presenter/WidgetSaveRoad";
import type { AssetLoadOutcome } from "../widgets_assets/downloader/Downloaders";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";
import type { ISettingAction, SettingBean } from "./SettingBean";
import { ThemeWidgetListDialog } from "./ThemeWidgetListDialog";

const NETWORK_ERROR = "网络出错啦，重试一下";
/** The widget store's own failure text, as a save that the store refused tells it. */
const STORE_FAILED = "保存失败了!";
const HEALTH_TYPES = new Set(["wx_health", "zfb_health"]);

const log = (what: string, e: unknown) => QdLogUtil.e(`[SuitSetting] ${what}: ${describeError(e)}`);

/** Fills health-code items with the applet of the user's province; an item without a match keeps its values. */
export async function changeLocationInfo(widget: Detail): Promise<Detail> {
  const data = widget.compositeData;
  const items = isJsonMap(data) && Array.isArray(data.items) ? data.items : null;
  if (!items) return widget;
  for (const item of items) {
    if (!isJsonMap(item) || typeof item.appletType !== "string" || !HEALTH_TYPES.has(item.appletType)) continue;
    try {
      await requireLocalPermission();
      const province = (await QueryLocalInfoModel.queryCurCitySmart())?.province ?? "";
      // No province would match every record.
      if (!province) continue;
      const table =
        item.appletType === "wx_health"
          ? await HealthCodeModel.fetchWxHealthCodeList()
          : await HealthCodeModel.fetchZFBHealthCodeList();
      const hit = table.find((r) => r.province !== "" && r.province.includes(province));
      if (!hit) continue;
      item.provinceName = hit.province;
      item.appletName = hit.codeMsg;
      item.appletAppId = hit.appId;
      item.targetPath = hit.path;
    } catch (e) {
      log("health code not filled", e);
    }
  }
  return widget;
}

/**
 * The widget step: saves every widget of the suit into the widget store under the suit's
 * name, then lists them for pinning or editing. Its answer comes once that list has closed.
 */
export class SettingDeskWidgetAction implements ISettingAction {
  constructor(
    readonly onAddSuccess: () => void,
    readonly tabName: string = "",
  ) {}

  async doAction(context: DialogContext, bean: SettingBean): Promise<boolean> {
    const widgets = (bean.params.widgets as Detail[] | undefined) ?? [];
    const suitName = String(bean.params.suitName ?? "");
    if (widgets.length === 0) return false;
    const loaded = await this._downloadWidget(context, widgets[0]);
    if (loaded !== "ok") {
      // A package that came but would not unpack is no network trouble.
      TnToast.show(loaded === "unpack" ? QuorvexLocalizations.text("downloadAssetFail") : NETWORK_ERROR);
      return false;
    }
    const saved: Data[] = [];
    for (const widget of widgets) {
      await this._tryOpenNotifyPermission(widget, context);
      await changeLocationInfo(widget);
      const map = widget.toLocal().toJson();
      try {
        map.name = `${suitName}-${await WidgetEventManager.findNewName(map)}(套装)`;
        const id = await WidgetEventManager.addWidget(map);
        // Not created: left out, the others still go in.
        if (!id) continue;
        map.id = id;
        widget.localWidgetId = id;
        saved.push(new Data(widget.preview_img ?? "", WidgetLocalConfig.fromJson(map)));
      } catch (e) {
        log(`widget ${widget.id ?? "?"} not saved`, e);
      }
    }
    // Nothing stored is no success: the step stays to do, and the store, not the network, failed.
    if (saved.length === 0) {
      TnToast.show(STORE_FAILED);
      return false;
    }
    for (const d of saved) {
      try {
        await WidgetEventManager.setSnapshot(d.config.id ?? "", d.path);
      } catch (e) {
        log(`snapshot of ${d.config.id ?? "?"}`, e);
      }
    }
    DuDavuzavozO2Widget.report(19, 1, { widget_tabname: this.tabName });
    await new ThemeWidgetListDialog([...saved].reverse(), this.tabName).show(context);
    EventBus.instance.emit(UPDATE_MINE_WIDGET_LIST);
    this.onAddSuccess();
    return true;
  }

  private _downloadWidget(context: DialogContext, widget: Detail): Promise<AssetLoadOutcome> {
    return WidgetAssetsManger.ins.loadAllData(widget, { context });
  }

  private async _tryOpenNotifyPermission(widget: Detail, context: DialogContext): Promise<void> {
    if (!isAndroid() || !(widget.client_style_id ?? "").startsWith("audio")) return;
    try {
      await NotificationPermissionGuideDlg.tryShowGuideDlg(NotificationPermissionGuideFrom.FROM_WIDGET, { context });
    } catch (e) {
      log("notification guide", e);
    }
  }
}
