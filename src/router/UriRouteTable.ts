/** How one query parameter of an address is read. */
export type UriParamType = "int" | "bool" | "text" | "url";

export type UriParamSpec = Readonly<Record<string, UriParamType>>;

/** Longer addresses are refused whole. */
export const MAX_ADDRESS_LENGTH = 4096;
/** Longest text parameter an address may carry (titles, hint texts, actions). */
export const MAX_TEXT_PARAM = 256;
/** Longest web address a "/webview" address may carry. */
export const MAX_URL_PARAM = 2048;

const INT = /^[+-]?\d{1,10}$/;
const INT_MIN = -2147483648;
const INT_MAX = 2147483647;

export interface ReadParams {
  /** The accepted parameters, as texts: the routes read them from text. */
  values: Record<string, string>;
  /** Keys that were present but refused (wrong type or too long). */
  refused: string[];
}

/**
 * The addresses the app opens from outside (pushes, the device plugin, message
 * templates): the paths the URI router handles itself and the app routes an address
 * may name, each with the query parameters it takes. Nothing outside this table opens.
 */
export class UriRouteTable {
  /** Paths the URI router handles by name, whatever the scheme and host. */
  static readonly namedPaths: ReadonlyMap<string, UriParamSpec> = new Map<string, UriParamSpec>([
    ["/webview", { url: "url", title: "text" }],
    ["/auto-wid-wp-detail", { wid: "int", wtype: "int" }],
    ["/subject", { topicId: "int" }],
    ["/author", { uid: "int" }],
    ["/influence-list", {}],
    ["/widget", {}],
  ]);

  /** App routes a "tn"/"wp" address may open by its path. */
  static readonly routePaths: ReadonlyMap<string, UriParamSpec> = new Map<string, UriParamSpec>([
    ["/rating", { from: "int" }],
    ["/search", { from: "int", hitText: "text" }],
    ["/subject-list", { topicId: "int" }],
    ["/contest", {}],
    ["/login", { is_dialog: "bool", from: "int" }],
    ["/author-region", {}],
    ["/auto-live-wp-detail", { action: "text" }],
    ["/auto-static-wp-detail", { action: "text" }],
  ]);

  /** Keeps the parameters of `spec` whose values have the right form; drops the rest. */
  static read(spec: UriParamSpec, query: ReadonlyMap<string, string>): ReadParams {
    const values: Record<string, string> = {};
    const refused: string[] = [];
    for (const [key, type] of Object.entries(spec)) {
      const raw = query.get(key);
      if (raw === undefined) continue;
      if (accepts(type, raw)) values[key] = type === "int" ? raw.trim() : raw;
      else refused.push(key);
    }
    return { values, refused };
  }
}

function accepts(type: UriParamType, raw: string): boolean {
  switch (type) {
    case "int": {
      const t = raw.trim();
      if (!INT.test(t)) return false;
      const n = Number(t);
      return n >= INT_MIN && n <= INT_MAX;
    }
    case "bool":
      return raw === "true" || raw === "false";
    case "text":
      return raw.length <= MAX_TEXT_PARAM;
    case "url":
      return raw.length <= MAX_URL_PARAM;
  }
}
