/*
 * Fetches an author's public profile and turns the reply into a typed record. A request passes
 * from the presenter to the net module, which posts the author's uid, checks the reply and unwraps
 * its data object into an AuthorUserInfo. Fields are nullable, so a caller can tell a missing
 * count from a count of zero.
 */
import { asMap, isJsonMap, type JsonMap, JsonRecord, readInt, readObj, readStr } from "../../app/bean/json";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";

/**
 * The integer fields that fromJson fills in a loop. `as const` keeps the names as literal types,
 * which lets `r[k]` be checked as a number field. A new integer field needs an entry here, a
 * declaration in the class and a line in toJson.
 */
const INT_KEYS = [
  "uid",
  "user_type",
  "like_wp_cnt",
  "like_static_wp_cnt",
  "works_cnt",
  "works_live_cnt",
  "works_static_cnt",
  "works_download_cnt",
  "works_scan_cnt",
  "works_like_cnt",
  "works_mobile_like_cnt",
  "follower_count",
] as const;

/** One author's public profile. */
export class AuthorUserInfo extends JsonRecord {
  uid: number | null = null;
  user_type: number | null = null;
  avatar: string | null = null;
  nickname: string | null = null;
  user_desc: string | null = null;
  like_wp_cnt: number | null = null;
  like_static_wp_cnt: number | null = null;
  works_cnt: number | null = null;
  works_live_cnt: number | null = null;
  works_static_cnt: number | null = null;
  works_download_cnt: number | null = null;
  works_scan_cnt: number | null = null;
  works_like_cnt: number | null = null;
  works_mobile_like_cnt: number | null = null;
  install_pkg: string | null = null;
  follower_count: number | null = null;

  /**
   * Uses no `this`, so it can be handed over as a bare function, as AuthorDetailResponse does.
   */
  static fromJson(json: JsonMap): AuthorUserInfo {
    const r = new AuthorUserInfo();
    for (const k of INT_KEYS) r[k] = readInt(json, k);
    r.avatar = readStr(json, "avatar");
    r.nickname = readStr(json, "nickname");
    r.user_desc = readStr(json, "user_desc");
    r.install_pkg = readStr(json, "install_pkg");
    return r;
  }

  /**
   * Unset fields are written as null rather than left out, so the result has the same set of keys
   * for every record.
   */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      user_type: this.user_type,
      avatar: this.avatar,
      nickname: this.nickname,
      user_desc: this.user_desc,
      like_wp_cnt: this.like_wp_cnt,
      like_static_wp_cnt: this.like_static_wp_cnt,
      works_cnt: this.works_cnt,
      works_live_cnt: this.works_live_cnt,
      works_static_cnt: this.works_static_cnt,
      works_download_cnt: this.works_download_cnt,
      works_scan_cnt: this.works_scan_cnt,
      works_like_cnt: this.works_like_cnt,
      works_mobile_like_cnt: this.works_mobile_like_cnt,
      install_pkg: this.install_pkg,
      follower_count: this.follower_count,
    };
  }
}

/** The detail reply's data object. */
export class AuthorDetailResponse extends JsonRecord {
  user_info: AuthorUserInfo | null = null;

  static fromJson(value: unknown): AuthorDetailResponse {
    const r = new AuthorDetailResponse();
    // Takes the profile from the "user_info" key of the data object.
    r.user_info = readObj(asMap(value, "data"), "user_info", AuthorUserInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { user_info: this.user_info?.toJson() ?? null };
  }
}

export const AUTHOR_DETAIL_PATH = "/mobile/ugc/author/detail";

export class AuthorDetailNetModule {
  /** The author's profile; a reply that is not ok gives an empty record, a failed call the RequestException. */
  async fetchAuthorDetail(authorUid: number): Promise<AuthorUserInfo | null> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${AUTHOR_DETAIL_PATH}`, {
      body: { author_uid: authorUid },
      throwException: true,
    });
    // Both the service's own result code and the HTTP status must be good. The empty record has
    // null for every count, and AuthorPageState.requestAuthorInfo drops such a record, so a
    // refused reply leaves the page as it was.
    if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) return new AuthorUserInfo();
    // The profile lies two levels down: the body's "data" object, then its "user_info". A body
    // that is not a map is passed on as undefined.
    return AuthorDetailResponse.fromJson(isJsonMap(res.data) ? res.data.data : undefined).user_info;
  }
}

export class AuthorDetailPresenterImpl {
  /**
   * The net module can be passed in, which lets a caller substitute its own; without one, a new
   * module is made.
   */
  constructor(readonly net = new AuthorDetailNetModule()) {}

  requestAuthorInfo(authorUid: number): Promise<AuthorUserInfo | null> {
    return this.net.fetchAuthorDetail(authorUid);
  }
}
