/*
 * Opens the widget opacity editor with a container; `bFromSaveGuide` reaches it as false when left
 * out.
 */
import { QdNavigator } from "../QdNavigator";

export class WidgetOpacityEditRouter {
  static push(options: { bFromSaveGuide?: boolean } = {}): Promise<unknown> {
    return QdNavigator.ins.push("pane_widget_opacity_edit", {
      arguments: { bFromSaveGuide: options.bFromSaveGuide ?? false },
      withContainer: true,
    });
  }
}
