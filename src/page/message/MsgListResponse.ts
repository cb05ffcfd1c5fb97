import { asMap, type JsonMap, JsonRecord, readObj, readStr } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";
import { Data } from "./MsgData";

/** The reply of "/v1/user/msg/list": one page of messages, newest first, and where the next starts. */
export class MsgListResponse extends JsonRecord {
  constructor(
    public data: Data[] = [],
    public cursor = "",
    public resp_common: RespCommon | null = null,
  ) {
    super();
  }

  /** A reply without its list or its cursor is unreadable. */
  static fromJson(value: unknown): MsgListResponse {
    const json = asMap(value, "message list reply");
    const list = json.data;
    if (!Array.isArray(list)) throw new TypeError('"data" must be a list of messages');
    const cursor = readStr(json, "cursor");
    if (cursor === null) throw new TypeError('"cursor" is missing');
    return new MsgListResponse(
      list.map((m) => Data.fromJson(m)),
      cursor,
      readObj(json, "resp_common", RespCommon.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((d) => d.toJson()),
      cursor: this.cursor,
      resp_common: this.resp_common?.toJson() ?? null,
    };
  }
}
