import { isJsonMap } from "../../app/bean/json";
import { WallpaperData } from "../../app/bean/WallpaperData";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const CONTEST_WORK_PATH = "/wallpaper/contest/composite/workbywid";

/** A wallpaper with its standing in the contest it was entered in. */
export class WpDetailWithContestNetModel {
  /**
   * The live ("wallpaper_live") or static ("wallpaper_static") record of the reply, carrying
   * the reply's "contest_info"; none when the reply holds neither. A failed request fails.
   */
  static async fetchComposite(wtype: number | null, wid: number | null): Promise<WallpaperData | null> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${CONTEST_WORK_PATH}`, {
      body: { wtype, wid },
      throwException: true,
    });
    const data = isJsonMap(res.data) ? res.data.data : undefined;
    return isJsonMap(data) ? WallpaperData.fromCompositeJson(data) : null;
  }
}
