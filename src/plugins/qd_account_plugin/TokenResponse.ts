import { asMap, readInt, readObj, readStr } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/** The renewal reply: the common block and the new token ("token_check_time" is read, not kept). */
export class TokenResponse {
  constructor(
    readonly resp_common: RespCommon | null,
    readonly token: string | null,
  ) {}

  static fromJson(value: unknown): TokenResponse {
    const json = asMap(value, "reply");
    const r = new TokenResponse(readObj(json, "resp_common", RespCommon.fromJson), readStr(json, "token"));
    readInt(json, "token_check_time");
    return r;
  }
}
