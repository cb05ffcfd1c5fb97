import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { lazyModule } from "../boost/lazyModule";
import { unawaited } from "../platform/errors";
import { isIOS } from "../platform/platform";
import { EVENT_LOGOUT, EVENT_UPDATE_USERINFO } from "../plugin_bridge/PaperAccountManager";
import type { PaperCommentManager } from "../plugin_bridge/PaperCommentManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import { DuDavuZavozO2ActSrv } from "../report/DuDavuZavozO2ActSrv";
import { EventBusProxy } from "../rpc/proxies/EventBusProxy";
import { serviceProxyClasses } from "../rpc/registerBridgeProxies";
import { APM } from "./base/APM";
import { CloudCfg } from "./base/CloudCfg";
import type { ConnectivityResult } from "./common/ConnectivityPlugin";
import { EventBus } from "./common/EventBus";
import { EVENT_NETWORK_STATUS_CHANGE, QdConnectivity } from "./common/QdConnectivity";
import { QdLogUtil } from "./common/QdLogUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppInfo } from "./globe/AppInfo";
import { MyAppInitializer } from "./MyAppInitializer";
import { StartupHooks } from "./StartupHooks";

// What the root forwards account changes to, loaded at the first change (none before ready
// for a signed-out user): the comment client with its login dialog, and the widget configs.
const commentManager = lazyModule(() => import("../plugin_bridge/PaperCommentManager"));
const widgetConfigs = lazyModule(() => import("../page/widget"));

export const PANE_READY = "pane_ready";
export const EVENT_USER_LOGIN_SUCCESSFULLY = "event_user_login_successfully";
export const SP_KEY_FIRST_OCPA = "sp_key_first_ocpa";
/** The note widgets are redrawn this long after a login, once the account has settled. */
export const LOGIN_WIDGET_REDRAW_MS = 2000;

/**
 * What the application root does besides drawing: after the first frame it lets the page
 * container run what waited, ends the boot timing, tells the host "pane_ready" (once per
 * model, however often the root renders), and from then on forwards user-info updates and
 * logouts. Network returns reload the switches file and send the first activation report.
 */
export class AppRootModel {
  private once = false;
  private started = false;
  private loginTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  /** The root's component mounted (again): a disposal still pending is called off. */
  mount(): void {
    if (this.pendingDispose) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    this.start();
  }

  /**
   * The component unmounted. StrictMode unmounts once and mounts again at once in
   * development; only an unmount that stays disposes (the connectivity watcher stops).
   */
  unmount(): void {
    if (this.pendingDispose) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.dispose();
    }, 0);
  }

  /** The root's mount: the network and login listeners. */
  start(): void {
    if (this.started) return;
    this.started = true;
    EventBus.instance.on(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLoginSuccess);
  }

  /** After the first frame has been drawn. */
  firstFrame(): void {
    QdLogUtil.i("[PaneEngine] is ready");
    const queue = BoostOperationQueueMgr.ins;
    queue.isEnvReady = true;
    queue.runPendingOperations();
    StartupHooks.markFirstFrame();
    this._init();
  }

  private _init(): void {
    if (this.once) return;
    unawaited(APM.bootEnd(AppInfo._isFirstInstall), "APM.bootEnd");
    StartupHooks.markReady(EventBusProxy.emit(PANE_READY, {}));
    // The start-up benchmark and the browser's own timeline read this mark.
    globalThis.performance?.mark?.(PANE_READY);
    EventBus.instance.on(EVENT_UPDATE_USERINFO, this.onUpdateUserInfo);
    EventBus.instance.on(EVENT_LOGOUT, this.onLogout);
    this.once = true;
  }

  /** The handler reads nothing until the consent part has passed its tracking step. */
  readonly onNetworkStatusChanged = (state: unknown): void => {
    unawaited(this.networkChanged(state as ConnectivityResult), "onNetworkStatusChanged");
  };

  private async networkChanged(state: ConnectivityResult): Promise<void> {
    if (!MyAppInitializer._isInitUserAgree) return;
    if (state === "none") {
      QdLogUtil.w("onNetworkStatusChanged, no connectivity");
      return;
    }
    QdLogUtil.w(`onNetworkStatusChanged, connectivity is ${state}`);
    await CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode);
    if (QdSpUtil.getBool(SP_KEY_FIRST_OCPA)) return;
    await QdSpUtil.putBool(SP_KEY_FIRST_OCPA, true);
    if (isIOS()) await MyAppInitializer._requestIdfaIfNeed(false);
    unawaited(PaperOcpaManager.instance.report(), "PaperOcpaManager.report");
    unawaited(DuDavuZavozO2ActSrv.reportActive(), "reportActive");
  }

  readonly onLoginSuccess = (): void => {
    if (this.loginTimer) clearTimeout(this.loginTimer);
    this.loginTimer = setTimeout(() => {
      this.loginTimer = null;
      unawaited(
        widgetConfigs.load().then((m) => m.WidgetConfigManger.updateWidgetConfigByType()),
        "updateWidgetConfigByType",
      );
    }, LOGIN_WIDGET_REDRAW_MS);
  };

  readonly onUpdateUserInfo = (): void => {
    this.forwardAccountChange("updateUserInfo", (comments) => comments.setCommonParam());
  };

  readonly onLogout = (): void => {
    this.forwardAccountChange("logout", (comments) => comments.reset());
  };

  /** Tells the host and the comment client; both go through the same loads, so each sees the changes in order. */
  private forwardAccountChange(
    change: "updateUserInfo" | "logout",
    comments: (m: PaperCommentManager) => unknown,
  ): void {
    unawaited(
      serviceProxyClasses.load().then((m) => m.PaperAccountManagerProxy.notifyAccountChanged(change)),
      "notifyAccountChanged",
    );
    unawaited(
      commentManager.load().then((m) => comments(m.PaperCommentManager.instance)),
      `PaperCommentManager ${change}`,
    );
  }

  /** The root's unmount: the connectivity watcher stops and the four listeners go. */
  dispose(): void {
    QdConnectivity.dispose();
    EventBus.instance.off(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
    EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLoginSuccess);
    EventBus.instance.off(EVENT_UPDATE_USERINFO, this.onUpdateUserInfo);
    EventBus.instance.off(EVENT_LOGOUT, this.onLogout);
    if (this.loginTimer) clearTimeout(this.loginTimer);
    this.loginTimer = null;
    this.started = false;
  }
}
