/*
 * Connects the static wallpaper index to offset paging. The base class picks offset and size, and
 * each reply passes through the static filter before it is buffered.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { StaticWallpaperModel } from "../net/StaticWallpaperModel";
import { AbsRecommendModel } from "./AbsRecommendModel";
import type { ServerPage } from "./BaseWallpaperModel";

export class StaticRecommendModel extends AbsRecommendModel<StaticWallpaperEntry> {
  constructor() {
    // The feed's own name: its pages are that list's asks.
    super(
      new AskGuard("static wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  protected async fetchWindow(offset: number, size: number): Promise<ServerPage<StaticWallpaperEntry>> {
    // A failed call rejects here, before the base class moves the offset, so the next fetch asks
    // for the same window.
    const reply = await StaticWallpaperModel.fetchIndexList(offset, size);
    return { list: reply.data, total: reply.total };
  }

  protected filter(list: (StaticWallpaperEntry | null)[]) {
    return CloudCfg.instance.filterSrcListByStaticPaper(list);
  }
}
