import { SecretRedactor } from "../common/SecretRedactor";
import {
  boolField,
  type FieldCodec,
  type FieldTable,
  type JsonMap,
  JsonTypeError,
  jsonTypeOf,
  readFields,
  readObj,
  strField,
} from "./json";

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

const strListField: FieldCodec<string[] | null> = {
  read: (json, key) => strictList(json, key, "string", isString),
};
const intListField: FieldCodec<number[] | null> = {
  read: (json, key) => strictList(json, key, "integer", isInteger),
};

/** A nested record of the file (these are read, never written back). */
function recordField<T>(reader: (map: JsonMap) => T): FieldCodec<T | null> {
  return { read: (json, key) => readObj(json, key, reader) };
}

/** An integer, or `def` when the key is absent or holds anything else. */
function lenientIntField(def: number): FieldCodec<number> {
  return {
    read: (json, key) => {
      const v = json[key];
      return isInteger(v) ? v : def;
    },
  };
}

const FILTER_DATA_FIELDS: FieldTable<FilterData> = {
  cid_filter: strListField,
  tid_filter: strListField,
  search_filter: strListField,
};

/** The filters of one wallpaper kind. Entries are decimal ids written as texts. */
export class FilterData {
  cid_filter: string[] | null = null;
  tid_filter: string[] | null = null;
  search_filter: string[] | null = null;

  static fromJson(json: JsonMap): FilterData {
    return readFields(new FilterData(), json, FILTER_DATA_FIELDS);
  }
}

const FILTER_FIELDS: FieldTable<Filter> = {
  app_version: strField,
  dynamic: recordField(FilterData.fromJson),
  static: recordField(FilterData.fromJson),
  hot_search_keywords: strListField,
  wid_filter: intListField,
  uid_filter: intListField,
};

export class Filter {
  /** The version pattern naming the versions the content filters apply to. */
  app_version: string | null = null;
  dynamic: FilterData | null = null;
  static: FilterData | null = null;
  hot_search_keywords: string[] | null = null;
  wid_filter: number[] | null = null;
  uid_filter: number[] | null = null;

  static fromJson(json: JsonMap): Filter {
    return readFields(new Filter(), json, FILTER_FIELDS);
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
    const r = readFields(new ReviewUser(), json, { open_id: strField, token: strField });
    SecretRedactor.register(r.token);
    return r;
  }
}

/** The one key the file must hold. */
const filterField: FieldCodec<Filter> = {
  read: (json, key) => {
    const filter = readObj(json, key, Filter.fromJson);
    if (!filter) throw new JsonTypeError(key, "object", jsonTypeOf(json[key] ?? null));
    return filter;
  },
};

const CLOUD_CFG_FIELDS: FieldTable<CloudCfgData> = {
  review_version: strField,
  filter: filterField,
  charge_up_entry: strField,
  review_cn: strListField,
  rcmd_cn: strListField,
  review_user: recordField(ReviewUser.fromJson),
  open_ios_sm_sdk: boolField,
  tpsdk_cn: strListField,
  gmsdk_cn: strListField,
  review_req_cx_cnt: lenientIntField(0),
  online_req_cx_cnt: lenientIntField(5),
  ad_posid_topon: { read: (json, key) => json[key] ?? null },
};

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
    return readFields(new CloudCfgData(), json, CLOUD_CFG_FIELDS);
  }

  /** The author-charging entry is off exactly when "charge_up_entry" is "0". */
  isChargeUpEnable(): boolean {
    return this.charge_up_entry !== "0";
  }
}
