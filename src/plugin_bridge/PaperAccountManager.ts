import { QQ_APP_ID, qqUniversalLink, WECHAT_APP_ID, wechatUniversalLink } from "../../config/account";
import { serviceHosts } from "../../config/hosts";
import { CloudCfg } from "../app/base/CloudCfg";
import { BalancesResponse } from "../app/bean/BalancesResponse";
import { RetMsg } from "../app/bean/RetMsg";
import { UserInfoResponse } from "../app/bean/UserInfoResponse";
import { DataWithUserId } from "../app/common/DataWithUserId";
import { EventBus } from "../app/common/EventBus";
import { LogContext, QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { getCurHost } from "../app/globe/host";
import { RouteEnvironment } from "../boost/RouteEnvironment";
import { devPortBase } from "../platform/devEnvironment";
import { unawaited } from "../platform/errors";
import { isIOS } from "../platform/platform";
import { type AccountResult, AccountRet } from "../plugins/qd_account_plugin/AccountResult";
import { type QdAccountDeps, QdAccountPlugin } from "../plugins/qd_account_plugin/QdAccountPlugin";
import type { QdHttpResponse } from "../plugins/qd_netlib_plugin/QdHttpResponse";
import { isSessionEnded, SessionGate } from "../plugins/qd_netlib_plugin/SessionGate";
import { MainInitProxy } from "../rpc/proxies/MainInitProxy";
import { AccountScope } from "./AccountScope";
import { PaperGTPushManager } from "./PaperGTPushManager";
import { PaperNetLibManager } from "./PaperNetLibManager";

export const EVENT_UPDATE_USERINFO = "EVENT_UPDATE_USERINFO";
export const EVENT_UPDATE_BALANCES = "EVENT_UPDATE_BALANCES";
export const EVENT_UPDATE_MESSAGE = "EVENT_UPDATE_MESSAGE";
export const EVENT_LOGOUT = "EVENT_LOGOUT";
export const EVENT_UPDATE_ACCOUNT_OPENID_DATA = "EVENT_UPDATE_ACCOUNT_OPENID_DATA";

export const SP_KEY_USER_PLATFORM = "sp_key_user_platform";

/** Currencies the balance query asks for, in this order. */
const CURRENCY_IDS = [2, 3, 4, 6];
const AUTH_EXPIRED_CODES: readonly number[] = [4001002, 5903001];
const WECHAT_GUARD_MS = 2000;

/** The unread total the message centre reports. */
export interface UnreadCount {
  readonly count: number | null;
}

/**
 * What the manager drives of the features that keep per-user state; the application root
 * installs them at start-up. Until then there is no unread count and no follow state.
 */
export interface AccountFeatureHooks {
  /** The unread total; null when the fetch failed. */
  fetchUnreadCount(): Promise<UnreadCount | null>;
  /** Loads whom the user follows. */
  loadFollowState(): Promise<void>;
  /** Forgets whom the user follows. */
  clearFollowState(): void;
}

/** What the manager reaches outside itself; tests pass their own. */
export interface AccountManagerDeps {
  cloudCfg?: () => CloudCfg;
  push?: () => PaperGTPushManager;
  net?: () => PaperNetLibManager;
  /** The collaborators handed to the login client that `init` makes. */
  client?: QdAccountDeps;
  /** The production iOS API host the SDK universal links are built on. */
  productionIosApiHost?: () => string;
}

/**
 * The app's view of the signed-in user: the login client's state (or the store-review
 * account on iOS), cached user info, balances and unread count, the push alias and the
 * follow state, each change announced on the event bus.
 *
 * A refresh that answers after the user changed (a logout, or another login) is taken by
 * nobody: it fills no cache, fires no event, binds no alias and answers no caller (a caller
 * of the gone session would read an empty record as "signed out").
 */
export class PaperAccountManager {
  private static _instance: PaperAccountManager | null = null;

  static get instance(): PaperAccountManager {
    if (!PaperAccountManager._instance) PaperAccountManager._instance = new PaperAccountManager();
    return PaperAccountManager._instance;
  }

  static features: AccountFeatureHooks = {
    fetchUnreadCount: async () => null,
    loadFollowState: async () => {},
    clearFollowState: () => {},
  };

  /** For tests: the next `instance` is made afresh (optionally this one). */
  static resetForTest(instance: PaperAccountManager | null = null): void {
    PaperAccountManager._instance = instance;
  }

  userInfoResponse: UserInfoResponse | null = null;
  balancesResponse: BalancesResponse | null = null;
  messageUnreadResponse: UnreadCount | null = null;
  wechatLoginBusy = false;
  private client: QdAccountPlugin | null = null;
  /**
   * Rises at every logout, deletion and sign-in: requests started before belong to a gone
   * session (a sign-in of the same account again included).
   */
  private epoch = 0;
  private wechatAttempt = 0;
  private readonly deps: Required<AccountManagerDeps>;

  constructor(deps: AccountManagerDeps = {}) {
    this.deps = {
      cloudCfg: deps.cloudCfg ?? (() => CloudCfg.instance),
      push: deps.push ?? (() => PaperGTPushManager.ins),
      net: deps.net ?? (() => PaperNetLibManager.instance),
      client: deps.client ?? {},
      productionIosApiHost: deps.productionIosApiHost ?? (() => serviceHosts(devPortBase()).production.apiIos),
    };
    PaperAccountManager.installReaders();
  }

  /** Points the readers of other parts (request envelope, log, caches, routes) at the manager. */
  static installReaders(): void {
    const m = () => PaperAccountManager.instance;
    PaperNetLibManager.account = { getToken: () => m().getToken(), getOpenId: () => m().getOpenId() };
    // Every request carrying the account belongs to the session it went out under.
    SessionGate.current = () => (m().getOpenId() || m().getToken() ? m().sessionStamp() : null);
    LogContext.openId = () => m().getOpenId();
    DataWithUserId.currentToken = () => m().getToken() ?? "";
    RouteEnvironment.isLogin = () => m().isLogin();
    RouteEnvironment.isSelf = (uid) => m().isSelf(uid);
    // The host asks for a full refresh of the account facts through its start-up proxy.
    MainInitProxy.setStep("updateUserInfoAll", () => m().updateUserInfoAll());
  }

  // ---- login state ----------------------------------------------------------------

  /** The review account while iOS is in store review (a review flag of none counts as off). */
  private reviewAccount(): { active: boolean; openId: string | null; token: string | null } {
    const cfg = this.deps.cloudCfg();
    if (!isIOS() || cfg.isReview !== true) return { active: false, openId: null, token: null };
    const user = cfg.cloudCfgData?.review_user ?? null;
    return { active: true, openId: user?.open_id ?? null, token: user?.token ?? null };
  }

  isLogin(): boolean {
    const review = this.reviewAccount();
    if (review.active) return (review.token?.length ?? 0) >= 6 && (review.openId?.length ?? 0) >= 6;
    return this.client?.isLogin() ?? false;
  }

  getToken(): string | null {
    const review = this.reviewAccount();
    if (review.active) return review.token;
    return this.client ? this.client.token : null;
  }

  getOpenId(): string | null {
    const review = this.reviewAccount();
    if (review.active) return review.openId;
    return this.client ? this.client.openId : null;
  }

  /** Names the session a request belongs to: every logout, deletion and sign-in changes it. */
  sessionStamp(): string {
    return `${this.epoch}|${this.getOpenId() ?? ""}`;
  }

  isSelf(uid: unknown): boolean {
    const user = this.userInfoResponse?.userInfo;
    if (!user) return false;
    return user.isSelf(uid as number | string | null | undefined);
  }

  getUserPlatform(): string {
    return QdSpUtil.getString(SP_KEY_USER_PLATFORM, { defValue: "" });
  }

  isPromotionChannel(): boolean {
    return this.deps.cloudCfg().isPromotionChannel();
  }

  getCurrencyTotal(): number {
    return this._getCurrency(3) + this._getCurrency(4);
  }

  /** Currency 2. */
  getCurrencyFish(): number {
    return this._getCurrency(2);
  }

  /** Currency 6 in hundredths, truncated toward zero. */
  getCurrencyCredit(): number {
    return Math.trunc(this._getCurrency(6) / 100);
  }

  _getCurrency(id: number): number {
    const list = this.balancesResponse?.balances;
    if (!list) return 0;
    const entry = list.find((b) => b?.currency?.id === id);
    return entry?.amount ?? 0;
  }

  // ---- set-up ---------------------------------------------------------------------

  /** Makes the login client; the first refresh runs once it has read (and renewed) the stored login. */
  async init(
    host: string,
    productId: number,
    qqPlatformId: number,
    wechatPlatformId: number,
    signKey: string,
  ): Promise<boolean> {
    this.client = new QdAccountPlugin(
      host,
      productId,
      qqPlatformId,
      wechatPlatformId,
      signKey,
      () => this.updateInfo("init"),
      this.deps.client,
    );
    return true;
  }

  /** Settles when the login client's start-up step is done (at once before `init`). */
  async whenReady(): Promise<AccountResult | null> {
    return this.client ? this.client.whenReady : null;
  }

  // ---- refreshes ------------------------------------------------------------------

  updateInfo(from?: string | null): void {
    const login = this.isLogin();
    QdLogUtil.i(`[updateUserInfo] accountManager :isLogin= ${login} is from=${from ?? "null"}`);
    if (login) {
      unawaited(this.updateUserInfo(), "updateUserInfo");
      unawaited(this.updateBalancesInfo(), "updateBalancesInfo");
      unawaited(this.updateMessageInfo(), "updateMessageInfo");
      unawaited(PaperAccountManager.features.loadFollowState(), "fetchSelfAllFollowData");
    } else {
      EventBus.instance.emit(EVENT_LOGOUT);
      PaperAccountManager.features.clearFollowState();
    }
  }

  updateUserInfoAll(): void {
    this.updateInfo();
  }

  async getUserInfo(): Promise<UserInfoResponse | null> {
    if (!this.isLogin()) return null;
    if (this.userInfoResponse) return this.userInfoResponse;
    return this.updateUserInfo();
  }

  async updateUserInfo(): Promise<UserInfoResponse | null> {
    if (!this.isLogin()) return null;
    const session = this.sessionStamp();
    const res = await this.post("/v1/user/info");
    // Another session's reply (the net layer drops it; a stand-in net might not) is nobody's.
    if (this.sessionStamp() !== session) return SessionGate.takenByNobody(session);
    if (!res?.isSuccess) return UserInfoResponse.empty();
    let record: UserInfoResponse;
    try {
      record = UserInfoResponse.fromJson(res.data as Record<string, unknown>);
    } catch (e) {
      QdLogUtil.e(`updateUserInfo: reply unreadable: ${describe(e)}`);
      return UserInfoResponse.empty();
    }
    this.userInfoResponse = record;
    EventBus.instance.emit(EVENT_UPDATE_USERINFO);
    // A first entry without a platform name stores nothing (a null would remove the key).
    const platformName = record.platforms?.[0]?.platform;
    if (typeof platformName === "string") {
      unawaited(QdSpUtil.putString(SP_KEY_USER_PLATFORM, platformName), "save user platform");
    }
    const uid = record.userInfo?.uid;
    if (uid !== null && uid !== undefined) {
      unawaited(this.deps.push().bindAlias(String(uid)), "push bindAlias");
    }
    return record;
  }

  /**
   * The unread total. A failed fetch keeps the last known count and fires nothing: a
   * zero there would clear the me page's badge on every network hiccup.
   */
  async updateMessageInfo(): Promise<UnreadCount | null> {
    if (!this.isLogin()) return null;
    const session = this.sessionStamp();
    const record = await PaperAccountManager.features.fetchUnreadCount();
    if (this.sessionStamp() !== session) return SessionGate.takenByNobody(session);
    if (!record) return this.messageUnreadResponse;
    this.messageUnreadResponse = record;
    EventBus.instance.emit(EVENT_UPDATE_MESSAGE);
    return record;
  }

  async updateBalancesInfo(): Promise<BalancesResponse | null> {
    if (!this.isLogin()) return null;
    const session = this.sessionStamp();
    const res = await this.post("/balance/get_balances", new Map([["currency_ids", [...CURRENCY_IDS]]]));
    if (this.sessionStamp() !== session) return SessionGate.takenByNobody(session);
    if (!res?.isSuccess) return BalancesResponse.empty();
    let record: BalancesResponse;
    try {
      record = BalancesResponse.fromJson(res.data as Record<string, unknown>);
    } catch (e) {
      QdLogUtil.e(`updateBalancesInfo: reply unreadable: ${describe(e)}`);
      return BalancesResponse.empty();
    }
    this.balancesResponse = record;
    EventBus.instance.emit(EVENT_UPDATE_BALANCES);
    return record;
  }

  /** Whether the server says the login has run out. */
  async isAuthExpired(): Promise<boolean> {
    if (!this.isLogin()) return false;
    const res = await this.post("/v1/user/info");
    return res !== null && AUTH_EXPIRED_CODES.includes(res.ret);
  }

  /** An API POST that never fails: a fault before the exchange reads as no reply. */
  private async post(path: string, body?: Map<string, unknown>): Promise<QdHttpResponse | null> {
    try {
      return await this.deps.net().postAPIJson(`${getCurHost()}${path}`, { body: body ?? null });
    } catch (e) {
      QdLogUtil.e(`${path} failed: ${describe(e)}`);
      return null;
    }
  }

  // ---- logins ---------------------------------------------------------------------

  /** The account service's answer to an SMS-code request; null while the client is not ready. */
  async requestCode(mobile: string): Promise<RetMsg | null> {
    if (!this.client) return null;
    try {
      const r = await this.client.requestCode(mobile);
      return new RetMsg(r.ret, r.msg);
    } catch (e) {
      QdLogUtil.e(`requestCode failed: ${describe(e)}`);
      return new RetMsg(AccountRet.INTERNAL_ERROR, describe(e));
    }
  }

  async loginByPhone(tel: string, code: string): Promise<RetMsg | null> {
    if (!this.client) return null;
    return this.afterLogin(await this.client.loginByPhone(tel, code), "loginByPhone");
  }

  async loginByApple(appleId: string, code: string): Promise<RetMsg | null> {
    if (!this.client) return null;
    return this.afterLogin(await this.client.loginByApple(appleId, code), "loginByApple");
  }

  async loginByQQ(callback: (result: RetMsg) => void): Promise<boolean | null> {
    if (!this.client) return null;
    return this.client.loginByQQ(QQ_APP_ID, qqUniversalLink(this.deps.productionIosApiHost()), (r) =>
      callback(this.afterLogin(r, "loginByQQ")),
    );
  }

  /** A second call while one is starting (2 s at most) answers null at once; its callback is never called. */
  async loginByWechat(callback: (result: RetMsg) => void): Promise<boolean | null> {
    if (!this.client || this.wechatLoginBusy) return null;
    this.wechatLoginBusy = true;
    const attempt = ++this.wechatAttempt;
    const release = () => {
      if (this.wechatAttempt === attempt) this.wechatLoginBusy = false;
    };
    let answer: boolean;
    try {
      answer = await this.client.loginByWechat(
        WECHAT_APP_ID,
        wechatUniversalLink(this.deps.productionIosApiHost()),
        (r) => {
          const msg = this.afterLogin(r, "loginByWechat");
          callback(r.ret === 1001 ? RetMsg.RetNotFoundWX : msg);
          release();
        },
      );
    } catch (e) {
      release();
      throw e;
    }
    setTimeout(release, WECHAT_GUARD_MS);
    return answer;
  }

  private afterLogin(r: AccountResult, from: string): RetMsg {
    if (r.ret === 0) {
      // Asks still in flight and values still held belong to whoever was here before, also
      // when the same account signs in again.
      this.epoch++;
      AccountScope.changed();
      this.updateInfo(from);
      EventBus.instance.emit(EVENT_UPDATE_ACCOUNT_OPENID_DATA, this.getOpenId());
    }
    if (r.ret === RetMsg.RetTokenOutOfLimit.ret) return RetMsg.RetTokenOutOfLimit;
    return new RetMsg(r.ret, r.msg);
  }

  // ---- logouts --------------------------------------------------------------------

  async logout(): Promise<boolean> {
    this.dropSession();
    const answer = this.client ? await this.client.loginOut() : true;
    this.announceLogout();
    return answer;
  }

  /** Deletes the account; the local logout runs whatever the service answered. */
  async logoutForever(): Promise<boolean> {
    this.dropSession();
    let result: AccountResult | null = null;
    try {
      result = this.client ? await this.client.loginOutForever() : null;
    } catch (e) {
      // Someone signed in while the deletion's first step was out: the deletion stopped
      // there, and the one signed in now is not logged out.
      if (isSessionEnded(e)) return false;
      QdLogUtil.e(`logoutForever failed: ${describe(e)}`);
    }
    this.announceLogout();
    return result?.ret === 0;
  }

  private dropSession(): void {
    const uid = this.userInfoResponse?.userInfo?.uid;
    if (uid !== null && uid !== undefined) {
      unawaited(this.deps.push().unBindAlias(String(uid)), "push unBindAlias");
    }
    this.epoch++;
    AccountScope.changed();
    this.userInfoResponse = null;
    this.balancesResponse = null;
    this.messageUnreadResponse = null;
  }

  private announceLogout(): void {
    EventBus.instance.emit(EVENT_LOGOUT);
    PaperAccountManager.features.clearFollowState();
    EventBus.instance.emit(EVENT_UPDATE_ACCOUNT_OPENID_DATA, "");
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
