/*
 * Supplies the static wallpaper side of category paging, with its own guard, endpoint and filter.
 * Page number, buffer and counts live in the base classes, which call the two methods here for
 * each request.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { StaticWallpaperModel } from "../net/StaticWallpaperModel";
import { AbsCategoryModel } from "./AbsCategoryModel";
import type { ServerPage } from "./BaseWallpaperModel";

export class StaticCategoryModel extends AbsCategoryModel<StaticWallpaperEntry> {
  constructor() {
    // The feed's own name: its pages are that list's asks.
    super(
      new AskGuard("static wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  protected async fetchPage(cid: number, tagId: number, page: number, size: number, sortType: number) {
    const reply = await StaticWallpaperModel.fetchList(cid, tagId, page, size, sortType);
    // Without `data` the list is null, which ends the request chain with nothing buffered; a null
    // total leaves the known one standing.
    return {
      list: reply.data?.list ?? null,
      total: reply.data?.total ?? null,
    } satisfies ServerPage<StaticWallpaperEntry>;
  }

  protected filter(list: (StaticWallpaperEntry | null)[]) {
    return CloudCfg.instance.filterSrcListByStaticPaper(list);
  }
}
