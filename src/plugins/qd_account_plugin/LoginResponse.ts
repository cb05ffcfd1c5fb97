import { asMap, type JsonMap, readInt, readObj, readStr } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/**
 * The login payload's user (not the app's user record). Every key is type-checked; only
 * "address" and "open_id" are kept.
 */
export class UserInfo {
  address: string | null = null;
  open_id: string | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const r = new UserInfo();
    r.address = readStr(json, "address");
    for (const k of ["avatar", "birthday"]) readStr(json, k);
    readInt(json, "education");
    for (const k of ["email", "sign"]) readStr(json, k);
    r.open_id = readStr(json, "open_id");
    readStr(json, "nickname");
    for (const k of ["gender", "profession"]) readInt(json, k);
    // "vip_type" may be any JSON value.
    for (const k of ["vip_ex_date", "current_time"]) readInt(json, k);
    for (const k of ["is_continuous", "continuous_code", "mobile"]) readStr(json, k);
    for (const k of ["register_frm", "login_frm"]) readInt(json, k);
    return r;
  }
}

/** The login payload. */
export class Data {
  token: string | null = null;
  user_info: UserInfo | null = null;

  static fromJson(json: JsonMap): Data {
    const r = new Data();
    r.token = readStr(json, "token");
    readInt(json, "token_check_time");
    r.user_info = readObj(json, "user_info", UserInfo.fromJson);
    return r;
  }
}

/** The reply of every login. */
export class LoginResponse {
  constructor(
    readonly resp_common: RespCommon | null,
    readonly data: Data | null,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asMap(value, "reply");
    return new LoginResponse(readObj(json, "resp_common", RespCommon.fromJson), readObj(json, "data", Data.fromJson));
  }
}
