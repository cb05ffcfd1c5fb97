import { describeValue } from "../platform/describeValue";
/** What a plain argument must be; "any" takes every present value (records handed on as they are). */
export type PlainType = "text" | "integer" | "number" | "boolean" | "list" | "map" | "any";

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/**
 * The route builders' reading rules over one page's argument map. Absent and null read
 * alike (an explicit null triggers the default too), as the host and addresses send both.
 */
export class RouteArgs {
  constructor(
    readonly route: string,
    readonly map: Readonly<Record<string, unknown>>,
  ) {}

  has(key: string): boolean {
    return Object.hasOwn(this.map, key);
  }

  /** The value as stored; a value of another type fails the build with a TypeError. */
  plain<T>(key: string, type: PlainType, defaultValue: T | null = null): T | null {
    const v = this.map[key];
    if (v === undefined || v === null) return defaultValue;
    if (!matches(v, type)) {
      throw new TypeError(`${this.route}: argument "${key}" must be ${article(type)}, got ${describeType(v)}`);
    }
    return v as T;
  }

  text(key: string, defaultValue: string | null = null): string | null {
    return this.plain<string>(key, "text", defaultValue);
  }

  /** The value's text parsed as a decimal integer; absent or not an integer gives the default. */
  intFromText(key: string, defaultValue: number | null = null): number | null {
    const v = this.map[key];
    if (v === undefined || v === null) return defaultValue;
    const t = String(v);
    if (!DECIMAL_INT.test(t)) return defaultValue;
    const n = Number(t.trim());
    return Number.isSafeInteger(n) ? n : defaultValue;
  }

  /** The value's text parsed as a real number and truncated; a text that is no number fails the build. */
  realFromText(key: string, defaultValue: number): number {
    const v = this.map[key];
    if (v === undefined || v === null) return defaultValue;
    const t = String(v).trim();
    const n = t === "" ? Number.NaN : Number(t);
    if (!Number.isFinite(n)) throw new TypeError(`${this.route}: argument "${key}" is not a number: ${t}`);
    return Math.trunc(n);
  }

  /** True exactly when the value's text is "true". */
  boolFromText(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && String(v) === "true";
  }
}

function matches(v: unknown, type: PlainType): boolean {
  switch (type) {
    case "text":
      return typeof v === "string";
    case "integer":
      return Number.isInteger(v);
    case "number":
      return typeof v === "number";
    case "boolean":
      return typeof v === "boolean";
    case "list":
      return Array.isArray(v);
    case "map":
      return typeof v === "object" && !Array.isArray(v);
    case "any":
      return true;
  }
}

function article(type: PlainType): string {
  return type === "integer" ? "an integer" : `a ${type}`;
}

function describeType(v: unknown): string {
  if (Array.isArray(v)) return "a list";
  if (typeof v === "object" && v !== null) return (v.constructor?.name ?? "object").toLowerCase();
  return `${typeof v} ${describeValue(v)}`;
}
