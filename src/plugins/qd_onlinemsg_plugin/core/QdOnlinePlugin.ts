import { unawaited } from "../../../platform/errors";
import type { QdGatewayClose } from "../bean/QdGatewayData";
import { QdLoginErrorResponse } from "../bean/QdLoginErrorResponse";
import { QdLoginSerResponse } from "../bean/QdLoginSerResponse";
import type { QdSocketConfig } from "../bean/QdSocketConfig";
import type { ISocketConnectListener } from "../listener/ISocketConnectListener";
import { OnlineSpUtil } from "../OnlineSpUtil";
import { type OnlineClock, systemClock } from "../util/OnlineClock";
import { OnlineLogUtil } from "../util/OnlineLogUtil";
import { QdConnectHelp, type QdConnectHooks } from "./QdConnectHelp";
import { QdRetryConnect } from "./QdRetryConnect";

export interface QdOnlinePluginOptions {
  clock?: OnlineClock;
}

/**
 * One long connection to the message gateway: logs in for a ticket, opens the WebSocket,
 * follows the gateway's instructions and retries by the delay tables. After `close` it
 * does nothing more; the owner builds a new one for the next user.
 */
export class QdOnlinePlugin implements QdConnectHooks {
  /** True after `close` until the next successful open. */
  closed = false;
  readonly connectHelp: QdConnectHelp;
  readonly retryConnect: QdRetryConnect;
  private readonly clock: OnlineClock;
  /** The wait a refusal asked for (outside the retry slot). */
  private refusalTimer: unknown = null;

  constructor(config: QdSocketConfig, listener: ISocketConnectListener | null, options: QdOnlinePluginOptions = {}) {
    this.clock = options.clock ?? systemClock;
    OnlineLogUtil.isDebug = config.commOption.isDebug;
    this.connectHelp = new QdConnectHelp(config, listener, this, this.clock);
    const help = this.connectHelp;
    this.retryConnect = new QdRetryConnect(
      {
        toLoginService: () => unawaited(help.toLoginService(), "QdConnectHelp.toLoginService"),
        reconnect: () => unawaited(help.startConnect(help.loginData), "QdConnectHelp.startConnect"),
      },
      config.retryOption,
      this.clock,
    );
  }

  /** The current gateway session, null before a login or the cache gave one. */
  get loginData(): QdLoginSerResponse | null {
    return this.connectHelp.loginData;
  }

  connect(): void {
    OnlineLogUtil.d("_QdOnlinePluginImpl connect");
    unawaited(this.prepare(), "QdOnlinePlugin.prepare");
  }

  /** Stops everything: timers, a login or open in flight, and the open socket. */
  close(): void {
    this.closed = true;
    this.retryConnect.reset();
    this.cancelRefusalWait();
    this.connectHelp.stop();
    this.connectHelp.connectClose();
  }

  sendMsg(): void {
    this.connectHelp.sendMsg();
  }

  private async prepare(): Promise<void> {
    const help = this.connectHelp;
    const gen = help.generationId;
    await OnlineSpUtil.getInstance();
    if (gen !== help.generationId) return;
    const remaining = this._loadServiceDelayTime();
    if (remaining >= 1) {
      this.waitRefusal(remaining);
      return;
    }
    const needLogin = await help.checkNeedLogin();
    if (gen !== help.generationId) return;
    if (needLogin) {
      OnlineLogUtil.d("_QdOnlinePluginImpl toLoginService");
      await help.toLoginService();
    } else {
      OnlineLogUtil.d("_QdOnlinePluginImpl startConnect");
      await help.startConnect(help.loginData);
    }
  }

  /** Seconds still to wait by the cached refusal; 0 when none is cached or it lies in the past. */
  private _loadServiceDelayTime(): number {
    const refusal = QdLoginErrorResponse.getErrorCache();
    if (!refusal) return 0;
    return refusal.serverTime + refusal.delayTime - Math.trunc(this.clock.now() / 1000);
  }

  onConnect(): void {
    this.closed = false;
    this.retryConnect.reset();
    OnlineLogUtil.d("_QdOnlinePluginImpl onConnect");
  }

  onDisConnect(close: QdGatewayClose | null): void {
    OnlineLogUtil.d(`_QdOnlinePluginImpl onDisConnect ${close ?? "null"}`);
    if (this.closed && !close) {
      unawaited(QdLoginSerResponse.clearLoginData(), "clearLoginData");
      this.retryConnect.reset();
      return;
    }
    this.retryConnect.tryConnect(close);
  }

  onLoginFailed(refusal: QdLoginErrorResponse): void {
    OnlineLogUtil.d(`_QdOnlinePluginImpl onLoginFailed ${refusal}`);
    if (refusal.delayTime < 1) this.retryConnect.tryLogin();
    else this.waitRefusal(refusal.delayTime);
  }

  private waitRefusal(seconds: number): void {
    this.cancelRefusalWait();
    this.refusalTimer = this.clock.setTimeout(() => {
      this.refusalTimer = null;
      unawaited(this.connectHelp.toLoginService(), "QdConnectHelp.toLoginService");
    }, seconds * 1000);
  }

  private cancelRefusalWait(): void {
    if (this.refusalTimer !== null) this.clock.clearTimeout(this.refusalTimer);
    this.refusalTimer = null;
  }
}
