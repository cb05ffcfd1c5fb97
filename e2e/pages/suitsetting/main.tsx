// Stands in the phone frame's app iframe until the suit pages' use buttons open the apply
// sheet: the real app starts as in the product, and the page opens the sheet for a record
// of the catalogue as those buttons will.
import "../../../src/main";
import { EventBus } from "../../../src/app/common/EventBus";
import { ThemeProvider } from "../../../src/app/common/style/ThemeProvider";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import { QdDialogRouter } from "../../../src/boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../src/components/dialog/BaseDialog";
import type { Detail } from "../../../src/page/widget/data/Detail";
import { SuitModel } from "../../../src/page/widget/model/SuitModel";
import { UPDATE_MINE_WIDGET_LIST } from "../../../src/page/widget/presenter/WidgetSaveRoad";
import { SuitSettingDialog } from "../../../src/page/widget/setting/SuitSettingDialog";
import { iconPackSettingBeans, suitSettingBeans } from "../../../src/page/widget/setting/settingSteps";
import { TemplateType } from "../../../src/page/widget/suit/TemplateType";
import { WidgetAssetsManger } from "../../../src/page/widget/widgets_assets/WidgetAssetsManger";

export interface SuitSettingOpenOptions {
  /** An icon pack's sheet instead of a suit's. */
  icon?: boolean;
  /** The opener knows the suit's widgets were added (in this page, or from an earlier sheet). */
  widgetsAdded?: boolean;
  tabName?: string;
}

export interface SuitSettingPageApi {
  ready(): boolean;
  /** Opens the record's sheet; answers once it is shown, with its step ids. */
  open(id: number, options?: SuitSettingOpenOptions): Promise<string[]>;
  /** How many times a widget step told its opener that it saved the widgets. */
  addedCount(): number;
  /** How many times the my-widgets list was told to fetch again. */
  mineListUpdates(): number;
  /** The start's preload holds the common package's record (a widget step before it answers false). */
  commonRecordHeld(): boolean;
}

declare global {
  interface Window {
    __suitSetting?: SuitSettingPageApi;
  }
}

// What the opener remembers of added widgets, as the suit check proxy keeps it.
const added = new Map<number, Detail[]>();
let addedCount = 0;
let mineListUpdates = 0;
EventBus.instance.on(UPDATE_MINE_WIDGET_LIST, () => {
  mineListUpdates++;
});

window.__suitSetting = {
  ready: () => BoostPageContainer.instance.hasRouteFactory,
  addedCount: () => addedCount,
  mineListUpdates: () => mineListUpdates,
  commonRecordHeld: () => WidgetAssetsManger.ins.commonZip.asset !== null,
  async open(id, options = {}) {
    ThemeProvider.instance.setTheme("system");
    const detail = (await SuitModel.fetchDetailData(id)).composite;
    if (!detail) throw new Error(`no record ${id}`);
    const remembered = added.get(id);
    if (remembered && detail.widgets) {
      for (const [i, w] of detail.widgets.entries()) w.localWidgetId = remembered[i]?.localWidgetId ?? null;
    }
    const beans = options.icon
      ? await iconPackSettingBeans(detail)
      : await suitSettingBeans(detail, {
          suitName: detail.name ?? "",
          widgetsAdded: options.widgetsAdded ?? added.has(id),
          tabName: options.tabName ?? "",
          onWidgetsAdded: (widgets) => {
            added.set(id, widgets);
            addedCount++;
          },
        });
    const sheet = new SuitSettingDialog(
      beans,
      detail.client_style_id ?? "",
      options.icon ? TemplateType.ICON : TemplateType.SUIT,
      { tabName: options.tabName ?? "" },
    );
    void QdDialogRouter.push("dialog_builder", { builder: (ctx: DialogContext) => sheet.show(ctx) });
    return beans.map((b) => b.id);
  },
};
