import { isJsonMap, type JsonMap } from "../../../app/bean/json";
import { RequestException } from "../../../app/bean/RequestException";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";

export const LIVE_DETAIL_PATH = "/mobile/wallpaper/live/detailwithpc";
export const STATIC_DETAIL_PATH = "/mobile/wallpaper/static/detailwithpc";

/** One wallpaper's full record by id, with its PC fields. */
export class WallpaperDetailNetModel {
  constructor(private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance) {}

  async fetchLiveWallpaper(wid: number | null): Promise<LiveWallpaper> {
    return LiveWallpaper.fromJson(await this.record(LIVE_DETAIL_PATH, wid));
  }

  async fetchPhotoWallpaper(wid: number | null): Promise<StaticWallpaperEntry> {
    return StaticWallpaperEntry.fromJson(await this.record(STATIC_DETAIL_PATH, wid));
  }

  /**
   * The reply's "data" object. A reply without one fails like any other failed call: an
   * empty record would show as a blank wallpaper and be cached as if it were the real one.
   */
  private async record(path: string, wid: number | null): Promise<JsonMap> {
    const res = await this.net().postAPIJson(`${getCurHost()}${path}`, { body: { wid }, throwException: true });
    const data = isJsonMap(res.data) ? res.data.data : undefined;
    if (!isJsonMap(data)) {
      throw RequestException.fromValue(
        QdHttpResponse.QD_ERR_UNKNOWN_ERROR,
        `no wallpaper ${wid ?? "null"} in the reply`,
      );
    }
    return data;
  }
}
