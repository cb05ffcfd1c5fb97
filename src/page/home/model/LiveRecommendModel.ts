import { CloudCfg } from "../../../app/base/CloudCfg";
import { RequestException } from "../../../app/bean/RequestException";
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { LiveWallpaperModel } from "../net/LiveWallpaperModel";
import { AbsRecommendModel } from "./AbsRecommendModel";
import type { ServerPage } from "./BaseWallpaperModel";

export class LiveRecommendModel extends AbsRecommendModel<LiveWallpaper> {
  constructor() {
    // The feed's own name: its pages are that list's asks.
    super(
      new AskGuard("live wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  /**
   * The index call gives none for a failure. Taking that as an empty page would end the
   * hand-out as if the feed were done and skip the window, so it fails and the offset stays.
   */
  protected async fetchWindow(offset: number, size: number): Promise<ServerPage<LiveWallpaper>> {
    const reply = await LiveWallpaperModel.fetchIndexList(offset, size);
    if (!reply) throw RequestException.fromValue(QdHttpResponse.QD_ERR_UNKNOWN_ERROR, "recommend index failed");
    return { list: reply.data?.items ?? null, total: reply.data?.total ?? null };
  }

  protected filter(list: (LiveWallpaper | null)[]) {
    return CloudCfg.instance.filterSrcListByLiveWallpaper(list);
  }
}
