/*
 * Opens the pigeon home page with `withContainer` set and returns nothing, so callers cannot wait
 * for its result; `widget_id`, `currentIndex` and `widget_type` are sent as null.
 */
import { unawaited } from "../../platform/errors";
import { QdNavigator } from "../QdNavigator";

export class PigeonHomePageRouter {
  static push(from: number, widgetBeanList: readonly unknown[] | null, tabName: string | null): void {
    unawaited(
      QdNavigator.ins.push("pane_pigeon_home_page", {
        arguments: {
          widget_id: null,
          currentIndex: null,
          widgetBeanList,
          widget_type: null,
          from,
          tab_name: tabName,
        },
        withContainer: true,
      }),
      "pane_pigeon_home_page",
    );
  }
}
