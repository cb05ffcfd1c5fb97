import { unawaited } from "../../../platform/errors";
import { OnlineSpUtil } from "../OnlineSpUtil";
import { QdJsonUtil } from "../util/QdJsonUtil";

/** Where the last refusal with a wait is kept, so the wait survives a restart. */
export const LOGIN_ERROR_CACHE_KEY = "login_error_cache";

/** A refusal of the gateway login service: how long the client must wait before trying again. */
export class QdLoginErrorResponse {
  constructor(
    /** The server's clock at the refusal, in seconds. */
    public serverTime = 0,
    /** Seconds to wait before the next login. */
    public delayTime = 0,
    /** Carried unchanged. */
    public ext: unknown = null,
  ) {}

  /** The refusal of a reply's "server_info"; one with a wait is cached. */
  static parseJson(map: Record<string, unknown>): QdLoginErrorResponse {
    const r = QdLoginErrorResponse.read(map);
    r._cacheErrorData();
    return r;
  }

  private static read(map: Record<string, unknown>): QdLoginErrorResponse {
    return new QdLoginErrorResponse(int(map.server_time), int(map.delay_time), map.ext ?? null);
  }

  private _cacheErrorData(): void {
    const write = this.delayTime > 0 ? OnlineSpUtil.putString(LOGIN_ERROR_CACHE_KEY, this.toString()) : undefined;
    if (write) unawaited(write, "login_error_cache");
  }

  toJson(): Record<string, unknown> {
    return { server_time: this.serverTime, delay_time: this.delayTime, ext: this.ext };
  }

  /**
   * The JSON text. An "ext" that has no JSON text (nested deeper than the stack allows)
   * is written as null: the wait is what must survive, and a refusal must not throw.
   */
  toString(): string {
    try {
      return JSON.stringify(this.toJson());
    } catch {
      return JSON.stringify({ ...this.toJson(), ext: null });
    }
  }

  /** The cached refusal; null when none is cached or the text is unreadable. */
  static getErrorCache(): QdLoginErrorResponse | null {
    return QdJsonUtil.getObject(OnlineSpUtil.getString(LOGIN_ERROR_CACHE_KEY), (m) => QdLoginErrorResponse.read(m));
  }
}

/** Whole seconds; a missing or unreadable value counts as 0. */
function int(v: unknown): number {
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === "string" && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return 0;
}
