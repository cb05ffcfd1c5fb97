import type { DevService } from "../config/ports";

/** An injected fault for requests whose method and path match. */
export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  /** Wait this long before anything else happens. */
  delayMs?: number;
  /**
   * Hold the request (after any delay) until `POST /__dev/release` names this hold, so a test
   * decides when a reply comes instead of guessing a delay long enough for a loaded machine.
   */
  hold?: string;
  /** Answer with this status instead of the route (with `body`, or an empty JSON object). */
  status?: number;
  /** Answer with this body (text as is, anything else as JSON) instead of the route. */
  body?: unknown;
  /** Headers of the fault's answer (content type application/json unless given). */
  headers?: Record<string, string>;
  /** Destroy the connection without an answer. */
  cut?: boolean;
  /** Answer as the route does, but drop the connection after this many body bytes. */
  cutAfterBytes?: number;
  /** Answer as the route does, but send nothing more after this many body bytes (the connection stays open). */
  stallAfterBytes?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface ActiveFault extends FaultRule {
  service: DevService;
}

/** Checks one rule from outside input; throws a message naming the bad field. */
export function parseFaultRule(value: unknown, index: number): FaultRule {
  const where = `rule ${index}`;
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error(`${where}: not an object`);
  const r = value as Record<string, unknown>;
  if (typeof r.path !== "string" || !r.path.startsWith("/")) throw new Error(`${where}: "path" must start with "/"`);
  const rule: FaultRule = { path: r.path };
  if (r.method !== undefined) {
    if (typeof r.method !== "string" || r.method === "") throw new Error(`${where}: "method" must be a text`);
    rule.method = r.method.toUpperCase();
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== "number" || !(r.delayMs >= 0)) throw new Error(`${where}: "delayMs" must be >= 0`);
    rule.delayMs = r.delayMs;
  }
  if (r.hold !== undefined) {
    if (typeof r.hold !== "string" || r.hold === "") throw new Error(`${where}: "hold" must be a name`);
    rule.hold = r.hold;
  }
  if (r.status !== undefined) {
    if (!Number.isInteger(r.status) || (r.status as number) < 100 || (r.status as number) > 599) {
      throw new Error(`${where}: "status" must be an HTTP status`);
    }
    rule.status = r.status as number;
  }
  if (r.body !== undefined) rule.body = r.body;
  if (r.headers !== undefined) {
    if (!r.headers || typeof r.headers !== "object" || Array.isArray(r.headers)) {
      throw new Error(`${where}: "headers" must be an object`);
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(r.headers)) {
      if (typeof v !== "string") throw new Error(`${where}: header "${k}" must be a text`);
      headers[k.toLowerCase()] = v;
    }
    rule.headers = headers;
  }
  if (r.cut !== undefined) {
    if (typeof r.cut !== "boolean") throw new Error(`${where}: "cut" must be a boolean`);
    rule.cut = r.cut;
  }
  for (const key of ["cutAfterBytes", "stallAfterBytes"] as const) {
    if (r[key] === undefined) continue;
    if (!Number.isInteger(r[key]) || (r[key] as number) < 0) throw new Error(`${where}: "${key}" must be >= 0`);
    rule[key] = r[key] as number;
  }
  if (r.times !== undefined) {
    if (!Number.isInteger(r.times) || (r.times as number) < 1) throw new Error(`${where}: "times" must be >= 1`);
    rule.times = r.times as number;
  }
  return rule;
}

/** The faults in force, per service. The first matching rule applies. */
export class FaultBook {
  private rules: ActiveFault[] = [];

  add(service: DevService, rules: FaultRule[]): void {
    for (const r of rules) this.rules.push({ ...r, service });
  }

  list(service?: DevService): ActiveFault[] {
    return this.rules.filter((r) => service === undefined || r.service === service).map((r) => ({ ...r }));
  }

  /** The rule for a request, counted as used; null when none matches. */
  take(service: DevService, method: string, path: string): FaultRule | null {
    const m = method.toUpperCase();
    const i = this.rules.findIndex(
      (r) => r.service === service && (!r.method || r.method === m) && pathMatches(r.path, path),
    );
    if (i < 0) return null;
    const rule = this.rules[i];
    if (rule.times !== undefined) {
      if (rule.times <= 1) this.rules.splice(i, 1);
      else this.rules[i] = { ...rule, times: rule.times - 1 };
    }
    const { service: _s, ...out } = rule;
    return out;
  }

  clear(): void {
    this.rules = [];
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** A short text of what a fault does, for the request log. */
export function describeFault(rule: FaultRule): string {
  const parts: string[] = [];
  if (rule.delayMs) parts.push(`delay ${rule.delayMs} ms`);
  if (rule.hold) parts.push(`held by "${rule.hold}"`);
  if (rule.cut) parts.push("cut");
  else if (rule.cutAfterBytes !== undefined) parts.push(`cut after ${rule.cutAfterBytes} bytes`);
  else if (rule.stallAfterBytes !== undefined) parts.push(`stall after ${rule.stallAfterBytes} bytes`);
  else if (rule.status !== undefined || rule.body !== undefined) parts.push(`status ${rule.status ?? 200}`);
  return parts.join(", ") || "none";
}
