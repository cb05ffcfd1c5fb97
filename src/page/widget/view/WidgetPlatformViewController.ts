import type { JsonMap } from "../../../app/bean/json";
import type { MethodCallHandler } from "../../../platform/channels/Messenger";
import { MethodChannel } from "../../../platform/channels/MethodChannel";
import { isIOS } from "../../../platform/platform";

/** The embedded preview's view type on each platform. */
export const WIDGET_VIEW_TYPE_ANDROID = "com.tn.widget_view_container";
export const WIDGET_VIEW_TYPE_IOS = "com.tn.widget_swiftui";

export function widgetViewType(): string {
  return isIOS() ? WIDGET_VIEW_TYPE_IOS : WIDGET_VIEW_TYPE_ANDROID;
}

/** The channel of one embedded preview. */
export function widgetViewChannelName(viewId: number): string {
  return isIOS() ? `com.tn.widget_swiftui.sui_${viewId}` : `com.tn.widget_android.id_${viewId}`;
}

/** The channel of one native preview view. */
export class WidgetPlatformViewController {
  readonly channel: MethodChannel;
  private closed = false;

  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(widgetViewChannelName(viewId));
  }

  /**
   * The view redraws from the config; its answer is not used. Once the view has gone there is
   * nothing to redraw: the update is dropped, also one whose answer (the host's "no view")
   * comes back after the view went.
   */
  async update(config: JsonMap): Promise<void> {
    if (this.closed) return;
    try {
      await this.channel.invokeMethod("updateViewJsonData", { widgetConfig: config });
    } catch (e) {
      if (!this.closed) throw e;
    }
  }

  /** The native view has left the page; its channel no longer leads anywhere. */
  viewClosed(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** After a save: the host keeps the view's picture as that widget's snapshot. */
  takeViewSnapshot(widgetId: string): Promise<string | null> {
    return this.channel.invokeMethod<string | null>("takeViewSnapshot", { widgetId });
  }

  /** Back from one item's editor to the whole widget's: always position 0. */
  selectEditItem(): Promise<boolean | null> {
    return this.channel.invokeMethod<boolean | null>("selectEditItem", { editItemPos: 0 });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.channel.setMethodCallHandler(handler);
  }
}
