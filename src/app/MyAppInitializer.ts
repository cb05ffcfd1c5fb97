import { type LazyModule, lazyModule } from "../boost/lazyModule";
import { UpgradeDialogProxy } from "../components/dialog/dialog_manager/entries/UpgradeDialogProxy";
import { reportError, unawaited } from "../platform/errors";
import { isIOS } from "../platform/platform";
import { markStartPhase } from "../platform/startPhases";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperCrashReportManager } from "../plugin_bridge/PaperCrashReportManager";
import { PaperGTPushManager } from "../plugin_bridge/PaperGTPushManager";
import { PaperNetLibManager } from "../plugin_bridge/PaperNetLibManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { DuDavuZavozO2ActSrv } from "../report/DuDavuZavozO2ActSrv";
import { DuDavuzavozO2Permission } from "../report/DuDavuzavozO2Permission";
import { installMiddleOfficeReport } from "../report/installMiddleOfficeReport";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { MainInitProxy } from "../rpc/proxies/MainInitProxy";
import { registerBridgeProxies } from "../rpc/registerBridgeProxies";
import { APM } from "./base/APM";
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
import { StartupHooks } from "./StartupHooks";

export { EVENT_USER_AGREE, SP_KEY_PRIVACY_AGREED };

// Managers the start brings up without waiting, whose code (dialogs, SDK clients, tables)
// nothing before the first frame needs: each step starts in its place, and its manager
// loads once the ready line has reached the host. Each manager's first host call came
// after a wait of its own anyway, so every channel still sees its calls in the same order.
const shareManager = lazyModule(() => import("../plugin_bridge/PaperShareManager"));
const upgradeManager = lazyModule(() => import("../plugin_bridge/PaperUpgradeManager"));
const onlineMsgManager = lazyModule(() => import("../plugin_bridge/PaperOnlineMsgManager"));
const adManager = lazyModule(() => import("../ad/AdManager"));
const tapTapManager = lazyModule(() => import("../plugin_bridge/PaperTapTapManager"));
const widgetConfig = lazyModule(() => import("../page/widget/data/WidgetConfigManger"));
// The permission queries (and their request dialogs) for the report the consent part sends.
const permissions = lazyModule(() => import("./common/permission/permissionRequestModule"));

/** The manager of a step started without waiting, once the ready line has gone out. */
function afterReady<M>(manager: LazyModule<M>): Promise<M> {
  return StartupHooks.afterReady().then(() => manager.load());
}
export const SP_KEY_FIRST_REQUEST_IDFA = "sp_key_first_request_idfa";

/** Hands the built root to the UI toolkit. */
export type AppRunner = () => void | Promise<void>;

/**
 * The process start, in a fixed order: the plugin step, the boot timer, the wait step
 * (hosts, remote configuration and, once the user has accepted the privacy terms, the
 * consent part), the async step, then the root. A waited-for step that fails is
 * reported and the start goes on with that step's defaults, so the root always mounts.
 */
export class MyAppInitializer {
  /** The consent flag as read once by the wait step. */
  static _isShowedAgreeDlg = false;
  /** Set by the consent part after its tracking step; the root ignores network changes until then. */
  static _isInitUserAgree = false;

  /** Runs the start; resolves once `runApp` has handed the root over. Once per process. */
  static async postApp(runApp: AppRunner = () => {}): Promise<void> {
    await MyAppInitializer._initPluginCallback();
    markStartPhase("plugin step");
    APM.bootBegin();
    await MyAppInitializer._initWaitStep();
    markStartPhase("wait step");
    MyAppInitializer._initAsyncStep();
    await runApp();
  }

  /** Runs one waited-for step; a failure is reported and the start goes on. */
  private static async step(name: string, run: () => unknown): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (e) {
      reportError(e, `start-up step ${name}`);
      return false;
    }
  }

  private static async _initPluginCallback(): Promise<void> {
    const step = MyAppInitializer.step;
    PaperTnPluginManager.ins.setTnPluginListener();
    await step("preferences", () => QdSpUtil.getInstance());
    // The switches file's address is known once the preferences are read: its request runs
    // while the app information is read (not through a tester's proxy, which is set after).
    if (!DebugControl.isProxyMode()) {
      PaperNetLibManager.instance.prefetchCDNJson(CloudCfg.instance.fileUrl(DebugControl.isTestMode()));
    }
    await step("app information", () => AppInfo.init());
    try {
      await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
    } catch (e) {
      // The switches file is fetched again when the network returns; the start goes on without it.
      QdLogUtil.e(`[Startup] switches file: ${e instanceof Error ? e.message : String(e)}`);
    }
    registerBridgeProxies();
    installMiddleOfficeReport();
    // The widget store's facade loads when the host's main page first asks for the built-in widgets.
    MainInitProxy.setStep("initWidgetConfig", () =>
      widgetConfig.load().then((m) => m.WidgetConfigManger.initWidgetConfig()),
    );
    PaperRpcManager.instance.startListening();
  }

  private static async _initWaitStep(): Promise<void> {
    const step = MyAppInitializer.step;
    EventBus.instance.on(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
    await step("service hosts", () => AppConfig.init(AppInfo._isTestMode));
    await step("remote configuration", () => PaperZentoManager.init(AppInfo._isDebugMode));
    MyAppInitializer._isShowedAgreeDlg = QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED);
    if (MyAppInitializer._isShowedAgreeDlg) {
      await step("consent part", MyAppInitializer._initAfterUserAgree);
      markStartPhase("consent part");
    }
    unawaited(
      afterReady(shareManager).then((m) => m.PaperShareManager.instance.init()),
      "PaperShareManager.init",
    );
    MyAppInitializer._initUpgrade();
    // Opens the gateway connection on the first user-info update of a signed-in user.
    unawaited(
      afterReady(onlineMsgManager).then((m) => m.PaperOnlineMsgManager.instance.init()),
      "PaperOnlineMsgManager.init",
    );
  }

  /**
   * The upgrade manager's start, in two parts: the popup queue's check is in place at once
   * (the queue may run before any chunk arrives), and the manager with its dialog loads for
   * the check or after the ready line, whichever comes first. Its init asks the host nothing.
   */
  private static _initUpgrade(): void {
    UpgradeDialogProxy.setUpgradeCheck(async (context) => {
      const { PaperUpgradeManager } = await upgradeManager.load();
      PaperUpgradeManager.init();
      return PaperUpgradeManager.checkUpgrade(context);
    });
    unawaited(
      afterReady(upgradeManager).then((m) => m.PaperUpgradeManager.init()),
      "upgrade start",
    );
  }

  private static _initAsyncStep(): void {
    if (MyAppInitializer._isShowedAgreeDlg) APM.bootMark(110);
    unawaited(Promise.resolve().then(StartupHooks.misteryWpInit), "mystery wallpapers init");
  }

  static _onEventUserAgree(): void {
    QdLogUtil.d("main _onEventUserAgree");
    unawaited(MyAppInitializer._initAfterUserAgree(), "consent part");
  }

  private static _consent: Promise<void> | null = null;

  /**
   * The consent part: once per process, at start or when the user accepts later. A second
   * acceptance while the first run is still in its first steps joins that run; a run that
   * failed before setting the flag leaves the way open for the next acceptance.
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
    const step = MyAppInitializer.step;
    unawaited(PaperOcpaManager.instance.init(), "PaperOcpaManager.init");
    // The connection watcher starts with the ready line: it reads the state as it starts, so no
    // change is lost, and whoever listens to its changes (the root, the pages) comes with the
    // first frame or later. Before it, its calls would queue at the host ahead of the device facts.
    unawaited(
      StartupHooks.afterReady().then(() => QdConnectivity.init()),
      "QdConnectivity.init",
    );
    await MyAppInitializer._requestIdfaIfNeed(true);
    APM.bootMark(100);
    MyAppInitializer._isInitUserAgree = true;
    // The remote configuration's version, which the analytics step needs, is asked for beside
    // the device facts: the two services answer independently, and each round trip to the
    // host before the root is one the returning start waits for.
    const zentoVersion = PaperZentoManager.getZentoVersion();
    zentoVersion.catch(() => undefined);
    await step("device facts", () => QdDeviceUtil.init());
    await step("account manager", MyAppInitializer._initPaperAccountManager);
    await step("analytics", () => MyAppInitializer._initVexlog(zentoVersion));
    // The feeds' first fetch waits for the ready line: nothing before it shows them.
    unawaited(MyAppInitializer._afterReadyWork(StartupHooks.rpcPreload), "rpc preload");
    unawaited(DuDavuZavozO2ActSrv.reportActive(), "reportActive");
    unawaited(PaperOcpaManager.instance.report(), "PaperOcpaManager.report");
    MyAppInitializer._initBugly();
    // The permission queries (and their dialogs' code) wait for the ready line: their report is no part of the first screen.
    unawaited(MyAppInitializer._afterReadyWork(MyAppInitializer._reportPermission), "permission report");
    unawaited(
      afterReady(adManager).then((m) => m.AdManager.instance.init()),
      "AdManager.init",
    );
    unawaited(StartupHooks.afterReady().then(StartupHooks.commonAssetsPreload), "common assets preload");
    MyAppInitializer._initGTPush();
    EventBus.instance.off(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
    unawaited(
      afterReady(tapTapManager).then((m) => m.PaperTapTapManager.ins.startTapTap()),
      "PaperTapTapManager.startTapTap",
    );
    APM.bootMark(110);
  }

  /**
   * iOS only: the system tracking prompt once per installation, then (at every start) a
   * reload of a switches file that failed to load, and the attribution SDK's own id when
   * the switches file asks for it and the advertising id is unavailable.
   */
  static async _requestIdfaIfNeed(canReloadCloud: boolean): Promise<void> {
    if (!isIOS()) return;
    if (!QdSpUtil.getBool(SP_KEY_FIRST_REQUEST_IDFA)) {
      await QdSpUtil.putBool(SP_KEY_FIRST_REQUEST_IDFA, true);
      if (await TnPanePlugin.requestIDFA()) {
        QdLogUtil.i(`[OcpaReport] get idfa from sys idfa=${await PaperOcpaManager.instance.getIdfa()}`);
      }
    }
    if (canReloadCloud && !CloudCfg.instance.cloudCfgData) {
      await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
      QdLogUtil.i("[OcpaReport_reloadCloud] true");
    } else {
      QdLogUtil.i(`[OcpaReport_reloadCloud] false, can_reload: ${canReloadCloud}`);
    }
    if (CloudCfg.instance.cloudCfgData?.open_ios_sm_sdk === true) {
      if (await PaperOcpaManager.instance.idfaUnAvailable()) {
        QdLogUtil.i(`[OcpaReport] get idfa from sdk idfa=${await PaperOcpaManager.instance.requestIdfaFromSdk()}`);
      }
    } else {
      QdLogUtil.i("[OcpaReport] idfa disable from sm sdk");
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

  /** The analytics SDK gets its public fields, then its two switches (set even when the fields failed). */
  private static async _initVexlog(zentoVersion: Promise<string>): Promise<void> {
    const vexlog = PaperVexlogManager.instance;
    try {
      const openId = PaperAccountManager.instance.getOpenId() ?? "";
      const version = await zentoVersion;
      await vexlog.init(openId, version);
    } finally {
      vexlog.setDebugLog(AppInfo._isDebugMode);
      vexlog.setTestSvr(DebugControl.isUseTestSvr());
    }
  }

  private static _initBugly(): void {
    PaperCrashReportManager.instance.init(AppInfo._channelId, PaperVexlogManager.instance.xaid, AppInfo._isDebugMode);
  }

  private static async _reportPermission(): Promise<void> {
    const { querySDPermission, queryNotificationPermission, queryPhonePermission } = await permissions.load();
    const queries = [querySDPermission, queryNotificationPermission, queryPhonePermission];
    for (const [i, query] of queries.entries()) {
      const granted = await query();
      await DuDavuzavozO2Permission.report(i + 1, granted ? 1 : 0);
    }
  }

  private static _initGTPush(): void {
    PaperGTPushManager.ins.init();
    PaperGTPushManager.ins.setDebug(AppInfo._isTestMode);
  }

  /** The consent part's work that starts at the ready line and runs on past the start. */
  private static _afterReady: Promise<unknown>[] = [];

  private static _afterReadyWork(work: () => unknown): Promise<unknown> {
    const run = StartupHooks.afterReady().then(work);
    MyAppInitializer._afterReady.push(run);
    return run;
  }

  /**
   * For tests that mark the ready line: settles once the work the consent part started at it
   * has, so that none of it outlives the test's host.
   */
  static afterReadyWorkForTest(): Promise<unknown> {
    return Promise.allSettled(MyAppInitializer._afterReady);
  }

  /** For tests: a fresh process. */
  static resetForTest(): void {
    MyAppInitializer._afterReady = [];
    EventBus.instance.off(EVENT_USER_AGREE, MyAppInitializer._onEventUserAgree);
    MyAppInitializer._isShowedAgreeDlg = false;
    MyAppInitializer._isInitUserAgree = false;
    MyAppInitializer._consent = null;
  }
}
