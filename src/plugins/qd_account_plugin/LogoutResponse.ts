import { asMap, readObj, readStr } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/** Step one of the account deletion: the permission code that step two signs. */
export class LogoutResponse {
  constructor(readonly permission_code: string | null) {}

  static fromJson(value: unknown): LogoutResponse {
    const json = asMap(value, "reply");
    readObj(json, "resp_common", RespCommon.fromJson);
    return new LogoutResponse(readStr(json, "permission_code"));
  }
}
