/*
 * Parses a reply body into an object holding one nullable number and turns it back into JSON.
 */
import { asMap, type JsonMap, JsonRecord, readInt, readObj } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/** The unread total of "/v1/user/msg/count". */
export class MessageUnreadResponse extends JsonRecord {
  count: number | null = null;

  constructor(count: number | null = null) {
    super();
    this.count = count;
  }

  static fromJson(value: unknown): MessageUnreadResponse {
    const json = asMap(value, "reply");
    // The result is dropped, so resp_common never reaches the object or toJson.
    readObj(json, "resp_common", RespCommon.fromJson);
    return new MessageUnreadResponse(readInt(json, "count"));
  }

  toJson(): JsonMap {
    return { count: this.count };
  }
}
