import { serviceHosts } from "../../../config/hosts";
import { devPortBase } from "../../platform/devEnvironment";

/** The CDN base of the built-in tutorial video addresses (the CDN's "/mobile/" root). */
export function tutorialHost(): string {
  return `${serviceHosts(devPortBase()).production.ckeyCdn}/mobile/`;
}
