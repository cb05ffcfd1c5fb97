/**
 * Compact JSON text that keeps the order of a `Map`'s keys (plain objects put
 * integer-like keys first, so bodies whose order matters are built as maps). Values with
 * `toJSON` and nested maps, objects and lists are encoded the way `JSON.stringify` does.
 */
export function jsonText(value: unknown): string {
  return encode(value, "") ?? "null";
}

function encode(v: unknown, key: string): string | undefined {
  if (v !== null && typeof v === "object" && typeof (v as { toJSON?: unknown }).toJSON === "function") {
    v = (v as { toJSON(k: string): unknown }).toJSON(key);
  }
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, x] of v) {
      const e = encode(x, String(k));
      if (e !== undefined) parts.push(`${JSON.stringify(String(k))}:${e}`);
    }
    return `{${parts.join(",")}}`;
  }
  if (Array.isArray(v)) return `[${v.map((x, i) => encode(x, String(i)) ?? "null").join(",")}]`;
  if (v !== null && typeof v === "object" && !(v instanceof Uint8Array)) {
    const parts: string[] = [];
    for (const [k, x] of Object.entries(v)) {
      const e = encode(x, k);
      if (e !== undefined) parts.push(`${JSON.stringify(k)}:${e}`);
    }
    return `{${parts.join(",")}}`;
  }
  if (typeof v === "bigint") throw new TypeError("a bigint has no JSON form");
  return JSON.stringify(v);
}
