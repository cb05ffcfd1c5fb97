import type { IncomingHttpHeaders } from "node:http";

/** True for an origin on this machine (127.0.0.0/8, localhost, ::1), any port, http or https. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  return isLoopbackHostname(url.hostname);
}

/** True for a loopback host name or address: localhost, 127.0.0.0/8, ::1. */
export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === "localhost" || h === "[::1]" || h === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * True for a Host header naming this machine (with or without a port). Any other name
 * is refused: a page of another site that rebinds its name to 127.0.0.1 would otherwise
 * read the request log, which holds tokens.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  // Only a plain name or address with an optional port, so nothing else hides in the text.
  if (!host || !/^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return false;
  try {
    return isLoopbackHostname(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Why an admin write (a POST to `/__dev/`) is refused, or null: it must come from a
 * loopback page or no page at all, and carry JSON (a page of another site can send a
 * plain-text POST without asking first; it cannot send JSON that way).
 */
export function adminWriteRefusal(
  headers: IncomingHttpHeaders,
  bodyLength: number,
): { status: number; error: string } | null {
  const origin = headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return { status: 403, error: "admin writes are taken from loopback pages only" };
  }
  const type = headers["content-type"];
  const json = type === undefined ? bodyLength === 0 : type.split(";")[0].trim().toLowerCase() === "application/json";
  return json ? null : { status: 415, error: "an admin write must be application/json" };
}

/** The CORS headers of a reply to a request from a loopback page, or none. */
export function corsHeaders(req: IncomingHttpHeaders, replyHeaderNames: readonly string[]): Record<string, string> {
  const origin = req.origin;
  if (!isLoopbackOrigin(origin)) return {};
  const out: Record<string, string> = {
    "access-control-allow-origin": origin as string,
    "access-control-allow-credentials": "true",
    vary: "Origin",
  };
  // With credentials allowed, "*" is not a wildcard: name every header of the reply.
  const exposed = replyHeaderNames.filter((n) => !SAFELISTED.has(n.toLowerCase()));
  if (exposed.length) out["access-control-expose-headers"] = exposed.join(", ");
  return out;
}

/** True for a browser's preflight request. */
export function isPreflight(method: string | undefined, headers: IncomingHttpHeaders): boolean {
  return method === "OPTIONS" && typeof headers["access-control-request-method"] === "string";
}

/** The headers of the answer to a preflight from a loopback page, or null for another origin. */
export function preflightHeaders(headers: IncomingHttpHeaders): Record<string, string> | null {
  if (!isLoopbackOrigin(headers.origin)) return null;
  const out: Record<string, string> = {
    "access-control-allow-origin": headers.origin as string,
    "access-control-allow-credentials": "true",
    "access-control-allow-methods": String(headers["access-control-request-method"] ?? "GET"),
    "access-control-max-age": "600",
    vary: "Origin, Access-Control-Request-Method, Access-Control-Request-Headers",
  };
  const asked = headers["access-control-request-headers"];
  if (typeof asked === "string" && asked) out["access-control-allow-headers"] = asked;
  if (headers["access-control-request-private-network"] === "true") {
    out["access-control-allow-private-network"] = "true";
  }
  return out;
}

const SAFELISTED = new Set([
  "cache-control",
  "content-language",
  "content-length",
  "content-type",
  "expires",
  "last-modified",
  "pragma",
]);
