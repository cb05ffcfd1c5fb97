import { isHideChargeEntry } from "../app/common/OsVersion";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { lazyModule } from "../boost/lazyModule";
import { ChargeDetailRouter } from "../boost/routers/ChargeDetailRouter";
import { PigeonHistoryPageRouter } from "../boost/routers/PigeonHistoryPageRouter";
import { WidgetDetailRouter } from "../boost/routers/WidgetDetailRouter";
import { WidgetPageRouter } from "../boost/routers/WidgetPageRouter";
import { ChargeModel } from "../page/charge";
import { unawaited } from "../platform/errors";
import { TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { CommonRouter } from "../router/CommonRouter";
import { ParsedUri } from "../router/ParsedUri";

/** A tap on one of the system's home-screen widgets. */
const WIDGET_ADDRESS_PREFIX = "TNWidget";
/** The turntable page's helper and the widget tables it reads: when a turntable widget is opened. */
const turntable = lazyModule(() => import("../page/turntable"));
/** The charging entry. */
const BATTERY_PATH = "battery";
/** The two small lock-screen families have no filtered widget list. */
const LOCK_SCREEN_SIZES: readonly string[] = ["circular", "rectangular"];
/** The charging detail page opened from the charging entry. */
const CHARGE_PAGE_FROM_ENTRY = 3;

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

  /** For tests: a fresh manager. */
  static resetForTest(): void {
    PaperTnPluginManager._ins = null;
  }

  setTnPluginListener(): void {
    TnPanePlugin.init();
    TnPanePlugin.setOnNewIntentListener((data) => this._onNewIntentListener(data));
    TnPanePlugin._tnPluginCallback = (call) => {
      BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(() => {
        if (call.method !== "openUri") return;
        const address = call.arguments;
        if (typeof address !== "string") {
          throw new TypeError(`openUri: the address must be a text, got ${JSON.stringify(address)}`);
        }
        CommonRouter.openUri(address);
      });
    };
  }

  _onNewIntentListener(data: unknown): void {
    if (data === null || data === undefined) return;
    if (!isMap(data)) throw new TypeError(`newIntent: expected a map, got ${JSON.stringify(data)}`);
    const path = data.path;
    if (typeof path !== "string") throw new TypeError(`newIntent: "path" must be a text, got ${JSON.stringify(path)}`);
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
      throw new TypeError(`newIntent: "widgetCfg" must be a map, got ${JSON.stringify(widgetCfg)}`);
    }
    const list = [{ ...(widgetCfg ?? {}) }];

    if (widgetType.startsWith("send_note")) {
      unawaited(PigeonHistoryPageRouter.push({ from: 2, withContainer: true }), "pigeon_history_page");
    } else if (widgetType.startsWith("turnplate")) {
      unawaited(
        turntable.load().then((m) => m.TurntableHelper.launchTurntablePage(widgetId, widgetType, { from: 1, list })),
        "turntable page",
      );
    } else if (widgetId && widgetType !== "") {
      unawaited(WidgetDetailRouter.push2(widgetId, list, widgetType), "widget edit page");
    } else if (widgetSize === null || !LOCK_SCREEN_SIZES.includes(widgetSize)) {
      if (widgetId === null) throw new TypeError(`newIntent: the widget address has no widgetId: ${path}`);
      WidgetPageRouter.pushFilterWidgetPage(widgetId === "" ? "0" : widgetId, widgetSize);
    }
  }

  private onChargeEntry(): void {
    if (isHideChargeEntry()) return;
    if (ChargeModel.getChargeConfig().chargeAnimOpen !== true) return;
    unawaited(
      ChargeModel.getCurUseCharge().then((item) =>
        ChargeDetailRouter.push(item, CHARGE_PAGE_FROM_ENTRY, { disableSetting: true }),
      ),
      "charge detail page",
    );
  }
}
