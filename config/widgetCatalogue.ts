// The widget catalogue's image CDN, where the suit home's built-in tab icons lie. A real
// build replaces the loopback origin.
import { devServiceOrigins } from "./ports";

/** The image CDN host (scheme and host, no trailing slash) for a devserver at `devPortBase`. */
export function widgetImageCdnHost(devPortBase: number): string {
  return devServiceOrigins(devPortBase).cdn;
}

/** The icons of the suit home's two built-in tabs, on that host. */
export const SUIT_TAB_ICON_PATHS = {
  featured: "/mobile/widget_type/jinxuan.jpg",
  newest: "/mobile/widget_type/zuixin.jpg",
} as const;

/** The suit home's charging banner picture when the remote configuration names none (iOS 14), on that host. */
export const SUIT_CHARGE_BANNER_PATH = "/mobile/widget/suit_charge_banner.png";
