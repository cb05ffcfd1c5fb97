import type { JsonMap } from "../../../app/bean/json";
import type { MethodCallHandler } from "../../../platform/channels/Messenger";
import { MethodChannel } from "../../../platform/channels/MethodChannel";

/** The Android edit screen's own preview beside the app's edit page. */
export const WIDGET_EDITOR_CHANNEL = "com.tn.channel.widget_editor";

/** What the Android widget edit page says to the native preview its host screen shows. */
export class WidgetActivityPlatform {
  private static _channel: MethodChannel | null = null;

  private static get channel(): MethodChannel {
    WidgetActivityPlatform._channel ??= new MethodChannel(WIDGET_EDITOR_CHANNEL);
    return WidgetActivityPlatform._channel;
  }

  static async update(config: JsonMap): Promise<void> {
    await WidgetActivityPlatform.channel.invokeMethod("updateViewJsonData", { widgetConfig: config });
  }

  static takeViewSnapshot(widgetId: string): Promise<string | null> {
    return WidgetActivityPlatform.channel.invokeMethod<string | null>("takeViewSnapshot", { widgetId });
  }

  /** Back from one item's editor to the whole widget's: always position 0. */
  static updateSelectIndex(): Promise<boolean | null> {
    return WidgetActivityPlatform.channel.invokeMethod<boolean | null>("selectEditItem", { editItemPos: 0 });
  }

  /** The pager's page `index` is ready; no index or a negative one sends nothing. */
  static async notifyItemChanged(index: number | null | undefined): Promise<boolean | null> {
    if (index === null || index === undefined || index < 0) return false;
    return WidgetActivityPlatform.channel.invokeMethod<boolean | null>("notifyItemChanged", { index });
  }

  static setMethodCallHandler(handler: MethodCallHandler | null): void {
    WidgetActivityPlatform.channel.setMethodCallHandler(handler);
  }

  /** For tests: a fresh channel object. */
  static resetForTest(): void {
    WidgetActivityPlatform._channel = null;
  }
}
