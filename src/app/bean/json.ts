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

/** A list of records; a null element stays null. The element's path is built only for an error. */
export function readObjList<T>(json: JsonMap, key: string, reader: (map: JsonMap) => T): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, "array", v);
  const out = new Array<T | null>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (e === null || e === undefined) {
      out[i] = null;
      continue;
    }
    if (!isJsonMap(e)) fail(`${key}[${i}]`, "object", e);
    try {
      out[i] = reader(e);
    } catch (err) {
      if (err instanceof JsonTypeError) throw err.within(`${key}[${i}]`);
      throw err;
    }
  }
  return out;
}

/** A list of one kind of scalar; `ok` checks an element, `expected` names the kind for an error. */
function readScalarList<T>(
  json: JsonMap,
  key: string,
  ok: (e: unknown) => boolean,
  expected: string,
): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, "array", v);
  const out = new Array<T | null>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (e === null || e === undefined) out[i] = null;
    else if (ok(e)) out[i] = e as T;
    else fail(`${key}[${i}]`, expected, e);
  }
  return out;
}

const isInt = (e: unknown) => typeof e === "number" && Number.isInteger(e);
const isStr = (e: unknown) => typeof e === "string";

export function readIntList(json: JsonMap, key: string): (number | null)[] | null {
  return readScalarList(json, key, isInt, "integer");
}

export function readStrList(json: JsonMap, key: string): (string | null)[] | null {
  return readScalarList(json, key, isStr, "string");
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

/** How a compiled table reads a field: the common kinds inline, anything else through its codec. */
enum Kind {
  Int,
  Str,
  Bool,
  Num,
  Other,
}

const KIND_OF_READ = new Map<unknown, Kind>([
  [readInt, Kind.Int],
  [readStr, Kind.Str],
  [readBool, Kind.Bool],
  [readNum, Kind.Num],
]);

const EXPECTED: Record<Kind, string> = {
  [Kind.Int]: "integer",
  [Kind.Str]: "string",
  [Kind.Bool]: "boolean",
  [Kind.Num]: "number",
  [Kind.Other]: "",
};

interface CompiledField {
  readonly field: string;
  readonly key: string;
  readonly kind: Kind;
  readonly read: ((json: JsonMap, key: string) => unknown) | undefined;
  readonly write: ((value: never) => unknown) | undefined;
}

type Reader = (record: Record<string, unknown>, json: JsonMap) => void;
type Writer = (record: Record<string, unknown>) => JsonMap;

/** A field table compiled once into its reader and writer. */
interface CompiledTable {
  readonly fields: readonly CompiledField[];
  readonly read: Reader;
  readonly write: Writer;
}

const compiled = new WeakMap<object, CompiledTable>();

function compile(table: object): CompiledTable {
  let c = compiled.get(table);
  if (c) return c;
  const fields: CompiledField[] = [];
  for (const [field, codec] of Object.entries(table) as [string, FieldCodec<unknown>][]) {
    const key = codec.key ?? field;
    const kind = codec.read ? (KIND_OF_READ.get(codec.read) ?? Kind.Other) : Kind.Other;
    fields.push({ field, key, kind, read: codec.read, write: codec.write });
  }
  c = { fields, ...(generated(fields) ?? looped(fields)) };
  compiled.set(table, c);
  return c;
}

const CHECK: Record<Exclude<Kind, Kind.Other>, string> = {
  [Kind.Int]: 'typeof v === "number" && Number.isInteger(v)',
  [Kind.Str]: 'typeof v === "string"',
  [Kind.Bool]: 'typeof v === "boolean"',
  [Kind.Num]: 'typeof v === "number"',
};

/**
 * The reader and writer as straight-line functions, one statement per field, so every
 * property access names its key (engines keep such accesses fast; a loop over names does
 * not). Their text is made only from the table's own field names and keys, quoted as
 * literals. Where the engine refuses to compile functions at run time (a content security
 * policy), none is made and the loops below serve.
 */
function generated(fields: readonly CompiledField[]): { read: Reader; write: Writer } | null {
  const lit = (name: string) => JSON.stringify(name);
  const reads: string[] = [];
  const writes: string[] = [];
  fields.forEach((f, i) => {
    const to = `r[${lit(f.field)}]`;
    if (f.read && f.kind === Kind.Other) reads.push(`${to} = c[${i}].read(j, ${lit(f.key)});`);
    else if (f.read) {
      reads.push(
        `v = j[${lit(f.key)}]; if (v === undefined || v === null) ${to} = null; ` +
          `else if (${CHECK[f.kind as Exclude<Kind, Kind.Other>]}) ${to} = v; ` +
          `else fail(${lit(f.key)}, ${lit(EXPECTED[f.kind])}, v);`,
      );
    }
    writes.push(`${lit(f.key)}: ${f.write ? `c[${i}].write(${to})` : to}`);
  });
  try {
    const makeRead = new Function("c", "fail", `return function read(r, j) { let v; ${reads.join(" ")} };`);
    const makeWrite = new Function("c", `return function write(r) { return { ${writes.join(", ")} }; };`);
    return { read: makeRead(fields, fail) as Reader, write: makeWrite(fields) as Writer };
  } catch {
    return null;
  }
}

function looped(fields: readonly CompiledField[]): { read: Reader; write: Writer } {
  const reads = fields.filter((f) => f.read);
  // An object grown key by key past a dozen keys turns into a slow dictionary in V8; one
  // made by JSON.parse, and its copies, keep a fixed fast shape.
  const template = JSON.parse(JSON.stringify(Object.fromEntries(fields.map((f) => [f.key, null])))) as JsonMap;
  return {
    read(record, json) {
      for (let i = 0; i < reads.length; i++) {
        const f = reads[i];
        const kind = f.kind;
        if (kind === Kind.Other) {
          record[f.field] = f.read!(json, f.key);
          continue;
        }
        const v = json[f.key];
        if (v === undefined || v === null) record[f.field] = null;
        else if (
          kind === Kind.Str
            ? typeof v === "string"
            : kind === Kind.Int
              ? typeof v === "number" && Number.isInteger(v)
              : kind === Kind.Bool
                ? typeof v === "boolean"
                : typeof v === "number"
        )
          record[f.field] = v;
        else fail(f.key, EXPECTED[kind], v);
      }
    },
    write(record) {
      const out: JsonMap = { ...template };
      for (let i = 0; i < fields.length; i++) {
        const f = fields[i];
        const value = record[f.field];
        out[f.key] = f.write ? f.write(value as never) : value;
      }
      return out;
    },
  };
}

/** Fills `record`'s fields from their keys in table order: the first wrong key fails the read. */
export function readFields<R extends object>(record: R, json: JsonMap, table: FieldTable<R>): R {
  compile(table).read(record as Record<string, unknown>, json);
  return record;
}

/** The map of `record`: every field of the table under its key, in table order. */
export function writeFields<R extends object>(record: R, table: FieldTable<R>): JsonMap {
  return compile(table).write(record as Record<string, unknown>);
}

/** Sets `to`'s fields of the table to `from`'s values, as they are. */
export function copyFields<R extends object>(to: R, from: Partial<R>, table: FieldTable<R>): R {
  const target = to as Record<string, unknown>;
  const source = from as Record<string, unknown>;
  for (const f of compile(table).fields) target[f.field] = source[f.field];
  return to;
}

/** The loop forms of a table's reader and writer, for tests: what runs where run-time compiling is refused. */
export function loopedFields<R extends object>(
  table: FieldTable<R>,
): { read(record: R, json: JsonMap): R; write(record: R): JsonMap } {
  const l = looped(compile(table).fields);
  return {
    read: (record, json) => {
      l.read(record as Record<string, unknown>, json);
      return record;
    },
    write: (record) => l.write(record as Record<string, unknown>),
  };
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
