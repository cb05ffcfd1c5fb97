import type { DevModule, DevRouter } from "../DevRouter";
import { liveWallpaperJson, staticWallpaperJson, type WallpaperOrigins } from "../fixtures/wallpapers";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint, ckeyList } from "./api";

const RET_BAD_ARGS = 1402;

/** One feed category: its records are the wallpaper ids `first`..`first + count - 1`. */
export interface FeedCategory {
  cid: number;
  cname: string;
  first: number;
  count: number;
  /** Its list replies leave out "total", as some of the server's categories do. */
  noTotal?: boolean;
}

/**
 * The feed categories of both kinds (the kinds share them). The sizes are chosen for the
 * paging cases: 30 records end inside the second page of 24, 100 span several pages.
 */
export const FEED_CATEGORIES: readonly FeedCategory[] = [
  { cid: 1, cname: "风景", first: 1, count: 30 },
  { cid: 2, cname: "动漫", first: 31, count: 100 },
  { cid: 3, cname: "炫酷", first: 131, count: 60, noTotal: true },
  { cid: 4, cname: "萌宠", first: 191, count: 40 },
];
/** Every feed record: the recommend index and category 0 serve them all. */
export const FEED_RECORD_COUNT = 230;

/** The fixed selections of the host's scene pages; the text lock's is stored as JSON text, as the server does. */
export const SCENE_WIDS: Record<string, number[]> = {
  text_lock_fixed_wids: [5, 3, 9],
  rush_electricity_fixed_wids: [12, 11],
  call_show_fixed_wids: [20, 21, 22, 23],
};

/** The followed authors' feed of a caller not signed in: every eighth wallpaper, 28 in all. */
export const FOLLOW_FEED_WIDS: readonly number[] = Array.from({ length: 28 }, (_, i) => (i + 1) * 8);

/** A category's two tags: its own records alternate between them. */
export function feedTagIds(cid: number): [number, number] {
  return [cid * 10 + 1, cid * 10 + 2];
}

function categoryOf(wid: number): FeedCategory {
  return FEED_CATEGORIES.find((c) => wid >= c.first && wid < c.first + c.count) ?? FEED_CATEGORIES[0];
}

function tagsOf(wid: number) {
  const cate = categoryOf(wid);
  const tid = feedTagIds(cate.cid)[wid % 2];
  return { cate, tags: [{ tid, tname: `${cate.cname}${wid % 2 === 0 ? "精选" : "热门"}`, tag_icon: null }] };
}

/** The list record of `wid`: the detail record with its feed category and tag. */
export function feedRecord(
  kind: "live" | "static",
  ctx: { fixtures: Parameters<typeof liveWallpaperJson>[0]; origins: WallpaperOrigins },
  wid: number,
): Record<string, unknown> {
  const { cate, tags } = tagsOf(wid);
  const base =
    kind === "live"
      ? liveWallpaperJson(ctx.fixtures, ctx.origins, wid)
      : staticWallpaperJson(ctx.fixtures, ctx.origins, wid);
  const tagKey = kind === "live" ? "tag" : "tags";
  return { ...base, cid: cate.cid, cname: cate.cname, tags_str: cate.cname, [tagKey]: tags };
}

/** An integer of the request body, else `fallback` when the key is absent; anything else is ret 1402. */
export function int(call: ApiCall, key: string, fallback?: number): number {
  const value = call.body?.[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (!Number.isInteger(value)) throw new ApiError(RET_BAD_ARGS, `${key} must be an integer`);
  return value as number;
}

function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i);
}

/** The ids of a category list in the asked sort order: 1 newest first, 3 most liked first, else by id. */
function sorted(ids: number[], sortType: number, likes: (wid: number) => number): number[] {
  if (sortType === 1) return [...ids].reverse();
  if (sortType === 3) return [...ids].sort((a, b) => likes(b) - likes(a) || a - b);
  return ids;
}

function categoryNav() {
  return FEED_CATEGORIES.map((c) => ({
    cid: c.cid,
    cname: c.cname,
    sort_type: 2,
    tags: feedTagIds(c.cid).map((tid, i) => ({ tid, tname: `${c.cname}${i === 0 ? "热门" : "精选"}`, tag_icon: null })),
  }));
}

/**
 * The wallpaper feeds: the category lists by page (tag and sort order), the recommend
 * indexes by offset, the category navigation of each kind.
 */
export const wallpaperFeedModule: DevModule = {
  name: "wallpaperFeed",
  service: "api",
  install(router: DevRouter, ctx) {
    const rec = (kind: "live" | "static", wid: number) => feedRecord(kind, ctx, wid);
    const likes = (kind: "live" | "static") => (wid: number) => Number(rec(kind, wid).likes);

    const list = (kind: "live" | "static") => (call: ApiCall) => {
      const cid = int(call, "cate_id");
      const tagId = int(call, "tag_id", 0);
      const page = int(call, "page");
      const pageSize = int(call, "page_size");
      const sortType = int(call, "sort_type", 2);
      if (page < 1 || pageSize < 1) throw new ApiError(RET_BAD_ARGS, "page and page_size start at 1");
      const cate = FEED_CATEGORIES.find((c) => c.cid === cid);
      let ids = cid === 0 ? range(1, FEED_RECORD_COUNT) : cate ? range(cate.first, cate.count) : [];
      if (tagId !== 0) ids = ids.filter((wid) => tagsOf(wid).tags[0].tid === tagId);
      ids = sorted(ids, sortType, likes(kind));
      const items = ids.slice((page - 1) * pageSize, page * pageSize).map((wid) => rec(kind, wid));
      return { data: cate?.noTotal ? { list: items } : { list: items, total: ids.length } };
    };
    apiEndpoint(router, "/mobile/wallpaper/live/list", list("live"));
    apiEndpoint(router, "/mobile/wallpaper/static/list", list("static"));

    const window = (kind: "live" | "static", call: ApiCall) => {
      const offset = int(call, "offset");
      const count = int(call, "count");
      if (offset < 0 || count < 1) throw new ApiError(RET_BAD_ARGS, "bad offset or count");
      return range(1, FEED_RECORD_COUNT)
        .slice(offset, offset + count)
        .map((wid) => rec(kind, wid));
    };
    // The live index nests its list and total in "data"; the static one keeps them at the top.
    apiEndpoint(router, "/mobile/wallpaper/live/index", (call) => ({
      data: { items: window("live", call), total: FEED_RECORD_COUNT },
    }));
    apiEndpoint(router, "/mobile/wallpaper/static/index", (call) => ({
      data: window("static", call),
      total: FEED_RECORD_COUNT,
    }));

    // The followed authors' feed: a signed-in caller's lists the feed records of the authors it
    // follows, by id; a caller not signed in gets the fixed sample (every eighth id, 28 records).
    const book = accountBook(ctx);
    const following = (kind: "live" | "static") => (call: ApiCall) => {
      const page = int(call, "page");
      const pageSize = int(call, "pageSize");
      if (page < 1 || pageSize < 1) throw new ApiError(RET_BAD_ARGS, "page and pageSize start at 1");
      const who = book.whoIs(call.common);
      const ids =
        "ret" in who
          ? FOLLOW_FEED_WIDS
          : range(1, FEED_RECORD_COUNT).filter((wid) => who.following.includes(Number(rec(kind, wid).author_uid)));
      const items = ids.slice((page - 1) * pageSize, page * pageSize).map((wid) => rec(kind, wid));
      return { data: { list: items, total: ids.length } };
    };
    apiEndpoint(router, "/mobile/wallpaper/live/following/list", following("live"));
    apiEndpoint(router, "/mobile/wallpaper/static/following/list", following("static"));

    // The keyword search: every feed record whose category name or wallpaper name holds the
    // words ("风景" finds the 30 of category 1), in pages of the asked size.
    const search = (kind: "live" | "static") => (call: ApiCall) => {
      const kw = call.body?.kw;
      if (typeof kw !== "string") throw new ApiError(RET_BAD_ARGS, "kw must be a text");
      const page = int(call, "page");
      const pageSize = int(call, "page_size");
      if (page < 1 || pageSize < 1) throw new ApiError(RET_BAD_ARGS, "page and page_size start at 1");
      const words = kw.trim();
      const ids =
        words === ""
          ? []
          : range(1, FEED_RECORD_COUNT).filter((wid) => {
              const r = rec(kind, wid);
              return String(r.cname).includes(words) || String(r.wname).includes(words);
            });
      const items = ids.slice((page - 1) * pageSize, page * pageSize).map((wid) => rec(kind, wid));
      return { data: { list: items, total: ids.length } };
    };
    apiEndpoint(router, "/mobile/wallpaper/live/search", search("live"));
    apiEndpoint(router, "/mobile/wallpaper/static/search", search("static"));

    for (const [key, wids] of Object.entries(SCENE_WIDS)) {
      ckeyList(ctx, key, () => ({ data: key === "text_lock_fixed_wids" ? JSON.stringify({ wids }) : { wids } }));
    }
    apiEndpoint(router, "/mobile/wallpaper/live/list/by/wids", (call) => {
      const wids = call.body?.wids;
      if (!Array.isArray(wids) || !wids.every((w) => Number.isInteger(w))) throw new ApiError(RET_BAD_ARGS, "wids");
      return { data: (wids as number[]).filter((w) => w >= 1 && w <= FEED_RECORD_COUNT).map((w) => rec("live", w)) };
    });

    apiEndpoint(router, "/mobile/wallpaper/live/cate_nav_v2", () => ({ data: categoryNav() }));
    apiEndpoint(router, "/mobile/wallpaper/static/cate_nav_v2", () => ({ data: categoryNav() }));
  },
};
