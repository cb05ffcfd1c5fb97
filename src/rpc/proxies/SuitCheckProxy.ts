import { asMap, type JsonMap, readInt, readStr } from "../../app/bean/json";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { DialogHost } from "../../components/dialog/DialogHost";
import { Detail } from "../../page/widget/data/Detail";
import { SuitModel } from "../../page/widget/model/SuitModel";
import type { SettingBean } from "../../page/widget/setting/SettingBean";
import { SuitSettingDialog } from "../../page/widget/setting/SuitSettingDialog";
import { iconPackSettingBeans, suitSettingBeans } from "../../page/widget/setting/settingSteps";
import { TemplateType } from "../../page/widget/suit/TemplateType";
import { unawaited } from "../../platform/errors";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";

export const SUIT_CHECK_PROXY = "SuitCheckProxy";

/** Catalogue type of an icon pack in the host's call. */
const TYPE_ICON = 3;

/**
 * Applies a suit or an icon pack from one of the host's native detail pages: reports the
 * click, counts a use and opens the apply sheet over the native page. It remembers for the
 * process which suits had their widgets added, and the native widget each member became.
 */
export class SuitCheckProxy {
  static readonly CLAZZ = SUIT_CHECK_PROXY;

  /** Suit id (decimal text) → its widgets were added through this proxy. */
  static readonly widgetStateMap = new Map<string, boolean>();
  /** Catalogue widget id → the id of the native widget made from it. */
  static readonly widgetIdMap = new Map<number, string>();

  static async onMethodCall(method: string, data: unknown): Promise<unknown> {
    if (method === "check") await SuitCheckProxy.check(data);
    return null;
  }

  /** Completes once the flow has started: the host's call returns before the sheet shows. */
  static async check(data: unknown): Promise<void> {
    const args: JsonMap = asMap(data, "data");
    const type = readInt(args, "type") === TYPE_ICON ? TemplateType.ICON : TemplateType.SUIT;
    const text = readStr(args, "detail");
    if (text === null) throw new TypeError('"detail" is missing: the JSON text of the record');
    const detail = Detail.fromJson(asMap(JSON.parse(text), "detail"));
    const suitName = readStr(args, "suitName") ?? "";
    const icon = type === TemplateType.ICON;
    DuDavuzavozO2Widget.report(icon ? 14 : 6, 0, {
      action: icon ? 25 : 6,
      template_click: detail.client_style_id ?? "",
    });
    unawaited(SuitCheckProxy.downloadAndSetting(type, detail, suitName), "suit apply sheet");
    if (detail.id !== null) unawaited(SuitModel.reportUseCnt(detail.id), "suit use count");
  }

  /** Builds the steps and opens the sheet in the dialog container; completes once it is open. */
  static async downloadAndSetting(type: TemplateType, detail: Detail, suitName: string): Promise<void> {
    const beans =
      type === TemplateType.SUIT
        ? await SuitCheckProxy.buildSuitSettingBeanList(detail, suitName)
        : await iconPackSettingBeans(detail);
    const styleId = String(detail.client_style_id);
    DuDavuzavozO2Widget.report(type === TemplateType.SUIT ? 15 : 16, 1, { template_click: styleId });
    const context = DialogHost.topOrDetached("suit-check");
    unawaited(
      QdDialogRouter.pushWithBuild(
        (ctx) => new SuitSettingDialog(beans, styleId, type, { tabName: "" }).show(ctx),
        context,
        { withContainer: true },
      ),
      "suit apply sheet",
    );
  }

  /** The suit's steps, with what this process knows of its widgets. */
  static buildSuitSettingBeanList(detail: Detail, suitName: string): Promise<SettingBean[]> {
    const suitKey = String(detail.id);
    const added = SuitCheckProxy.widgetStateMap.get(suitKey) ?? false;
    if (added) {
      for (const w of detail.widgets ?? []) {
        w.localWidgetId = w.id === null ? null : (SuitCheckProxy.widgetIdMap.get(w.id) ?? null);
      }
    }
    return suitSettingBeans(detail, {
      suitName,
      widgetsAdded: added,
      tabName: "",
      onWidgetsAdded: (widgets) => {
        SuitCheckProxy.widgetStateMap.set(suitKey, true);
        for (const w of widgets) {
          if (w.id !== null && w.localWidgetId !== null) SuitCheckProxy.widgetIdMap.set(w.id, w.localWidgetId);
        }
      },
    });
  }

  static resetForTest(): void {
    SuitCheckProxy.widgetStateMap.clear();
    SuitCheckProxy.widgetIdMap.clear();
  }
}
