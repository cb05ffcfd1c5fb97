import { WEBVIEW_ALLOWED_HOSTS } from "../../config/webview";
import { MAX_URL_PARAM } from "./UriRouteTable";

/** Where a web address from outside the app's own pages may open. */
export type WebAddressVerdict =
  { where: "app"; href: string } | { where: "browser"; href: string } | { where: "nowhere"; reason: string };

/**
 * The app's rule for web addresses that arrive from the host or from a web page: an https
 * page of a listed host opens inside the app, any other http(s) address goes to the system
 * browser, anything else (user information included) opens nowhere. The normalised address is handed on, never the raw
 * text, so no other parser can read another host out of it.
 */
export function judgeWebAddress(
  address: unknown,
  allowedHosts: readonly string[] = WEBVIEW_ALLOWED_HOSTS,
): WebAddressVerdict {
  if (typeof address !== "string" || address === "") return { where: "nowhere", reason: "no address" };
  if (address.length > MAX_URL_PARAM) return { where: "nowhere", reason: `address of ${address.length} characters` };
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return { where: "nowhere", reason: "not a web address" };
  }
  // A user name or password in front of the host misleads a reader about where the page is.
  if (target.username || target.password) return { where: "nowhere", reason: "an address with user information" };
  if (target.protocol === "https:" && allowedHosts.includes(target.hostname)) {
    return { where: "app", href: target.href };
  }
  if (target.protocol === "https:" || target.protocol === "http:") return { where: "browser", href: target.href };
  return { where: "nowhere", reason: `scheme ${target.protocol} refused` };
}
