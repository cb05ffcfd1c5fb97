/*
 * Reads the reply that groups composite ids, and writes it back. The reply reads its groups
 * through the shared list helper, and each group checks its nested id rows here, so one bad id
 * fails the whole read.
 */
import { asMap, type JsonMap, JsonTypeError, jsonTypeOf, orNull, readInt, readStr } from "../../../app/bean/json";
import { putList, readRecordList } from "./recordLists";

/** One group of the widget tab, its composite ids in display rows. */
export class WidgetCategoryGroups {
  id: number | null = null;
  name: string | null = null;
  composite_id_group: number[][] | null = null;

  static fromJson(value: unknown): WidgetCategoryGroups {
    const json = asMap(value, "group");
    const g = new WidgetCategoryGroups();
    g.id = readInt(json, "id");
    g.name = readStr(json, "name");
    g.composite_id_group = readRows(json, "composite_id_group");
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: orNull(this.id), name: orNull(this.name) };
    // The key is left out without rows, while id and name are still written as null. Each row is
    // copied, so editing the written map leaves this record unchanged.
    if (this.composite_id_group) out.composite_id_group = this.composite_id_group.map((r) => [...r]);
    return out;
  }
}

function readRows(json: JsonMap, key: string): number[][] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  return v.map((row: unknown, i) => {
    if (!Array.isArray(row)) throw new JsonTypeError(`${key}[${i}]`, "array", jsonTypeOf(row));
    return row.map((id: unknown, j) => {
      // Fractions, NaN, null and numeric texts are refused. For [[1, "2"]] the error names
      // composite_id_group[0][1], counting both indexes from 0.
      if (typeof id !== "number" || !Number.isInteger(id)) {
        throw new JsonTypeError(`${key}[${i}][${j}]`, "integer", jsonTypeOf(id));
      }
      return id;
    });
  });
}

/** The reply of the call that gives composite ids by category group. */
export class WidgetCategory {
  category_groups: WidgetCategoryGroups[] | null = null;

  static fromJson(value: unknown): WidgetCategory {
    const json = asMap(value, "reply");
    const c = new WidgetCategory();
    c.category_groups = readRecordList(json, "category_groups", WidgetCategoryGroups.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putList(out, "category_groups", this.category_groups);
    return out;
  }
}
