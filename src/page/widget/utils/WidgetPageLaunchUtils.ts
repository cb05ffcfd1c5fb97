import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdNavigator } from "../../../boost/QdNavigator";
import { PigeonHomePageRouter } from "../../../boost/routers/PigeonHomePageRouter";
import { WidgetDetailRouter } from "../../../boost/routers/WidgetDetailRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { describeError, describeValue } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { DuDavuzavozO2WidgetPerformance } from "../../../report/DuDavuzavozO2WidgetPerformance";
import type { Detail } from "../data/Detail";
import { isPigeonType, WidgetType } from "../data/WidgetSizes";
import { SuitModel } from "../model/SuitModel";
import { WidgetModel1 } from "../model/WidgetModel1";
import { WidgetAssetsManger } from "../widgets_assets/WidgetAssetsManger";

/** A widget's group: the widgets the edit page pages through, and the widget's place in it (−1: absent). */
export type WidgetGroup = [Detail[] | null, number];

const LOAD_FAIL = "加载小组件资源失败！";

/** The report's click type by widget type. */
function clickType(type: string | null | undefined): number {
  switch (type) {
    case "clock_digital":
    case "clock":
      return 1;
    case "photo":
      return 2;
    case "memorial_day":
      return 3;
    case "calendar_simple":
    case "calendar":
      return 4;
    default:
      return 0;
  }
}

export interface PushWidgetDetailOptions {
  widgetId?: string | null;
  list?: readonly Detail[] | null;
  index?: number;
  detail?: Detail | null;
  reportFrom?: number;
  addFrom?: number;
}

/**
 * The one road from a catalogue widget in a list, or a host request, to the widget edit
 * page or the pen-pal note home page. One open at a time: taps while one is under way are
 * ignored.
 */
export class WidgetPageLaunchUtils {
  private static _isRequesting = false;

  static get isRequesting(): boolean {
    return WidgetPageLaunchUtils._isRequesting;
  }

  static isPigeonWidget(type: string | null | undefined): boolean {
    return isPigeonType(type);
  }

  static isWeatherWidget(type: string | null | undefined): boolean {
    return typeof type === "string" && type.startsWith("weather");
  }

  static isXPanelWidget(type: string | null | undefined): boolean {
    return typeof type === "string" && type.startsWith("panel");
  }

  /** True (and the toast) when the load failed. */
  static showLoadFailToast(success: boolean): boolean {
    if (success) return false;
    TnToast.show("网络出错啦，重试一下");
    return true;
  }

  /**
   * Makes sure of the widget's group and assets, reports the click, counts one use and
   * starts the page. Either `list` with the tapped `index`, or only the tapped `detail`.
   */
  static async pushWidgetDetailPage(context: DialogContext | null, options: PushWidgetDetailOptions): Promise<void> {
    const { widgetId = null, detail = null, reportFrom = 1, addFrom = 2 } = options;
    if (WidgetPageLaunchUtils._isRequesting) return;
    WidgetPageLaunchUtils._isRequesting = true;
    try {
      const perf = new DuDavuzavozO2WidgetPerformance();
      perf.startReportProcess();
      let list: Detail[];
      let index: number;
      if (options.list && options.list.length > 0) {
        list = [...options.list];
        index = options.index ?? 0;
      } else {
        const [group, at] = await WidgetPageLaunchUtils.fetchGroup(detail);
        perf.endApiReq();
        if (!group || at === -1) {
          // The records carry their asset packages' passwords: name the widget, not the group.
          QdLogUtil.e(
            `[WidgetAssetsManger] 获取组件分组列表失败：widget ${describeValue(detail?.id)}, group of ${group?.length ?? "none"}, index ${at}`,
          );
          TnToast.show(LOAD_FAIL);
          return;
        }
        list = group;
        index = at;
      }
      const widget = list[index];
      if (!widget) throw new RangeError(`index ${index} of a group of ${list.length}`);
      // The context is the page the asset manager shows its loading dialog over.
      const ok = await WidgetAssetsManger.ins.loadAllDataIfNeed(widget, { context });
      if (WidgetPageLaunchUtils.showLoadFailToast(ok)) return;
      WidgetPageLaunchUtils.reportClick(widget, reportFrom);
      unawaited(SuitModel.reportUseCnt(widget.id ?? 0), "widget use count");
      perf.endReportProcess();
      unawaited(
        WidgetPageLaunchUtils.onClickItem(widgetId, list, index, widget, { from: addFrom }),
        "open widget page",
      );
    } catch (e) {
      QdLogUtil.e(`[WidgetAssetsManger] 进入详情页失败：${describeError(e)}`);
      TnToast.show(LOAD_FAIL);
    } finally {
      WidgetPageLaunchUtils._isRequesting = false;
    }
  }

  /** The click row of the widget table. */
  static reportClick(widget: Detail, reportFrom: number): void {
    DuDavuzavozO2Widget.report(3, reportFrom, {
      action: 2,
      click_type: clickType(widget.client_style_id),
      widget_style: widget.client_style_id ?? "",
      widget_name: widget.name ?? "",
      widget_size: WidgetType.sizeInt2SizeStr(widget.size_type),
      widget_tabname: "",
    });
  }

  /**
   * Lock-screen interaction widgets are their own group; any other is looked up in page 1
   * of its size and category. A failed call is no reply.
   */
  static async fetchGroup(detail: Detail | null): Promise<WidgetGroup> {
    if (!detail) return [null, -1];
    if (detail.client_style_id?.includes("interfaction")) return [[detail], 0];
    try {
      const reply = await WidgetModel1.fetchGroupList(detail.size_type ?? 1, detail.category?.id ?? 0);
      const list = reply.composites ?? null;
      if (!list) return [null, -1];
      return [list, list.findIndex((d) => d.id === detail.id)];
    } catch (e) {
      QdLogUtil.w(`[WidgetAssetsManger] group fetch failed: ${describeError(e)}`);
      return [null, -1];
    }
  }

  /**
   * A pen-pal note widget opens the note home page on that one widget; any other opens the
   * edit page on the list without the note widgets, at the tapped item's place in it.
   */
  static async onClickItem(
    widgetId: string | null,
    details: readonly Detail[],
    index: number,
    tappedDetail: Detail,
    { from = 2, tabName = "" }: { from?: number; tabName?: string } = {},
  ): Promise<void> {
    const tapped = details[index] ?? tappedDetail;
    if (isPigeonType(tappedDetail.client_style_id)) {
      PigeonHomePageRouter.push(from, [tapped], tabName);
      return;
    }
    const list = details.filter((d) => !isPigeonType(d.client_style_id));
    const at = list.indexOf(tapped);
    // No widget type: with one the route would build the page of a single stored widget, not the group.
    const result = await WidgetDetailRouter.push(widgetId, from, list, { index: Math.max(at, 0), tabName });
    if (
      result &&
      typeof result === "object" &&
      "isSuccess" in result &&
      (result as { isSuccess: unknown }).isSuccess != null
    ) {
      QdNavigator.ins.clearArguments("native_widget_edit");
    }
  }

  static resetForTest(): void {
    WidgetPageLaunchUtils._isRequesting = false;
  }
}
