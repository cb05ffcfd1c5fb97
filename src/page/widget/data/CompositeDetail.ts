/*
 * Holds the detail call's reply, the common part and one composite, and hands each part to its own
 * class for reading and writing.
 */
import { asMap, type JsonMap, readObj } from "../../../app/bean/json";
import { RespCommon } from "../../../app/bean/RespCommon";
import { Detail } from "./Detail";

/** The reply of the composite detail call. */
export class CompositeDetail {
  resp_common: RespCommon | null = null;
  composite: Detail | null = null;

  static fromJson(value: unknown): CompositeDetail {
    const json = asMap(value, "reply");
    const c = new CompositeDetail();
    c.resp_common = readObj(json, "resp_common", RespCommon.fromJson);
    c.composite = readObj(json, "composite", Detail.fromJson);
    return c;
  }

  /**
   * A part that is null leaves its key out, so an empty reply writes an empty map.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.resp_common) out.resp_common = this.resp_common.toJson();
    if (this.composite) out.composite = this.composite.toJson();
    return out;
  }
}
