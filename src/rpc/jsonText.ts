/**
 * JSON text of a value as the host's JSON decoder expects it, or a TypeError naming
 * the first part that has no JSON form (a NaN, a function, a class object without
 * `toJson`). Records are encoded through their `toJson()`; Maps as objects.
 */
export function jsonText(value: unknown): string {
  return JSON.stringify(toJsonValue(value, "value", new Set()));
}

type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function toJsonValue(value: unknown, path: string, seen: Set<object>): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} has no JSON form`);
      return value;
    case "bigint":
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new TypeError(`${path}: integer out of range`);
      }
      return Number(value);
    case "object":
      break;
    default:
      throw new TypeError(`${path}: a ${typeof value} has no JSON form`);
  }
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError(`${path}: cyclic value`);
  seen.add(obj);
  try {
    if (obj instanceof Uint8Array) return Array.from(obj);
    if (Array.isArray(obj)) return obj.map((v, i) => toJsonValue(v, `${path}[${i}]`, seen));
    if (obj instanceof Map) {
      const out: Record<string, JsonValue> = {};
      for (const [k, v] of obj) {
        if (typeof k !== "string") throw new TypeError(`${path}: map keys must be strings`);
        out[k] = toJsonValue(v, `${path}.${k}`, seen);
      }
      return out;
    }
    const withToJson = obj as { toJson?: unknown };
    if (typeof withToJson.toJson === "function") {
      return toJsonValue((withToJson.toJson as () => unknown).call(obj), path, seen);
    }
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`${path}: a ${proto?.constructor?.name ?? "object"} has no JSON form`);
    }
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(obj)) out[k] = toJsonValue(v, `${path}.${k}`, seen);
    return out;
  } finally {
    seen.delete(obj);
  }
}
