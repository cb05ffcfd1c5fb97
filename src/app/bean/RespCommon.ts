import { type JsonMap, JsonRecord, orNull, readInt, readStr } from "./json";

/**
 * The common block of every reply ("resp_common"), of the app's API and of the account
 * service alike. No defaults: an absent key stays empty.
 */
export class RespCommon extends JsonRecord {
  ret: number | null = null;
  msg: string | null = null;
  request_id: string | null = null;

  constructor(ret: number | null = null, msg: string | null = null, request_id: string | null = null) {
    super();
    this.ret = ret;
    this.msg = msg;
    this.request_id = request_id;
  }

  static fromJson(json: JsonMap): RespCommon {
    return new RespCommon(readInt(json, "ret"), readStr(json, "msg"), readStr(json, "request_id"));
  }

  toJson(): JsonMap {
    return { ret: orNull(this.ret), msg: orNull(this.msg), request_id: orNull(this.request_id) };
  }

  /** Such as "ret:7 msg:x request_id:y"; an empty field reads "null". */
  override toString(): string {
    return `ret:${this.ret} msg:${this.msg} request_id:${this.request_id}`;
  }
}
