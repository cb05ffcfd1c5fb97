// Settings of the couple lock-screen widgets: the H5 invite page's hosts and the CDN of the
// pairing guide's pictures. Development values; a real build replaces them.
import { devServiceOrigins } from "./ports";

/**
 * The H5 invite page's hosts, without scheme: production is linked over https, the test
 * server over http. Here both are the devserver's web roots.
 */
export function screenInviteH5Hosts(devPortBase: number): { production: string; test: string } {
  const host = devServiceOrigins(devPortBase).cdn.replace(/^https?:\/\//, "");
  return { production: `${host}/web`, test: `${host}/test/web` };
}

/** The path of the invite page; the invite code follows it. */
export const SCREEN_INVITE_PATH = "/lockscreen/invite?code=";

/** The image CDN of the pairing guide's cards (no trailing slash). */
export function screenGuideImageCdn(devPortBase: number): string {
  return devServiceOrigins(devPortBase).cdn;
}
