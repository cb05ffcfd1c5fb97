import { WEBVIEW_ALLOWED_HOSTS } from "../../config";

/** Where a web address may open: inside the app, in the system browser, or nowhere. */
export type WebAddressTarget = { kind: "app"; href: string } | { kind: "browser"; href: string } | { kind: "refused" };

/**
 * An https page of a listed host opens in the app; any other http(s) address goes to the
 * system browser; other schemes and non-addresses open nothing. The checked, normalised
 * address goes on, never the raw text: another parser could read another host out of it
 * (a backslash before an "@" is a path to us, user info to some).
 */
export function webAddressTarget(
  url: string,
  allowedHosts: readonly string[] = WEBVIEW_ALLOWED_HOSTS,
): WebAddressTarget {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return { kind: "refused" };
  }
  if (target.protocol === "https:" && allowedHosts.includes(target.hostname)) return { kind: "app", href: target.href };
  if (target.protocol === "https:" || target.protocol === "http:") return { kind: "browser", href: target.href };
  return { kind: "refused" };
}
