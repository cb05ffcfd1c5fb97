/*
 * Opens the widget tab routes through one helper that turns a textual widget id into a number.
 */
import { unawaited } from "../../platform/errors";
import { QdNavigator } from "../QdNavigator";

export class WidgetPageRouter {
  static _push(
    routeName: string,
    widgetId: string | null,
    widgetSize: string | null,
    withContainer: boolean,
  ): Promise<unknown> {
    let id: number | null = null;
    if (widgetId !== null && widgetId !== undefined) {
      // `Number` alone would turn "1e3" into 1000 or "abc" into NaN; the pattern refuses both,
      // while " 42 " passes and becomes 42.
      if (!/^[+-]?\d+$/.test(widgetId.trim())) throw new SyntaxError(`widgetId is not a decimal integer: ${widgetId}`);
      id = Number(widgetId.trim());
    }
    return QdNavigator.ins.push(routeName, {
      arguments: { widget_id: id, widget_size: widgetSize, from: 1 },
      withContainer,
    });
  }

  static push(withContainer = false): Promise<unknown> {
    return WidgetPageRouter._push("pane_widget_tab", null, null, withContainer);
  }

  /**
   * A malformed id throws straight to the caller, because `_push` is not async and fails before
   * there is a promise for `unawaited`.
   */
  static pushFilterWidgetPage(widgetId: string | null, widgetSize: string | null): void {
    unawaited(WidgetPageRouter._push("pane_widget_tab_filter", widgetId, widgetSize, true), "pane_widget_tab_filter");
  }
}
