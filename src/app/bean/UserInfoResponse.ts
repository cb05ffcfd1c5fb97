import { type JsonMap, JsonRecord, readInt, readObj, readObjList, readStr, writeObj, writeObjList } from "./json";
import { RespCommon } from "./RespCommon";

/**
 * The user-info reply ("/v1/user/info") and its records. Keys the records read but do
 * not hold are still type-checked: a wrong type anywhere fails the whole reply.
 */

/** One login platform of the user; only `platform` is held. */
export class Platforms extends JsonRecord {
  platform: string | null = null;

  static fromJson(json: JsonMap): Platforms {
    readInt(json, "first_time");
    readStr(json, "frm");
    readInt(json, "last_time");
    const r = new Platforms();
    r.platform = readStr(json, "platform");
    readStr(json, "refer");
    return r;
  }

  toJson(): JsonMap {
    return { platform: this.platform };
  }
}

/** The signed-in user's profile. */
export class UserInfo extends JsonRecord {
  uid: number | null = null;
  userType: number | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  userDesc: string | null = null;
  contractStatus: number | null = null;
  contractUserType: number | null = null;

  static fromJson(json: JsonMap): UserInfo {
    const r = new UserInfo();
    r.uid = readInt(json, "uid");
    r.userType = readInt(json, "user_type");
    r.avatar = readStr(json, "avatar");
    r.nickname = readStr(json, "nickname");
    readInt(json, "vip_type");
    readStr(json, "wx_openid");
    readInt(json, "is_real_name_auth");
    r.userDesc = readStr(json, "user_desc");
    for (const k of [
      "like_wp_cnt",
      "like_static_wp_cnt",
      "buy_wp_cnt",
      "works_cnt",
      "works_live_cnt",
      "works_static_cnt",
      "works_download_cnt",
      "works_scan_cnt",
      "works_like_cnt",
    ]) {
      readInt(json, k);
    }
    r.contractStatus = readInt(json, "contract_status");
    r.contractUserType = readInt(json, "contract_user_type");
    return r;
  }

  /** Whether `id` (an integer or its decimal text) is this user's `uid`. */
  isSelf(id: number | string | null | undefined): boolean {
    if (id === null || id === undefined || this.uid === null) return false;
    return String(id) === String(this.uid);
  }

  /** The held fields under their keys. */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      user_type: this.userType,
      avatar: this.avatar,
      nickname: this.nickname,
      user_desc: this.userDesc,
      contract_status: this.contractStatus,
      contract_user_type: this.contractUserType,
    };
  }
}

export class UserInfoResponse extends JsonRecord {
  userInfo: UserInfo | null = null;
  platforms: (Platforms | null)[] | null = null;

  /** What the account manager answers when a fetch fails: no user, no platforms. */
  static empty(): UserInfoResponse {
    const r = new UserInfoResponse();
    r.platforms = [];
    return r;
  }

  static fromJson(json: JsonMap): UserInfoResponse {
    readObj(json, "resp_common", (m) => RespCommon.fromJson(m));
    const r = new UserInfoResponse();
    r.userInfo = readObj(json, "user_info", UserInfo.fromJson);
    r.platforms = readObjList(json, "platforms", Platforms.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { user_info: writeObj(this.userInfo), platforms: writeObjList(this.platforms) };
  }
}
