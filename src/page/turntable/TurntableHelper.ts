import { TurntablePageRouter } from "../../boost/routers/TurntablePageRouter";
import { WidgetEventManager } from "../widget";

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Opens the decision turntable of a placed widget. */
export class TurntableHelper {
  /**
   * Reads the widget's stored settings and opens the turntable page with its wheel
   * ("turnplate" with "titleDesc") and asset folder; fails when the store does not hold
   * the widget.
   */
  static async launchTurntablePage(
    widgetId: string | null,
    widgetType: string | null,
    options: { from?: number; list?: readonly Record<string, unknown>[] | null } = {},
  ): Promise<unknown> {
    const config = await TurntableHelper.findWidget(widgetId);
    if (!config) throw new Error(`the widget store holds no widget "${widgetId}"`);
    const turnplate = isMap(config.turnplate) ? config.turnplate : {};
    const cfg = { ...turnplate, titleDesc: config.titleDesc ?? null };
    const assetDir = typeof config.assetDir === "string" ? config.assetDir : "";
    return TurntablePageRouter.push(assetDir, cfg, options.from ?? 2, options.list ?? null, widgetType, widgetId);
  }

  /**
   * Renders the wheel of the settings map into the widget's picture. The wheel drawing has
   * not landed: no picture is written and the map stays as it is; the callback still runs.
   */
  static updateTurntableWidget(
    _map: Record<string, unknown>,
    callback: (() => void) | null,
    _assetDir: string | null,
  ): void {
    callback?.();
  }

  private static async findWidget(widgetId: string | null): Promise<Record<string, unknown> | null> {
    if (!widgetId) return null;
    for (const text of (await WidgetEventManager.getAllWidget()) ?? []) {
      let config: unknown;
      try {
        config = JSON.parse(text);
      } catch {
        continue;
      }
      if (isMap(config) && String(config.id) === widgetId) return config;
    }
    return null;
  }
}
