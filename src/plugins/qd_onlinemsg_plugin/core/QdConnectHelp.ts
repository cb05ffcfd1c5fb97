import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdTimeUtil } from "../../../app/common/QdTimeUtil";
import { reportError, unawaited } from "../../../platform/errors";
import { bodyText, HttpError } from "../../../platform/http/HttpPort";
import { type Platform, platform } from "../../../platform/platform";
import { SessionGate } from "../../qd_netlib_plugin/SessionGate";
import { QdGatewayClose, QdGatewayCtrl, type QdGatewayData, QdGatewayUpdate } from "../bean/QdGatewayData";
import { QdLoginErrorResponse } from "../bean/QdLoginErrorResponse";
import { QdLoginSerResponse } from "../bean/QdLoginSerResponse";
import type { QdSocketConfig } from "../bean/QdSocketConfig";
import type { ISocketConnectListener } from "../listener/ISocketConnectListener";
import { QdConnectState } from "../listener/QdConnectState";
import type { OnlineClock } from "../util/OnlineClock";
import { OnlineLogUtil } from "../util/OnlineLogUtil";
import { isMap, QdJsonUtil } from "../util/QdJsonUtil";
import { QdSocketParse } from "../util/QdSocketParse";

// The port's connection type, by way of `Platform` (the lint keeps src/ off adapter paths).
type WebSocketConnection = Awaited<ReturnType<Platform["webSocket"]["connect"]>>;

export const TICKET_HEADER = "X-Tn-Gw-Ticket";
const LOGIN_TIMEOUT_MS = 20_000;
/** The app's one frame: the echo test. */
const ECHO_FRAME = { cmd: "g-echo", echo: "echo", d: "客户端测试数据" };

/** What the connection reports to the plugin that owns it. */
export interface QdConnectHooks {
  onConnect(): void;
  onDisConnect(close: QdGatewayClose | null): void;
  onLoginFailed(refusal: QdLoginErrorResponse): void;
}

/** The gateway login, the WebSocket and the dispatch of its frames. */
export class QdConnectHelp {
  /** The current session, from a login or the cache. */
  loginData: QdLoginSerResponse | null = null;
  /** The open WebSocket, null while none is open. */
  channel: WebSocketConnection | null = null;
  /** Rises at every `stop`: work begun before it finds itself stale and ends quietly. */
  private generation = 0;
  private login: AbortController | null = null;

  constructor(
    readonly config: QdSocketConfig,
    readonly listener: ISocketConnectListener | null,
    private readonly hooks: QdConnectHooks,
    private readonly clock: OnlineClock,
  ) {}

  /** Whose session this connection uses (the cache holds one user's only). */
  get owner(): string {
    return QdLoginSerResponse.ownerOf(this.config.commOption.common);
  }

  /** Changes at every `stop`; work begun under an older value is stale. */
  get generationId(): number {
    return this.generation;
  }

  /** Ends work in flight: a login request is aborted, a socket that opens later is closed. */
  stop(): void {
    this.generation++;
    this.login?.abort();
    this.login = null;
  }

  /** True when no usable cached session of this user is valid now; sets `loginData` from the cache. */
  async checkNeedLogin(): Promise<boolean> {
    this.loginData = await QdLoginSerResponse.getCacheLoginData(this.owner);
    if (!this.loginData) return true;
    this.loginData.pingInterval = this.config.commOption.pingInterval;
    const expiresMs = QdTimeUtil.getDateMsByTimeStr(this.loginData.expires);
    // A session whose end cannot be read is not trusted.
    if (expiresMs === null || this.loginData.ticket === "" || this.loginData.gateUrl === "") return true;
    return this.clock.now() > expiresMs;
  }

  async toLoginService(): Promise<void> {
    const gen = this.generation;
    this.state(QdConnectState.loginConnecting);
    const { platform: os, device, loginUrl, commOption } = this.config;
    const abort = new AbortController();
    this.login?.abort();
    this.login = abort;
    // Stale after `stop`, or when a newer login took over.
    const stale = () => gen !== this.generation || this.login !== abort;
    let status: number;
    let text: string;
    try {
      // The gateway login carries the account: its answer belongs to the session it went out under.
      const res = await SessionGate.pass(
        SessionGate.take(),
        platform().http.request({
          method: "POST",
          url: loginUrl,
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ platform: os, device, common: commOption.common }),
          connectTimeoutMs: LOGIN_TIMEOUT_MS,
          receiveTimeoutMs: LOGIN_TIMEOUT_MS,
          signal: abort.signal,
        }),
      );
      status = res.status;
      text = bodyText(res);
    } catch (e) {
      if (stale()) return;
      this.login = null;
      OnlineLogUtil.d(`QdConnectHelp login request failed: ${e instanceof HttpError ? e.kind : "error"} ${String(e)}`);
      this.state(QdConnectState.loginError, -100, e instanceof Error ? e.message : String(e));
      this.hooks.onLoginFailed(new QdLoginErrorResponse());
      return;
    }
    if (stale()) return;
    this.login = null;
    if (status !== 200) {
      this.state(QdConnectState.loginError, status, text);
      this.hooks.onLoginFailed(new QdLoginErrorResponse());
      return;
    }
    this._parseLoginResponse(QdJsonUtil.getObject(text, (m) => m));
  }

  private _parseLoginResponse(reply: Record<string, unknown> | null): void {
    const common = reply?.resp_common;
    if (!reply || !isMap(common)) {
      // Not a gateway answer at all: this attempt ends and nothing retries until the next plugin.
      this.state(QdConnectState.loginError, 100, "resp_common is null");
      return;
    }
    if (common.ret === 0) {
      if (!QdLoginSerResponse.isUsable(reply)) {
        this.state(QdConnectState.loginError, 100, "the session has no ticket or gate_url");
        this.hooks.onLoginFailed(new QdLoginErrorResponse());
        return;
      }
      this.state(QdConnectState.loginSuccess);
      this.loginData = QdLoginSerResponse.fromJson(reply, true, this.config.commOption.pingInterval, this.owner);
      unawaited(this.startConnect(this.loginData), "QdConnectHelp.startConnect");
      return;
    }
    const ret = typeof common.ret === "number" && Number.isInteger(common.ret) ? common.ret : 100;
    this.state(QdConnectState.loginError, ret, typeof common.msg === "string" ? common.msg : "");
    const info = reply.server_info;
    this.hooks.onLoginFailed(isMap(info) ? QdLoginErrorResponse.parseJson(info) : new QdLoginErrorResponse());
  }

  async startConnect(session: QdLoginSerResponse | null): Promise<void> {
    if (!session) {
      unawaited(this.toLoginService(), "QdConnectHelp.toLoginService");
      return;
    }
    const gen = this.generation;
    OnlineLogUtil.d(`QdLoginSerResponse ${session.toLogText()}`);
    this.state(QdConnectState.gatewayConnecting);
    let conn: WebSocketConnection;
    try {
      // The frame codec comes with its own chunk, before the first frame can arrive.
      await QdSocketParse.load();
      conn = await platform().webSocket.connect(String(session.gateUrl), {
        headers: { [TICKET_HEADER]: String(session.ticket) },
        pingIntervalMs: session.pingInterval * 1000,
      });
    } catch (e) {
      if (gen !== this.generation) return;
      this._onError(e, null);
      return;
    }
    if (gen !== this.generation) {
      conn.close(1000);
      return;
    }
    this.channel = conn;
    conn.onMessage((data) => {
      if (this.channel === conn) this._onData(data);
    });
    conn.onError((error) => {
      if (this.channel === conn) this._onError(error, conn);
    });
    conn.onClose(() => {
      if (this.channel === conn) this._onDone();
    });
    this.hooks.onConnect();
    this.state(QdConnectState.gatewayConnectSuccess);
  }

  /** Sends the echo test frame while a socket is open. */
  sendMsg(): void {
    const ch = this.channel;
    if (!ch) return;
    try {
      ch.send(QdSocketParse.packerMsg(ECHO_FRAME));
    } catch (e) {
      OnlineLogUtil.d(`QdConnectHelp sendMsg failed: ${String(e)}`);
    }
  }

  /**
   * Closes the open socket and ends it here and now, so what follows (a reopen, a new
   * login) never races the old socket's own close.
   */
  connectClose(): void {
    const ch = this.channel;
    if (!ch) return;
    try {
      ch.close(1000);
    } catch {
      // Already closing.
    }
    this._onDone();
  }

  private _onData(data: string | Uint8Array): void {
    let frame: QdGatewayData;
    try {
      if (typeof data === "string") throw new Error("a text message, not a binary frame");
      frame = QdSocketParse.unPackerData(data);
    } catch (e) {
      ignore(e instanceof Error ? e.message : String(e));
      return;
    }
    const problem = frame.problem();
    if (problem) {
      ignore(`${problem}: ${frame}`);
      return;
    }
    this._dispatchMsg(frame);
  }

  private _dispatchMsg(frame: QdGatewayData): void {
    if (frame instanceof QdGatewayClose) {
      this.hooks.onDisConnect(frame);
      this.connectClose();
      return;
    }
    if (frame instanceof QdGatewayUpdate) {
      const session = this.loginData;
      if (session && frame.pingInterval !== undefined) {
        session.pingInterval = frame.pingInterval;
        unawaited(QdLoginSerResponse.cacheLoginData(session, this.owner), "cacheLoginData");
      }
      // The reopen follows from the lost connection, at once: the count was reset at the open.
      this.connectClose();
      return;
    }
    const cmd = frame.cmd ?? "";
    if (cmd === "g-echo") {
      this.call(() => this.listener?.onHandlerMsg("g-echo"));
      return;
    }
    const action = frame instanceof QdGatewayCtrl ? frame.action : undefined;
    this.call(() => this.listener?.onHandlerMsg(cmd, action));
  }

  private _onError(error: unknown, conn: WebSocketConnection | null): void {
    const message = error instanceof Error ? error.message : String(error);
    OnlineLogUtil.d(`QdConnectHelp _onError ${message}`);
    this.state(QdConnectState.gatewayConnectError, -100, `QdConnectHelp._onError ${message} `);
    if (conn) this.connectClose();
    else this._onDone();
  }

  private _onDone(): void {
    this.channel = null;
    this.state(QdConnectState.gatewayDisconnect);
    this.hooks.onDisConnect(null);
  }

  private state(state: string, errorCode?: number, errorMsg?: string): void {
    this.call(() => this.listener?.onConnectState(state, errorCode, errorMsg));
  }

  /** A listener that throws must not stop the connection. */
  private call(run: () => void): void {
    try {
      run();
    } catch (e) {
      reportError(e, "long-connection listener");
    }
  }
}

function ignore(why: string): void {
  QdLogUtil.w(`[TN_ONLINE] gateway frame ignored: ${why}`);
}
