import { ACCOUNT_DELETION_KEY } from "../../../config/account";
import { CryptoUtils } from "../../app/common/CryptoUtils";
import { DeviceInfoPlugin } from "../../app/common/DeviceInfoPlugin";
import { type PrefsStore, sharedPrefsLoader } from "../../app/common/PrefsStore";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { StrUtil } from "../../app/common/StrUtil";
import { reportError, unawaited } from "../../platform/errors";
import { platform } from "../../platform/platform";
import type { SecureStorePort } from "../../platform/secure/SecureStorePort";
import { isSessionEnded, SessionEnded } from "../../platform/sessionEnded";
import { jsonText } from "../qd_netlib_plugin/jsonText";
import { maskForLog } from "../qd_netlib_plugin/maskForLog";
import { AccountHttpRequest } from "./AccountHttpRequest";
import { AccountResult, AccountRet } from "./AccountResult";
import { BaseResponse } from "./BaseResponse";
import { LoginResponse } from "./LoginResponse";
import { LogoutResponse } from "./LogoutResponse";
import { QdAccountLog } from "./QdAccountLog";
import { QqSdk } from "./QqSdk";
import { RequestException } from "./RequestException";
import { TokenResponse } from "./TokenResponse";
import { WechatSdk } from "./WechatSdk";

/** Where the login is kept: token and open id in the secure store, the check time in preferences. */
export const AccountKeys = {
  token: "token",
  openId: "open_id",
  tokenCheckTime: "token_check_time",
} as const;

export const AccountPaths = {
  sendCode: "/api/sdk/sms/send_code",
  login: "/api/sdk/user/login",
  token: "/api/sdk/user/token",
  logoutForever: "/api/sdk/user/logoutforever",
} as const;

/** Renewal answers that end the login. */
const CLEARING_CODES: readonly number[] = [4001002, 5903001, 5903006, 5903007];

export type RequestBody = Map<string, unknown> | Record<string, unknown>;

/** What the client reaches outside itself; tests pass their own. */
export interface QdAccountDeps {
  secureStore?: () => SecureStorePort;
  prefs?: () => Promise<PrefsStore>;
  request?: AccountHttpRequest;
  deviceInfo?: DeviceInfoPlugin;
  wechat?: WechatSdk;
  qq?: QqSdk;
  deletionKey?: string;
  /** A fresh state for each WeChat authorisation request. */
  newState?: () => string;
}

/**
 * The login client: the only code that talks to the account service. It signs its own
 * JSON requests, keeps the token and open id in memory and in the secure store, renews the
 * token once at creation, and reports every outcome as an `AccountResult`.
 */
export class QdAccountPlugin {
  token = "";
  openId = "";
  private store: PrefsStore | null = null;
  private readonly success = new AccountResult(AccountRet.OK, "ok");
  private wechatSubscription: (() => void) | null = null;
  private readonly request: AccountHttpRequest;
  private readonly secure: () => SecureStorePort;
  private readonly prefs: () => Promise<PrefsStore>;
  private readonly deviceInfo: DeviceInfoPlugin;
  private readonly wechat: WechatSdk;
  private readonly qq: QqSdk;
  private readonly deletionKey: string;
  private readonly newState: () => string;
  /**
   * Rises whenever the login held here changes (a sign-in, a logout, a deletion): the
   * service's answer to a request of an earlier login writes nothing, so a renewal of the
   * last account can neither replace nor clear the next one's token.
   */
  private login = 0;
  /** Saves and clears reach the store in the order they were made. */
  private writes: Promise<void> = Promise.resolve();
  private readonly loaded: Promise<void>;
  /** Settles with the start-up step's result (the one `onReady` got). */
  readonly whenReady: Promise<AccountResult>;

  constructor(
    private readonly host: string | null | undefined,
    private readonly productId: number,
    private readonly qqPlatformId: number,
    private readonly wechatPlatformId: number,
    private readonly signingKey: string,
    onReady: (result: AccountResult) => void,
    deps: QdAccountDeps = {},
  ) {
    this.request = deps.request ?? new AccountHttpRequest();
    this.secure = deps.secureStore ?? (() => platform().secureStore);
    this.prefs = deps.prefs ?? (() => sharedPrefsLoader().ensure());
    this.deviceInfo = deps.deviceInfo ?? new DeviceInfoPlugin();
    this.wechat = deps.wechat ?? new WechatSdk();
    this.qq = deps.qq ?? new QqSdk();
    this.deletionKey = deps.deletionKey ?? ACCOUNT_DELETION_KEY;
    this.newState = deps.newState ?? (() => hex(platform().crypto.randomBytes(16)));
    SecretRedactor.register(signingKey);
    SecretRedactor.register(this.deletionKey);
    let markLoaded: () => void = () => {};
    this.loaded = new Promise<void>((r) => {
      markLoaded = r;
    });
    this.whenReady = this._doInit(onReady, markLoaded);
  }

  isLogin(): boolean {
    return this.token.length > 5 && this.openId.length > 5;
  }

  // ---- start-up -------------------------------------------------------------------

  /**
   * Reads the stored login and renews it once. `onReady` is called whatever happens, a
   * reply that cannot be read included: the app's start-up waits for it.
   */
  private async _doInit(onReady: (result: AccountResult) => void, markLoaded: () => void): Promise<AccountResult> {
    let result: AccountResult = this.success;
    try {
      this.store = await this.prefs();
      const [token, openId] = await Promise.all([
        this.secure().get(AccountKeys.token),
        this.secure().get(AccountKeys.openId),
      ]);
      this.token = token ?? "";
      this.openId = openId ?? "";
      SecretRedactor.register(this.token);
      SecretRedactor.register(this.openId);
    } catch (e) {
      QdAccountLog.d(`reading the stored login failed: ${describe(e)}`);
      result = new AccountResult(AccountRet.INTERNAL_ERROR, "Internal Error");
    } finally {
      markLoaded();
    }
    if (result === this.success && this.isLogin()) {
      try {
        result = await this._updateToken();
      } catch (e) {
        if (isSessionEnded(e)) {
          // Signed out (and maybe another account in) while the renewal was out: the login
          // held now is not the one it renewed, and stays as it is.
          QdAccountLog.d("a token renewal of a login that ended was dropped");
        } else {
          // The login stays as stored; the next start tries again.
          QdAccountLog.d(`token renewal reply unreadable: ${describe(e)}`);
          result = new AccountResult(AccountRet.UPDATE_TOKEN_FAILED, "update token failed");
        }
      }
    }
    try {
      onReady(result);
    } catch (e) {
      reportError(e, "QdAccountPlugin onReady");
    }
    return result;
  }

  // ---- the envelope and the signed request -----------------------------------------

  /** {"common": {...}} first, then the operation's keys; a caller's own "common" is dropped. */
  async _commonBody(body?: RequestBody | null): Promise<Map<string, unknown>> {
    await this.loaded;
    const serverId = await this._getDeviceId();
    const [token, openId] = await Promise.all([
      this.secure().get(AccountKeys.token),
      this.secure().get(AccountKeys.openId),
    ]);
    const out = new Map<string, unknown>([
      [
        "common",
        new Map<string, unknown>([
          ["token", token],
          ["open_id", openId],
          ["server_id", serverId],
          ["platform", platform().os.toLowerCase()],
        ]),
      ],
    ]);
    if (body) {
      for (const [k, v] of body instanceof Map ? body : Object.entries(body)) {
        if (!out.has(k)) out.set(k, v);
      }
    }
    return out;
  }

  /** POSTs the body signed over its exact text; transport failures come back as an error map. */
  async _doRequest(path: string, body: Map<string, unknown>): Promise<unknown> {
    const host = this.host;
    if (!host || host.length < 5) return this._requestError(AccountRet.UNINITIALIZED_HOST, "Uninitialized Host");
    const text = jsonText(body);
    const headers: Record<string, string> = {
      "X-Tn-Productid": String(this.productId),
      "X-Tn-Authorization": CryptoUtils.generateHmacMd5(this.signingKey, text),
      "X-Tn-X-Tn-Version": "1",
    };
    QdAccountLog.d(`request ${path} ${maskForLog(body)}`);
    try {
      return await this.request.doRequest(host + path, text, headers);
    } catch (e) {
      if (e instanceof RequestException) return this._requestError(AccountRet.INTERNAL_ERROR, e.msg);
      throw e;
    }
  }

  async _requestError(code: number, msg: string): Promise<Record<string, unknown>> {
    await Promise.resolve();
    return { resp_common: { ret: code, msg } };
  }

  /** The device's own id, read anew each time; "" when it cannot be read. */
  async _getDeviceId(): Promise<string> {
    try {
      const os = platform().os;
      if (os === "android") return (await this.deviceInfo.androidInfo()).androidId ?? "";
      if (os === "ios") return (await this.deviceInfo.iosInfo()).identifierForVendor ?? "";
      return "";
    } catch {
      QdAccountLog.e();
      return "";
    }
  }

  // ---- keeping the login ----------------------------------------------------------

  /** Takes each value longer than 5 characters; shorter or absent ones change nothing. */
  async _saveToken(token: string | null | undefined, openId: string | null | undefined): Promise<true> {
    const writes: [string, string][] = [];
    if (token && token.length > 5) {
      this.token = token;
      SecretRedactor.register(token);
      writes.push([AccountKeys.token, token]);
    }
    if (openId && openId.length > 5) {
      this.openId = openId;
      SecretRedactor.register(openId);
      writes.push([AccountKeys.openId, openId]);
    }
    await this.persist(async () => {
      for (const [k, v] of writes) await this.secure().set(k, v);
    });
    return true;
  }

  async _cleanToken(): Promise<void> {
    this.login++;
    this.token = "";
    this.openId = "";
    const store = this.store;
    await this.persist(async () => {
      await this.secure().set(AccountKeys.token, "");
      await this.secure().set(AccountKeys.openId, "");
      if (store) await store.set(AccountKeys.tokenCheckTime, { kind: "int", value: 0 });
    });
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write);
    // A failed write is the caller's to see; the chain itself goes on.
    this.writes = next.catch(() => undefined);
    return next;
  }

  async _saveLoginResponse(reply: LoginResponse): Promise<AccountResult> {
    const block = reply.resp_common;
    if (!block) return new AccountResult(AccountRet.INTERNAL_ERROR, "Internal Error");
    if (block.ret !== 0 || !reply.data) return new AccountResult(block.ret, block.msg);
    this.login++;
    await this._saveToken(reply.data.token, reply.data.user_info?.open_id);
    return this.isLogin() ? this.success : new AccountResult(AccountRet.INTERNAL_ERROR, "Internal Error");
  }

  async _saveTokenResponse(reply: TokenResponse): Promise<AccountResult> {
    const ret = reply.resp_common?.ret ?? AccountRet.UPDATE_TOKEN_FAILED;
    const msg = reply.resp_common?.msg ?? "update token failed";
    if (ret === 0) await this._saveToken(reply.token, null);
    else if (CLEARING_CODES.includes(ret)) await this._cleanToken();
    return new AccountResult(ret, msg);
  }

  async _updateToken(): Promise<AccountResult> {
    const login = this.login;
    const raw = await this._doRequest(AccountPaths.token, await this._commonBody(null));
    this.stillHeld(login);
    return this._saveTokenResponse(TokenResponse.fromJson(raw));
  }

  /** Fails with `SessionEnded` once the login held when `login` was read has ended. */
  private stillHeld(login: number): void {
    if (this.login !== login) throw new SessionEnded(null);
  }

  // ---- operations -----------------------------------------------------------------

  async requestCode(mobile: string | null | undefined): Promise<AccountResult> {
    SecretRedactor.register(mobile);
    const body = await this._commonBody(
      new Map<string, unknown>([
        ["mobile", mobile ?? null],
        ["captcha", "0000"],
      ]),
    );
    return resultOf(BaseResponse.fromJson(await this._doRequest(AccountPaths.sendCode, body)));
  }

  async loginByPhone(tel: string | null | undefined, telCode: string | null | undefined): Promise<AccountResult> {
    for (const typed of [tel, telCode]) SecretRedactor.register(typed);
    return this._doLoginReq(
      new Map<string, unknown>([
        ["login_type", 2],
        ["tel", tel ?? null],
        ["tel_code", telCode ?? null],
      ]),
    );
  }

  async loginByApple(appleId: string | null | undefined, code: string | null | undefined): Promise<AccountResult> {
    SecretRedactor.register(code);
    return this._doLoginReq(
      new Map<string, unknown>([
        ["login_type", 5],
        ["ios_appleid", appleId ?? null],
        ["ios_code", code ?? null],
      ]),
    );
  }

  /** Starts the QQ login; its outcome comes once, later, through `callback`. */
  async loginByQQ(appId: string, universalLink: string, callback: (result: AccountResult) => void): Promise<true> {
    unawaited(this.qq.register(appId, universalLink), "QQ register");
    let done = false;
    const stop = this.qq.listen((response) => {
      if (done) return;
      done = true;
      stop();
      this.deliver(this._loginByQQ(this.qqPlatformId, response.accessToken), callback);
    });
    unawaited(this.qq.login(["get_simple_userinfo"]), "QQ login");
    return true;
  }

  private _loginByQQ(plat: number, accessToken: string | null): Promise<AccountResult> {
    SecretRedactor.register(accessToken);
    return this._doLoginReq(
      new Map<string, unknown>([
        ["login_type", 3],
        ["plat", plat],
        ["plat_token", accessToken],
      ]),
    );
  }

  /**
   * Starts the WeChat authorisation; the outcome comes later through `callback`. Each
   * request carries a fresh state, and an authorisation answer with another state is
   * not this request's: it is ignored.
   */
  async loginByWechat(appId: string, universalLink: string, callback: (result: AccountResult) => void): Promise<true> {
    unawaited(this.wechat.register(appId, universalLink), "WeChat register");
    this.wechat.isWeChatInstalled().then(
      (installed) => {
        if (installed !== true) {
          safeCall(callback, new AccountResult(AccountRet.WECHAT_NOT_INSTALLED, "Wechat No Installed"));
        }
      },
      (e: unknown) => reportError(e, "WeChat isWeChatInstalled"),
    );
    this.wechatSubscription?.();
    const state = this.newState();
    let done = false;
    const stop = this.wechat.listen((response) => {
      if (done) return;
      if (response.type === "auth" && response.state !== state) {
        QdAccountLog.d("a WeChat authorisation answer for another request was ignored");
        return;
      }
      done = true;
      stop();
      if (this.wechatSubscription === stop) this.wechatSubscription = null;
      if (response.type !== "auth") return;
      SecretRedactor.register(response.code);
      this.deliver(this._loginByWechat(this.wechatPlatformId, response.code ?? null), callback);
    });
    this.wechatSubscription = stop;
    unawaited(this.wechat.sendAuth("snsapi_userinfo", state), "WeChat sendAuth");
    return true;
  }

  private _loginByWechat(plat: number, code: string | null): Promise<AccountResult> {
    return this._doLoginReq(
      new Map<string, unknown>([
        ["login_type", 3],
        ["plat", plat],
        ["plat_token", code],
      ]),
    );
  }

  /**
   * Hands a callback login's outcome on. A reply that cannot be read reaches the
   * callback as 1003 with the error's text: the login page must not wait for ever.
   */
  private deliver(result: Promise<AccountResult>, callback: (result: AccountResult) => void): void {
    result.then(
      (r) => safeCall(callback, r),
      (e: unknown) => {
        reportError(e, "QdAccountPlugin login");
        safeCall(callback, new AccountResult(AccountRet.INTERNAL_ERROR, describe(e)));
      },
    );
  }

  private async _doLoginReq(keys: Map<string, unknown>): Promise<AccountResult> {
    const raw = await this._doRequest(AccountPaths.login, await this._commonBody(keys));
    return this._saveLoginResponse(LoginResponse.fromJson(raw));
  }

  /** Forgets the login here; the account service is not told. */
  async loginOut(): Promise<true> {
    await this.loaded;
    await this._cleanToken();
    return true;
  }

  /**
   * Deletes the account in two signed steps: step one asks for a permission code, step
   * two proves it with a signature over key, open id, code, device id and token. After
   * step two the login is gone here whatever the service answered.
   */
  async loginOutForever(): Promise<AccountResult> {
    await this.loaded;
    const serverId = await this._getDeviceId();
    const login = this.login;
    const step1 = await this._doRequest(
      AccountPaths.logoutForever,
      await this._commonBody(new Map<string, unknown>([["permission_code", "logoutforever"]])),
    );
    // Step two would go out, and the login be cleared, under whoever signed in meanwhile.
    this.stillHeld(login);
    const base1 = BaseResponse.fromJson(step1);
    const permission = LogoutResponse.fromJson(step1).permission_code;
    if (permission === null) return resultOf(base1);
    SecretRedactor.register(permission);
    const signature = StrUtil.generateMD5(
      `key=${this.deletionKey}&open_id=${this.openId}&permission_code=${permission}&server_id=${serverId}&token=${this.token}`.toLowerCase(),
    );
    SecretRedactor.register(signature);
    let step2: { reply: unknown } | { error: unknown };
    try {
      step2 = {
        reply: await this._doRequest(
          AccountPaths.logoutForever,
          await this._commonBody(new Map<string, unknown>([["permission_code", signature]])),
        ),
      };
    } catch (error) {
      step2 = { error };
    }
    // Someone signed in while step two was out: the login held now is not the deleted one.
    this.stillHeld(login);
    await this._cleanToken();
    if ("error" in step2) throw step2.error;
    return resultOf(BaseResponse.fromJson(step2.reply));
  }
}

function resultOf(reply: BaseResponse): AccountResult {
  const block = reply.resp_common;
  return block
    ? new AccountResult(block.ret, block.msg)
    : new AccountResult(AccountRet.INTERNAL_ERROR, "Internal Error");
}

function safeCall(callback: (result: AccountResult) => void, result: AccountResult): void {
  try {
    callback(result);
  } catch (e) {
    reportError(e, "QdAccountPlugin callback");
  }
}

function describe(e: unknown): string {
  return SecretRedactor.redact(e instanceof Error ? e.message : String(e));
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
