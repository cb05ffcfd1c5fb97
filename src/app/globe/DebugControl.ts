import { DEBUG_BUILD } from "../../../config/debug";
import { unawaited } from "../../platform/errors";
import { QdSpUtil } from "../common/QdSpUtil";
import { System } from "../common/System";

/** The two debug info pages the hidden tap target opens. */
export type DebugPageName = "DevDebugSettingPage" | "UserDebugSettingPage";

/** How a debug page is pushed: without animation, keeping its state, not as a full-screen dialog. */
export interface DebugPageRoute {
  page: DebugPageName;
  animated: false;
  maintainState: true;
  fullscreenDialog: false;
}

/** What `onQuickClick` needs of the tapped page: its navigator. */
export interface DebugPageNavigator {
  push(route: DebugPageRoute): unknown;
}

export const DebugKeys = {
  debugMode: "tnwp_setting_is_debug_mode",
  testMode: "tnwp_setting_is_test_mode",
  useTestSvr: "tnwp_setting_use_test_svr",
  proxyMode: "tnwp_setting_is_proxy_mode",
  proxyIp: "tnwp_proxy_ip",
  webTestSvr: "tnwp_web_test_svr",
  performance: "tnwp_setting_performance",
  previewPlayerLog: "tnwp_setting_preview_player_log",
  closeMainAd: "tnwp_setting_is_close_main_ad",
} as const;

/** A run of taps: each within this many milliseconds of the one before. */
const QUICK_TAP_GAP_MS = 350;

/**
 * The testers' switches, kept in the preferences under "tnwp_" keys. Getters answer
 * synchronously from the loaded store (their default before it is ready); setters change
 * the value at once and persist in the background.
 */
export class DebugControl {
  /** The build's debug flag. */
  static debug: boolean = DEBUG_BUILD;
  private static defaultValueCache: boolean | null = null;
  static _lastClick = 0;
  static _clickCount = 0;

  /** The default of the server, proxy and log switches: the build's debug flag when first read. */
  static get _defaultValue(): boolean {
    if (DebugControl.defaultValueCache === null) DebugControl.defaultValueCache = DebugControl.debug;
    return DebugControl.defaultValueCache;
  }

  static isDebugMode(): boolean {
    return QdSpUtil.getBool(DebugKeys.debugMode, { defValue: DebugControl._defaultValue });
  }
  static setDebugMode(value: boolean): void {
    DebugControl.putBool(DebugKeys.debugMode, value);
  }

  static isTestMode(): boolean {
    return QdSpUtil.getBool(DebugKeys.testMode, { defValue: DebugControl._defaultValue });
  }
  static setTestMode(value: boolean): void {
    DebugControl.putBool(DebugKeys.testMode, value);
  }

  static isUseTestSvr(): boolean {
    return QdSpUtil.getBool(DebugKeys.useTestSvr, { defValue: DebugControl._defaultValue });
  }
  static setUseTestSvr(value: boolean): void {
    DebugControl.putBool(DebugKeys.useTestSvr, value);
  }

  static isProxyMode(): boolean {
    return QdSpUtil.getBool(DebugKeys.proxyMode, { defValue: DebugControl._defaultValue });
  }
  static setProxyMode(value: boolean): void {
    DebugControl.putBool(DebugKeys.proxyMode, value);
  }

  /** The debug proxy "ip:port"; "" when none is stored. */
  static getHttpProxyIp(): string {
    return QdSpUtil.getString(DebugKeys.proxyIp, { defValue: "" });
  }
  /** An absent address removes the key. */
  static setHttpProxyIp(value: string | null | undefined): void {
    DebugControl.putString(DebugKeys.proxyIp, value);
  }

  /** The root address of a test web server; "" when none is stored. */
  static getWebTestSvr(): string {
    return QdSpUtil.getString(DebugKeys.webTestSvr, { defValue: "" });
  }
  static setWebTestSvr(value: string | null | undefined): void {
    DebugControl.putString(DebugKeys.webTestSvr, value);
  }

  static isOpenPerformance(): boolean {
    return QdSpUtil.getBool(DebugKeys.performance, { defValue: false });
  }
  static setPerformance(value: boolean): void {
    DebugControl.putBool(DebugKeys.performance, value);
  }

  static isPreviewPlayerLog(): boolean {
    return QdSpUtil.getBool(DebugKeys.previewPlayerLog, { defValue: false });
  }
  static sePreviewPlayerLog(value: boolean): void {
    DebugControl.putBool(DebugKeys.previewPlayerLog, value);
  }

  static isCloseMainAd(): boolean {
    return QdSpUtil.getBool(DebugKeys.closeMainAd, { defValue: false });
  }
  static setCloseMainAd(value: boolean): void {
    DebugControl.putBool(DebugKeys.closeMainAd, value);
  }

  /**
   * One tap of a hidden target. The fourth tap of a run (each tap at most 349 ms after
   * the one before) opens the debug info page: the developer variant when this tap's
   * flag is true. Taps of every target share one counter.
   */
  static onQuickClick(navigator: DebugPageNavigator, developer: boolean): void {
    const now = System.currentTimeMillis();
    if (now - DebugControl._lastClick >= QUICK_TAP_GAP_MS) DebugControl._clickCount = 0;
    else DebugControl._clickCount += 1;
    DebugControl._lastClick = now;
    if (DebugControl._clickCount !== 3) return;
    navigator.push({
      page: developer ? "DevDebugSettingPage" : "UserDebugSettingPage",
      animated: false,
      maintainState: true,
      fullscreenDialog: false,
    });
  }

  /** For tests: a fresh process, optionally of a debug build. */
  static resetForTest({ debug = DEBUG_BUILD }: { debug?: boolean } = {}): void {
    DebugControl.debug = debug;
    DebugControl.defaultValueCache = null;
    DebugControl._lastClick = 0;
    DebugControl._clickCount = 0;
  }

  private static putBool(key: string, value: boolean): void {
    unawaited(QdSpUtil.putBool(key, value), `DebugControl ${key}`);
  }

  private static putString(key: string, value: string | null | undefined): void {
    unawaited(QdSpUtil.putString(key, value), `DebugControl ${key}`);
  }
}
