import { EventBus } from "../app/common/EventBus";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { AppConfig } from "../app/globe/AppConfig";
import { AppInfo } from "../app/globe/AppInfo";
import type { IOnlineHandle, OnlineAccountRefresh } from "../app/online/IOnlineHandle";
import { OnlineBalanceHandle } from "../app/online/OnlineBalanceHandle";
import { OnlineMsgHandle } from "../app/online/OnlineMsgHandle";
import { OnlineNewFriendHandle } from "../app/online/OnlineNewFriendHandle";
import { OnlineNewNoteHandle } from "../app/online/OnlineNewNoteHandle";
import { OnlineUserInfoHandle } from "../app/online/OnlineUserInfoHandle";
import { reportError, unawaited } from "../platform/errors";
import { platform } from "../platform/platform";
import { CommOption } from "../plugins/qd_onlinemsg_plugin/bean/CommOption";
import { QdLoginSerResponse } from "../plugins/qd_onlinemsg_plugin/bean/QdLoginSerResponse";
import { QdSocketConfig } from "../plugins/qd_onlinemsg_plugin/bean/QdSocketConfig";
import type { QdOnlinePlugin } from "../plugins/qd_onlinemsg_plugin/core/QdOnlinePlugin";
import type { ISocketConnectListener } from "../plugins/qd_onlinemsg_plugin/listener/ISocketConnectListener";
import { QdConnectState } from "../plugins/qd_onlinemsg_plugin/listener/QdConnectState";
import type { OnlineClock } from "../plugins/qd_onlinemsg_plugin/util/OnlineClock";
import { DuDavuzavozO2OnlineMsg } from "../report/DuDavuzavozO2OnlineMsg";
import { EVENT_LOGOUT, EVENT_UPDATE_USERINFO, PaperAccountManager } from "./PaperAccountManager";
import { PaperZentoManager } from "./PaperZentoManager";

/** Seconds between the gateway socket's pings. */
const PING_INTERVAL = 55;

/** What the manager asks of the account. */
export interface OnlineAccount extends OnlineAccountRefresh {
  isLogin(): boolean;
  getToken(): string | null;
  getOpenId(): string | null;
}

/** The manager's collaborators; each defaults to the app's own. */
export interface OnlineMsgManagerDeps {
  account?: () => OnlineAccount;
  /** The remote switch, read once by `init`. */
  isSwitchOn?: () => Promise<boolean>;
  /** The gateway login address of this environment and platform. */
  loginUrl?: () => string | undefined;
  deviceId?: () => string;
  isDebug?: () => boolean;
  /** The analytics row of a state. */
  report?: (state: string, errorCode: number, errorMsg: string) => void;
  /** The handlers, in registration order (a later one of the same action wins). */
  handlers?: IOnlineHandle[];
  /** The clock of the connections it creates. */
  clock?: OnlineClock;
}

/**
 * The app's side of the long connection: opens it for the logged-in user when the remote
 * switch allows, closes it at logout, routes the gateway's actions to their handlers and
 * reports connection states to one listener and to analytics.
 */
export class PaperOnlineMsgManager implements ISocketConnectListener {
  private static _instance: PaperOnlineMsgManager | null = null;

  static get instance(): PaperOnlineMsgManager {
    return PaperOnlineMsgManager._getInstance();
  }

  static _getInstance(): PaperOnlineMsgManager {
    if (!PaperOnlineMsgManager._instance) PaperOnlineMsgManager._instance = new PaperOnlineMsgManager();
    return PaperOnlineMsgManager._instance;
  }

  /** For tests: the next `instance` is made afresh (optionally this one); the old one stops listening. */
  static resetForTest(instance: PaperOnlineMsgManager | null = null): void {
    PaperOnlineMsgManager._instance?.detach();
    PaperOnlineMsgManager._instance = instance;
  }

  private plugin: QdOnlinePlugin | null = null;
  /** Counts opens and closes: a plugin whose chunk arrives after a close is not started. */
  private openSeq = 0;
  private stateText = "unknown";
  private listener: ((state: string) => void) | null = null;
  /** True from the start of a connection until `close`: the one guard against a second plugin. */
  connecting = false;
  private readonly handlers = new Map<string, IOnlineHandle>();
  private readonly deps: Required<Omit<OnlineMsgManagerDeps, "handlers" | "clock">> & { clock?: OnlineClock };

  constructor(deps: OnlineMsgManagerDeps = {}) {
    const account = deps.account ?? (() => PaperAccountManager.instance);
    this.deps = {
      account,
      isSwitchOn: deps.isSwitchOn ?? (() => PaperZentoManager.isOnlineMsgOpen()),
      loginUrl: deps.loginUrl ?? (() => AppConfig._onlineMsgLoginHost),
      deviceId: deps.deviceId ?? (() => QdDeviceUtil.deviceIdentifier ?? ""),
      isDebug: deps.isDebug ?? (() => AppInfo._isDebugMode),
      report: deps.report ?? ((state, code, msg) => DuDavuzavozO2OnlineMsg.reportOnlineMsg(state, code, msg)),
      clock: deps.clock,
    };
    const handlers = deps.handlers ?? [
      new OnlineBalanceHandle(account),
      new OnlineMsgHandle(account),
      new OnlineNewFriendHandle(),
      new OnlineNewNoteHandle(),
      new OnlineUserInfoHandle(account),
    ];
    for (const h of handlers) this.handlers.set(h.action, h);
  }

  /** Reads the remote switch once; when on, connects now and follows logins and logouts. */
  async init(): Promise<void> {
    if (!(await this.deps.isSwitchOn())) return;
    this._updateConnect();
    EventBus.instance.on(EVENT_UPDATE_USERINFO, this._updateConnect);
    EventBus.instance.on(EVENT_LOGOUT, this._loginOut);
  }

  private detach(): void {
    EventBus.instance.off(EVENT_UPDATE_USERINFO, this._updateConnect);
    EventBus.instance.off(EVENT_LOGOUT, this._loginOut);
    this.close();
  }

  private readonly _updateConnect = (_arg?: unknown): void => {
    const account = this.deps.account();
    if (!account.isLogin() || this.connecting) return;
    const loginUrl = this.deps.loginUrl();
    if (!loginUrl) {
      QdLogUtil.e("[OnlineMsg] no gateway login address: the service hosts are not chosen yet");
      return;
    }
    this.connecting = true;
    const option = new CommOption({
      isDebug: this.deps.isDebug(),
      common: { token: account.getToken(), open_id: account.getOpenId() },
      pingInterval: PING_INTERVAL,
    });
    const config = new QdSocketConfig(
      platform().os === "android" ? "android" : "ios",
      this.deps.deviceId(),
      loginUrl,
      option,
    );
    const seq = ++this.openSeq;
    // The long-connection package loads with the first connection, not at start.
    import("../plugins/qd_onlinemsg_plugin/core/QdOnlinePlugin").then(
      ({ QdOnlinePlugin }) => {
        if (seq !== this.openSeq) return;
        this.plugin = new QdOnlinePlugin(config, this, { clock: this.deps.clock });
        this.plugin.connect();
      },
      (e: unknown) => {
        if (seq !== this.openSeq) return;
        this.connecting = false;
        reportError(e, "long-connection package load");
      },
    );
  };

  private readonly _loginOut = (_arg?: unknown): void => {
    this.close();
    // The session and its ticket belong to the user who left.
    unawaited(QdLoginSerResponse.clearLoginData(), "clearLoginData");
  };

  close(): void {
    this.openSeq++;
    this.connecting = false;
    this.plugin?.close();
    this.plugin = null;
  }

  onConnectState(state: string, errorCode?: number | null, errorMsg?: string | null): void {
    this.stateText = state;
    this.listener?.(state);
    QdLogUtil.d(`Plugin onConnectState state=${state},errorCode=${errorCode ?? "null"},errorMsg=${errorMsg ?? "null"}`);
    if (state === QdConnectState.gatewayConnectSuccess) this.deps.report(state, 0, "");
    else if (errorCode !== null && errorCode !== undefined && errorMsg !== null && errorMsg !== undefined) {
      this.deps.report(state, errorCode, errorMsg);
    }
  }

  onHandlerMsg(cmd: string, action?: string | null): void {
    const handler = this.handlers.get(action ?? "");
    if (handler) {
      // Started before the listener hears the command, but not waited for; a handler that
      // throws must not keep the command from the listener.
      try {
        const running = handler.handle();
        if (running) unawaited(running, `long-connection action ${handler.action}`);
      } catch (e) {
        reportError(e, `long-connection action ${handler.action}`);
      }
    }
    this.listener?.(cmd);
  }

  /** The one state listener; a later one replaces it. */
  addConnectStateListener(listener: (state: string) => void): void {
    this.listener = listener;
  }

  removeConnectStateListener(): void {
    this.listener = null;
  }

  /** The last state, with "_" and the session id while a session is known. */
  getConnectState(): string {
    const session = this.plugin?.loginData;
    return session ? `${this.stateText}_${session.sess}` : this.stateText;
  }

  getLoginInfo(): QdLoginSerResponse | null {
    return this.plugin?.loginData ?? null;
  }

  /** Sends the echo test frame when a connection runs. */
  sendMsg(): void {
    this.plugin?.sendMsg();
  }
}
