import type { DevContext, DevModule } from "../DevRouter";
import { knownWallpaperId, liveWallpaperJson, staticWallpaperJson } from "../fixtures/wallpapers";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { int } from "./wallpaperFeed";

/** The period whose voting runs; the earlier ones have ended. */
export const CURRENT_PERIOD = 3;
/** Works per platform in every period. */
export const CONTEST_WORKS_TOTAL = 45;
export const VOTE_NOT_STARTED = 4009001;
export const VOTE_ENDED = 4009002;

const WTYPE_LIVE = 3;
const WTYPE_STATIC = 4;

/** Every tenth wallpaper of each kind is a contest work; the others were never entered. */
export function isContestWork(wid: number): boolean {
  return knownWallpaperId(wid) && wid % 10 === 0;
}

/** The standing of a contest work before anyone voted in this run: ranked by id, voting open. */
export function contestInfoOf(wid: number): Record<string, unknown> {
  return { rank_num: wid / 10, votes: wid * 3, voted: false, period: CURRENT_PERIOD, vote_state: 1 };
}

/** One configured period; the last is the current one. */
function periodConfig(period: number, cdn: string, web: string): Record<string, unknown> {
  return {
    period,
    tag_id: 900 + period,
    static_tag_id: 950 + period,
    online_time: 1_790_000_000 + period * 1_000_000,
    offline_time: 1_790_900_000 + period * 1_000_000,
    start_vote_time: 1_790_100_000 + period * 1_000_000,
    finish_vote_time: 1_790_800_000 + period * 1_000_000,
    start_upload_time: 1_790_000_000 + period * 1_000_000,
    finish_upload_time: 1_790_500_000 + period * 1_000_000,
    contest_tag_name: `第${period}期大赛`,
    contest_name: "壁纸创作大赛",
    contest_intro_url: `${web}/contest/intro/${period}`,
    platform: "mobile,pc",
    contest_banner_url: `${cdn}/img/fx/contest-banner-${period}.jpg?w=750&h=510`,
    title: `第${period}期 壁纸创作大赛`,
    des: "用你的作品装点桌面",
  };
}

/** One work of a list: the phone list starts with a live work, the PC list with a static one. */
interface ContestWork {
  wid: number;
  wtype: number;
}

function worksOf(platform: string): ContestWork[] {
  const firstLive = platform !== "pc";
  return Array.from({ length: CONTEST_WORKS_TOTAL }, (_, i) => ({
    wid: (i + 1) * 10,
    wtype: (i % 2 === 0) === firstLive ? WTYPE_LIVE : WTYPE_STATIC,
  }));
}

const keyOf = (wtype: number, wid: number) => `${wtype}:${wid}`;

/**
 * Contests: the period configurations, the works of a period (phone and PC, 45 each, by
 * rank, by time or by votes, 20 a page), votes on live and static works (one per account
 * and work; refused before and after the current period's voting) and one work with its
 * standing as the caller sees it. Votes are kept per work kind and id, since a live and a
 * static work may share a number.
 *
 * Admin: `POST /__dev/contest/window {"state": "before" | "open" | "after"}` moves the
 * current period's voting; `GET /__dev/contest/state` lists the votes cast.
 */
export const contestModule: DevModule = {
  name: "contest",
  service: "api",
  install(router, ctx) {
    const book = accountBook(ctx);
    let window: "before" | "open" | "after" = "open";
    /** Work key → the uids that voted for it. */
    let votes = new Map<string, Set<number>>();
    ctx.onReset(() => {
      window = "open";
      votes = new Map();
    });

    const callerUid = (call: ApiCall): number | null => {
      const who = book.whoIs(call.common);
      return "ret" in who ? null : who.uid;
    };
    const standing = (wtype: number, wid: number, uid: number | null) => {
      const voters = votes.get(keyOf(wtype, wid));
      const base = contestInfoOf(wid);
      return {
        ...base,
        votes: (base.votes as number) + (voters?.size ?? 0),
        voted: uid !== null && !!voters?.has(uid),
      };
    };
    const workJson = (ctxt: DevContext, wtype: number, wid: number) =>
      wtype === WTYPE_LIVE
        ? {
            wallpaper_live: {
              ...liveWallpaperJson(ctxt.fixtures, ctxt.origins, wid),
              preview_jpg_mid: landscape(ctxt, wid),
            },
          }
        : {
            wallpaper_static: {
              ...staticWallpaperJson(ctxt.fixtures, ctxt.origins, wid),
              small_jpg_url: landscape(ctxt, wid),
            },
          };

    apiEndpoint(router, "/wallpaper/contest/configs", () => ({
      periods: Array.from({ length: CURRENT_PERIOD }, (_, i) => periodConfig(i + 1, ctx.origins.cdn, ctx.origins.api)),
    }));

    apiEndpoint(router, "/wallpaper/contest/composite/works", (call) => {
      const sort = int(call, "sort_type");
      const page = int(call, "page");
      const size = int(call, "page_size");
      const period = int(call, "period");
      const platform = call.body?.platform === "pc" ? "pc" : "mobile";
      if (page < 1 || size < 1) throw new ApiError(-1, "page and page_size start at 1");
      if (period < 1 || period > CURRENT_PERIOD) return { data: { count: 0, list: [] } };
      const uid = callerUid(call);
      let works = worksOf(platform);
      if (sort === 1) works = [...works].reverse();
      else if (sort === 5)
        works = [...works].sort(
          (a, b) =>
            (standing(b.wtype, b.wid, null).votes as number) - (standing(a.wtype, a.wid, null).votes as number) ||
            b.wid - a.wid,
        );
      const list = works.slice((page - 1) * size, page * size).map((w) => ({
        wid: w.wid,
        ...workJson(ctx, w.wtype, w.wid),
        contest_info: { ...standing(w.wtype, w.wid, uid), period },
      }));
      return { data: { count: works.length, list } };
    });

    const vote = (wtype: number) => (call: ApiCall) => {
      const wid = int(call, "wid");
      const who = book.whoIs(call.common);
      if ("ret" in who) throw new ApiError(who.ret, who.msg);
      const period = call.body?.period ?? CURRENT_PERIOD;
      if (!isContestWork(wid)) throw new ApiError(-1, `wallpaper ${wid} is no contest work`);
      if (window === "before" || (typeof period === "number" && period > CURRENT_PERIOD))
        throw new ApiError(VOTE_NOT_STARTED, "voting has not started");
      if (window === "after" || (typeof period === "number" && period < CURRENT_PERIOD))
        throw new ApiError(VOTE_ENDED, "voting has ended");
      const key = keyOf(wtype, wid);
      const voters = votes.get(key) ?? new Set<number>();
      if (voters.has(who.uid)) throw new ApiError(4009003, "已经投过票了");
      voters.add(who.uid);
      votes.set(key, voters);
      return {};
    };
    apiEndpoint(router, "/wallpaper/contest/wplive/vote", vote(WTYPE_LIVE));
    apiEndpoint(router, "/wallpaper/contest/wpstatic/vote", vote(WTYPE_STATIC));

    apiEndpoint(router, "/wallpaper/contest/composite/workbywid", (call) => {
      const wtype = int(call, "wtype");
      const wid = int(call, "wid");
      if (!isContestWork(wid)) return { data: {} };
      const kind = wtype === WTYPE_LIVE ? WTYPE_LIVE : WTYPE_STATIC;
      return { data: { ...workJson(ctx, kind, wid), contest_info: standing(kind, wid, callerUid(call)) } };
    });

    router.route("POST", "/__dev/contest/window", (req) => {
      const { state } = req.json() as { state?: string };
      if (state !== "before" && state !== "open" && state !== "after") return { status: 400, json: { ok: false } };
      window = state;
      return { json: { ok: true } };
    });
    router.route("GET", "/__dev/contest/state", () => ({
      json: { window, votes: Object.fromEntries([...votes].map(([k, v]) => [k, [...v]])) },
    }));
  },
};

/** The landscape picture a work shows in the PC list. */
function landscape(ctx: DevContext, wid: number): string {
  return `${ctx.origins.cdn}/img/fx/contest-pc-${wid}.jpg?w=334&h=188`;
}

/** The vote badge of the preview, on the image host. */
export const contestCdnModule: DevModule = {
  name: "contest-cdn",
  service: "cdn",
  install(router, ctx) {
    router.route("GET", "/mobile/res/vote.png", () => ({
      bytes: ctx.fixtures.image("contest-vote-badge", { width: 79, height: 102 }),
      headers: { "content-type": "image/png" },
    }));
  },
};
