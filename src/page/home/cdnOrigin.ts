import { serviceHosts } from "../../../config/hosts";
import { devPortBase } from "../../platform/devEnvironment";

/** The app's CDN host, where the home's animations lie. */
export function cdnOrigin(): string {
  return serviceHosts(devPortBase()).production.ckeyCdn;
}
