import { QdLogUtil } from "../../app/common/QdLogUtil";
import { WidgetEventManager } from "./WidgetEventManager";

/** The pen-pal note widget's type. */
export const PIGEON_WIDGET_TYPE = "send_note1";

/** Reads and refreshes the native widget store's widgets. */
export class WidgetConfigManger {
  /** The stored pen-pal note widgets (as their JSON maps), in the store's order. */
  static async findAllWidgetByType(): Promise<Record<string, unknown>[]> {
    const texts = (await WidgetEventManager.getAllWidget()) ?? [];
    const out: Record<string, unknown>[] = [];
    for (const text of texts) {
      let config: unknown;
      try {
        config = JSON.parse(text);
      } catch {
        QdLogUtil.w(`[Widget] a stored widget is not JSON: ${text.slice(0, 80)}`);
        continue;
      }
      if (typeof config !== "object" || config === null || Array.isArray(config)) continue;
      if ((config as Record<string, unknown>).type === PIGEON_WIDGET_TYPE) out.push(config as Record<string, unknown>);
    }
    return out;
  }

  /** Hands every pen-pal note widget to the store again so it redraws; the answers are not awaited. */
  static async updateWidgetConfigByType(): Promise<void> {
    for (const config of await WidgetConfigManger.findAllWidgetByType()) {
      WidgetEventManager.updateWidget(config).catch(() => undefined);
    }
  }
}
