/**
 * API paths whose answers every account reads alike (the catalogue, the feeds, the remote
 * configuration keys, the ranking, the contests' calendar). They send the common block like
 * every other request, but an answer that comes after an account change is still right for
 * the next account, so the session gate lets it through: dropping it would leave a list's
 * first load or a pull with no answer.
 * Every other API request belongs to the session it went out under. The contract suite
 * holds this list to the paths src/ asks, each with why it is the phone's.
 */
export const PHONE_WIDE_PATHS: ReadonlySet<string> = new Set([
  "/config/get/by/ckey",
  "/mobile/search",
  "/mobile/specialtopic/get_topic_detail",
  "/mobile/specialtopic/get_topics",
  "/mobile/ugc/author/detail",
  "/mobile/ugc/author/works",
  "/mobile/ugc/search/user",
  "/fans/follow/count",
  "/popularity/author/list",
  "/popularity/influence/rank",
  "/popularity/period/list",
  "/mobile/wallpaper/live/cate",
  "/mobile/wallpaper/live/cate_nav_v2",
  "/mobile/wallpaper/live/detailwithpc",
  "/mobile/wallpaper/live/index",
  "/mobile/wallpaper/live/list",
  "/mobile/wallpaper/live/list/by/wids",
  "/mobile/wallpaper/live/rec",
  "/mobile/wallpaper/live/search",
  "/mobile/wallpaper/static/cate",
  "/mobile/wallpaper/static/cate_nav_v2",
  "/mobile/wallpaper/static/detailwithpc",
  "/mobile/wallpaper/static/index",
  "/mobile/wallpaper/static/list",
  "/mobile/wallpaper/static/search",
  "/mobile_composite/asset/detail",
  "/mobile_composite/detail",
  "/mobile_composite/get_ids_by_category_group",
  "/mobile_composite/list",
  "/mobile_composite/list_by_category_group",
  "/mobile_composite/mobile_config/get_sign_url",
  "/mobile_composite/simples",
  "/wallpaper/contest/configs",
]);

/** The path of an API address (no origin, no query), as the table holds it. */
export function apiPathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/**
 * Whether an answer at `url` is the same for every account. The host may carry a path of
 * its own before the API's (the test servers' prefix), so the path's end is compared.
 */
export function isPhoneWide(url: string): boolean {
  const path = apiPathOf(url);
  for (const wide of PHONE_WIDE_PATHS) if (path === wide || path.endsWith(wide)) return true;
  return false;
}
