/*
 * Serves an author's public profile and the paged list of that author's wallpapers to the dev API.
 * The list of works is flattened from the live and static wallpaper fixtures on first use and then
 * kept per DevContext, so the profile counts, the pages and the exported counts all read one
 * array. Each of them narrows that array with the same filter by author, kind and platform. The
 * routes check their parameters first and report a refusal by throwing an ApiError.
 */
import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import { liveWallpaperJson, staticWallpaperJson, WALLPAPER_IDS } from "../fixtures/wallpapers";
import { accountBook } from "./account";
import { ApiError, apiEndpoint } from "./api";
import { int } from "./wallpaperFeed";

/**
 * A larger page_size is refused with 1402, not cut down to this.
 */
const PAGE_SIZE_MAX = 100;

/**
 * The fields both wallpaper kinds share. A wid alone does not identify a work: the same id range
 * is walked for both kinds, so a live and a static work can carry the same wid.
 */
interface Work {
  wid: number;
  kind: "live" | "static";
  authorUid: number;
  onPc: boolean;
  name: string;
  likes: number;
  picture: string;
}

/** Every wallpaper (both kinds) with its author, made once per devserver. */
function allWorks(ctx: DevContext): Work[] {
  const works: Work[] = [];
  // The picture is passed apart from the record because the two kinds keep it under different
  // keys. The casts check nothing, so a renamed fixture field would arrive here as undefined.
  const add = (kind: Work["kind"], wid: number, rec: Record<string, unknown>, picture: unknown) =>
    works.push({
      wid,
      kind,
      authorUid: rec.author_uid as number,
      onPc: rec.platform_available_status === 2,
      name: rec.wname as string,
      likes: rec.mobile_likes as number,
      picture: picture as string,
    });
  // Both ends of the id range are included. Works are pushed in ascending wid and the filter keeps
  // that order, so this loop also decides the order of the pages.
  for (let wid = WALLPAPER_IDS.first; wid <= WALLPAPER_IDS.last; wid++) {
    const live = liveWallpaperJson(ctx.fixtures, ctx.origins, wid);
    add("live", wid, live, live.mobile_preview_jpg);
    const stat = staticWallpaperJson(ctx.fixtures, ctx.origins, wid);
    add("static", wid, stat, stat.mobile_file_640);
  }
  return works;
}

/** The works of each devserver, made on first use: the author pages and the author search count the same ones. */
const worksByContext = new WeakMap<DevContext, Work[]>();

/**
 * Callers share the returned array, so it must not be sorted or changed in place. The weak key
 * lets the list go together with its context.
 */
function worksIn(ctx: DevContext): Work[] {
  let works = worksByContext.get(ctx);
  if (!works) {
    works = allWorks(ctx);
    worksByContext.set(ctx, works);
  }
  return works;
}

/** An author's phone works: all, live and static, as the author's page lists them. */
export function authorWorkCounts(ctx: DevContext, uid: number): { all: number; live: number; static: number } {
  const live = worksOf(worksIn(ctx), uid, 0, 2).length;
  const stat = worksOf(worksIn(ctx), uid, 3, 2).length;
  return { all: live + stat, live, static: stat };
}

/** 0 live, 3 static; 2 phone (every work), 1 PC (works with a PC version). */
function worksOf(works: Work[], uid: number, type: number, platform: number | null): Work[] {
  // Any type but 3 counts as live, so a caller with outside input must check it first. Platform
  // null and 2 both mean no narrowing; only 1 drops the works without a PC version.
  const kind = type === 3 ? "static" : "live";
  return works.filter((w) => w.authorUid === uid && w.kind === kind && (platform !== 1 || w.onPc));
}

/**
 * The wtype written here (3 live, 4 static) is not the numbering of the request's wtype_support (0
 * live, 3 static). A work with 7 phone likes gives likes 3, mobile_likes 7 and scan_cnt 21.
 */
function record(w: Work) {
  return {
    wname: w.name,
    wtype: w.kind === "live" ? 3 : 4,
    download_cnt: 0,
    // PC likes are counted apart; half of the phone's here.
    likes: Math.floor(w.likes / 2),
    mobile_likes: w.likes,
    comment_cnt: 0,
    scan_cnt: w.likes * 3,
    status: 1,
    wid: w.wid,
    preview_jpg: w.picture,
    md5: "",
  };
}

/** The authors' public pages: a profile with work counts and the works by type and platform. */
export const authorWorksModule: DevModule = {
  name: "authorWorks",
  service: "api",
  install(router: DevRouter, ctx: DevContext) {
    const book = accountBook(ctx);
    // A function, so that the fixtures are walked at the first request and not during install.
    const works = () => worksIn(ctx);

    apiEndpoint(router, "/mobile/ugc/author/detail", (call) => {
      const uid = int(call, "author_uid");
      const u = book.user(uid);
      if (!u) throw new ApiError(1404, "no such author");
      const live = worksOf(works(), uid, 0, 2);
      const stat = worksOf(works(), uid, 3, 2);
      // Likes are halved and floored per work before adding, which keeps the total equal to the
      // sum over the listed records: two works with 3 likes each give 1 + 1 = 2, not 3.
      const sum = (list: Work[], f: (w: Work) => number) => list.reduce((n, w) => n + f(w), 0);
      return {
        data: {
          user_info: {
            uid: u.uid,
            user_type: u.userType,
            avatar: `${ctx.origins.api}/avatar/${u.uid}.png`,
            nickname: u.nickname,
            user_desc: u.userDesc,
            like_wp_cnt: 0,
            like_static_wp_cnt: 0,
            works_cnt: live.length + stat.length,
            works_live_cnt: live.length,
            works_static_cnt: stat.length,
            works_download_cnt: 0,
            works_scan_cnt: 0,
            works_like_cnt: sum([...live, ...stat], (w) => Math.floor(w.likes / 2)),
            works_mobile_like_cnt: sum([...live, ...stat], (w) => w.likes),
            install_pkg: "",
            follower_count: book.users.filter((f) => f.following.includes(uid)).length,
          },
        },
      };
    });

    apiEndpoint(router, "/mobile/ugc/author/works", (call) => {
      const uid = int(call, "author_uid");
      const type = int(call, "wtype_support");
      const page = int(call, "page");
      const size = int(call, "page_size");
      // A missing platform stays null and means no narrowing; int is called only when the body has
      // the key.
      const platform = call.body?.wallpaper_platform === undefined ? null : int(call, "wallpaper_platform");
      if (type !== 0 && type !== 3) throw new ApiError(1402, "wtype_support is 0 or 3");
      if (platform !== null && platform !== 1 && platform !== 2)
        throw new ApiError(1402, "wallpaper_platform is 1 or 2");
      if (page < 1 || size < 1 || size > PAGE_SIZE_MAX) throw new ApiError(1402, "page and page_size start at 1");
      const list = worksOf(works(), uid, type, platform);
      // The total is taken before slicing, so a page past the end is an empty list with the full
      // total. Page 2 of size 20 takes the indexes 20 to 39.
      return { data: { data: { list: list.slice((page - 1) * size, page * size).map(record), total: list.length } } };
    });
  },
};
