import { asMap, isJsonMap } from "../../../app/bean/json";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";

const CKEY_PATH = "/config/get/by/ckey?ckey=";
export const LIVE_LIST_BY_WIDS_PATH = "/mobile/wallpaper/live/list/by/wids";

/** The configuration key of a scene's fixed wallpaper selection. */
export function sceneKey(scene: number): string {
  switch (scene) {
    case 4:
      return "rush_electricity_fixed_wids";
    case 5:
      return "call_show_fixed_wids";
    default:
      return "text_lock_fixed_wids";
  }
}

/** The fixed live wallpaper selections of the host's scene pages (text lock, charging, call show). */
export class RecommendWallpaperModel {
  /** The scene's live wallpapers in the server's order; none for a server or configuration failure. */
  static async fetchRecommendWallpaperList(scene: number): Promise<(LiveWallpaper | null)[] | null> {
    const selection = await RecommendWallpaperModel._fetchRecommendWallpaperIds(scene);
    if (selection === null || selection === undefined) return null;
    const body = asMap(selection, "selection");
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${LIVE_LIST_BY_WIDS_PATH}`, { body });
    if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return null;
    const data = res.data.data;
    if (!Array.isArray(data)) return null;
    return data.map((e: unknown) => (isJsonMap(e) ? LiveWallpaper.fromJson(e) : null));
  }

  /** The scene's selection as configured (a JSON text decoded); none when it cannot be read. */
  static async _fetchRecommendWallpaperIds(scene: number): Promise<unknown> {
    // The key list is served by the API host, which wants the app's identity headers.
    const res = await PaperNetLibManager.instance.getAPIJson(`${getCurHost()}${CKEY_PATH}${sceneKey(scene)}`);
    if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return null;
    const value = res.data.data;
    if (typeof value !== "string") return value ?? null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
}
