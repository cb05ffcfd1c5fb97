import { isJsonMap, type JsonMap } from "../../../app/bean/json";
import { System } from "../../../app/common/System";
import { MethodChannel } from "../../../platform/channels/MethodChannel";
import { isAndroid, isIOS } from "../../../platform/platform";

/** The native widget store's channel. */
export const WIDGET_EVENT_CHANNEL = "com.tn.widget_event";

type Kind = "text" | "boolean" | "textList" | "textMap";

function wrongReply(method: string, kind: Kind, answer: unknown): TypeError {
  return new TypeError(
    `${method}: expected ${kind === "textList" ? "a list of texts" : `a ${kind}`}, got ${JSON.stringify(answer)}`,
  );
}

/**
 * The app's only client of the native widget store: static operations over one channel,
 * created on first use. A reply of the wrong type fails the call; no value passes as null.
 * Create, update and pin stamp "updateTime" on the caller's own map before the call.
 */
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

  private static async call(method: string, kind: "text", args?: unknown): Promise<string | null>;
  private static async call(method: string, kind: "boolean", args?: unknown): Promise<boolean | null>;
  private static async call(method: string, kind: "textList", args?: unknown): Promise<string[] | null>;
  private static async call(method: string, kind: "textMap", args?: unknown): Promise<Record<string, string> | null>;
  private static async call(method: string, kind: Kind, args?: unknown): Promise<unknown> {
    const answer: unknown = await WidgetEventManager._channel.invokeMethod(method, args);
    if (answer === null || answer === undefined) return null;
    const ok =
      kind === "text"
        ? typeof answer === "string"
        : kind === "boolean"
          ? typeof answer === "boolean"
          : kind === "textList"
            ? Array.isArray(answer) && answer.every((t) => typeof t === "string")
            : isJsonMap(answer) && Object.values(answer).every((t) => typeof t === "string");
    if (!ok) throw wrongReply(method, kind, answer);
    return answer;
  }

  private static stamp(config: JsonMap): JsonMap {
    config.updateTime = System.currentTimeMillis();
    return config;
  }

  /** The JSON texts of every stored widget; null when the store answers nothing. */
  static getAllWidget(): Promise<string[] | null> {
    return WidgetEventManager.call("getAllWidget", "textList");
  }

  /** The new widget's id; null or "" when it was not created. */
  static addWidget(config: JsonMap): Promise<string | null> {
    return WidgetEventManager.call("createWidget", "text", { widgetConfig: WidgetEventManager.stamp(config) });
  }

  static updateWidget(config: JsonMap): Promise<boolean | null> {
    return WidgetEventManager.call("updateWidget", "boolean", { widgetConfig: WidgetEventManager.stamp(config) });
  }

  static deleteWidget(id: string): Promise<boolean | null> {
    return WidgetEventManager.call("deleteWidget", "boolean", { widgetId: id });
  }

  /** The stored JSON text of one widget, or null. */
  static getViewConfig(id: string): Promise<string | null> {
    return WidgetEventManager.call("getViewConfig", "text", { widgetId: id });
  }

  /** A file path or an address of the widget's snapshot, or null. */
  static viewSnapshotPath(id: string): Promise<string | null> {
    return WidgetEventManager.call("snapshotPath", "text", { widgetId: id });
  }

  static setSnapshot(id: string, uri: string): Promise<boolean | null> {
    return WidgetEventManager.call("setSnapshot", "boolean", { widgetId: id, uri });
  }

  /** Android only; iOS answers false. */
  static async copySnapshot(sourceId: string, targetId: string): Promise<boolean | null> {
    if (!isAndroid()) return false;
    return WidgetEventManager.call("copySnapshot", "boolean", { sourceWidgetId: sourceId, targetWidgetId: targetId });
  }

  /** Android only; iOS answers false. */
  static async isSupportPinWidget(): Promise<boolean | null> {
    if (!isAndroid()) return false;
    return WidgetEventManager.call("isSupportPinWidget", "boolean");
  }

  /** Android only: iOS answers false and leaves the map unstamped. */
  static async pinWidgetToDesk(
    config: JsonMap,
    { isDeleteTempWidget = true }: { isDeleteTempWidget?: boolean } = {},
  ): Promise<boolean | null> {
    if (!isAndroid()) return false;
    return WidgetEventManager.call("pinWidgetToDesk", "boolean", {
      widgetConfig: WidgetEventManager.stamp(config),
      isDeleteTempWidget,
    });
  }

  /** Android only; iOS answers false. */
  static async notifyBindWidgetIdSuc(): Promise<boolean | null> {
    if (!isAndroid()) return false;
    return WidgetEventManager.call("notifyBindWidgetIdSuc", "boolean");
  }

  /** iOS only: the stored screenshots of the empty home screen by "light" and "dark"; Android answers null. */
  static async loadOpacityScreenImages(): Promise<Record<string, string> | null> {
    if (!isIOS()) return null;
    return WidgetEventManager.call("loadOpacityScreenImages", "textMap");
  }

  /** iOS only; Android answers false. */
  static async setOpacityImage(path: string, mode: "light" | "dark"): Promise<boolean | null> {
    if (!isIOS()) return false;
    return WidgetEventManager.call("setOpacityImage", "boolean", { mode, path });
  }

  /** iOS only: into the widget extension's "common" folder; Android answers true. */
  static async copyToShareFile(path: string): Promise<boolean | null> {
    if (!isIOS()) return true;
    return WidgetEventManager.call("copyToShareFile", "boolean", { sourcePath: path, srcFolder: "common" });
  }

  /** iOS only; Android answers true. */
  static async createSymbolicLinkToShareFolder(path: string): Promise<boolean | null> {
    if (!isIOS()) return true;
    return WidgetEventManager.call("createSymbolicLinkToShareFolder", "boolean", { sourcePath: path });
  }

  /**
   * The name for a new widget: the base name (the map's name up to "#", else its type),
   * then "#" and one more than the highest index among stored widgets of the same type and
   * size. Two names picked at once can be equal: the list is read once.
   */
  static async findNewName(config: Readonly<JsonMap>): Promise<string> {
    const texts = await WidgetEventManager.getAllWidget();
    if (texts === null) throw new Error("findNewName: the widget store answered no list");
    const names: string[] = [];
    for (const text of texts) {
      const w: unknown = JSON.parse(text);
      if (!isJsonMap(w)) throw new TypeError("findNewName: a stored widget is not a JSON map");
      if (w.type === config.type && w.size === config.size) names.push(String(w.name ?? ""));
    }
    const name = config.name;
    const base = typeof name === "string" ? name.split("#")[0] : String(config.type ?? "");
    if (names.length === 0) return base;
    return `${base}#${WidgetEventManager._getNameMaxIndex(names) + 1}`;
  }

  /** The highest index: a name's last run of digits, 0 without one or when it overflows an integer. */
  static _getNameMaxIndex(names: readonly string[]): number {
    let max = 0;
    for (const n of names) {
      const runs = n.match(/\d+/g);
      const last = runs ? Number(runs[runs.length - 1]) : 0;
      const index = Number.isSafeInteger(last) ? last : 0;
      if (index > max) max = index;
    }
    return max;
  }
}
