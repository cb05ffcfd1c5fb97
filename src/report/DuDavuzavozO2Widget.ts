import { reportLogged, TABLE_PREFIX } from "./reportRow";

/** What the pay type reads of a stored widget: its catalogue form's service type. */
export interface PayTypeSource {
  parseToWidgetBean(): { service_type: number | null };
}

export const WIDGET_TABLE = `${TABLE_PREFIX}widget`;

/** The named values carry the row keys' own names. */
export interface WidgetReportValues {
  action?: number;
  click_bgpic?: string;
  click_frame?: string;
  click_type?: number;
  click_typeface?: string;
  edit_click?: number;
  extra?: string;
  hudong_biaoqing?: string;
  hudong_face?: string;
  hudong_face_ta?: string;
  pay_type?: number;
  succ?: number;
  template_click?: string;
  widget_name?: string;
  widget_size?: string;
  widget_style?: string;
  widget_tabname?: string;
}

/** The table of widget, suit and icon-pack actions. */
export class DuDavuzavozO2Widget {
  static report(page: number, source: number, v: WidgetReportValues = {}): void {
    reportLogged(WIDGET_TABLE, () => ({
      page,
      source,
      click_type: v.click_type ?? 0,
      edit_click: v.edit_click ?? 0,
      save_type: 0,
      use_type: 0,
      click_typeface: v.click_typeface ?? "",
      click_bgpic: v.click_bgpic ?? "",
      click_frame: v.click_frame ?? "",
      action: v.action ?? 0,
      widget_style: v.widget_style ?? "",
      widget_size: v.widget_size ?? "",
      template_click: v.template_click ?? "",
      succ: v.succ ?? 0,
      extra: v.extra ?? "",
      widget_name: v.widget_name ?? "",
      widget_tabname: v.widget_tabname ?? "",
      hudong_face: v.hudong_face ?? "",
      hudong_face_ta: v.hudong_face_ta ?? "",
      hudong_biaoqing: v.hudong_biaoqing ?? "",
      pay_type: v.pay_type ?? 0,
    }));
  }

  /** The widget's service type plus 1; 0 without a configuration, a service type, or when it can't be read. */
  static getPayTypeByLocalCfg(config: PayTypeSource | null | undefined): number {
    if (!config) return 0;
    try {
      const type = config.parseToWidgetBean().service_type;
      return typeof type === "number" ? type + 1 : 0;
    } catch {
      return 0;
    }
  }
}
