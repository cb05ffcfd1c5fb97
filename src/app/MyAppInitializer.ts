import { unawaited } from "../platform/errors";
import { isIOS } from "../platform/platform";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../plugin_bridge/PaperGTPushManager";
import { PaperNetLibManager } from "../plugin_bridge/PaperNetLibManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import { PaperOnlineMsgManager } from "../plugin_bridge/PaperOnlineMsgManager";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { MiddleOfficeReport } from "../report/MiddleOfficeReport";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { PaperAccountManagerProxy } from "../rpc/proxies/PaperAccountManagerProxy";
import { registerBridgeProxies } from "../rpc/registerBridgeProxies";
import { CloudCfg } from "./base/CloudCfg";
import { EventBus } from "./common/EventBus";
import { QdConnectivity } from "./common/QdConnectivity";
import { QdDeviceUtil } from "./common/QdDeviceUtil";
import { QdLogUtil } from "./common/QdLogUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppConfig } from "./globe/AppConfig";
import { AppInfo } from "./globe/AppInfo";
import { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED } from "./globe/ConsentKeys";
import { DebugControl } from "./globe/DebugControl";

export { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED };

/**
 * The process start, in a fixed order: the plugin step (device plugin listener,
 * preferences, app information, switches file, RPC listener), then the wait step (service
 * hosts, remote configuration and, once the user has accepted the privacy terms, the
 * consent part that brings up connectivity, device facts, the account and push). Managers
 * of features still to come join their step as they land.
 */
export class MyAppInitializer {
  /** The consent flag as read once by the wait step. */
  static _isShowedAgreeDlg = false;
  /** Set by the consent part; the root ignores network changes until then. */
  static _isInitUserAgree = false;
  /** Ends the forwarding of the account events to the host. */
  private static _stopAccountEvents: (() => void) | null = null;

  /** Runs the start; resolves when the root may be handed to the UI toolkit. */
  static async postApp(): Promise<void> {
    await MyAppInitializer._initPluginCallback();
    await MyAppInitializer._initWaitStep();
  }

  private static async _initPluginCallback(): Promise<void> {
    PaperTnPluginManager.ins.setTnPluginListener();
    await QdSpUtil.getInstance();
    // The switches file's address is known once the preferences are read: its request runs
    // while the app information is read (not through a tester's proxy, which is set after).
    if (!DebugControl.isProxyMode()) {
      PaperNetLibManager.instance.prefetchCDNJson(CloudCfg.instance.fileUrl(DebugControl.isTestMode()));
    }
    await AppInfo.init();
    try {
      await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
    } catch (e) {
      // The switches file is fetched again when the network returns; the start goes on without it.
      QdLogUtil.e(`[Startup] switches file: ${e instanceof Error ? e.message : String(e)}`);
    }
    registerBridgeProxies();
    // The host's native pages follow logins and logouts.
    MyAppInitializer._stopAccountEvents ??= PaperAccountManagerProxy.forwardAccountEvents();
    MiddleOfficeReport.install();
    PaperRpcManager.instance.startListening();
  }

  private static async _initWaitStep(): Promise<void> {
    EventBus.instance.on(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
    await AppConfig.init(AppInfo._isTestMode);
    await PaperZentoManager.init(AppInfo._isDebugMode);
    MyAppInitializer._isShowedAgreeDlg = QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED);
    if (MyAppInitializer._isShowedAgreeDlg) await MyAppInitializer._initAfterUserAgree();
    // Opens the gateway connection on the first user-info update of a signed-in user.
    unawaited(PaperOnlineMsgManager.instance.init(), "PaperOnlineMsgManager.init");
  }

  static _onEventUserAgree(): void {
    QdLogUtil.d("main _onEventUserAgree");
    unawaited(MyAppInitializer._initAfterUserAgree(), "consent part");
  }

  private static _consent: Promise<void> | null = null;

  /**
   * The consent part: once per process, at start or when the user accepts later. A second
   * acceptance while the first run is still in its first steps joins that run.
   */
  static _initAfterUserAgree(): Promise<void> {
    if (MyAppInitializer._isInitUserAgree && !MyAppInitializer._consent) return Promise.resolve();
    if (!MyAppInitializer._consent) {
      MyAppInitializer._consent = MyAppInitializer._runConsent().finally(() => {
        MyAppInitializer._consent = null;
      });
    }
    return MyAppInitializer._consent;
  }

  private static async _runConsent(): Promise<void> {
    unawaited(QdConnectivity.init(), "QdConnectivity.init");
    await MyAppInitializer._requestIdfaIfNeed(true);
    MyAppInitializer._isInitUserAgree = true;
    await QdDeviceUtil.init();
    await MyAppInitializer._initPaperAccountManager();
    await MyAppInitializer._initAnalytics();
    MyAppInitializer._initGTPush();
    EventBus.instance.off(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
  }

  /** On iOS, a switches file that failed to load at start is fetched again here. */
  static async _requestIdfaIfNeed(canReloadCloud: boolean): Promise<void> {
    if (!isIOS()) return;
    if (canReloadCloud && !CloudCfg.instance.cloudCfgData) {
      await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
      console.log("[OcpaReport_reloadCloud] true");
    } else {
      console.log(`[OcpaReport_reloadCloud] false, can_reload: ${canReloadCloud}`);
    }
  }

  private static async _initPaperAccountManager(): Promise<void> {
    const cfg = AppConfig._accountConfig;
    if (!cfg) throw new Error("the account service is not configured (AppConfig.init has not run)");
    const account = PaperAccountManager.instance;
    // The client reads and renews the stored login on its own; the start does not wait for the server.
    await account.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey);
    QdLogUtil.d(`[Startup] account manager ready, logged in: ${account.isLogin()}`);
  }

  /**
   * Attribution starts without being waited for; the analytics SDK gets the public fields,
   * then its two switches. A failed analytics start drops rows but does not stop the start.
   */
  private static async _initAnalytics(): Promise<void> {
    unawaited(PaperOcpaManager.instance.init(), "PaperOcpaManager.init");
    try {
      const version = await PaperZentoManager.getZentoVersion();
      await PaperVexlogManager.instance.init(PaperAccountManager.instance.getOpenId() ?? "", version);
    } catch (e) {
      QdLogUtil.e(`[Startup] analytics: ${e instanceof Error ? e.message : String(e)}`);
    }
    PaperVexlogManager.instance.setDebugLog(AppInfo._isDebugMode);
    PaperVexlogManager.instance.setTestSvr(DebugControl.isUseTestSvr());
    unawaited(PaperOcpaManager.instance.report(), "PaperOcpaManager.report");
  }

  private static _initGTPush(): void {
    PaperGTPushManager.ins.init();
    PaperGTPushManager.ins.setDebug(AppInfo._isTestMode);
  }

  /** For tests: a fresh process. */
  static resetForTest(): void {
    EventBus.instance.off(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
    MyAppInitializer._isShowedAgreeDlg = false;
    MyAppInitializer._isInitUserAgree = false;
    MyAppInitializer._consent = null;
    MyAppInitializer._stopAccountEvents?.();
    MyAppInitializer._stopAccountEvents = null;
  }
}
