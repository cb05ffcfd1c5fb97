/**
 * Readers and writers of the server records. The rules every record shares: an absent
 * key or a JSON null leaves the field empty (null), a value of another JSON type fails
 * the whole read with a `JsonTypeError` naming the key (with its path inside nested
 * records), and writers put every key, an empty field as null.
 *
 * Integers are checked with `Number.isInteger`: a JSON number with a fraction where an
 * integer is expected is a wrong type. (JSON text cannot tell 3.0 from 3 here.)
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type; `path` names the key, e.g. "user_info.works_cnt" or "tags[2].tid". */
export class JsonTypeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`JSON key "${path}": expected ${expected}, got ${actual}`);
    this.name = "JsonTypeError";
  }

  /** The same error seen from the record that holds this one under `outer`. */
  within(outer: string): JsonTypeError {
    const sep = this.path.startsWith("[") ? "" : ".";
    return new JsonTypeError(`${outer}${sep}${this.path}`, this.expected, this.actual);
  }
}

/** The JSON type name of a decoded value, for error messages. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "double";
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Checks that a reader got an object at all. */
export function asMap(value: unknown, path = "value"): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(path, "object", jsonTypeOf(value));
  return value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(key, expected, jsonTypeOf(value));
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) fail(key, "integer", v);
  return v;
}

/** Any JSON number, with or without fraction. */
export function readNum(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") fail(key, "number", v);
  return v;
}

export function readStr(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(key, "string", v);
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") fail(key, "boolean", v);
  return v;
}

/** A nested record: the key's object read by `reader`; errors inside carry the key as prefix. */
export function readObj<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) fail(key, "object", v);
  try {
    return reader(v);
  } catch (e) {
    if (e instanceof JsonTypeError) throw e.within(key);
    throw e;
  }
}

/**
 * A list read element by element; a JSON null element stays a null element. `item`
 * gets each non-null element and its path, and throws a `JsonTypeError` for a wrong one.
 */
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (value: unknown, path: string) => T,
): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, "array", v);
  return v.map((e, i) => (e === null || e === undefined ? null : item(e, `${key}[${i}]`)));
}

/** A list of records; a null element stays null. */
export function readObjList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): (T | null)[] | null {
  return readList(json, key, (e, path) => {
    if (!isJsonMap(e)) fail(path, "object", e);
    try {
      return reader(e);
    } catch (err) {
      if (err instanceof JsonTypeError) throw err.within(path);
      throw err;
    }
  });
}

export function readIntList(json: JsonMap, key: string): (number | null)[] | null {
  return readList(json, key, (e, path) => {
    if (typeof e !== "number" || !Number.isInteger(e)) fail(path, "integer", e);
    return e;
  });
}

export function readStrList(json: JsonMap, key: string): (string | null)[] | null {
  return readList(json, key, (e, path) => {
    if (typeof e !== "string") fail(path, "string", e);
    return e;
  });
}

/** Something a writer can put under a key: its map is what JSON text holds. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** A nested record's map, or null when the field is empty. */
export function writeObj(value: JsonWritable | null | undefined): JsonMap | null {
  return value ? value.toJson() : null;
}

/** A list of records as a list of maps; null elements stay null. */
export function writeObjList(
  list: readonly (JsonWritable | null | undefined)[] | null | undefined,
): (JsonMap | null)[] | null {
  return list ? list.map((e) => (e ? e.toJson() : null)) : null;
}

/** Empty fields as null: `undefined` never reaches a written map. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * How one field of a record travels: the reader of its JSON key and the writer of its
 * value. A record names its keys once, in a `FieldTable` in their order, and its reader
 * and writer walk that table.
 */
export interface FieldCodec<T> {
  /** The JSON key, where it is not the field's own name. */
  readonly key?: string;
  /** Reads the key; none for a field that no reader fills. */
  readonly read?: (json: JsonMap, key: string) => T;
  /** The value to write; none: the field's value as it is. */
  readonly write?: (value: T) => unknown;
}

/** A record's fields and their codecs, in the order of the JSON keys. */
export type FieldTable<R> = { readonly [K in keyof R]?: FieldCodec<R[K]> };

/** The data fields of a record: its members that are not methods. */
export type FieldsOf<R> = { [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]: R[K] };

export const intField: FieldCodec<number | null> = { read: readInt };
export const strField: FieldCodec<string | null> = { read: readStr };
export const boolField: FieldCodec<boolean | null> = { read: readBool };
/** Written as it is and read by no reader. */
export const plainField = {} satisfies FieldCodec<unknown>;

/** A list of integers; a null element stays null, and the list is written as a copy. */
export const intListField: FieldCodec<(number | null)[] | null> = {
  read: readIntList,
  write: (list) => (list ? [...list] : null),
};

/** A nested record, written as its map. */
export function objField<T extends JsonWritable>(reader: (map: JsonMap) => T): FieldCodec<T | null> {
  return { read: (json, key) => readObj(json, key, reader), write: writeObj };
}

/** A list of records, written as a list of maps; null elements stay null. */
export function objListField<T extends JsonWritable>(reader: (map: JsonMap) => T): FieldCodec<(T | null)[] | null> {
  return { read: (json, key) => readObjList(json, key, reader), write: writeObjList };
}

/** `codec` for a field whose JSON key is `key`. */
export function keyed<T>(key: string, codec: FieldCodec<T>): FieldCodec<T> {
  return { ...codec, key };
}

type Codecs = [field: string, codec: FieldCodec<unknown>][];

/** Fills `record`'s fields from their keys in table order: the first wrong key fails the read. */
export function readFields<R extends object>(record: R, json: JsonMap, table: FieldTable<R>): R {
  const fields = record as Record<string, unknown>;
  for (const [field, codec] of Object.entries(table) as Codecs) {
    if (codec.read) fields[field] = codec.read(json, codec.key ?? field);
  }
  return record;
}

/** The map of `record`: every field of the table under its key, in table order. */
export function writeFields<R extends object>(record: R, table: FieldTable<R>): JsonMap {
  const fields = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [field, codec] of Object.entries(table) as Codecs) {
    const value = fields[field];
    out[codec.key ?? field] = codec.write ? codec.write(value) : value;
  }
  return out;
}

/** Sets `to`'s fields of the table to `from`'s values, as they are. */
export function copyFields<R extends object>(to: R, from: Partial<R>, table: FieldTable<R>): R {
  const target = to as Record<string, unknown>;
  const source = from as Record<string, unknown>;
  for (const field of Object.keys(table)) target[field] = source[field];
  return to;
}

/**
 * Base of the records: `toJSON` makes `JSON.stringify(record)` give the record's own
 * map (its keys in order), not its field names.
 */
export abstract class JsonRecord implements JsonWritable {
  abstract toJson(): JsonMap;

  toJSON(): JsonMap {
    return this.toJson();
  }
}
