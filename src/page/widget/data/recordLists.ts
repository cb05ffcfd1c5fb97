import { type JsonMap, JsonTypeError, jsonTypeOf, readObjList } from "../../../app/bean/json";

/**
 * A list of records, each element an object; an absent key or null leaves no list (which
 * is not an empty one). An element of another type, null included, fails, naming its place.
 */
export function readRecordList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T[] | null {
  const list = readObjList(json, key, reader);
  if (list === null) return null;
  const gap = list.indexOf(null);
  if (gap >= 0) throw new JsonTypeError(`${key}[${gap}]`, "object", "null");
  return list as T[];
}

/** A JSON array that is itself a list of records (not a key of an object). */
export function readRecordArray<T>(value: unknown, name: string, reader: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(name, "array", jsonTypeOf(value));
  try {
    return readRecordList({ list: value }, "list", reader) ?? [];
  } catch (e) {
    // The path names the array by its own name.
    if (e instanceof JsonTypeError) throw new JsonTypeError(e.path.replace(/^list/, name), e.expected, e.actual);
    throw e;
  }
}

/** Written only when the list has a value. */
export function putList(out: JsonMap, key: string, list: readonly { toJson(): unknown }[] | null): void {
  if (list) out[key] = list.map((e) => e.toJson());
}
