import { SecretRedactor } from "../../app/common/SecretRedactor";

const SECRET_KEYS = /^(token|ticket|access_token|refresh_token)$/i;

/**
 * The JSON text of a value for a log line, with every session secret entry masked at any
 * depth (a request's top-level and "common" token, a reply that echoes one). Text that
 * is JSON is masked the same way; other text is passed on for the redactor.
 */
export function maskForLog(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") {
    const t = value.trim();
    if (t.startsWith("{") || t.startsWith("[")) {
      try {
        return JSON.stringify(mask(JSON.parse(t)));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === "object") {
    try {
      return JSON.stringify(mask(value));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function mask(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(mask);
  if (v instanceof Map) return mask(Object.fromEntries(v));
  if (v && typeof v === "object" && !(v instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      out[k] = SECRET_KEYS.test(k) && x !== null && x !== "" ? SecretRedactor.MASK : mask(x);
    }
    return out;
  }
  return v;
}
