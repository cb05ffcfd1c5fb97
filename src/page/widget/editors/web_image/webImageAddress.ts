import { WEB_IMAGE_MAX_ADDRESS_CHARS, WEB_IMAGE_MAX_BYTES } from "../../../../../config/webImage";
import { WEBVIEW_PLAIN_HTTP_HOSTS } from "../../../../../config/webview";

export type WebImageAddressCheck = { ok: true; address: string } | { ok: false; reason: string };

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]{1,20};base64,/i;

/** The longest embedded picture: the Base64 text of the largest picture taken, plus its header. */
const MAX_DATA_CHARS = Math.ceil(WEB_IMAGE_MAX_BYTES / 3) * 4 + 64;

/**
 * Which picture addresses a web page may hand the images editor: https, plain http only on
 * the development loopback hosts, or an embedded "data:image/…;base64," picture; nothing
 * longer than the limits of config/. The normalised address is what goes on.
 */
export function checkWebImageAddress(
  address: unknown,
  plainHttpHosts: readonly string[] = WEBVIEW_PLAIN_HTTP_HOSTS,
): WebImageAddressCheck {
  if (typeof address !== "string" || address === "") return { ok: false, reason: "no address" };
  if (DATA_IMAGE.test(address)) {
    return address.length <= MAX_DATA_CHARS
      ? { ok: true, address }
      : { ok: false, reason: `an embedded picture of ${address.length} characters` };
  }
  if (address.length > WEB_IMAGE_MAX_ADDRESS_CHARS) return { ok: false, reason: `${address.length} characters` };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: "not a web address" };
  }
  if (url.username || url.password) return { ok: false, reason: "an address with user information" };
  if (url.protocol === "https:") return { ok: true, address: url.href };
  if (url.protocol === "http:" && plainHttpHosts.includes(url.hostname)) return { ok: true, address: url.href };
  return { ok: false, reason: `scheme ${url.protocol} refused` };
}
