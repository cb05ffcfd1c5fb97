/**
 * Contract suites: one list of cases per port, run unchanged against every adapter,
 * in Node under vitest and in the browser. The cases use only `check`, so they carry
 * no test-runner or Node import.
 */
export interface ContractCase<S> {
  name: string;
  run(subject: S): Promise<void>;
}

/** A failed expectation of a contract case. */
export class ContractFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ContractFailure";
  }
}

type ErrorMatcher = RegExp | (new (...args: never[]) => Error) | ((error: unknown) => boolean);

export const check = {
  ok(condition: unknown, what: string): void {
    if (!condition) throw new ContractFailure(`expected ${what}`);
  },

  /** Deep equality: bytes by content, arrays in order, objects by key set; NaN equals NaN. */
  equal(actual: unknown, expected: unknown, what = "value"): void {
    if (!deepEqual(actual, expected)) {
      throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
    }
  },

  /** Awaits `promise` and answers its error; fails when it resolves or the error does not match. */
  async rejects(promise: Promise<unknown>, matcher: ErrorMatcher | null, what: string): Promise<unknown> {
    let value: unknown;
    try {
      value = await promise;
    } catch (error) {
      if (matcher && !matches(error, matcher)) {
        throw new ContractFailure(`${what}: the error did not match ${String(matcher)}: ${describe(error)}`);
      }
      return error;
    }
    throw new ContractFailure(`${what}: expected a failure, it resolved with ${show(value)}`);
  },

  /** The synchronous form of `rejects`. */
  throws(run: () => unknown, matcher: ErrorMatcher | null, what: string): unknown {
    let value: unknown;
    try {
      value = run();
    } catch (error) {
      if (matcher && !matches(error, matcher)) {
        throw new ContractFailure(`${what}: the error did not match ${String(matcher)}: ${describe(error)}`);
      }
      return error;
    }
    throw new ContractFailure(`${what}: expected a failure, it returned ${show(value)}`);
  },
};

function matches(error: unknown, matcher: ErrorMatcher): boolean {
  if (matcher instanceof RegExp) return matcher.test(describe(error));
  if (matcher.prototype instanceof Error || matcher === Error) {
    return error instanceof (matcher as new (...args: never[]) => Error);
  }
  return (matcher as (e: unknown) => boolean)(error);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!(Array.isArray(a) && Array.isArray(b)) || a.length !== b.length) return false;
    return a.every((v, i) => deepEqual(v, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a && b && typeof a === "object" && typeof b === "object") {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    const ob = b as Record<string, unknown>;
    return ka.every((k) => Object.hasOwn(ob, k) && deepEqual((a as Record<string, unknown>)[k], ob[k]));
  }
  return false;
}

/** A short printable form of a value for failure messages. */
export function show(value: unknown): string {
  if (value instanceof Uint8Array) {
    const head = Array.from(value.subarray(0, 16)).join(",");
    return `bytes(${value.length})[${head}${value.length > 16 ? ",…" : ""}]`;
  }
  if (value instanceof Map) return `Map(${show([...value])})`;
  if (value === undefined) return "undefined";
  try {
    return JSON.stringify(value, (_k, v) => (v instanceof Uint8Array ? show(v) : v)) ?? String(value);
  } catch {
    return String(value);
  }
}
