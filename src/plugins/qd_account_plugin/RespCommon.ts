/*
 * Reads the reply's three common fields from JSON and writes them back under the same keys; a
 * field not given to the constructor is null.
 */
import { type JsonMap, readInt, readStr } from "../../app/bean/json";

/** The login client's copy of the reply's common block. */
export class RespCommon {
  constructor(
    readonly ret: number | null = null,
    readonly msg: string | null = null,
    readonly request_id: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RespCommon {
    return new RespCommon(readInt(json, "ret"), readStr(json, "msg"), readStr(json, "request_id"));
  }

  toJson(): JsonMap {
    return { ret: this.ret, msg: this.msg, request_id: this.request_id };
  }
}
