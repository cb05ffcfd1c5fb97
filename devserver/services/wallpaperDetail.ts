import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { DevModule, DevRouter } from "../DevRouter";
import {
  knownWallpaperId,
  liveWallpaperJson,
  PREVIEW_VIDEO_COUNT,
  staticWallpaperJson,
  type WallpaperOrigins,
} from "../fixtures/wallpapers";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { cdnFile } from "./cdn";
import { scrambleVideo } from "./wallpaperFiles";

/** The server's code for a wallpaper the user already likes (the app counts it as liked). */
export const RET_ALREADY_LIKED = 5911007;
const RET_NOT_FOUND = 5404;
const RET_BAD_ARGS = 1402;

const VIDEO_DIR = fileURLToPath(new URL("../fixtures/video/", import.meta.url));
const IMAGE_PATH = /^\/(?:test\/)?wp\/img\/([\w-]+)\.png$/;

function wid(call: ApiCall, key = "wid"): number {
  const value = call.body?.[key];
  if (!Number.isInteger(value)) throw new ApiError(RET_BAD_ARGS, `${key} must be an integer`);
  return value as number;
}

/**
 * A double-platform static record's PC images: "mid_jpg_url" for the PC preview dialog,
 * "small_jpg_url" for the success dialog's small screen. Only the by-id detail has them.
 */
function withPcImages(json: Record<string, unknown>, origins: WallpaperOrigins, id: number): Record<string, unknown> {
  if (json.platform_available_status !== 2) return json;
  return {
    ...json,
    mid_jpg_url: `${origins.cdn}/wp/img/static-pc-${id}-mid.png`,
    small_jpg_url: `${origins.cdn}/wp/img/static-pc-${id}-small.png`,
  };
}

/**
 * One wallpaper by id, of each kind, with its PC fields; the likes of the signed-in
 * users (kept until reset); the wallpaper images and the short preview videos on the CDN.
 */
export const wallpaperDetailModule: DevModule = {
  name: "wallpaperDetail",
  service: "api",
  install(router: DevRouter, ctx) {
    const origins: WallpaperOrigins = ctx.origins;
    const book = accountBook(ctx);
    /** uid → "wtype_wid" of what that user likes. */
    let likes = new Map<number, Set<string>>();
    ctx.onReset(() => {
      likes = new Map();
    });
    const likedBy = (uid: number) => {
      let set = likes.get(uid);
      if (!set) {
        set = new Set();
        likes.set(uid, set);
      }
      return set;
    };
    const caller = (call: ApiCall) => {
      const who = book.whoIs(call.common);
      if ("ret" in who) throw new ApiError(who.ret, who.msg);
      return who;
    };

    apiEndpoint(router, "/mobile/wallpaper/live/detailwithpc", (call) => {
      const id = wid(call);
      if (!knownWallpaperId(id)) throw new ApiError(RET_NOT_FOUND, `no live wallpaper ${id}`);
      return { data: liveWallpaperJson(ctx.fixtures, origins, id) };
    });
    apiEndpoint(router, "/mobile/wallpaper/static/detailwithpc", (call) => {
      const id = wid(call);
      if (!knownWallpaperId(id)) throw new ApiError(RET_NOT_FOUND, `no static wallpaper ${id}`);
      return { data: withPcImages(staticWallpaperJson(ctx.fixtures, origins, id), origins, id) };
    });

    apiEndpoint(router, "/mobile/ugc/likes/paper", (call) => {
      const user = caller(call);
      const id = wid(call);
      const wtype = wid(call, "wtype");
      const action = call.body?.action;
      if (action !== 0 && action !== 1) throw new ApiError(RET_BAD_ARGS, "action must be 0 or 1");
      const set = likedBy(user.uid);
      const key = `${wtype}_${id}`;
      if (action === 0) {
        if (set.has(key)) throw new ApiError(RET_ALREADY_LIKED, "already liked");
        set.add(key);
      } else {
        set.delete(key);
      }
      return {};
    });

    apiEndpoint(router, "/mobile/ugc/is_likes", (call) => {
      const user = caller(call);
      const infos = call.body?.winfos;
      if (!Array.isArray(infos)) throw new ApiError(RET_BAD_ARGS, "winfos must be a list");
      const set = likedBy(user.uid);
      return {
        data: infos.map((info: Record<string, unknown>) => ({
          wid: info?.wid ?? null,
          wtype: info?.wtype ?? null,
          is_likes: set.has(`${info?.wtype}_${info?.wid}`) ? 1 : 0,
        })),
      };
    });
  },
};

/** The wallpaper images and preview videos of the CDN. */
export const wallpaperCdnModule: DevModule = {
  name: "wallpaperCdn",
  service: "cdn",
  install(router, ctx) {
    router.route("GET", IMAGE_PATH, (req) => ({
      bytes: ctx.fixtures.image(`wp:${req.params[1]}`, { width: 270, height: 480 }),
      headers: { "content-type": "image/png" },
    }));
    for (let n = 0; n < PREVIEW_VIDEO_COUNT; n++) {
      const file = `${VIDEO_DIR}preview-${n}.webm`;
      if (!existsSync(file)) continue;
      const bytes = new Uint8Array(readFileSync(file));
      cdnFile(router, `/wp/video/preview-${n}.webm`, bytes, { contentType: "video/webm" });
      // The same video as a live wallpaper's file, scrambled as the servers serve those.
      cdnFile(router, `/wpfiles/video/preview-${n}.webm`, scrambleVideo(bytes), { contentType: "video/webm" });
    }
  },
};
