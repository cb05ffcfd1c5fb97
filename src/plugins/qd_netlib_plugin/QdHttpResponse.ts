/** The result of every exchange: a failed exchange is a non-zero `ret`, never a thrown error. */
export class QdHttpResponse {
  static readonly QD_OK = 0;
  /** API post: status 200 but no "resp_common" block, or the block has no "ret". */
  static readonly QD_RESPONSE_INVALID = 2001;
  static readonly QD_ERR_HTTP_RESPONSE = 4000;
  /** Kept for its name only: every status other than 200 gives 4000. */
  static readonly QD_ERR_NOT_200 = 4001;
  static readonly QD_ERR_HTTP_TIMEOUT = 4002;
  static readonly QD_ERR_HTTP_ERROR = 4003;
  static readonly QD_ERR_REQUEST_ERROR = 4004;
  static readonly QD_ERR_UNKNOWN_ERROR = 4005;
  static readonly QD_ERR_UNKNOWN_EXCEPTION = 4006;

  static readonly MSG_OK = "ok";
  static readonly MSG_RESPONSE_INVALID = "Response Invalid";

  constructor(
    readonly ret: number,
    readonly msg: string,
    readonly statusCode?: number,
    readonly data?: unknown,
  ) {}

  static getResponseSuccess(data: unknown): QdHttpResponse {
    return new QdHttpResponse(QdHttpResponse.QD_OK, QdHttpResponse.MSG_OK, 200, data);
  }

  static getResponseFailed(
    ret: number,
    msg: string,
    { statusCode, data }: { statusCode?: number; data?: unknown } = {},
  ): QdHttpResponse {
    return new QdHttpResponse(ret, msg, statusCode, data);
  }

  /** Success across the app: ret 0 and HTTP 200. */
  get isSuccess(): boolean {
    return this.ret === QdHttpResponse.QD_OK && this.statusCode === 200;
  }

  static codeName(ret: number): string {
    switch (ret) {
      case QdHttpResponse.QD_OK:
        return "QD_OK";
      case QdHttpResponse.QD_ERR_HTTP_RESPONSE:
        return "QD_ERR_HTTP_RESPONSE";
      case QdHttpResponse.QD_ERR_NOT_200:
        return "QD_ERR_NOT_200";
      case QdHttpResponse.QD_ERR_HTTP_TIMEOUT:
        return "QD_ERR_HTTP_TIMEOUT";
      case QdHttpResponse.QD_ERR_HTTP_ERROR:
        return "QD_ERR_HTTP_ERROR";
      case QdHttpResponse.QD_ERR_REQUEST_ERROR:
        return "QD_ERR_REQUEST_ERROR";
      case QdHttpResponse.QD_ERR_UNKNOWN_ERROR:
        return "QD_ERR_UNKNOWN_ERROR";
      case QdHttpResponse.QD_ERR_UNKNOWN_EXCEPTION:
        return "QD_ERR_UNKNOWN_EXCEPTION";
      default:
        return "QD_UNKNOWN";
    }
  }

  toString(): string {
    return `ret[${this.ret}:${QdHttpResponse.codeName(this.ret)}], msg[${this.msg}], code[${printable(this.statusCode)}], data[${printable(this.data)}]`;
  }
}

function printable(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  if (v instanceof Uint8Array) return `Uint8Array(${v.length})`;
  if (typeof v === "object") {
    try {
      return JSON.stringify(v);
    } catch {
      // A cycle, or nesting deeper than the stack (String() of a deep list overflows too).
      return Array.isArray(v) ? "<unprintable list>" : "<unprintable object>";
    }
  }
  return String(v);
}
