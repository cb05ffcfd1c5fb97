// The upgrade service and the App Store's web host. Development builds point both at the
// devserver's upgrade service; a real build sets the upgrade service's https address and
// "https://itunes.apple.com".
import { devServiceOrigins } from "./ports";

export interface UpgradeHosts {
  /** The upgrade service's base address, ending in "/". */
  upgradeBase: string;
  /** Scheme and host of the App Store's web pages and lookup, no trailing slash. */
  storeWeb: string;
}

export function upgradeHosts(devPortBase: number): UpgradeHosts {
  const origin = devServiceOrigins(devPortBase).upgrade;
  return { upgradeBase: `${origin}/`, storeWeb: origin };
}
