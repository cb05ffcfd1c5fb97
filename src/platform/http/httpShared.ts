import type { HttpRequest, UploadRequest } from "./HttpPort";

// What the HTTP adapters check and build alike, so both refuse and send the same.

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The method in upper case; a TypeError when it is no HTTP token. */
export function checkMethod(method: string): string {
  const upper = method.toUpperCase();
  if (!TOKEN.test(upper)) throw new TypeError(`"${method}" is not an HTTP method`);
  return upper;
}

/** The address parsed; a TypeError when it does not parse or is not http or https. */
export function parseHttpUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new TypeError(`"${text}" is not an address`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new TypeError(`${url.protocol} is not http or https`);
  return url;
}

/**
 * Whether a request header carries a credential: authorization of any kind (the account
 * signature "X-Tn-Authorization" too), cookies, tokens and tickets. Such headers are
 * never carried by a redirect to another origin.
 */
export function isCredentialHeader(name: string): boolean {
  return /authorization|cookie|token|ticket/i.test(name);
}

/** The headers without the credential ones. */
export function withoutCredentials(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!isCredentialHeader(k)) out[k] = v;
  return out;
}

/** Only these methods follow redirects; any other gets the redirect as its answer. */
export function followsRedirects(method: string): boolean {
  return method === "GET" || method === "HEAD";
}

/** The declared body length; null when absent or not a plain count. */
export function contentLength(headers: Record<string, string>): number | null {
  const raw = headers["content-length"];
  return raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * The POST an upload makes: the caller's headers with the form's content type in place
 * of any given, and the form's bytes. The form's builder loads at the first upload.
 */
export async function uploadRequest(req: UploadRequest): Promise<{ request: HttpRequest; body: Uint8Array }> {
  const { multipartBody } = await import("./multipartBody");
  const form = multipartBody(req.fields ?? {}, req.parts, req.order);
  const { fields: _fields, parts: _parts, order: _order, credentialFields: _credentials, ...rest } = req;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers ?? {})) if (k.toLowerCase() !== "content-type") headers[k] = v;
  headers["content-type"] = form.contentType;
  return { request: { ...rest, method: "POST", headers }, body: form.body };
}
