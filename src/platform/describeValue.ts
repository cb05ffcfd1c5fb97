import { maskForConsole } from "./logMask";

export interface DescribeLimits {
  /** Containers deeper than this show as "[…]" or "{…}". */
  maxDepth?: number;
  /** The text is cut to this many characters, ending in "…". */
  maxLength?: number;
  /**
   * Applied to the text before it is cut, so what it looks for is still whole when it looks:
   * by default the log's redactor.
   */
  mask?: (text: string) => string;
}

/** Characters read past the cut for the mask: far more than anything it looks for. */
const MASK_SLACK = 512;

type Mask = (text: string) => string;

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
  const mask = limits.mask ?? maskForConsole;
  let out = "";
  try {
    // The value is read past the cut, and further while the masked (shorter) text no longer
    // reaches well past it: nothing cut short by the reading is then kept.
    for (let budget = maxLength * 2 + MASK_SLACK; ; budget *= 4) {
      const read = walk(value, 0, maxDepth, budget, mask);
      out = mask(read);
      if (read.length < budget || out.length > maxLength + MASK_SLACK) break;
    }
  } catch {
    // A getter or proxy that throws: the value has no text of its own.
    out = Object.prototype.toString.call(value);
  }
  return cut(out, maxLength);
}

function cut(text: string, maxLength: number): string {
  return text.length > maxLength ? `${text.slice(0, Math.max(0, maxLength - 1))}…` : text;
}

/**
 * A text for a log line or a message, masked whole and then cut to `maxLength` characters
 * (ending in "…"): what the mask looks for is whole when it looks.
 */
export function describeText(text: string, maxLength: number): string {
  return cut(maskForConsole(text), maxLength);
}

/** The message of an error, or the bounded text of anything else that was thrown; masked. */
export function describeError(error: unknown): string {
  return error instanceof Error ? maskForConsole(error.message) : describeValue(error);
}

/**
 * An error's name, message and stack for a console or log line, masked. An engine whose
 * stack leaves out the message (the iOS web view's) still shows it.
 */
export function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = typeof error.stack === "string" ? error.stack : "";
  return maskForConsole(stack.includes(head) ? stack : stack ? `${head}\n${stack}` : head);
}

function walk(value: unknown, depth: number, maxDepth: number, budget: number, mask: Mask): string {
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
  // Bytes as a list of numbers would hide what they spell from every mask.
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (ArrayBuffer.isView(value) && !isNumberList(value)) return `<${value.byteLength} bytes>`;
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
      if (!add(walk(items[i], depth + 1, maxDepth, budget - used, mask))) {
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
    // A key is masked whole before it is cut: a secret across the cut would no longer match.
    const key = typeof k === "string" ? JSON.stringify(cut(mask(k), 100)) : walk(k, maxDepth, maxDepth, 100, mask);
    more = !add(`${key}:${walk(v, depth + 1, maxDepth, budget - used, mask)}`);
  }
  return `{${parts.join(",")}}`;
}

/**
 * A log message as text, masked (by `mask`, else the log's redactor): a text whole, anything
 * else bounded, masked before it is cut.
 */
export function describeLine(message: unknown, mask: Mask = maskForConsole): string {
  if (typeof message === "string") return mask(message);
  return describeValue(message, { maxLength: 2000, mask });
}

/** Typed lists of numbers that are not bytes (a Float32Array of points) stay a list. */
function isNumberList(view: ArrayBufferView): boolean {
  return !(
    view instanceof Uint8Array ||
    view instanceof Int8Array ||
    view instanceof DataView ||
    view instanceof Uint8ClampedArray
  );
}
