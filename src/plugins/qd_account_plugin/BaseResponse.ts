import { asMap, type JsonMap, readObj } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/** A reply that carries only the common block. */
export class BaseResponse {
  constructor(readonly resp_common: RespCommon | null = null) {}

  /** Fails for a reply that is not a JSON object or has a wrong type under a known key. */
  static fromJson(value: unknown): BaseResponse {
    const json = asMap(value, "reply");
    return new BaseResponse(readObj(json, "resp_common", RespCommon.fromJson));
  }

  toJson(): JsonMap {
    return { resp_common: this.resp_common ? this.resp_common.toJson() : null };
  }
}
