/**
 * Values of the standard method codec: null, booleans, numbers (integers and doubles
 * share JavaScript's one number type), strings, byte arrays, lists and maps with string
 * keys. `undefined` travels as null, since the other side has no such value.
 */
export type CodecValue = null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

/**
 * Checks that a value can cross the wire and returns it with `undefined` replaced by
 * null. Throws a TypeError naming the path of the first value that cannot.
 */
export function toCodecValue(value: unknown, path = "value"): CodecValue {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      return value;
    case "bigint":
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new TypeError(`${path}: integer out of range`);
      }
      return Number(value);
    case "object":
      break;
    default:
      throw new TypeError(`${path}: a ${typeof value} cannot be sent over a channel`);
  }
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map((v, i) => toCodecValue(v, `${path}[${i}]`));
  if (value instanceof Map) {
    const out: Record<string, CodecValue> = {};
    for (const [k, v] of value) {
      if (typeof k !== "string") throw new TypeError(`${path}: map keys must be strings`);
      out[k] = toCodecValue(v, `${path}.${k}`);
    }
    return out;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`${path}: a ${proto?.constructor?.name ?? "object"} cannot be sent over a channel`);
  }
  const out: Record<string, CodecValue> = {};
  for (const [k, v] of Object.entries(value)) out[k] = toCodecValue(v, `${path}.${k}`);
  return out;
}
