import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { MainInitProxy } from "../../../rpc/proxies/MainInitProxy";
import { WidgetLocalConfig } from "./Detail";
import { WidgetEventManager } from "./WidgetEventManager";
import { PIGEON_WIDGET_TYPE } from "./WidgetSizes";

function report(what: string): (e: unknown) => void {
  return (e) => QdLogUtil.w(`[Widget] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * What pages use of the native widget store: records instead of JSON texts, and the
 * built-in pen-pal note widget kept present and fresh. No state of its own but the one
 * `initWidgetConfig` in flight.
 */
export class WidgetConfigManger {
  private static _initRun: Promise<void> | null = null;

  /** Makes `initWidgetConfig` the host's "initWidgetConfig" start-up step. */
  static install(): void {
    MainInitProxy.setStep("initWidgetConfig", () => WidgetConfigManger.initWidgetConfig());
  }

  static getAllWidget(): Promise<string[] | null> {
    return WidgetEventManager.getAllWidget();
  }

  /** The stored record of an id; fails when the store has none or answers no JSON map. */
  static async getWidgetConfig(id: string): Promise<WidgetLocalConfig> {
    const text = await WidgetEventManager.getViewConfig(id);
    if (text === null) throw new Error(`the widget store has no config for "${id}"`);
    return WidgetLocalConfig.fromJson(JSON.parse(text));
  }

  /** Whether a stored widget has exactly this id; no id asks nothing. */
  static async isWidgetAdd(id: string | null | undefined): Promise<boolean> {
    if (!id) return false;
    const texts = await WidgetEventManager.getAllWidget();
    if (texts === null) throw new Error("the widget store answered no list");
    return texts.some((t) => WidgetLocalConfig.fromJson(JSON.parse(t)).id === id);
  }

  /** The stored built-in pen-pal note widgets, in the store's order; no answer is none. */
  static async findAllWidgetByType(): Promise<WidgetLocalConfig[]> {
    const texts = (await WidgetEventManager.getAllWidget()) ?? [];
    return texts.map((t) => WidgetLocalConfig.fromJson(JSON.parse(t))).filter((c) => c.type === PIGEON_WIDGET_TYPE);
  }

  /** Hands every pen-pal note widget to the store again so it redraws; the answers are not awaited. */
  static async updateWidgetConfigByType(): Promise<void> {
    for (const config of await WidgetConfigManger.findAllWidgetByType()) {
      WidgetEventManager.updateWidget(config.toJson()).catch(report("pen-pal note redraw"));
    }
  }

  /**
   * Creates the built-in pen-pal note widget unless a primary one is stored. It completes
   * once the creation is sent, without waiting for the store's answer; calls made before
   * that answer share the run, so the store gets one built-in widget.
   */
  static initWidgetConfig(): Promise<void> {
    if (WidgetConfigManger._initRun) return WidgetConfigManger._initRun;
    const sent = new Promise<void>((resolve, reject) => {
      WidgetConfigManger.ensurePigeon(resolve)
        .then(resolve, reject)
        .finally(() => {
          WidgetConfigManger._initRun = null;
        });
    });
    WidgetConfigManger._initRun = sent;
    return sent;
  }

  private static async ensurePigeon(markSent: () => void): Promise<void> {
    const texts = await WidgetEventManager.getAllWidget();
    if (texts === null) throw new Error("the widget store answered no list");
    for (const t of texts) {
      const c = WidgetLocalConfig.fromJson(JSON.parse(t));
      if (c.type === PIGEON_WIDGET_TYPE && c.isPrimary()) return;
    }
    const created = WidgetEventManager.addWidget(WidgetLocalConfig.newDesktopPigeon().toJson());
    markSent();
    await created.catch(report("built-in pen-pal note widget"));
  }

  static copySnapshot(sourceId: string, targetId: string): Promise<boolean | null> {
    return WidgetEventManager.copySnapshot(sourceId, targetId);
  }

  static deleteWidget(id: string): Promise<boolean | null> {
    return WidgetEventManager.deleteWidget(id);
  }

  static getSnapshotPath(id: string): Promise<string | null> {
    return WidgetEventManager.viewSnapshotPath(id);
  }

  /** For tests. */
  static resetForTest(): void {
    WidgetConfigManger._initRun = null;
  }
}
