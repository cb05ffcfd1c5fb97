/** Field readers of the service's records: a missing key reads as null, a wrong type is a fault of the reply. */
export type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what: string): Json {
  if (!isMap(v)) throw new TypeError(`${what}: not a map`);
  return v;
}

function typed(m: Json, key: string, what: string, ok: (v: unknown) => boolean, kind: string): unknown {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new TypeError(`${what} "${key}": not ${kind}`);
  return v;
}

export const text = (m: Json, key: string, what: string) =>
  typed(m, key, what, (v) => typeof v === "string", "a text") as string | null;
export const int = (m: Json, key: string, what: string) =>
  typed(m, key, what, (v) => typeof v === "number" && Number.isInteger(v), "an integer") as number | null;
export const bool = (m: Json, key: string, what: string) =>
  typed(m, key, what, (v) => typeof v === "boolean", "a boolean") as boolean | null;

export function record<T>(m: Json, key: string, what: string, read: (v: Json) => T): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  return read(asMap(v, `${what} "${key}"`));
}

export function list<T>(m: Json, key: string, what: string, read: (v: Json) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`${what} "${key}": not a list`);
  return v.map((e, i) => read(asMap(e, `${what} "${key}"[${i}]`)));
}

type Writable = { toJson?: () => Json };

/** Writes the set keys of a record back in its key order. */
export function write(keys: readonly string[], r: object): Json {
  const out: Json = {};
  const values = r as Json;
  for (const k of keys) {
    const v = values[k];
    if (v === null || v === undefined) continue;
    if (Array.isArray(v)) out[k] = v.map((e) => (e as Writable).toJson?.() ?? e);
    else out[k] = typeof (v as Writable).toJson === "function" ? (v as Writable).toJson!() : v;
  }
  return out;
}

/** A decimal text as a number; null when missing or not decimal. */
export function decimal(v: string | null | undefined): number | null {
  if (v === null || v === undefined || !/^-?\d+$/.test(v)) return null;
  return Number(v);
}
