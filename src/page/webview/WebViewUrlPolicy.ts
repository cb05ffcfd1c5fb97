import { WEBVIEW_ALLOWED_HOSTS, WEBVIEW_PLAIN_HTTP_HOSTS } from "../../../config/webview";

export type WebViewUrlCheck = { ok: true; url: URL } | { ok: false; reason: string };

/**
 * Which web addresses the in-app web page shows: https pages of the app's web hosts (and
 * plain http of the development hosts on loopback). Every other address is refused; the
 * checked, normalised address is what loads, never the raw text.
 */
export class WebViewUrlPolicy {
  constructor(
    private readonly hosts: readonly string[] = WEBVIEW_ALLOWED_HOSTS,
    private readonly plainHttpHosts: readonly string[] = WEBVIEW_PLAIN_HTTP_HOSTS,
  ) {}

  static readonly instance = new WebViewUrlPolicy();

  check(address: string): WebViewUrlCheck {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return { ok: false, reason: "not a web address" };
    }
    if (url.username || url.password) return { ok: false, reason: "an address with user information" };
    // A "blob:" address carries the origin of the page that made it, not of a web host.
    if (url.protocol !== "https:" && url.protocol !== "http:")
      return { ok: false, reason: `scheme ${url.protocol} refused` };
    return this.allowsOrigin(url.origin)
      ? { ok: true, url }
      : { ok: false, reason: `${url.protocol}//${url.hostname} is not an app web host` };
  }

  /** True for the origins whose pages may load and whose messages the page listens to. */
  allowsOrigin(origin: string): boolean {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (!this.hosts.includes(url.hostname)) return false;
    if (url.protocol === "https:") return true;
    return url.protocol === "http:" && this.plainHttpHosts.includes(url.hostname);
  }

  /** The sources of a frame-src rule that admits exactly these origins. */
  frameSources(): string[] {
    const out: string[] = [];
    for (const h of this.hosts) {
      out.push(`https://${h}:*`, `https://${h}`);
      if (this.plainHttpHosts.includes(h)) out.push(`http://${h}:*`, `http://${h}`);
    }
    return out;
  }
}
