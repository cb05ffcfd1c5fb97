import { isJsonMap, type JsonMap, JsonTypeError, jsonTypeOf } from "../../../app/bean/json";

/**
 * A list of records, each element an object; an absent key or null leaves no list (which
 * is not an empty one). An element of another type fails, naming its place.
 */
export function readRecordList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, "array", jsonTypeOf(v));
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!isJsonMap(e)) throw new JsonTypeError(`${key}[${i}]`, "object", jsonTypeOf(e));
    try {
      out[i] = reader(e);
    } catch (err) {
      if (err instanceof JsonTypeError) throw err.within(`${key}[${i}]`);
      throw err;
    }
  }
  return out;
}

/** Written only when the list has a value. */
export function putList(out: JsonMap, key: string, list: readonly { toJson(): unknown }[] | null): void {
  if (list) out[key] = list.map((e) => e.toJson());
}
