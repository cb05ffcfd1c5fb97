import { unawaited } from "../../platform/errors";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { resolveChannelId } from "../../plugins/qd_vexlog_plugin/resolveChannelId";
import { EventBus } from "../common/EventBus";
import { LogContext, QdLogUtil } from "../common/QdLogUtil";
import { QdSpUtil } from "../common/QdSpUtil";
import { StrUtil } from "../common/StrUtil";
import { System } from "../common/System";
import { AppUtils } from "./AppUtils";
import { DebugControl } from "./DebugControl";

export const EVENT_APP_INFO_CHANGED = "EVENT_APP_INFO_CHANGED";
/** The first-install time in milliseconds; written once, at the first start. */
export const SP_KEY_APP_FIRST_INSTALL_TIME = "app_first_install_time";
/** The Huawei install channel. */
const HW_CHANNEL = "800025";
const CHANGED_DELAY_MS = 500;

/** The state of a process that has not run `init`. */
function freshState() {
  return {
    idx: "",
    isFirstInstall: false,
    channelId: "",
    appVersion: "",
    appVersionCode: "",
    packageName: "",
    isDebugMode: false,
    isTestMode: false,
    isProxyMode: false,
    isOpenPerformance: false,
    isInitialized: false,
  };
}

type AppInfoState = ReturnType<typeof freshState>;

/**
 * The facts of this installation and this run that many parts read synchronously:
 * launch id, first-install flag, version, package, install channel and the debug flags.
 * Filled once by `init` at start; only `reloadData` changes the channel and the flags.
 */
export class AppInfo {
  private static s: AppInfoState = freshState();
  private static initializing: Promise<void> | null = null;

  /** The launch id: 32 random characters of [0-9a-zA-Z], new at every start. */
  static get _idx(): string {
    return AppInfo.s.idx;
  }
  static get _isFirstInstall(): boolean {
    return AppInfo.s.isFirstInstall;
  }
  static get _channelId(): string {
    return AppInfo.s.channelId;
  }
  static get _appVersion(): string {
    return AppInfo.s.appVersion;
  }
  static get _appVersionCode(): string {
    return AppInfo.s.appVersionCode;
  }
  static get _packageName(): string {
    return AppInfo.s.packageName;
  }
  static get _isDebugMode(): boolean {
    return AppInfo.s.isDebugMode;
  }
  /** Selects the test servers at start. */
  static get _isTestMode(): boolean {
    return AppInfo.s.isTestMode;
  }
  static get _isProxyMode(): boolean {
    return AppInfo.s.isProxyMode;
  }
  static get _isOpenPerformance(): boolean {
    return AppInfo.s.isOpenPerformance;
  }
  static get _isInitialized(): boolean {
    return AppInfo.s.isInitialized;
  }

  /**
   * Fills the facts once per process; a call after a completed `init` returns at once and
   * concurrent calls share one run. A failure of the package information or of the
   * channel id fails it and leaves it not initialised.
   */
  static init(): Promise<void> {
    if (AppInfo.s.isInitialized) return Promise.resolve();
    if (!AppInfo.initializing) {
      AppInfo.initializing = AppInfo.runInit().finally(() => {
        AppInfo.initializing = null;
      });
    }
    return AppInfo.initializing;
  }

  private static async runInit(): Promise<void> {
    const s = AppInfo.s;
    LogContext.appDebug = () => AppInfo.s.isDebugMode;
    PaperNetLibManager.appFacts = { version: () => AppInfo.s.appVersion, channelId: () => AppInfo.s.channelId };
    s.idx = StrUtil.randomString();
    const installTime = QdSpUtil.getInt(SP_KEY_APP_FIRST_INSTALL_TIME, { defValue: -1 });
    if (installTime < 0) {
      s.isFirstInstall = true;
      unawaited(QdSpUtil.putInt(SP_KEY_APP_FIRST_INSTALL_TIME, System.currentTimeMillis()), "store first-install time");
    } else {
      s.isFirstInstall = false;
    }
    // Both host calls go out at once, in this order; neither needs the other's answer.
    const [pkg] = await Promise.all([AppUtils.getPackageInfo(), AppInfo.loadData()]);
    if (pkg) {
      if (pkg.version) s.appVersion = pkg.version;
      if (pkg.buildNumber) s.appVersionCode = pkg.buildNumber;
      if (pkg.packageName) s.packageName = pkg.packageName;
    }
    QdLogUtil.d(`AppInfo:: channelId => ${s.channelId}`);
    QdLogUtil.d(`AppInfo:: isFirstInstall => ${s.isFirstInstall}`);
    s.isInitialized = true;
  }

  /**
   * Reads the channel id, the debug flags and the proxy again; fires
   * "EVENT_APP_INFO_CHANGED" 500 ms later (the returned promise does not wait for that).
   */
  static async reloadData(): Promise<void> {
    await AppInfo.loadData();
    setTimeout(() => EventBus.instance.emit(EVENT_APP_INFO_CHANGED), CHANGED_DELAY_MS);
  }

  private static async loadData(): Promise<void> {
    const s = AppInfo.s;
    s.channelId = await resolveChannelId();
    s.isDebugMode = DebugControl.isDebugMode();
    s.isTestMode = DebugControl.isTestMode();
    s.isProxyMode = DebugControl.isProxyMode();
    s.isOpenPerformance = DebugControl.isOpenPerformance();
    PaperNetLibManager.instance.setProxy(s.isProxyMode ? DebugControl.getHttpProxyIp() : null);
  }

  /** The stored first-install time; 0 when none is stored or the store is not open. */
  static getInstallTime(): number {
    const t = QdSpUtil.getInt(SP_KEY_APP_FIRST_INSTALL_TIME, { defValue: 0 });
    return Math.max(t, 0);
  }

  /** Installed today (local date), or no install time known. */
  static isNewUser(): boolean {
    const t = AppInfo.getInstallTime();
    return t === 0 || sameLocalDate(new Date(t), new Date(System.currentTimeMillis()));
  }

  /** Installed yesterday (local date). */
  static isRetention(): boolean {
    const t = AppInfo.getInstallTime();
    if (t === 0) return false;
    const installed = new Date(t);
    const dayAfter = new Date(installed.getFullYear(), installed.getMonth(), installed.getDate() + 1);
    return sameLocalDate(dayAfter, new Date(System.currentTimeMillis()));
  }

  /** The build number as a decimal integer; 0 when it is not one. */
  static getAppVersionCode(): number {
    const code = AppInfo.s.appVersionCode.trim();
    return /^[+-]?\d+$/.test(code) ? Number(code) : 0;
  }

  static isHwChannel(): boolean {
    return AppInfo.s.channelId === HW_CHANNEL;
  }

  /** For tests: a process that has not run `init`. */
  static resetForTest(): void {
    AppInfo.s = freshState();
    AppInfo.initializing = null;
    LogContext.appDebug = () => false;
  }
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
