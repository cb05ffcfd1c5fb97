/*
 * Reads and writes composites grouped by category. A reply holds the common part and a list of
 * groups, and each group reads its composites through `Detail`, so one `fromJson` call builds the
 * whole tree. `toJson` walks the same tree back.
 */
import { asMap, type JsonMap, orNull, readInt, readObj, readStr } from "../../../app/bean/json";
import { RespCommon } from "../../../app/bean/RespCommon";
import { Detail } from "./Detail";
import { putList, readRecordList } from "./recordLists";

/** One category group with its composites; also the reply of the "simples" call. */
export class CategoryGroups {
  id: number | null = null;
  name: string | null = null;
  downloads: number | null = null;
  /**
   * Null when the map had no such list, which is not the same as an empty group.
   */
  composites: Detail[] | null = null;

  static fromJson(value: unknown): CategoryGroups {
    const json = asMap(value, "group");
    const g = new CategoryGroups();
    g.id = readInt(json, "id");
    g.name = readStr(json, "name");
    g.downloads = readInt(json, "downloads");
    g.composites = readRecordList(json, "composites", Detail.fromJson);
    return g;
  }

  toJson(): JsonMap {
    // These three keys are written even when their values are null; the composites are added
    // separately by `putList`.
    const out: JsonMap = { id: orNull(this.id), name: orNull(this.name), downloads: orNull(this.downloads) };
    putList(out, "composites", this.composites);
    return out;
  }
}

/** The reply of the list by category group. */
export class CompositeGroups {
  resp_common: RespCommon | null = null;
  category_groups: CategoryGroups[] | null = null;

  static fromJson(value: unknown): CompositeGroups {
    const json = asMap(value, "reply");
    const c = new CompositeGroups();
    c.resp_common = readObj(json, "resp_common", RespCommon.fromJson);
    c.category_groups = readRecordList(json, "category_groups", CategoryGroups.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Left out when null, unlike a group's plain fields.
    if (this.resp_common) out.resp_common = this.resp_common.toJson();
    putList(out, "category_groups", this.category_groups);
    return out;
  }
}
