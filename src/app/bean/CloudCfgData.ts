import { SecretRedactor } from "../common/SecretRedactor";
import { type JsonMap, JsonTypeError, jsonTypeOf, readBool, readObj, readStr } from "./json";

/**
 * The records of the remote switches file. Unlike the API records, its arrays admit no
 * null elements: an element of another type (null included) fails the whole read,
 * since the filters compare every element.
 */

function strictList<T>(json: JsonMap, key: string, expected: string, ok: (v: unknown) => v is T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  v.forEach((e, i) => {
    if (!ok(e)) throw new JsonTypeError(`${key}[${i}]`, expected, jsonTypeOf(e));
  });
  return v as T[];
}

const isString = (v: unknown): v is string => typeof v === "string";
const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function strList(json: JsonMap, key: string): string[] | null {
  return strictList(json, key, "string", isString);
}

function intList(json: JsonMap, key: string): number[] | null {
  return strictList(json, key, "integer", isInteger);
}

/** An integer, or `def` when the key is absent or holds anything else. */
function lenientInt(json: JsonMap, key: string, def: number): number {
  const v = json[key];
  return isInteger(v) ? v : def;
}

/** The filters of one wallpaper kind. Entries are decimal ids written as texts. */
export class FilterData {
  cid_filter: string[] | null = null;
  tid_filter: string[] | null = null;
  search_filter: string[] | null = null;

  static fromJson(json: JsonMap): FilterData {
    const r = new FilterData();
    r.cid_filter = strList(json, "cid_filter");
    r.tid_filter = strList(json, "tid_filter");
    r.search_filter = strList(json, "search_filter");
    return r;
  }
}

export class Filter {
  /** The version pattern naming the versions the content filters apply to. */
  app_version: string | null = null;
  dynamic: FilterData | null = null;
  static: FilterData | null = null;
  hot_search_keywords: string[] | null = null;
  wid_filter: number[] | null = null;
  uid_filter: number[] | null = null;

  static fromJson(json: JsonMap): Filter {
    const r = new Filter();
    r.app_version = readStr(json, "app_version");
    r.dynamic = readObj(json, "dynamic", FilterData.fromJson);
    r.static = readObj(json, "static", FilterData.fromJson);
    r.hot_search_keywords = strList(json, "hot_search_keywords");
    r.wid_filter = intList(json, "wid_filter");
    r.uid_filter = intList(json, "uid_filter");
    return r;
  }
}

/**
 * The account used on iOS while a version is in store review. The file is public, but
 * its token is a session secret all the same: it is registered with the redactor as
 * soon as it is read, so no log line carries it.
 */
export class ReviewUser {
  open_id: string | null = null;
  token: string | null = null;

  static fromJson(json: JsonMap): ReviewUser {
    const r = new ReviewUser();
    r.open_id = readStr(json, "open_id");
    r.token = readStr(json, "token");
    SecretRedactor.register(r.token);
    return r;
  }
}

/** The switches file as a whole. */
export class CloudCfgData {
  review_version: string | null = null;
  filter!: Filter;
  charge_up_entry: string | null = null;
  review_cn: string[] | null = null;
  rcmd_cn: string[] | null = null;
  review_user: ReviewUser | null = null;
  open_ios_sm_sdk: boolean | null = null;
  tpsdk_cn: string[] | null = null;
  gmsdk_cn: string[] | null = null;
  /** Daily CAID request cap while the running version is in review; 0 when absent or not an integer. */
  review_req_cx_cnt = 0;
  /** Daily CAID request cap otherwise; 5 when absent or not an integer. */
  online_req_cx_cnt = 5;
  /** The ad position configuration, any JSON value, as the file holds it. */
  ad_posid_topon: unknown = null;

  /** Throws for a file without "filter" or with a value of the wrong type. */
  static fromJson(json: JsonMap): CloudCfgData {
    const r = new CloudCfgData();
    r.review_version = readStr(json, "review_version");
    const filter = readObj(json, "filter", Filter.fromJson);
    if (!filter) throw new JsonTypeError("filter", "object", jsonTypeOf(json.filter ?? null));
    r.filter = filter;
    r.charge_up_entry = readStr(json, "charge_up_entry");
    r.review_cn = strList(json, "review_cn");
    r.rcmd_cn = strList(json, "rcmd_cn");
    r.review_user = readObj(json, "review_user", ReviewUser.fromJson);
    r.open_ios_sm_sdk = readBool(json, "open_ios_sm_sdk");
    r.tpsdk_cn = strList(json, "tpsdk_cn");
    r.gmsdk_cn = strList(json, "gmsdk_cn");
    r.review_req_cx_cnt = lenientInt(json, "review_req_cx_cnt", 0);
    r.online_req_cx_cnt = lenientInt(json, "online_req_cx_cnt", 5);
    r.ad_posid_topon = json.ad_posid_topon ?? null;
    return r;
  }

  /** The author-charging entry is off exactly when "charge_up_entry" is "0". */
  isChargeUpEnable(): boolean {
    return this.charge_up_entry !== "0";
  }
}
