import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { SecretRedactor } from "../../../app/common/SecretRedactor";
import { unawaited } from "../../../platform/errors";
import { platform } from "../../../platform/platform";
import { isMap, QdJsonUtil } from "../util/QdJsonUtil";

/** Where the cached session lives: the secure store, since it carries the gateway ticket. */
export const LOGIN_CACHE_KEY = "login_cache";

/** A gateway session: the ticket and address of the WebSocket, and how long they hold. */
export class QdLoginSerResponse {
  constructor(
    public ticket = "",
    /** The WebSocket address. */
    public gateUrl = "",
    /** The session id. */
    public sess = "",
    public uid = 0,
    /** ISO 8601 date and time at which the session ends. */
    public expires = "",
    /** Seconds between pings; never read from the gateway's reply. */
    public pingInterval = 110,
  ) {}

  /**
   * The session of a login reply (or of the cache). With `cache` the record is also stored
   * for `owner`, the user it belongs to.
   */
  static fromJson(
    map: Record<string, unknown>,
    cache = false,
    pingInterval = 110,
    owner: string | null = null,
  ): QdLoginSerResponse {
    const r = new QdLoginSerResponse(
      text(map.ticket),
      text(map.gate_url),
      text(map.sess),
      typeof map.uid === "number" && Number.isInteger(map.uid) ? map.uid : 0,
      text(map.expires),
      pingInterval,
    );
    SecretRedactor.register(r.ticket);
    if (cache) unawaited(QdLoginSerResponse.cacheLoginData(r, owner), "cacheLoginData");
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      ticket: this.ticket,
      sess: this.sess,
      uid: this.uid,
      gate_url: this.gateUrl,
      expires: this.expires,
      ping_interval: this.pingInterval,
    };
  }

  /** The JSON form without the ticket, for log lines. */
  toLogText(): string {
    const { ticket: _secret, ...rest } = this.toJson();
    return JSON.stringify(rest);
  }

  /** Stores the session for `owner`; a failure is logged and leaves no session cached. */
  static async cacheLoginData(record: QdLoginSerResponse, owner: string | null = null): Promise<void> {
    try {
      await platform().secureStore.set(LOGIN_CACHE_KEY, JSON.stringify({ ...record.toJson(), owner }));
    } catch (e) {
      QdLogUtil.w(`[TN_ONLINE] caching the gateway session failed: ${describe(e)}`);
    }
  }

  /**
   * The cached session, or null when none is cached, the text is unreadable, or it belongs
   * to a user other than `owner` (when `owner` is given).
   */
  static async getCacheLoginData(owner: string | null = null): Promise<QdLoginSerResponse | null> {
    let stored: string | null;
    try {
      stored = await platform().secureStore.get(LOGIN_CACHE_KEY);
    } catch (e) {
      QdLogUtil.w(`[TN_ONLINE] reading the gateway session failed: ${describe(e)}`);
      return null;
    }
    const map = QdJsonUtil.getObject(stored, (m) => m);
    if (!map || (owner !== null && map.owner !== owner)) return null;
    return QdLoginSerResponse.fromJson(map, false);
  }

  static async clearLoginData(): Promise<void> {
    try {
      await platform().secureStore.remove(LOGIN_CACHE_KEY);
    } catch (e) {
      QdLogUtil.w(`[TN_ONLINE] clearing the gateway session failed: ${describe(e)}`);
    }
  }

  /** Whose session a login with this "common" block gives: its open id, else the whole block. */
  static ownerOf(common: Record<string, unknown>): string {
    return typeof common.open_id === "string" ? common.open_id : JSON.stringify(common);
  }

  /** Whether the map holds what a WebSocket open needs. */
  static isUsable(map: unknown): boolean {
    return isMap(map) && text(map.ticket) !== "" && text(map.gate_url) !== "";
  }
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
