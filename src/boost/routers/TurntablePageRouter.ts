import { QdNavigator } from "../QdNavigator";

export class TurntablePageRouter {
  /** `cfg` is the turntable's `TurntableConfig`, handed to the page as it is. */
  static push(
    assertDir: string,
    cfg: unknown,
    from: number,
    widgetBeanJsonList: readonly Record<string, unknown>[] | null,
    widgetType: string | null,
    widgetId: string | null,
  ): Promise<unknown> {
    return QdNavigator.ins.push("pane_turntable_page", {
      arguments: { cfg, from, widgetBeanJsonList, widget_id: widgetId, widget_type: widgetType, assertDir },
      withContainer: true,
    });
  }
}
