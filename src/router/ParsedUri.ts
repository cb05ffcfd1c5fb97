import { QdLogUtil } from "../app/common/QdLogUtil";
import { describeError, describeText } from "../platform/describeValue";

/**
 * A URI reference split into its parts, as addresses from pushes, the device plugin and
 * message templates need it. Unlike `URL` it takes relative references ("pane_contest"
 * has no scheme and the path "pane_contest"), and it reads the query into a map of texts
 * (later keys win, "+" is a space). Malformed escapes (in the query too) and ports fail
 * `parse` with a URIError, so reading a parsed address never fails.
 */
export class ParsedUri {
  private constructor(
    readonly scheme: string,
    readonly host: string,
    readonly port: number | null,
    readonly path: string,
    readonly query: string | null,
    readonly fragment: string | null,
    private readonly text: string,
  ) {}

  static parse(text: string): ParsedUri {
    if (typeof text !== "string") throw new URIError("the address is not a text");
    // RFC 3986 appendix B: matches every text; the parts are checked below.
    const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s.exec(text);
    if (!m) throw new URIError(`not an address: ${text}`);
    const [, scheme = "", authority, path = "", query, fragment] = m;
    if (scheme && !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme)) throw new URIError(`bad scheme in ${text}`);
    let host = "";
    let port: number | null = null;
    if (authority !== undefined) {
      const hostPort = authority.slice(authority.lastIndexOf("@") + 1);
      const pm = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
      if (!pm) throw new URIError(`bad port in ${text}`);
      host = decode(pm[1]).toLowerCase();
      if (pm[2]) port = Number(pm[2]);
    }
    decode(path);
    if (query) for (const part of query.split("&")) decodeComponent(part);
    return new ParsedUri(scheme.toLowerCase(), host, port, path, query ?? null, fragment ?? null, text);
  }

  /** `parse`, or null with the log line "<tag>not an address, nothing opened: …" for a text that is no address. */
  static parseOrLog(text: string, tag: string): ParsedUri | null {
    try {
      return ParsedUri.parse(text);
    } catch (e) {
      QdLogUtil.w(`${tag}not an address, nothing opened: ${describeText(describeError(e), 200)}`);
      return null;
    }
  }

  /** The query read as texts: "a=1&a=2&b" gives {a: "2", b: ""}. */
  get queryParameters(): Map<string, string> {
    const out = new Map<string, string>();
    if (!this.query) return out;
    for (const part of this.query.split("&")) {
      const at = part.indexOf("=");
      if (at === -1) {
        if (part !== "") out.set(decodeComponent(part), "");
      } else if (at !== 0) {
        out.set(decodeComponent(part.slice(0, at)), decodeComponent(part.slice(at + 1)));
      }
    }
    return out;
  }

  toString(): string {
    return this.text;
  }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    throw new URIError(`bad escape in ${s}`);
  }
}

function decodeComponent(s: string): string {
  return decode(s.replace(/\+/g, " "));
}
