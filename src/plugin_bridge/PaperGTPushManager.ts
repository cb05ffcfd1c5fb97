import { GT_PUSH_SETTINGS, type GtPushSettings } from "../../config/account";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { type Navigation, navigation } from "../app/globe/Navigation";
import { unawaited } from "../platform/errors";
import { type GtPushHandler, QdGTPushPlugin } from "../plugins/qd_gt_push_plugin/QdGTPushPlugin";
import { jsonText } from "../plugins/qd_netlib_plugin/jsonText";

const TAG = "PaperGTPushManager";

/** What the manager reaches outside itself; tests pass their own. */
export interface PushManagerDeps {
  settings?: GtPushSettings;
  /** Opens the tapped address once pages can open. */
  navigation?: () => Navigation;
  /** The main-page click report (page, action). */
  reportClick?: (page: number, action: number) => void;
}

/**
 * The one way into the push SDK: initialisation, the user's alias, the on/off switch,
 * the client id, and the SDK's events (a tapped notification or a pass-through message
 * opens its address and is reported; the rest are logged).
 */
export class PaperGTPushManager {
  private static _ins: PaperGTPushManager | null = null;

  static get ins(): PaperGTPushManager {
    if (!PaperGTPushManager._ins) PaperGTPushManager._ins = new PaperGTPushManager();
    return PaperGTPushManager._ins;
  }

  /** For tests: the next `ins` is made afresh. */
  static resetForTest(instance: PaperGTPushManager | null = null): void {
    PaperGTPushManager._ins = instance;
  }

  /**
   * Where a clicked notification is reported ("dudavuzavozo2_mainpage_click", page 1,
   * action 15 on a hot start and 14 on a cold one). The analytics reports install
   * `DuDavuZavozO2MainPageClick.report` here when they start; until then nothing is sent.
   */
  static mainPageClickReport: (page: number, action: number) => void = () => {};

  private _isBindAlias = false;
  private _isInit = false;
  private _alias = "";
  private readonly plugin: QdGTPushPlugin;
  private readonly settings: GtPushSettings;
  private readonly navigation: () => Navigation;
  private readonly reportClick: (page: number, action: number) => void;

  constructor(deps: PushManagerDeps = {}) {
    this.settings = deps.settings ?? GT_PUSH_SETTINGS;
    this.navigation = deps.navigation ?? navigation;
    this.reportClick = deps.reportClick ?? ((page, action) => PaperGTPushManager.mainPageClickReport(page, action));
    const logOnly =
      (piece: string): GtPushHandler =>
      async (payload) =>
        this.log(piece, payload);
    this.plugin = new QdGTPushPlugin({
      onReceiveClientId: logOnly(", onReceiveClientId args="),
      onReceiveOnlineState: logOnly(", args="),
      onReceiveCommandResult: async (payload) => {
        this.log(", onReceiveCommandResult args=", payload);
        this._onReceiveCommandResult(payload);
      },
      onReceiveMessageData: async (payload) => {
        this.log(", onReceiveMessageData args=", payload);
        this._onClickNotification(payload);
      },
      onNotificationMessageArrived: logOnly(", onNotificationMessageArrived args="),
      onNotificationClick: async (payload) => {
        this.log(", onNotificationClick args=", payload);
        this._onClickNotification(payload);
      },
      onRegisterDeviceToken: logOnly(", onRegisterDeviceToken args="),
      onRegisterVoipToken: logOnly(", onRegisterVoipToken args="),
      onReceiveVoipPayLoad: logOnly(", onReceiveVoipPayLoad args="),
      onWillPresentNotification: logOnly(", onWillPresentNotification args="),
      onOpenSettingsForNotification: logOnly(", onOpenSettingsForNotification args="),
    });
  }

  get isBindAlias(): boolean {
    return this._isBindAlias;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  /** The last alias handed to `bindAlias` (memory only). */
  get pendingAlias(): string {
    return this._alias;
  }

  /** Called once by the start-up; binds an alias that came before it. */
  init(): void {
    unawaited(this.plugin.initialize(this.settings), "push initialize");
    this._isInit = true;
    if (this._alias !== "" && !this._isBindAlias) unawaited(this.bindAlias(this._alias), "push bindAlias");
    QdLogUtil.i("PaperGTPushManager init called");
  }

  /** Android only. */
  setDebug(on: boolean): void {
    const sent = this.plugin.setDebug(on, async (payload) => this.log(", debug log args=", payload));
    if (sent) unawaited(sent, "push setDebug");
  }

  /**
   * Remembers the alias; sends it once the SDK is initialised and while no binding is
   * reported (the flag is not tied to one alias).
   */
  async bindAlias(alias: string): Promise<boolean> {
    this._alias = alias;
    if (!this._isInit) return false;
    if (this._isBindAlias) return true;
    return this.plugin.bindAlias(alias);
  }

  unBindAlias(alias: string): Promise<boolean> {
    return this.plugin.unBindAlias(alias);
  }

  getCid(): Promise<string> {
    return this.plugin.getClientId();
  }

  turnOnPush(): void {
    unawaited(this.plugin.turnOnPush(), "push turnOnPush");
  }

  turnOffPush(): void {
    unawaited(this.plugin.turnOffPush(), "push turnOffPush");
  }

  setHwBadgeNum(num: number): Promise<boolean> {
    return this.plugin.setHwBadgeNum(num);
  }

  _onReceiveCommandResult(payload: unknown): void {
    const m = asMap(payload);
    switch (m.command) {
      case "bindAliasResult":
        this._isBindAlias = m.resultCode === "0";
        return;
      case "unbindAliasResult":
        this._isBindAlias = false;
        return;
      default:
        // "setTagResult" and anything else: nothing to keep.
        return;
    }
  }

  /** A tapped notification or a pass-through message: opens its address once pages can open. */
  _onClickNotification(payload: unknown): void {
    const m = asMap(payload);
    QdLogUtil.d(`${TAG}, onClickNotification args = ${printable(payload)}`);
    const url = m.url;
    if (url === undefined || url === null) return;
    if (typeof url !== "string") {
      QdLogUtil.w(`${TAG}, notification url is not a text, nothing opened`);
      return;
    }
    this.navigation().whenReady(() => {
      this.navigation().openAddress(url);
      this._report(m);
    });
  }

  _report(payload: Record<string, unknown>): void {
    const hot = payload.isHotStart;
    if (typeof hot !== "boolean") return;
    this.reportClick(1, hot ? 15 : 14);
  }

  private log(piece: string, payload: unknown): void {
    QdLogUtil.d(`${TAG}${piece}${printable(payload)}`);
  }
}

function asMap(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function printable(v: unknown): string {
  try {
    return jsonText(v);
  } catch {
    return String(v);
  }
}
