import type { DevModule } from "../DevRouter";
import { liveWallpaperJson, WALLPAPER_IDS } from "../fixtures/wallpapers";
import { type ApiCall, ApiError, apiEndpoint } from "./api";

const RET_BAD_ARGS = 1402;

/** Pages of one recommendation stream; the last says "has_more" false. */
export const RECOMMEND_PAGES = 4;
/** Entries of a user's server download list, more than one page of 24. */
export const DOWNLOAD_LIST_COUNT = 30;
/** The first wallpaper id of the download lists: static ("wtype_support" 3) and live (0). */
export const DOWNLOADED_FIRST_ID = { static: 401, live: 451 } as const;

/** The cursor of page `n` of a stream (page 0 is asked with "0"). */
export function recommendCursor(n: number): string {
  return `p${n}`;
}

function pageOf(cursor: unknown): number {
  if (cursor === "0") return 0;
  const m = typeof cursor === "string" ? /^p(\d+)$/.exec(cursor) : null;
  if (!m) throw new ApiError(RET_BAD_ARGS, `unknown cursor ${JSON.stringify(cursor)}`);
  return Number(m[1]);
}

function wrapId(wid: number): number {
  const span = WALLPAPER_IDS.last - WALLPAPER_IDS.first + 1;
  return ((((wid - WALLPAPER_IDS.first) % span) + span) % span) + WALLPAPER_IDS.first;
}

/**
 * The ids of page `page` of the stream of `wid`: the wallpapers after it, `size` a page.
 * Streams of near wallpapers overlap (page 1 of 40 is page 0 of 50), so a user who went
 * through one stream meets all-seen pages in the next.
 */
export function recommendIds(wid: number, page: number, size: number): number[] {
  return Array.from({ length: size }, (_, i) => wrapId(wid + 1 + page * size + i));
}

function intOrNull(call: ApiCall, key: string): number | null {
  const v = call.body?.[key];
  if (v === null || v === undefined) return null;
  if (!Number.isInteger(v)) throw new ApiError(RET_BAD_ARGS, `${key} must be an integer`);
  return v as number;
}

/**
 * More-like-this recommendations of a wallpaper, paged by cursor, and the signed-in user's
 * server download list (the same for every user: fixed ids, more than a page of them).
 */
export const wallpaperRecommendModule: DevModule = {
  name: "wallpaperRecommend",
  service: "api",
  install(router, ctx) {
    apiEndpoint(router, "/mobile/wallpaper/live/rec", (call) => {
      const wid = intOrNull(call, "wallpaper_id");
      if (wid === null) throw new ApiError(RET_BAD_ARGS, "wallpaper_id must be an integer");
      const size = intOrNull(call, "size") ?? 10;
      if (size < 1 || size > 50) throw new ApiError(RET_BAD_ARGS, "size must be 1 to 50");
      const page = pageOf(call.body?.cursor);
      const last = page >= RECOMMEND_PAGES - 1;
      const list = page < RECOMMEND_PAGES ? recommendIds(wid, page, size) : [];
      return {
        data: {
          has_more: !last,
          next_cursor: recommendCursor(page + 1),
          list: list.map((id) => liveWallpaperJson(ctx.fixtures, ctx.origins, id)),
        },
      };
    });
  },
};
