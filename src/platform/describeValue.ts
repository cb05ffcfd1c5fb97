export interface DescribeLimits {
  /** Containers deeper than this show as "[…]" or "{…}". */
  maxDepth?: number;
  /** The text is cut to this many characters, ending in "…". */
  maxLength?: number;
  /**
   * Applied to the text before it is cut (a log line's redactor), so what it looks for is
   * still whole when it looks.
   */
  mask?: (text: string) => string;
}

/** Characters read past the cut for the mask: far more than anything it looks for. */
const MASK_SLACK = 512;

const MAX_DEPTH = 4;
const MAX_LENGTH = 300;
/** Entries of one list or map shown before "…". */
const MAX_ENTRIES = 20;

/**
 * The text of any value for an error or a log line: JSON-like for data, bounded in depth,
 * entries and length, so a value from outside (a reply, a host message) nested thousands
 * deep or megabytes long never makes the message itself fail. Never throws.
 */
export function describeValue(value: unknown, limits: DescribeLimits = {}): string {
  const maxDepth = limits.maxDepth ?? MAX_DEPTH;
  const maxLength = limits.maxLength ?? MAX_LENGTH;
  const mask = limits.mask;
  let out = "";
  try {
    // With a mask, the value is read past the cut, and further while the masked (shorter)
    // text no longer reaches well past it: nothing cut short by the reading is then kept.
    for (let budget = mask ? maxLength * 2 + MASK_SLACK : maxLength + 1; ; budget *= 4) {
      const read = walk(value, 0, maxDepth, budget);
      out = mask ? mask(read) : read;
      if (!mask || read.length < budget || out.length > maxLength + MASK_SLACK) break;
    }
  } catch {
    // A getter or proxy that throws: the value has no text of its own.
    out = Object.prototype.toString.call(value);
  }
  return out.length > maxLength ? `${out.slice(0, Math.max(0, maxLength - 1))}…` : out;
}

/** The message of an error, or the bounded text of anything else that was thrown. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : describeValue(error);
}

function walk(value: unknown, depth: number, maxDepth: number, budget: number): string {
  switch (typeof value) {
    case "string":
      return JSON.stringify(value.length > budget ? value.slice(0, budget) : value);
    case "number":
    case "boolean":
      return String(value);
    case "bigint":
      return `${value}n`;
    case "undefined":
      return "undefined";
    case "symbol":
      return value.toString();
    case "function":
      return `[function ${value.name || "anonymous"}]`;
  }
  if (value === null) return "null";
  if (value instanceof Error) return `${value.name}: ${value.message.slice(0, budget)}`;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  const list = Array.isArray(value) || ArrayBuffer.isView(value);
  if (depth >= maxDepth) return list ? "[…]" : "{…}";
  const parts: string[] = [];
  let used = 2;
  const add = (text: string): boolean => {
    parts.push(text);
    used += text.length + 1;
    return used < budget && parts.length < MAX_ENTRIES;
  };
  if (list) {
    const items = value as ArrayLike<unknown>;
    for (let i = 0; i < items.length; i++) {
      if (!add(walk(items[i], depth + 1, maxDepth, budget - used))) {
        if (i < items.length - 1) parts.push("…");
        break;
      }
    }
    return `[${parts.join(",")}]`;
  }
  const entries: Iterable<[unknown, unknown]> =
    value instanceof Map ? value.entries() : Object.entries(value as Record<string, unknown>);
  let more = false;
  for (const [k, v] of entries) {
    if (more) {
      parts.push("…");
      break;
    }
    const key = typeof k === "string" ? JSON.stringify(k.slice(0, 100)) : walk(k, maxDepth, maxDepth, 100);
    more = !add(`${key}:${walk(v, depth + 1, maxDepth, budget - used)}`);
  }
  return `{${parts.join(",")}}`;
}

/**
 * A log message as text: a text as it is, anything else bounded. With a `mask` (the log's
 * redactor) the text is masked, and anything else is masked before it is cut.
 */
export function describeLine(message: unknown, mask?: (text: string) => string): string {
  if (typeof message === "string") return mask ? mask(message) : message;
  return describeValue(message, { maxLength: 2000, mask });
}
