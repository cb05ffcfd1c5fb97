import { isHideChargeEntry } from "../app/common/OsVersion";
import { navigation } from "../app/globe/Navigation";
import { describeValue } from "../platform/describeValue";
import { unawaited } from "../platform/errors";
import { TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { ParsedUri } from "../router/ParsedUri";

/** A tap on one of the system's home-screen widgets. */
const WIDGET_ADDRESS_PREFIX = "TNWidget";
/** The charging entry. */
const BATTERY_PATH = "battery";
/** The two small lock-screen families have no filtered widget list. */
const LOCK_SCREEN_SIZES: readonly string[] = ["circular", "rectangular"];

/**
 * The pages of features that a new intent opens, where the feature's records decide what
 * opens; the application root installs them at start-up.
 */
export interface NewIntentPages {
  /** The turntable of the stored widget `widgetId`. */
  turntable(widgetId: string | null, widgetType: string, list: readonly Record<string, unknown>[]): Promise<unknown>;
  /** The edit page of one placed widget. */
  widgetEdit(widgetId: string, list: readonly Record<string, unknown>[], widgetType: string): Promise<unknown>;
  /** The widget list filtered to a widget's kind and size. */
  widgetFilter(widgetId: string, widgetSize: string | null): void;
  /** The charging animation in use, when the charging switch is on. */
  chargeEntry(): void;
}

const notInstalled = (): never => {
  throw new Error("the new-intent pages are not installed: the application root installs them at start-up");
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * The app's side of the device plugin's calls from the host. New intents (widget taps,
 * the charging entry) open their pages at once; addresses the host asks to open
 * ("openUri") wait in the page container's operation queue until the first frame, then
 * open in arrival order. A malformed intent fails the host's call and opens nothing.
 */
export class PaperTnPluginManager {
  private static _ins: PaperTnPluginManager | null = null;

  static get ins(): PaperTnPluginManager {
    if (!PaperTnPluginManager._ins) PaperTnPluginManager._ins = new PaperTnPluginManager();
    return PaperTnPluginManager._ins;
  }

  /** Installed by the application root. */
  static pages: NewIntentPages = {
    turntable: notInstalled,
    widgetEdit: notInstalled,
    widgetFilter: notInstalled,
    chargeEntry: notInstalled,
  };

  /** For tests: a fresh manager. */
  static resetForTest(): void {
    PaperTnPluginManager._ins = null;
  }

  setTnPluginListener(): void {
    TnPanePlugin.init();
    TnPanePlugin.setOnNewIntentListener((data) => this._onNewIntentListener(data));
    TnPanePlugin._tnPluginCallback = (call) => {
      navigation().whenReady(() => {
        if (call.method !== "openUri") return;
        const address = call.arguments;
        if (typeof address !== "string") {
          throw new TypeError(`openUri: the address must be a text, got ${describeValue(address)}`);
        }
        navigation().openAddress(address);
      });
    };
  }

  _onNewIntentListener(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!isMap(data)) throw new TypeError(`newIntent: expected a map, got ${describeValue(data)}`);
    const path = data.path;
    if (typeof path !== "string") throw new TypeError(`newIntent: "path" must be a text, got ${describeValue(path)}`);
    if (path.startsWith(WIDGET_ADDRESS_PREFIX)) {
      this.onWidgetTap(path, data.widgetCfg);
      return;
    }
    if (path === BATTERY_PATH) this.onChargeEntry();
  }

  private onWidgetTap(path: string, widgetCfg: unknown): void {
    const query = ParsedUri.parse(path).queryParameters;
    const widgetType = query.get("widgetType");
    if (widgetType === undefined) throw new TypeError(`newIntent: the widget address has no widgetType: ${path}`);
    const widgetId = query.get("widgetId") ?? null;
    const widgetSize = query.get("widgetSize") ?? null;
    if (widgetCfg !== undefined && widgetCfg !== null && !isMap(widgetCfg)) {
      throw new TypeError(`newIntent: "widgetCfg" must be a map, got ${describeValue(widgetCfg)}`);
    }
    const list = [{ ...(widgetCfg ?? {}) }];

    if (widgetType.startsWith("send_note")) {
      unawaited(
        navigation().open("pigeon_history_page", { arguments: { from: 2 }, withContainer: true }),
        "pigeon_history_page",
      );
    } else if (widgetType.startsWith("turnplate")) {
      unawaited(PaperTnPluginManager.pages.turntable(widgetId, widgetType, list), "turntable page");
    } else if (widgetId && widgetType !== "") {
      unawaited(PaperTnPluginManager.pages.widgetEdit(widgetId, list, widgetType), "widget edit page");
    } else if (widgetSize === null || !LOCK_SCREEN_SIZES.includes(widgetSize)) {
      if (widgetId === null) throw new TypeError(`newIntent: the widget address has no widgetId: ${path}`);
      PaperTnPluginManager.pages.widgetFilter(widgetId === "" ? "0" : widgetId, widgetSize);
    }
  }

  private onChargeEntry(): void {
    if (isHideChargeEntry()) return;
    PaperTnPluginManager.pages.chargeEntry();
  }
}
