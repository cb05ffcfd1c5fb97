/*
 * Supplies the live wallpaper side of category paging: the guard, the server call and the filter.
 * The base class decides when to call them and keeps the page number, buffer and counts.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { LiveWallpaperModel } from "../net/LiveWallpaperModel";
import { AbsCategoryModel } from "./AbsCategoryModel";
import type { ServerPage } from "./BaseWallpaperModel";

export class LiveCategoryModel extends AbsCategoryModel<LiveWallpaper> {
  constructor() {
    // The feed's own name: its pages are that list's asks.
    super(
      new AskGuard("live wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  protected async fetchPage(cid: number, tagId: number, page: number, size: number, sortType: number) {
    const reply = await LiveWallpaperModel.fetchList(cid, tagId, page, size, sortType);
    // A missing total stays null, so `take` keeps the total it already had.
    return { list: reply.data?.list ?? null, total: reply.data?.total ?? null } satisfies ServerPage<LiveWallpaper>;
  }

  /**
   * `take` ignores the result and counts the dropped records by the list's change in length, so
   * the filtering has to shorten this very list.
   */
  protected filter(list: (LiveWallpaper | null)[]) {
    return CloudCfg.instance.filterSrcListByLiveWallpaper(list);
  }
}
