import { System } from "../../app/common/System";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";

/** The native widget store's channel. */
export const WIDGET_EVENT_CHANNEL = "com.tn.widget_event";

/** The app's client of the native widget store. */
export class WidgetEventManager {
  private static _methodChannel: MethodChannel | null = null;

  private static get _channel(): MethodChannel {
    WidgetEventManager._methodChannel ??= new MethodChannel(WIDGET_EVENT_CHANNEL);
    return WidgetEventManager._methodChannel;
  }

  /** For tests: a fresh channel object. */
  static resetForTest(): void {
    WidgetEventManager._methodChannel = null;
  }

  /** The JSON texts of every stored widget; null when the store answers nothing. */
  static async getAllWidget(): Promise<string[] | null> {
    const answer = await WidgetEventManager._channel.invokeMethod("getAllWidget");
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer) || answer.some((t) => typeof t !== "string")) {
      throw new TypeError(`getAllWidget: expected a list of texts, got ${describeValue(answer)}`);
    }
    return answer as string[];
  }

  /** Replaces the stored config of the map's "id", stamping "updateTime" on the caller's map first. */
  static async updateWidget(config: Record<string, unknown>): Promise<boolean | null> {
    config.updateTime = System.currentTimeMillis();
    const answer = await WidgetEventManager._channel.invokeMethod("updateWidget", { widgetConfig: config });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== "boolean")
      throw new TypeError(`updateWidget: expected a boolean, got ${describeValue(answer)}`);
    return answer;
  }
}
