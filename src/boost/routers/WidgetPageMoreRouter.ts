/*
 * Opens the host's native page of further widget settings, first reporting the opening for two
 * particular titles.
 */
import { QdNavigator } from "../QdNavigator";
import { RouteEnvironment } from "../RouteEnvironment";

export class WidgetPageMoreRouter {
  static push(source: number, title: string, options: { args?: unknown } = {}): Promise<unknown> {
    // The page gets `source` as a string, 3 as "3", while the reports take the number itself.
    const map = { source: String(source), title, args: options.args ?? null };
    if (title === "widget_more_x_panel") RouteEnvironment.reportWidget(28, source);
    else if (title === "widget_more_weather") RouteEnvironment.reportWidget(29, source);
    return QdNavigator.ins.pushNativePage("native_widget_editor_more_page", { arguments: map });
  }
}
