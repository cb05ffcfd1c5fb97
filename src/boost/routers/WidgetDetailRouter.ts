import { isAndroid } from "../../platform/platform";
import { QdNavigator } from "../QdNavigator";

/** What the opener reads of a widget catalogue record: its local JSON form. */
export interface WidgetDetailLike {
  toAppLocalJson(): Record<string, unknown>;
}

/** Opens the widget edit page: the host's native editor on Android, the app page on iOS. */
export class WidgetDetailRouter {
  static push(
    widgetId: string | null,
    from: number,
    widgets: readonly WidgetDetailLike[] | null,
    options: { index?: number | null; tabName?: string; type?: string | null } = {},
  ): Promise<unknown> {
    const args: Record<string, unknown> = {
      widget_id: widgetId,
      currentIndex: options.index ?? null,
      widgetBeanJsonList: (widgets ?? []).map((w) => w.toAppLocalJson()),
      widget_type: options.type ?? null,
      from,
      tab_name: options.tabName ?? "",
    };
    return WidgetDetailRouter._push(args, widgets);
  }

  /** Edits one placed widget. */
  static push2(
    widgetId: string | null,
    widgetJsonList: readonly Record<string, unknown>[] | null,
    widgetType: string | null,
  ): Promise<unknown> {
    return WidgetDetailRouter._push(
      {
        widget_id: widgetId,
        currentIndex: null,
        widgetBeanJsonList: widgetJsonList ?? [],
        widget_type: widgetType,
        from: 1,
        action: "edit_widget",
        tab_name: "",
      },
      null,
    );
  }

  static _push(args: Record<string, unknown>, list: readonly unknown[] | null): Promise<unknown> {
    if (isAndroid()) {
      // The native editor shows the app route "pane_widget_edit_android", which reads the list from here.
      QdNavigator.ins.setArguments({ widgetBeanList: list });
      return QdNavigator.ins.pushNativePage("native_widget_edit", { arguments: args });
    }
    args.widgetBeanList = list;
    return QdNavigator.ins.push("pane_widget_edit", { arguments: args, withContainer: true });
  }
}
