import { PigeonHomePageRouter } from "../../boost/routers/PigeonHomePageRouter";
import { WidgetDetailRouter } from "../../boost/routers/WidgetDetailRouter";
import type { Detail } from "./data/Detail";
import { isPigeonType } from "./data/WidgetSizes";

/** Opens what a tap on a widget of a list opens. */
export class WidgetPageLaunchUtils {
  /**
   * A pigeon-note widget opens the pigeon-note home page on that one widget; any other
   * opens the widget edit page on the list without the pigeon-note widgets, at the tapped
   * item's place in that list.
   */
  static async onClickItem(
    widgetId: string | null,
    details: readonly Detail[],
    index: number,
    tappedDetail: Detail,
    { from = 2, tabName = "" }: { from?: number; tabName?: string } = {},
  ): Promise<void> {
    if (isPigeon(tappedDetail)) {
      PigeonHomePageRouter.push(from, [tappedDetail], tabName);
      return;
    }
    const tapped = details[index] ?? tappedDetail;
    const list = details.filter((d) => !isPigeon(d));
    const at = list.indexOf(tapped);
    // No widget type: with one the route would build the page of a single stored widget, not the group.
    await WidgetDetailRouter.push(widgetId, from, list, { index: Math.max(at, 0), tabName });
  }
}

/** The note test is on the style id, the store record's type-to-be. */
function isPigeon(d: Detail): boolean {
  return isPigeonType(d.client_style_id);
}
