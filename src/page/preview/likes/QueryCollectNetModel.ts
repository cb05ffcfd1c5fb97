import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { WallpaperCollectResponse } from "./WallpaperCollectResponse";
import { WallpaperCollectResult } from "./WallpaperCollectResult";

export const IS_LIKES_PATH = "/mobile/ugc/is_likes";

/** Which wallpapers of a list the signed-in user likes. */
export class QueryCollectNetModel {
  constructor(private readonly net: () => PaperNetLibManager = () => PaperNetLibManager.instance) {}

  /** None for an empty question, without a request; a failed request fails. */
  async fetchCollectInfo(
    list: readonly WallpaperCollectResult[] | null | undefined,
  ): Promise<WallpaperCollectResult[] | null> {
    if (!list || list.length === 0) return null;
    const res = await this.net().postAPIJson(`${getCurHost()}${IS_LIKES_PATH}`, {
      body: { winfos: list.map((e) => e.toJson()) },
      throwException: true,
    });
    if (!res.isSuccess) return [];
    return WallpaperCollectResponse.fromJson(res.data).data;
  }

  /** Whether the user likes one wallpaper; none when the server said nothing about it. */
  async fetchSingleCollectInfo(wtype: number, wid: number): Promise<boolean | null> {
    const result = await this.fetchCollectInfo([new WallpaperCollectResult(wid, wtype)]);
    if (!result || result.length === 0) return null;
    return result[0].isLikes === 1;
  }
}
