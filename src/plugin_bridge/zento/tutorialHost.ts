import { serviceHosts } from "../../../config";
// biome-ignore lint/style/noRestrictedImports: the devserver's port base is a fact of the entry; the CDN base of the built-in tutorial addresses is built on it
import { devPortBase } from "../../platform/entries/devEnvironment";

/** The CDN base of the built-in tutorial video addresses (the CDN's "/mobile/" root). */
export function tutorialHost(): string {
  return `${serviceHosts(devPortBase()).production.ckeyCdn}/mobile/`;
}
