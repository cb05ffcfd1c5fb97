/*
 * Keeps the state behind a developer options page and carries each switch out to storage and to
 * the parts it affects. The fields are copies read when the model is built; a switch handler
 * updates the stored value and the copy, then announces the change so subscribers redraw. Effects
 * on the rest of the app go through an injected set of functions. start() arms the timer that ends
 * the initial touch block, and dispose() silences later announcements and reloads.
 */
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { SP_KEY_APP_THEME } from "../../app/common/style/ThemeProvider";
import { AppInfo } from "../../app/globe/AppInfo";
import { DebugControl } from "../../app/globe/DebugControl";
import { DebugUtil } from "../../app/globe/DebugUtil";
import { TnToast } from "../../components/toast/TnToast";
import { Emitter, type Unsubscribe } from "../../platform/Emitter";
import { type OsName, platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { CHARGE_EFFECT_DIR, CHARGE_EFFECT_ROOT } from "../preview/utils/gallery_path_utils/GalleryPathUtils";

/**
 * The model's outside effects as plain functions, so a caller can pass its own, such as a
 * hand-driven timer. Timer handles are unknown because their type depends on the platform.
 */
export interface DebugDevModeDeps {
  os: () => OsName;
  toast: (text: string) => void;
  setProxy: (address: string | null) => void;
  reloadAppInfo: () => Promise<void>;
  logout: () => Promise<unknown>;
  setVexlogTestSvr: (on: boolean) => void;
  setVexlogDebug: (on: boolean) => void;
  setLogDebug: (on: boolean) => void;
  /** Removes the charging-effect folder; answers whether it is gone. */
  clearChargeEffects: () => Promise<boolean>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
}

async function clearChargeEffects(): Promise<boolean> {
  const dir = CHARGE_EFFECT_DIR;
  const files = platform().files;
  try {
    await files.remove(CHARGE_EFFECT_ROOT, dir);
  } catch (e) {
    // A failed removal is logged and not thrown, because the answer comes from the existence check
    // below. A folder that was never there therefore counts as gone even if removing it throws.
    QdLogUtil.e(`clear charge effects: ${e}`);
  }
  return !(await files.exists(CHARGE_EFFECT_ROOT, dir));
}

/**
 * The singletons are looked up when a function is called, not when this object is built.
 */
export function defaultDebugDevModeDeps(): DebugDevModeDeps {
  return {
    os: () => platform().os,
    toast: (text) => TnToast.show(text),
    setProxy: (address) => {
      PaperNetLibManager.instance.setProxy(address);
    },
    reloadAppInfo: () => AppInfo.reloadData(),
    logout: () => PaperAccountManager.instance.logout(),
    setVexlogTestSvr: (on) => PaperVexlogManager.instance.setTestSvr(on),
    setVexlogDebug: (on) => PaperVexlogManager.instance.setDebugLog(on),
    setLogDebug: (on) => QdLogUtil.setDebug(on),
    clearChargeEffects,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}

/**
 * The developer options: each switch is written through `DebugControl` at once and applied
 * where it takes effect (the request envelope's proxy, app information, the analytics
 * plugin, the log). Taps in the first 200 ms after opening do nothing.
 */
export class DebugDevModeModel {
  testMode = DebugControl.isTestMode();
  debugMode = DebugControl.isDebugMode();
  proxyMode = DebugControl.isProxyMode();
  useTestSvr = DebugControl.isUseTestSvr();
  performance = DebugControl.isOpenPerformance();
  previewPlayerLog = DebugControl.isPreviewPlayerLog();
  closeMainAd = DebugControl.isCloseMainAd();
  /**
   * A flag for the page to honour: the handlers below do not check it themselves.
   */
  ignoreTouches = true;
  /**
   * Goes up by one with each announced change, giving subscribers a value that differs even though
   * the model object stays the same.
   */
  version = 0;

  private disposed = false;
  private timer: unknown = null;
  private readonly changes = new Emitter<void>();

  constructor(private readonly deps: DebugDevModeDeps = defaultDebugDevModeDeps()) {}

  get isAndroid(): boolean {
    return this.deps.os() === "android";
  }

  get isIOS(): boolean {
    return this.deps.os() === "ios";
  }

  start(): void {
    // Lets a model that was disposed be started again.
    this.disposed = false;
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      if (this.disposed) return;
      this.ignoreTouches = false;
      this.changed();
    }, 200);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.deps.clearTimer(this.timer);
  }

  /** The stored proxy address and web test server (what the fields show after each redraw). */
  get storedProxyIp(): string {
    return DebugControl.getHttpProxyIp();
  }

  get storedWebTestSvr(): string {
    return DebugControl.getWebTestSvr();
  }

  onProxyModeClick(on: boolean): void {
    // Stored before the reload, so app information is read again with the new mode in place. The
    // address comes from storage and may be absent or invalid; updateProxy sorts that out.
    DebugControl.setProxyMode(on);
    this.proxyMode = on;
    this.updateProxy(on, DebugControl.getHttpProxyIp());
    this.reload();
    this.changed();
  }

  /** A submission of the proxy field (only possible while proxy mode is on). */
  submitProxyIp(text: string): void {
    if (text === "") {
      DebugControl.setHttpProxyIp(null);
      this.updateProxy(true, null);
    } else if (DebugUtil.isHostProxyValid(text)) {
      DebugControl.setHttpProxyIp(text);
      this.updateProxy(true, text);
    } else {
      // Rejected text is not stored and the proxy is left alone. The change is still announced
      // below, so the field can go back to the stored address.
      this.deps.toast("非法代理地址，请重新填写");
    }
    this.changed();
  }

  submitWebTestSvr(text: string): void {
    // Stored as typed, without the validity check the proxy address gets.
    DebugControl.setWebTestSvr(text);
    this.changed();
  }

  onAppSvrClick(on: boolean): void {
    // Started before the mode changes and not awaited; a failed logout is logged and does not stop
    // the switch.
    this.deps.logout().catch((e: unknown) => QdLogUtil.w(`[Debug] logout failed: ${e}`));
    DebugControl.setTestMode(on);
    this.testMode = on;
    // Leaving test mode on iOS also turns this switch off; on Android it keeps its value. The call
    // announces a change of its own, so subscribers hear more than once.
    if (this.isIOS && !on) this.setCloseMainAdSwitch(false);
    // This handle is not kept, so dispose() cannot cancel the timer; reload() checks for disposal
    // instead.
    this.deps.setTimer(() => this.reload(), 200);
    this.changed();
    this.reload();
  }

  onPerformanceClick(on: boolean): void {
    DebugControl.setPerformance(on);
    this.performance = on;
    this.changed();
  }

  onVexlogSvrClick(on: boolean): void {
    this.deps.setVexlogTestSvr(on);
    DebugControl.setUseTestSvr(on);
    this.useTestSvr = on;
    this.changed();
  }

  onDebugLogClick(on: boolean): void {
    this.deps.setVexlogDebug(on);
    DebugControl.setDebugMode(on);
    this.debugMode = on;
    this.reload();
    this.deps.setLogDebug(on);
    this.changed();
  }

  setCloseMainAdSwitch(on: boolean): void {
    DebugControl.setCloseMainAd(on);
    this.closeMainAd = on;
    this.changed();
  }

  onPreviewPlayerLogClick(on: boolean): void {
    DebugControl.sePreviewPlayerLog(on);
    this.previewPlayerLog = on;
    this.changed();
  }

  /** "清除成功" once the folder is gone (or was never there), "清除失败" when it is still there. */
  async onCleanChargeEffectClick(): Promise<void> {
    // Starts as false so that a rejected call is reported as a failure.
    let gone = false;
    try {
      gone = await this.deps.clearChargeEffects();
    } catch (e) {
      QdLogUtil.e(`clear charge effects: ${e}`);
    }
    this.deps.toast(gone ? "清除成功" : "清除失败");
  }

  /** The dark-mode row's value. */
  get curDarkMode(): string {
    const stored = QdSpUtil.getString(SP_KEY_APP_THEME, { defValue: "" });
    if (stored === "Dark") return "开启";
    if (stored === "Light") return "关闭";
    if (stored === "System") return "跟随系统";
    // Reached when no theme is stored or the value is not one of the three above: Android shows
    // off, other systems show that they follow the system.
    return this.isAndroid ? "关闭" : "跟随系统";
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** Shows the message the proxy's state calls for; installs or clears the envelope's proxy. */
  private updateProxy(on: boolean, address: string | null): void {
    // The address is checked again here because the mode switch passes on whatever is stored,
    // unlike the field, which has already validated its text.
    if (on && address !== null && DebugUtil.isHostProxyValid(address)) {
      this.deps.setProxy(address);
      this.deps.toast(`代理已生效，代理为:${address}`);
    } else if (on) {
      this.deps.toast("代理已开启但未生效");
    } else {
      this.deps.setProxy(null);
      this.deps.toast("代理已关闭");
    }
  }

  private reload(): void {
    // A delayed reload can arrive after the page has gone. Failures are logged, so the handlers
    // that call this carry on.
    if (this.disposed) return;
    this.deps.reloadAppInfo().catch((e: unknown) => QdLogUtil.w(`[Debug] app information reload failed: ${e}`));
  }

  private changed(): void {
    // Callers set their fields first, so a listener that reads the model during the emit sees the
    // new values. After disposal neither the version nor the listeners move.
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }
}
