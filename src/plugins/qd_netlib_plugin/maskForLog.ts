import { SecretRedactor } from "../../app/common/SecretRedactor";

/** Deeper parts of a value are left out of the line: walking them could overflow the stack. */
const MAX_DEPTH = 64;
const TOO_DEEP = "<too deep>";

/**
 * The JSON text of a value for a log line, with every secret entry (tokens, tickets,
 * sign-in codes, authorisation values) masked at any depth it shows. Text that is JSON
 * is masked the same way; other text is passed on for the redactor. Nesting below
 * `MAX_DEPTH` is shown as a marker, so a hostile reply cannot overflow the stack.
 */
export function maskForLog(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") {
    const t = value.trim();
    if (t.startsWith("{") || t.startsWith("[")) {
      try {
        return JSON.stringify(mask(JSON.parse(t), 0));
      } catch {
        return SecretRedactor.redact(value);
      }
    }
    return value;
  }
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === "object") {
    try {
      return JSON.stringify(mask(value, 0));
    } catch {
      return "<unprintable>";
    }
  }
  return String(value);
}

function mask(v: unknown, depth: number): unknown {
  if (v !== null && typeof v === "object" && !(v instanceof Uint8Array) && depth >= MAX_DEPTH) return TOO_DEEP;
  if (Array.isArray(v)) return v.map((x) => mask(x, depth + 1));
  if (v instanceof Map) return mask(Object.fromEntries(v), depth);
  if (v && typeof v === "object" && !(v instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      out[k] = SecretRedactor.isSecretName(k) && x !== null && x !== "" ? SecretRedactor.MASK : mask(x, depth + 1);
    }
    return out;
  }
  return v;
}
