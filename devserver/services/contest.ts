import type { DevModule } from "../DevRouter";
import { knownWallpaperId, liveWallpaperJson, staticWallpaperJson } from "../fixtures/wallpapers";
import { apiEndpoint } from "./api";
import { int } from "./wallpaperFeed";

/** Every tenth wallpaper of each kind is a contest work; the others were never entered. */
export function isContestWork(wid: number): boolean {
  return knownWallpaperId(wid) && wid % 10 === 0;
}

/** The standing of a contest work: ranked by id, votes fixed per work, voting open. */
export function contestInfoOf(wid: number): Record<string, unknown> {
  return { rank_num: wid / 10, votes: wid * 3, voted: false, period: 1, vote_state: 1 };
}

/**
 * Contest works by wallpaper id: a work comes back under "wallpaper_live" (wtype 3) or
 * "wallpaper_static" (otherwise) with its "contest_info"; a wallpaper that is no work gets
 * an empty "data".
 */
export const contestModule: DevModule = {
  name: "contest",
  service: "api",
  install(router, ctx) {
    apiEndpoint(router, "/wallpaper/contest/composite/workbywid", (call) => {
      const wtype = int(call, "wtype");
      const wid = int(call, "wid");
      if (!isContestWork(wid)) return { data: {} };
      const data =
        wtype === 3
          ? { wallpaper_live: liveWallpaperJson(ctx.fixtures, ctx.origins, wid) }
          : { wallpaper_static: staticWallpaperJson(ctx.fixtures, ctx.origins, wid) };
      return { data: { ...data, contest_info: contestInfoOf(wid) } };
    });
  },
};
