// Settings of sharing: the CDN that serves the invite thumbnail, and the app id the
// comment service knows the app by. Development values; a real build replaces them.
import { devServiceOrigins } from "./ports";

/** The app CDN's base address (no trailing slash) for a devserver at `devPortBase`. */
export function appCdnHost(devPortBase: number): string {
  return devServiceOrigins(devPortBase).cdn;
}

/** The thumbnail of the web-page invites, on the app CDN. */
export const SHARE_INVITE_THUMB_PATH = "/mobile/res/note/share_wx.png";

/** The app's id at the comment service; test installs add "_test". */
export const COMMENT_APP_ID = "quorvex_wallpaper";

/** The comment service's addresses when the app hands the module no host (a real build sets its own). */
export const COMMENT_FALLBACK_ENDPOINTS = {
  test: "https://disq-test.invalid",
  production: "https://disq.invalid",
} as const;
