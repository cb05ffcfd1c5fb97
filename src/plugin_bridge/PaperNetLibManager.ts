import { API_SIGNING_KEY } from "../../config/keys";
import { RequestException } from "../app/bean/RequestException";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { NET_LOG_LISTENER, QdLogUtil } from "../app/common/QdLogUtil";
import { SecretRedactor } from "../app/common/SecretRedactor";
import type { HttpRequest, HttpResponse, ProgressListener, UploadRequest } from "../platform/http/HttpPort";
import { isIOS, platform } from "../platform/platform";
import { jsonText } from "../plugins/qd_netlib_plugin/jsonText";
import { maskForLog } from "../plugins/qd_netlib_plugin/maskForLog";
import { isPhoneWide } from "../plugins/qd_netlib_plugin/phoneWidePaths";
import { QdHttpResponse } from "../plugins/qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { QdResponseType } from "../plugins/qd_netlib_plugin/QdResponseType";
import { SessionGate } from "../plugins/qd_netlib_plugin/SessionGate";

/** Where the envelope reads who is asking; each value is null until its source has one. */
export interface RequestIdentity {
  deviceId(): string | null | undefined;
  openId(): string | null | undefined;
  token(): string | null | undefined;
  version(): string | null | undefined;
  channelId(): string | null | undefined;
}

/** The signed-in user as the envelope needs it; empty texts when nobody is signed in. */
export interface RequestAccount {
  getToken(): string | null | undefined;
  getOpenId(): string | null | undefined;
}

/** The app facts the envelope sends; empty until the app information is read at start. */
export interface RequestAppFacts {
  version(): string | null | undefined;
  channelId(): string | null | undefined;
}

export type RequestBody = Record<string, unknown> | Map<string, unknown>;

export interface PostOptions {
  body?: RequestBody | null;
  /** Throw `RequestException` for anything but ret 0 and HTTP 200. */
  throwException?: boolean;
  /** Sign with the API's shared constant in the "authorization" header. */
  authorization?: boolean;
  /** Sign with this key in the "X-Tn-Authorization" header. */
  secretKey?: string | null;
}

export interface NetLibCollaborators {
  identity?: RequestIdentity;
  /** The shared signing constant of the API server. */
  signingKey?: string;
  hmacMd5Hex?: (key: string, text: string) => string;
}

const APP_ID = "quorvex_wallpaper";
const JSON_TYPE = "application/json";

/**
 * The one way app code calls the JSON API and the CDN: identity headers, the common
 * block first in every body, signing over the exact text sent, and the HTTP layer's
 * result (or `RequestException` when the caller asks for it).
 *
 * Every request that carries the signed-in account passes the session gate: its answer
 * after that session ended is taken by nobody (see `SessionGate`), so an action begun by
 * one account never goes on, nor shows anything, under the next. The CDN and the phone's
 * catalogue (`PHONE_WIDE_PATHS`) are the same for every account and pass untouched.
 */
export class PaperNetLibManager {
  private static _instance: PaperNetLibManager | null = null;

  static get instance(): PaperNetLibManager {
    if (!PaperNetLibManager._instance) PaperNetLibManager._instance = new PaperNetLibManager();
    return PaperNetLibManager._instance;
  }

  /** For tests: the next `instance` is made afresh. */
  static resetForTest(): void {
    PaperNetLibManager._instance = null;
  }

  /**
   * Where the default identity reads the token and open id. The account manager installs
   * itself here when it starts; until then both are sent as null (the header as "").
   */
  static account: RequestAccount = { getToken: () => null, getOpenId: () => null };

  /** Where the default identity reads version and channel; the app information installs itself here. */
  static appFacts: RequestAppFacts = { version: () => null, channelId: () => null };

  private readonly identity: RequestIdentity;
  private readonly prefetched = new Map<string, Promise<QdHttpResponse>>();
  private readonly signingKey: string;
  private readonly hmac: (key: string, text: string) => string;

  constructor({
    identity = defaultRequestIdentity,
    signingKey = API_SIGNING_KEY,
    hmacMd5Hex = (k, t) => platform().crypto.hmacMd5Hex(k, t),
  }: NetLibCollaborators = {}) {
    this.identity = identity;
    this.signingKey = signingKey;
    this.hmac = hmacMd5Hex;
    SecretRedactor.register(signingKey);
    QdNetLibPlugin.setLogListener(NET_LOG_LISTENER);
  }

  setProxy(proxy: string | null | undefined): boolean {
    return QdNetLibPlugin.setProxy(proxy);
  }

  /** The identity headers; file uploads of other features send them as their own. */
  buildHeader(): Record<string, string> {
    const ios = isIOS();
    const openId = this.identity.openId() ?? "";
    const deviceId = this.identity.deviceId() ?? "";
    SecretRedactor.register(openId);
    SecretRedactor.register(deviceId);
    return {
      "X-Tn-Device-Id": deviceId,
      "X-Tn-Platform": ios ? "ios" : "android",
      "X-Tn-Uid": openId,
      "X-Tn-Appid": APP_ID,
    };
  }

  async postAPIJson(
    url: string,
    { body = null, throwException = false, authorization = false, secretKey = "" }: PostOptions = {},
  ): Promise<QdHttpResponse> {
    const headers: Record<string, string> = this.buildHeader();
    const text = this.wrappedText(body);
    if (secretKey) {
      SecretRedactor.register(secretKey);
      headers["X-Tn-Authorization"] = this.hmac(secretKey, text);
    }
    if (authorization) headers.authorization = this.hmac(this.signingKey, text);
    const session = this.sessionOf(url);
    const res = await SessionGate.pass(session, QdNetLibPlugin.getHttpClient().postAPIJson(url, text, headers));
    return throwException ? PaperNetLibManager.orThrow(res) : res;
  }

  async getAPIJson(
    url: string,
    { throwException = false }: { throwException?: boolean } = {},
  ): Promise<QdHttpResponse> {
    const session = this.sessionOf(url);
    const res = await SessionGate.pass(
      session,
      QdNetLibPlugin.getHttpClient().getAPIJson(url, null, this.buildHeader()),
    );
    return throwException ? PaperNetLibManager.orThrow(res) : res;
  }

  /** A long POST (the publishing upload's completion): unsigned, the reply unchecked. */
  async doRequest(url: string, body?: RequestBody | null): Promise<QdHttpResponse> {
    const headers = this.buildHeader();
    const text = this.wrappedText(body);
    const session = this.sessionOf(url);
    return SessionGate.pass(
      session,
      QdNetLibPlugin.getHttpClient().doRequest(url, headers, text, "POST", JSON_TYPE, 3, 120000, 120000, 120000, {
        responseType: QdResponseType.json,
      }),
    );
  }

  /**
   * A form upload of the account's own file (a publishing part, a note's picture, a
   * painting's reference, a complaint's proof): the caller's fields, the identity headers
   * unless the form goes without them, and the session gate.
   */
  upload(
    req: Omit<UploadRequest, "headers">,
    onProgress?: ProgressListener,
    { identityHeaders = true }: { identityHeaders?: boolean } = {},
  ): Promise<HttpResponse> {
    const session = this.sessionOf(req.url);
    const headers = identityHeaders ? this.buildHeader() : undefined;
    return SessionGate.pass(session, platform().http.upload({ ...req, headers }, onProgress));
  }

  /** A raw request of the account's (a form the caller built): the identity headers and the session gate. */
  request(req: HttpRequest): Promise<HttpResponse> {
    const session = this.sessionOf(req.url);
    return SessionGate.pass(
      session,
      platform().http.request({ ...req, headers: { ...this.buildHeader(), ...(req.headers ?? {}) } }),
    );
  }

  /**
   * The session a request to `url` leaving now belongs to; null for one that carries no
   * account (nobody signed in) or whose answer is the phone's (`PHONE_WIDE_PATHS`).
   */
  private sessionOf(url: string): string | null {
    if (isPhoneWide(url)) return null;
    if (!this.identity.token() && !this.identity.openId()) return null;
    return SessionGate.take();
  }

  /**
   * Starts a CDN JSON request early; the next `getCDNJson` of exactly this address takes its
   * answer (or its failure) instead of sending another.
   */
  prefetchCDNJson(url: string): void {
    if (this.prefetched.has(url)) return;
    const request = QdNetLibPlugin.getHttpClient().getCDNJson(url);
    // The one who takes it hears the failure; until then it is not unhandled.
    request.catch(() => {});
    this.prefetched.set(url, request);
  }

  getCDNJson(url: string): Promise<QdHttpResponse> {
    const early = this.prefetched.get(url);
    if (early) {
      this.prefetched.delete(url);
      return early;
    }
    return QdNetLibPlugin.getHttpClient().getCDNJson(url);
  }

  getCDNText(url: string): Promise<QdHttpResponse> {
    return QdNetLibPlugin.getHttpClient().getCDNText(url);
  }

  /** Whether a file exists: one attempt, callers read only ret 0 and status 200. */
  headRequest(url: string): Promise<QdHttpResponse> {
    return QdNetLibPlugin.getHttpClient().doRequest(url, null, null, "HEAD", null, 1, 5000, 5000, 5000);
  }

  /** The common block of every body, read afresh: a login or logout applies from the next request. */
  _getRequestCommonBody(): Map<string, unknown> {
    const token = this.identity.token();
    const openId = this.identity.openId();
    const deviceId = this.identity.deviceId();
    SecretRedactor.register(token);
    SecretRedactor.register(openId);
    SecretRedactor.register(deviceId);
    return new Map<string, unknown>([
      ["token", token ?? null],
      ["open_id", openId ?? null],
      ["device_id", deviceId ?? null],
      ["version", this.identity.version() ?? null],
      ["platform", isIOS() ? "ios" : "android"],
      ["channel_id", this.identity.channelId() ?? null],
    ]);
  }

  /**
   * "common" first, then the caller's keys in the caller's order; a caller's own "common"
   * takes the first place.
   */
  _wrapBody(body: RequestBody | null | undefined): Map<string, unknown> {
    const out = new Map<string, unknown>([["common", this._getRequestCommonBody()]]);
    if (body === null || body === undefined) return out;
    try {
      const entries = body instanceof Map ? [...body] : Object.entries(body);
      for (const [k, v] of entries) out.set(String(k), v);
    } catch (e) {
      logWrapError(body, e);
      throw e;
    }
    return out;
  }

  /** The exact text that is signed and sent; a body without JSON text fails like a failed copy. */
  private wrappedText(body: RequestBody | null | undefined): string {
    const wrapped = this._wrapBody(body);
    try {
      return jsonText(wrapped);
    } catch (e) {
      logWrapError(body, e);
      throw e;
    }
  }

  private static orThrow(res: QdHttpResponse): QdHttpResponse {
    if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) throw RequestException.fromValue(res.ret, res.msg);
    return res;
  }
}

/** The facts of the running app: device facts, the installed app facts and account. */
const defaultRequestIdentity: RequestIdentity = {
  deviceId: () => QdDeviceUtil._deviceIdentifier,
  openId: () => PaperNetLibManager.account.getOpenId(),
  token: () => PaperNetLibManager.account.getToken(),
  version: () => PaperNetLibManager.appFacts.version() || null,
  channelId: () => PaperNetLibManager.appFacts.channelId() || null,
};

function logWrapError(body: unknown, e: unknown): void {
  let shown: string;
  try {
    shown = maskForLog(body);
  } catch {
    shown = "<unprintable>";
  }
  const error = e instanceof Error ? e.message : String(e);
  QdLogUtil.e(`\n\n<<<<<<<<<< _wrapBody ERROR >>>>>>>>>>\nbody: ${shown}\nerror:${error}\n\n`);
}
