import { asMap, type JsonMap, orNull, readInt, readObj } from "../../../app/bean/json";
import { RespCommon } from "../../../app/bean/RespCommon";
import { Detail } from "./Detail";
import { putList, readRecordList } from "./recordLists";

/** The reply of the paged catalogue list; the search results use it too. */
export class CompositeList {
  resp_common: RespCommon | null = null;
  /** Composites matching the request over all pages. */
  total: number | null = null;
  /** This page's composites; null when the reply had none (not an empty list). */
  composites: Detail[] | null = null;

  static fromJson(value: unknown): CompositeList {
    const json = asMap(value, "reply");
    const c = new CompositeList();
    c.resp_common = readObj(json, "resp_common", RespCommon.fromJson);
    c.total = readInt(json, "total");
    c.composites = readRecordList(json, "composites", Detail.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.resp_common) out.resp_common = this.resp_common.toJson();
    out.total = orNull(this.total);
    putList(out, "composites", this.composites);
    return out;
  }
}
