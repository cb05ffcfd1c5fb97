import { isJsonMap } from "../../app/bean/json";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../app/bean/WallpaperData";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const CONTEST_WORK_PATH = "/wallpaper/contest/composite/workbywid";

const WTYPE_LIVE = 3;

/** A wallpaper with its standing in the contest it was entered in. */
export class WpDetailWithContestNetModel {
  /**
   * The live ("wallpaper_live") or static ("wallpaper_static") record of the reply with its
   * "contest_info"; a reply without a record gives an empty record of the asked kind, which
   * has no contest state. A failed request fails (`RequestException`).
   */
  async fetchComposite(wtype: number | null, wid: number | null): Promise<WallpaperData> {
    return WpDetailWithContestNetModel.fetchComposite(wtype, wid);
  }

  static async fetchComposite(wtype: number | null, wid: number | null): Promise<WallpaperData> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${CONTEST_WORK_PATH}`, {
      body: { wtype, wid },
      throwException: true,
    });
    const data = isJsonMap(res.data) ? res.data.data : undefined;
    const record = isJsonMap(data) ? WallpaperData.fromCompositeJson(data) : null;
    return record ?? (wtype === WTYPE_LIVE ? new LiveWallpaper() : new StaticWallpaperEntry());
  }
}

/**
 * The preview pager's cache of contest records, by work kind and id (a live and a static
 * work may share a number): a hit answers at once, a miss fetches and keeps the reply; a
 * failed fetch keeps nothing and fails the same way.
 */
export class CacheContestNetModel extends WpDetailWithContestNetModel {
  readonly cache = new Map<string, WallpaperData>();

  static keyOf(wtype: number | null, wid: number | null): string {
    return `${wtype}:${wid}`;
  }

  override async fetchComposite(wtype: number | null, wid: number | null): Promise<WallpaperData> {
    const key = CacheContestNetModel.keyOf(wtype, wid);
    const hit = this.cache.get(key);
    if (hit) return hit;
    const record = await super.fetchComposite(wtype, wid);
    this.cache.set(key, record);
    return record;
  }
}
